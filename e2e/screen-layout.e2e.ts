/*
 * Walks through screens as a player or organiser would and checks what they show after each step:
 * counters, tabs, dialogs and the edges of long names. Players, matches and tournaments are seeded
 * directly in the database, then a signed-in page is driven by clicks or by link addresses. One
 * app and one browser serve the whole suite, while each signed-in player gets a new page. The
 * seeding helpers must run before the page that is to show their data is opened or reloaded, as
 * the tests do throughout.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, type TestAccount, newPhoneNumber } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const HOUR = 3_600_000;
/**
 * Resolved from the folder of the test, so the upload finds its image whatever directory the run
 * was started in.
 */
const PHOTO = resolve(import.meta.dirname, '..', 'public', 'assets', 'imgs', 'logo.png');

describe('screens as players walk them', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  // Counts the seeded matches; its value ends each match ID.
  let phones = 0;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // The extra fields are spread last, so they can add to the default profile, such as a position,
  // or replace parts of it.
  async function player(firstName: string, extra: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    await db.write(`userProfile/${account.uid}`, { firstName, lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false, ...extra });
    return account;
  }

  /** A public 5v5 match two days ahead, owned by `owner`, with `members` joined into Team A. */
  async function seedMatch(owner: TestAccount, members: TestAccount[] = [], fields: object = {}): Promise<string> {
    // Timestamp plus counter: the first match seeded at 1700000000000 becomes m17000000000001. The
    // counter keeps two matches seeded in the same millisecond apart.
    const matchID = `m${Date.now()}${++phones}`;
    // Rounded down to a whole second: seeded at 1700000000999, the start is 1700172800999 before
    // rounding and 1700172800000 after it.
    const date = Math.floor((Date.now() + 48 * HOUR) / 1000) * 1000;
    // The owner counts as a player, so eight members give playersJoined 9. The caller's fields
    // come last and override any default, including this count, which is then no longer tied to
    // the members.
    const record = {
      date: String(date), dateEnd: String(date + 2 * HOUR), area: `Area ${matchID}`, areaID: '-1', pitch: 'Club Pitch', pitchID: '-1',
      matchType: 'five', numberOfTeams: 0, numberOfPlayers: 10, playersJoined: 1 + members.length, privacyType: 1, timeStart: '20:00',
      timeEnd: '22:00', pitchReserved: false, femaleOnly: false, customPitch: true, customArea: true, endsNextDay: false,
      notes: '', matchOwner: owner.uid, createdOn: Date.now(), ...fields,
    };
    await db.write(`globalMatchList2/${matchID}`, record);
    // The membership is stored twice, by match and by player, and both copies repeat the match
    // record. They have to agree with each other and with playersJoined in the list entry, or the
    // screens would start from contradicting data.
    for (const [account, role] of [[owner, 'owner'], ...members.map((m) => [m, 'member'] as const)] as const) {
      await db.write(`matchesWithPlayers2/${matchID}/${account.uid}`, { ...record, uid: account.uid, role, team: 1 });
      await db.write(`playersWithMatches2/${account.uid}/${matchID}`, { ...record, uid: account.uid, role, team: 1 });
    }
    return matchID;
  }

  async function signedIn(account: TestAccount): Promise<{ page: Page; consoleErrors: string[] }> {
    const { page, consoleErrors } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    // Emptied in place, because the array handed on to the test must remain the one newPhonePage
    // returned; a fresh array would have no link to it.
    consoleErrors.length = 0; // the sign-in page is no screen of the app
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    return { page, consoleErrors };
  }

  // Cards are found by their area text, which seedMatch builds from the match ID. A match seeded
  // with another area would not be found this way.
  const card = (page: Page, matchID: string) => page.locator('page-explore-matches .match-card', { hasText: `Area ${matchID}` });
  // Several match pages can be in the document at once, so hidden ones are left out and the last
  // visible one is taken. The locator is evaluated anew on each use and follows the page as the
  // stack changes.
  const matchPage = (page: Page) => page.locator('page-match-detail-page:visible').last();
  const alertButton = (page: Page, text: string) => page.locator('ion-alert button').getByText(text, { exact: true });

  it('the matches list counts a leave and a join made on the match page when the player comes back', async () => {
    const owner = await player('Omar');
    // Eight members and the owner make nine players, which is the 9/10 the list has to show before
    // anyone leaves.
    const others = await Promise.all(['Badr', 'Carl', 'Dina', 'Eman', 'Fadi', 'Gad', 'Hani', 'Ihab'].map((name) => player(name)));
    const leaver = others[0];
    const leftMatch = await seedMatch(owner, others);
    const { page } = await signedIn(leaver);
    await expect.poll(() => card(page, leftMatch).locator('.counter').textContent(), { timeout: 20_000 }).toBe('9/10');

    await card(page, leftMatch).click();
    await matchPage(page).locator('page-match-detail-info .leave-button').click();
    await alertButton(page, 'Yes').click();
    // The counter is read after the match page has gone from the document, so 8/10 is what the
    // player sees on coming back.
    await page.locator('page-match-detail-page').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => card(page, leftMatch).locator('.counter').textContent(), { timeout: 10_000 }).toBe('8/10');

    // Opened from a link, the match page lies over the whole frame; the list under it shows again on the way back.
    const joinMatch = await seedMatch(owner, others.slice(1));
    // This match holds the owner and seven members, 8 of 10, and leaves out the player on this
    // page, who can therefore join. Opening the address loads the app afresh with the link.
    await page.goto(`${app.url}/?link=match/${joinMatch}&type=match&id=${joinMatch}`);
    // All seeded players stand in team 1, so team 2 has free places to join.
    await matchPage(page).locator('.team-2 .join-button').click({ timeout: 20_000 });
    await matchPage(page).locator('.join-panel.open .join-yes').click();
    await matchPage(page).locator('page-match-detail-info').waitFor({ timeout: 20_000 });
    // textContent also reads elements that are covered, so the card can be checked underneath the
    // match page. It still says 8/10 here and must turn to 9/10 once the page is closed.
    await expect.poll(() => card(page, joinMatch).locator('.counter').textContent(), { timeout: 20_000 }).toBe('8/10');
    // The page may offer either a close control or a back button, depending on how it was opened;
    // the first one present is used.
    await matchPage(page).locator('.close-stack, ion-back-button').first().click();
    await page.locator('page-match-detail-page').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => card(page, joinMatch).locator('.counter').textContent(), { timeout: 10_000 }).toBe('9/10');
  });

  it('the match page shows one tab at a time, and an edit of the size reaches the open details tab', async () => {
    const owner = await player('Omar');
    const matchID = await seedMatch(owner);
    const { page } = await signedIn(owner);
    await card(page, matchID).click();
    const match = matchPage(page);
    const details = match.locator('page-match-detail-info');
    await details.waitFor({ timeout: 20_000 });
    // A tab that is not displayed has an offsetHeight of 0 although its element stays in the
    // document, so height tells the open tab from the others where a plain count would not.
    const shownTabs = () =>
      match.locator('.match-tab').evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).offsetHeight > 0).map((tab) => tab.tagName.toLowerCase()));
    expect(await shownTabs()).toEqual(['page-match-detail-info']);
    await expect.poll(() => details.locator('match-facts').innerText()).toContain('5v5');

    // Segment buttons are counted from zero: index 2 is the management tab, and index 1, used
    // further down, the details tab.
    await match.locator('ion-segment-button').nth(2).click();
    await expect.poll(shownTabs).toEqual(['page-match-detail-manage']);
    const manage = match.locator('page-match-detail-manage');
    const top = await manage.locator('ion-button, ion-item').first().boundingBox();
    // Having the right tab open is not enough: its first control must also start above this
    // height, so content pushed far down the page fails here.
    expect(top!.y).toBeLessThan(844);

    await manage.locator('.edit-button').click();
    const edit = page.locator('ion-modal page-edit-match');
    await edit.waitFor();
    await edit.locator('.match-type-select').click();
    await page.locator('ion-popover ion-radio', { hasText: '7v7' }).click();
    await edit.locator('.save-control').click();
    await page.locator('ion-modal page-edit-match').waitFor({ state: 'detached', timeout: 20_000 });
    // The stored value is checked before the display. A failure here points to the save, a failure
    // on the details tab to the refresh of a page that was already open.
    await expect.poll(() => db.read(`globalMatchList2/${matchID}/matchType`), { timeout: 20_000 }).toBe('seven');
    await match.locator('ion-segment-button').nth(1).click();
    await expect.poll(() => details.locator('match-facts').innerText(), { timeout: 20_000 }).toContain('7v7');
  });

  it('an organiser adds an image announcement: the title question can be answered and the image is posted', async () => {
    const organiser = await player('Nour');
    const now = Date.now();
    // Sign-up closes in 5 days, play starts in 10 and ends in 40, so the tournament is still
    // ahead. createdBy carries the uid of the signed-in player, which makes this player its
    // organiser.
    await db.write('tournamentData/tournamentList/photoCup', {
      createdBy: organiser.uid, name: 'Photo Cup', area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1', startDate: now + 10 * 24 * HOUR,
      endDate: now + 40 * 24 * HOUR, lastDayToJoin: now + 5 * 24 * HOUR, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5,
      matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
    });
    // Approval is kept in a node of its own, apart from the tournament record, so both have to be
    // written.
    await db.write('tournamentData/tournamentsApproved/photoCup', true);
    const { page, consoleErrors } = await signedIn(organiser);
    await page.locator('ion-tab-button[tab="tournaments"]').click();
    await page.locator('page-tournament-main .tournament-card', { hasText: 'Photo Cup' }).click();
    await page.locator('page-tournament-details:visible .menu-button').click();
    await page.locator('page-tournament-details:visible .menu-entry.announcements').click();
    const tab = page.locator('page-tournament-details-announcements-tab');
    await tab.locator('.no-announcements').waitFor({ timeout: 20_000 });

    await tab.locator('.add-announcement').click();
    expect(await tab.locator('.add-image').getAttribute('data-label')).toBe('Add Image');
    // The promise is created before the click and awaited after it. Awaiting it here would block,
    // since the click that opens the chooser would never run.
    const chooser = page.waitForEvent('filechooser');
    await tab.locator('.add-image').click();
    await (await chooser).setFiles(PHOTO);
    // The title is asked for after the image has been picked; the alert must accept typing and its
    // button before anything is posted.
    await page.locator('ion-alert input').fill('Kick-off');
    await alertButton(page, 'Continue').click();
    await expect.poll(() => tab.locator('.announcement.image .announcement-title').textContent(), { timeout: 20_000 }).toBe('Kick-off');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The flag belongs to the Ionic button element, not to plain HTMLElement, hence the cast.
    // False means the add menu has closed again after the post.
    expect(await tab.locator('ion-fab').evaluate((fab) => (fab as HTMLElement & { activated: boolean }).activated)).toBe(false);
    // Announcements are stored under keys the test does not know, so only the values are compared.
    // The one-element array also proves that a single announcement was posted, and its image must
    // be an http address rather than inline data.
    const stored = Object.values((await db.read('tournamentData/tournamentAnnouncements/photoCup')) as Record<string, { type: string; image: string }>);
    expect(stored).toEqual([expect.objectContaining({ type: 'image', title: 'Kick-off', image: expect.stringMatching(/^http/) })]);
    expect(consoleErrors).toEqual([]);
  });

  it('a name of 200 letters without a space stays inside the screen on the account, profile and match screens', async () => {
    // A run of 200 letters has no place for a normal line break, so it leaves the screen unless
    // the layout cuts it or forces a break.
    const long = await player('W'.repeat(200), { position: 'MID' });
    const stranger = await player('S'.repeat(200));
    const matchID = await seedMatch(long);
    const { page } = await signedIn(stranger);
    /** Right edges of the elements, which must all lie inside the 390 px wide screen. */
    const rightEdges = (selector: string) =>
      page.locator(selector).evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().right)));

    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    await matchPage(page).locator('.team-1 match-player-card .player-name', { hasText: 'WWW' }).waitFor({ timeout: 20_000 });
    for (const edge of await rightEdges('page-match-detail-page:visible match-player-card .player-name')) expect(edge).toBeLessThanOrEqual(390);

    await page.goto(`${app.url}/?link=profile/${long.uid}&type=profile&id=${long.uid}`);
    const name = page.locator('page-user-profile-page:visible .profile-name');
    await name.getByText(/W/).waitFor({ timeout: 20_000 });
    // Staying within the width could also be reached by wrapping over many lines; the height limit
    // rules that out.
    expect((await name.boundingBox())!.height).toBeLessThan(120);
    for (const edge of await rightEdges('page-user-profile-page:visible .stranger > *')) expect(edge).toBeLessThanOrEqual(390);

    // The account screen shows the signed-in player's own name, so the player with the long name
    // needs a page of their own beside the stranger's.
    const own = await signedIn(long);
    await own.page.locator('ion-tab-bar ion-tab-button[tab="account"]').click();
    await own.page.locator('page-account .account-name').getByText(/W/).waitFor();
    const stats = await own.page.locator('page-account .account-stats .stat').evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().right));
    // Checking for three cells first keeps the loop below from passing on an empty list.
    expect(stats).toHaveLength(3);
    for (const edge of stats) expect(edge).toBeLessThanOrEqual(390);
    expect(await own.page.locator('page-account .stat-position span').isVisible()).toBe(true);
  });

  it('an invite link with an unusable code opens the tournament page, asks before joining and then says the code is invalid', async () => {
    const now = Date.now();
    await db.write('tournamentData/tournamentList/linkCup', {
      createdBy: 'organiser', name: 'Link Cup', area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1', startDate: now + 10 * 24 * HOUR,
      endDate: now + 40 * 24 * HOUR, lastDayToJoin: now + 5 * 24 * HOUR, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5,
      matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
    });
    await db.write('tournamentData/tournamentsApproved/linkCup', true);
    const { page } = await signedIn(await player('Lina'));
    // %24 decodes to a dollar sign, so the code reaches the app as "$". The team in the link
    // matches the createdBy value of the seeded tournament.
    await page.goto(`${app.url}/?link=tournament/linkCup&type=tournament&tournamentID=linkCup&teamID=organiser&code=%24`);
    const question = page.locator('ion-alert').filter({ hasText: 'Join Tournament' });
    await question.getByRole('button', { name: 'Yes' }).click({ timeout: 20_000 });
    // The question may still be closing when the answer appears, so the last alert in the document
    // is read, and polled until its text arrives.
    await expect.poll(() => page.locator('ion-alert').last().innerText(), { timeout: 20_000 }).toContain('This code is invalid');
    // The title is read while the alert is still open, which shows that the tournament page was
    // opened behind it in spite of the rejected code.
    expect(await page.locator('page-tournament-details .tournament-title').innerText()).toBe('Link Cup');
  });
});
