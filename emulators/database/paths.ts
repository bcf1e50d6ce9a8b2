import { invalidPath } from './errors.ts';

/** A path as its keys, root = []. */
export type Path = readonly string[];

export const MAX_DEPTH = 32;
export const MAX_PATH_BYTES = 768;
const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;
/** Half of a UTF-16 pair without its other half: not text, and it would not survive storage unchanged. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const NAMESPACE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key) && !LONE_SURROGATE.test(key);
}

/** Parses "/a/b" (slashes at either end or doubled are ignored); `.priority` is allowed as the last key. */
export function parsePath(text: string): string[] {
  const keys = text.split('/').filter((key) => key !== '');
  keys.forEach((key, i) => {
    if (key === '.priority' && i === keys.length - 1) return;
    if (!isValidKey(key)) throw invalidPath(`Invalid path "${shorten(text)}": keys must be non-empty and can't contain ".", "#", "$", "[", "]", control characters or unpaired surrogates`);
  });
  checkPathSize(keys);
  return keys;
}

export function checkPathSize(keys: Path): void {
  if (keys.length > MAX_DEPTH) throw invalidPath(`Path ${shorten(toPathString(keys))} is deeper than ${MAX_DEPTH} levels`);
  let bytes = Math.max(1, keys.length);
  for (const key of keys) bytes += Buffer.byteLength(key);
  if (bytes > MAX_PATH_BYTES) throw invalidPath(`Key path ${shorten(toPathString(keys))} is longer than ${MAX_PATH_BYTES} bytes`);
}

export function isValidNamespace(ns: string): boolean {
  return NAMESPACE.test(ns);
}

export function toPathString(keys: Path): string {
  return '/' + keys.join('/');
}

/** True when `outer` is `inner` or one of its ancestors. */
export function contains(outer: Path, inner: Path): boolean {
  if (outer.length > inner.length) return false;
  for (let i = 0; i < outer.length; i++) if (outer[i] !== inner[i]) return false;
  return true;
}

export function shorten(text: string, max = 80): string {
  return text.length > max ? text.slice(0, max) + '...' : text;
}
