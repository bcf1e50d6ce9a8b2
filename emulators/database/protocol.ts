import { randomBytes } from 'node:crypto';
import type { Caller } from '../shared/context.ts';
import { OWNER_ONLY_HERE } from '../shared/http.ts';
import type { Logger } from '../shared/log.ts';
import type { IdTokenClaims, TokenService } from '../shared/tokens.ts';
import { DatabaseError, storageFailed } from './errors.ts';
import type { Subscriber } from './listeners.ts';
import { toJson } from './node.ts';
import type { DatabaseOperations } from './operations.ts';
import { contains, parsePath, type Path } from './paths.ts';
import { parseWireQuery } from './query.ts';

/** The largest write one request may carry, as the hosted database allows through the SDK. */
const MAX_WRITE_CHARS = 16 * 1024 * 1024;

export interface SessionEnv {
  ops: DatabaseOperations;
  tokens: TokenService;
  isRevoked(claims: IdTokenClaims): boolean;
  log: Logger;
  /** Connections of the backend's functions: their administrator writes are marked as theirs. */
  functionsOrigin?: boolean;
  /** A connection from another machine: the owner credential is refused on it. */
  remote?: boolean;
}

/** A request that is not even shaped like one: the connection is closed. */
export class ProtocolError extends Error {}

/** Who may do what on a connection, from an `auth` request's credential. */
export function callerFor(env: Pick<SessionEnv, 'tokens' | 'isRevoked' | 'functionsOrigin' | 'remote'>, credential: string): { caller: Caller; error?: string } {
  if (credential === 'owner' && env.remote) return { caller: { kind: 'anonymous' }, error: OWNER_ONLY_HERE };
  if (credential === 'owner') return { caller: env.functionsOrigin ? { kind: 'admin', origin: 'functions' } : { kind: 'admin' } };
  const check = env.tokens.verify(credential, Date.now(), { acceptMock: true });
  if (!check.ok) {
    const reasons = { malformed: 'Could not parse auth token.', 'bad-signature': 'Invalid token signature.', expired: 'Auth token is expired.', 'wrong-project': 'Auth token is for another project.' };
    return { caller: { kind: 'anonymous' }, error: reasons[check.reason] };
  }
  if (!check.mock && env.isRevoked(check.claims)) return { caller: { kind: 'anonymous' }, error: 'Auth token was revoked.' };
  return { caller: { kind: 'user', uid: check.claims.sub, claims: check.claims, ...(check.mock ? { mock: true as const } : {}) } };
}

interface OnDisconnectWrite {
  path: Path;
  data: unknown;
  merge: boolean;
  caller: Caller;
}

type Body = Record<string, unknown>;

/**
 * One client connection speaking the realtime protocol (v5) in one namespace. It gets whole
 * messages (frames already joined and parsed) and hands whole messages back to `transmit`.
 */
export class Session implements Subscriber {
  readonly id = randomBytes(12).toString('hex');
  private caller: Caller = { kind: 'anonymous' };
  private onDisconnect: OnDisconnectWrite[] = [];
  private expiry?: NodeJS.Timeout;
  /** The query object of each tagged listen as the client sent it; a cancel names the listen by it. */
  private readonly wireQueries = new Map<string, unknown>();
  private closed = false;

  constructor(private readonly env: SessionEnv, readonly ns: string, private readonly transmit: (text: string) => void) {}

