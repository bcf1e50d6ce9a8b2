import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Data folder entries are the owner's alone: accounts, codes, pictures and the token secret live there. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Creates `dir` (and missing parents) readable by its owner only, and tightens it when it exists already. */
export function privateDir(dir: string): string {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR_MODE });
  chmodSync(dir, PRIVATE_DIR_MODE);
  return dir;
}

/** Tightens every file and folder below `dir` (folders made by earlier versions, say). */
export function restrictTree(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      chmodSync(path, PRIVATE_DIR_MODE);
      restrictTree(path);
    } else if (entry.isFile()) {
      chmodSync(path, PRIVATE_FILE_MODE);
    }
  }
}

/**
 * Opens an SQLite file readable by its owner only. The file is created with that mode before
 * SQLite opens it, so its journal files, which SQLite gives the database file's mode, are too.
 */
export function openPrivateDatabase(file: string): Database.Database {
  privateDir(dirname(file));
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path) && (statSync(path).mode & 0o777) !== PRIVATE_FILE_MODE) chmodSync(path, PRIVATE_FILE_MODE);
  }
  return new Database(file);
}
