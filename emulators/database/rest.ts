/*
 * Answers the database's REST requests by translating them into reads and writes on
 * `DatabaseOperations`. `handleRest` wraps `serve`, which works out path, namespace and caller,
 * runs the operation, waits until the state reports it durable and only then answers. Because the
 * answer comes last, a failure on the way can still become a JSON error with its own status.
 * Requests for the rules document branch off early to `serveRules`, which is open to
 * administrators only.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseDatabaseAccessRules } from '../rules/database-access.ts';
import { RulesSyntaxError } from '../rules/expression.ts';
import type { Caller } from '../shared/context.ts';
import { HttpError, readBody, sendJson } from '../shared/http.ts';
import { DatabaseError, invalidData, invalidPath, storageFailed } from './errors.ts';
import { Branch, toJson, toPlainJson, type DataNode } from './node.ts';
import type { DatabaseOperations } from './operations.ts';
import { isValidKey, isValidNamespace, parsePath } from './paths.ts';
import { callerFor, type SessionEnv } from './protocol.ts';
import { pushId } from './pushid.ts';
import { parseRestQuery } from './query.ts';

export interface RestEnv extends Pick<SessionEnv, 'tokens' | 'isRevoked' | 'log' | 'functionsOrigin'> {
  ops: DatabaseOperations;
  defaultNamespace: string;
  /** The text of the rules file guarding the default namespace, when there is one. */
  projectRulesText?: string;
}

/**
 * What `serveRules` reports for a namespace that has neither loaded rules nor project rules.
 */
const OPEN_RULES = '{"rules":{".read":true,".write":true}}';

/**
 * Drives both the collection of query parameters and the check that none is mixed with `shallow`,
 * so a name added here takes part in both.
 */
const QUERY_PARAMS = ['orderBy', 'startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo', 'limitToFirst', 'limitToLast'] as const;

/** `/<path>.json?ns=<namespace>`: GET, PUT, PATCH, POST and DELETE as the hosted REST API answers them. */
export async function handleRest(env: RestEnv, req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    await serve(env, req, res);
  } catch (error) {
    // Only these two error kinds carry a status meant for the client. Anything else is thrown on
    // to the caller of `handleRest`, with no response written here.
    if (error instanceof DatabaseError || error instanceof HttpError) {
      const status = error instanceof DatabaseError ? error.httpStatus : error.status;
      if (status >= 500) env.log.warn(`REST ${req.method} refused: ${error.message}`);
      sendJson(res, status, { error: error.message });
      return;
    }
    throw error;
  }
}

