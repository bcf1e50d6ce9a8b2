/*
 * Answers the HTTP requests of the storage service. `handleStorageRequest` settles the address and
 * the caller, then passes on to the bucket routes (listing and uploads) or the object routes
 * (download, metadata, deletion), which parse headers and bodies and leave the work to the object
 * functions. Those authorize writes themselves, whereas reads and listings are authorized here. A
 * `StorageError` thrown anywhere along the way becomes a JSON answer with its status.
 */
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller, EmulatorContext } from '../shared/context.ts';
import { fromThisMachine, namesOwner, readBody, sendJson } from '../shared/http.ts';
import { isHeaderValue, servedContentType } from './content.ts';
import { badRequest, errorBody, notFound, StorageError, unauthenticated } from './errors.ts';
import { RulesSyntaxError } from '../rules/expression.ts';
import { parseStorageAccessRules } from '../rules/storage-access.ts';
import {
  authorize,
  checkBucket,
  continueResumableUpload,
  deleteObject,
  downloadObject,
  getObject,
  listObjects,
  MAX_OBJECT_BYTES,
  readMetadata,
  resource,
  startResumableUpload,
  updateMetadata,
  uploadObject,
} from './objects.ts';
import type { StorageState } from './state.ts';

/** Headers of the resumable protocol the browser SDK must be able to read. */
const EXPOSED_HEADERS = ['X-Goog-Upload-Status', 'X-Goog-Upload-URL', 'X-Goog-Upload-Size-Received', 'X-Goog-Upload-Chunk-Granularity'];
/**
 * Told to the client when an upload starts; chunks of other lengths are accepted all the same.
 */
const CHUNK_GRANULARITY = String(256 * 1024);
const MAX_METADATA_BYTES = 64 * 1024;
const MAX_RULES_BYTES = 1024 * 1024;

/** Routes `/v0/b/<bucket>/o[/<name>]`. */
export async function handleStorageRequest(
  ctx: EmulatorContext,
  state: StorageState,
  origin: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  res.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS.join(', '));
  try {
    // `req.url` is normally just a path, which `URL` cannot parse without a base; the host given
    // here is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/internal/setRules') {
      // The rules-testing library sends no credential: a bare call is taken only by a stand-in started for tests, from this machine.
      if (!namesOwner(req) && !(ctx.tokens.acceptsMock && fromThisMachine(req.socket))) throw unauthenticated('Loading rules needs the owner credential.');
      // The `await` matters: without it a rejection would bypass the `catch` below and the client
      // would not get its 4xx answer.
      return await setRules(state, req, res);
    }
    // Matched on the still encoded path and decoded afterwards, so an encoded slash cannot shift
    // the split: `/v0/b/x/o/a%2Fb.png` is bucket `x`, name `a/b.png`. Unencoded slashes in the
    // name work too.
    const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(url.pathname);
    if (!match) throw notFound();
    const bucket = decode(match[1]);
    const name = match[2] === undefined ? null : decode(match[2]);
    // Resolved before any routing, so a bad credential is refused even on a download that carries
    // a valid token.
    const caller = callerOf(ctx, req);
    if (name === null) await bucketRequest(state, caller, origin, req, res, url, bucket);
    else await objectRequest(state, caller, req, res, url, bucket, name);
  } catch (error) {
    // Other errors are left to the HTTP service that called this handler.
    if (!(error instanceof StorageError)) throw error;
    sendJson(res, error.status, errorBody(error));
  }
}

async function bucketRequest(
  state: StorageState,
  caller: Caller,
  origin: string,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bucket: string,
): Promise<void> {
  if (req.method === 'GET') {
    // A missing or empty parameter becomes 0, which `listObjects` reads as its default page size.
    const maxResults = Number(url.searchParams.get('maxResults') ?? 0);
    if (!Number.isInteger(maxResults) || maxResults < 0) throw badRequest('maxResults must be a positive whole number.');
    // A listing has no object name, so the rules get the prefix in its place.
    authorize(state, { caller, method: 'list', bucket, name: url.searchParams.get('prefix') ?? '' });
    const page = listObjects(state, bucket, url.searchParams.get('prefix') ?? '', url.searchParams.get('delimiter') ?? '', url.searchParams.get('pageToken'), maxResults);
    sendJson(res, 200, page);
    return;
  }
  if (req.method !== 'POST') throw notFound();
  // The query parameter lets the address handed out below work without the header being repeated.
  const protocol = header(req, 'x-goog-upload-protocol') ?? url.searchParams.get('upload_protocol');
  const uploadId = url.searchParams.get('upload_id');
  // The same protocol value covers both phases; the presence of an upload id tells a further step
  // from a start.
  if (protocol === 'resumable' && uploadId) {
    await resumableStep(state, caller, req, res, uploadId);
  } else if (protocol === 'resumable') {
    const body = await readBody(req, MAX_METADATA_BYTES);
    const metadata = readMetadata(parseJson(body));
    // A type in the JSON body wins over the header.
    metadata.contentType ??= header(req, 'x-goog-upload-header-content-type');
    const name = url.searchParams.get('name') ?? jsonName(body);
    const declared = header(req, 'x-goog-upload-header-content-length');
    // Null stands for an unknown size, which is different from a declared 0: an upload declared as
    // 0 accepts no bytes.
    const upload = startResumableUpload(state, caller, bucket, name, metadata, declared === undefined ? null : checkedSize(declared));
    // Later steps find the upload by `upload_id` alone; the bucket and name in this address are
    // not read for them.
    const query = new URLSearchParams({ name, upload_id: upload.id, upload_protocol: 'resumable' });
    res.writeHead(200, {
      'X-Goog-Upload-Status': 'active',
      'X-Goog-Upload-URL': `${origin}/v0/b/${encodeURIComponent(bucket)}/o?${query}`,
      'X-Goog-Upload-Chunk-Granularity': CHUNK_GRANULARITY,
      'Content-Type': 'application/json',
    });
    res.end('{}');
  } else if (protocol === 'multipart') {
    // The read limit leaves room for the metadata part; `uploadObject` then holds the media part
    // to the object limit.
    const { metadata, data } = parseMultipart(req, await readBody(req, MAX_OBJECT_BYTES + MAX_METADATA_BYTES));
    const name = url.searchParams.get('name') ?? metadata.name;
    if (!name) throw badRequest('Missing object name.');
    sendJson(res, 200, uploadObject(state, caller, bucket, name, metadata, data));
  } else {
    throw badRequest('Only multipart and resumable uploads are served.');
  }
}

