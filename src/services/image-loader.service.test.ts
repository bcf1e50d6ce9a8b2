/*
 * Runs ImageLoaderService against a hand-made document, so neither a browser nor a network is
 * involved. The fake canvas encodes its size and drawing position in the exported text, which lets
 * one string comparison check both. Each test builds its own page and injector, so no recorded
 * requests carry over.
 */
import '@angular/compiler';
import { DOCUMENT, Injector, ɵINJECTOR_SCOPE } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { ImageLoaderService } from './image-loader.service';

/**
 * A page whose pictures are all 960 by 960 (or fail to load), and whose canvas exports
 * "data:image/png;base64," followed by its size and what was drawn where.
 */
function fakePage(loads = true) {
  const images: { crossOrigin?: string; src?: string }[] = [];
  const page = {
    images,
    createElement(tag: string) {
      if (tag === 'img') {
        const image = {
          naturalWidth: 960,
          naturalHeight: 960,
          crossOrigin: undefined as string | undefined,
          onload: null as null | (() => void),
          onerror: null as null | (() => void),
          set src(address: string) {
            // Copies crossOrigin at the moment src is assigned, so the expectation fails if the
            // service sets it only afterwards.
            images.push({ crossOrigin: image.crossOrigin, src: address });
            // The microtask delivers the outcome after the assigning code has finished, as a real
            // load would, and looks the handlers up only then.
            queueMicrotask(() => (loads ? image.onload?.() : image.onerror?.()));
          },
        };
        return image;
      }
      const drawn: string[] = [];
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({ drawImage: (_image: unknown, x: number, y: number) => drawn.push(`${x},${y}`) }),
        // Size and drawings are read at export time: a 480 canvas drawn at 0,0 gives
        // "data:image/png;base64,480x480@0,0", which the service strips to "480x480@0,0".
        toDataURL: (type: string) => `data:${type};base64,${canvas.width}x${canvas.height}@${drawn.join(';')}`,
      };
      return canvas;
    },
  };
  // The root scope marker lets this bare injector build services declared with providedIn 'root'.
  const injector = Injector.create({ providers: [{ provide: ɵINJECTOR_SCOPE, useValue: 'root' }, { provide: DOCUMENT, useValue: page }] });
  return { loader: injector.get(ImageLoaderService), images };
}

const dataOf = (call: (url: string, done: (data: string) => void, failed: (error: Error) => void) => void) =>
  new Promise<string>((resolve, reject) => call('https://pictures.example/960.png', resolve, reject));

describe('ImageLoaderService', () => {
  it.each([
    ['getDataUri', '480x480@0,0'],
    ['getDataUriNotFB', '960x960@0,0'],
  ] as const)('%s draws the picture at the top-left corner and hands back bare base64 text', async (operation, expected) => {
    const { loader, images } = fakePage();
    expect(await dataOf((url, done, failed) => loader[operation](url, done, failed))).toBe(expected);
    expect(images).toEqual([{ crossOrigin: 'anonymous', src: 'https://pictures.example/960.png' }]);
  });

  it('reports a picture that fails to load', async () => {
    const { loader } = fakePage(false);
    await expect(dataOf((url, done, failed) => loader.getDataUri(url, done, failed))).rejects.toThrow('The picture could not be loaded');
  });
});
