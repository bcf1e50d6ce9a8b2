/*
 * Answers the HTTP requests that concern functions: push messaging routes, running a scheduled
 * function at once, and calls to callable functions. The path picks the handler, and the handlers
 * share one deps object. Callable requests turn their own failures into the protocol's error body,
 * while the messaging and schedule handlers throw HttpError for the caller of
 * handleFunctionsRequest to answer. Three credentials are in play: a user's ID token, the literal
 * `Bearer owner` and a device's secret. A route that needs one checks it before doing its work.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller, EmulatorContext } from '../shared/context.ts';
import { HttpError, readBody, sendJson } from '../shared/http.ts';
import { limitKeyOf, type SendWindow } from '../shared/limits.ts';
import type { Logger } from '../shared/log.ts';
import { CallableError } from './errors.ts';
import { checkDeviceToken, MessagingError, type DeliveredMessage, type Messaging, type OutgoingMessage } from './messaging.ts';
import type { FunctionsRuntime } from './runtime.ts';

/**
 * In bytes, so 1,048,576. readCallBody reports a longer body as RESOURCE_EXHAUSTED.
 */
const MAX_CALL_BODY = 1024 * 1024;
/** Deeper data would overflow the stack of whatever walks it (the function's decoding, the hand-over to its worker). */
const MAX_CALL_DEPTH = 100;
/**
 * Subscribing a device to this topic needs an administrator on top of the usual device check;
 * unsubscribing needs only the device check.
 */
const ADMIN_TOPIC = 'adminNotifications';
/**
 * In bytes, so 65,536; it bounds the body of `messages:send` only.
 */
const MAX_MESSAGE_BODY = 64 * 1024;
/** A comment line keeps an idle event stream open through proxies and browser timeouts. */
const HEARTBEAT_MS = 25_000;

/**
 * Handlers read `runtime` from this object on each request, so one that is set after the server
 * starts is picked up without rebuilding anything.
 */
export interface FunctionsDeps {
  ctx: EmulatorContext;
  messaging: Messaging;
  log: Logger;
  /** The functions package, once loaded. */
  runtime?: FunctionsRuntime;
  /** New devices per caller (an address) lately. */
  deviceRegistrations: SendWindow;
}

/**
 * Tries the routes from the most specific prefix to the loosest shape and answers 404 in the
 * callable error form when none fits.
 */
export async function handleFunctionsRequest(deps: FunctionsDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // req.url holds only path and query, so the URL parser needs some base; its host is not used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const messagingPrefix = `/emulator/v1/projects/${deps.ctx.projectId}/messaging/`;
  if (url.pathname.startsWith(messagingPrefix)) {
    await messagingRequest(deps, req, res, url.pathname.slice(messagingPrefix.length));
    return;
  }
  // Only POST runs a schedule. Another method falls through to the 404, because this path has too
  // many segments for the callable pattern below.
  const run = new RegExp(`^/emulator/v1/projects/${deps.ctx.projectId}/functions/([^/]+):run$`).exec(url.pathname);
  if (run && req.method === 'POST') {
    await scheduleRequest(deps, req, res, decodeURIComponent(run[1]));
    return;
  }
  // Callable paths are project, region, name: `/demo/us-central1/hello` calls `hello` when the
  // project is `demo`. The region may be anything, as only the first and third parts are read.
  const call = /^\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(url.pathname);
  if (call && call[1] === deps.ctx.projectId) {
    await callableRequest(deps, req, res, call[3]);
    return;
  }
  sendJson(res, 404, new CallableError('NOT_FOUND', 'No such function or endpoint.').toBody());
}

