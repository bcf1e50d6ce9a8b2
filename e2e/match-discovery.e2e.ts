/*
 * Drives the app in a real browser, from the public match list through the create form to the chat
 * list. One running app, one browser and one database handle are shared by the tests, so records
 * left by one test can still be stored in the next; new accounts, filters by owner and cleared
 * lists keep the checks apart. Where a test needs records, it writes them straight to the database
 * before it opens a new phone page. It then signs in if needed, taps through the screens and
 * compares what is shown with what is stored.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHandle } from '../emulators/functions/index.ts';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';
import { NO_CONNECTION, toldOffline, unreachableServer } from './support/offline.ts';

const HOUR = 3_600_000;

/** A stored match starting `hoursOn` from now, two hours long. */
function storedMatch(owner: string, hoursOn: number, fields: object = {}) {
  // The division and floor drop the milliseconds, so 1,700,000,000,789 becomes 1,700,000,000,000.
  // A negative `hoursOn` gives a match in the past: -26 starts 26 hours ago and, being two hours
  // long, ended 24 hours ago.
  const start = Math.floor((Date.now() + hoursOn * HOUR) / 1000) * 1000;
  // `date` and `dateEnd` are strings of epoch milliseconds. `timeStart` and `timeEnd` are fixed
  // labels that do not follow `hoursOn`, so the two do not agree on the clock time. `fields` is
  // spread last and replaces a default of the same name.
  return {
    date: String(start),
    dateEnd: String(start + 2 * HOUR),
    area: 'Maadi',
    areaID: 'area1',
    pitch: 'Club',
    pitchID: 'pitch1',
    matchType: 'five',
    numberOfTeams: 0,
    numberOfPlayers: 10,
    playersJoined: 1,
    privacyType: 1,
    timeStart: '20:00',
    timeEnd: '22:00',
    pitchReserved: false,
    femaleOnly: false,
    customPitch: false,
    customArea: false,
    endsNextDay: false,
    notes: '',
    matchOwner: owner,
    createdOn: Date.now(),
    ...fields,
  };
}

