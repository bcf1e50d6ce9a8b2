import { Injectable } from '@angular/core';

export interface CropOptions {
  /** JPEG quality of the cropped file, 0 to 100. */
  quality?: number;
}

/** Lets the user crop a picture; hands back the address of the cropped file. */
@Injectable({ providedIn: 'root' })
export class ImageCrop {
  crop(address: string, options?: CropOptions): Promise<string> {
    throw new Error('not built yet');
  }
}
