import { InvalidKeyError, isValidKey } from './keys';

/** The database refuses undefined values; an absent field is simply not written. */
export function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * The fields of a record as stored: no `ID` (keys are never stored inside their records) and no undefined
 * values. Field names must be plain keys, so an update cannot reach a deeper path.
 */
export function storedFields<T extends object>(record: T): Omit<T, 'ID'> {
  const { ID: _key, ...fields } = record as T & { ID?: unknown };
  for (const name of Object.keys(fields)) if (!isValidKey(name)) throw new InvalidKeyError('field name', name);
  return withoutUndefined(fields);
}