describe('match discovery', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;

  beforeAll(async () => {
    // Both variables are assigned once both starts have succeeded. The database handle needs the
    // running app, so it comes after.
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    // The ids are the ones storedMatch uses, and the English titles are the names the tests look
    // for on the screen.
    await db.write('areas', { area1: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('pitches', {
      pitch1: { title: 'النادي', englishTitle: 'Club', areaID: 'area1', type: { five: true, seven: false, eleven: false }, coordinates: '', placeID: '' },
    });
  });
  afterAll(async () => {
    // Optional calls, because neither variable is set if the start-up failed, and a second error
    // here would only add noise.
    await browser?.close();
    await app?.stop();
  });

  // Each call makes a new account, so a test can treat what is stored under its uid as its own.
  // `fields` overrides the defaults; tests that fill in the create form pass
  // `preferredLocationID`, which openFilledForm relies on.
  async function player(fields: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Mona', lastName: 'Samir', phoneNumber: '+201112345678', firstLogin: false, ...fields });
    return account;
  }

  const cards = (page: Page) => page.locator('page-explore-matches .match-card');

  /** Opens the create form signed in and picks the listed pitch and 5v5, until Create is enabled. */
  async function openFilledForm(page: Page, creator: TestAccount) {
    await signInOnPage(page, app, creator);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    await page.locator('ion-tab-button.create-tab').click();
    const form = page.locator('ion-modal page-create-matches-detail');
    // The area is not picked here: it comes from the creator's `preferredLocationID`, so an
    // account without area1 there would time out at this step.
    await expect.poll(() => form.locator('.area-card h2').textContent(), { timeout: 20_000 }).toBe('Maadi');
    await form.locator('.pitch-card').click();
    await page.locator('ion-modal page-create-match-input-modal .option-list ion-item', { hasText: 'Club' }).click();
    await expect.poll(() => form.locator('.pitch-card h2').textContent()).toBe('Club');
    await form.locator('.match-type-select').click();
    await page.locator('ion-popover ion-radio', { hasText: '5v5' }).click();
    // Two teams of five: choosing 5v5 sets the player count to 10.
    await expect.poll(() => form.locator('.players-card h2').textContent()).toBe('10');
    // The attribute reads as null once the button is enabled. Returning earlier would hand the
    // caller a button that cannot be tapped yet.
    await expect.poll(() => form.locator('.create-control').getAttribute('disabled'), { timeout: 20_000 }).toBeNull();
    return form;
  }

  /** Taps Create on a filled form, says yes to the short-notice question if asked, and waits for the new match's page. */
  async function createMatch(page: Page, form: Locator) {
    await form.locator('.create-control').click();
    // The hour of the run decides whether the question or the match page comes up, so the wait
    // below accepts either. It needs `first()` because a wait on a locator that matches several
    // elements fails in strict mode.
    const yes = page.locator('ion-alert button', { hasText: 'Yes' });
    const matchPage = page.locator('page-match-detail-page');
    // A default slot less than seven hours away asks first.
    await yes.or(matchPage).first().waitFor({ timeout: 20_000 });
    // Checked without waiting: the wait above has already settled which of the two appeared.
    if (await yes.isVisible()) await yes.click();
    await matchPage.last().waitFor({ timeout: 20_000 });
    return matchPage;
  }

  it('shows a visitor the public matches by day with a post after the first day, and asks to sign in for the chats', async () => {
    const owner = await player();
    // A record stored before matches counted their guests has them read: they are written ahead of it, so nothing counts them.
    await db.write('matchesWithGuests/public1', { [owner.uid]: { numberOfGuests: 2 } });
    // Lets the functions emulator finish with the guests before the match exists, so public1 is
    // stored without a `guestsJoined` count.
    await (app.emulators.context.registry.get('functions') as FunctionsHandle).idle();
    // Of these four, public1 is the one a visitor may see: the others are for friends, for women
    // or canceled. With public2 below, two cards are expected.
    await db.write('globalMatchList2', {
      public1: storedMatch(owner.uid, 30, { area: 'Old name' }),
      friends1: storedMatch(owner.uid, 31, { privacyType: 3 }),
      female1: storedMatch(owner.uid, 32, { femaleOnly: true }),
      canceled1: storedMatch(owner.uid, 33, { matchIsCanceled: true }),
    });
    // The others carry their count.
    await db.write('globalMatchList2/public2', storedMatch(owner.uid, 30, { guestsJoined: 4 }));
    await db.write('app/announcements', { post1: { type: 'post', title: 'Welcome', post: 'Play more', url: '' } });

    const { page, context } = await newPhonePage(browser);
    await page.goto(app.url);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(2);
    // public1 has one player and the two guests read from `matchesWithGuests`, giving 3; public2
    // has one player and a `guestsJoined` of 4, giving 5. Sorted, so the check does not depend on
    // the order of two matches that start almost together.
    expect((await cards(page).locator('.counter').allTextContents()).sort()).toStrictEqual(['3/10', '5/10']);
    // public1 is stored with the area 'Old name', but its card has to show the title found in the
    // areas list through `areaID`.
    expect(await cards(page).first().locator('.area-row').textContent()).toBe('Maadi');
    expect(await page.locator('page-explore-matches .day-divider').count()).toBe(1);
    expect(await page.locator('page-explore-matches .post-card .post-title').textContent()).toBe('Welcome');

    // Without a signed-in player the chats button opens the welcome page instead of the chat list.
    await page.locator('page-explore-matches .messages-button').click();
    await page.locator('ion-modal page-welcome').waitFor();
    await context.close();
  });

  it('a database server that does not answer is told above the list, and the notice goes once it answers', async () => {
    const { page } = await newPhonePage(browser);
    // Set up before the page loads, so that the app's first attempt to reach the database already
    // goes unanswered.
    const server = await unreachableServer(page);
    await page.goto(app.url);
    const told = page.locator('page-explore-matches .server-unreachable');
    await expect.poll(() => told.textContent(), { timeout: 20_000 }).toBe(NO_CONNECTION);
    // No reload follows: the open page has to notice by itself that the server answers.
    server.letThrough();
    await told.waitFor({ state: 'detached', timeout: 30_000 });
    await page.context().close();
  });

  it('shows a long list whole: the first cards and the rest read after them, in start order under their days, each once', async () => {
    const owner = await player();
    // The names run from 'Area 00' to 'Area 39' in the order of the starts, so the texts on the
    // cards can be compared directly with this array.
    const names = Array.from({ length: 40 }, (_, index) => `Area ${String(index).padStart(2, '0')}`);
    const areas = await db.read('areas');
    // The existing areas are written back along with the new ones, because later tests still need
    // area1.
    await db.write('areas', { ...areas, ...Object.fromEntries(names.map((name, index) => [`long${index}`, { title: name, englishTitle: name, disabled: false }])) });
    // Replaces the matches of the earlier test, which the count of 40 below depends on. Starts lie
    // two hours apart, from 30 hours on for index 0 to 108 for index 39, so the list spans several
    // days.
    await db.write('globalMatchList2', Object.fromEntries(names.map((_, index) => [`long${index}`, storedMatch(owner.uid, 30 + 2 * index, { areaID: `long${index}` })])));
    const { page, context } = await newPhonePage(browser);
    await page.goto(app.url);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(40);
    // One comparison covers order, gaps and repeats: a missing, doubled or misplaced card changes
    // the array.
    expect(await cards(page).locator('.area-row').allTextContents()).toStrictEqual(names);
    // How many days the starts touch depends on the hour of the run, so the number is worked out
    // from the same offsets; the set keeps one entry per calendar day.
    const days = new Set(names.map((_, index) => new Date(Date.now() + (30 + 2 * index) * HOUR).toDateString()));
    expect(await page.locator('page-explore-matches .day-divider').count()).toBe(days.size);
    // Clears the list, so that later tests do not load 40 extra matches.
    await db.write('globalMatchList2', null);
    await context.close();
  });

  it('lets a signed-in player create a match at the preferred area, which closes the form and opens the match page', async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    const { page, context } = await newPhonePage(browser);
    const form = await openFilledForm(page, creator);

    const matchPage = await createMatch(page, form);
    await page.locator('ion-modal page-create-matches-detail').waitFor({ state: 'detached' });
    // The owner's details tab shows the listed pitch's and area's names once they are read.
    const details = matchPage.last().locator('page-match-detail-info');
    await expect.poll(() => details.locator('.pitch-name').textContent(), { timeout: 20_000 }).toBe('Club');
    expect(await details.locator('.location-card .card-text').textContent()).toBe('Maadi');

    // Memberships are keyed by match id. The account is new, so its first entry is the match just
    // created.
    const created = (await db.read(`playersWithMatches2/${creator.uid}`)) as Record<string, { role: string; pitch: string; numberOfPlayers: number }>;
    const [matchID, membership] = Object.entries(created)[0];
    expect(membership).toMatchObject({ role: 'owner', pitch: 'Club', numberOfPlayers: 10 });
    expect(await db.read(`globalMatchList2/${matchID}/matchOwner`)).toBe(creator.uid);
    // Polled because this record may arrive later than the match. A creator who brings nobody gets
    // a count of 0, not a missing record.
    await expect.poll(() => db.read(`matchesWithGuests/${matchID}/${creator.uid}`)).toEqual({ numberOfGuests: 0 });
    // No colour was picked, so none is stored.
    expect(await db.read(`globalMatchList2/${matchID}/matchColor`)).toBeNull();
    await context.close();
  });

  it("stores an administrator's switches, notes and colour with the new match", async () => {
    // The match stores this key as its `matchColor`, not the name or the colour value.
    await db.write('app/matchColorsAvailable/-Ngreen', { name: 'Green', nameAr: 'أخضر', color: '#00aa00', description: '', descriptionAr: '' });
    const creator = await player({ preferredLocationID: 'area1', gender: 'Female', userLevel: 1 });
    const { page, context } = await newPhonePage(browser);
    const form = await openFilledForm(page, creator);
    await form.locator('.female-card ion-toggle').click();
    await form.locator('.reserved-card ion-toggle').click();
    // The dimmed note confirms that the reserved switch has taken effect before the form is sent.
    await expect.poll(() => form.locator('.reserved-note').getAttribute('class')).toContain('dimmed');
    await form.locator('.notes-card textarea').fill('Bring boots');
    await form.locator('.color-card').click();
    await page.locator('ion-modal page-create-match-input-modal .color-card ion-item', { hasText: 'Green' }).click();
    await expect.poll(() => form.locator('.color-card h2').textContent()).toBe('Green');

    await createMatch(page, form);
    const [matchID] = Object.keys((await db.read(`playersWithMatches2/${creator.uid}`)) as object);
    expect(await db.read(`globalMatchList2/${matchID}`)).toMatchObject({ femaleOnly: true, pitchReserved: true, notes: 'Bring boots', matchColor: '-Ngreen' });
    await context.close();
  });

  it("a match created on a phone in another time zone starts at its time by Egypt's clock", async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    // This phone's clock is hours away from Cairo's, so a slot read in the phone's own zone would
    // be stored as a different instant and fail the comparison below.
    const { page, context } = await newPhonePage(browser, { timezoneId: 'America/New_York' });
    const form = await openFilledForm(page, creator);
    await createMatch(page, form);
    const [matchID] = Object.keys(await db.read(`playersWithMatches2/${creator.uid}`));
    const { date, timeStart } = (await db.read(`globalMatchList2/${matchID}`)) as { date: string; timeStart: string };
    // `date` holds milliseconds as a string, hence Number. The 'h23' cycle writes midnight as
    // 00:00, and two-digit parts give the same form as a `timeStart` like '20:00'.
    const cairo = new Intl.DateTimeFormat('en-GB', { timeZone: 'Africa/Cairo', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Number(date));
    expect(cairo).toBe(timeStart);
    // The right clock time could still fall on a past day; this rules that out.
    expect(Number(date)).toBeGreaterThan(Date.now());
    await context.close();
  });

  it('offline, creating a match with guests is told there is no connection, writes nothing and keeps the form', async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    const { page, context } = await newPhonePage(browser);
    const form = await openFilledForm(page, creator);
    await form.locator('.guests-card').click();
    const picker = page.locator('ion-modal page-create-match-input-modal');
    await picker.locator('.plus-button').click();
    // Checked before confirming, so a tap that did not register fails here and not as a missing
    // guest later.
    await expect.poll(() => picker.locator('.number-selected').textContent()).toBe('1');
    await picker.locator('.confirm-button').click();
    await expect.poll(() => form.locator('.guests-card h2').textContent()).toBe('1');

    // Depending on the slot, the notice comes straight after Create or after the Yes to the
    // question, so the wait inside accepts either.
    await toldOffline(page, async () => {
      await form.locator('.create-control').click();
      // A default slot less than seven hours away asks first.
      const yes = page.locator('ion-alert button', { hasText: 'Yes' });
      await yes.or(page.locator('ion-alert .alert-message', { hasText: NO_CONNECTION })).first().waitFor();
      if (await yes.isVisible()) await yes.click();
    });
    expect(await db.read(`playersWithMatches2/${creator.uid}`)).toBeNull();
    expect(await form.locator('.guests-card h2').textContent()).toBe('1');
    await context.close();
  });

  it("lists a player's chats by day with their latest messages and unread marks, marks all read, and keeps full started matches in the archive", async () => {
    const owner = await player();
    const chatter = await player();
    // One `now` for the whole test, so that message ages and read marks can be compared exactly.
    const now = Date.now();
    const matches: Record<string, object> = {
      chatLater: storedMatch(owner.uid, 30, { pitch: 'Later pitch' }),
      chatSoon: storedMatch(owner.uid, 3, { pitch: 'Soon pitch' }),
      // Started yesterday and over: not current; full with its counted guests, so archived.
      chatOver: storedMatch(owner.uid, -26, { pitch: 'Over pitch', playersJoined: 9, guestsJoined: 1 }),
    };
    // A match is written in three places: its record, its list of players and the player's own
    // list of matches. The memberships repeat the match's `date`.
    for (const [matchID, record] of Object.entries(matches)) {
      const membership = { uid: chatter.uid, role: 'member', team: '1', date: (record as { date: string }).date };
      await db.write(`globalMatchList2/${matchID}`, record);
      await db.write(`matchesWithPlayers2/${matchID}/${chatter.uid}`, membership);
      await db.write(`playersWithMatches2/${chatter.uid}/${matchID}`, membership);
    }
    // `reversetime` is the negated timestamp, so ascending order puts the newest message first: b,
    // one second old, comes before a, sixty seconds old.
    const message = (ago: number, username: string, text: string) => ({ reversetime: -(now - ago), timestamp: now - ago, id: owner.uid, username, message: text });
    await db.write('chats/chatLater', { a: message(60_000, 'Samy', 'Old news'), b: message(1000, 'Samy H..', 'See you there') });
    await db.write('chats/chatOver', { a: message(86_400_000, 'Mona', 'Good game') });
    // chatLater was last read 30 seconds ago, between its two messages, so b is unread and a is
    // not. chatSoon has no messages, so nothing in it can be unread.
    await db.write(`userPrivate/${chatter.uid}/chats`, { chatLater: { lastRead: now - 30_000, notifications: true }, chatSoon: { lastRead: now, notifications: true } });

    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, chatter);
    await page.goto(app.url);
    await page.locator('page-explore-matches .messages-button').click();
    const list = page.locator('page-messages');
    const chats = list.locator('.chat-card');
    // The order follows the start of the match, 3 hours on before 30, and not the latest message.
    // chatSoon has an empty line for want of messages, and chatOver is absent because it is not
    // current.
    await expect.poll(() => list.locator('.chat-card .chat-last-message').allTextContents(), { timeout: 20_000 }).toStrictEqual(['', 'See you there']);
    const pitches = async () => (await chats.locator('.chat-pitch').allTextContents()).map((text) => text.trim());
    expect(await pitches()).toStrictEqual(['Soon pitch', 'Later pitch']);
    // A stored name that ends in two dots is shown with one before the colon: 'Samy H..' becomes
    // 'Samy H.:'.
    expect(await list.locator('.chat-card.unread .chat-sender').allTextContents()).toStrictEqual(['Samy H.:']);
    expect(await chats.first().locator('.chat-sender').count()).toBe(0);

    await list.locator('.mark-all').click();
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await expect.poll(() => list.locator('.chat-card.unread').count()).toBe(0);
    // Marking as read moves `lastRead` from 30 seconds before `now` to a time after it.
    expect(await db.read(`userPrivate/${chatter.uid}/chats/chatLater/lastRead`)).toBeGreaterThan(now);

    await list.locator('ion-segment-button', { hasText: 'Archived' }).click();
    // 9 players and 1 guest fill the 10 places, which puts the past match in the archive; without
    // the guest it would stand at 9 and not be full.
    await expect.poll(pitches, { timeout: 20_000 }).toStrictEqual(['Over pitch']);
    await expect.poll(() => chats.locator('.chat-last-message').allTextContents()).toStrictEqual(['Good game']);
    await context.close();
  });

  it('marking all chats read offline is told there is no connection and leaves them unread', async () => {
    const [owner, chatter] = await Promise.all([player(), player()]);
    const now = Date.now();
    const record = storedMatch(owner.uid, 30, { pitch: 'Later pitch' });
    const membership = { uid: chatter.uid, role: 'member', team: '1', date: record.date };
    await db.write('globalMatchList2/chatUnread', record);
    await db.write(`matchesWithPlayers2/chatUnread/${chatter.uid}`, membership);
    await db.write(`playersWithMatches2/${chatter.uid}/chatUnread`, membership);
    await db.write('chats/chatUnread', { a: { reversetime: -(now - 1000), timestamp: now - 1000, id: owner.uid, username: 'Samy', message: 'See you there' } });
    await db.write(`userPrivate/${chatter.uid}/chats`, { chatUnread: { lastRead: now - 30_000, notifications: true } });
    const stored = () => db.read(`userPrivate/${chatter.uid}/chats`);
    const before = await stored();

    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, chatter);
    await page.goto(app.url);
    await page.locator('page-explore-matches .messages-button').click();
    const list = page.locator('page-messages');
    await list.locator('.chat-card.unread').waitFor({ timeout: 20_000 });
    await list.locator('.mark-all').click();
    // The question is opened while online and its Yes is tapped offline, so the notice concerns
    // the write and not the opening of the question.
    await toldOffline(page, () => page.locator('ion-alert button', { hasText: 'Yes' }).click());
    expect(await stored()).toEqual(before);
    await list.locator('.chat-card.unread').waitFor();
    await context.close();
  });

  it('takes a typed pitch name, asks before closing a form with a pitch, keeps it on "No" and closes it on "Yes"', async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    const { page, context } = await newPhonePage(browser);
    const form = await openFilledForm(page, creator);

    await form.locator('.pitch-card').click();
    await page.locator('ion-modal page-create-match-input-modal .option-list ion-item', { hasText: 'Custom...' }).click();
    const prompt = page.locator('ion-alert', { hasText: 'Pitch' });
    await prompt.locator('input').fill('Backyard');
    await prompt.locator('button', { hasText: 'Done' }).click();
    await expect.poll(() => form.locator('.pitch-card h2').textContent()).toBe('Backyard');
    // A second visit to the prompt that ends in Cancel must keep the name typed before.
    await form.locator('.pitch-card').click();
    await page.locator('ion-modal page-create-match-input-modal .option-list ion-item', { hasText: 'Custom...' }).click();
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect.poll(() => form.locator('.pitch-card h2').textContent()).toBe('Backyard');

    const question = page.locator('ion-alert', { hasText: 'Are you sure you want to cancel?' });
    await form.locator('.close-control').click();
    await question.locator('button', { hasText: 'No' }).click();
    // The next close asks the same question again; without this wait the locator could still match
    // the one being dismissed.
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => form.count()).toBe(1);
    await form.locator('.close-control').click();
    await question.locator('button', { hasText: 'Yes' }).click();
    await form.waitFor({ state: 'detached' });
    expect(await db.read(`playersWithMatches2/${creator.uid}`)).toBeNull();
    await context.close();
  });

  it('asks once and creates one match when Create and then "Yes" of the short-notice question are each tapped twice', async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    // A device clock at 21:xx: every default slot, on today's date, starts at short notice and ends at 23:00.
    const offset = ((21 - new Date().getUTCHours() + 36) % 24) - 12;
    // Etc/GMT zones carry the opposite sign of their offset: eleven hours ahead of UTC is
    // 'Etc/GMT-11'.
    const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
    const { page, context } = await newPhonePage(browser, { timezoneId });
    const form = await openFilledForm(page, creator);

    // Shifted by the offset so that the UTC getters below give the device's own date, which can
    // differ from the UTC date.
    const today = new Date(Date.now() + offset * HOUR);
    await form.locator('.date-card').click();
    const calendar = page.locator('ion-modal.date-picker-modal ion-datetime');
    await calendar.waitFor();
    // The day's cell is found by its date attributes, whose month counts from 1 while getUTCMonth
    // counts from 0. The click is made on the element itself, which skips Playwright's checks that
    // a pointer could reach it.
    await calendar
      .locator(`.calendar-day[data-year="${today.getUTCFullYear()}"][data-month="${today.getUTCMonth() + 1}"][data-day="${today.getUTCDate()}"]`)
      .evaluate((day: HTMLElement) => day.click());
    await calendar.getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-modal.date-picker-modal').waitFor({ state: 'hidden' });
    await expect.poll(() => form.locator('.create-control').getAttribute('disabled'), { timeout: 20_000 }).toBeNull();

    await form.locator('.create-control').dblclick();
    const question = page.locator('ion-alert', { hasText: 'very little time' });
    await question.first().waitFor({ timeout: 20_000 });
    // A second question could come a moment after the first, so counting at once might miss it.
    await page.waitForTimeout(500);
    expect(await question.count()).toBe(1);
    await question.locator('button', { hasText: 'Yes' }).dblclick();
    await page.locator('page-match-detail-page').last().waitFor({ timeout: 20_000 });
    await page.locator('ion-modal page-create-matches-detail').waitFor({ state: 'detached' });

    const matches = (await db.read('globalMatchList2')) as Record<string, { matchOwner: string }>;
    // Filtered by owner, because matches of earlier tests are still in the list.
    expect(Object.values(matches).filter((match) => match.matchOwner === creator.uid)).toHaveLength(1);
    expect(Object.keys((await db.read(`playersWithMatches2/${creator.uid}`)) as object)).toHaveLength(1);
    await context.close();
  });
});
