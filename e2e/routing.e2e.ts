/*
 * Drives the app in a browser through ways of entering it other than its own navigation: a start
 * under a minimum version, a tapped push, link parameters in the address and a resume event. The
 * tests write their starting state straight into the database, open a phone-sized page and then
 * wait for the elements of the expected screen. App, browser and database handle are started once
 * and shared, so data left by one test is still there for the next; tests therefore use their own
 * accounts and match IDs.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

describe('entering the app from outside', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  // Raised before each account is created, so no two players made in this run of the suite get the
  // same phone number.
  let serial = 0;

  beforeAll(async () => {
    // App and browser do not depend on each other and start side by side; the database handle
    // needs the running app and has to follow.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    // The optional calls matter when the setup failed: whichever of the two was never assigned is
    // skipped instead of hiding the first error behind a second one.
    await browser?.close();
    await app?.stop();
  });

  /** A logged-in player: complete profile and a phone credential. */
  async function player(): Promise<TestAccount> {
    // The number is a fixed prefix, the last four digits of the process ID and the four-digit
    // serial. Process 123456 gives its first player +201034560001, so processes whose IDs differ
    // in those digits do not collide.
    const account = await createAccount(app, `+2010${String(process.pid % 10_000).padStart(4, '0')}${String(++serial).padStart(4, '0')}`);
    await db.writeProfile(account.uid, { firstName: 'Amal', lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false });
    return account;
  }

  async function openSignedIn(account: TestAccount, address = app.url): Promise<Page> {
    const { page } = await newPhonePage(browser);
    // Signing in comes before the target address is opened, so a link under test meets a player
    // with a session rather than the sign-in step.
    await signInOnPage(page, app, account);
    await page.goto(address);
    return page;
  }

  /**
   * Sends a push to the device the player's app stored as theirs, as the backend's functions send one
   * player's pushes, through the messaging stand-in until the open app instance receives it.
   */
  async function sendPush(uid: string, notification: object, data: Record<string, string>): Promise<void> {
    const { host, ports, projectId } = app.emulators;
    // The attempt is repeated once a second, for up to 20 seconds, until one send reports a
    // delivery. A token not yet stored counts as 0 deliveries, so the caller need not wait for the
    // app to register its device.
    await expect
      .poll(
        async () => {
          const token = await db.read(`userPrivate/${uid}/FCMToken/token`);
          if (typeof token !== 'string') return 0;
          const response = await fetch(`http://${host}:${ports.functions}/emulator/v1/projects/${projectId}/messaging/messages:send`, {
            method: 'POST',
            headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
            body: JSON.stringify({ message: { token, notification, data } }),
          });
          return ((await response.json()) as { delivered: number }).delivered;
        },
        { timeout: 20_000, interval: 1000 },
      )
      .toBeGreaterThan(0);
  }

  it('locks an app below the minimum version on the update-needed screen after five seconds', async () => {
    await db.write('app/minVersion', '99.0.0');
    try {
      const { page, context } = await newPhonePage(browser);
      // The clock starts before the navigation, so the measured time includes loading the page as
      // well as the wait before the lock.
      const started = Date.now();
      await page.goto(app.url);
      // The match list has to appear first: this shows that the app is usable until the lock sets
      // in, not blocked from the start.
      await page.locator('page-explore-matches').waitFor();
      await page.locator('page-update-needed').waitFor({ timeout: 15_000 });
      expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
      await page.locator('.tabs-page').waitFor({ state: 'detached' });
      // The version the gate compared: the web build's, which has no build code.
      const { version } = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'package.json'), 'utf8')) as { version: string };
      expect(await page.locator('page-update-needed .update-version').innerText()).toBe(`Current Version: ${version}`);
      // A browser has no store: "Update App" loads the version the server now holds, here one above the minimum.
      await db.write('app/minVersion', null);
      // The wait for the load event is set up together with the click; registered after it, a fast
      // reload could be missed.
      await Promise.all([page.waitForEvent('load'), page.locator('page-update-needed ion-button').click()]);
      await page.locator('page-explore-matches').waitFor();
      await context.close();
    } finally {
      // The minimum version applies to the whole shared app. Clearing it here, even after a failed
      // expectation, keeps the later tests from being locked out.
      await db.write('app/minVersion', null);
    }
  });

  it('opens the screen of a push to the player\'s device when it is tapped', async () => {
    const account = await player();
    // Times are millisecond timestamps stored as strings: the match starts 48 hours from now and
    // ends at 50, so it is still to come and lasts two hours.
    await db.write('globalMatchList2/invitedMatch1', { date: String(Date.now() + 48 * 3600_000), dateEnd: String(Date.now() + 50 * 3600_000), area: 'Invited Area', areaID: '-1', pitch: 'P', pitchID: '-1', matchType: 'five', numberOfPlayers: 10, playersJoined: 0, privacyType: 1 });
    const page = await openSignedIn(account);
    await page.locator('page-explore-matches').waitFor();
    // The push goes out while the app is open on the match list, so it shows up as a banner inside
    // the page, which the test can read and tap.
    await sendPush(account.uid, { title: 'Match invitation', body: 'Amal invited you to a match' }, { notificationType: 'matchInvitation', matchID: 'invitedMatch1' });
    const banner = page.locator('ion-toast.push-banner .toast-message');
    await expect.poll(() => banner.textContent()).toBe('Amal invited you to a match');
    await banner.click();
    const match = page.locator('page-match-detail-page');
    await match.waitFor();
    // The match page shows the match it was opened with.
    await expect.poll(() => match.locator('.location-card').textContent(), { timeout: 20_000 }).toContain('Invited Area');
    await page.context().close();
  });

  it('opens the match of a "match" link with its matchID', async () => {
    const account = await player();
    await db.write('globalMatchList2/linkedMatch1', { date: String(Date.now() + 48 * 3600_000), dateEnd: String(Date.now() + 50 * 3600_000), area: 'Linked Area', areaID: '-1', pitch: 'P', pitchID: '-1', matchType: 'five', numberOfPlayers: 10, playersJoined: 0, privacyType: 1 });
    const link = new URL(app.url);
    // Setting the fields through searchParams also encodes them: the slash in match/linkedMatch1
    // travels as %2F and arrives as part of the value.
    for (const [field, value] of Object.entries({ link: 'match/linkedMatch1', channel: 'app', type: 'match', id: 'linkedMatch1' })) link.searchParams.set(field, value);
    const page = await openSignedIn(account, link.toString());
    const match = page.locator('page-match-detail-page');
    await match.waitFor();
    await expect.poll(() => match.locator('.location-card').textContent(), { timeout: 20_000 }).toContain('Linked Area');
    // The link opened once: the address no longer carries it.
    expect(new URL(page.url()).search).toBe('');
    await page.context().close();
  });

  // The first element of a row fills the %s in the title, the second holds the query parameters.
  // The first ID contains slashes, dots, #, $ and brackets, which are percent-encoded in the
  // address and reach the app unchanged.
  it.each([
    ['path characters in its ID', { link: 'match/x', channel: 'app', type: 'match', id: '../userPrivate/x#$[]' }],
    ['a kind the app does not know', { link: 'admin/x', channel: 'app', type: 'admin', id: 'x' }],
  ])('says a link with %s cannot be opened, and opens nothing', async (_case, fields) => {
    const account = await player();
    const link = new URL(app.url);
    for (const [field, value] of Object.entries(fields)) link.searchParams.set(field, value);
    const page = await openSignedIn(account, link.toString());
    await page.locator('ion-alert').getByText('This link cannot be opened. It may be incomplete or changed.').waitFor({ timeout: 20_000 });
    // count() answers at once without waiting, so it means something only after the alert above
    // has shown that the link was handled.
    expect(await page.locator('page-match-detail-page').count()).toBe(0);
    await page.context().close();
  });

  it('opens one vote screen per due after-match report, never a second one on a resume', async () => {
    const account = await player();
    const dueReport = async (matchID: string) => {
      // The match began three hours ago with all ten places taken, and its report fell due a
      // minute ago. The match is written before the report, so an app that is already running
      // never sees a report whose match does not exist yet.
      await db.write(`globalMatchList2/${matchID}`, { date: String(Date.now() - 3 * 3600_000), numberOfPlayers: 10, playersJoined: 10, matchType: 'five', area: matchID, pitch: 'P' });
      await db.write(`playersWithAftermatchReports/${account.uid}/${matchID}`, { toBeFilledAt: Date.now() - 60_000 });
    };
    await dueReport('fullMatch1');
    const page = await openSignedIn(account);
    // Each vote screen names the place of its match: "<area> - <pitch>".
    const votes = page.locator('ion-modal page-aftermatch-report .match-place');
    await votes.first().waitFor();
    // Comparing the whole list, not just looking for one entry, makes a duplicate screen for the
    // same match fail the test.
    await expect.poll(() => votes.allTextContents()).toEqual(['fullMatch1 - P']);
    // A report that falls due meanwhile opens on the resume; the open one does not open again.
    await dueReport('fullMatch2');
    // Dispatching the event on the document stands in for the app returning to the foreground,
    // without reloading the page and losing the vote screen that is open.
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(() => votes.count()).toBe(2);
    await expect.poll(() => votes.allTextContents()).toEqual(['fullMatch1 - P', 'fullMatch2 - P']);
    await page.context().close();
  });
});
