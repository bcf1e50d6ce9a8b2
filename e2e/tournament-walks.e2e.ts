/*
 * Walks through the tournament pages of the built app on a phone-sized screen, as captain, team
 * member, organiser and signed-out visitor. One app, one browser and one database serve the whole
 * suite, and nothing is cleared between tests, so each test seeds a tournament under an id of its
 * own. A test writes its starting state as the database's administrator, drives the page as a
 * player, then checks what the page shows, what the database holds or how elements are laid out.
 * Most tests enter through openTournament, which signs the account in before the app itself is
 * loaded.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, storeSettings, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { NO_CONNECTION, toldOffline, unreachableServer } from './support/offline.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const DAY = 24 * 3_600_000;
/**
 * Holds no language: openTournamentsTab adds one, while the invite link test stores these as they
 * are.
 */
const SETTINGS = { matchNotifications: true, friendInvitations: true, chatNotifications: true };

describe('tournament walks', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  // Read once, so every relative date in the suite counts from the same moment: joining ends at 5
  // days, and a default tournament runs from day 10 to day 40.
  const now = Date.now();
  // The creator "organiser" is no account's uid, so a test that needs the organiser's view has to
  // replace createdBy. Teams hold one player here; tests that need room for a second overwrite
  // numberOfPlayersPerTeam after storing the record.
  const tournament = (name: string, startDate: number, endDate: number) => ({
    createdBy: 'organiser', name, area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1', startDate, endDate,
    lastDayToJoin: now + 5 * DAY, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 1, matchType: 'five', organizerPhoneNumber: '0100',
    signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
  });

  beforeAll(async () => {
    // Neither start depends on the other, so they run side by side. The database helper has to
    // wait, because it reads the emulator's host and ports from the running app.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    // Both are still undefined when beforeAll failed, and the optional calls keep this hook from
    // adding a second error. The browser goes first, so no page is left talking to a stopped
    // server.
    await browser?.close();
    await app?.stop();
  });

  // Ionic keeps covered pages in the DOM, so a selector can match on several of them; the last
  // visible match is taken as the one on top. The suffix applies to the final element of a
  // descendant selector. The locator is looked up again at each use, so it may be made before the
  // element exists.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

  // The same number is linked to the sign-in account and stored in the profile. Each call makes a
  // new account, so players with the same first name in different tests stay separate.
  async function newPlayer(firstName: string): Promise<TestAccount> {
    const phone = newPhoneNumber();
    const account = await createAccount(app, phone);
    await db.writeProfile(account.uid, { firstName, lastName: 'Adel', phoneNumber: phone, firstLogin: false });
    return account;
  }

  async function addTournament(id: string, name: string, startDate = now + 10 * DAY, endDate = now + 40 * DAY): Promise<void> {
    // The approval flag lives in a tree of its own and is written second, so it never points at a
    // record that is not there yet.
    await db.write(`tournamentData/tournamentList/${id}`, tournament(name, startDate, endDate));
    await db.write(`tournamentData/tournamentsApproved/${id}`, true);
  }

  // Opens a fresh context for each call, which the caller closes through the page. The settings
  // come first because they are stored by a script that runs at page load; the sign-in then leaves
  // its session on the app's origin, and only after that is the app loaded, already signed in.
  async function openTournamentsTab(account: TestAccount, language = 'en'): Promise<Page> {
    const { page } = await newPhonePage(browser);
    await storeSettings(page, { ...SETTINGS, language });
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="tournaments"]').click();
    return page;
  }

  async function openTournament(account: TestAccount, name: string): Promise<Page> {
    const page = await openTournamentsTab(account);
    // The text matches any part of a card, so "Very Long Winter" finds the full long name. It must
    // match a single card, since Playwright refuses to click when a locator finds several.
    await page.locator('page-tournament-main .tournament-card', { hasText: name }).click();
    // The fact cards being visible shows that the details page has rendered, so callers can use it
    // at once.
    await visible(page, 'page-tournament-details .fact-cards').waitFor();
    return page;
  }

  /** Answers the newest question with `button`, which must be tappable: Playwright refuses a click that an overlay would take. */
  async function answer(page: Page, question: string, button: string): Promise<void> {
    // Waiting for the wording first keeps the click below from landing on a button of an earlier
    // alert that is still closing.
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain(question);
    await page.locator('ion-alert button', { hasText: button }).last().click({ timeout: 5_000 });
  }

  it("a captain's team goes through both of its questions: a second submission, then an edit", async () => {
    await addTournament('spring', 'Spring Cup');
    const captain = await newPlayer('Nour');
    const page = await openTournament(captain, 'Spring Cup');
    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Create New Team' }).click();
    await visible(page, 'page-tournament-join .team-name input').fill('Falcons');
    await visible(page, 'page-tournament-join .team-colors input').fill('Green');
    // The same captain submitted from another phone while this form was open.
    await db.write(`tournamentData/teamsAwaitingApproval/spring/${captain.uid}`, {
      teamCaptainID: captain.uid, teamInfo: { name: 'Old', colors: 'Grey', code: 'ACDEF3' }, players: [{ name: 'Nour Adel', phone: '' }], timestamp: now,
    });
    // The form was opened before the other submission was stored, so the question can only come
    // from a check made after that.
    await visible(page, 'page-tournament-join .submit-team').click();
    await answer(page, 'You have already submitted a team', 'Yes');
    // Reading before the form has gone could still find the seeded "Old"; once it has left,
    // "Falcons" shows that the answer replaced the other submission.
    await page.locator('page-tournament-join').waitFor({ state: 'detached' });
    expect(await db.read(`tournamentData/teamsAwaitingApproval/spring/${captain.uid}/teamInfo/name`)).toBe('Falcons');

    await visible(page, 'page-tournament-details .waiting-card').waitFor();
    await visible(page, 'page-tournament-details .menu-button').click();
    await visible(page, 'page-tournament-details .menu-entry.my-team').click();
    await visible(page, 'page-tournament-details-my-team-tab .team-name input').fill('Hawks');
    await visible(page, 'page-tournament-details-my-team-tab .save-team').click();
    await answer(page, 'Are you sure you want to edit your submission?', 'Yes');
    // The edit goes to the same record, so the name moves from "Falcons" to "Hawks"; again the
    // read waits for the page to leave.
    await page.locator('page-tournament-details-my-team-tab').waitFor({ state: 'detached' });
    expect(await db.read(`tournamentData/teamsAwaitingApproval/spring/${captain.uid}/teamInfo/name`)).toBe('Hawks');
    await page.context().close();
  });

  it("an approved team's captain sees which listed players have an account; a member's view asks the backend nothing", async () => {
    await addTournament('marks', 'Marks Cup');
    // Kept in a variable, which newPlayer would not give back, because the team's player list
    // below needs the captain's number too.
    const captainPhone = newPhoneNumber();
    const captain = await createAccount(app, captainPhone);
    await db.writeProfile(captain.uid, { firstName: 'Nour', lastName: 'Adel', phoneNumber: captainPhone, firstLogin: false });
    const member = await newPlayer('Salma');
    // Overwrites one field of the stored record, raising the team size from 1 to 2 so that both
    // listed players fit.
    await db.write('tournamentData/tournamentList/marks/numberOfPlayersPerTeam', 2);
    await db.write(`tournamentData/approvedTeams/marks/${captain.uid}`, {
      teamCaptainID: captain.uid, teamInfo: { name: 'Kites', colors: 'Blue' }, timestamp: now,
      players: [{ name: 'Nour Adel', phone: captainPhone }, { name: 'Nobody', phone: '+201099999999' }],
    });
    // Membership is stored from both sides, by player and by tournament and team. The member
    // belongs to the team without being in its player list, so the names shown come from the list
    // alone.
    for (const account of [captain, member]) {
      await db.write(`playersWithTournaments/${account.uid}/marks`, { joined: true, teamID: captain.uid });
      await db.write(`tournamentsWithPlayers/marks/${captain.uid}/${account.uid}`, { joined: true });
    }
    const openMyTeam = async (account: TestAccount) => {
      const page = await openTournament(account, 'Marks Cup');
      const lookUps: string[] = [];
      // Attached once the tournament is open, so requests made while signing in and loading are
      // not counted, only those from opening the team page onwards.
      page.on('request', (request) => request.url().includes('/getUserByPhone') && lookUps.push(request.url()));
      await visible(page, 'page-tournament-details .menu-button').click();
      await visible(page, 'page-tournament-details .menu-entry.my-team').click();
      await visible(page, 'page-tournament-details-my-team-tab .team-players').waitFor();
      return { page, lookUps };
    };

    const asCaptain = await openMyTeam(captain);
    // One mark for two listed players: the captain's number belongs to an account, the number
    // listed for "Nobody" was given to none.
    await expect.poll(() => asCaptain.page.locator('page-tournament-details-my-team-tab .crosschecked:visible').count()).toBe(1);
    // Each listed number is looked up once, including the one without an account, which gives two
    // requests.
    expect(asCaptain.lookUps).toHaveLength(2);
    await asCaptain.page.context().close();

    const asMember = await openMyTeam(member);
    await expect.poll(() => visible(asMember.page, 'page-tournament-details-my-team-tab .team-players').innerText()).toContain('Nobody');
    // A request that must not happen cannot be polled for, so the list is awaited first and a late
    // look-up then gets half a second to appear.
    await asMember.page.waitForTimeout(500);
    expect(asMember.lookUps).toEqual([]);
    await asMember.page.context().close();
  });

  it('offline, a join with a code and an invite link are told, and the page stays usable', async () => {
    await addTournament('autumn', 'Autumn Cup');
    const captain = await newPlayer('Omar');
    // The team is full from the start: the tournament allows one player per team and the size
    // stored below is already 1. The offline attempt must still report the connection, not the
    // full team.
    await db.write(`tournamentData/approvedTeams/autumn/${captain.uid}`, {
      teamCaptainID: captain.uid, teamInfo: { name: 'Lions', colors: 'Red', code: 'AC3F9Y' }, players: [{ name: 'Omar Adel', phone: '' }], timestamp: now,
    });
    // The code leads to its tournament and team through this entry, and has to match the code in
    // the team's own record.
    await db.write('tournamentData/joinCodes/AC3F9Y', { tournamentID: 'autumn', teamID: captain.uid });
    await db.write(`tournamentsWithPlayers/autumn/${captain.uid}/${captain.uid}`, { joined: true, timestamp: now });
    await db.write(`playersWithTournaments/${captain.uid}/autumn`, { joined: true, teamID: captain.uid, timestamp: now });
    await db.write(`tournamentTeamSizes/autumn/${captain.uid}`, 1);

    const player = await newPlayer('Mona');
    const page = await openTournament(player, 'Autumn Cup');
    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    await page.locator('ion-alert input').fill('AC3F9Y');
    // The code is typed while still online, so only the tap on Join happens offline. The helper
    // returns after the database has been reached again, which gives a queued join time to land
    // before the read below expects none.
    await toldOffline(page, () => page.locator('ion-alert button', { hasText: 'Join' }).click());
    expect(await db.read(`playersWithTournaments/${player.uid}/autumn`)).toBeNull();
    // Back online the page answers the next tap: the team is full, and says so in its own words.
    await visible(page, 'page-tournament-details .join-card').click();
    // The code prompt is gone after the notice, so the whole path is walked again; this time the
    // answer comes from the server.
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    await page.locator('ion-alert input').fill('AC3F9Y');
    await page.locator('ion-alert button', { hasText: 'Join' }).click();
    await expect.poll(() => page.locator('ion-alert .alert-message').last().textContent()).toBe('This team is full.');
    await page.context().close();

    const captainPage = await openTournament(captain, 'Autumn Cup');
    // The same check for the captain's invite card, which also leaves the page online for the
    // steps that follow.
    await toldOffline(captainPage, () => visible(captainPage, 'page-tournament-details .invite-card').click());
    // Online, a browser without a share sheet offers the link to copy.
    await captainPage.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    await visible(captainPage, 'page-tournament-details .invite-card').click();
    const shown = captainPage.locator('ion-alert.share-link input');
    // The field is polled until it carries the team's code, and only then read, so the comparison
    // with the clipboard uses the finished link.
    await expect.poll(() => shown.inputValue()).toContain('AC3F9Y');
    const link = await shown.inputValue();
    await captainPage.locator('ion-alert.share-link button', { hasText: 'Copy Link' }).click();
    await expect.poll(() => captainPage.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await captainPage.context().close();
  });

  it('an invite link opened signed out opens its tournament after sign-in, and asks by name before joining', async () => {
    await addTournament('summer', 'Summer Cup');
    // With two places and a stored size of 1, one place is free and the join can succeed, even
    // though the team's list already names two players.
    await db.write('tournamentData/tournamentList/summer/numberOfPlayersPerTeam', 2);
    await db.write('tournamentData/approvedTeams/summer/captain', {
      teamCaptainID: 'captain', teamInfo: { name: 'Eagles', colors: 'Blue', code: 'CD4G7H' }, players: [{ name: 'Cap', phone: '' }, { name: 'Mate', phone: '' }], timestamp: now,
    });
    await db.write('tournamentData/joinCodes/CD4G7H', { tournamentID: 'summer', teamID: 'captain' });
    await db.write('tournamentsWithPlayers/summer/captain/captain', { joined: true, timestamp: now });
    await db.write('tournamentTeamSizes/summer/captain', 1);
    const player = await newPlayer('Salma');
    // Opened without signInOnPage, so the link is followed by a visitor with no session.
    const { page } = await newPhonePage(browser);
    await storeSettings(page, SETTINGS);
    // The link carries tournament, team and code together, and the app has to keep them through
    // the sign-in that follows.
    await page.goto(`${app.url}/?link=tournament/summer&type=tournament&tournamentID=summer&teamID=captain&code=CD4G7H`);
    await page.locator('ion-tab-button[tab="account"]').click();
    const welcome = page.locator('ion-modal page-welcome');
    // The welcome page may show its form at once or behind a button; the button is tapped only
    // when no form is there.
    if ((await welcome.locator('form').count()) === 0) await welcome.locator('button.already').click();
    await welcome.locator('ion-input[type=email] input').fill(player.email);
    await welcome.locator('ion-input[type=password] input').fill(player.password);
    await welcome.locator('ion-button.log-in').click();

    // The name is wrapped in two invisible characters, first strong isolate and pop directional
    // isolate, which keep its direction apart from the sentence around it. The expected text has
    // to contain them too, or it would not match.
    await answer(page, 'Do you want to join \u2068Summer Cup\u2069?', 'Yes');
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain('You have successfully joined this tournament');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await visible(page, 'page-tournament-details .member-card').waitFor();
    expect(await visible(page, 'page-tournament-details .tournament-title').innerText()).toBe('Summer Cup');
    // Matches only the named fields, so whatever else the app stores with the membership does not
    // fail the test.
    expect(await db.read(`playersWithTournaments/${player.uid}/summer`)).toMatchObject({ joined: true, teamID: 'captain' });
    await page.context().close();
  });

  it("an organiser reads a long name whole, an Arabic post in its own direction, a video as wide as its card and each team's arrow beside it", async () => {
    const organiser = await newPlayer('Rana');
    const name = 'The Very Long Winter Championship Of The Maadi Sporting Clubs 2031';
    // Written directly instead of through addTournament, because createdBy has to be this account
    // for the manage entry used further down.
    await db.write('tournamentData/tournamentList/long', { ...tournament(name, now + 10 * DAY, now + 40 * DAY), createdBy: organiser.uid });
    await db.write('tournamentData/tournamentsApproved/long', true);
    // The two entries cover one kind each: a video whose blank address needs no network, and a
    // newer Arabic post.
    await db.write('tournamentData/tournamentAnnouncements/long', {
      '-Na1': { type: 'youtube', title: 'Draw', post: '', url: 'about:blank', timestamp: now - 1_000 },
      '-Na2': { type: 'post', title: 'إعلان', post: 'المباراة يوم الجمعة.', url: '', timestamp: now },
    });
    await db.write('tournamentData/teamsAwaitingApproval/long/captain', {
      teamCaptainID: 'captain', teamInfo: { name: 'Eagles', colors: 'Blue', code: 'CD4G7H' }, players: [{ name: 'Cap', phone: '' }], timestamp: now,
    });
    const page = await openTournament(organiser, 'Very Long Winter');
    const title = visible(page, 'page-tournament-details .tournament-title .title-text');
    // A title cut off on one line would have a scrollWidth above its clientWidth. Needing more
    // than 30 px of height as well asks for text that has wrapped.
    expect(await title.evaluate((text) => text.scrollWidth <= text.clientWidth && text.getBoundingClientRect().height > 30)).toBe(true);
    expect(await title.innerText()).toBe(name);
    // The app runs in English here, so right-to-left has to come from the post's own text and not
    // from the page language.
    expect(await visible(page, 'page-tournament-details .announcement-post').evaluate((post) => getComputedStyle(post).direction)).toBe('rtl');

    await visible(page, 'page-tournament-details .menu-button').click();
    await visible(page, 'page-tournament-details .menu-entry.announcements').click();
    const video = visible(page, 'page-tournament-details-announcements-tab .announcement-video');
    // clientWidth includes the parent's padding, so 32 px are taken off: in a parent 358 px wide
    // the video must be at least 326 px.
    const [frame, content] = await video.evaluate((element) => [element.getBoundingClientRect().width, element.parentElement!.clientWidth - 32]);
    expect(frame).toBeGreaterThanOrEqual(content);
    await visible(page, 'page-tournament-details-announcements-tab .back').click();

    await visible(page, 'page-tournament-details .menu-button').click();
    await visible(page, 'page-tournament-details .menu-entry.manage').click();
    await visible(page, 'page-tournament-details-admin-tab .view-team-submissions').click();
    const card = visible(page, 'page-tournament-details-admin-view-teams .team-card');
    // Both boxes are measured in one call, so no layout change can fall between them. The arrow
    // must start above the bottom of the text and at or beyond its right edge; an arrow wrapped
    // underneath fails the first condition.
    const beside = await card.evaluate((content) => {
      const [lines, arrow] = [content.querySelector('div')!.getBoundingClientRect(), content.querySelector('ion-icon')!.getBoundingClientRect()];
      return arrow.top < lines.bottom && arrow.left >= lines.right;
    });
    expect(beside).toBe(true);
    await page.context().close();
  });

  it("the fixture form's team picker dims the other side's team, which cannot be taken twice, and marks the side's own", async () => {
    const organiser = await newPlayer('Salma');
    await db.write('tournamentData/tournamentList/derby', { ...tournament('Derby Cup', now + 10 * DAY, now + 40 * DAY), createdBy: organiser.uid });
    await db.write('tournamentData/tournamentsApproved/derby', true);
    // The picker needs two approved teams to choose from. Their captains are plain ids, since
    // nobody signs in as them.
    for (const [captain, name] of [['c1', 'Eagles'], ['c2', 'Hawks']]) {
      await db.write(`tournamentData/approvedTeams/derby/${captain}`, {
        teamCaptainID: captain, teamInfo: { name, colors: 'Blue', code: 'CD4G7H' }, players: [{ name: 'Cap', phone: '' }], timestamp: now,
      });
    }
    const page = await openTournament(organiser, 'Derby Cup');
    await visible(page, 'page-tournament-details .menu-button').click();
    await visible(page, 'page-tournament-details .menu-entry.fixtures').click();
    await visible(page, 'page-tournament-details-fixtures-tab .add-fixture').click();
    const form = visible(page, 'page-tournament-details-fixtures-add-new');
    const picker = 'ion-modal page-tournament-fixture-choose-team';
    // Waits until the picker has left the page, as the next tap on the form could otherwise hit
    // the closing modal.
    const pick = async (side: string, team: string) => {
      await form.locator(side).click();
      await page.locator(`${picker} .team`, { hasText: team }).click();
      await page.locator(picker).waitFor({ state: 'detached' });
    };
    await pick('.team-a', 'Eagles');
    // Opened by hand instead of through pick, because the list has to be inspected before a team
    // is chosen.
    await form.locator('.team-b').click();
    await expect.poll(() => page.locator(`${picker} .team.dimmed`).innerText()).toContain('Eagles');
    // Tapping the dimmed team must change nothing: if it closed the picker, the tap on "Hawks"
    // below would find no list, and if it were taken, team B would read "Eagles".
    await page.locator(`${picker} .team.dimmed`).click();
    await page.locator(`${picker} .team`, { hasText: 'Hawks' }).click();
    await page.locator(picker).waitFor({ state: 'detached' });
    expect([await form.locator('.team-a').innerText(), await form.locator('.team-b').innerText()]).toEqual(['Eagles', 'Hawks']);
    await form.locator('.team-a').click();
    // Opened again from team A, the picker has to mark "Eagles", the team that side already holds.
    await expect.poll(() => page.locator(`${picker} .team-name.chosen`).innerText()).toBe('Eagles');
    await page.context().close();
  });

  it('a tournaments tab waiting on a server that does not answer says so, and fills in once it answers', async () => {
    await addTournament('spring2', 'Spring Two Cup');
    const { page } = await newPhonePage(browser);
    // Set before the page loads, since only sockets opened afterwards are caught. Only the
    // database sockets are refused, so the app itself still loads, which going offline would
    // prevent.
    const server = await unreachableServer(page);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="tournaments"]').click();
    const told = page.locator('page-tournament-main .server-unreachable');
    await expect.poll(() => told.textContent(), { timeout: 20_000 }).toBe(NO_CONNECTION);
    // Sockets already refused stay closed; the tab fills in when the client tries again, hence the
    // longer wait for the card.
    server.letThrough();
    await page.locator('page-tournament-main .tournament-card', { hasText: 'Spring Two Cup' }).waitFor({ timeout: 30_000 });
    expect(await told.count()).toBe(0);
    await page.context().close();
  });

  it('in Arabic each card date keeps its day and month together, the range reads from the start, and the form keeps its two counts apart', async () => {
    // Months count from 0, so this is 14 January 2031 and the end is 13 February. Noon keeps a
    // shift of a few hours from moving either to another day.
    const start = new Date(2031, 0, 14, 12).getTime();
    await addTournament('winter', 'Winter Cup', start, new Date(2031, 1, 13, 12).getTime());
    const page = await openTournamentsTab(await newPlayer('Hala'), 'ar');
    const card = page.locator('page-tournament-main .tournament-card', { hasText: 'Winter Cup' }).locator('.dates');
    // This function runs inside the page and cannot see the test's variables, so its helpers are
    // defined within it and it returns plain values to compare.
    const laid = await card.evaluate((dates) => {
      const box = (selector: string) => dates.querySelector(selector)!.getBoundingClientRect();
      /** Left edges of the day and the month inside one date. */
      const parts = (selector: string) => {
        const text = dates.querySelector(selector)!.firstChild!;
        // Day and month share one text node and have no elements of their own; a range gives the
        // box of just a part of the text.
        const at = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(text, from);
          range.setEnd(text, to);
          return range.getBoundingClientRect();
        };
        const content = text.textContent!;
        // In "14 Jan" the space is at 2, so the day covers characters 0 to 2 and the month 3 to 6.
        const space = content.indexOf(' ');
        return { text: content.trim(), day: at(0, space), month: at(space + 1, content.length) };
      };
      const starts = parts('.starts');
      const ends = parts('.ends');
      // Inside a date the day stands left of the month on the same line, while across the range
      // the start date lies wholly to the right of the end date, where Arabic reading begins.
      return {
        starts: starts.text, ends: ends.text,
        dayBeforeMonth: [starts, ends].every((date) => date.day.right <= date.month.left && date.day.top === date.month.top),
        startOnTheRight: box('.starts').left > box('.ends').right,
      };
    });
    expect(laid).toEqual({ starts: '14 Jan', ends: '13 Feb', dayBeforeMonth: true, startOnTheRight: true });

    // The new tournament form's two counts stay two numbers, well apart.
    await page.locator('page-tournament-main .add-tournament').click();
    const form = page.locator('page-tournament-create-new');
    await form.locator('.number-of-teams input').fill('9');
    await form.locator('.players-per-team input').fill('16');
    // Right to left, the teams field stands on the right, so the gap runs from the right edge of
    // players to the left edge of teams: 187 and 203 give 16, just enough. Swapped or overlapping
    // fields give a negative number and fail.
    const apart = await form.locator('.pair').first().evaluate((row) => {
      const [teams, players] = [row.querySelector('.number-of-teams')!.getBoundingClientRect(), row.querySelector('.players-per-team')!.getBoundingClientRect()];
      return teams.left - players.right;
    });
    expect(apart).toBeGreaterThanOrEqual(16);
    await page.context().close();
  });
});
