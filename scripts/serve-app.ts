import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

export const APP_DIR = resolve(import.meta.dirname, '..', 'dist', 'app', 'browser');

/**
 * Serves the built app. When the emulators run on other ports than the build's
 * own (tests use free ports), the start page tells the app where they are.
 */
export function serveApp(options: { port: number; host?: string; dir?: string; emulators?: EmulatorHosts }): Promise<{ server: Server; url: string }> {
  const dir = options.dir ?? APP_DIR;
  const indexFile = join(dir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`no built app in ${dir}: run npm run build`);
  const override = options.emulators
    ? `<script>globalThis.__EMULATOR_HOSTS__=${JSON.stringify(options.emulators)};</script>`
    : '';
  const startPage = () => readFileSync(indexFile, 'utf8').replace('</head>', `${override}</head>`);

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    const inside = file === dir || file.startsWith(dir + sep);
    if (inside && path !== '/' && path !== '/index.html' && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
      createReadStream(file).pipe(res);
      return;
    }
    if (!inside || extname(path) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(startPage());
  });
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({ server, url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${port}` });
    });
  });
}
