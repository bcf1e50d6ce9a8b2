/*
 * Drives the tournament screens in a real browser against one running app, then checks both what
 * the page shows and what the database holds. The suite starts the app and browser once and seeds
 * a current and a past tournament. The tests share that database, so records stored by one are
 * still there for the next and their order matters. A test usually writes a profile, opens the
 * tournaments tab, taps through and reads the stored data back. The offline tests reach the last
 * step while connected, make the final tap without a connection and check that the data is
 * unchanged.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { toldOffline } from './support/offline.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

/**
 * One day in milliseconds, 86,400,000, to match Date.now(). `now + 10 * DAY` is therefore a date
 * ten days ahead.
 */
const DAY = 24 * 3_600_000;

describe('tournaments', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  let player: TestAccount;

  beforeAll(async () => {
    // The app and the browser do not need each other, so they start side by side. The database
    // handle and the account need the running app and come after.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    player = await createAccount(app, '+201011112222');
    const now = Date.now();
    await db.writeProfile(player.uid, { firstName: 'Mona', lastName: 'Adel', phoneNumber: '+201011112222', firstLogin: false });
    // The records point at one another and must stay in step: join code AC3F9Y leads to tournament
    // `cup` and team `captain`, the same keys under which the Lions sit in approvedTeams. `cup`
    // starts in ten days and `old` ended ten days ago, so each of the two list sections gets one
    // entry.
    await db.write('tournamentData', {
      tournamentList: {
        cup: {
          createdBy: 'organiser', name: 'Winter Cup', area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1',
          startDate: now + 10 * DAY, endDate: now + 40 * DAY, lastDayToJoin: now + 2.6 * DAY, privacy: 'open',
          numberOfTeams: '8', numberOfPlayersPerTeam: 5, matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '0',
          prize: 'Trophy', notes: '', customBranding: false, customAddLogo: false, headerBackground: '#015b3b', createdOn: now,
        },
        old: { createdBy: 'organiser', name: 'Summer Cup', area: 'Maadi', startDate: now - 40 * DAY, endDate: now - 10 * DAY, headerBackground: '#015b3b' },
      },
      tournamentsApproved: { cup: true, old: true },
      approvedTeams: { cup: { captain: { teamCaptainID: 'captain', teamInfo: { name: 'Lions', colors: 'Red', code: 'AC3F9Y' }, players: [{ name: 'Cap', phone: '' }], timestamp: now } } },
      joinCodes: { AC3F9Y: { tournamentID: 'cup', teamID: 'captain' } },
    });
  });
  // The optional calls matter when beforeAll fails before assigning these variables: cleanup then
  // passes quietly and the setup error stays the one reported. The browser closes before the app
  // its pages talk to.
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  // Ionic keeps earlier pages of a navigation stack in the DOM but hidden, so a plain selector can
  // match several copies. This keeps the visible matches and takes the last in document order. The
  // locator is resolved anew at each use, which lets polls follow a changing page.
  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

  // Gives back a fresh phone page with the tournament list already showing, signed out when no
  // account is passed. It needs at least one listed tournament, which the seed provides, or the
  // wait for a card times out.
  async function openTournamentsTab(account?: TestAccount): Promise<Page> {
    const { page } = await newPhonePage(browser);
    if (account) await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="tournaments"]').click();
    await page.locator('page-tournament-main .tournament-card').first().waitFor();
    return page;
  }

  it('lists current and past tournaments and sends a signed-out add to sign-in', async () => {
    const page = await openTournamentsTab();
    // Polled because the headings can appear after the first card. The comparison is exact, so it
    // also fixes their order.
    await expect.poll(() => page.locator('page-tournament-main .section-heading').allInnerTexts()).toEqual(['Available Tournaments', 'Past Tournaments']);
    // An exact list, so the past cup must not appear here. It holds while `cup` is the only
    // current tournament, so this test has to run before those that store more, such as Solo Cup.
    expect(await page.locator('page-tournament-main .available .name').allInnerTexts()).toEqual(['Winter Cup']);
    // This page has no account, so the button has to bring up the welcome page in a modal.
    await page.locator('page-tournament-main .add-tournament').click();
    await page.locator('ion-modal page-welcome').waitFor();
  });

  it('a player joins a team with its code and the page turns to the member section', async () => {
    const page = await openTournamentsTab(player);
    // There is no name filter, and a Playwright click fails when its locator matches more than one
    // element. This too relies on a single available tournament.
    await page.locator('page-tournament-main .available .tournament-card').click();
    await visible(page, 'page-tournament-details .days-left').waitFor();
    // The seed set the last day to join 2.6 days ahead, and the page is expected to call that 3,
    // where cutting off the fraction would give 2. The extra 0.6 also absorbs the time the suite
    // has been running.
    expect(await visible(page, 'page-tournament-details .days-left').innerText()).toContain('3 Days Left To Join');

    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    // The stored key is AC3F9Y. The same letters in lower case must be refused, which pins codes
    // as case-sensitive.
    await page.locator('ion-alert input').fill('ac3f9y');
    await page.locator('ion-alert button', { hasText: 'Join' }).click();
    // The code prompt may still be closing while the answer opens, so two alerts can exist for a
    // moment. `last()` takes the later one, and polling reads it again until the text is there.
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain('This code is invalid');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The second try looks for `ion-alert input` again. Waiting until the old alert has left the
    // DOM keeps it from covering the page or being matched in place of the new prompt.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    await page.locator('ion-alert input').fill('AC3F9Y');
    await page.locator('ion-alert button', { hasText: 'Join' }).click();
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain('You have successfully joined this tournament');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await visible(page, 'page-tournament-details .member-card').waitFor();
    // A membership is stored twice, once under the player and once under the tournament's team.
    // Both are read so that a join which wrote just one side fails.
    expect(await db.read(`playersWithTournaments/${player.uid}/cup`)).toMatchObject({ joined: true, teamID: 'captain' });
    expect(await db.read(`tournamentsWithPlayers/cup/captain/${player.uid}`)).toMatchObject({ joined: true });
  });

  it('a link to a removed tournament says so under a header whose back button shows', async () => {
    const { page } = await newPhonePage(browser);
    await signInOnPage(page, app, player);
    // No seeded tournament has the key `gone`. The link opens the details page directly, without
    // passing through a card in the list.
    await page.goto(`${app.url}/?link=tournament/gone&type=tournament&tournamentID=gone&teamID=&code=`);
    await expect.poll(() => visible(page, 'page-tournament-details .tournament-missing').innerText(), { timeout: 20_000 }).toBe(
      "We can't find this tournament, it seems like it has been removed",
    );
    // Counted once and without waiting, which is sound because the message above has already
    // appeared. Neither the facts nor the join card may stand beside it.
    expect(await page.locator('page-tournament-details .fact-cards, page-tournament-details .join-card').count()).toBe(0);
    // rgb(1, 91, 59) is #015b3b written in decimal: 01 is 1, 5b is 91 and 3b is 59. There is no
    // tournament record here to supply a colour, yet the header must still have one.
    expect(await visible(page, 'page-tournament-details .tournament-header').evaluate((header) => getComputedStyle(header).backgroundColor)).toBe('rgb(1, 91, 59)');
    // The click doubles as the check that the button shows, since Playwright waits for it to be
    // visible and not covered. The page leaving the DOM then proves that it led back.
    await visible(page, 'page-tournament-details ion-back-button').click();
    await page.locator('page-tournament-details').waitFor({ state: 'detached' });
  });

  it("an administrator who lost the right is told so on another organiser's team submissions, which claim no empty lists", async () => {
    const admin = await createAccount(app, '+201011114444');
    // The cup belongs to `organiser`, so this account's way into the manage page comes from
    // userLevel 1 and not from ownership.
    await db.writeProfile(admin.uid, { firstName: 'Rana', lastName: 'Said', phoneNumber: '+201011114444', firstLogin: false, userLevel: 1 });
    const page = await openTournamentsTab(admin);
    await page.locator('page-tournament-main .available .tournament-card').click();
    await visible(page, 'page-tournament-details .menu-button').click();
    await visible(page, 'page-tournament-details .menu-entry.manage').click();
    // Lowered after the manage page is open. Doing it earlier could hide the menu entry, and the
    // test would not reach the tap that has to be refused.
    await db.write(`userProfile/${admin.uid}/userLevel`, 0);
    await visible(page, 'page-tournament-details-admin-tab .view-team-submissions').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').last().textContent()).toBe('You are not allowed to do this.');
    // Empty-list texts would say that there are no teams, when in truth the lists could not be
    // read.
    expect(await page.locator('page-tournament-details-admin-view-teams .empty').count()).toBe(0);
  });

  it('an administrator who lost the right is turned away from the tournaments review', async () => {
    const admin = await createAccount(app, '+201011113333');
    await db.writeProfile(admin.uid, { firstName: 'Hany', lastName: 'Said', phoneNumber: '+201011113333', firstLogin: false, userLevel: 1 });
    const page = await openTournamentsTab(admin);
    await visible(page, 'page-tournament-main .admin-menu').click();
    // The right goes while the action sheet is already open, so the entry can still be tapped and
    // the refusal has to come from the page behind it.
    await db.write(`userProfile/${admin.uid}/userLevel`, 0);
    await page.locator('ion-action-sheet button', { hasText: 'Manage Tournaments' }).click();
    // Waits for `attached` and not for visible, because the page may be gone again before it is
    // fully shown. Seeing it attached first gives the following wait its meaning: without it, a
    // page that was not opened at all would count as turned away.
    await page.locator('page-tournaments-admin-view-all').waitFor({ state: 'attached' });
    await page.locator('page-tournaments-admin-view-all').waitFor({ state: 'detached' });
    await visible(page, 'page-tournament-main .tournament-card').waitFor();
  });

  describe('offline', () => {
    const noConnection = 'The server could not be reached. Please check your internet connection and try again.';
    /** Taps `submit` offline: the player is told at once, under no overlay; back online, nothing has been sent. */
    const submitOffline = async (page: Page, submit: string) => {
      // Cuts the network for the whole browser context just before the tap, so the screen itself
      // was loaded online.
      await page.context().setOffline(true);
      await visible(page, submit).click();
      // The limit of 10 seconds is tighter than the 20 the suite's polls get by default, since the
      // player should not be left waiting for a long timeout.
      await expect.poll(() => page.locator('ion-alert .alert-message').last().textContent(), { timeout: 10_000 }).toBe(noConnection);
      // A loading overlay still present here would mean that the failed submission left its
      // spinner running.
      expect(await page.locator('ion-loading').count()).toBe(0);
      await page.context().setOffline(false);
      // A write queued while offline would go out once the connection returns. The pause gives it
      // time to arrive, so that the caller's database read afterwards would catch it.
      await page.waitForTimeout(1_500);
    };

    it('a team submission is told there is no connection and nothing is written', async () => {
      const now = Date.now();
      // Teams of one player, so the form needs no further players and the test fills in just the
      // team's name and colours.
      await db.write('tournamentData/tournamentList/solo', {
        createdBy: 'organiser', name: 'Solo Cup', area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1', startDate: now + 10 * DAY, endDate: now + 40 * DAY,
        lastDayToJoin: now + 5 * DAY, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 1, matchType: 'five', organizerPhoneNumber: '0100',
        signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
      });
      // Approval is a flag kept apart from the record, and the list test's seed sets it in the
      // same way.
      await db.write('tournamentData/tournamentsApproved/solo', true);
      const captain = await createAccount(app, '+201011115555');
      await db.writeProfile(captain.uid, { firstName: 'Nour', lastName: 'Ali', phoneNumber: '+201011115555', firstLogin: false });
      const page = await openTournamentsTab(captain);
      await page.locator('page-tournament-main .tournament-card', { hasText: 'Solo Cup' }).click();
      await visible(page, 'page-tournament-details .join-card').click();
      await page.locator('ion-action-sheet button', { hasText: 'Create New Team' }).click();
      await visible(page, 'page-tournament-join .team-name input').fill('Falcons');
      await visible(page, 'page-tournament-join .team-colors input').fill('Green');
      await submitOffline(page, 'page-tournament-join .submit-team');
      // A missing path reads as null. No other test submits a team to `solo`, so null means that
      // nothing was stored for it.
      expect(await db.read('tournamentData/teamsAwaitingApproval/solo')).toBeNull();
      await page.context().close();
    });

    it("an organiser's post is told there is no connection and nothing is written", async () => {
      const admin = await createAccount(app, '+201011118888');
      await db.writeProfile(admin.uid, { firstName: 'Maha', lastName: 'Said', phoneNumber: '+201011118888', firstLogin: false, userLevel: 1 });
      const page = await openTournamentsTab(admin);
      // Solo Cup is in the list by now, so the card has to be picked by name.
      await page.locator('page-tournament-main .available .tournament-card', { hasText: 'Winter Cup' }).click();
      await visible(page, 'page-tournament-details .menu-button').click();
      await visible(page, 'page-tournament-details .menu-entry.announcements').click();
      await visible(page, 'page-tournament-details-announcements-tab .add-announcement').click();
      await visible(page, 'page-tournament-details-announcements-tab .add-post').click();
      await visible(page, 'page-tournament-details-announcement-add-new .post-title input').fill('Draw');
      await visible(page, 'page-tournament-details-announcement-add-new .post-text textarea').fill('On Friday');
      await submitOffline(page, 'page-tournament-details-announcement-add-new .submit-post');
      // The seed has no announcements for `cup`, so null shows that this post left nothing behind,
      // not even a part of itself.
      expect(await db.read('tournamentData/tournamentAnnouncements/cup')).toBeNull();
      await page.context().close();
    });

    /** A signed-in organiser's new-tournament form with every field it needs filled. */
    const openFilledTournamentForm = async (phoneNumber: string, name: string): Promise<Page> => {
      // The pickers below are searched for these English titles, while the stored tournament is
      // expected to carry the keys `maadi` and `club`. The pitch names its area through areaID and
      // supports `five`, so the two records have to change together. Both tests that use this form
      // write the same values, so either can run alone.
      await db.write('areas/maadi', { title: 'المعادي', englishTitle: 'Maadi', disabled: false });
      await db.write('pitches/club', { areaID: 'maadi', title: 'النادي', englishTitle: 'Club One', disabled: false, type: { five: true } });
      const organiser = await createAccount(app, phoneNumber);
      await db.writeProfile(organiser.uid, { firstName: 'Adel', lastName: 'Omar', phoneNumber, firstLogin: false });
      const page = await openTournamentsTab(organiser);
      await visible(page, 'page-tournament-main .add-tournament').click();
      const form = 'page-tournament-create-new';
      await visible(page, `${form} .tournament-name input`).fill(name);
      await visible(page, `${form} .location-card`).click();
      // One modal component serves both pickers. The area comes first because the pitch record
      // belongs to it.
      await page.locator('page-create-match-input-modal ion-item', { hasText: 'Maadi' }).click();
      await visible(page, `${form} .pitch-card`).click();
      await page.locator('page-create-match-input-modal ion-item', { hasText: 'Club One' }).click();
      await visible(page, `${form} .number-of-teams input`).fill('8');
      await visible(page, `${form} .match-type`).click();
      // Takes the first match type offered, which the storing test later expects to be `five`.
      await page.locator('ion-popover ion-radio').first().click();
      // Picking the radio has to close the popover by itself, as no button is tapped for it.
      await page.locator('ion-popover').waitFor({ state: 'detached' });
      await visible(page, `${form} .sign-up-fee input`).fill('0');
      await visible(page, `${form} .prize input`).fill('Cup');
      await visible(page, `${form} .organizer-phone input`).fill('01001112222');
      // getAttribute gives null once `disabled` is gone, so this waits until the form accepts its
      // fields. The offline test depends on it: a button still disabled could not be tapped after
      // the connection is cut.
      await expect.poll(() => visible(page, `${form} .submit-tournament`).getAttribute('disabled')).toBeNull();
      return page;
    };

    it('a new tournament is stored as typed, with its branding colour and notes', async () => {
      const page = await openFilledTournamentForm('+201011117777', 'Online Cup');
      const form = 'page-tournament-create-new';
      await visible(page, `${form} .players-per-team input`).fill('6');
      await visible(page, `${form} .notes textarea`).fill('Bring boots');
      await visible(page, `${form} .custom-branding`).click();
      await visible(page, `${form} .header-color input`).fill('#123456');
      // `fill` leaves the focus in the field. Moving out of it ends the entry, as a user would,
      // before the new colour is looked for elsewhere on the form.
      await visible(page, `${form} .header-color input`).blur();
      // The calendar's month must take on the branding colour before anything is saved. #123456 is
      // rgb(18, 52, 86), since hex 12, 34 and 56 are 18, 52 and 86.
      await expect.poll(() => visible(page, `${form} .month`).getAttribute('style')).toContain('rgb(18, 52, 86)');
      await visible(page, `${form} .submit-tournament`).click();
      await page.locator('ion-alert', { hasText: 'approved' }).waitFor({ timeout: 20_000 });
      // The test does not know the key the new tournament was given, so it searches the whole list
      // by name.
      const list = (await db.read('tournamentData/tournamentList')) as Record<string, Record<string, unknown>>;
      // The typed numbers are expected as strings: 6 players per team is stored as '6', although
      // the seeded records hold the number 5. If no entry has the name, `find` gives undefined and
      // the match fails.
      expect(Object.values(list).find((t) => t['name'] === 'Online Cup')).toMatchObject({
        area: 'Maadi', areaID: 'maadi', pitch: 'Club One', pitchID: 'club', matchType: 'five', numberOfTeams: '8', numberOfPlayersPerTeam: '6',
        signUpFee: '0', prize: 'Cup', organizerPhoneNumber: '01001112222', notes: 'Bring boots', customBranding: true, headerBackground: '#123456',
      });
      await page.context().close();
    });

    it('a new tournament is told there is no connection and nothing is written', async () => {
      const page = await openFilledTournamentForm('+201011116666', 'Offline Cup');
      const form = 'page-tournament-create-new';
      await submitOffline(page, `${form} .submit-tournament`);
      const list = (await db.read('tournamentData/tournamentList')) as Record<string, { name: string }>;
      // With no key to look up, absence is checked by name over the whole list. The seeded
      // tournaments keep that list from being empty.
      expect(Object.values(list).map((t) => t.name)).not.toContain('Offline Cup');
      await page.context().close();
    });

    describe('management', () => {
      // Starts from the tournament list and ends on the manage page. The tournament must be
      // approved and current to have a card in the available section.
      const openManage = async (page: Page, name: string) => {
        await page.locator('page-tournament-main .available .tournament-card', { hasText: name }).click();
        await visible(page, 'page-tournament-details .menu-button').click();
        await visible(page, 'page-tournament-details .menu-entry.manage').click();
      };
      // Goes on from the manage page to the team submissions and taps a team card, which opens the
      // action sheet that `sheet` then uses.
      const openTeam = async (page: Page, name: string) => {
        await openManage(page, name);
        await visible(page, 'page-tournament-details-admin-tab .view-team-submissions').click();
        await visible(page, 'page-tournament-details-admin-view-teams .team-card').click();
      };
      // Reaches the administrator's review through the list's own menu and taps the named
      // tournament, again ending at an action sheet.
      const openReview = async (page: Page, name: string) => {
        await visible(page, 'page-tournament-main .admin-menu').click();
        await page.locator('ion-action-sheet button', { hasText: 'Manage Tournaments' }).click();
        await page.locator('page-tournaments-admin-view-all .tournament-card', { hasText: name }).click();
      };
      // Text filters match any part of a label and ignore case, so the text passed must not also
      // occur inside another entry, as `approve` does in `Unapprove`.
      const sheet = (page: Page, text: string) => page.locator('ion-action-sheet button', { hasText: text }).click();
      /** Each write: the steps taken online on the named tournament, then the last tap, made offline. */
      const writes: { name: string; reach: (page: Page, approved: string) => Promise<unknown> }[] = [
        {
          name: 'deleting a tournament from its menu',
          // Like the other entries, this stops with the confirmation alert open and leaves `Yes`
          // untapped, because that tap is the one made offline.
          reach: async (page, approved) => {
            await openManage(page, approved);
            await visible(page, 'page-tournament-details-admin-tab .delete-tournament').click();
          },
        },
        {
          name: 'approving a team',
          // Works because the team is seeded under teamsAwaitingApproval, so it is still open to
          // approval.
          reach: async (page, approved) => {
            await openTeam(page, approved);
            await sheet(page, 'Approve Team');
          },
        },
        {
          name: 'deleting a team',
          reach: async (page, approved) => {
            await openTeam(page, approved);
            await sheet(page, 'Delete Team');
          },
        },
        {
          name: 'unapproving a tournament in the review',
          reach: async (page, approved) => {
            await openReview(page, approved);
            await sheet(page, 'Unapprove');
          },
        },
        {
          name: 'removing a tournament in the review',
          reach: async (page, approved) => {
            await openReview(page, approved);
            await sheet(page, 'Remove Tournament');
          },
        },
      ];

      // Runs once for each entry of `writes`, with its name in the title. Every run builds its own
      // tournament, team and administrator, so no case depends on what another left behind.
      it.each(writes)('$name is told there is no connection and nothing is written', async ({ reach }) => {
        const now = Date.now();
        // The time makes the names differ between cases. At 1700000000000 the tournament is called
        // `Open t1700000000000` and stored under `t1700000000000a`. Earlier cases' tournaments
        // stay in the list, so cards have to be found by this name.
        const id = `t${now}`;
        const record = (name: string) => ({
          createdBy: 'organiser', name, area: 'Maadi', areaID: '-1', pitch: 'Club', pitchID: '-1', startDate: now + 10 * DAY, endDate: now + 40 * DAY,
          lastDayToJoin: now + 5 * DAY, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5, matchType: 'five', organizerPhoneNumber: '0100',
          signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
        });
        const approved = `Open ${id}`;
        await db.write(`tournamentData/tournamentList/${id}a`, record(approved));
        await db.write(`tournamentData/tournamentsApproved/${id}a`, true);
        await db.write(`tournamentData/teamsAwaitingApproval/${id}a/captain`, {
          teamCaptainID: 'captain', teamInfo: { name: 'Eagles', colors: 'Blue', code: 'EG1234' }, players: [{ name: 'Cap', phone: '' }], timestamp: now,
        });
        const admin = await createAccount(app, newPhoneNumber());
        await db.writeProfile(admin.uid, { firstName: 'Rana', lastName: 'Said', phoneNumber: '+201011117777', firstLogin: false, userLevel: 1 });
        // Taken after the setup writes and before the page opens, so a later difference can only
        // come from the app.
        const before = await db.read('tournamentData');
        const page = await openTournamentsTab(admin);
        await reach(page, approved);
        // The tap is handed over as a function, so that toldOffline decides when it happens.
        // Called here directly, it would go out while still online.
        await toldOffline(page, () => page.locator('ion-alert button', { hasText: 'Yes' }).click());
        // Compares the whole tree and not just this tournament, which also catches a half-done
        // change, such as a removed approval flag with the record still in place.
        expect(await db.read('tournamentData')).toEqual(before);
        await page.context().close();
      });
    });
  });
});