/** The callable protocol: POST {"data": ...} answered {"result": ...} or {"error": {status, message, details}}. */
async function callableRequest(deps: FunctionsDeps, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  try {
    const runtime = deps.runtime;
    // A runtime that is not loaded yet looks the same to the caller as an unknown name: both are
    // NOT_FOUND.
    if (!runtime?.has('callable', name)) throw new CallableError('NOT_FOUND', `Function ${name} does not exist.`);
    if (req.method !== 'POST') throw new CallableError('INVALID_ARGUMENT', 'Request has invalid method.');
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) throw new CallableError('INVALID_ARGUMENT', 'Content-Type must be application/json.');
    const body = parseJson((await readCallBody(req, MAX_CALL_BODY)).toString('utf8'));
    // `data` must be present but may be null: `{"data": null}` passes, while `{}`, `[]` and a bare
    // number are refused.
    if (typeof body !== 'object' || body === null || !('data' in body)) throw new CallableError('INVALID_ARGUMENT', 'Bad Request: the body needs a data field.');
    // The depth is checked on the whole body, before the data reaches code that recurses over it.
    // The body object counts as level 1, which leaves 99 levels for the data.
    if (!nestedAtMost(body, MAX_CALL_DEPTH)) throw new CallableError('INVALID_ARGUMENT', `Bad Request: the data is nested more than ${MAX_CALL_DEPTH} levels deep.`);
    const caller = callerOf(deps.ctx, req);
    // `uid` comes after the spread so that it wins over a claim of the same name. Anonymous
    // callers and the owner credential both reach the function without auth.
    const auth = caller.kind === 'user' ? { uid: caller.uid, token: { ...caller.claims, uid: caller.uid } as Record<string, unknown> } : undefined;
    const result = await runtime.call(name, body.data, auth);
    // JSON leaves out a property that is undefined, so a function that returns nothing must give
    // null for `result` to appear in the answer.
    sendJson(res, 200, { result: result ?? null });
  } catch (error) {
    // Only a CallableError reaches the caller with its own status and text. Anything else is
    // logged here and answered as a plain INTERNAL, so the cause is found in the log alone.
    if (!(error instanceof CallableError)) deps.log.error(`function ${name} failed: ${String(error)}`);
    const failure = error instanceof CallableError ? error : new CallableError('INTERNAL', 'INTERNAL');
    sendJson(res, failure.httpStatus, failure.toBody());
  }
}

/** Runs a scheduled function at once (for tests and trying things out): `POST …/functions/<name>:run` as the owner. */
async function scheduleRequest(deps: FunctionsDeps, req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  // Checked before the lookup, so a caller without the owner credential gets 403 whether or not
  // the name exists.
  requireOwner(req);
  if (!deps.runtime?.has('schedule', name)) throw new HttpError(404, `No scheduled function ${name}.`);
  try {
    await deps.runtime.runSchedule(name);
  } catch {
    throw new HttpError(500, `${name} failed; the functions log tells why.`);
  }
  // The answer also waits for the runtime to go idle, not just for the run itself to end.
  await deps.runtime.idle();
  sendJson(res, 200, {});
}

/** Signed-in callers send `Bearer <idToken>`; a token that does not check out is refused. */
function callerOf(ctx: EmulatorContext, req: IncomingMessage): Caller {
  const authorization = req.headers.authorization;
  // No header at all means anonymous, which is allowed; a header that is present has to check out.
  if (!authorization) return { kind: 'anonymous' };
  const token = /^Bearer (.+)$/.exec(authorization)?.[1];
  if (token === 'owner') return { kind: 'admin' };
  // A header that is not of the Bearer form leaves `token` undefined, then `check` too, and so
  // ends in the refusal below. Revocation is looked up only for a token that verified.
  const check = token ? ctx.tokens.verify(token) : undefined;
  if (!check?.ok || ctx.isRevoked(check.claims)) throw new CallableError('UNAUTHENTICATED', 'Invalid or revoked ID token.');
  return { kind: 'user', uid: check.claims.sub, claims: check.claims };
}

/**
 * Serves the paths below the messaging prefix, `route` being what follows it. Failures leave as
 * HttpError, with the status chosen where they are thrown or, for the two error classes caught at
 * the end, 400.
 */
