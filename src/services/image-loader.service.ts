import { Injectable } from '@angular/core';

/** Turns a picture address into base64 PNG text by drawing it on a canvas. */
@Injectable({ providedIn: 'root' })
export class ImageLoaderService {
  /** A 480 by 480 canvas with the picture at its top-left corner; `onError` hears of a picture that fails to load. */
  getDataUri(url: string, callback: (base64: string) => void, onError?: (error: Error) => void): void {
    throw new Error('not built yet');
  }

  /** A canvas of the picture's own size. */
  getDataUriNotFB(url: string, callback: (base64: string) => void, onError?: (error: Error) => void): void {
    throw new Error('not built yet');
  }
}
