import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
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

/** A data folder the stand-ins cannot write: the start stops with this one line. */
export class DataFolderError extends Error {}

const FOLDER_FAULTS: Record<string, string> = {
  EROFS: 'it is on a read-only file system',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOTDIR: 'a file stands in its path',
  EEXIST: 'a file stands in its path',
  ENOENT: 'it is missing and cannot be created',
  ENOSPC: 'the disk is full',
};

/** Makes the data folder private and proves it takes a file, before any stand-in writes there. */
export function usableDataDir(dir: string): string {
  try {
    privateDir(dir);
    const probe = join(dir, `.write-check-${process.pid}`);
    writeFileSync(probe, '', { mode: PRIVATE_FILE_MODE });
    rmSync(probe);
    return dir;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? '';
    throw new DataFolderError(`data folder ${dir} cannot be used: ${FOLDER_FAULTS[code] ?? (error as Error).message}`);
  }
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
/** Adds the columns a newer version keeps to a database an older one made. */
export function addMissingColumns(db: Database.Database, added: readonly { table: string; column: string; definition: string }[]): void {
  for (const { table, column, definition } of added) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((existing) => existing.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

export function openPrivateDatabase(file: string): Database.Database {
  privateDir(dirname(file));
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  for (const path of [file, `${file}-wal`, `${file}-shm`, `${file}-journal`]) {
    if (existsSync(path) && (statSync(path).mode & 0o777) !== PRIVATE_FILE_MODE) chmodSync(path, PRIVATE_FILE_MODE);
  }
  return new Database(file);
}
