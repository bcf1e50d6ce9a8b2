/*
 * Walks through the account tab, friends, inbox, settings, FAQ and profile editor as a signed-in
 * player, and compares what the screens show with what the database holds. One app, one browser
 * and one database serve the whole suite, so records left by one test are still there for the
 * next. Tests therefore create fresh players, seed records directly through the database, and then
 * open a new phone page. The two offline groups at the end run tables of writes: the steps before
 * the write are taken online, the last tap offline, and the stored data must be the same before
 * and after.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, storeSettings, type TestAccount, newPhoneNumber } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { toldOffline } from './support/offline.ts';

/**
 * Stored on the page before the app loads, so the interface starts in English and the English
 * texts the tests look for are there. The language test also compares the stored settings with
 * this object.
 */
const SETTINGS = { language: 'en', matchNotifications: true, friendInvitations: true, chatNotifications: true };

describe('player profiles, friends and settings', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    // Either one is undefined when the joint start in beforeAll failed, since nothing is assigned
    // unless both succeed.
    await browser?.close();
    await app?.stop();
  });

  /** A player with a complete profile and a phone credential of its own. */
  async function player(firstName: string, lastName: string, extra: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    // The extra fields are spread last, so a test can override a default as well as add a field
    // such as position.
    await db.writeProfile(account.uid, {
      firstName,
      lastName,
      phoneNumber: '+201012345678',
      firstLogin: false,
      subscribedPreferredLocation: false,
      ...extra,
    });
    return account;
  }

  async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
    // A friendship is two entries, one under each player. The placeholder name is not what the
    // screens show: the tests expect the names from the friends' own profiles.
    await db.write(`friendLists/${a.uid}/${b.uid}`, { firstName: 'x' });
    await db.write(`friendLists/${b.uid}/${a.uid}`, { firstName: 'x' });
  }

  async function openProfileTab(account: TestAccount): Promise<Page> {
    const { page } = await newPhonePage(browser);
    // Settings and sign-in have to be in place before the app is loaded, so that it starts with
    // both.
    await storeSettings(page, SETTINGS);
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await page.locator('ion-tab-bar.tabbar ion-tab-button[tab="account"]').click();
    // Waits for a character that isn't white space, because the name element can exist before the
    // profile has filled it.
    await page.locator('page-account .account-name').getByText(/\S/).waitFor();
    return page;
  }

  const alertButton = (page: Page, text: string) => page.locator('ion-alert button').getByText(text, { exact: true });

  it('shows the own account with its friends strip and a red bell, and the inbox confirms a request and clears the bell', async () => {
    // A visit to the inbox a minute ago: the request that came after it is new.
    const me = await player('Amal', 'Adel', { position: 'MID', lastOpenedNotifications: { timestamp: Date.now() - 60_000 } });
    // Created out of alphabetical order on purpose of the later check: the strip must sort them
    // itself. Five friends are also one more than the strip shows.
    const friends = await Promise.all(['Dina', 'Badr', 'Eman', 'Fadi', 'Carl'].map((name) => player(name, 'Friend')));
    for (const friend of friends) await befriend(me, friend);
    const asker = await player('Hany', 'Asker');
    await db.write(`friendRequests/${me.uid}/${asker.uid}`, { requesterID: asker.uid, firstName: 'Hany', lastName: 'Asker', status: 'none', timestamp: Date.now() });

    // Months count from 0, so 5 is June, and 14 June 2030 is a Friday. The date holds 20:00 while
    // timeStart says 20:30, so the expected 8:30PM shows that the time comes from timeStart.
    const match = { pitch: 'Club Pitch', date: String(new Date(2030, 5, 14, 20).getTime()), timeStart: '20:30' };
    await db.write(`userPrivate/${me.uid}/notifications/n1`, {
      data: { notificationType: 'matchInvitation', timestamp: Date.now(), fromID: asker.uid, matchID: 'm1', match: JSON.stringify(match) },
    });

    const page = await openProfileTab(me);
    const account = page.locator('page-account');
    expect(await account.locator('.account-name').textContent()).toBe('Amal Adel');
    expect(await account.locator('.stat-position span').textContent()).toBe('MID');
    await account.locator('.friend-card.see-all').waitFor();
    // Sorted by name, the first four of the five friends get a card. Fadi, the fifth, is left to
    // the see-all card.
    expect(await account.locator('.friend-card .friend-name').allTextContents()).toEqual(['Badr Friend', 'Carl Friend', 'Dina Friend', 'Eman Friend']);
    await account.locator('.bell.newNotifications').waitFor();

    await account.locator('.bell').click();
    const inbox = page.locator('page-notifications');
    await inbox.locator('.friend-request').getByText('Hany Asker added you as a friend').waitFor();
    await inbox.locator('.friend-request .new-dot').waitFor();
    expect(await inbox.locator('.invitation-text').textContent()).toMatch(
      /^\s*Hany has invited you to play with him at Club Pitch on Friday, 14 June at\s+8:30PM\s*$/,
    );
    await inbox.locator('.confirm-request').click();
    // The row disappears once the request is confirmed, so the invitation is what remains for the
    // delete-all step to remove.
    await inbox.locator('.friend-request').waitFor({ state: 'detached' });
    await inbox.locator('.delete-all').click();
    await alertButton(page, 'Yes').click();
    await inbox.locator('.no-notifications').waitFor();
    expect(await db.read(`userPrivate/${me.uid}/notifications`)).toBeNull();
    // The names in the new friend entry match those in the seeded request. The request itself is
    // kept and only its status changes.
    expect(await db.read(`friendLists/${me.uid}/${asker.uid}`)).toEqual({ firstName: 'Hany', lastName: 'Asker' });
    expect(await db.read(`friendRequests/${me.uid}/${asker.uid}/status`)).toBe('confirmed');
    expect(await db.read(`userPrivate/${me.uid}/lastOpenedNotifications/timestamp`)).toEqual(expect.any(Number));

    await inbox.locator('ion-back-button').click();
    // The inbox must be gone before the bell is checked. The poll then allows for the account page
    // redrawing a little after the return.
    await inbox.waitFor({ state: 'detached' });
    await expect.poll(() => account.locator('.bell.newNotifications').count()).toBe(0);
    await page.context().close();
  });

  it('finds a player by name, sends a friend request from the profile and shows it as sent', async () => {
    const me = await player('Omar', 'Saleh');
    const target = await player('Zeyad', 'Nour');
    // Shares the first name with the target but not the surname, so the search has a player it
    // must leave out.
    await player('Zeyad', 'Hassan');
    const page = await openProfileTab(me);
    await page.locator('page-account .add-friends').click();
    const search = page.locator('page-search-for-friends');
    await search.locator('.invite-friends').waitFor();
    const field = search.getByRole('searchbox', { name: 'Search by name' });
    // Lower case and an unfinished surname: "zeyad no" has to match Zeyad Nour by prefix, whatever
    // the case, and must not match Zeyad Hassan.
    await field.fill('zeyad no');
    await field.press('Enter');
    await expect.poll(() => search.locator('.result-name').allTextContents()).toEqual(['Zeyad Nour']);

    await search.locator('.search-result').click();
    const profile = page.locator('page-user-profile-page');
    await profile.locator('.profile-name').getByText('Zeyad Nour').waitFor();
    await profile.locator('.add-friend').click();
    await alertButton(page, 'Yes').click();
    await profile.locator('.request-sent').waitFor();
    expect(await profile.locator('.request-sent').textContent()).toContain('You have added Zeyad as a friend.');
    // The backend adds the request's arrival time.
    expect(await db.read(`friendRequests/${target.uid}/${me.uid}`)).toMatchObject({
      requesterID: me.uid,
      firstName: 'Omar',
      lastName: 'Saleh',
      status: 'none',
    });
    await page.context().close();
  });

  it("shows a friend's profile with its tabs and unfriends through the options popover", async () => {
    const me = await player('Rana', 'Fathy');
    const friend = await player('Samy', 'Kamal', { position: 'GK' });
    // A friend of both players, which is what makes Tarek appear among the mutual friends on
    // Samy's profile.
    const common = await player('Tarek', 'Common');
    await befriend(me, friend);
    await befriend(me, common);
    await befriend(friend, common);
    const page = await openProfileTab(me);
    await page.locator('page-account .friend-card').getByText('Samy Kamal').click();
    const profile = page.locator('page-user-profile-page');
    await profile.locator('.stat-position span').getByText('GK').waitFor();
    await profile.locator('page-user-profile-profile .mutual-tile .tile-name').getByText('Tarek Common').waitFor();
    await profile.locator('.profile-tabs ion-segment-button[value="matches"]').click();
    await profile.locator('page-user-profile-matches .no-matches').waitFor();

    await profile.locator('.friends-button').click();
    const popover = page.locator('ion-popover page-user-profile-options-popover');
    // Polled because the popover fills after it opens. The exact list also fixes the order of its
    // two options.
    await expect.poll(() => popover.locator('ion-label').allTextContents()).toEqual(['Remove Friend', 'Report User']);
    await popover.locator('.option-removeFriend').click();
    await alertButton(page, 'Yes').click();
    await profile.locator('.add-friend').waitFor();
    // The player's own entry must be gone by the time the add button is back. The friend's copy is
    // polled, as its removal may come a moment later.
    expect(await db.read(`friendLists/${me.uid}/${friend.uid}`)).toBeNull();
    await expect.poll(() => db.read(`friendLists/${friend.uid}/${me.uid}`)).toBeNull();
    await page.context().close();
  });

  it('the FAQ opened offline is told, spins no more, and fills in once the connection is back', async () => {
    // The check at the end expects exactly this one question, so no other English FAQ entry may be
    // seeded in this suite.
    await db.write('faq/en/-NfaqOffline', { title: 'Is it free?', answer: 'Yes.' });
    const page = await openProfileTab(await player('Hoda', 'Nabil'));
    await page.locator('page-account .gear').click();
    // Once online first: the screen's code comes from the test server, which a phone has on board.
    await page.locator('page-settings .open-faq').click();
    const faq = page.locator('page-faq');
    await faq.locator('.faq-question').waitFor();
    await faq.locator('ion-back-button').click();
    await faq.waitFor({ state: 'detached' });
    // Nothing below reconnects the page, so the questions can fill in only because the helper has
    // restored the connection by the time it returns. No second tap is made: the open screen has
    // to load them itself.
    await toldOffline(page, () => page.locator('page-settings .open-faq').click());
    expect(await faq.locator('.faq-loading').count()).toBe(0);
    await expect.poll(() => faq.locator('.faq-question').allInnerTexts()).toEqual(['Is it free?']);
    await page.context().close();
  });

  it('switches the interface to Arabic from the settings and stores it, and sends feedback', async () => {
    const me = await player('Nada', 'Samir');
    const page = await openProfileTab(me);
    await page.locator('page-account .gear').click();
    const settings = page.locator('page-settings');
    await settings.locator('.language-select').click();
    await page.locator('ion-action-sheet button').getByText('العربية').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // From here on the labels are Arabic, so the remaining steps find their elements by class and
    // not by text.
    await expect.poll(() => settings.locator('ion-title').textContent()).not.toBe('Settings');
    // Capacitor's web storage puts its group name before the key. Only the language may differ
    // from the settings stored at the start.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.userSettings')))!)).toEqual({ ...SETTINGS, language: 'ar' });

    await settings.locator('.open-feedback').click();
    const feedback = page.locator('page-feedback');
    // This text has 9 characters and is turned down with a toast; the later one has 12 and goes
    // through.
    await feedback.locator('.feedback-text textarea').fill('Too short');
    await feedback.locator('.send').click();
    await page.locator('ion-toast').waitFor();
    // Holds only while no earlier test in the suite has stored feedback. A test that sends some
    // has to come after this one.
    expect(await db.read('feedback')).toBeNull();
    await feedback.locator('.feedback-text textarea').fill('More pitches');
    await feedback.locator('.send').click();
    await feedback.waitFor({ state: 'detached' });
    expect(Object.values(await db.read('feedback'))).toEqual([
      { feedbackMessage: 'More pitches', playerID: me.uid, assignedTo: '', timestamp: expect.any(Number) },
    ]);
    await page.context().close();
  });

  it('the profile editor shows the stored names and phone, and stores an edited name', async () => {
    const me = await player('Rana', 'Fawzy');
    const page = await openProfileTab(me);
    await page.locator('page-account .edit-profile').click();
    const field = (name: string) => page.locator(`ion-modal page-edit-user-profile .${name} input`);
    // The fields fill in after the editor opens, so the first is polled. Once it holds its value,
    // the other two are read directly.
    await expect.poll(() => field('first-name').inputValue()).toBe('Rana');
    expect([await field('last-name').inputValue(), await field('phone-number').inputValue()]).toEqual(['Fawzy', '+201012345678']);
    await field('last-name').fill('Fawzi');
    await page.locator('ion-modal page-edit-user-profile .save').click();
    await page.locator('ion-modal page-edit-user-profile').waitFor({ state: 'detached' });
    expect(await db.readProfile(me.uid)).toMatchObject({ firstName: 'Rana', lastName: 'Fawzi' });
    // The header must show the new surname without a reload of the page.
    await page.locator('page-account .account-name').getByText('Rana Fawzi').waitFor();
    await page.context().close();
  });

  describe('offline', () => {
    const editor = 'ion-modal page-edit-user-profile';
    const openEditor = async (page: Page) => {
      await page.locator('page-account .edit-profile').click();
      // Changes the name so that saving has something to write; an unchanged form might send
      // nothing and prove nothing.
      await page.locator(`${editor} .first-name input`).fill('Changed');
    };
    /** Each write: the steps taken online (a real phone has the screens and sheets on board), then the last tap, made offline. */
    const writes: { name: string; open: (page: Page) => Promise<unknown>; write: (page: Page) => Promise<unknown> }[] = [
      { name: "saving the profile editor's changes", open: openEditor, write: (page) => page.locator(`${editor} .save`).click() },
      {
        name: 'removing the profile photo',
        open: async (page) => {
          await openEditor(page);
          await page.locator(`${editor} .profile-photo`).click();
          // Picking this only changes the form. The photo is removed from the profile by the save,
          // which is why the save is the offline tap.
          await page.locator('ion-action-sheet button', { hasText: 'Remove Photo' }).click();
        },
        write: (page) => page.locator(`${editor} .save`).click(),
      },
      {
        name: 'turning the nearby matches on',
        open: async (page) => {
          await page.locator('page-account .gear').click();
          await page.locator('page-settings .area-notifications').waitFor();
        },
        // The profile starts with subscribedPreferredLocation false, so this tap tries to turn the
        // switch on.
        write: (page) => page.locator('page-settings .area-notifications').click(),
      },
      {
        name: 'sending feedback',
        open: async (page) => {
          await page.locator('page-account .gear').click();
          await page.locator('page-settings .open-feedback').click();
          await page.locator('page-feedback .feedback-text textarea').fill('More pitches in Maadi');
        },
        write: (page) => page.locator('page-feedback .send').click(),
      },
    ];

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ open, write }) => {
      // The photo gives the removal case something to remove, and the preferred area gives the
      // nearby-matches case an area to subscribe to. The cases that need neither ignore them.
      const me = await player('Rana', 'Fawzy', { preferredLocationID: 'area1', profilePhoto: `${app.url}/assets/icon/favicon.ico` });
      const page = await openProfileTab(me);
      // Covers every place this table's writes could reach: the player's profile and the feedback
      // list. The list already holds an entry from the settings test, so it is compared with its
      // earlier state and not with null.
      const stored = async () => [await db.readProfile(me.uid), await db.read('feedback')];
      const before = await stored();
      await open(page);
      await toldOffline(page, () => write(page));
      expect(await stored()).toEqual(before);
      // The switch that was not stored goes back.
      expect(await page.locator('page-settings .area-notifications.toggle-checked').count()).toBe(0);
      await page.context().close();
    });
  });

  describe('offline, friends and the inbox', () => {
    const profile = 'page-user-profile-page';
    const inbox = 'page-notifications';
    // Where a write asks for confirmation, the alert is opened online and this answer is the tap
    // made offline, because the write starts here.
    const yes = (page: Page) => alertButton(page, 'Yes').click();
    const openInbox = async (page: Page) => {
      await page.locator('page-account .bell').click();
      // Both rows must be drawn while still online, since the cases act on one or the other after
      // the connection is cut.
      await page.locator(`${inbox} .friend-request`).waitFor();
      await page.locator(`${inbox} .match-invitation`).waitFor();
    };
    /** Each write: the steps taken online, then the last tap, made offline; what must still show after. */
    const writes: { name: string; open: (page: Page, strangerSurname: string) => Promise<unknown>; write: (page: Page) => Promise<unknown>; shown: string }[] = [
      {
        name: 'sending a friend request',
        open: async (page, strangerSurname) => {
          await page.locator('page-account .add-friends').click();
          const field = page.locator('page-search-for-friends').getByRole('searchbox', { name: 'Search by name' });
          // Each case leaves its own Zaki in the shared database. The random surname narrows the
          // search to one result, which the single click below requires.
          await field.fill(`zaki ${strangerSurname}`);
          await field.press('Enter');
          await page.locator('page-search-for-friends .search-result').click();
          // Opens the confirmation only; no request is sent until Yes is tapped.
          await page.locator(`${profile} .add-friend`).click();
        },
        write: yes,
        shown: `${profile} .add-friend`,
      },
      {
        name: 'removing a friend',
        open: async (page) => {
          await page.locator('page-account .friend-card').getByText('Samy Kamal').click();
          await page.locator(`${profile} .friends-button`).click();
          await page.locator('ion-popover page-user-profile-options-popover .option-removeFriend').click();
        },
        write: yes,
        shown: `${profile} .friends-button`,
      },
      { name: 'confirming a friend request', open: openInbox, write: (page) => page.locator(`${inbox} .confirm-request`).click(), shown: `${inbox} .friend-request` },
      {
        name: 'deleting a friend request',
        open: async (page) => {
          await openInbox(page);
          await page.locator(`${inbox} .delete-request`).click();
        },
        write: yes,
        shown: `${inbox} .friend-request`,
      },
      {
        name: 'deleting all notifications',
        open: async (page) => {
          await openInbox(page);
          await page.locator(`${inbox} .delete-all`).click();
        },
        write: yes,
        shown: `${inbox} .match-invitation`,
      },
    ];

    it.each(writes)('$name is told there is no connection and nothing is written', async ({ open, write, shown }) => {
      const me = await player('Hala', 'Nabil');
      const friend = await player('Samy', 'Kamal');
      // Up to six base 36 characters after a Q, for example Qk3f9ab, so that strangers from
      // different cases don't share a surname.
      const surname = `Q${Math.random().toString(36).slice(2, 8)}`;
      const stranger = await player('Zaki', surname);
      const asker = await player('Hany', 'Asker');
      await befriend(me, friend);
      await db.write(`friendRequests/${me.uid}/${asker.uid}`, { requesterID: asker.uid, firstName: 'Hany', lastName: 'Asker', status: 'none', timestamp: Date.now() });
      const match = { pitch: 'Club Pitch', date: String(new Date(2030, 5, 14, 20).getTime()), timeStart: '20:30' };
      await db.write(`userPrivate/${me.uid}/notifications/n1`, {
        data: { notificationType: 'matchInvitation', timestamp: Date.now(), fromID: asker.uid, matchID: 'm1', match: JSON.stringify(match) },
      });
      // Together these cover the table's writes: a request sent to the stranger, the player's own
      // requests, and both sides of a friendship with the friend or the asker.
      const paths = [`friendRequests/${me.uid}`, `friendRequests/${stranger.uid}`, `friendLists/${me.uid}`, `friendLists/${friend.uid}`, `friendLists/${asker.uid}`];
      // Takes only the notifications out of the private record. Opening the inbox also updates
      // lastOpenedNotifications there, which would make the comparison fail although the refused
      // write changed nothing.
      const stored = async () => [...(await Promise.all(paths.map((path) => db.read(path)))), (await db.read(`userPrivate/${me.uid}`))?.notifications];
      const before = await stored();
      const page = await openProfileTab(me);
      await open(page, surname);
      await toldOffline(page, () => write(page));
      expect(await stored()).toEqual(before);
      // The record has to stay on screen as well as in the database: a row or button removed too
      // early would be missing here.
      await page.locator(shown).waitFor();
      await page.context().close();
    });
  });
});
