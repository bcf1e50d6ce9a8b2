/*
 * Walks through the app with the keyboard in a real browser and checks that controls can be
 * reached, show their focus and answer to keys. Accounts, matches and other records are seeded
 * through the admin database, then a signed-in page is opened. Helpers press Tab until the focus
 * lands on a wanted element, and the tests follow with Enter, Space or Escape and check the
 * screen, the focus or the stored data. A few opening steps still use clicks to reach the screen
 * under test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, type TestAccount, newPhoneNumber } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { matchRecord, storeOwnedMatch } from './support/matches.ts';


/** Whether the focused element lies inside an element matching `selector`, holding `text` when given. */
function focusIsOn(page: Page, selector: string, text?: string): Promise<boolean> {
  // The selector may match the focused element itself or one around it. The text must equal the
  // matched element's whole trimmed text: " Yes " passes for "Yes", but "Yes, go" does not. With
  // nothing focused inside the selector the answer is false.
  return page.evaluate(
    ([selector, text]) => {
      const target = document.activeElement?.closest(selector);
      return !!target && (text === undefined || (target.textContent ?? '').trim() === text);
    },
    [selector, text] as const,
  );
}

/** The outline drawn around the focused control, inside a toolkit element's own tree when the focus is there. */
function focusOutline(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    // The document reports only the host when the focus is inside a shadow tree, so this goes down
    // root by root to the innermost focused element, the one that carries the outline.
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    return focused ? getComputedStyle(focused).outlineStyle : 'none';
  });
}

/** Presses Tab (or Shift+Tab) until the focus reaches the element. */
async function tabTo(page: Page, selector: string, options: { back?: boolean; text?: string } = {}): Promise<void> {
  // The key is pressed before each check, so the focus moves at least once even when it is already
  // on the target. Sixty presses is the limit, so a focus trap or an unreachable control ends in
  // an error rather than an endless loop.
  for (let press = 0; press < 60; press++) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    if (await focusIsOn(page, selector, options.text)) return;
  }
  // The start of the focused element's markup goes into the error, to show where the walk ended.
  const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  throw new Error(`${options.back ? 'Shift+Tab' : 'Tab'} never reached ${selector}; the focus is on ${focused}`);
}

