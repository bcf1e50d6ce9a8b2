/*
 * Walks the running app in a browser, once in English and once in Arabic, gathering what axe finds
 * on the screens it stops at and asserting names, roles and text direction directly. One app, one
 * browser and one database handle serve the whole suite, and the records written through that
 * handle are what the screens draw. A test opens its own page with openApp, moves through the
 * interface and calls check, which stores findings without failing; a closing comparison with an
 * empty object fails the test. Records outlive a test, so the Arabic run meets what the English
 * run stored.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, latestSmsCode, signInOnPage, storeSettings, type TestAccount, newPhoneNumber } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { seriousViolations, type AxeFinding } from './support/axe.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { HOUR, matchRecord, storeOwnedMatch } from './support/matches.ts';

/** A translation table's text for a key, as the screens show it. */
function text(language: string, key: string): string {
  // The path is relative, so the tests have to run from the project root. A key the table lacks
  // comes back unchanged, so an expectation built on it then looks for the key itself on the
  // screen.
  return (JSON.parse(readFileSync(`public/assets/i18n/${language}.json`, 'utf8')) as Record<string, string>)[key] ?? key;
}

/**
 * Stored together with the language before the app loads; openApp spreads these first, so the
 * language it is given is added last.
 */
const SETTINGS = { matchNotifications: true, friendInvitations: true, chatNotifications: true };

