import { build } from 'esbuild';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

/** One script of e2e/fixtures/<name>.ts bundled with the SDK's browser build, for a test page. */
export async function bundleFixture(name: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, '..', 'fixtures', `${name}.ts`)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export interface FixturePage {
  url: string;
  server: Server;
  close(): void;
}

/** Serves `body` and the bundled fixture script on a free port: some SDK flows need a page served over http. */
export async function serveFixturePage(name: string, body = ''): Promise<FixturePage> {
  const script = await bundleFixture(name);
  const server = createServer((req, res) => {
    const isScript = req.url === '/fixture.js';
    res.writeHead(200, { 'Content-Type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : `<!doctype html><html><body>${body}<script src="/fixture.js"></script></body></html>`);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    server,
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}
