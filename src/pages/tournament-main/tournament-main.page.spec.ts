/*
 * Checks how the tournament page's load behaves when reads are refused, either the key list or a
 * single record. openTab builds the page over service doubles, runs one load to its end and hands
 * back the page with the recorded alerts. The table then compares the placed cards, the loading
 * flag and the alert messages.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { of } from 'rxjs';
import { DatabaseConnection } from '../../services/database-connection';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { NavElement } from '../../screen-base/nav-element';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { TournamentMainPage } from './tournament-main.page';

const refused = () => Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' });
/**
 * Thirty days ahead, so the records count as current and none lands in the past list.
 */
const future = Date.now() + 30 * 24 * 3_600_000;

/**
 * The doubled user ID is 0, so the membership read is skipped and readable records go to
 * tournamentList.
 */
async function openTab(keys: () => Promise<string[] | null>, unreadable: string[] = []) {
  const overlays = overlayDoubles();
  const tournaments = {
    getApprovedTournaments: vi.fn(keys),
    getTournament: vi.fn(async (key: string) => {
      if (unreadable.includes(key)) throw refused();
      return { ID: key, name: key, endDate: future };
    }),
    checkifUserIsMember: async () => false,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: fakeNav() },
      { provide: AuthService, useValue: { getCurrentUserID: () => 0 } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => 0 } },
      { provide: TournamentDataService, useValue: tournaments },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: DatabaseConnection, useValue: { unreachable: () => of(false) } },
    ],
  });
  const page = TestBed.createComponent(TournamentMainPage).componentInstance;
  // Called directly, without the ionViewWillEnter hook, so that the load can be awaited.
  await page.loadTournaments();
  return { page, overlays };
}

describe('TournamentMainPage', () => {
  it.each([
    ['the list of tournaments cannot be read', () => Promise.reject(refused()), [], []],
    ['one tournament cannot be read', async () => ['a', 'b', 'c'], ['b'], ['a', 'c']],
  ])('when %s, the failure is told, the rest is placed and nothing spins', async (_case, keys, unreadable, placed) => {
    const { page, overlays } = await openTab(keys, unreadable);
    // The load does not await the telling of a failure, so one turn of the timer queue lets the
    // alert be made first.
    await new Promise((settled) => setTimeout(settled));
    expect(page.tournamentList().map((card) => card.name)).toEqual(placed);
    expect(page.loading()).toBe(false);
    // Exactly one alert is expected in both cases: with keys a, b and c and b refused, a and c are
    // placed and b's refusal is told once.
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.notAllowed]);
  });
});