async function messagingRequest(deps: FunctionsDeps, req: IncomingMessage, res: ServerResponse, route: string): Promise<void> {
  const { messaging } = deps;
  try {
    // Decoding comes after the split, so an encoded slash stays inside its part:
    // `devices/a%2Fb/topics` has three parts. It also comes before the topic is compared, so an
    // encoded spelling of the administrators' topic is still recognised.
    const parts = route.split('/').map(decodePart);
    const [resource, token, sub, topic] = parts;
    if (resource === 'devices' && parts.length === 1 && req.method === 'POST') {
      // Registration is the one device route without a credential, since the device has no secret
      // yet; the limit per address takes its place.
      if (!deps.deviceRegistrations.take(limitKeyOf(req.socket.remoteAddress))) throw new HttpError(429, 'Too many devices registered from this caller; try again later.');
      sendJson(res, 200, messaging.registerDevice());
      return;
    }
    // Every other device route passes this check first, so the branches below can act on `token`
    // without asking again. Keep new device routes after it.
    if (resource === 'devices') requireDevice(req, messaging, token);
    if (resource === 'devices' && parts.length === 2 && req.method === 'DELETE') {
      messaging.removeDevice(token);
      sendJson(res, 200, {});
    } else if (resource === 'devices' && sub === 'topics' && parts.length === 3 && req.method === 'GET') {
      sendJson(res, 200, { topics: messaging.topicsOf(token) });
    } else if (resource === 'devices' && sub === 'topics' && parts.length === 4 && (req.method === 'PUT' || req.method === 'POST')) {
      // The ID token travels in Authorization and the device's secret in its own header, so one
      // request can carry both.
      if (topic === ADMIN_TOPIC) requireAdministrator(deps, req);
      messaging.subscribe(token, topic);
      sendJson(res, 200, {});
    } else if (resource === 'devices' && sub === 'topics' && parts.length === 4 && req.method === 'DELETE') {
      messaging.unsubscribe(token, topic);
      sendJson(res, 200, {});
    } else if (resource === 'devices' && sub === 'events' && parts.length === 3 && req.method === 'GET') {
      openEventStream(messaging, req, res, token);
    } else if (resource === 'messages:send' && parts.length === 1 && req.method === 'POST') {
      requireOwner(req);
      const body = parseJson((await readBody(req, MAX_MESSAGE_BODY)).toString('utf8'));
      const { messageId, delivered } = messaging.send(outgoing(body));
      sendJson(res, 200, { name: `projects/${deps.ctx.projectId}/messages/${messageId}`, delivered });
    } else if (resource === 'messages' && parts.length === 1 && req.method === 'GET') {
      requireOwner(req);
      sendJson(res, 200, { messages: messaging.recent() });
    } else {
      // A known resource with the wrong method or number of parts ends here too, as 404.
      throw new HttpError(404, 'No such messaging endpoint.');
    }
  } catch (error) {
    // parseJson throws CallableError for both protocols; here it becomes a 400 like the messaging
    // errors. An HttpError passes on with its status unchanged.
    if (error instanceof MessagingError || error instanceof CallableError) throw new HttpError(400, error.message);
    throw error;
  }
}

/** Server-sent events: one `message` event per delivered message, while the app instance stays connected. */
function openEventStream(messaging: Messaging, req: IncomingMessage, res: ServerResponse, token: string): void {
  // JSON.stringify escapes line breaks, so a message fits on one `data:` line; the empty line ends
  // the event.
  const write = (message: DeliveredMessage) => res.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
  const disconnect = messaging.connect(token, write);
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
  // Node holds the headers back until the first body bytes, so this comment line lets the client
  // see the stream open at once.
  res.write(': connected\n\n');
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
  // Zero turns off the socket's inactivity timeout, which could otherwise cut a stream that is
  // quiet between messages.
  req.socket.setTimeout(0);
  // Both must be undone: the interval would go on writing to a finished response, and messaging
  // would keep its connection to it.
  const close = () => {
    clearInterval(heartbeat);
    disconnect();
  };
  res.on('close', close);
}

/**
 * A device answers only to whoever holds its secret (the app instance that registered it), sent as the
 * `X-Device-Secret` header; the owner credential reaches every device. The token in the path alone
 * is no credential: senders and the player's private data know it.
 */
