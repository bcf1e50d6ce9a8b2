import { Injectable } from '@angular/core';

export type PictureSource = 'library' | 'camera';

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  targetHeight: number;
  /** Prefer the front camera (camera source only). */
  frontCamera?: boolean;
}

/** Picks a picture from the photo library or takes one with the camera. */
@Injectable({ providedIn: 'root' })
export class DeviceCamera {
  /** The address of the JPEG file of the picture; rejects when the user cancels. */
  getPicture(options: PictureOptions): Promise<string> {
    throw new Error('not built yet');
  }
}
