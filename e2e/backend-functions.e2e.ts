/*
 * Runs the app, its emulators and a browser together, and checks what the backend functions cause
 * on players' screens. Helpers create accounts with profiles, open the app signed in, and seed
 * matches straight into the database. The tests then act through the pages or by database writes
 * and wait for the backend's answer to show in the interface or in stored records. App, browser
 * and database are shared, while the players and matches are made anew in each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, storeSettings, type TestAccount, newPhoneNumber } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const SETTINGS = { language: 'en', matchNotifications: true, friendInvitations: true, chatNotifications: true };
const HOUR = 3_600_000;

// What players see of the backend's own functions, each player in a browser context of their own.
describe('the backend functions as players meet them', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    // The admin database is built from the running app, so it can't join the parallel start above.
    db = adminDatabase(app);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // Goes into the match IDs, so that two matches seeded in the same millisecond still differ.
  let phones = 0;
  async function player(firstName: string, lastName: string): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    // The profile carries one fixed phone number for every player, while the account itself is
    // created with a new one. Tests therefore tell players apart by uid or name, not by the
    // profile's number.
    await db.writeProfile(account.uid, { firstName, lastName, phoneNumber: '+201012345678', firstLogin: false, subscribedPreferredLocation: false });
    return account;
  }

  async function openApp(account: TestAccount): Promise<Page> {
    const { page } = await newPhonePage(browser);
    // Settings and sign-in are prepared before the app's address is opened, so its first load
    // already has them. Reaching the explore page is the sign that the start is complete.
    await storeSettings(page, SETTINGS);
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    return page;
  }

  async function openAccountTab(page: Page): Promise<void> {
    await page.locator('ion-tab-bar.tabbar ion-tab-button[tab="account"]').click();
    // Waits for a name with at least one visible character, because the element may be there
    // before the profile has loaded.
    await page.locator('page-account .account-name').getByText(/\S/).waitFor();
  }

  const messaging = (path: string) => `http://${app.emulators.host}:${app.emulators.ports.functions}/emulator/v1/projects/${app.emulators.projectId}/${path}`;

  /** Waits until the player's phone receives pushes to the device stored as theirs (a data-only push shows nothing). */
  async function untilPushesArrive(account: TestAccount): Promise<void> {
    // Each attempt reads the token afresh and sends a data-only message to it. A missing token
    // counts as 0 deliveries, so polling goes on until the token is stored and the phone is
    // listening, for up to 20 seconds.
    await expect
      .poll(async () => {
        const token = await db.read(`userPrivate/${account.uid}/FCMToken/token`);
        if (typeof token !== 'string') return 0;
        const response = await fetch(messaging('messaging/messages:send'), {
          method: 'POST',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: JSON.stringify({ message: { token, data: { ping: 'yes' } } }),
        });
        return ((await response.json()) as { delivered: number }).delivered;
      }, { timeout: 20_000, interval: 500 })
      .toBeGreaterThan(0);
  }

  // Writes the same match in three places: the public list, the players by match and the matches
  // by player. The list must not be empty, since the first player becomes the owner.
  async function seedMatch(players: TestAccount[], ended: boolean): Promise<string> {
    const matchID = `m${Date.now()}${++phones}`;
    // An ended match started three hours ago and, lasting two hours, finished one hour ago.
    // Otherwise it starts in 48 hours and ends in 50.
    const date = ended ? Date.now() - 3 * HOUR : Date.now() + 48 * HOUR;
    const record = {
      date: String(date), dateEnd: String(date + 2 * HOUR), area: 'Maadi', areaID: '-1', pitch: 'Club Pitch', pitchID: '-1',
      matchType: 'five', numberOfTeams: 0, numberOfPlayers: players.length, playersJoined: players.length, privacyType: 3, timeStart: '20:00',
      timeEnd: '22:00', pitchReserved: false, femaleOnly: false, customPitch: true, customArea: true, endsNextDay: false,
      notes: '', matchOwner: players[0].uid, createdOn: Date.now(),
    };
    await db.write(`globalMatchList2/${matchID}`, record);
    for (const [i, account] of players.entries()) {
      // Players alternate between teams: for three players, indexes 0 and 2 get the number 1 and
      // index 1 gets the string '2'. Only index 0 has the owner role.
      const membership = { ...record, uid: account.uid, role: i === 0 ? 'owner' : 'member', team: i % 2 ? '2' : 1 };
      await db.write(`matchesWithPlayers2/${matchID}/${account.uid}`, membership);
      await db.write(`playersWithMatches2/${account.uid}/${matchID}`, membership);
    }
    return matchID;
  }

  it('two players become friends both ways, and each one\'s bell lights when the other acts', async () => {
    const asker = await player('Omar', 'Saleh');
    const asked = await player('Zeyad', 'Nour');
    const [askerPage, askedPage] = [await openApp(asker), await openApp(asked)];
    // Both account tabs are open before anyone acts, so the bells have to light on a live page
    // rather than after a load.
    await Promise.all([openAccountTab(askerPage), openAccountTab(askedPage)]);

    await askerPage.locator('page-account .add-friends').click();
    const search = askerPage.locator('page-search-for-friends');
    // Typed in lower case, while the profile says Zeyad Nour, so the search has to ignore case.
    await search.locator('.player-search input').fill('zeyad nour');
    await search.locator('.player-search input').press('Enter');
    await search.locator('.search-result').getByText('Zeyad Nour').click();
    const profile = askerPage.locator('page-user-profile-page');
    await profile.locator('.add-friend').click();
    await askerPage.locator('ion-alert button').getByText('Yes', { exact: true }).click();
    await profile.locator('.request-sent').waitFor();

    // The backend stamps the request's arrival, which lights the asked player's bell.
    await askedPage.locator('page-account .bell.newNotifications').waitFor({ timeout: 20_000 });
    await askedPage.locator('page-account .bell').click();
    const inbox = askedPage.locator('page-notifications');
    await inbox.locator('.friend-request').getByText('Omar Saleh added you as a friend').waitFor();
    await inbox.locator('.confirm-request').click();
    await inbox.locator('.friend-request').waitFor({ state: 'detached' });

    // The backend writes the asker's side and tells the asker: the asker's bell lights.
    await askerPage.locator('ion-back-button:visible').first().click();
    // Two steps back: the first leaves the profile, this one leaves the search, and the account
    // tab with its bell is in view again.
    await askerPage.locator('ion-back-button:visible').first().click();
    await askerPage.locator('page-account .bell.newNotifications').waitFor({ timeout: 20_000 });
    // The asker's entry is written by the backend in its own time, so it is polled. The asked
    // player's entry is read just once after it.
    await expect.poll(() => db.read(`friendLists/${asker.uid}/${asked.uid}`)).toMatchObject({ firstName: 'Zeyad', lastName: 'Nour' });
    expect(await db.read(`friendLists/${asked.uid}/${asker.uid}`)).toMatchObject({ firstName: 'Omar', lastName: 'Saleh' });
    // After a reload the friend card has to come from stored data, not from what the page held in
    // memory.
    await askerPage.reload();
    await openAccountTab(askerPage);
    await expect.poll(() => askerPage.locator('page-account .friend-card .friend-name').allTextContents(), { timeout: 20_000 }).toContain('Zeyad Nour');
    await Promise.all([askerPage.context().close(), askedPage.context().close()]);
  });

  it('a match that has ended asks its players for their votes, counts them and shows the winner the award', async () => {
    const [owner, striker, keeper] = [await player('Hany', 'Owner'), await player('Sami', 'Striker'), await player('Karim', 'Keeper')];
    const matchID = await seedMatch([owner, striker, keeper], true);
    // Starts the function on demand through the emulator. The vote screens awaited below appear
    // without any further action by the players.
    const run = await fetch(messaging(`functions/runAftermatchRounds:run`), { method: 'POST', headers: { Authorization: 'Bearer owner' } });
    expect(run.status).toBe(200);

    // The keeper's vote comes from another phone.
    await db.write(`aftermatchReports/${matchID}/${keeper.uid}`, { manOfTheMatch: striker.uid });
    // Writing null removes the entry, so the keeper no longer has a report waiting, just as if the
    // vote had been sent from the app.
    await db.write(`playersWithAftermatchReports/${keeper.uid}/${matchID}`, null);

    // Expects the vote screen to open by itself, checks that it is for the seeded match, picks a
    // player by name and waits until the screen has gone.
    const vote = async (page: Page, choice: string) => {
      const screen = page.locator('ion-modal page-aftermatch-report');
      await screen.locator('.match-place').getByText('Maadi - Club Pitch').waitFor({ timeout: 20_000 });
      await screen.locator('ion-radio').getByText(choice).click();
      await screen.locator('.submit-button').click();
      await screen.waitFor({ state: 'detached' });
    };
    const [ownerPage, strikerPage] = [await openApp(owner), await openApp(striker)];
    // With the keeper's stored vote this makes two for the striker. The striker's own vote gives
    // the owner one, so the striker wins by two to one.
    await vote(ownerPage, 'Sami Striker');
    await vote(strikerPage, 'Hany Owner');

    await expect.poll(() => db.read(`manOfTheMatch/${striker.uid}`), { timeout: 20_000 }).not.toBeNull();
    // Read once, after the striker's award has appeared: the runner-up must have none.
    expect(await db.read(`manOfTheMatch/${owner.uid}`)).toBeNull();
    // The resume event is what Cordova fires when an app returns to the foreground. Dispatching it
    // by hand gives the open page that signal, after which the award must pop up.
    await strikerPage.evaluate(() => document.dispatchEvent(new Event('resume')));
    const popup = strikerPage.locator('ion-modal page-man-of-the-match-modal');
    await popup.locator('.motm-pitch').getByText('Club Pitch').waitFor({ timeout: 20_000 });
    await Promise.all([ownerPage.context().close(), strikerPage.context().close()]);
  });

  it('a chat message reaches the other player as a push banner that opens the chat', async () => {
    const [writer, reader] = [await player('Mona', 'Writer'), await player('Rami', 'Reader')];
    const matchID = await seedMatch([writer, reader], false);
    const page = await openApp(reader);
    // The chat message is written only once, so the reader's phone must already be receiving
    // pushes; a push sent earlier could be lost and the banner would never show.
    await untilPushesArrive(reader);
    // The writer has no page open; the message goes straight into the database. The negated
    // timestamp makes newer messages sort first in ascending order: 2000 becomes -2000, which
    // comes before -1000.
    await db.write(`chats/${matchID}/-Nchat1`, { id: writer.uid, username: 'Mona Writer', message: 'Who brings the ball?', timestamp: Date.now(), reversetime: -Date.now() });
    const banner = page.locator('ion-toast.push-banner');
    // A failed read of the banner counts as null, so the poll tries again until the banner is
    // there with the right text.
    await expect.poll(() => banner.locator('.toast-message').textContent().catch(() => null), { timeout: 20_000 }).toBe('Who brings the ball?');
    await banner.locator('.toast-message').click();
    const chat = page.locator('page-chat');
    await chat.locator('.chat-message').getByText('Who brings the ball?').waitFor({ timeout: 20_000 });
    await page.context().close();
  });
});
