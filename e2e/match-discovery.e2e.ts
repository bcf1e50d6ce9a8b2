import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, newPhoneNumber, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const HOUR = 3_600_000;

/** A stored match starting `hoursOn` from now, two hours long. */
function storedMatch(owner: string, hoursOn: number, fields: object = {}) {
  const start = Math.floor((Date.now() + hoursOn * HOUR) / 1000) * 1000;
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
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    await db.write('areas', { area1: { title: 'المعادي', englishTitle: 'Maadi', disabled: false } });
    await db.write('pitches', {
      pitch1: { title: 'النادي', englishTitle: 'Club', areaID: 'area1', type: { five: true, seven: false, eleven: false }, coordinates: '', placeID: '' },
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function player(fields: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, newPhoneNumber());
    await db.writeProfile(account.uid, { firstName: 'Mona', lastName: 'Samir', phoneNumber: '+201112345678', firstLogin: false, ...fields });
    return account;
  }

  const cards = (page: Page) => page.locator('page-explore-matches .match-card');

  it('shows a visitor the public matches by day with a post after the first day, and asks to sign in for the chats', async () => {
    const owner = await player();
    await db.write('globalMatchList2', {
      public1: storedMatch(owner.uid, 30, { area: 'Old name' }),
      friends1: storedMatch(owner.uid, 31, { privacyType: 3 }),
      female1: storedMatch(owner.uid, 32, { femaleOnly: true }),
      canceled1: storedMatch(owner.uid, 33, { matchIsCanceled: true }),
    });
    await db.write('matchesWithGuests/public1', { [owner.uid]: { numberOfGuests: 2 } });
    await db.write('app/announcements', { post1: { type: 'post', title: 'Welcome', post: 'Play more', url: '' } });

    const { page, context } = await newPhonePage(browser);
    await page.goto(app.url);
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(1);
    const card = cards(page).first();
    expect(await card.locator('.counter').textContent()).toBe('3/10');
    expect(await card.locator('.area-row').textContent()).toBe('Maadi');
    expect(await page.locator('page-explore-matches .day-divider').count()).toBe(1);
    expect(await page.locator('page-explore-matches .post-card .post-title').textContent()).toBe('Welcome');

    await page.locator('page-explore-matches .messages-button').click();
    await page.locator('ion-modal page-welcome').waitFor();
    await context.close();
  });

  it('lets a signed-in player create a match at the preferred area, which closes the form and opens the match page', async () => {
    const creator = await player({ preferredLocationID: 'area1' });
    const { page, context } = await newPhonePage(browser);
    await signInOnPage(page, app, creator);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();

    await page.locator('ion-tab-button.create-tab').click();
    const form = page.locator('ion-modal page-create-matches-detail');
    await expect.poll(() => form.locator('.area-card h2').textContent(), { timeout: 20_000 }).toBe('Maadi');
    await form.locator('.pitch-card').click();
    await page.locator('ion-modal page-create-match-input-modal .option-list ion-item', { hasText: 'Club' }).click();
    await expect.poll(() => form.locator('.pitch-card h2').textContent()).toBe('Club');

    await form.locator('.match-type-select').click();
    await page.locator('ion-popover ion-radio', { hasText: '5v5' }).click();
    await expect.poll(() => form.locator('.players-card h2').textContent()).toBe('10');
    await expect.poll(() => form.locator('.create-control').getAttribute('disabled'), { timeout: 20_000 }).toBeNull();

    await form.locator('.create-control').click();
    const yes = page.locator('ion-alert button', { hasText: 'Yes' });
    const matchPage = page.locator('page-match-detail-page');
    // A default slot less than seven hours away asks first.
    await yes.or(matchPage).first().waitFor({ timeout: 20_000 });
    if (await yes.isVisible()) await yes.click();
    await matchPage.last().waitFor({ timeout: 20_000 });
    await page.locator('ion-modal page-create-matches-detail').waitFor({ state: 'detached' });
    // The owner's details tab shows the listed pitch's and area's names once they are read.
    const details = matchPage.last().locator('page-match-detail-info');
    await expect.poll(() => details.locator('.pitch-name').textContent(), { timeout: 20_000 }).toBe('Club');
    expect(await details.locator('.location-card .card-text').textContent()).toBe('Maadi');

    const created = (await db.read(`playersWithMatches2/${creator.uid}`)) as Record<string, { role: string; pitch: string; numberOfPlayers: number }>;
    const [matchID, membership] = Object.entries(created)[0];
    expect(membership).toMatchObject({ role: 'owner', pitch: 'Club', numberOfPlayers: 10 });
    expect(await db.read(`globalMatchList2/${matchID}/matchOwner`)).toBe(creator.uid);
    await expect.poll(() => db.read(`matchesWithGuests/${matchID}/${creator.uid}`)).toEqual({ numberOfGuests: 0 });
    expect(await db.read(`globalMatchList2/${matchID}/matchColor`)).toBeNull();
    await context.close();
  });
});
