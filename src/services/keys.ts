const MAX_KEY_BYTES = 768;
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;

/** Whether `key` may name one child in the database (no path separators, no reserved characters). */
export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !FORBIDDEN.test(key) && new TextEncoder().encode(key).length <= MAX_KEY_BYTES;
}

export class InvalidKeyError extends Error {
  constructor(what: string, key: unknown) {
    super(`Invalid ${what}: ${JSON.stringify(String(key)).slice(0, 80)}`);
    this.name = 'InvalidKeyError';
  }
}

/** Returns the key as text when valid; throws an `InvalidKeyError` naming `what` otherwise. */
export function checkedKey(key: unknown, what: string): string {
  const text = typeof key === 'number' && Number.isInteger(key) ? String(key) : key;
  if (!isValidKey(text)) throw new InvalidKeyError(what, key);
  return text;
}

/** Joins checked keys into a database path. */
export function pathOf(...keys: string[]): string {
  return keys.join('/');
}
