import { Injectable } from '@angular/core';

/** The error the storage reports for a key it does not hold. */
export const ITEM_NOT_FOUND = 2;

export class NativeStorageError extends Error {
  constructor(readonly code: number, message: string) {
    super(message);
    this.name = 'NativeStorageError';
  }
}

/** The phone's key-value storage for JSON values. */
@Injectable({ providedIn: 'root' })
export class NativeStorage {
  /** The stored value; rejects with a `NativeStorageError` of code 2 when the key is missing. */
  getItem<T>(key: string): Promise<T> {
    throw new Error('not built yet');
  }

  setItem<T>(key: string, value: T): Promise<T> {
    throw new Error('not built yet');
  }

  remove(key: string): Promise<void> {
    throw new Error('not built yet');
  }
}
