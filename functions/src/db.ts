import { getDatabase } from 'firebase-admin/database';

/** The value at `path` in the project's database (null when absent). */
export async function read<T = unknown>(path: string): Promise<T | null> {
  return (await getDatabase().ref(path).get()).val() as T | null;
}

export function ref(path: string) {
  return getDatabase().ref(path);
}

/** The children of an object value, or of a list stored with index keys. */
export function entriesOf<T>(value: unknown): Array<[string, T]> {
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value as Record<string, T>).filter(([, child]) => child !== null && child !== undefined);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
