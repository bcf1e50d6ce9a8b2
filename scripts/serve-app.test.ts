/*
 * Starts the server on a free port over a small app folder in the temp directory and checks, over
 * real HTTP, the encoding, cache header and status that different paths get. The choice of
 * encoding is also tested directly. The tests share one server and folder, both removed at the
 * end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chosenEncoding, serveApp } from './serve-app.ts';

describe('the app server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-app-'));
  // 23 characters repeated 200 times make 4600, so the brotli body below has to stay under 460
  // bytes.
  const script = 'console.log("the app");'.repeat(200);
  let server: Server;
  let url: string;

  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), '<html><head></head><body><app-root></app-root></body></html>');
    // A dash and eight capitals or digits before the extension make this name count as
    // content-named; manifest.json has no such part.
    writeFileSync(join(dir, 'main-ABCD2345.js'), script);
    writeFileSync(join(dir, 'manifest.json'), '{"name":"app"}');
    ({ server, url } = await serveApp({ port: 0, dir }));
  });
  afterAll(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Uses node:http because it hands over the body as it was sent, where fetch would decompress it
  // first.
  function get(path: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(`${url}${path}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  // In the third case the weight 0 refuses brotli, so gzip wins with only 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('answers Accept-Encoding %o with %o', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });

  it('sends scripts compressed as asked, and lets the browser keep content-named files', async () => {
    const br = await get('/main-ABCD2345.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 10);
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const gzip = await get('/main-ABCD2345.js', 'gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    const plain = await get('/main-ABCD2345.js');
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script]);
  });

  it('makes the browser ask again for the start page and files named without their content', async () => {
    // No file matches /some/screen and it has no extension, so it gets the start page;
    // /missing-file.js has one and gets a 404.
    for (const path of ['/', '/some/screen', '/manifest.json']) {
      const answer = await get(path, 'gzip');
      expect([answer.status, answer.headers['cache-control'], answer.headers['content-encoding']]).toEqual([200, 'no-cache', 'gzip']);
    }
    expect((await get('/missing-file.js')).status).toBe(404);
  });
});
