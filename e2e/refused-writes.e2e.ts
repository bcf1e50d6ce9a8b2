/*
 * Checks what a user sees when the backend turns a write down because a right or a record was lost
 * while the screen was open. The tests share one pattern: seed the data, walk the page to the
 * point just before the write, change the database behind its back, then make the last tap. After
 * it the alert must give one plain sentence and the stored data must be as before. Changing the
 * database any earlier would alter the screens on the way, and the write under test might never be
 * reached.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { matchRecord } from './support/matches.ts';

/**
 * A day without opening hours; the seeded pitch uses it for all seven days of its week.
 */
const closed = { open: false, close: false };

/** The alert's text: one plain sentence, no error code, no record, no raw message. */
async function toldPlainly(page: Page, sentence: string): Promise<void> {
  // A dismissed alert can still be in the page, so the last one is taken as the newest.
  const message = page.locator('ion-alert .alert-message').last();
  // An exact match, so a sentence with a code or further details added to it fails.
  await expect.poll(() => message.textContent()).toBe(sentence);
  const whole = await page.locator('ion-alert').last().innerText();
  // Looks at the whole alert, header and buttons included. Curly braces are refused because they
  // would mean a record was printed as JSON.
  expect(whole).not.toMatch(/PERMISSION|denied|permission|[{}]|FIREBASE|Error:/i);
}

