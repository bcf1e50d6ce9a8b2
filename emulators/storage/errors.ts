/** A failure the SDK maps by its HTTP status: 401 unauthenticated, 403 unauthorized, 404 object-not-found. */
export class StorageError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export const unauthenticated = (message = 'Invalid or revoked ID token.') => new StorageError(401, message);
export const permissionDenied = () => new StorageError(403, 'Permission denied. Sign in to write files.');
export const notFound = () => new StorageError(404, 'Not Found.');
export const badRequest = (message: string) => new StorageError(400, message);
/** 402: the SDK's `storage/quota-exceeded`, which it does not retry. */
export const quotaExceeded = (limitBytes: number) => new StorageError(402, `Quota exceeded: an account keeps at most ${limitBytes / 1024 / 1024} MiB of files.`);

export function errorBody(error: StorageError): { error: { code: number; message: string } } {
  return { error: { code: error.status, message: error.message } };
}