describe('accessibility of the main screens', () => {
  // Filled once in beforeAll and shared by both language runs. A test that changes the owner's or
  // the match's records changes them for the tests after it too.
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  let owner: TestAccount;
  let matchID: string;

  beforeAll(async () => {
    // The two starts don't depend on each other, so they run side by side. If either fails,
    // neither variable is assigned, which is why afterAll has to cope with both being undefined.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // The id area1 ties the seed together: the group lists it and the pitch below names it as its
    // area. Renaming it in one place breaks the path from the pitches tab down to the pitch card.
    await db.write('areas', { area1: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('areaGroups', { group1: { title: 'القاهرة', englishTitle: 'Cairo', disabled: false, areaIDs: ['area1'] } });
    const open = { open: '09:00', close: '23:00' };
    // The ball and the drinks are offered and the changing room is not, and later assertions spell
    // out exactly that: the card's accessible name and the amenities on the pitch page. Change a
    // flag here and both have to follow.
    await db.write('pitches', {
      pitch1: {
        title: 'النادي', englishTitle: 'Club', areaID: 'area1', customArea: false, customAreaName: '', ballAvailable: true,
        changingRoom: false, drinks: true, hours: Array(7).fill(open), phoneNumber: '01001234567',
        type: { five: true, six: false, seven: false, eleven: false }, price5: '300', price6: '', price7: '', price11: '',
        coordinates: '29.96,31.25', placeID: 'place-club',
      },
    });
    // The empty url is what makes this a post without a link; the visitor test relies on it when
    // it expects the card to have neither a role nor a tabindex.
    await db.write('app/announcements', { post1: { type: 'post', title: 'Welcome', post: 'Play more', url: '' } });
    // The owner comes before the match because the match record carries the owner's uid.
    owner = await player('Omar');
    matchID = await seedMatch(owner, 30);
  });
  afterAll(async () => {
    // Optional calls, because this also runs when beforeAll has failed and left one or both
    // unassigned; a plain call would then hide the first error behind a second one.
    await browser?.close();
    await app?.stop();
  });

  // Makes a fresh account and then its profile under the same uid. With firstLogin false the
  // player counts as having finished the first sign-in, so openApp can go straight to the tabs.
  // The first name is the part that differs between players, and later tests search for it.
  async function player(firstName: string): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    await db.write(`userProfile/${account.uid}`, { firstName, lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false });
    return account;
  }

  async function seedMatch(by: TestAccount, hoursOn: number): Promise<string> {
    // The id is the current time in milliseconds, so two matches seeded within the same
    // millisecond would share one id and the second would replace the first.
    const id = `m${Date.now()}`;
    await storeOwnedMatch(db, id, matchRecord(by.uid, hoursOn, { notes: 'Bring water' }));
    return id;
  }

  // The order matters: the settings and the signed-in account are put in place before goto, so the
  // app finds both when it starts. Without an account the page starts as a visitor's. The caller
  // owns the page's context and closes it.
  async function openApp(language: string, account?: TestAccount, path = ''): Promise<Page> {
    const { page } = await newPhonePage(browser);
    await storeSettings(page, { ...SETTINGS, language });
    if (account) await signInOnPage(page, app, account);
    await page.goto(`${app.url}/${path}`);
    return page;
  }

  /** Lets a screen settle (transitions, first values) before axe looks at it. */
  async function settled(page: Page): Promise<void> {
    // A fixed pause rather than a wait for some element, because check uses it for screens that
    // have nothing in common to wait for. Callers still wait for the screen itself first.
    await page.waitForTimeout(700);
  }

  // Registers the tests below twice. Both runs use the same app and seed, so tests either write
  // under ids of their own or overwrite the same record with an equivalent one.
  describe.each(['en', 'ar'])('in %s', (language) => {
    // Findings by screen name for the current test. The object is replaced before each test, so
    // findings from one can't fail the next.
    let found: Record<string, AxeFinding[]> = {};
    beforeEach(() => {
      found = {};
    });
    // Records instead of asserting, so a single run reports the findings of several screens at
    // once. The screen name is the key: a second check under the same name in one test would
    // replace the first one's findings. Rules passed in alsoRules are handed on for this one call.
    async function check(page: Page, screen: string, alsoRules: string[] = []): Promise<void> {
      await settled(page);
      const findings = await seriousViolations(page, alsoRules);
      // Screens without findings leave no entry, which is what lets the tests compare the whole
      // object with an empty one.
      if (findings.length) found[screen] = findings;
    }

    it('a visitor: the matches list and the welcome screen', async () => {
      const page = await openApp(language);
      // The card comes from the match seeded in beforeAll. The long timeout covers the app's first
      // load and its first read from the database.
      await page.locator('page-explore-matches .match-card').first().waitFor({ timeout: 20_000 });
      await check(page, 'matches, signed out');
      // A post without a link opens nothing: it is no control.
      const post = page.locator('page-explore-matches .post-card').first();
      expect(await post.evaluate((card) => [card.getAttribute('role'), card.getAttribute('tabindex')])).toEqual([null, null]);
      // For a visitor the messages button leads to the welcome modal; the match owner's test uses
      // the same button to reach the chats list.
      await page.locator('page-explore-matches .messages-button').click();
      await page.locator('ion-modal page-welcome').waitFor();
      await check(page, 'welcome');
      // Closed before the comparison, so findings that fail the test don't leave this context open
      // in the shared browser.
      await page.context().close();
      expect(found).toEqual({});
    });

    it('a signed-in player: the tabs, the match page, the join panel, the chat and the create form', async () => {
      const visitor = await player('Vera');
      const page = await openApp(language, visitor);
      await page.locator('page-explore-matches .match-card').first().waitFor({ timeout: 20_000 });
      await check(page, 'matches');
      // Screen readers read the tab links, which carry the names in the interface language.
      const tabNames = () =>
        page.locator('ion-tab-button').evaluateAll((buttons) => buttons.map((button) => [button.shadowRoot?.querySelector('a')?.getAttribute('aria-label'), button.getAttribute('title')]));
      // The spoken name sits on the link inside the button's shadow root, while the title is on
      // the host element. The poll repeats until the two agree on all tab buttons, since they
      // needn't be updated at the same moment.
      await expect.poll(async () => (await tabNames()).every(([name, title]) => name === title)).toBe(true);
      await page.locator('ion-tab-button[tab="tournaments"]').click();
      await page.locator('page-tournament-main').waitFor();
      await check(page, 'tournaments');
      await page.locator('ion-tab-button[tab="pitches"]').click();
      // Pitches are listed under area dividers; the cards are waited for only after a divider has
      // been clicked, because that click is what brings them up.
      await page.locator('page-pitches .area-divider').first().click({ timeout: 20_000 });
      await page.locator('page-pitches .pitch-card').first().waitFor();
      await check(page, 'pitches');
      // What a pitch offers is told in words, not by an icon or a colour alone.
      const t = (key: string) => text(language, key);
      const pitchName = language === 'ar' ? 'النادي' : 'Club';
      // The exact match also proves what is absent: the name is the title, then the words for ball
      // and drinks, for example "Club" followed by two translated words. A changing room mentioned
      // in it would make the count 0.
      expect(await page.getByRole('button', { name: `${pitchName} ${t('ball')} ${t('drinks')}`, exact: true }).count()).toBe(1);
      await page.locator('page-pitches .pitch-card').first().click();
      await page.locator('page-pitches-detail').waitFor();
      await check(page, 'pitch page');
      const amenities = await page.locator('page-pitches-detail .amenities').ariaSnapshot();
      // Here the refused amenity is spelled out too: the snapshot has to hold the word for the
      // changing room followed by the word for no, where the card's name simply leaves it out.
      for (const [key, offered] of [['ball', 'yes'], ['drinks', 'yes'], ['changingRoom', 'no']]) expect(amenities).toContain(`${t(key)} ${t(offered)}`);
      // Loading the root again drops the open pitch page and brings the tab bar back for the next
      // part of the walk. The sign-in survives the reload.
      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('page-account').waitFor();
      await check(page, 'account');
      await page.locator('page-account .gear').click();
      await page.locator('page-settings').waitFor();
      await check(page, 'settings');
      // The language picker's sheet closes with a button in the interface language.
      await page.locator('page-settings .language-select').click();
      await page.locator('ion-action-sheet').waitFor();
      expect(await page.locator('ion-action-sheet').getByRole('button', { name: t('cancel'), exact: true }).count()).toBe(1);
      await page.locator('ion-action-sheet .action-sheet-cancel').click();
      // The sheet has to be gone from the page before the walk goes on, so the screen under it is
      // the one being examined and not the sheet's closing animation.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      // The toolkit names its back button in English; ours follows the interface language.
      const backName = () => page.locator('page-settings ion-back-button').evaluate((back) => back.shadowRoot?.querySelector('button')?.getAttribute('aria-label'));
      await expect.poll(backName).toBe(language === 'ar' ? 'رجوع' : 'Back');

      // Opens the match through the app's link parameters instead of by tapping a card, so the
      // walk reaches this match whatever else the list shows.
      await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
      // Pages stay in the document under the one on top, so the locator takes the last visible
      // one. It is evaluated anew on each use and goes on pointing at the page after the join.
      const match = page.locator('page-match-detail-page:visible').last();
      await match.locator('.team-2 .join-button').waitFor({ timeout: 20_000 });
      await check(page, 'match page, visitor');
      await match.locator('.team-2 .join-button').click();
      await match.locator('.join-panel.open').waitFor();
      await check(page, 'join panel');
      // The join is stored in the shared match. The Arabic run signs in a new Vera, who is not yet
      // on the team and can join again, next to the player the English run left there.
      await match.locator('.join-panel .join-yes').click();
      const details = match.locator('page-match-detail-info');
      await details.waitFor({ timeout: 20_000 });
      await check(page, 'match page, player');
      await details.locator('.chat-button').click();
      // The match's chat may hold the other language's run's message by now.
      await page.locator('page-chat:visible').last().locator('.no-messages, .chat-bubble').first().waitFor({ timeout: 20_000 });
      await check(page, 'chat');

      await page.goto(app.url);
      await page.locator('ion-tab-button.create-tab').click();
      await page.locator('ion-modal page-create-matches-detail').waitFor();
      await check(page, 'create match');
      // A modal is named by its screen's title.
      const title = await page.locator('ion-modal page-create-matches-detail ion-title').innerText();
      // The modal's name is compared with the title just read from the screen, so the check needs
      // no translation key and holds in both languages.
      expect(await page.getByRole('dialog', { name: title, exact: true }).count()).toBe(1);
      // The time pickers are named by their headings.
      await page.locator('page-create-matches-detail .time-card').click();
      const pickers = page.locator('page-create-match-input-modal');
      await pickers.waitFor();
      // The heading is followed by a comma and more text in the button's name, so the pattern
      // fixes only the beginning. One button per heading shows that start and end can be told
      // apart by name.
      for (const heading of [t('startTime'), t('endTime')]) await expect.poll(() => pickers.getByRole('button', { name: new RegExp(`^${heading}, `) }).count()).toBe(1);
      await page.context().close();
      expect(found).toEqual({});
    });

    it("the sign-up wizard, and the profile tab with its badge, whose name holds the count it shows", async () => {
      const page = await openApp(language);
      await page.locator('page-explore-matches').waitFor();
      await page.locator('ion-tab-button[tab="account"]').click();
      const welcome = page.locator('ion-modal page-welcome');
      await welcome.waitFor();
      // The welcome screen may open with the form or with a button that reveals it. count()
      // doesn't wait, so the screen has to be in place before this line, which the waitFor above
      // ensures.
      if ((await welcome.locator('form').count()) === 0) await welcome.locator('button.already').click();
      // A number without an account: entering its code then ends in an alert that offers to create
      // one, and that is the way into the sign-up wizard.
      const number = newPhoneNumber();
      await welcome.locator('ion-input[type=email] input').fill(number);
      await welcome.locator('ion-button.log-in').click();
      const codeScreen = page.locator('ion-modal page-sign-in-with-phone-number');
      await codeScreen.locator('input.code').fill(await latestSmsCode(app, number));
      await codeScreen.locator('ion-button.continue').click();
      // Picks the button by position because its words differ between the languages; the last one
      // is the offer to create an account, the first one dismisses.
      await page.locator('ion-alert button').last().click();
      await page.locator('ion-modal page-sign-up').waitFor();
      await check(page, 'sign-up');
      await page.context().close();

      const invited = await player('Hoda');
      // Written before the app opens, for a player created a moment ago, so this is the only
      // notification there is and the badge shows 1.
      await db.write(`userPrivate/${invited.uid}/notifications/n1`, { data: { notificationType: 'friendRequest', timestamp: Date.now(), fromID: owner.uid } });
      const signedIn = await openApp(language, invited);
      const tab = signedIn.locator('ion-tab-button[tab="account"]');
      await tab.locator('ion-badge').waitFor({ timeout: 20_000 });
      // The extra rule compares the visible text with the accessible name, which matters here
      // because the badge adds a number to what is seen on the tab.
      await check(signedIn, 'profile tab with a badge', ['label-content-name-mismatch']);
      // The count is part of the name: the translated tab title, a space and then 1, matching the
      // single notification stored above.
      expect(await tab.evaluate((button) => button.shadowRoot?.querySelector('a')?.getAttribute('aria-label'))).toBe(`${text(language, 'profileTab')} 1`);
      await signedIn.context().close();
      expect(found).toEqual({});
    });

    it('text fields are named in the interface language, typed in or not, and so are their clearing buttons', async () => {
      const t = (key: string) => text(language, key);
      // Polls until exactly one element has this role and this exact name. Zero means the field is
      // unnamed or named in another language; two means the name doesn't single it out. The
      // message puts role and name into the failure.
      const named = async (page: Page, role: 'textbox' | 'searchbox' | 'button', name: string) =>
        expect.poll(() => page.getByRole(role, { name, exact: true }).count(), { message: `${role} "${name}"` }).toBe(1);
      const visitor = await openApp(language);
      await visitor.locator('page-explore-matches .messages-button').click({ timeout: 20_000 });
      await visitor.locator('page-welcome .already').click();
      // The link goes with the tap; the focus goes on to the form it showed.
      await expect.poll(() => visitor.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('type'))).toBe('email');
      await visitor.locator('page-welcome ion-input input').first().fill('player@example.com');
      await named(visitor, 'textbox', t('Email or Phone Number'));
      await named(visitor, 'textbox', t('password'));
      // Only the first field has been filled at this point, and exactly one clearing button is
      // expected although the form has two fields.
      await named(visitor, 'button', t('reset'));
      await visitor.context().close();

      // The remaining fields belong to screens reached from a signed-in player's tabs, so a second
      // page is opened with an account.
      const page = await openApp(language, await player('Rana'));
      await page.locator('ion-tab-button[tab="account"]').click({ timeout: 20_000 });
      await page.locator('page-account .add-friends').click();
      await page.locator('page-search-for-friends .player-search input').fill('Omar');
      await named(page, 'searchbox', t('searchByName'));
      await named(page, 'button', t('reset'));
      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('page-account .gear').click();
      await page.locator('page-settings .open-feedback').click();
      await page.locator('page-feedback .feedback-text textarea').fill('More pitches');
      await named(page, 'textbox', t('enterYourFeedback'));
      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="tournaments"]').click();
      await page.locator('page-tournament-main .add-tournament').click({ timeout: 20_000 });
      await page.locator('page-tournament-create-new .tournament-name input').fill('Cup');
      await named(page, 'textbox', t('Enter Tournament Name'));
      await page.context().close();
    });

    it("the profile editor's choices are grouped under their headings' names", async () => {
      const page = await openApp(language, await player('Hana'));
      await page.locator('ion-tab-button[tab="account"]').click({ timeout: 20_000 });
      await page.locator('page-account .edit-profile').click();
      const editor = page.locator('ion-modal page-edit-user-profile');
      for (const heading of ['Gender', 'preferredPosition']) {
        // Both headings are looked up through the translation table, so a group named by its raw
        // key or in the other language gives a count of 0. The message tells which heading failed.
        await expect.poll(() => editor.getByRole('radiogroup', { name: text(language, heading), exact: true }).count(), { message: heading }).toBe(1);
      }
      await page.context().close();
    });

    it("the winner's popup: its trophy is decoration, its heading in the interface language", async () => {
      const winner = await player('Nour');
      // The win has to be stored before the app opens, since nothing in this test asks for the
      // popup: it appears on its own after the start. A new player in each run keeps the popup
      // from having been seen already.
      await db.write(`manOfTheMatch/${winner.uid}/win1`, { matchKey: matchID, votes: 3 });
      const page = await openApp(language, winner);
      const popup = page.locator('ion-modal page-man-of-the-match-modal');
      await popup.locator('.done-button').waitFor({ timeout: 20_000 });
      await check(page, 'winner popup');
      // The image role disappears from the accessibility tree when a picture is marked as
      // decoration, so a count of 0 is the proof, not a missing trophy.
      expect(await popup.getByRole('img').count()).toBe(0);
      expect(await popup.getByRole('heading', { name: text(language, 'congratulations'), exact: true }).count()).toBe(1);
      await page.context().close();
      expect(found).toEqual({});
    });

    it("a match owner: the chats list, the notifications inbox and another player's profile", async () => {
      const friend = await player('Samy');
      const now = Date.now();
      // reversetime is the negated timestamp, so an ascending order puts the newest first: times
      // 1000 and 2000 become -1000 and -2000, and -2000 sorts ahead. The key c1 is fixed, so the
      // second run replaces this message.
      await db.write(`chats/${matchID}/c1`, { reversetime: -now, timestamp: now, id: friend.uid, username: 'Samy', message: 'See you there' });
      // Keyed by the friend's uid, and the friend is new in each run, so the owner's requests add
      // up across the languages. That is why the inbox below is awaited through its first request.
      await db.write(`friendRequests/${owner.uid}/${friend.uid}`, { requesterID: friend.uid, firstName: 'Samy', lastName: 'Adel', status: 'none', timestamp: now });
      const invited = { pitch: 'Club', date: String(now + 30 * HOUR), timeStart: '20:00' };
      // The invitation carries its match as a JSON string inside the notification, not as nested
      // data, and the date in it is text as well.
      await db.write(`userPrivate/${owner.uid}/notifications/n1`, {
        data: { notificationType: 'matchInvitation', timestamp: now, fromID: friend.uid, matchID, match: JSON.stringify(invited) },
      });
      const page = await openApp(language, owner);
      await page.locator('page-explore-matches .messages-button').click({ timeout: 20_000 });
      await page.locator('page-messages .chat-card').first().waitFor({ timeout: 20_000 });
      await check(page, 'chats list');

      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('page-account .bell').click();
      await page.locator('page-notifications .friend-request').first().waitFor({ timeout: 20_000 });
      await page.locator('page-notifications .invitation-text').first().waitFor();
      await check(page, 'notifications');

      // The link leads to the friend's page by uid; the full name is awaited because it appears
      // only once the profile has been read.
      await page.goto(`${app.url}/?link=profile/${friend.uid}&type=profile&id=${friend.uid}`);
      await page.locator('page-user-profile-page:visible .profile-name').getByText('Samy Adel').waitFor({ timeout: 20_000 });
      await check(page, 'profile of another player');
      // A player who is no friend has no name in the bar, so the bar has no heading to be read empty.
      const headings = page.locator('page-user-profile-page:visible').locator('h1, h2, h3, [role="heading"]');
      // A heading whose text is empty or only white space counts as empty. The filter runs inside
      // the page, where its parameter named found is the list of headings and not the findings
      // object.
      expect(await headings.evaluateAll((found) => found.filter((heading) => !heading.textContent?.trim()).length)).toBe(0);
      await page.context().close();
      expect(found).toEqual({});
    });

    it("a team's swipe row opens the way its hint says", async () => {
      const now = Date.now();
      // Id and name both end in the language, so each run has a cup of its own and the search by
      // name below can't pick the other run's card.
      const id = `swipe-${language}`;
      // The last day to join lies five days ahead and the start ten days ahead, so the cup is
      // still open for teams when the player taps the join card.
      await db.write(`tournamentData/tournamentList/${id}`, {
        createdBy: owner.uid, name: `Swipe Cup ${language}`, area: 'Maadi', areaID: 'area1', pitch: 'Club', pitchID: 'pitch1', startDate: now + 10 * 24 * HOUR,
        endDate: now + 40 * 24 * HOUR, lastDayToJoin: now + 5 * 24 * HOUR, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5,
        matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '100', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
      });
      // Approval is a record of its own beside the tournament's data; both are written before the
      // app opens.
      await db.write(`tournamentData/tournamentsApproved/${id}`, true);
      const page = await openApp(language, await player('Karim'));
      await page.locator('ion-tab-button[tab="tournaments"]').click({ timeout: 20_000 });
      await page.locator('page-tournament-main .tournament-card', { hasText: `Swipe Cup ${language}` }).click({ timeout: 20_000 });
      await page.locator('page-tournament-details:visible .join-card').click({ timeout: 20_000 });
      await page.locator('ion-action-sheet button').first().click();
      const form = page.locator('page-tournament-join');
      await form.locator('.add-player').click();
      await page.locator('ion-alert input').first().fill('Ali');
      await page.locator('ion-alert .alert-button:not(.alert-button-role-cancel)').click();
      const hint = await form.locator('.swipe-hint').innerText({ timeout: 20_000 });
      // Turns the hint into a direction: -1 for left, 1 for right, in either language's word, and
      // 0 when it names neither. The next line rejects 0, since the drag would then go nowhere and
      // fail with a less telling message.
      const way = /left|اليسار/i.test(hint) ? -1 : /right|اليمين/i.test(hint) ? 1 : 0;
      expect(way, hint).not.toBe(0);
      const row = form.locator('ion-item-sliding.player');
      const box = (await row.locator('ion-item').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten moves of 20 pixels, 200 in all. From x = 300 with way -1 the pointer passes 280, 260
      // and so on down to 100. Several small moves are needed because a gesture is recognised from
      // the movement between press and release.
      for (let step = 1; step <= 10; step++) await page.mouse.move(x + way * step * 20, y);
      await page.mouse.up();
      // The class marks a sliding row whose options have been pulled open, so a drag against the
      // hint's direction would leave it out.
      await expect.poll(() => row.getAttribute('class')).toContain('item-sliding-active-options');
      await page.context().close();
    });

    it("the tournament page, its manager's screens and the administration panel", async () => {
      const now = Date.now();
      // The id is the same in both runs, so the second one overwrites the first and a single card
      // bears this name.
      await db.write('tournamentData/tournamentList/cup1', {
        createdBy: owner.uid, name: 'Maadi Cup', area: 'Maadi', areaID: 'area1', pitch: 'Club', pitchID: 'pitch1', startDate: now + 10 * 24 * HOUR,
        endDate: now + 40 * 24 * HOUR, lastDayToJoin: now + 5 * 24 * HOUR, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5,
        matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '100', prize: 'Cup', notes: 'Fair play', headerBackground: '#015b3b', createdOn: now,
      });
      await db.write('tournamentData/tournamentsApproved/cup1', true);
      const admin = await player('Mona');
      // Replaces the profile player() has just stored by one with userLevel 1, before the app
      // opens. The other players here have no such field, and this is the account that goes on to
      // the administration panel.
      await db.writeProfile(admin.uid, { firstName: 'Mona', lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false, userLevel: 1 });
      const page = await openApp(language, admin);
      await page.locator('ion-tab-button[tab="tournaments"]').click();
      await page.locator('page-tournament-main .tournament-card', { hasText: 'Maadi Cup' }).click({ timeout: 20_000 });
      const details = page.locator('page-tournament-details:visible');
      await details.locator('.join-card').waitFor({ timeout: 20_000 });
      await check(page, 'tournament page');
      // The manager's screens: the team form, the posts with their add menu open, the fixtures and the fixture form.
      await details.locator('.join-card').click();
      await page.locator('ion-action-sheet button').first().click();
      await page.locator('page-tournament-join .submit-team').waitFor();
      await check(page, 'team form');
      // Going back returns to the tournament's page, whose menu leads to the remaining manager's
      // screens. The details locator is evaluated again on each use, so it still finds that page.
      await page.locator('page-tournament-join .back').click();
      await details.locator('.menu-button').click();
      await details.locator('.menu-entry.announcements').click();
      await page.locator('page-tournament-details-announcements-tab .add-announcement').click();
      await page.locator('page-tournament-details-announcements-tab .add-post').waitFor();
      await check(page, 'tournament posts');
      await page.locator('page-tournament-details-announcements-tab .back').click();
      await details.locator('.menu-button').click();
      await details.locator('.menu-entry.fixtures').click();
      await page.locator('page-tournament-details-fixtures-tab .add-fixture').waitFor();
      await check(page, 'fixtures');
      await page.locator('page-tournament-details-fixtures-tab .add-fixture').click();
      // The form's date and time pickers are the toolkit's own; the score fields are ours and carry the sides' names.
      const fixtureForm = page.locator('page-tournament-details-fixtures-add-new');
      await fixtureForm.locator('.save-fixture').waitFor();
      const sides = language === 'ar' ? ['الفريق أ', 'الفريق ب'] : ['Team A', 'Team B'];
      // Exactly one text box per side: the scores are told apart by the names of the teams, which
      // are written out here as the form shows them before teams are chosen.
      for (const side of sides) await expect.poll(() => fixtureForm.getByRole('textbox', { name: side, exact: true }).count()).toBe(1);
      await expect.poll(() => fixtureForm.getByRole('textbox', { name: text(language, 'Location'), exact: true }).count()).toBe(1);

      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="account"]').click();
      await page.locator('page-account .gear').click();
      await page.locator('page-settings .open-admin').click();
      await page.locator('page-admin-options .open-areas').waitFor();
      await check(page, 'administration');
      await page.locator('page-admin-options .open-posts').click();
      await page.locator('page-admin-manage-posts .add-post-menu').click();
      await page.locator('page-admin-manage-posts .add-text-post').waitFor();
      await check(page, 'news posts');
      // The pitch form's fixed English warning keeps its own reading order in Arabic.
      await page.goto(app.url);
      await page.locator('ion-tab-button[tab="pitches"]').click();
      await page.locator('page-pitches .add-pitch').click({ timeout: 20_000 });
      const notice = page.locator('page-create-pitch .admin-notice');
      // Only the Arabic run can tell the difference, because there the page around the notice runs
      // right to left; in English the same value would come from the page itself.
      await expect.poll(() => notice.evaluate((line) => getComputedStyle(line).direction)).toBe('ltr');
      await page.context().close();
      expect(found).toEqual({});
    });
  });
});