describe('writes the backend refuses', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // Shared by the whole suite. The pitch refers to this area by its key, and the pitch test
    // finds it under the English title.
    await db.write('areas', { maadi: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('pitches/club', {
      title: 'نادي المعادي',
      englishTitle: 'Maadi Club',
      areaID: 'maadi',
      customArea: false,
      customAreaName: 'المعادي',
      type: { five: true, six: false, seven: false, eleven: false },
      price5: '300',
      hours: Array(7).fill(closed),
      placeID: '',
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  /** Omar's match at a typed pitch with Mona in it, both copies stored as the app stores them. */
  async function matchOfTwo(prefix: string) {
    const owner = await createAccount(app, newPhoneNumber());
    const member = await createAccount(app, newPhoneNumber());
    await db.writeProfile(owner.uid, { firstName: 'Omar', lastName: 'Adel', firstLogin: false });
    await db.writeProfile(member.uid, { firstName: 'Mona', lastName: 'Adel', firstLogin: false });
    const matchID = `${prefix}${Date.now()}`;
    // The ID -1 goes with a typed pitch and area, so the match needs no entry in the seeded lists.
    // The count of 2 agrees with the two player copies written below.
    const record = matchRecord(owner.uid, 48, { areaID: '-1', pitch: 'Club Pitch', pitchID: '-1', customPitch: true, customArea: true, playersJoined: 2 });
    await db.write(`globalMatchList2/${matchID}`, record);
    await db.write(`matchesWithPlayers2/${matchID}/${owner.uid}`, { ...record, uid: owner.uid, role: 'owner', team: 1 });
    // This copy is what makes Mona a member. The invitation and chat tests delete it later to take
    // her out of the match while the match itself stays.
    await db.write(`matchesWithPlayers2/${matchID}/${member.uid}`, { ...record, uid: member.uid, role: 'member', team: '2' });
    return { member, matchID, record };
  }

  it('pitch form: an administrator who lost the right is told so, and the pitch stays as it was', async () => {
    const account = await createAccount(app, newPhoneNumber());
    // Level 1 brings up the admin options on the pitch page; the test later sets it to 0.
    await db.writeProfile(account.uid, { firstName: 'Admin', lastName: 'Two', firstLogin: false, userLevel: 1 });
    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="pitches"]').click();
    await page.locator('page-pitches .area-divider', { hasText: 'Maadi' }).click();
    await page.locator('page-pitches .pitch-card').click();
    await page.locator('page-pitches-detail .admin-options').click();
    await page.locator('ion-action-sheet button', { hasText: 'Edit Pitch' }).click();
    const form = page.locator('page-create-pitch');
    // Waits for the edit title, so the form is open and known to be editing before the right is
    // taken away.
    await expect.poll(() => form.locator('ion-title').innerText()).toBe('Edit Pitch');

    // Lowered only now: the form is already open, so the save gets as far as the backend and is
    // refused there.
    await db.write(`userProfile/${account.uid}/userLevel`, 0);
    await form.locator('.pitch-english-title input').fill('Maadi Sports Club');
    await form.locator('.save-button').click();
    await toldPlainly(page, 'You are not allowed to do this.');
    expect(await db.read('pitches/club/englishTitle')).toBe('Maadi Club');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // After the alert is closed the form must still be there, so the typed title isn't lost with
    // the page.
    expect(await form.isVisible()).toBe(true);
    await page.context().close();
  });

  it('match invitation: a player removed from the match meanwhile is told so, and no invitation is stored', async () => {
    const { member, matchID, record } = await matchOfTwo('m');
    const friend = await createAccount(app, newPhoneNumber());
    await db.writeProfile(friend.uid, { firstName: 'Fady', lastName: 'Adel', firstLogin: false });
    // Only the member's side of the friendship is written, as it is her list that the invite page
    // draws its rows from.
    await db.write(`friendLists/${member.uid}/${friend.uid}`, { firstName: 'Fady', lastName: 'Adel', profilePhoto: '' });
    await db.write(`playersWithMatches2/${member.uid}/${matchID}`, { ...record, uid: member.uid, role: 'member', team: '2' });

    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, member);
    // The link parameters open the match directly, without a walk through the lists.
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    const details = page.locator('page-match-detail-info:visible').last();
    await details.locator('.invite-button').click({ timeout: 20_000 });
    const invite = page.locator('page-invite-friend-to-match');
    await invite.locator('.friend-row ion-checkbox', { hasText: 'Fady Adel' }).click();

    // Fady is already ticked, so the removal comes between the choice and the save.
    await db.write(`matchesWithPlayers2/${matchID}/${member.uid}`, null);
    await invite.locator('.save-control').click();
    await toldPlainly(page, 'You are not allowed to do this.');
    expect(await db.read(`matchInvitations2/${matchID}`)).toBeNull();
    await page.context().close();
  });

  it('match chat: a player removed from the match meanwhile is told so, the text stays in the field and nothing is stored', async () => {
    const { member, matchID } = await matchOfTwo('c');

    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, member);
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    await page.locator('page-match-detail-info:visible .chat-button').click({ timeout: 20_000 });
    const chat = page.locator('page-chat:visible');
    // The empty-chat note shows that the chat has loaded while Mona still belongs to the match.
    // Removing her before that would test the opening of the chat and not the sending.
    await chat.locator('.no-messages').waitFor({ timeout: 20_000 });

    await db.write(`matchesWithPlayers2/${matchID}/${member.uid}`, null);
    await chat.locator('textarea').fill('Am I still in?');
    await chat.locator('.send-button').click();
    await toldPlainly(page, 'You are not allowed to do this.');
    // The message has to survive the refusal, so the user can copy it or try again.
    expect(await chat.locator('textarea').inputValue()).toBe('Am I still in?');
    expect(await db.read(`chats/${matchID}`)).toBeNull();
    await page.context().close();
  });

  it('match chat: a chat opened after its match was deleted says so and offers no field to type in', async () => {
    const { member, matchID } = await matchOfTwo('g');

    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, member);
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    const chatButton = page.locator('page-match-detail-info:visible .chat-button');
    await chatButton.waitFor({ timeout: 20_000 });
    // Deletes the match but leaves both player copies. The details page is already drawn, so its
    // chat button can still be tapped.
    await db.write(`globalMatchList2/${matchID}`, null);
    await chatButton.click();
    const chat = page.locator('page-chat:visible');
    await expect.poll(() => chat.locator('.match-gone').textContent()).toContain("We can't find this match");
    // A missing match must not pass for a chat that simply has no messages yet.
    expect(await chat.locator('.no-messages').count()).toBe(0);
    expect(await chat.locator('textarea').isVisible()).toBe(false);
    await page.context().close();
  });

  it('match deletion: an administrator who lost the right is told so, the match stays and the page stays open', async () => {
    const owner = await createAccount(app, newPhoneNumber());
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(owner.uid, { firstName: 'Omar', lastName: 'Adel', firstLogin: false });
    await db.writeProfile(account.uid, { firstName: 'Admin', lastName: 'Five', firstLogin: false, userLevel: 1 });
    const matchID = `d${Date.now()}`;
    const record = matchRecord(owner.uid, 48, { areaID: '-1', pitch: 'Club Pitch', pitchID: '-1', customPitch: true, customArea: true, playersJoined: 1 });
    await db.write(`globalMatchList2/${matchID}`, record);
    await db.write(`matchesWithPlayers2/${matchID}/${owner.uid}`, { ...record, uid: owner.uid, role: 'owner', team: 1 });

    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    const matchPage = page.locator('page-match-detail-page:visible').last();
    await matchPage.locator('.admin-options').click({ timeout: 20_000 });
    // The action sheet is already open, so its delete entry can still be chosen after the right is
    // gone.
    await db.write(`userProfile/${account.uid}/userLevel`, 0);
    await page.locator('ion-action-sheet button', { hasText: 'Delete Match' }).click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await toldPlainly(page, 'You are not allowed to do this.');
    // One field of the record is enough to show that the match was not deleted.
    expect(await db.read(`globalMatchList2/${matchID}/matchOwner`)).toBe(owner.uid);
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // A successful deletion would have no page to stay on; after a refusal the match page has to
    // remain.
    expect(await matchPage.isVisible()).toBe(true);
    await page.context().close();
  });

  /** Seeds an open tournament and walks a new administrator to its announcements. */
  async function openAnnouncements(tournamentID: string, posts: Record<string, unknown> = {}) {
    const now = Date.now();
    // 86,400,000 milliseconds are one day: joining closes in 3 days, play starts in 10 and ends in
    // 40, so the tournament is still open whenever the test runs.
    await db.write(`tournamentData/tournamentList/${tournamentID}`, {
      createdBy: 'organiser', name: 'Winter Cup', area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1',
      startDate: now + 10 * 86_400_000, endDate: now + 40 * 86_400_000, lastDayToJoin: now + 3 * 86_400_000, privacy: 'open',
      numberOfTeams: '8', numberOfPlayersPerTeam: 5, matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '0',
      prize: 'Trophy', notes: '', customBranding: false, customAddLogo: false, headerBackground: '#015b3b', createdOn: now,
    });
    await db.write(`tournamentData/tournamentsApproved/${tournamentID}`, true);
    // Without posts the branch is cleared with null, so an ID used before starts empty.
    await db.write(`tournamentData/tournamentAnnouncements/${tournamentID}`, Object.keys(posts).length ? posts : null);
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Admin', lastName: 'Three', firstLogin: false, userLevel: 1 });
    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    await page.goto(`${app.url}/?link=tournament/${tournamentID}&type=tournament&tournamentID=${tournamentID}&teamID=&code=`);
    const details = page.locator('page-tournament-details:visible').last();
    await details.locator('.menu-button').click({ timeout: 20_000 });
    await details.locator('.menu-entry.announcements').click();
    const tab = page.locator('page-tournament-details-announcements-tab:visible').last();
    // The account is returned because the caller lowers its level later, once the announcements
    // are on screen.
    return { page, tab, account };
  }

  /** Fills the last alert's field and presses one of its buttons. */
  async function answerAlert(page: Page, text: string, button: string): Promise<void> {
    const alert = page.locator('ion-alert').last();
    await alert.locator('input').fill(text);
    await alert.locator('button', { hasText: button }).click();
  }

  it('tournament announcement: an administrator who lost the right is told so, and nothing is posted', async () => {
    const { page, tab, account } = await openAnnouncements('cup');
    await tab.locator('.add-announcement').click();
    await tab.locator('.add-post').click();
    const form = page.locator('page-tournament-details-announcement-add-new:visible').last();
    await form.locator('.post-title input').fill('Kick-off moved');
    await form.locator('.post-text textarea').fill('The first round starts at nine.');

    // The form is filled in while the right still holds, so only the submit meets the refusal.
    await db.write(`userProfile/${account.uid}/userLevel`, 0);
    await form.locator('.submit-post').click();
    await toldPlainly(page, 'You are not allowed to do this.');
    expect(await db.read('tournamentData/tournamentAnnouncements/cup')).toBeNull();
    await page.context().close();
  });

  // Posted by someone other than the signed-in administrator, so deleting it isn't a matter of
  // removing one's own post.
  const stored = { type: 'post', title: 'Draw', post: 'On Friday', timestamp: Date.now() - 60_000, postedBy: 'organiser' };
  it.each([
    {
      step: 'a video post',
      posts: {},
      act: async (page: Page, tab: Locator) => {
        await tab.locator('.add-announcement').click();
        await tab.locator('.add-video').click();
        await answerAlert(page, 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'Continue');
        await answerAlert(page, 'Highlights', 'Submit');
      },
    },
    {
      step: 'deleting a post',
      posts: { '-Npost1': stored },
      act: async (page: Page, tab: Locator) => {
        await tab.locator('.announcement .time-line').click();
        await page.locator('ion-action-sheet button', { hasText: 'Delete' }).click();
        await page.locator('ion-alert button', { hasText: 'Yes' }).click();
      },
    },
  ])('tournament announcements: $step by an administrator who lost the right is told, and the stored posts stay as they were', async ({ posts, act }) => {
    // A new ID for each case keeps the posts of one from showing up in the other.
    const tournamentID = `cup${Date.now()}`;
    const { page, tab, account } = await openAnnouncements(tournamentID, posts);
    // With no posts the count below is 0 even on a page that hasn't loaded. The add button shows
    // that the tab is really drawn.
    await tab.locator('.add-announcement').waitFor({ timeout: 20_000 });
    await expect.poll(() => tab.locator('.announcement').count()).toBe(Object.keys(posts).length);

    await db.write(`userProfile/${account.uid}/userLevel`, 0);
    await act(page, tab);
    await toldPlainly(page, 'You are not allowed to do this.');
    // An empty branch reads as null and not as an empty object, so the video case expects null and
    // the delete case its one post.
    expect(await db.read(`tournamentData/tournamentAnnouncements/${tournamentID}`)).toEqual(Object.keys(posts).length ? posts : null);
    // The list on screen must agree: no video added in the first case, no post taken away in the
    // second.
    expect(await tab.locator('.announcement').count()).toBe(Object.keys(posts).length);
    await page.context().close();
  });

  it('admin alerts switch: an administrator who lost the right is told so, and the switch and the stored flag stay off', async () => {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Admin', lastName: 'Four', firstLogin: false, userLevel: 1 });
    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="account"]').click();
    await page.locator('page-account:visible .gear').click();
    await page.locator('page-settings:visible .open-admin').click();
    const toggle = page.locator('page-admin-options:visible ion-toggle.admin-notifications');
    await toggle.waitFor();

    await db.write(`userProfile/${account.uid}/userLevel`, 0);
    await toggle.click();
    await toldPlainly(page, 'You are not allowed to do this.');
    // The tap itself may flip the switch before the refusal arrives, so the check polls until it
    // is back off.
    await expect.poll(() => toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(false);
    // Accepts a missing flag as well as false, since the account may never have had one stored.
    expect(await db.read(`userPrivate/${account.uid}/subscribedAdminNotifications`)).not.toBe(true);
    await page.context().close();
  });
});
