import { closeSync, openSync, readSync } from 'node:fs';
import { badRequest } from './errors.ts';

/** The picture formats stored; anything else declared as `image/...` (SVG above all, which can carry script) is refused. */
const RASTER_SIGNATURES: Record<string, (head: Buffer) => boolean> = {
  'image/png': (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  'image/gif': (head) => ['GIF87a', 'GIF89a'].includes(head.subarray(0, 6).toString('latin1')),
  'image/webp': (head) => head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP',
};
const HEAD_BYTES = 12;

/** Header values the downloads send back: a line break would split the answer's headers (or fail it). */
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;

export function isHeaderValue(value: string): boolean {
  return HEADER_VALUE.test(value);
}

export function checkHeaderValue(field: string, value: string): string {
  if (!isHeaderValue(value)) throw badRequest(`${field} must not hold line breaks or other control characters.`);
  return value;
}

/** `image/png; x=y` → `image/png`. */
function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** Refuses a declared picture type other than the four raster ones; tells whether the type is a picture's. */
export function checkPictureType(contentType: string | undefined): boolean {
  if (contentType === undefined) return false;
  const type = mediaType(contentType);
  if (!type.startsWith('image/')) return false;
  if (!Object.hasOwn(RASTER_SIGNATURES, type)) throw badRequest(`Pictures are stored as PNG, JPEG, GIF or WebP only, not ${type}.`);
  return true;
}

/** The type a download is served with: a stored value no header can carry, or a picture type other than the four, as plain bytes. */
export function servedContentType(contentType: string | undefined): string {
  if (contentType === undefined || !isHeaderValue(contentType)) return 'application/octet-stream';
  const type = mediaType(contentType);
  return type.startsWith('image/') && !Object.hasOwn(RASTER_SIGNATURES, type) ? 'application/octet-stream' : contentType;
}

/**
 * A declared picture must be a PNG, JPEG, GIF or WebP, and its first bytes must be one of these
 * (a PNG labelled JPEG is still a picture and harmless; an SVG or a page labelled PNG is not).
 */
export function checkPicture(contentType: string | undefined, head: Buffer): void {
  if (!checkPictureType(contentType)) return;
  if (!Object.values(RASTER_SIGNATURES).some((matches) => matches(head))) {
    throw badRequest('The bytes are not a PNG, JPEG, GIF or WebP picture.');
  }
}

export function fileHead(path: string): Buffer {
  const head = Buffer.alloc(HEAD_BYTES);
  const fd = openSync(path, 'r');
  try {
    return head.subarray(0, readSync(fd, head, 0, HEAD_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}
