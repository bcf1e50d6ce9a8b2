/*
 * Checks that the database SDK's browser build can write, read and listen against the database
 * emulator. A fixture page exposes a few global functions, which the tests call through the
 * browser. Each test opens its own page and starts the client there, then compares what the page
 * sees with the emulator's own store, which the test process reads and writes directly.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseUrl, startTestEmulators, type TestEmulators } from '../emulators/testing/index.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { serveFixturePage, type FixturePage } from './support/bundle.ts';

/**
 * Describes the functions the fixture page puts on its global object. The casts below rely on it
 * without any check at run time, so it must stay in step with the page's script.
 */
type PageApi = {
  startDatabase(config: { projectId: string; databaseURL: string; host: string; port: number }): void;
  roundTrip(path: string, value: unknown): Promise<{ value: unknown; at: number }>;
  watch(path: string): void;
  latestValue(path: string): unknown;
};

describe('database from the SDK browser build', () => {
  let emulators: TestEmulators;
  let browser: Browser;
  let served: FixturePage;

  beforeAll(async () => {
    [emulators, browser, served] = await Promise.all([startTestEmulators(), launchBrowser(), serveFixturePage('database-client')]);
    emulators.context.origins.add(served.url);
  });
  afterAll(async () => {
    await browser?.close();
    served?.close();
    await emulators?.stop();
  });

  async function openPage(): Promise<{ page: Page; consoleErrors: string[]; close(): Promise<void> }> {
    const { page, context, consoleErrors } = await newPhonePage(browser);
    await page.goto(served.url);
    const ns = emulators.context.database.defaultNamespace;
    const config = { projectId: emulators.projectId, databaseURL: databaseUrl(emulators, ns), host: emulators.host, port: emulators.ports.database };
    // The client has to be started before any other page function is called, so every test gets
    // its page from here.
    await page.evaluate((c) => (globalThis as unknown as PageApi).startDatabase(c), config);
    return { page, consoleErrors, close: () => context.close() };
  }

  it('writes a value over the WebSocket and reads it back with the server time', async () => {
    const { page, consoleErrors, close } = await openPage();
    // The long note takes the value past 30,000 characters, so the round trip covers a large
    // message as well as a nested array.
    const value = { team: 'Blue', players: [1, 2, 3], note: 'x'.repeat(30_000) };
    const before = Date.now();
    const stored = await page.evaluate(([path, v]) => (globalThis as unknown as PageApi).roundTrip(path, v), ['browser/round', value] as const);
    expect(stored.value).toEqual(value);
    expect(stored.at).toBeGreaterThanOrEqual(before);
    // Reads the emulator's store directly, which shows that the write reached the server and was
    // not merely echoed by the client. The page keeps the value under a "value" child of the given
    // path.
    expect(emulators.context.database.read(emulators.context.database.defaultNamespace, '/browser/round/value/team')).toBe('Blue');
    expect(consoleErrors).toEqual([]);
    await close();
  });

  it('receives a live update written by someone else', async () => {
    const { page, consoleErrors, close } = await openPage();
    await page.evaluate((path) => (globalThis as unknown as PageApi).watch(path), 'browser/live');
    const db = emulators.context.database;
    // Written from the test process, so the page can learn of it only through its listener. It
    // doesn't matter whether the listener is attached before or after the write, as the wait below
    // accepts either.
    await db.write(db.defaultNamespace, '/browser/live', { score: '2-1' });
    await page.waitForFunction((path) => JSON.stringify((globalThis as unknown as PageApi).latestValue(path)) === '{"score":"2-1"}', 'browser/live');
    // Changes just the child. The listener sits on the parent, so the page must still report the
    // whole object, now with 3-1.
    await db.write(db.defaultNamespace, '/browser/live/score', '3-1');
    await page.waitForFunction((path) => JSON.stringify((globalThis as unknown as PageApi).latestValue(path)) === '{"score":"3-1"}', 'browser/live');
    expect(consoleErrors).toEqual([]);
    await close();
  });
});
