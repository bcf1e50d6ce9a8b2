import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

describe('app start', () => {
  let app: RunningApp;
  let browser: Browser;
  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('loads at the phone viewport, left to right in English, without console errors', async () => {
    const { page, consoleErrors, context } = await newPhonePage(browser);
    await page.goto(app.url);
    // The loading screen may already have handed over to the tabs.
    await page.locator('page-loading-screen, page-explore-matches').first().waitFor({ state: 'attached' });
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    // A first start finds no settings record on the device: no error, it stores the defaults.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userSettings'))).not.toBeNull();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