async function serve(env: RestEnv, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` holds just path and query, so a base is needed to parse it; its host is not used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/.settings/rules.json') return serveRules(env, req, res, url);
  if (!url.pathname.endsWith('.json')) throw new HttpError(404, 'Not found: paths end in .json');
  const path = restPath(url.pathname.slice(0, -'.json'.length));
  const ns = url.searchParams.get('ns') ?? env.defaultNamespace;
  if (!isValidNamespace(ns)) throw invalidPath('Invalid namespace');
  const caller = restCaller(env, req, url);
  const exportFormat = url.searchParams.get('format') === 'export';
  const print = url.searchParams.get('print');
  // `format=export` changes how nodes are rendered, for reads as well as for the values echoed by
  // PUT and PATCH.
  const render = (node: DataNode | undefined) => (exportFormat ? toJson(node, true) : toPlainJson(node));
  const answer = (body: unknown) => {
    if (print === 'silent') {
      res.writeHead(204);
      res.end();
    } else if (print === 'pretty') {
      const text = JSON.stringify(body, null, 2);
      // The length must count bytes, not characters, or text outside ASCII would be cut short.
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
      res.end(text);
    } else {
      sendJson(res, 200, body);
    }
  };
  const ops = env.ops;
  // Turns the pair of callbacks into a promise. A storage failure rejects it, and the request then
  // ends in an error answer instead of a success.
  const durable = () => new Promise<void>((resolve, reject) => ops.state.afterDurable(resolve, () => reject(storageFailed())));
  switch (req.method) {
    case 'GET': {
      // `get` returns null for a missing parameter, and `parseRestQuery` takes only undefined as
      // absent, hence the conversion. A parameter that is present but empty stays an empty text.
      const params = Object.fromEntries(QUERY_PARAMS.map((name) => [name, url.searchParams.get(name) ?? undefined]));
      const query = parseRestQuery(params);
      const shallow = url.searchParams.get('shallow') === 'true';
      if (shallow && QUERY_PARAMS.some((name) => url.searchParams.has(name))) throw new DatabaseError('invalid_query', 'Mixing shallow and querying parameters is not supported');
      const node = ops.read(ns, caller, path, query);
      // Reads wait as well, so if storage fails the client gets an error and not the value just
      // read.
      await durable();
      if (shallow && node instanceof Branch) {
        // An object without a prototype, so that a child named `__proto__` becomes an ordinary
        // property instead of being swallowed.
        const keys: Record<string, boolean> = Object.create(null);
        for (const key of node.children.keys()) keys[key] = true;
        return answer(keys);
      }
      return answer(render(node));
    }
    case 'PUT': {
      // The body is read and parsed in full before `write` is called, so malformed JSON stops the
      // request with nothing written.
      const [written] = ops.write({ ns, caller, path, data: await jsonBody(req), merge: false });
      await durable();
      return answer(render(written.value));
    }
    case 'PATCH': {
      const data = await jsonBody(req);
      const change = ops.write({ ns, caller, path, data, merge: true });
      await durable();
      const out: Record<string, unknown> = Object.create(null);
      // Pairs the changes with the sent keys by position, so `write` must return one change per
      // key, in the order of `Object.keys(data)`.
      Object.keys(data as object).forEach((key, i) => { out[key] = render(change[i].value); });
      return answer(out);
    }
    case 'POST': {
      const name = pushId();
      // Stores the body one level below the requested path under a fresh name, and the answer
      // tells the client only that name.
      ops.write({ ns, caller, path: [...path, name], data: await jsonBody(req), merge: false });
      await durable();
      return answer({ name });
    }
    case 'DELETE':
      // A delete is a write of null.
      ops.write({ ns, caller, path, data: null, merge: false });
      await durable();
      return answer(null);
    default:
      throw new HttpError(405, `Method ${req.method} not allowed`);
  }
}

/** `/.settings/rules.json?ns=`: the administrator reads or replaces the rules of one namespace. */
async function serveRules(env: RestEnv, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const ns = url.searchParams.get('ns') ?? env.defaultNamespace;
  if (!isValidNamespace(ns)) throw invalidPath('Invalid namespace');
  // Checked before the method, so a caller who is not an administrator gets 401 whatever was
  // asked.
  if (restCaller(env, req, url).kind !== 'admin') throw new HttpError(401, 'Unauthorized request.');
  if (req.method === 'GET') {
    // Rules loaded for the namespace win over the project's file, and that file counts only for
    // the default namespace.
    const text = env.ops.loadedRulesText(ns) ?? (ns === env.defaultNamespace ? env.projectRulesText : undefined) ?? OPEN_RULES;
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
    return;
  }
  if (req.method !== 'PUT') throw new HttpError(405, `Method ${req.method} not allowed`);
  const text = (await readBody(req)).toString('utf8');
  let rules;
  try {
    // Parsing comes before `setRules`, so text with a syntax error is answered with 400 and the
    // rules in force stay as they were.
    rules = parseDatabaseAccessRules(text, 'rules');
  } catch (error) {
    if (error instanceof RulesSyntaxError) throw new HttpError(400, error.message);
    throw error;
  }
  env.ops.setRules(ns, rules, text);
  sendJson(res, 200, { status: 'ok' });
}

/** Each segment is percent-decoded on its own, so an encoded "/" stays inside its key (and is refused there). */
function restPath(pathname: string): string[] {
  // Empty segments are dropped, so `/a//b/` names the same place as `/a/b`.
  const keys = pathname.split('/').filter((segment) => segment !== '').map((segment) => {
    try {
      return decodeURIComponent(segment);
    } catch {
      throw invalidPath('Invalid path: bad percent-encoding');
    }
  });
  keys.forEach((key, i) => {
    // `.priority` would fail as a key because of its dot, but is let through as the last segment,
    // so a node's priority can be addressed as `a/.priority`.
    if (!(key === '.priority' && i === keys.length - 1) && !isValidKey(key)) {
      throw invalidPath(`Invalid path: key "${key.slice(0, 80)}" can't contain ".", "#", "$", "/", "[", "]" or control characters`);
    }
  });
  return parsePath(keys.join('/'));
}

/**
 * A Bearer header wins over the query string, where `auth` is looked at before `access_token`. No
 * credential at all means an anonymous caller, but one that fails its check is refused, not
 * downgraded to anonymous.
 */
function restCaller(env: RestEnv, req: IncomingMessage, url: URL): Caller {
  const header = req.headers.authorization;
  const credential = header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : url.searchParams.get('auth') ?? url.searchParams.get('access_token');
  if (!credential) return { kind: 'anonymous' };
  const { caller, error } = callerFor(env, credential);
  if (error) throw new DatabaseError('invalid_token', error);
  return caller;
}

/**
 * An empty body is not valid JSON and is refused, while the text `null` parses and is passed on as
 * null.
 */
async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw invalidData("Invalid data; couldn't parse JSON object, array, or value.");
  }
}
