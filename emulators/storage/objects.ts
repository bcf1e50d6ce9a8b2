/*
 * Carries out the storage operations on a `StorageState` for requests that are already parsed.
 * Uploads validate names and metadata, pass `authorize`, check size and content, and end in
 * `commit`, which builds the record and puts it in the state. A resumable upload keeps its target,
 * metadata and owner in the state between requests. Refusals are thrown as errors carrying an HTTP
 * status. Reads and listings do not authorize here, so their caller has to.
 */
import { createHash, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { StorageAccessRequest } from '../rules/storage-access.ts';
import type { Caller } from '../shared/context.ts';
import { badRequest, notFound, permissionDenied, quotaExceeded } from './errors.ts';
import { checkHeaderValue, checkPicture, checkPictureType, fileHead } from './content.ts';
import type { ResumableUpload, StorageState, StoredObject, WritableMetadata } from './state.ts';

export const MAX_OBJECT_BYTES = 32 * 1024 * 1024;
/** Bytes one account may keep stored (files and unfinished uploads); the administrator has no limit. */
export const MAX_ACCOUNT_BYTES = 64 * 1024 * 1024;
/**
 * Counted in UTF-8 bytes, not characters: 400 characters of three bytes each make 1200 and are
 * refused.
 */
const MAX_NAME_BYTES = 1024;
const MAX_LIST_RESULTS = 1000;
/**
 * Names fetched per pass of `listObjects`, which takes a shorter batch as the end of the listing.
 */
const LIST_BATCH = 500;
/**
 * One to 222 characters, the first a letter or digit, so a bucket name holds no slash and cannot
 * be `..`.
 */
const BUCKET = /^[A-Za-z0-9][A-Za-z0-9._-]{0,221}$/;
const TEXT_FIELDS = ['contentType', 'cacheControl', 'contentDisposition', 'contentEncoding', 'contentLanguage'] as const;
/** Fields a download sends back as headers. */
const HEADER_FIELDS = ['contentType', 'cacheControl', 'contentDisposition'] as const;

/** An object name is only ever a key: these rules keep it a sane one (and `..` is never a path step). */
export function checkName(name: string): string {
  if (!name || Buffer.byteLength(name) > MAX_NAME_BYTES) throw badRequest('Invalid object name: empty or longer than 1024 bytes.');
  if (/[\u0000-\u001f\u007f]/.test(name)) throw badRequest('Invalid object name: control characters.');
  // Whole segments are compared: `a/../b` is refused, while `a..b` and `a//b` pass.
  if (name.startsWith('/') || name.split('/').some((segment) => segment === '.' || segment === '..')) {
    throw badRequest('Invalid object name: no absolute names and no "." or ".." segments.');
  }
  return name;
}

export function checkBucket(bucket: string): string {
  if (!BUCKET.test(bucket)) throw badRequest('Invalid bucket name.');
  return bucket;
}

/** The one access check: the rules when loaded, else any signed-in caller writes and everybody reads. */
export function authorize(state: StorageState, request: StorageAccessRequest): void {
  const rules = state.rulesFor(request.bucket);
  // Loaded rules decide alone, for reads as well; the built-in policy applies only when `rulesFor`
  // returns none.
  const allowed = rules ? rules.allows(request) : request.method === 'get' || request.method === 'list' || request.caller.kind !== 'anonymous';
  if (!allowed) throw permissionDenied();
}

/** Whose account a write counts against: a user's, or all signed-out callers' together; the administrator's none. */
function ownerOf(caller: Caller): string | undefined {
  // Undefined means "not counted": `checkAccountRoom` returns early on it and `commit` leaves the
  // owner off the record. Anonymous callers share one key, so they share one allowance.
  return caller.kind === 'user' ? caller.uid : caller.kind === 'anonymous' ? '' : undefined;
}

/** Refuses `size` more bytes under `bucket`/`name` when the caller's account would keep more than it may. */
function checkAccountRoom(state: StorageState, caller: Caller, bucket: string, name: string, size: number): void {
  const owner = ownerOf(caller);
  if (owner === undefined) return;
  const replaced = state.get(bucket, name);
  // Overwriting gives back the old size only if the same account owns the old object. With 60 MiB
  // kept, replacing one's own 20 MiB file by 22 MiB gives 62 and passes; replacing somebody else's
  // gives 82 and is refused.
  const freed = replaced?.owner === owner ? replaced.size : 0;
  if (state.bytesOf(owner) - freed + size > MAX_ACCOUNT_BYTES) throw quotaExceeded(MAX_ACCOUNT_BYTES);
}

function requireWriter(caller: Caller): void {
  if (caller.kind === 'anonymous') throw permissionDenied();
}

/** What every write checks of its metadata before the bytes are looked at. */
export function checkWritableMetadata(metadata: WritableMetadata): WritableMetadata {
  for (const field of HEADER_FIELDS) {
    const value = metadata[field];
    if (value !== undefined) checkHeaderValue(field, value);
  }
  // Called for its exception; the returned boolean is of no use here, since the bytes are checked
  // later by `checkPicture`.
  checkPictureType(metadata.contentType);
  return metadata;
}

function writeRequest(state: StorageState, caller: Caller, bucket: string, name: string, metadata: WritableMetadata, size: number): StorageAccessRequest {
  // Whether the name is taken decides between `create` and `update`, so rules can treat an
  // overwrite differently from a new file.
  const existing = state.get(bucket, name);
  return { caller, method: existing ? 'update' : 'create', bucket, name, existing, incoming: { bucket, name, size, contentType: metadata.contentType, metadata: metadata.metadata } };
}

/** Client-settable metadata from a request body; `patch` lets null remove a field or a custom key. */
export function readMetadata(value: unknown, patch = false): WritableMetadata & { nulls: string[] } {
  if (value === undefined || value === null) return { nulls: [] };
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('Metadata must be a JSON object.');
  const input = value as Record<string, unknown>;
  // `nulls` lists what to remove, as plain strings that `updateMetadata` takes apart. With
  // `patch`, `{contentType: null, metadata: {a: null, b: "1"}}` gives nulls `contentType` and
  // `metadata.a`, and metadata `{b: "1"}`. Without it, a null field counts as absent, but a null
  // custom key is refused.
  const result: WritableMetadata & { nulls: string[] } = { nulls: [] };
  for (const field of TEXT_FIELDS) {
    const text = input[field];
    if (text === null && patch) result.nulls.push(field);
    else if (typeof text === 'string') result[field] = text;
    else if (text !== undefined && text !== null) throw badRequest(`${field} must be a string.`);
  }
  const custom = input['metadata'];
  if (custom === null && patch) {
    result.nulls.push('metadata');
  } else if (custom !== undefined && custom !== null) {
    if (typeof custom !== 'object' || Array.isArray(custom)) throw badRequest('metadata must be an object of strings.');
    result.metadata = {};
    for (const [key, text] of Object.entries(custom as Record<string, unknown>)) {
      if (typeof text === 'string') result.metadata[key] = text;
      else if (text === null && patch) result.nulls.push(`metadata.${key}`);
      else throw badRequest('metadata must be an object of strings.');
    }
  }
  return result;
}

/** The object resource as the SDK reads it. */
export function resource(object: StoredObject): Record<string, unknown> {
  // Defaults are filled in for the answer only; the stored object keeps its fields undefined.
  // Generations and sizes go out as strings. For `a/b c.png` the default disposition names the
  // file `b%20c.png`, the last segment percent-encoded.
  return {
    kind: 'storage#object',
    id: `${object.bucket}/${object.name}/${object.generation}`,
    name: object.name,
    bucket: object.bucket,
    generation: String(object.generation),
    metageneration: String(object.metageneration),
    contentType: object.contentType ?? 'application/octet-stream',
    timeCreated: new Date(object.timeCreated).toISOString(),
    updated: new Date(object.updated).toISOString(),
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: object.md5Hash,
    contentEncoding: object.contentEncoding ?? 'identity',
    contentDisposition: object.contentDisposition ?? `inline; filename*=utf-8''${encodeURIComponent(object.name.split('/').pop()!)}`,
    cacheControl: object.cacheControl,
    contentLanguage: object.contentLanguage,
    metadata: object.metadata,
    downloadTokens: object.downloadTokens,
  };
}

function commit(
  state: StorageState, bucket: string, name: string, metadata: WritableMetadata, blobId: string, size: number, md5Hash: string, owner: string | undefined,
): StoredObject {
  const now = Date.now();
  const previous = state.get(bucket, name);
  // An overwrite is a fresh record: new download token, new creation time, `metageneration` back
  // at 1. The generation must grow with each write of a name, even for two within one millisecond
  // or after the clock steps back, hence the maximum with the previous one plus 1. Milliseconds
  // times 1000 are about 1.7e15, below the 9e15 up to which numbers stay exact.
  const object: StoredObject = {
    contentType: metadata.contentType,
    cacheControl: metadata.cacheControl,
    contentDisposition: metadata.contentDisposition,
    contentEncoding: metadata.contentEncoding,
    contentLanguage: metadata.contentLanguage,
    metadata: metadata.metadata,
    bucket,
    name,
    blobId,
    size,
    md5Hash,
    generation: Math.max(now * 1000, (previous?.generation ?? 0) + 1),
    metageneration: 1,
    downloadTokens: randomUUID(),
    timeCreated: now,
    updated: now,
    ...(owner !== undefined ? { owner } : {}),
  };
  state.put(object);
  return object;
}

/** A whole upload in one request (multipart). */
export function uploadObject(state: StorageState, caller: Caller, bucket: string, name: string, metadata: WritableMetadata, data: Buffer): Record<string, unknown> {
  checkBucket(bucket);
  checkName(name);
  checkWritableMetadata(metadata);
  // Permission is settled before size, content and quota, so a caller without access gets 403 and
  // learns nothing of the later checks.
  authorize(state, writeRequest(state, caller, bucket, name, metadata, data.length));
  if (data.length > MAX_OBJECT_BYTES) throw badRequest('Object too large.');
  checkPicture(metadata.contentType, data);
  checkAccountRoom(state, caller, bucket, name, data.length);
  // Written after the last check, so a refused upload leaves no blob behind.
  const blobId = state.writeBlob(data);
  const md5Hash = createHash('md5').update(data).digest('base64');
  return resource(commit(state, bucket, name, metadata, blobId, data.length, md5Hash, ownerOf(caller)));
}

export function startResumableUpload(
  state: StorageState,
  caller: Caller,
  bucket: string,
  name: string,
  metadata: WritableMetadata,
  declaredSize: number | null,
): ResumableUpload {
  checkBucket(bucket);
  checkName(name);
  checkWritableMetadata(metadata);
  // An undeclared size is shown to the rules as 0; `continueResumableUpload` asks them again at
  // the end with the real one.
  authorize(state, writeRequest(state, caller, bucket, name, metadata, declaredSize ?? 0));
  if (declaredSize !== null && declaredSize > MAX_OBJECT_BYTES) throw badRequest('Object too large.');
  checkAccountRoom(state, caller, bucket, name, declaredSize ?? 0);
  // The owner is fixed here and used by the final `commit`, whoever sends the last request.
  return state.startUpload({ bucket, name, metadata, declaredSize, createdAt: Date.now(), owner: ownerOf(caller) });
}

export type UploadStep =
  | { status: 'active'; received: number }
  | { status: 'final'; received: number; resource: Record<string, unknown> };

/** One command of a resumable upload: `upload`, `finalize`, `upload, finalize`, `query` or `cancel`. */
export function continueResumableUpload(
  state: StorageState,
  caller: Caller,
  uploadId: string,
  commands: string[],
  offset: number | null,
  chunk: Buffer,
): UploadStep | null {
  requireWriter(caller);
  const upload = state.getUpload(uploadId);
  if (!upload) throw notFound();
  // The order of these tests gives the commands their precedence: `cancel` beats everything,
  // `query` changes nothing, and `upload` runs before `finalize`, so that `upload, finalize`
  // stores its chunk first.
  if (commands.includes('cancel')) {
    state.cancelUpload(upload);
    return null;
  }
  if (commands.includes('query')) return { status: 'active', received: upload.received };
  if (commands.includes('upload')) {
    // Chunks must join without gap or overlap: after 262144 bytes only offset 262144 is taken. A
    // missing offset (null) is refused too. A client unsure of its position asks with `query`.
    if (offset !== upload.received) throw badRequest(`Upload offset ${offset} does not match ${upload.received} bytes received.`);
    // Without a declared size the general object limit is the bound, which also keeps `md5Of` to a
    // bounded read.
    if (upload.received + chunk.length > (upload.declaredSize ?? MAX_OBJECT_BYTES)) throw badRequest('Upload larger than declared.');
    checkAccountRoom(state, caller, upload.bucket, upload.name, chunk.length);
    state.appendUpload(upload, chunk);
  }
  if (!commands.includes('finalize')) return { status: 'active', received: upload.received };
  // An upload without a declared size ends wherever the client says; a declared one must be
  // complete.
  if (upload.declaredSize !== null && upload.received !== upload.declaredSize) {
    throw badRequest(`Upload finalized after ${upload.received} of ${upload.declaredSize} bytes.`);
  }
  // Checked again with the size actually received.
  authorize(state, writeRequest(state, caller, upload.bucket, upload.name, upload.metadata, upload.received));
  // Checked on the upload's file before `finishUpload`, because the first chunk alone may be
  // shorter than a picture signature. A refusal here comes before any blob or record is made.
  checkPicture(upload.metadata.contentType, fileHead(state.uploadPath(upload.id)));
  const blobId = state.finishUpload(upload);
  const md5Hash = md5Of(state.blobPath(blobId));
  const object = commit(state, upload.bucket, upload.name, upload.metadata, blobId, upload.received, md5Hash, upload.owner);
  return { status: 'final', received: upload.received, resource: resource(object) };
}

export function getObject(state: StorageState, bucket: string, name: string): StoredObject {
  // Both arguments are validated before the lookup, so an invalid name answers 400 rather than
  // 404.
  const object = state.get(checkBucket(bucket), checkName(name));
  if (!object) throw notFound();
  return object;
}

/** The object to serve for `alt=media`; a token, when given, must be one of its download tokens. */
export function downloadObject(state: StorageState, bucket: string, name: string, token: string | null): { object: StoredObject; path: string } {
  const object = getObject(state, bucket, name);
  // `downloadTokens` is a comma-separated list, though `commit` puts one token in it. A null token
  // passes this test, and the caller must then call `authorize` itself.
  if (token !== null && !object.downloadTokens.split(',').includes(token)) throw permissionDenied();
  return { object, path: state.blobPath(object.blobId) };
}

export function updateMetadata(state: StorageState, caller: Caller, bucket: string, name: string, body: unknown): Record<string, unknown> {
  const object = getObject(state, bucket, name);
  const patch = readMetadata(body, true);
  // The type as it will be after the patch: removed by null, replaced by a string, otherwise kept.
  // The rules and the picture check both look at this result.
  const contentType = patch.nulls.includes('contentType') ? undefined : (patch.contentType ?? object.contentType);
  const metadata = patch.nulls.includes('metadata') ? undefined : { ...object.metadata, ...patch.metadata };
  // Only the patch is validated, so an object already holding an unsendable value can still have
  // its other fields changed.
  checkWritableMetadata(patch);
  authorize(state, { caller, method: 'update', bucket, name, existing: object, incoming: { bucket, name, size: object.size, contentType, metadata } });
  // The bytes are already stored, so a changed type has to fit them: text cannot be relabelled
  // `image/png`. An unchanged type skips reading the file.
  if (contentType !== object.contentType) checkPicture(contentType, fileHead(state.blobPath(object.blobId)));
  // Editing the object in place starts here, after the last check that can refuse the request; a
  // check added below this line could leave it half changed.
  for (const field of TEXT_FIELDS) if (patch[field] !== undefined) object[field] = patch[field];
  if (patch.metadata) object.metadata = { ...object.metadata, ...patch.metadata };
  // Only the leading `metadata.` is cut off, so a custom key with a dot survives: `metadata.a.b`
  // removes the key `a.b`.
  for (const cleared of patch.nulls) {
    if (cleared === 'metadata') delete object.metadata;
    else if (cleared.startsWith('metadata.')) delete object.metadata?.[cleared.slice('metadata.'.length)];
    else delete object[cleared as (typeof TEXT_FIELDS)[number]];
  }
  // Counts metadata changes for the same content; the generation and the download token stay as
  // they are.
  object.metageneration += 1;
  object.updated = Date.now();
  state.put(object);
  return resource(object);
}

export function deleteObject(state: StorageState, caller: Caller, bucket: string, name: string): void {
  // Fetched first because the rules get the existing object; a missing one therefore answers 404
  // before permission is looked at.
  const object = getObject(state, bucket, name);
  authorize(state, { caller, method: 'delete', bucket, name, existing: object });
  state.delete(object);
}

/** One page of names under `prefix`, folded into prefixes at `delimiter`. */
export function listObjects(
  state: StorageState,
  bucket: string,
  prefix: string,
  delimiter: string,
  pageToken: string | null,
  maxResults: number,
): Record<string, unknown> {
  checkBucket(bucket);
  // 0 and NaN are falsy and become 1000; 5000 is cut to 1000.
  const limit = Math.min(Math.max(1, maxResults || MAX_LIST_RESULTS), MAX_LIST_RESULTS);
  const prefixes = new Set<string>();
  const items: { name: string; bucket: string }[] = [];
  // The page token is the last name dealt with, base64url-encoded. The loop relies on `listNames`
  // returning names beyond `after` in a stable order.
  let after = pageToken ? Buffer.from(pageToken, 'base64url').toString('utf8') : '';
  for (;;) {
    const names = state.listNames(bucket, prefix, after, LIST_BATCH);
    for (const name of names) {
      // With prefix `a/` and delimiter `/`, the names `a/b/1`, `a/b/2` and `a/c` give the folder
      // `a/b/` once and the item `a/c`. The search starts behind the prefix, so its own slash does
      // not count.
      const cut = delimiter ? name.indexOf(delimiter, prefix.length) : -1;
      const folder = cut >= 0 ? name.slice(0, cut + delimiter.length) : null;
      if (folder === null || !prefixes.has(folder)) {
        // The limit is tested only when a new entry would be added; further names of a folder on
        // this page are passed over free. With limit 1 and `a/1`, `a/2`, `b`, the page holds `a/`
        // and its token points at `a/2`, so the next page starts with `b` and does not repeat the
        // folder.
        if (prefixes.size + items.length >= limit) {
          return { prefixes: [...prefixes], items, nextPageToken: Buffer.from(after, 'utf8').toString('base64url') };
        }
        if (folder === null) items.push({ name, bucket });
        else prefixes.add(folder);
      }
      after = name;
    }
    // Exactly 500 names may mean there are more, so another pass runs, and an empty batch then
    // ends the listing.
    if (names.length < LIST_BATCH) return { prefixes: [...prefixes], items };
  }
}

function md5Of(path: string): string {
  // Resumable uploads are bounded by MAX_OBJECT_BYTES, so one read is fine.
  return createHash('md5').update(readFileSync(path)).digest('base64');
}
