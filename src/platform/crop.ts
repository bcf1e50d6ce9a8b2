import { Injectable } from '@angular/core';

export interface CropOptions {
  /** JPEG quality of the cropped file, 0 to 100. */
  quality: number;
  /** The cropped picture is at most this many pixels high. */
  targetHeight: number;
}

export interface CropArea {
  /** Left and top of the square taken from the source picture. */
  sx: number;
  sy: number;
  /** Side of that square in source pixels. */
  size: number;
  /** Side of the cropped picture. */
  outSize: number;
}

/** The centred square of a picture, scaled down (never up) to the target height. */
export function cropArea(width: number, height: number, targetHeight: number): CropArea {
  if (!(width > 0 && height > 0)) throw new Error('The picture has no size');
  const size = Math.min(width, height);
  return {
    sx: Math.floor((width - size) / 2),
    sy: Math.floor((height - size) / 2),
    size,
    outSize: Math.max(1, Math.min(size, Math.round(targetHeight) || size)),
  };
}

/**
 * Crops a picture to a square JPEG. The web form takes the centred square
 * with a canvas; it needs a browser.
 */
@Injectable({ providedIn: 'root' })
export class ImageCrop {
  /** The address of the cropped JPEG file. */
  async crop(address: string, options: CropOptions): Promise<string> {
    if (typeof document === 'undefined') throw new Error('Cropping needs a web view');
    const image = await loadImage(address);
    const area = cropArea(image.naturalWidth, image.naturalHeight, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = area.outSize;
    canvas.getContext('2d')!.drawImage(image, area.sx, area.sy, area.size, area.size, 0, 0, area.outSize, area.outSize);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality / 100));
    if (!blob) throw new Error('The picture could not be cropped');
    return URL.createObjectURL(blob);
  }
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(Object.assign(new Error('The picture could not be read'), { code: 'not-a-picture' }));
    image.src = address;
  });
}
