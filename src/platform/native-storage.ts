import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Error codes of the storage, as the callers test them. */
export const WRITE_FAILED = 1;
export const ITEM_NOT_FOUND = 2;
export const JSON_ERROR = 5;

export class NativeStorageError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'NativeStorageError';
  }
}

interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Outside a web view (Node) the preferences plugin has no storage; values live for the process.
function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/** The phone's key-value storage for JSON values. */
@Injectable({ providedIn: 'root' })
export class NativeStorage {
  private readonly store: KeyValueStore = typeof window === 'undefined' ? memoryStore() : preferences;

  /** The stored value; rejects with a `NativeStorageError` of code 2 when the key is missing. */
  async getItem<T>(key: string): Promise<T> {
    const text = await this.store.get(key);
    if (text === null) throw new NativeStorageError(ITEM_NOT_FOUND, `No item stored under ${JSON.stringify(key)}`);
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new NativeStorageError(JSON_ERROR, `The item under ${JSON.stringify(key)} is not JSON`);
    }
  }

  async setItem<T>(key: string, value: T): Promise<T> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new NativeStorageError(WRITE_FAILED, `Cannot store ${typeof value} under ${JSON.stringify(key)}`);
    await this.store.set(key, text);
    return value;
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