describe('keyboard walk', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // The area and its pitch are written before any page opens. The creation form relies on them:
    // the area gives "Maadi", and the pitch "Club" allows only five-a-side.
    await db.write('areas', { area1: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('pitches', {
      pitch1: { title: 'النادي', englishTitle: 'Club', areaID: 'area1', type: { five: true, seven: false, eleven: false }, coordinates: '', placeID: '' },
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function player(firstName: string, fields: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    // The extra fields are spread last, so a test can add to the defaults or replace them.
    await db.write(`userProfile/${account.uid}`, { firstName, lastName: 'Adel', phoneNumber: '+201212345678', firstLogin: false, ...fields });
    return account;
  }

  async function seedMatch(owner: TestAccount): Promise<string> {
    // The ID rests on the clock alone, so two calls in the same millisecond would give the same
    // one. Each test here seeds at most one match through this helper.
    const matchID = `k${Date.now()}`;
    await storeOwnedMatch(db, matchID, matchRecord(owner.uid, 30));
    return matchID;
  }

  it("shows the focus on the profile tab's friend and match cards, and Enter opens them", async () => {
    const owner = await player('Nour');
    const friend = await player('Fady');
    // Only the owner's side of the friendship is stored, as only the owner's page is opened.
    await db.write(`friendLists/${owner.uid}/${friend.uid}`, { firstName: 'Fady', lastName: 'Adel', profilePhoto: '' });
    await seedMatch(owner);
    const { page, context } = await newPhonePage(browser);
    // In front, so the page gets the animation frames its transitions wait for.
    await page.bringToFront();
    await signInOnPage(page, app, owner);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="account"]').click({ timeout: 20_000 });
    const account = page.locator('page-account');
    // The cards come with loaded data. Tabbing before they are drawn could use up the presses
    // without meeting them.
    await account.locator('player-match-card').waitFor({ timeout: 20_000 });

    await tabTo(page, 'page-account player-match-card');
    expect(await focusOutline(page)).toBe('solid');
    await page.keyboard.press('Enter');
    const match = page.locator('page-match-detail-page:visible');
    await match.locator('page-match-detail-info').waitFor({ timeout: 20_000 });
    // The owner plays in the match, so the first card in the teams must mark them as "You".
    expect(await match.locator('page-match-detail-info .team-group match-player-card').first().innerText()).toContain('You');
    await match.getByRole('button', { name: 'Back' }).first().click();
    // The match page must be gone before the next walk, or Tab could still land on its controls.
    await match.waitFor({ state: 'detached' });

    await tabTo(page, 'page-account .friend-card');
    expect(await focusOutline(page)).toBe('solid');
    await page.keyboard.press('Enter');
    const profile = page.locator('page-user-profile-page');
    // Exactly one profile page must open; its text is polled separately because the name may
    // arrive later than the page.
    await expect.poll(() => profile.count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => profile.textContent()).toContain('Fady Adel');
    await context.close();
  });

  it('votes for the man of the match by keyboard: the vote screen keeps the focus, Space picks, Enter sends', async () => {
    const owner = await player('Samy');
    const voter = await player('Lina');
    const matchID = `v${Date.now()}`;
    const record = matchRecord(owner.uid, -3, { numberOfPlayers: 2, playersJoined: 2 });
    await storeOwnedMatch(db, matchID, record);
    // The owner's records are stored by the helper, so the second player's membership is added by
    // hand, on the other team.
    await db.write(`matchesWithPlayers2/${matchID}/${voter.uid}`, { ...record, uid: voter.uid, role: 'member', team: '2' });
    // This entry marks a report the voter still owes, due from the end of the match. The record
    // keeps dateEnd as text, hence the conversion. The vote screen is then expected to open
    // without any click.
    await db.write(`playersWithAftermatchReports/${voter.uid}/${matchID}`, { toBeFilledAt: Number(record.dateEnd) });
    const { page, context } = await newPhonePage(browser);
    await page.bringToFront();
    await signInOnPage(page, app, voter);
    await page.goto(app.url);
    const vote = page.locator('ion-modal page-aftermatch-report');
    // A Playwright wait fails when its locator matches several elements, so this also shows that
    // just one candidate is offered: the voter is not among the choices.
    await vote.locator('ion-radio').waitFor({ timeout: 20_000 });

    // The only control until a choice is made is the candidate: Tab stays on it, never behind the screen.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      expect(await focusIsOn(page, 'ion-modal ion-radio', 'Samy Adel')).toBe(true);
    }
    await page.keyboard.press('Space');
    // Sending is locked until a choice is made; a null attribute means that Space has picked the
    // candidate.
    await expect.poll(() => vote.locator('.submit-button').getAttribute('disabled')).toBeNull();
    await tabTo(page, 'ion-modal .submit-button');
    await page.keyboard.press('Enter');
    await vote.waitFor({ state: 'detached' });
    // The screen's closing is taken as the sign that the vote is stored, so the report is read
    // once. It must hold the chosen player and nothing else.
    expect(await db.read(`aftermatchReports/${matchID}/${voter.uid}`)).toEqual({ manOfTheMatch: owner.uid });
    await context.close();
  });

  it("reaches the chat's players button in the title again after a round of Tab, and Enter opens the players", async () => {
    const owner = await player('Tarek');
    const matchID = await seedMatch(owner);
    const { page, context } = await newPhonePage(browser);
    await page.bringToFront();
    await signInOnPage(page, app, owner);
    // Opens the match through its link, which spares the test the walk from the list to the match
    // page.
    await page.goto(`${app.url}/?link=match/${matchID}&type=match&id=${matchID}`);
    await page.locator('page-match-detail-info:visible .chat-button').click({ timeout: 20_000 });
    // No message was seeded, so the empty notice shows that the chat has finished loading.
    await page.locator('page-chat .no-messages').waitFor({ timeout: 20_000 });

    // Past the field and round through the header: the title's button is a Tab stop every time.
    await tabTo(page, 'page-chat .chat-field');
    await tabTo(page, 'page-chat ion-back-button');
    // Each walk goes on from where the last one ended, all in the forward direction. The title
    // button must therefore turn up after the field and the back button, within the limit of
    // presses.
    await tabTo(page, 'page-chat .chat-title-text');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('page-view-all:visible').count(), { timeout: 20_000 }).toBe(1);
    await context.close();
  });

  it('opens a match, tries the join dialog and creates a match without a pointer', async () => {
    // The match belongs to someone else, so the walker meets it as a visitor and is offered the
    // join button.
    await seedMatch(await player('Omar'));
    // The preferred location is area1, which is why the creation form later starts with "Maadi"
    // already chosen.
    const walker = await player('Kamal', { preferredLocationID: 'area1' });
    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, walker);
    await page.goto(app.url);
    await page.locator('page-explore-matches .match-card').first().waitFor({ timeout: 20_000 });

    // A match card is a control: Enter opens the match, whose page takes the focus.
    await tabTo(page, 'page-explore-matches .match-card');
    await page.keyboard.press('Enter');
    const match = page.locator('page-match-detail-page:visible').last();
    await match.locator('.team-2 .join-button').waitFor({ timeout: 20_000 });
    // Polled, because the focus may move only after the page has appeared.
    await expect.poll(() => focusIsOn(page, 'page-match-detail-page')).toBe(true);

    // The join panel is a dialog: the focus moves in, Escape closes it and the focus comes back.
    await tabTo(page, 'page-match-detail-page .team-2 .join-button');
    await page.keyboard.press('Enter');
    await match.locator('.join-panel.open').waitFor();
    await expect.poll(() => focusIsOn(page, '.join-panel[role="dialog"]')).toBe(true);
    // An inert view can't take the focus, which keeps Tab from reaching the match page behind the
    // open dialog.
    expect(await match.locator('.visitor-view').evaluate((view) => (view as HTMLElement).inert)).toBe(true);
    await page.keyboard.press('Tab');
    // A single Tab from the dialog must reach the refusing button, so this is checked directly
    // rather than with a walk that would accept any position.
    expect(await focusIsOn(page, '.join-panel .join-no')).toBe(true);
    await page.keyboard.press('Escape');
    // The selector includes the open class, so this wait ends when the class goes, even if the
    // panel itself stays in the page.
    await match.locator('.join-panel.open').waitFor({ state: 'detached' });
    expect(await focusIsOn(page, 'page-match-detail-page .team-2 .join-button')).toBe(true);
    expect(await match.locator('.visitor-view').evaluate((view) => (view as HTMLElement).inert)).toBe(false);

    // Back to the list, then the tab bar's create button opens the form.
    await tabTo(page, 'page-match-detail-page .close-stack', { back: true });
    await page.keyboard.press('Enter');
    // The tab bar has to be visible again before its create button can be a Tab stop.
    await page.locator('ion-tab-bar:visible').waitFor();
    await tabTo(page, 'ion-tab-button.create-tab');
    await page.keyboard.press('Enter');
    const form = page.locator('ion-modal page-create-matches-detail');
    await expect.poll(() => form.locator('.area-card h2').textContent(), { timeout: 20_000 }).toBe('Maadi');

    await tabTo(page, 'page-create-matches-detail .pitch-card');
    await page.keyboard.press('Enter');
    await page.locator('ion-modal page-create-match-input-modal').waitFor();
    // The text picks one option out of the list; without it the walk would stop at the first item,
    // whatever it was.
    await tabTo(page, 'page-create-match-input-modal .option-list ion-item', { text: 'Club' });
    await page.keyboard.press('Enter');
    await expect.poll(() => form.locator('.pitch-card h2').textContent()).toBe('Club');

    await tabTo(page, 'page-create-matches-detail .match-type-select');
    await page.keyboard.press('Enter');
    await page.locator('ion-popover ion-radio').first().waitFor();
    await tabTo(page, 'ion-popover ion-radio', { text: '5v5' });
    // Space picks the focused radio, whereas Enter was used to open the list.
    await page.keyboard.press('Space');
    // The number of players follows from the type: 5v5 means two teams of five, so 10.
    await expect.poll(() => form.locator('.players-card h2').textContent()).toBe('10');
    // The choice shows before the popover has closed; until then it keeps the focus to itself.
    await page.locator('ion-popover').waitFor({ state: 'detached' });

    // The create control stays disabled until the form can be sent, and a disabled control can't
    // be reached by Tab.
    await expect.poll(() => form.locator('.create-control').getAttribute('disabled'), { timeout: 20_000 }).toBeNull();
    await tabTo(page, 'page-create-matches-detail .create-control', { back: true });
    await page.keyboard.press('Enter');
    const matchPage = page.locator('page-match-detail-page');
    const question = page.locator('ion-alert');
    // A default slot less than seven hours away asks first.
    await question.or(matchPage).first().waitFor({ timeout: 20_000 });
    // This check doesn't wait, so it is reliable only after the wait above has seen either the
    // question or the match page. Whether the question appears depends on the time of day the test
    // runs.
    if (await question.isVisible()) {
      await tabTo(page, 'ion-alert button', { text: 'Yes' });
      await page.keyboard.press('Enter');
    }
    await page.locator('ion-modal page-create-matches-detail').waitFor({ state: 'detached', timeout: 20_000 });
    await matchPage.last().waitFor({ timeout: 20_000 });
    const created = (await db.read(`playersWithMatches2/${walker.uid}`)) as Record<string, { role: string; pitch: string }>;
    // The walker had no matches before, so exactly one membership must exist: as owner, at the
    // pitch picked by keyboard.
    expect(Object.values(created)).toEqual([expect.objectContaining({ role: 'owner', pitch: 'Club' })]);
    await context.close();
  });

  it("opens the tournament's menu and one of its screens without a pointer; Escape closes the menu", async () => {
    const organiser = await player('Hala');
    // One base time for all the dates, counted in days of 86,400,000 ms: joining closes after 5
    // days, play starts after 10 and ends after 40. The tournament is therefore still open to join
    // when the page loads.
    const now = Date.now();
    await db.write('tournamentData/tournamentList/kcup', {
      createdBy: organiser.uid, name: 'Key Cup', area: 'Maadi', areaID: 'area1', pitch: 'Club', pitchID: 'pitch1', startDate: now + 10 * 86_400_000,
      endDate: now + 40 * 86_400_000, lastDayToJoin: now + 5 * 86_400_000, privacy: 'open', numberOfTeams: '8', numberOfPlayersPerTeam: 5,
      matchType: 'five', organizerPhoneNumber: '0100', signUpFee: '0', prize: 'Cup', notes: '', headerBackground: '#015b3b', createdOn: now,
    });
    // Approval is kept apart from the tournament's own record, so both are written before the app
    // opens.
    await db.write('tournamentData/tournamentsApproved/kcup', true);
    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, organiser);
    await page.goto(app.url);
    await tabTo(page, 'ion-tab-button[tab="tournaments"]');
    await page.keyboard.press('Enter');
    await page.locator('page-tournament-main .tournament-card', { hasText: 'Key Cup' }).waitFor({ timeout: 20_000 });
    await tabTo(page, 'page-tournament-main .tournament-card');
    await page.keyboard.press('Enter');
    const details = page.locator('page-tournament-details');
    await details.locator('.menu-button').waitFor({ timeout: 20_000 });

    await tabTo(page, 'page-tournament-details .menu-button');
    await page.keyboard.press('Enter');
    // Moves into the menu first, so that Escape is pressed from one of its entries and the focus
    // has to travel back to the button.
    await tabTo(page, 'page-tournament-details .menu-entry.fixtures');
    await page.keyboard.press('Escape');
    await details.locator('.tournament-menu').waitFor({ state: 'detached' });
    expect(await focusIsOn(page, 'page-tournament-details .menu-button')).toBe(true);
    expect(await details.locator('.menu-button').getAttribute('aria-expanded')).toBe('false');

    // Escape left the focus on the menu button, so Enter opens the menu again without another
    // walk.
    await page.keyboard.press('Enter');
    await tabTo(page, 'page-tournament-details .menu-entry.announcements');
    await page.keyboard.press('Enter');
    // No announcements were seeded, so the empty notice is what shows that the screen has opened
    // and loaded.
    await page.locator('page-tournament-details-announcements-tab .no-announcements').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it("opens a swipe row's options by keyboard, uses one, and Escape closes another row's with the focus back", async () => {
    const owner = await player('Rana');
    const friend = await player('Sami');
    const now = Date.now();
    // Two invitations with different pitches, so that after one is deleted the remaining row can
    // be told from it.
    for (const [id, pitch] of [['n1', 'Club'], ['n2', 'Park']]) {
      // The match details are stored as JSON text inside the notification, not as a nested object.
      const match = JSON.stringify({ pitch, date: String(now + 86_400_000), timeStart: '20:00' });
      await db.write(`userPrivate/${owner.uid}/notifications/${id}`, {
        data: { notificationType: 'matchInvitation', timestamp: now, fromID: friend.uid, matchID: `m${id}`, match },
      });
    }
    const { page, context } = await newPhonePage(browser);
    await page.bringToFront();
    await signInOnPage(page, app, owner);
    await page.goto(app.url);
    await page.locator('ion-tab-button[tab="account"]').click({ timeout: 20_000 });
    await page.locator('page-account .bell').click();
    const rows = page.locator('page-notifications .match-invitation');
    // Both rows must be there before the walk, as the later checks count down from two.
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(2);

    // The row's hidden options button is a Tab stop; it shows while focused and opens the options.
    await tabTo(page, 'page-notifications .match-invitation .sliding-row-options');
    // Locators are evaluated anew on each use, so this one means the row whose button has the
    // focus at that moment. It stops matching once Enter moves the focus on, which is why the
    // pitch and the expanded state are read before that.
    const used = rows.filter({ has: page.locator('.sliding-row-options:focus') });
    expect(await used.locator('.sliding-row-options').isVisible()).toBe(true);
    const usedPitch = (await used.locator('.invitation-text b').nth(1).textContent()) ?? '';
    expect(await used.locator('.sliding-row-options').getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    // Opening the options must carry the focus to the delete button, so that the next Enter acts
    // on it.
    await expect.poll(() => focusIsOn(page, '.match-invitation .delete-invitation')).toBe(true);
    // The open row's button, and only that one, says its options are out.
    const told = rows.filter({ has: page.locator('.sliding-row-options[aria-expanded="true"]') });
    expect(await told.count()).toBe(1);
    // The row that announces its options must also be the one that is visibly open.
    expect(await told.getAttribute('class')).toContain('item-sliding-active-options');
    await page.keyboard.press('Enter');
    await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(1);
    expect(await rows.locator('.invitation-text').textContent()).not.toContain(usedPitch);
    // The invitation must be gone from the database as well as from the screen, with the other one
    // left in place.
    expect(Object.keys((await db.read(`userPrivate/${owner.uid}/notifications`)) as object)).toHaveLength(1);

    // The row that held the focus has been deleted, so the walk starts again from wherever the
    // focus is now.
    await tabTo(page, 'page-notifications .match-invitation .sliding-row-options');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusIsOn(page, '.match-invitation .delete-invitation')).toBe(true);
    await page.keyboard.press('Escape');
    expect(await focusIsOn(page, 'page-notifications .match-invitation .sliding-row-options')).toBe(true);
    // The focus is back at once, but the row's class and state may follow a little later, so these
    // two are polled.
    await expect.poll(() => rows.first().getAttribute('class')).not.toContain('item-sliding-active-options');
    await expect.poll(() => rows.first().locator('.sliding-row-options').getAttribute('aria-expanded')).toBe('false');
    // Escape must close only the options: the notifications page stays open and the second
    // invitation is not deleted.
    expect(await page.locator('page-notifications').count()).toBe(1);
    expect(await rows.count()).toBe(1);
    await context.close();
  });
});
