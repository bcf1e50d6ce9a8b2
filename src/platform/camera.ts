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

/** Whether the failure of a pick is the user backing out of the picker, which is no failure to tell. */
export function pickCancelled(error: unknown): boolean {
  return /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ''));
}

/** Picks a picture from the photo library or takes one with the camera. */
@Injectable({ providedIn: 'root' })
export class DeviceCamera {
  /** The address of the picture's file; rejects when the user cancels. */
  async getPicture(options: PictureOptions): Promise<string> {
    // The plugin's code loads with the first picture.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: options.quality,
      height: options.targetHeight,
      resultType: CameraResultType.Uri,
      source: options.source === 'library' ? CameraSource.Photos : CameraSource.Camera,
      direction: options.frontCamera ? CameraDirection.Front : CameraDirection.Rear,
      correctOrientation: true,
    });
    const address = photo.path ?? photo.webPath;
    if (!address) throw new Error('The camera returned no picture');
    return address;
  }
}
