/*
 * Drives the platform layers in a real browser page, with the test emulators as their backend. A
 * small local server hands out an empty HTML page and the bundled script, which puts its functions
 * on the page's global object; the tests call those through a handle. The emulators, the browser
 * and the server are started once and shared, while each test opens its own page and must start
 * the layers there before calling anything else.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEmulators, type TestEmulators } from '../emulators/testing/index.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { bundleFixture } from './support/bundle.ts';

type PageApi = {
  startLayers(settings: unknown): void;
  crop(width: number, height: number, targetHeight: number): Promise<{ type: string; width: number; height: number; cornerIsGreen: boolean }>;
  openingLink(): Promise<Record<string, unknown>>;
  pageAddress(): string;
  listen(topic: string): Promise<void>;
  received(): Record<string, unknown>[];
};

/**
 * The handle points at the page's global object, so it can be taken only after the page script has
 * run. A navigation would make it invalid.
 */
const api = (page: Page) => page.evaluateHandle(() => globalThis as unknown as PageApi);

async function servePage(): Promise<{ server: Server; url: string }> {
  // The page script lives in src/testing, beside the layers it drives.
  const script = await bundleFixture('../../src/testing/platform-layers.browser');
  const server = createServer((req, res) => {
    // Any path other than the script gets the HTML, so an address with a query string, as in the
    // link test, still loads the page.
    const isScript = req.url === '/layers.js';
    res.writeHead(200, { 'Content-Type': isScript ? 'text/javascript' : 'text/html' });
    res.end(isScript ? script : '<!doctype html><html><body><script src="/layers.js"></script></body></html>');
  });
  // Port 0 lets the system pick a free port, and address() knows that port only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

describe('platform layers in the browser', () => {
  let emulators: TestEmulators;
  let browser: Browser;
  let served: { server: Server; url: string };

  beforeAll(async () => {
    [emulators, browser, served] = await Promise.all([startTestEmulators(), launchBrowser(), servePage()]);
    // The server's port differs from run to run, so its origin can be registered only after both
    // it and the emulators are up.
    emulators.context.origins.add(served.url);
  });
  afterAll(async () => {
    // If one of the three starts fails, the joint assignment never happens and these stay
    // undefined, hence the optional calls.
    await browser?.close();
    served?.server.close();
    await emulators?.stop();
  });

  async function open(address: string) {
    const { page, context, consoleErrors } = await newPhonePage(browser);
    await page.goto(address);
    const layers = await api(page);
    const { host, ports, projectId } = emulators;
    const settings = { production: false, backend: { apiKey: 'test-api-key', projectId }, emulators: { host, ports } };
    await layers.evaluate((l, s) => l.startLayers(s), settings);
    return { page, layers, consoleErrors, close: () => context.close() };
  }

  it('crops the centred square to a JPEG at the target height', async () => {
    const { layers, consoleErrors, close } = await open(served.url);
    expect(await layers.evaluate((l) => l.crop(300, 200, 120))).toEqual({ type: 'image/jpeg', width: 120, height: 120, cornerIsGreen: true });
    // The centred square of 90 by 160 has a side of 90. It is not enlarged to the 420 asked for,
    // whereas the 200 square above is reduced to 120.
    expect(await layers.evaluate((l) => l.crop(90, 160, 420))).toEqual({ type: 'image/jpeg', width: 90, height: 90, cornerIsGreen: true });
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('reads the data of the link that opened the app once, and takes it out of the address', async () => {
    const { layers, close } = await open(`${served.url}?link=tournament%2F-Nt&channel=app&type=tournament&tournamentID=-Nt&teamID=cap&code=AC3F9Y`);
    expect(await layers.evaluate((l) => l.openingLink())).toEqual({
      type: 'tournament',
      tournamentID: '-Nt',
      teamID: 'cap',
      code: 'AC3F9Y',
      '+clicked_branch_link': true,
    });
    // The first call used up the link, so a second one reports that none was clicked.
    expect(await layers.evaluate((l) => l.openingLink())).toEqual({ '+clicked_branch_link': false });
    expect(await layers.evaluate((l) => l.pageAddress())).toBe(served.url);
    await close();
  });

  it('receives a message sent to a subscribed topic', async () => {
    const { layers, consoleErrors, close } = await open(served.url);
    await layers.evaluate((l) => l.listen('matchUpdates-Nbrowser'));
    const send = () =>
      fetch(`http://${emulators.host}:${emulators.ports.functions}/emulator/v1/projects/${emulators.projectId}/messaging/messages:send`, {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: { topic: 'matchUpdates-Nbrowser', data: { notificationType: 'matchUpdate', matchID: '-Nbrowser' } } }),
      });
    await expect
      .poll(async () => {
        // Each poll sends the message again, so one sent before the page can receive it does no
        // harm. Only the first message received is compared, so repeats don't matter.
        await send();
        return layers.evaluate((l) => l.received()[0]);
      })
      .toEqual({ notificationType: 'matchUpdate', matchID: '-Nbrowser', tap: false });
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
