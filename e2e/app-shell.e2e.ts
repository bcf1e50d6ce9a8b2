/*
 * Drives the app's outer frame in a browser: the start sequence, the tab bar, the gates for
 * players who are signed out or unverified, pushed screens, and overlays as they close. One app,
 * one browser and one admin database handle are started before the tests and shared, while each
 * test opens its own page. Signed-in tests first create an account with its profile through
 * `player`, then pass it to `openSignedIn`, which puts the session in place before the app loads.
 * Records written to the database outlive the page that caused them, so a test that needs a clean
 * list has to tidy up after itself.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, storeSettings, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const SETTINGS = { matchNotifications: true, friendInvitations: true, chatNotifications: true };

describe('app shell', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    // Neither start depends on the other, so they run side by side. The database handle needs the
    // running app and therefore comes after.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    // Both variables stay unset if the setup failed, and the optional calls keep that first error
    // from being followed by a second one here. The browser goes first, so no open page is left
    // talking to a stopped app.
    await browser?.close();
    await app?.stop();
  });

  /** A player with a complete profile; with a phone credential unless told otherwise. */
  async function player(options: { phone?: boolean; photo?: string } = {}): Promise<TestAccount> {
    // Only an explicit `phone: false` leaves the credential out. The profile's number below is
    // fixed and has no link to the credential's number, so an account can have a number in its
    // profile and still be unverified.
    const account = await createAccount(app, options.phone === false ? undefined : newPhoneNumber());
    await db.writeProfile(account.uid, {
      firstName: 'Amal',
      lastName: 'Adel',
      phoneNumber: '+201012345678',
      firstLogin: false,
      ...(options.photo ? { profilePhoto: options.photo } : {}),
    });
    return account;
  }

  async function openSignedIn(account: TestAccount): Promise<Page> {
    const { page } = await newPhonePage(browser);
    page.on('console', (m) => { if (m.text().startsWith('SETROOT')) console.log(m.text().slice(0, 700)); });
    // The session has to exist before the app's first load, because the start decides from it
    // which screen to show. Only the page is returned, so callers close it through
    // `page.context()`.
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    return page;
  }

  const tabBar = (page: Page) => page.locator('ion-tab-bar.tabbar');
  // Reads the titles in document order without waiting: with no buttons on the page yet it gives
  // an empty list. Callers wait for a screen first, or poll.
  const tabTitles = (page: Page) =>
    tabBar(page).locator('ion-tab-button').evaluateAll((buttons) => buttons.map((button) => button.getAttribute('title')));

  it('starts on the loading screen and lands on the five tabs, in English from left to right', async () => {
    const { page, context } = await newPhonePage(browser);
    // The loading screen can be gone before a locator looks: note every screen as it is added.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, and again for each new document, so
      // the list starts empty with every load.
      const shown: string[] = ((globalThis as { shownScreens?: string[] }).shownScreens = []);
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            // Only the added node itself is tested, not what it contains. The tabs frame is
            // recognised by its class because its tag is the generic `ng-component`, which is why
            // that name stands second in the expected list.
            if (node instanceof HTMLElement && (node.tagName.startsWith('PAGE-') || node.classList.contains('tabs-page'))) shown.push(node.tagName.toLowerCase());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await page.locator('page-loading-screen').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (globalThis as { shownScreens?: string[] }).shownScreens)).toEqual([
      'page-loading-screen',
      'ng-component',
      'page-explore-matches',
    ]);
    expect(await tabTitles(page)).toEqual(['Matches', 'Tournaments', 'New Match', 'Pitches', 'Profile']);
    expect(await page.locator('page-explore-matches ion-title').textContent()).toBe('Matches');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['en', 'ltr']);
    await context.close();
  });

  it('starts in Arabic, right to left, with a stored language "ar"', async () => {
    const { page, context } = await newPhonePage(browser);
    // Stored before the app is opened, so that the very first start already finds the language.
    await storeSettings(page, { ...SETTINGS, language: 'ar' });
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await expect.poll(() => tabTitles(page)).toEqual(['الماتشات', 'البطولات', 'ماتش جديد', 'الملاعب', 'الملف الشخصي']);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual(['ar', 'rtl']);
    // Takes the left edges of the first and the fifth button. Read from right to left, the first
    // one sits furthest right: with equal buttons across 390 pixels that is 312 against 0.
    const [first, last] = await tabBar(page).locator('ion-tab-button').evaluateAll((buttons) =>
      [buttons[0], buttons[4]].map((button) => button.getBoundingClientRect().x),
    );
    expect(first).toBeGreaterThan(last);
    await context.close();
  });

  it('offers a signed-out player the welcome screen on the profile tab and goes back to the matches tab', async () => {
    const { page, context } = await newPhonePage(browser);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await tabBar(page).locator('ion-tab-button[tab="account"]').click();
    await page.locator('ion-modal page-welcome').waitFor();
    // The tap on the profile tab must not stick: behind the modal the selection is back on the
    // matches tab.
    await expect.poll(() => tabBar(page).locator('ion-tab-button.tab-selected').getAttribute('tab')).toBe('explore');
    await page.locator('ion-modal').evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    // The old modal has to be gone before the next tap, or it could cover the tab bar and its
    // welcome screen could be mistaken for the new one.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await tabBar(page).locator('ion-tab-button.create-tab').click();
    await page.locator('ion-modal.loginModal page-welcome').waitFor();
    await context.close();
  });

  it('sends a signed-in account without a phone credential to phone verification, with its number', async () => {
    // The profile holds +201012345678, and the check below looks for 1012345678 only, so the
    // screen may show the number with the country code, with a leading zero or with neither.
    const page = await openSignedIn(await player({ phone: false }));
    const screen = page.locator('page-verify-phone-number');
    await screen.waitFor();
    // The profile's number arrives pre-filled, as text or in a field.
    await expect
      .poll(() => screen.evaluate((el) => el.textContent + Array.from(el.querySelectorAll('input'), (input) => input.value).join(' ')))
      .toContain('1012345678');
    await page.locator('page-loading-screen').waitFor({ state: 'detached' });
    // The gate replaces the root: a frame drawn before it leaves with the root's transition.
    await expect.poll(() => page.locator('.tabs-page').count()).toBe(0);
    await page.context().close();
  });

  it('lands a complete account on the tabs with one sign-in stamp, and counts a new friend request on the profile tab', async () => {
    const account = await player();
    const page = await openSignedIn(account);
    await page.locator('page-explore-matches').waitFor();
    const badge = tabBar(page).locator('ion-tab-button[tab="account"] ion-badge');
    // `count` does not wait, so this is the state before the request exists. Without it, a badge
    // that is there from the start would pass the check for "1" below.
    expect(await badge.count()).toBe(0);
    const friend = await createAccount(app);
    // Filed under the receiver's uid, then the sender's. The page is not reloaded afterwards, so
    // the badge can only appear if the running app notices the new record.
    await db.write(`friendRequests/${account.uid}/${friend.uid}`, { requesterID: friend.uid, firstName: 'Badr', status: 'none', timestamp: Date.now() });
    await badge.waitFor();
    expect(await badge.textContent()).toBe('1');
    await tabBar(page).locator('ion-tab-button.create-tab').click();
    await page.locator('ion-modal page-create-matches-detail').waitFor();
    // Creating a match opens a modal over the current tab, so the selection stays where it was.
    expect(await tabBar(page).locator('ion-tab-button.tab-selected').getAttribute('tab')).toBe('explore');
    // Exactly one numeric stamp is accepted. A missing record becomes an empty list, which fails
    // as a readable comparison instead of an error from `Object.values`.
    expect(Object.values((await db.read(`usersLoginHistory/${account.uid}`)) ?? {})).toEqual([expect.any(Number)]);
    await page.context().close();
  });

  it('hides the tab bar on a screen pushed within a tab and shows it again after popping', async () => {
    // The photo is a data URL, so showing it needs no image server.
    const page = await openSignedIn(await player({ photo: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' }));
    await page.locator('page-explore-matches').waitFor();
    await tabBar(page).locator('ion-tab-button[tab="account"]').click();
    await expect.poll(() => tabBar(page).locator('ion-tab-button[tab="account"] ion-icon').getAttribute('class')).toContain('hasPhoto');
    // The photo fills its round frame whatever its own size (this one is a single pixel).
    const frame = page.locator('page-account .account-photo');
    await frame.locator('img').waitFor();
    const [frameBox, photoBox] = await Promise.all([frame.boundingBox(), frame.locator('img').boundingBox()]);
    expect(photoBox).toEqual(frameBox);
    await page.locator('page-account .account-photo').click();
    await page.locator('page-picture-modal').waitFor();
    // `isVisible` answers at once, so it is polled until the screen transition has settled, both
    // here and after going back.
    await expect.poll(() => tabBar(page).isVisible()).toBe(false);
    expect(await page.locator('page-picture-modal .picture-name').textContent()).toBe('Amal Adel');
    await page.locator('page-picture-modal ion-header ion-button').click();
    await page.locator('page-picture-modal').waitFor({ state: 'detached' });
    await expect.poll(() => tabBar(page).isVisible()).toBe(true);
    await page.context().close();
  });
  it('loads the matches list again when its tab is selected again', async () => {
    const { page } = await newPhonePage(browser);
    await page.goto(app.url);
    const cards = page.locator('page-explore-matches .match-card');
    // Waiting for the empty list proves the first load is over before the match is written, so
    // that load cannot be what brings the card. This needs a database without other listed
    // matches.
    await page.locator('page-explore-matches .no-matches').waitFor();
    // Two days ahead, so the match is still to come. It ends 7,200,000 ms later, which is the two
    // hours between 20:00 and 22:00.
    const date = Date.now() + 48 * 3_600_000;
    await db.write('globalMatchList2/tabMatch', {
      date: String(date), dateEnd: String(date + 7_200_000), area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1',
      matchType: 'five', numberOfTeams: 0, numberOfPlayers: 10, playersJoined: 1, privacyType: 1, timeStart: '20:00',
      timeEnd: '22:00', pitchReserved: false, femaleOnly: false, customPitch: true, customArea: true, endsNextDay: false,
      notes: '', matchOwner: 'someone', createdOn: Date.now(),
    });
    await tabBar(page).locator('ion-tab-button[tab="pitches"]').click();
    await page.locator('page-pitches').waitFor();
    await tabBar(page).locator('ion-tab-button[tab="explore"]').click();
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(1);
    // The database is shared with the other tests, so the match is cleared again.
    await db.write('globalMatchList2/tabMatch', null);
    await page.context().close();
  });

  // Each row gives the overlay's tag, the control on the settings screen that opens it, and the
  // text of the button that closes it. The whole test runs once per row with a new account.
  it.each([
    ['ion-alert', '.sign-out', 'No'],
    ['ion-action-sheet', '.language-select', 'Cancel'],
  ])('hands the second tap of a double tap on a button of a closing %s to nothing, and a tap after it has closed to the screen', async (tag, opener, button) => {
    const page = await openSignedIn(await player());
    await page.locator('page-explore-matches').waitFor();
    await tabBar(page).locator('ion-tab-button[tab="account"]').click();
    await page.locator('page-account .gear').click();
    await page.locator(`page-settings ${opener}`).click();
    const question = page.locator(tag);
    await question.locator('button', { hasText: button }).waitFor();
    await page.evaluate(() => {
      // A control covering the screen under the question counts the taps that reach it.
      const under = Object.assign(document.createElement('button'), { className: 'under-the-question' });
      // Fully transparent elements still receive clicks. The low z-index keeps the control above
      // the screen but below the open question, so it is reached only when the question lets a tap
      // through.
      under.style.cssText = 'position: fixed; inset: 0; z-index: 1; opacity: 0';
      under.dataset['taps'] = '0';
      under.addEventListener('click', () => (under.dataset['taps'] = String(Number(under.dataset['taps']) + 1)));
      document.querySelector('ion-app')!.append(under);
    });
    // The first tap starts the closing and the second lands while the question is still on its way
    // out.
    await question.locator('button', { hasText: button }).dblclick();
    await question.waitFor({ state: 'detached' });
    const under = page.locator('.under-the-question');
    expect(await under.getAttribute('data-taps')).toBe('0');
    // This tap shows that the counter works, so the 0 above was no accident, and that taps are no
    // longer held back once the question has gone: the count goes from 0 to 1.
    await under.click();
    expect(await under.getAttribute('data-taps')).toBe('1');
    await page.context().close();
  });
});