  /** Server hello: time, version, host and session id. */
  start(host: string): void {
    this.send({ t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: this.id } } });
  }

  push(text: string): void {
    if (!this.closed) this.transmit(text);
  }

  /** Handles one message; `size` is its length as received, for the write size limit. */
  receive(message: unknown, size: number): void {
    if (typeof message !== 'object' || message === null) throw new ProtocolError('message is not an object');
    const { t, d } = message as { t?: unknown; d?: unknown };
    if (t === 'c') {
      if (typeof d === 'object' && d !== null && (d as Body)['t'] === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (t !== 'd' || typeof d !== 'object' || d === null) throw new ProtocolError('message is neither control nor data');
    const { r, a, b } = d as Body;
    if (typeof r !== 'number' || typeof a !== 'string') throw new ProtocolError('data message without request number or action');
    const body = (typeof b === 'object' && b !== null && !Array.isArray(b) ? b : {}) as Body;
    try {
      if (size > MAX_WRITE_CHARS && ['p', 'm', 'o', 'om'].includes(a)) {
        throw new DatabaseError('write_too_big', `Data to write exceeds the maximum size of ${MAX_WRITE_CHARS} bytes for one request`);
      }
      this.handle(r, a, body);
    } catch (error) {
      const action = JSON.stringify(a).slice(0, 20);
      if (!(error instanceof DatabaseError)) {
        this.env.log.error(`request ${action} failed: ${error instanceof Error ? error.stack : String(error)}`);
      } else if (error.code !== 'datastale' && error.code !== 'permission_denied') {
        this.env.log.warn(`refused ${action} request: ${error.message}`);
      }
      const status = error instanceof DatabaseError ? error.code : 'unavailable';
      this.reply(r, status, error instanceof DatabaseError ? error.message : 'Internal error');
    }
  }

  /** The socket is gone: queued on-disconnect writes run, listens end. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.expiry);
    this.env.ops.dropSubscriber(this);
    for (const write of this.onDisconnect) {
      try {
        this.env.ops.write({ ns: this.ns, caller: write.caller, path: write.path, data: write.data, merge: write.merge });
      } catch (error) {
        this.env.log.warn(`on-disconnect write at /${write.path.join('/')} refused: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    this.onDisconnect = [];
  }

  private handle(r: number, action: string, body: Body): void {
    const ops = this.env.ops;
    switch (action) {
      case 's':
      case 'appcheck':
      case 'unappeck': // The SDK really spells its "drop the app check token" action this way; do not correct it.
        return this.reply(r, 'ok', '');
      case 'q': {
        const path = parsePath(stringField(body, 'p'));
        const query = parseWireQuery(body['q']);
        const tag = tagField(body);
        if (query && tag === undefined) throw new DatabaseError('invalid_query', 'A listen with a range or a limit needs a tag');
        ops.listen(this.ns, this.caller, this, path, query, tag);
        this.wireQueries.set(wireQueryKey(path, tag), body['q']);
        return this.reply(r, 'ok', {});
      }
      case 'n': {
        const path = parsePath(stringField(body, 'p'));
        const tag = tagField(body);
        ops.unlisten(this.ns, this, path, tag);
        this.wireQueries.delete(wireQueryKey(path, tag));
        return this.reply(r, 'ok', {});
      }
      case 'g': {
        // `.info` lives in the client; a get of it still reaches us and reads nothing.
        if (isInfoPath(body['p'])) return this.reply(r, 'ok', null);
        const node = ops.read(this.ns, this.caller, parsePath(stringField(body, 'p')), parseWireQuery(body['q']));
        return this.reply(r, 'ok', toJson(node, true), true);
      }
      case 'p':
      case 'm': {
        const hash = body['h'];
        if (hash !== undefined && typeof hash !== 'string') throw new DatabaseError('invalid_data', 'Transaction hash must be a string');
        ops.write({ ns: this.ns, caller: this.caller, path: parsePath(stringField(body, 'p')), data: body['d'], merge: action === 'm', hash });
        return this.replyWhenDurable(r);
      }
      case 'o':
      case 'om': {
        const write = { path: parsePath(stringField(body, 'p')), data: body['d'], merge: action === 'om', caller: this.caller };
        ops.prepare({ ns: this.ns, ...write });
        this.onDisconnect.push(write);
        return this.reply(r, 'ok', '');
      }
      case 'oc': {
        const path = parsePath(stringField(body, 'p'));
        this.onDisconnect = this.onDisconnect.filter((write) => !contains(path, write.path));
        return this.reply(r, 'ok', '');
      }
      case 'auth':
      case 'gauth':
        return this.authenticate(r, body['cred']);
      case 'unauth':
        this.setCaller({ kind: 'anonymous' });
        return this.reply(r, 'ok', '');
      default:
        throw new DatabaseError('unknown_action', `Unknown action ${JSON.stringify(action).slice(0, 40)}`);
    }
  }

  private authenticate(r: number, credential: unknown): void {
    if (typeof credential !== 'string' || credential === '') throw new DatabaseError('invalid_token', 'Could not parse auth token.');
    const { caller, error } = callerFor(this.env, credential);
    this.setCaller(caller);
    if (error) {
      this.env.log.warn(`auth refused: ${error}`);
      return this.reply(r, 'invalid_token', error);
    }
    const claims = caller.kind === 'user' ? caller.claims : null;
    this.reply(r, 'ok', { auth: claims, expires: caller.kind === 'user' && !caller.mock ? caller.claims.exp : null });
  }

  /** Drops the connection's user at once when their sessions ended (revoked, account deleted) after it signed in. */
  endIfRevoked(uid?: string): void {
    const caller = this.caller;
    if (this.closed || caller.kind !== 'user' || caller.mock || (uid !== undefined && caller.uid !== uid)) return;
    if (!this.env.isRevoked(caller.claims)) return;
    this.onDisconnect = this.onDisconnect.filter((write) => write.caller.kind !== 'user' || write.caller.uid !== caller.uid);
    this.dropAuth('invalid_token', 'Auth token was revoked.');
  }

  private setCaller(caller: Caller): void {
    this.caller = caller;
    clearTimeout(this.expiry);
    this.revokeUnreadableListens();
    if (caller.kind !== 'user' || caller.mock) return;
    const left = Math.min(caller.claims.exp * 1000 - Date.now(), 2 ** 31 - 1);
    this.expiry = setTimeout(() => this.dropAuth('expired_token', 'Auth token is expired.'), Math.max(0, left));
    this.expiry.unref();
  }

  /** The client is told its credential no longer counts ("ac"); its unreadable listens are cancelled. */
  private dropAuth(status: string, reason: string): void {
    clearTimeout(this.expiry);
    this.caller = { kind: 'anonymous' };
    this.send({ t: 'd', d: { a: 'ac', b: { s: status, d: reason } } });
    this.revokeUnreadableListens();
  }

  /** As the hosted database does, a listen the new caller may not read is cancelled ("c"), never left streaming. */
  private revokeUnreadableListens(): void {
    for (const listen of this.env.ops.revokeUnreadable(this, this.caller)) {
      const key = wireQueryKey(listen.path, listen.tag);
      const query = this.wireQueries.get(key);
      this.wireQueries.delete(key);
      const body: Record<string, unknown> = { p: `/${listen.path.join('/')}` };
      if (query !== undefined && query !== null) body['q'] = [query];
      this.send({ t: 'd', d: { a: 'c', b: body } });
    }
  }

  /** `readsData`: the answer shows data, so if the commit before it fails it becomes an error instead. */
  private reply(r: number, status: string, data: unknown, readsData = false): void {
    const text = JSON.stringify({ t: 'd', d: { r, b: { s: status, d: data } } });
    this.env.ops.state.afterDurable(() => this.push(text), () => (readsData ? this.replyFailed(r) : this.push(text)));
  }

  private replyWhenDurable(r: number): void {
    this.env.ops.state.afterDurable(() => this.push(JSON.stringify({ t: 'd', d: { r, b: { s: 'ok', d: '' } } })), () => this.replyFailed(r));
  }

  private replyFailed(r: number): void {
    const failed = storageFailed();
    this.push(JSON.stringify({ t: 'd', d: { r, b: { s: failed.code, d: failed.message } } }));
  }

  /** Control messages queue behind pushes that wait for the disk, so each connection keeps its order. */
  private send(message: unknown): void {
    const text = JSON.stringify(message);
    this.env.ops.state.afterDurable(() => this.push(text), () => this.push(text));
  }
}

function wireQueryKey(path: readonly string[], tag: number | undefined): string {
  return `${path.join('/')}|${tag ?? ''}`;
}

function isInfoPath(path: unknown): boolean {
  return typeof path === 'string' && /^\/*\.info(\/|$)/.test(path);
}

function stringField(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new DatabaseError('invalid_path', `Request has no "${name}" path`);
  return value;
}

function tagField(body: Body): number | undefined {
  const tag = body['t'];
  if (tag === undefined || tag === null) return undefined;
  if (typeof tag !== 'number') throw new DatabaseError('invalid_query', 'Listen tag must be a number');
  return tag;
}
