import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { refusalText, type AllowedOrigins } from './origins.ts';
import { FULL_MESSAGE, type DataQuota } from './quota.ts';
import { isLoopbackAddress, plainAddress } from './limits.ts';

export const MAX_BODY_BYTES = 32 * 1024 * 1024;

const READ_OR_DELETE = new Set(['GET', 'HEAD', 'DELETE']);

export const OWNER_ONLY_HERE = 'The owner credential and the helper endpoints answer callers on this machine only.';

/** A caller on this machine: a loopback address, or the machine's own address it was reached at. */
export function fromThisMachine(socket: { remoteAddress?: string; localAddress?: string }): boolean {
  const remote = plainAddress(socket.remoteAddress);
  return isLoopbackAddress(remote) || (remote !== '' && remote === plainAddress(socket.localAddress));
}

/** Whether a request names the owner credential (a header or `?auth=`), which passes every rule. */
export function namesOwner(req: IncomingMessage): boolean {
  if (/^(Bearer|Firebase) owner$/.test(req.headers.authorization ?? '')) return true;
  return new URL(req.url ?? '/', 'http://localhost').searchParams.get('auth') === 'owner';
}

export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** CORS headers the SDKs need from every stand-in (the app runs on another origin); no cookies are ever asked for. */
export function setCors(req: IncomingMessage, res: ServerResponse, origin: string | undefined, exposeHeaders: string[] = []): void {
  res.setHeader('Vary', 'Origin');
  if (origin === undefined) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('Access-Control-Max-Age', '3600');
  if (exposeHeaders.length) res.setHeader('Access-Control-Expose-Headers', exposeHeaders.join(', '));
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (size > limit) return;
      size += chunk.length;
      if (size > limit) {
        // Drop the rest unread rather than reset the socket, so the client still sees the 413.
        chunks.length = 0;
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
  res.end(text);
}

/** The health request every stand-in answers. */
export function isHealthRequest(req: IncomingMessage): boolean {
  return req.method === 'GET' && (req.url === '/emulator/health' || req.url?.startsWith('/emulator/health?') === true);
}

export function listen(server: Server, host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A plain HTTP stand-in: origin check, health, CORS preflight, then the handler; thrown HttpErrors become JSON errors. */
export function createHttpService(
  service: string,
  handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void,
  onUnexpected: (error: unknown) => void,
  origins: AllowedOrigins,
  /** Given: once the data folder is full, requests that may add to it answer 503 unread. */
  quota?: DataQuota,
): Server {
  return createServer((req, res) => {
    const check = origins.check(req);
    if (!check.allowed) {
      sendJson(res, 403, { error: { code: 403, message: refusalText(check.reason) } }, { Vary: 'Origin' });
      return;
    }
    setCors(req, res, check.origin);
    // A stand-in reached over the network (an allowed host) serves players there, never as the owner.
    if (namesOwner(req) && !fromThisMachine(req.socket)) {
      sendJson(res, 403, { error: { code: 403, message: OWNER_ONLY_HERE } });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (isHealthRequest(req)) {
      sendJson(res, 200, { status: 'ok', service });
      return;
    }
    if (quota && !READ_OR_DELETE.has(req.method ?? '') && quota.full()) {
      sendJson(res, 503, { error: { code: 503, message: FULL_MESSAGE } }, { 'Retry-After': '60' });
      return;
    }
    Promise.resolve()
      .then(() => handler(req, res))
      .catch((error: unknown) => {
        if (!(error instanceof HttpError)) onUnexpected(error);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        const status = error instanceof HttpError ? error.status : 500;
        const message = error instanceof HttpError ? error.message : 'Internal error';
        sendJson(res, status, { error: { code: status, message } });
      });
  });
}
