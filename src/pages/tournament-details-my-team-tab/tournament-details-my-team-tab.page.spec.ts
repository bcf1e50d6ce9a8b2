/*
 * Checks what a captain sees when changing the join code fails. The page is built over doubles
 * whose team is submitted but not approved, the confirmation is answered with yes, and the failing
 * call must lead to the right message while the code on screen stays the same.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FNS } from '../../backend/tokens';
import { DeviceClipboard } from '../../platform/clipboard';
import { InvalidJoinCodeError, TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { NavElement } from '../../screen-base/nav-element';
import { AuthService } from '../../services/auth.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { TournamentDetailsMyTeamTabPage } from './tournament-details-my-team-tab.page';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets chains
 * of settled promises finish.
 */
const settle = () => new Promise((done) => setTimeout(done));
const team = { teamInfo: { name: 'Lions', colors: 'Red', code: 'ACDEFG' }, players: [] };

/**
 * The caller supplies the outcome of the code change; everything else is fixed.
 */
async function openTeam(changeJoinCode: () => Promise<string>) {
  const overlays = overlayDoubles({ waitForAnswers: true });
  const tournaments = {
    getTeamSubmission: async () => team,
    // With a submission and no approval, ngOnInit takes its data from the submission and makes no
    // phone lookups.
    getTeamApproved: async () => false,
    getTeamMembers: async () => ({}),
    changeJoinCode: vi.fn(changeJoinCode),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: fakeNav() },
      { provide: TournamentDataService, useValue: tournaments },
      { provide: UserDataService, useValue: {} },
      { provide: AuthService, useValue: { getCurrentUserID: () => 0 } },
      { provide: DeviceClipboard, useValue: {} },
      { provide: FNS, useValue: async () => ({}) },
    ],
  });
  // Inputs are set before the first detectChanges, because that call runs ngOnInit, which reads
  // both IDs once.
  const fixture = TestBed.createComponent(TournamentDetailsMyTeamTabPage);
  fixture.componentRef.setInput('tournamentID', 't1');
  fixture.componentRef.setInput('teamID', 'captain');
  fixture.detectChanges();
  await settle();
  return { overlays, page: fixture.componentInstance };
}

describe('TournamentDetailsMyTeamTabPage code change', () => {
  // The first failure is recognised by its class and gets the page's own message. The second
  // carries only a code, so FailureNotice chooses the message.
  it.each([
    ['a team awaiting approval', new InvalidJoinCodeError(), FAILURE_KEYS.codeNotActive],
    ['a refused write', Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' }), FAILURE_KEYS.notAllowed],
  ])('%s is told, and the code shown stays', async (_case, failure, told) => {
    const { overlays, page } = await openTeam(() => Promise.reject(failure));
    const changing = page.changeCode();
    // The confirmation must be on screen before its button can be pressed, and changeCode does not
    // finish until it is answered.
    await settle();
    overlays.press(overlays.alerts.at(-1), 'yes');
    await changing;
    // The page does not await the failure message, so it may appear after changeCode has returned.
    await settle();
    expect(overlays.alerts.at(-1)?.message).toBe(told);
    expect(page.teamData()?.teamInfo.code).toBe('ACDEFG');
  });
});
