import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, fsyncSync, openSync, readdirSync, renameSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { addMissingColumns, openPrivateDatabase, PRIVATE_FILE_MODE, privateDir, restrictTree } from '../shared/files.ts';
import type { StorageAccessRules } from '../rules/storage-access.ts';
import type { DataQuota } from '../shared/quota.ts';

/** Metadata fields a client may set. */
export interface WritableMetadata {
  contentType?: string;
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  /** Custom metadata (`customMetadata` in the SDK). */
  metadata?: Record<string, string>;
}

export interface StoredObject extends WritableMetadata {
  bucket: string;
  name: string;
  /** Internal id: the file name of the bytes. Never derived from the object name. */
  blobId: string;
  size: number;
  md5Hash: string;
  generation: number;
  metageneration: number;
  downloadTokens: string;
  timeCreated: number;
  updated: number;
  /** The account that stored it (its bytes count against that account); none: the administrator's, or stored before accounts were counted. */
  owner?: string;
}

export interface ResumableUpload {
  id: string;
  bucket: string;
  name: string;
  metadata: WritableMetadata;
  declaredSize: number | null;
  received: number;
  createdAt: number;
  owner?: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS objects (
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  blob_id TEXT NOT NULL,
  size INTEGER NOT NULL,
  md5 TEXT NOT NULL,
  generation INTEGER NOT NULL,
  metageneration INTEGER NOT NULL,
  download_tokens TEXT NOT NULL,
  metadata TEXT NOT NULL,
  time_created INTEGER NOT NULL,
  updated INTEGER NOT NULL,
  owner TEXT,
  PRIMARY KEY (bucket, name)
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  bucket TEXT NOT NULL,
  name TEXT NOT NULL,
  metadata TEXT NOT NULL,
  declared_size INTEGER,
  received INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  owner TEXT
);
`;

/** Columns added since the first version; a folder made before them gets them at start. */
const ADDED_COLUMNS = [
  { table: 'objects', column: 'owner', definition: 'TEXT' },
  { table: 'uploads', column: 'owner', definition: 'TEXT' },
];

type ObjectRow = {
  bucket: string;
  name: string;
  blob_id: string;
  size: number;
  md5: string;
  generation: number;
  metageneration: number;
  download_tokens: string;
  metadata: string;
  time_created: number;
  updated: number;
  owner: string | null;
};

/**
 * Objects live as files named by an internal id under <dataDir>/storage/blobs,
 * their names and metadata in SQLite. A file is on disk (fsynced) before the
 * row that points at it is committed, so a crash leaves at most an orphan file,
 * which the next start sweeps away.
 */
export class StorageState {
  /** Access rules to enforce; none: the stand-in's open defaults. */
  rules?: StorageAccessRules;
  /** Rules a test loaded for one bucket; they replace `rules` there. */
  readonly bucketRules = new Map<string, StorageAccessRules>();
  private readonly db: Database.Database;
  private readonly blobDir: string;
  private readonly uploadDir: string;

  /** `quota` is told of the bytes each write adds, so a burst of uploads is counted before the next measure. */
  constructor(dataDir: string, private readonly quota?: DataQuota) {
    const root = join(dataDir, 'storage');
    this.blobDir = join(root, 'blobs');
    this.uploadDir = join(root, 'uploads');
    privateDir(this.blobDir);
    privateDir(this.uploadDir);
    restrictTree(root);
    this.db = openPrivateDatabase(join(root, 'objects.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.exec(SCHEMA);
    addMissingColumns(this.db, ADDED_COLUMNS);
    this.sweep();
  }

  rulesFor(bucket: string): StorageAccessRules | undefined {
    return this.bucketRules.get(bucket) ?? this.rules;
  }

  close(): void {
    this.db.close();
  }

  blobPath(blobId: string): string {
    return join(this.blobDir, blobId);
  }

  uploadPath(uploadId: string): string {
    return join(this.uploadDir, uploadId);
  }

  get(bucket: string, name: string): StoredObject | undefined {
    const row = this.db.prepare('SELECT * FROM objects WHERE bucket = ? AND name = ?').get(bucket, name) as ObjectRow | undefined;
    return row && toObject(row);
  }

  /** Names under `prefix` after `startAfter`, in name order. */
  listNames(bucket: string, prefix: string, startAfter: string, limit: number): string[] {
    const rows = this.db
      .prepare('SELECT name FROM objects WHERE bucket = ? AND substr(name, 1, ?) = ? AND name > ? ORDER BY name LIMIT ?')
      .all(bucket, prefix.length, prefix, startAfter, limit) as { name: string }[];
    return rows.map((row) => row.name);
  }

  /** What `owner` keeps stored: its objects' bytes and those its unfinished uploads received. */
  bytesOf(owner: string): number {
    const row = this.db
      .prepare('SELECT (SELECT COALESCE(SUM(size), 0) FROM objects WHERE owner = ?) + (SELECT COALESCE(SUM(received), 0) FROM uploads WHERE owner = ?) AS bytes')
      .get(owner, owner) as { bytes: number };
    return row.bytes;
  }

  /** Stores new bytes under a fresh internal id; the caller then commits them with `put`. */
  writeBlob(data: Buffer): string {
    const blobId = randomUUID();
    writeDurably(this.blobPath(blobId), data);
    this.quota?.grew(data.length);
    return blobId;
  }

  /** Makes `object` the current version of its name, removing the bytes it replaces. */
  put(object: StoredObject): void {
    const previous = this.get(object.bucket, object.name);
    this.db
      .prepare(
        `INSERT INTO objects (bucket, name, blob_id, size, md5, generation, metageneration, download_tokens, metadata, time_created, updated, owner)
         VALUES (@bucket, @name, @blob_id, @size, @md5, @generation, @metageneration, @download_tokens, @metadata, @time_created, @updated, @owner)
         ON CONFLICT(bucket, name) DO UPDATE SET blob_id = excluded.blob_id, size = excluded.size, md5 = excluded.md5,
           generation = excluded.generation, metageneration = excluded.metageneration, download_tokens = excluded.download_tokens,
           metadata = excluded.metadata, time_created = excluded.time_created, updated = excluded.updated, owner = excluded.owner`,
      )
      .run(toRow(object));
    if (previous && previous.blobId !== object.blobId) rmSync(this.blobPath(previous.blobId), { force: true });
  }

  delete(object: StoredObject): void {
    this.db.prepare('DELETE FROM objects WHERE bucket = ? AND name = ?').run(object.bucket, object.name);
    rmSync(this.blobPath(object.blobId), { force: true });
  }

  // Resumable uploads

  startUpload(upload: Omit<ResumableUpload, 'id' | 'received'>): ResumableUpload {
    const full: ResumableUpload = { ...upload, id: randomUUID(), received: 0 };
    writeDurably(this.uploadPath(full.id), Buffer.alloc(0));
    this.db
      .prepare('INSERT INTO uploads (id, bucket, name, metadata, declared_size, received, created_at, owner) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
      .run(full.id, full.bucket, full.name, JSON.stringify(full.metadata), full.declaredSize, full.createdAt, full.owner ?? null);
    return full;
  }

  getUpload(id: string): ResumableUpload | undefined {
    const row = this.db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as
      | { id: string; bucket: string; name: string; metadata: string; declared_size: number | null; received: number; created_at: number; owner: string | null }
      | undefined;
    return (
      row && {
        id: row.id,
        bucket: row.bucket,
        name: row.name,
        metadata: JSON.parse(row.metadata) as WritableMetadata,
        declaredSize: row.declared_size,
        received: row.received,
        createdAt: row.created_at,
        ...(row.owner !== null ? { owner: row.owner } : {}),
      }
    );
  }

  appendUpload(upload: ResumableUpload, chunk: Buffer): void {
    const fd = openSync(this.uploadPath(upload.id), 'a', PRIVATE_FILE_MODE);
    try {
      writeSync(fd, chunk);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    this.quota?.grew(chunk.length);
    upload.received += chunk.length;
    this.db.prepare('UPDATE uploads SET received = ? WHERE id = ?').run(upload.received, upload.id);
  }

  /** Turns the finished upload's file into an object's bytes; returns the new internal id. */
  finishUpload(upload: ResumableUpload): string {
    const blobId = randomUUID();
    renameSync(this.uploadPath(upload.id), this.blobPath(blobId));
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
    return blobId;
  }

  cancelUpload(upload: ResumableUpload): void {
    this.db.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
    rmSync(this.uploadPath(upload.id), { force: true });
  }

  /** Removes files that no row points at (left by a crash between the file and its row). */
  private sweep(): void {
    const blobs = new Set((this.db.prepare('SELECT blob_id FROM objects').all() as { blob_id: string }[]).map((row) => row.blob_id));
    for (const file of readdirSync(this.blobDir)) if (!blobs.has(file)) rmSync(join(this.blobDir, file), { force: true });
    const uploads = new Set((this.db.prepare('SELECT id FROM uploads').all() as { id: string }[]).map((row) => row.id));
    for (const file of readdirSync(this.uploadDir)) if (!uploads.has(file)) rmSync(join(this.uploadDir, file), { force: true });
    for (const id of uploads) if (!existsSync(this.uploadPath(id))) this.db.prepare('DELETE FROM uploads WHERE id = ?').run(id);
  }
}

function writeDurably(path: string, data: Buffer): void {
  const temp = `${path}.tmp`;
  const fd = openSync(temp, 'w', PRIVATE_FILE_MODE);
  try {
    writeSync(fd, data);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, path);
}

function toRow(object: StoredObject): Record<string, unknown> {
  const { contentType, cacheControl, contentDisposition, contentEncoding, contentLanguage, metadata } = object;
  return {
    bucket: object.bucket,
    name: object.name,
    blob_id: object.blobId,
    size: object.size,
    md5: object.md5Hash,
    generation: object.generation,
    metageneration: object.metageneration,
    download_tokens: object.downloadTokens,
    metadata: JSON.stringify({ contentType, cacheControl, contentDisposition, contentEncoding, contentLanguage, metadata }),
    time_created: object.timeCreated,
    updated: object.updated,
    owner: object.owner ?? null,
  };
}

function toObject(row: ObjectRow): StoredObject {
  return {
    ...(JSON.parse(row.metadata) as WritableMetadata),
    bucket: row.bucket,
    name: row.name,
    blobId: row.blob_id,
    size: row.size,
    md5Hash: row.md5,
    generation: row.generation,
    metageneration: row.metageneration,
    downloadTokens: row.download_tokens,
    timeCreated: row.time_created,
    updated: row.updated,
    ...(row.owner !== null ? { owner: row.owner } : {}),
  };
}
