/*
 * Gives each refusal one error class whose code decides the HTTP status, so REST answers need no
 * mapping of their own. The factories fix the code and leave the caller at most the message to
 * supply.
 */
import { FULL_MESSAGE } from '../shared/quota.ts';

/** Every refusal the database stand-in gives, with its wire status and REST status. */
export type DatabaseErrorCode =
  | 'invalid_data'
  | 'invalid_path'
  | 'invalid_query'
  | 'write_too_big'
  | 'permission_denied'
  | 'datastale'
  | 'invalid_token'
  | 'unknown_action'
  | 'unavailable';

/**
 * Typed over the whole union, so a new code does not compile until it has a status here.
 */
const HTTP_STATUS: Record<DatabaseErrorCode, number> = {
  invalid_data: 400,
  invalid_path: 400,
  invalid_query: 400,
  write_too_big: 413,
  permission_denied: 401,
  datastale: 412,
  invalid_token: 401,
  unknown_action: 400,
  unavailable: 503,
};

export class DatabaseError extends Error {
  constructor(readonly code: DatabaseErrorCode, message: string) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_STATUS[this.code];
  }
}

export const invalidData = (message: string) => new DatabaseError('invalid_data', message);
export const invalidPath = (message: string) => new DatabaseError('invalid_path', message);
export const invalidQuery = (message: string) => new DatabaseError('invalid_query', message);
export const permissionDenied = () => new DatabaseError('permission_denied', 'Permission denied');
/**
 * Shares 503 with a full data folder; only the message tells the two apart.
 */
export const storageFailed = () => new DatabaseError('unavailable', 'The write could not be stored; try again');
export const dataFolderFull = () => new DatabaseError('unavailable', FULL_MESSAGE);
