/*
 * Checks, with tables of inputs and expected results, the square cut from a picture's middle and
 * the name and bytes that a picture's address yields.
 */
import { describe, expect, it } from 'vitest';
import { cropArea } from './crop';
import { LocalFiles, fileNameOf } from './file';

describe('crop area', () => {
  // The square takes the shorter side and sits midway along the longer: (1200 - 800) / 2 gives
  // 200, and 401 / 2 is cut to 200. A target above the square's size does not enlarge it.
  it.each([
    // width, height, target height -> sx, sy, size, outSize
    [1200, 800, 420, { sx: 200, sy: 0, size: 800, outSize: 420 }],
    [800, 1201, 1024, { sx: 0, sy: 200, size: 800, outSize: 800 }],
    [500, 500, 768, { sx: 0, sy: 0, size: 500, outSize: 500 }],
  ])('%i x %i at height %i', (width, height, target, area) => {
    expect(cropArea(width, height, target)).toStrictEqual(area);
  });

  it('refuses a picture without size', () => {
    expect(() => cropArea(0, 10, 420)).toThrow('no size');
  });
});

describe('local files', () => {
  it.each([
    ['file:///storage/emulated/0/Pictures/IMG_01.jpg', 'IMG_01.jpg'],
    ['blob:http://localhost:4200/5b1c0f7e-9a2d-4c1e-8f00-1a2b3c4d5e6f', '5b1c0f7e-9a2d-4c1e-8f00-1a2b3c4d5e6f.jpg'],
    ['https://x.test/a/my%20photo.jpeg?size=2', 'my_photo.jpeg'],
    ['file:///tmp/../..', 'photo-'],
  ])('%s is named %s', (address, name) => {
    // Compares only the start, since an address without a usable name gets a generated ending.
    expect(fileNameOf(address).startsWith(name)).toBe(true);
  });

  it('names a data address afresh and reads its bytes', async () => {
    const files = new LocalFiles();
    const entry = await files.resolveLocalFilesystemUrl('data:image/jpeg;base64,/9j/2w==');
    expect(entry.name).toMatch(/^photo-\d+-\d+\.jpg$/);
    expect([...new Uint8Array(await files.readAsArrayBuffer(entry))]).toEqual([0xff, 0xd8, 0xff, 0xdb]);
  });
});
