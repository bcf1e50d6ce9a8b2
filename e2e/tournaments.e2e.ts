import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminDatabase, createAccount, signInOnPage, type TestAccount } from './support/accounts.ts';
import { startApp, type RunningApp } from './support/app.ts';
import { launchBrowser, newPhonePage } from './support/browser.ts';

const DAY = 24 * 3_600_000;

describe('tournaments', () => {
  let app: RunningApp;
  let browser: Browser;
  let db: ReturnType<typeof adminDatabase>;
  let player: TestAccount;

  beforeAll(async () => {
    [app, browser] = await Promise.all([startApp(), launchBrowser()]);
    db = adminDatabase(app);
    player = await createAccount(app, '+201011112222');
    const now = Date.now();
    await db.writeProfile(player.uid, { firstName: 'Mona', lastName: 'Adel', phoneNumber: '+201011112222', firstLogin: false });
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
  afterAll(async () => {
    await browser?.close();
    await app?.stop();
  });

  const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`).last();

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
    await expect.poll(() => page.locator('page-tournament-main .section-heading').allInnerTexts()).toEqual(['Available Tournaments', 'Past Tournaments']);
    expect(await page.locator('page-tournament-main .available .name').allInnerTexts()).toEqual(['Winter Cup']);
    await page.locator('page-tournament-main .add-tournament').click();
    await page.locator('ion-modal page-welcome').waitFor();
  });

  it('a player joins a team with its code and the page turns to the member section', async () => {
    const page = await openTournamentsTab(player);
    await page.locator('page-tournament-main .available .tournament-card').click();
    await visible(page, 'page-tournament-details .days-left').waitFor();
    expect(await visible(page, 'page-tournament-details .days-left').innerText()).toContain('3 Days Left To Join');

    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    await page.locator('ion-alert input').fill('ac3f9y');
    await page.locator('ion-alert button', { hasText: 'Join' }).click();
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain('This code is invalid');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await visible(page, 'page-tournament-details .join-card').click();
    await page.locator('ion-action-sheet button', { hasText: 'Enter Team Code' }).click();
    await page.locator('ion-alert input').fill('AC3F9Y');
    await page.locator('ion-alert button', { hasText: 'Join' }).click();
    await expect.poll(() => page.locator('ion-alert').last().innerText()).toContain('You have successfully joined this tournament');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await visible(page, 'page-tournament-details .member-card').waitFor();
    expect(await db.read(`playersWithTournaments/${player.uid}/cup`)).toMatchObject({ joined: true, teamID: 'captain' });
    expect(await db.read(`tournamentsWithPlayers/cup/captain/${player.uid}`)).toMatchObject({ joined: true });
  });
});