async function resumableStep(state: StorageState, caller: Caller, req: IncomingMessage, res: ServerResponse, uploadId: string): Promise<void> {
  // `upload, finalize` becomes two entries; blanks around the comma and empty entries are dropped.
  const commands = (header(req, 'x-goog-upload-command') ?? '').split(',').map((command) => command.trim()).filter(Boolean);
  if (!commands.length) throw badRequest('Missing X-Goog-Upload-Command.');
  const offsetHeader = header(req, 'x-goog-upload-offset');
  // The chunk is read whole before the upload is touched, so a request that breaks off stores
  // nothing. The step itself runs without awaiting, so two requests cannot interleave between its
  // offset check and its append.
  const chunk = await readBody(req, MAX_OBJECT_BYTES);
  const step = continueResumableUpload(state, caller, uploadId, commands, offsetHeader === undefined ? null : checkedSize(offsetHeader), chunk);
  if (!step) {
    res.writeHead(200, { 'X-Goog-Upload-Status': 'cancelled' });
    res.end();
    return;
  }
  const headers = { 'X-Goog-Upload-Status': step.status, 'X-Goog-Upload-Size-Received': String(step.received) };
  if (step.status === 'final') sendJson(res, 200, step.resource, headers);
  else {
    res.writeHead(200, headers);
    res.end();
  }
}

async function objectRequest(
  state: StorageState,
  caller: Caller,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bucket: string,
  name: string,
): Promise<void> {
  if (req.method === 'GET' && url.searchParams.get('alt') === 'media') {
    const token = url.searchParams.get('token');
    // Throws 404 for an unknown name and 403 for a wrong token, both before any header is written.
    const { object, path } = downloadObject(state, bucket, name, token);
    // A download address carries its token and works for anybody, as the hosted storage serves it.
    if (token === null) authorize(state, { caller, method: 'get', bucket, name, existing: object });
    // Objects stored before their metadata was checked may hold values no header can carry, or be SVGs.
    const safe = (value: string | undefined) => (value !== undefined && isHeaderValue(value) ? value : undefined);
    // Taken from the resource, not the object, to get the default with the file name when none was
    // set.
    const disposition = safe(resource(object)['contentDisposition'] as string);
    res.writeHead(200, {
      'Content-Type': servedContentType(object.contentType),
      'Content-Length': object.size,
      ...(disposition ? { 'Content-Disposition': disposition } : {}),
      ...(safe(object.cacheControl) ? { 'Cache-Control': object.cacheControl } : {}),
    });
    // The status and length are already out when the file is read, so a read error can only break
    // the connection; the client sees a short body instead of a false success.
    createReadStream(path).on('error', () => res.destroy()).pipe(res);
  } else if (req.method === 'GET') {
    const object = getObject(state, bucket, name);
    authorize(state, { caller, method: 'get', bucket, name, existing: object });
    sendJson(res, 200, resource(object));
  } else if (req.method === 'PATCH' || req.method === 'PUT') {
    // `PUT` is handled like `PATCH`: fields absent from the body keep their values.
    sendJson(res, 200, updateMetadata(state, caller, bucket, name, parseJson(await readBody(req, MAX_METADATA_BYTES))));
  } else if (req.method === 'DELETE') {
    deleteObject(state, caller, bucket, name);
    res.writeHead(204);
    res.end();
  } else {
    throw notFound();
  }
}

/**
 * `PUT` (or `POST`) `/internal/setRules` `{rules: {files: [{name, content}]}, resource?}`: the rules-testing
 * library's way to load rules. They guard the bucket `resource`, else every bucket without rules of its own.
 */
