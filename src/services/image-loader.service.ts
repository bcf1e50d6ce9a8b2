import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The side of the canvas a social profile picture is drawn on. */
const PROFILE_PICTURE_SIZE = 480;

/** Turns a picture address into base64 PNG text by drawing it on a canvas. */
@Injectable({ providedIn: 'root' })
export class ImageLoaderService {
  private document = inject(DOCUMENT, { optional: true });

  /** A 480 by 480 canvas with the picture at its top-left corner; `onError` hears of a picture that fails to load. */
  getDataUri(url: string, callback: (base64: string) => void, onError?: (error: Error) => void): void {
    this.draw(url, PROFILE_PICTURE_SIZE, callback, onError);
  }

  /** A canvas of the picture's own size. */
  getDataUriNotFB(url: string, callback: (base64: string) => void, onError?: (error: Error) => void): void {
    this.draw(url, undefined, callback, onError);
  }

  private draw(url: string, size: number | undefined, callback: (base64: string) => void, onError?: (error: Error) => void): void {
    const page = this.document ?? globalThis.document;
    const fail = (reason: string) => onError?.(new Error(`The picture could not be ${reason}`));
    const image = page.createElement('img');
    // Anonymous cross-origin loading keeps the canvas readable.
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const canvas = page.createElement('canvas');
      canvas.width = size ?? image.naturalWidth;
      canvas.height = size ?? image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return fail('drawn');
      context.drawImage(image, 0, 0);
      let data: string;
      try {
        data = canvas.toDataURL('image/png');
      } catch {
        return fail('read');
      }
      callback(data.replace(/^data:image\/(png|jpg);base64,/, ''));
    };
    image.onerror = () => fail('loaded');
    image.src = url;
  }
}
