import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const HOUR = 3_600_000;

describe('screens as players walk them', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  let phones = 0;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
  });
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  async function player(firstName: string, extra: object = {}): Promise<TestAccount> {
    const account = await createAccount(app, `+2012${String(Date.now() + ++phones).slice(-8)}`);
    await db.write(`userProfile/${account.uid}`, { firstName, lastName: 'Adel', phoneNumber: '+201012345678', firstLogin: false, ...extra });
    return account;
  }

  /** A public 5v5 match two days ahead, owned by `owner`, with `members` joined into Team A. */
  async function seedMatch(owner: TestAccount, members: TestAccount[] = [], fields: object = {}): Promise<string> {
    const matchID = `m${Date.now()}${++phones}`;
    const date = Math.floor((Date.now() + 48 * HOUR) / 1000) * 1000;
    const record = {
      date: String(date), dateEnd: String(date + 2 * HOUR), area: `Area ${matchID}`, areaID: '-1', pitch: 'Club Pitch', pitchID: '-1',
      matchType: 'five', numberOfTeams: 0, numberOfPlayers: 10, playersJoined: 1 + members.length, privacyType: 1, timeStart: '20:00',
      timeEnd: '22:00', pitchReserved: false, femaleOnly: false, customPitch: true, customArea: true, endsNextDay: false,
      notes: '', matchOwner: owner.uid, createdOn: Date.now(), ...fields,
    };
    await db.write(`globalMatchList2/${matchID}`, record);
    for (const [account, role] of [[owner, 'owner'], ...members.map((m) => [m, 'member'] as const)] as const) {
      await db.write(`matchesWithPlayers2/${matchID}/${account.uid}`, { ...record, uid: account.uid, role, team: 1 });
      await db.write(`playersWithMatches2/${account.uid}/${matchID}`, { ...record, uid: account.uid, role, team: 1 });
    }
    return matchID;
  }

  async function signedIn(account: TestAccount): Promise<{ page: Page; consoleErrors: string[] }> {
    const { page, consoleErrors } = await newPhonePage(browser);
    await signInOnPage(page, app, account);
    await page.goto(app.url);
    await page.locator('page-explore-matches').waitFor();
    return { page, consoleErrors };
  }

  const card = (page: Page, matchID: string) => page.locator('page-explore-matches .match-card', { hasText: `Area ${matchID}` });
  const matchPage = (page: Page) => page.locator('page-match-detail-page:visible').last();
  const alertButton = (page: Page, text: string) => page.locator('ion-alert button').getByText(text, { exact: true });

  it('the matches list counts a leave and a join made on the match page when the player comes back', async () => {
    const owner = await player('Omar');
    const others = await Promise.all(['Badr', 'Carl', 'Dina', 'Eman', 'Fadi', 'Gad', 'Hani', 'Ihab'].map((name) => player(name)));
    const leaver = others[0];
    const leftMatch = await seedMatch(owner, others);
    const { page } = await signedIn(leaver);
    await expect.poll(() => card(page, leftMatch).locator('.counter').textContent(), { timeout: 20_000 }).toBe('9/10');

    await card(page, leftMatch).click();
    await matchPage(page).locator('page-match-detail-info .leave-button').click();
    await alertButton(page, 'Yes').click();
    await page.locator('page-match-detail-page').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => card(page, leftMatch).locator('.counter').textContent(), { timeout: 10_000 }).toBe('8/10');

    // Opened from a link, the match page lies over the whole frame; the list under it shows again on the way back.
    const joinMatch = await seedMatch(owner, others.slice(1));
    await page.goto(`${app.url}/?link=match/${joinMatch}&type=match&id=${joinMatch}`);
    await matchPage(page).locator('.team-2 .join-button').click({ timeout: 20_000 });
    await matchPage(page).locator('.join-panel.open .join-yes').click();
    await matchPage(page).locator('page-match-detail-info').waitFor({ timeout: 20_000 });
    await expect.poll(() => card(page, joinMatch).locator('.counter').textContent(), { timeout: 20_000 }).toBe('8/10');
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
    const shownTabs = () =>
      match.locator('.match-tab').evaluateAll((tabs) => tabs.filter((tab) => (tab as HTMLElement).offsetHeight > 0).map((tab) => tab.tagName.toLowerCase()));
    expect(await shownTabs()).toEqual(['page-match-detail-info']);
    await expect.poll(() => details.locator('match-facts').innerText()).toContain('5v5');

    await match.locator('ion-segment-button').nth(2).click();
    await expect.poll(shownTabs).toEqual(['page-match-detail-manage']);
    const manage = match.locator('page-match-detail-manage');
    const top = await manage.locator('ion-button, ion-item').first().boundingBox();
    expect(top!.y).toBeLessThan(844);

    await manage.locator('.edit-button').click();
    const edit = page.locator('ion-modal page-edit-match');
    await edit.waitFor();
    await edit.locator('.match-type-select').click();
    await page.locator('ion-popover ion-radio', { hasText: '7v7' }).click();
    await edit.locator('.save-control').click();
    await page.locator('ion-modal page-edit-match').waitFor({ state: 'detached', timeout: 20_000 });
    await expect.poll(() => db.read(`globalMatchList2/${matchID}/matchType`), { timeout: 20_000 }).toBe('seven');
    await match.locator('ion-segment-button').nth(1).click();
    await expect.poll(() => details.locator('match-facts').innerText(), { timeout: 20_000 }).toContain('7v7');
  });
});