async function setRules(state: StorageState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'PUT' && req.method !== 'POST') throw notFound();
  const body = parseJson(await readBody(req, MAX_RULES_BYTES)) as { rules?: { files?: unknown }; resource?: unknown } | null;
  // Only the first file is loaded; further ones are ignored.
  const file = Array.isArray(body?.rules?.files) ? (body.rules.files[0] as { name?: unknown; content?: unknown } | undefined) : undefined;
  if (typeof file?.name !== 'string' || typeof file.content !== 'string') {
    throw badRequest("Request body must include 'rules.files' array where each member contains 'name' and 'content'");
  }
  const resource = body?.resource;
  if (resource !== undefined && typeof resource !== 'string') throw badRequest('resource must be a bucket name.');
  const bucket = resource === undefined ? undefined : checkBucket(resource.replace(/^gs:\/\//, ''));
  let rules;
  try {
    // Parsed before anything is assigned, so rules with a syntax error leave the previous ones in
    // force, and the client gets the parser's message with a 400.
    rules = parseStorageAccessRules(file.content, file.name);
  } catch (error) {
    if (error instanceof RulesSyntaxError) throw badRequest(error.message);
    throw error;
  }
  if (bucket === undefined) state.rules = rules;
  else state.bucketRules.set(bucket, rules);
  sendJson(res, 200, { message: 'Rules updated successfully' });
}

/** The SDK sends `Firebase <idToken>` (or an unsigned test token); `owner` is the administrator. A bad token is refused, not ignored. */
function callerOf(ctx: EmulatorContext, req: IncomingMessage): Caller {
  const authorization = req.headers.authorization;
  if (!authorization) return { kind: 'anonymous' };
  const [scheme, token] = authorization.split(' ');
  if ((scheme !== 'Firebase' && scheme !== 'Bearer') || !token) throw unauthenticated();
  if (token === 'owner') return { kind: 'admin' };
  // `acceptMock` is only a request: `verify` takes unsigned tokens only if the token service was
  // also built to accept them.
  const check = ctx.tokens.verify(token, Date.now(), { acceptMock: true });
  // Mock tokens skip the revocation lookup; signed ones must pass it as well as the signature and
  // expiry checks.
  if (!check.ok || (!check.mock && ctx.isRevoked(check.claims))) throw unauthenticated();
  return { kind: 'user', uid: check.claims.sub, claims: check.claims };
}

function parseMultipart(req: IncomingMessage, body: Buffer): { metadata: ReturnType<typeof readMetadata> & { name?: string }; data: Buffer } {
  // The boundary may be quoted or bare; the first group holds the quoted form, the second the bare
  // one.
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header(req, 'content-type') ?? '');
  if (!boundary) throw badRequest('Missing multipart boundary.');
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: { headers: string; content: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const headerStart = start + delimiter.length;
    // A delimiter followed by `--` closes the body, and whatever comes after it is ignored.
    if (body.subarray(headerStart, headerStart + 2).toString() === '--') break;
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    // The next delimiter counts only after a line break, so the same bytes in the middle of a line
    // of file data do not end the part.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd);
    if (headerEnd < 0 || next < 0) throw badRequest('Malformed multipart body.');
    // The 4 skips the blank line after the headers. `subarray` gives views on the body, so the
    // file data is not copied.
    parts.push({ headers: body.subarray(headerStart, headerEnd).toString('utf8'), content: body.subarray(headerEnd + 4, next) });
    // Skips the line break found with the delimiter, so `start` again points at the delimiter
    // itself.
    start = next + 2;
  }
  if (parts.length !== 2) throw badRequest('A multipart upload has a metadata part and a media part.');
  const json = parseJson(parts[0].content) as Record<string, unknown> | null;
  const metadata: ReturnType<typeof readMetadata> & { name?: string } = readMetadata(json);
  if (json && typeof json['name'] === 'string') metadata.name = json['name'];
  // The media part's own `Content-Type` is the fallback when the metadata names none.
  metadata.contentType ??= /content-type:\s*([^\r\n]+)/i.exec(parts[1].headers)?.[1].trim();
  return { metadata, data: parts[1].content };
}

function parseJson(body: Buffer): unknown {
  // An empty body is null rather than an error; `readMetadata` takes that as no metadata.
  if (!body.length) return null;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw badRequest('Invalid JSON.');
  }
}

function jsonName(body: Buffer): string {
  const json = parseJson(body) as Record<string, unknown> | null;
  if (!json || typeof json['name'] !== 'string') throw badRequest('Missing object name.');
  return json['name'];
}

function checkedSize(text: string): number {
  const value = Number(text);
  // The pattern refuses texts `Number` would accept, such as `1e3`, `-1` or an empty one; the
  // second test refuses values too large to be exact.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value)) throw badRequest('Sizes and offsets are whole numbers.');
  return value;
}

function header(req: IncomingMessage, name: string): string | undefined {
  // Node lower-cases header names, so `name` must be given in lower case.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function decode(part: string): string {
  try {
    // A broken escape such as `%zz` throws a `URIError`, which has to become a 400 here because
    // the handler answers only `StorageError`.
    return decodeURIComponent(part);
  } catch {
    throw badRequest('Malformed percent-encoding.');
  }
}
