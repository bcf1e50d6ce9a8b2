/*
 * Answers HTTP requests from a folder of built files, and gives the start page for paths without
 * an extension that match no file, so that the app's screens can be opened by address. A request
 * goes from path to file, then through the choice of encoding and an in-memory cache, and leaves
 * with headers saying how long the browser may keep it. The cache belongs to one serveApp call and
 * is never refreshed: a file already sent stays as first read until the server starts again.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export interface EmulatorHosts {
  host: string;
  ports: { database: number; auth: number; storage: number; functions: number };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
};

/** Texts worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.map', '.txt', '.ico']);
/** The build names its scripts, styles and media by content (`main-ABCD1234.js`): such a file never changes. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

type Encoding = 'br' | 'gzip';

/** The encoding the browser takes that we send best: brotli, else gzip, else none. */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | null {
  // "br;q=0, gzip;q=0.5" becomes br with 0 and gzip with 0.5. A name without a weight counts as 1,
  // and an absent header offers neither encoding.
  const offered = new Map(
    (acceptEncoding ?? '').split(',').map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
      return [name, q === undefined ? 1 : Number(q)] as const;
    }),
  );
  // The order here decides, not the browser's weights: "gzip, br;q=0.1" still gets brotli. A
  // weight of 0 means refused.
  for (const name of ['br', 'gzip'] as const) if ((offered.get(name) ?? 0) > 0) return name;
  return null;
}

function compressed(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
    : gzipSync(bytes, { level: 9 });
}

export const APP_DIR = resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');

/**
 * Serves the built app. When the emulators run on other ports than the build's
 * own (tests use free ports), the start page tells the app where they are.
 */
export function serveApp(options: { port: number; host?: string; dir?: string; emulators?: EmulatorHosts }): Promise<{ server: Server; url: string }> {
  const dir = options.dir ?? APP_DIR;
  const indexFile = join(dir, 'index.html');
  // Thrown at once, before a promise exists, so the server never starts without a start page.
  if (!existsSync(indexFile)) throw new Error(`no built app in ${dir}: run npm run build`);
  const override = options.emulators
    ? `<script>globalThis.__EMULATOR_HOSTS__=${JSON.stringify(options.emulators)};</script>`
    : '';
  const startPage = () => readFileSync(indexFile, 'utf8').replace('</head>', `${override}</head>`);

  // Files of the build do not change while it is served: each is read and compressed once.
  const cache = new Map<string, Buffer>();
  const bytesOf = (file: string, encoding: Encoding | null): Buffer => {
    // The encoding is part of the key, as one file may be held in up to three forms: plain, brotli
    // and gzip.
    const key = `${encoding ?? 'identity'}:${file}`;
    let bytes = cache.get(key);
    if (!bytes) {
      // The start page gets its emulator script before compression, so all its forms carry it.
      const plain = file === indexFile ? Buffer.from(startPage()) : readFileSync(file);
      bytes = encoding ? compressed(plain, encoding) : plain;
      cache.set(key, bytes);
    }
    return bytes;
  };
  const send = (req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string) => {
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const encoding = COMPRESSIBLE.has(extname(file)) ? chosenEncoding(req.headers['accept-encoding']) : null;
    const bytes = bytesOf(file, encoding);
    // Content-Length is the size after compression, and Vary keeps a cache from giving a brotli
    // body to a browser that asked for plain text.
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': bytes.length,
      'Cache-Control': cacheControl,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    // A HEAD request gets the same headers as a GET, without the body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    // The separator matters: for a folder named browser, a sibling named browser-old would pass a
    // bare prefix test.
    const inside = file === dir || file.startsWith(dir + sep);
    if (inside && path !== '/' && path !== '/index.html' && existsSync(file) && statSync(file).isFile()) {
      send(req, res, file, HASHED.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache');
      return;
    }
    // A path with an extension asks for a file, so a miss is a 404 and not a page of HTML that the
    // browser would try to run as a script.
    if (!inside || extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    send(req, res, indexFile, 'no-cache');
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    // A port already in use arrives as an error event and rejects the promise.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      // With port 0 the system picks a free port, so the real one is known only once the server
      // listens.
      const { port } = server.address() as AddressInfo;
      resolvePromise({ server, url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}` });
    });
  });
}
