/*
 * Checks what happens between opening the app's address and its first usable screen: what is
 * visible without scripts, which scripts arrive, when the matches list is requested and where the
 * session is kept. One app and one browser serve the tests, each of which works in its own browser
 * context. Listeners and stored sessions are set up before the app is opened, because what is
 * measured happens during that first load.
 */
import type { Browser, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage } from './support/accounts.ts';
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
    // Compared last, so errors raised while the defaults are being stored count too.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('shows the loading look before any code has run, and loads only the first screens compressed', async () => {
    // With scripting off, whatever is visible must come from the served HTML and styles alone. The
    // switch belongs to the context, so this part needs one of its own.
    const still = await browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false });
    const page = await still.newPage();
    await page.goto(app.url);
    expect(await page.locator('app-root .start-look').isVisible()).toBe(true);
    await still.close();

    const { page: started, context } = await newPhonePage(browser);
    const scripts: Promise<{ encoding?: string; code: string }>[] = [];
    const heard = (response: Response) => {
      // Reading starts as each response arrives, and the promises are collected to be awaited
      // together later. The text is already decoded, so the header is kept beside it to tell how
      // the script was sent.
      if (response.url().endsWith('.js')) scripts.push(response.text().then((code) => ({ encoding: response.headers()['content-encoding'], code })));
    };
    started.on('response', heard);
    await started.goto(app.url);
    await started.locator('page-explore-matches').waitFor({ state: 'attached' });
    // Scripts that come later are not read: their bodies would be cut off when the page closes.
    started.off('response', heard);
    const loaded = await Promise.all(scripts);
    // An empty list would pass both of the "none found" checks below without proving anything.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.filter((script) => script.encoding !== 'br')).toEqual([]);
    // Screens load when first opened: the code of the other tabs' screens and of the match page has not come.
    const defines = (selector: string) => (script: { code: string }) => new RegExp(`\\[["'\`]${selector}["'\`]\\]`).test(script.code);
    // Shows that the pattern does find a screen that has loaded, which gives the absences below
    // their meaning. It looks for the selector quoted and alone in brackets, as in
    // `["page-pitches"]`, so a mere mention of the name elsewhere does not count.
    expect(loaded.some(defines('page-explore-matches'))).toBe(true);
    const screens = ['page-pitches', 'page-tournament-main', 'page-account', 'page-match-detail-page'];
    expect(screens.filter((selector) => loaded.some(defines(selector)))).toEqual([]);
    await context.close();
  });

  it('reads the matches list once at a signed-in start, beside the sign-in decision, and shows its card', async () => {
    const phoneNumber = newPhoneNumber();
    const player = await createAccount(app, phoneNumber);
    const db = adminDatabase(app);
    await db.writeProfile(player.uid, { firstName: 'Hana', lastName: 'Start', gender: 'Female', phoneNumber, email: player.email });
    // Three hours ahead, so the match is still to come. It ends 90 minutes later, in line with
    // 20:00 to 21:30.
    const start = Date.now() + 3 * 60 * 60 * 1000;
    await db.write('globalMatchList2/startMatch1', {
      date: String(start), dateEnd: String(start + 90 * 60 * 1000), area: 'Maadi', areaID: 'area1', pitch: 'Pitch 1', pitchID: 'pitch1',
      matchType: 'five', numberOfPlayers: 10, playersJoined: 3, privacyType: 1, timeStart: '20:00', timeEnd: '21:30', matchOwner: 'someone-else',
    });
    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, player);
    const sent: string[] = [];
    // The listener must be in place before the app opens its socket, or the first frames would be
    // missed. Payloads can be text or binary, hence the conversion.
    page.on('websocket', (socket) => socket.on('framesent', ({ payload }) => sent.push(String(payload))));
    await page.goto(app.url);
    await page.locator('page-explore-matches .match-card').first().waitFor();
    // The closing quote makes the path exact: a frame about a single match below the list is not
    // counted.
    const listReads = () => sent.filter((frame) => frame.includes('"p":"/globalMatchList2"'));
    expect(listReads()).toHaveLength(1);
    // It went out before the frame's code asked for it: in the same burst as the profile's read.
    const profileRead = sent.findIndex((frame) => frame.includes(`"p":"/userProfile/${player.uid}"`));
    // Positions in the list of sent frames stand in for time. With the profile's read at 3, a list
    // read at 6 passes with a distance of 3, while one at 9 fails with 6.
    expect(sent.indexOf(listReads()[0]) - profileRead).toBeLessThan(5);
    await context.close();
  });

  it('keeps a session an earlier version kept in the database store, then reads local storage only', async () => {
    const phoneNumber = newPhoneNumber();
    const player = await createAccount(app, phoneNumber);
    await adminDatabase(app).writeProfile(player.uid, { firstName: 'Omar', lastName: 'Moved', gender: 'Male', phoneNumber, email: player.email });
    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, player, 'earlier version');
    // Sorting puts `authSessionStore` ahead of the `firebase:` key, so the comparison does not
    // depend on the order in which the browser lists its keys.
    const sessionKeys = () => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('firebase:authUser:') || key === 'authSessionStore').sort());
    // Lists the databases by name without opening one, since opening a missing database would
    // create it.
    const databaseStores = () => page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name).filter((name) => name === 'firebaseLocalStorageDb'));
    // Confirms the starting point: local storage holds no session yet. The page must already be on
    // the app's origin here, as local storage belongs to an origin.
    expect(await sessionKeys()).toEqual([]);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    // Polled because the move to local storage may finish after the matches screen is already
    // showing.
    await expect.poll(sessionKeys).toEqual(['authSessionStore', expect.stringMatching(/^firebase:authUser:/)]);
    const leftInDatabaseStore = await page.evaluate(() => new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onerror = () => reject(open.error ?? new Error('the auth store did not open'));
      open.onsuccess = () => {
        const count = open.result.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').count();
        count.onsuccess = () => {
          // An open connection would hold up the deletion further down, so this one is closed as
          // soon as the count is in.
          open.result.close();
          resolve(count.result);
        };
      };
    }));
    // The session must have been moved, not copied: nothing may stay behind in the old store.
    expect(leftInDatabaseStore).toBe(0);
    // The next start neither needs nor opens the database store.
    await page.evaluate(() => new Promise((resolve) => {
      const deletion = indexedDB.deleteDatabase('firebaseLocalStorageDb');
      // Blocked by the open page: it is deleted as the page goes.
      deletion.onsuccess = deletion.onblocked = resolve;
    }));
    await page.reload();
    await page.locator('page-explore-matches').waitFor();
    // The database was deleted, and opening it would have brought it back, so an empty list shows
    // that this start left it alone.
    expect(await databaseStores()).toEqual([]);
    await context.close();
  });
});