function requireDevice(req: IncomingMessage, messaging: Messaging, token: string | undefined): void {
  // The token's form is checked even for the owner, who skips only the secret.
  if (token !== undefined) checkDeviceToken(token);
  if (req.headers.authorization === 'Bearer owner') return;
  if (token === undefined || !messaging.holdsDevice(token, req.headers['x-device-secret'])) {
    throw new HttpError(403, 'A device answers only to its own secret, sent as X-Device-Secret.');
  }
}

/** The administrators' topic takes a device only with an administrator's ID token (`Authorization: Bearer`). */
function requireAdministrator(deps: FunctionsDeps, req: IncomingMessage): void {
  let caller: Caller;
  // callerOf throws CallableError, which messagingRequest would answer with 400; a bad token is a
  // 403 here.
  try {
    caller = callerOf(deps.ctx, req);
  } catch {
    throw new HttpError(403, 'The ID token does not check out.');
  }
  if (caller.kind === 'admin') return;
  const database = deps.ctx.database;
  // The level is read from the database on each request, not from the token. A caller without a
  // token gets null and is refused.
  const level = caller.kind === 'user' ? database.read(database.defaultNamespace, `/userProfile/${caller.uid}/userLevel`) : null;
  // Number and text count alike, 1 as well as '1'; a missing level or a 2 is refused.
  if (level !== 1 && level !== 100 && level !== '1' && level !== '100') throw new HttpError(403, `Only administrators subscribe to ${ADMIN_TOPIC}.`);
}

function requireOwner(req: IncomingMessage): void {
  if (req.headers.authorization !== 'Bearer owner') throw new HttpError(403, 'Sending needs Authorization: Bearer owner.');
}

/** An FCM-style `{message: {topic | token, notification, data}}` body. */
function outgoing(body: unknown): OutgoingMessage {
  // The optional access makes a null body, a number or a text all end in the same error as a
  // missing message.
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'object' || message === null) throw new MessagingError('The body needs a message object.');
  const { topic, token, notification, data } = message as Record<string, unknown>;
  const result: OutgoingMessage = {};
  // Target names are converted to text, so a topic of 5 becomes '5', while the two maps below
  // refuse values that are not text. Other fields of the message are dropped.
  if (topic !== undefined) result.topic = String(topic);
  if (token !== undefined) result.token = String(token);
  if (notification !== undefined) result.notification = stringMap(notification, 'notification', ['title', 'body', 'image']);
  if (data !== undefined) result.data = stringMap(data, 'data');
  return result;
}

/**
 * Copies an object whose values are all text and throws at the first that is not: `{count: 3}` as
 * data fails with "data.count must be text." Without `allowed`, any key is accepted.
 */
function stringMap(value: unknown, field: string, allowed?: string[]): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new MessagingError(`${field} must be an object.`);
  const entries = Object.entries(value as Record<string, unknown>);
  for (const [key, text] of entries) {
    if (typeof text !== 'string') throw new MessagingError(`${field}.${key} must be text.`);
    if (allowed && !allowed.includes(key)) throw new MessagingError(`${field}.${key} is not a field of a notification.`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

/** Whether objects and arrays in `value` nest at most `limit` levels (walked without recursion). */
function nestedAtMost(value: unknown, limit: number): boolean {
  // Each entry carries its depth. For `{data: {a: [1]}}` the body is 1, the object 2 and the array
  // 3; the number is skipped, so a limit of 3 passes and 2 fails.
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return true;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CallableError('INVALID_ARGUMENT', 'The body is not JSON.');
  }
}

/** Reads a call's body; a too-large one is answered in the callable error form. */
async function readCallBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  try {
    return await readBody(req, limit);
  } catch (error) {
    // Only the size error is translated; any other one ends as INTERNAL in callableRequest.
    if (error instanceof HttpError && error.status === 413) throw new CallableError('RESOURCE_EXHAUSTED', 'Request body too large.');
    throw error;
  }
}

/**
 * A broken escape such as `%zz` makes decodeURIComponent throw a URIError; as MessagingError it is
 * answered with 400.
 */
function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new MessagingError('Malformed percent-encoding.');
  }
}
