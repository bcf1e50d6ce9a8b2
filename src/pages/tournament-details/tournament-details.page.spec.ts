/*
 * Checks the tournament page when it is opened by a link and when a team submission is withdrawn.
 * One helper builds the page over doubles for a user who is not an administrator, has no team and
 * has not joined. The tests then look at which alerts were shown and how often the joining call
 * was made, covering repeated entry, quick double taps and a refused write.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { CallNumber } from '../../platform/call-number';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { TournamentDetailsPage } from './tournament-details.page';

/**
 * The code stands for the one carried by the link, and an empty one means the link had none. With
 * waitForAnswers set, a test presses the alert buttons itself.
 */
async function openFromLink(code: string, waitForAnswers = false) {
  const overlays = overlayDoubles({ waitForAnswers });
  const tournaments = {
    addUserAsMember: vi.fn(async () => undefined),
    removeTeamSubmission: vi.fn(async (): Promise<void> => undefined),
    getTournament: async () => ({ ID: 't1', name: 'Cup' }),
    getLatestAnnouncement: async () => [],
    loadFixtures: async () => null,
    // Answers directly while the checks around it return promises, so it must not be made async: a
    // promise would count as true.
    checkIfUserIsAdmin: () => false,
    checkForTeamSubmission: async () => false,
    checkForTeamApproved: async () => false,
    checkifUserIsMember: async () => false,
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: fakeNav() },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: UserDataService, useValue: { getAdminStatus: async () => null } },
      { provide: TournamentDataService, useValue: tournaments },
      { provide: AreaDataService, useValue: {} },
      { provide: PitchDataProvider, useValue: {} },
      { provide: FunctionsProvider, useValue: {} },
      { provide: SocialSharing, useValue: {} },
      { provide: CallNumber, useValue: {} },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined, logEvent: async () => undefined, subscribe: async () => undefined } },
    ],
  });
  // Inputs are set before the first detectChanges, so they are already there when the page
  // initialises.
  const fixture = TestBed.createComponent(TournamentDetailsPage);
  fixture.componentRef.setInput('tournamentID', 't1');
  fixture.componentRef.setInput('deepLink', true);
  fixture.componentRef.setInput('code', code);
  fixture.detectChanges();
  // Lets the page's first loads finish, so tests start from a settled page with the tournament
  // known.
  await new Promise((settled) => setTimeout(settled));
  return { overlays, tournaments, page: fixture.componentInstance };
}

describe('TournamentDetailsPage opened by a link', () => {
  it('asks once it is in front, naming the tournament, and joins nothing when not agreed', async () => {
    const { overlays, tournaments, page } = await openFromLink('ACDEFG');
    // Loading alone must not ask; the question waits until the page has entered.
    expect(overlays.alerts).toEqual([]);
    page.ionViewDidEnter();
    // The second entry stands for coming back to the page. The single alert expected below shows
    // that the question is not repeated.
    page.ionViewDidEnter();
    await new Promise((settled) => setTimeout(settled));
    // No translations are loaded, so texts appear as their keys. The message key checked is the
    // one that names the tournament.
    expect(overlays.alerts.map((alert) => [alert.header, alert.message])).toEqual([['Join Tournament', 'joinNamedTournament']]);
    expect(tournaments.addUserAsMember).not.toHaveBeenCalled();
  });

  it('a link without a code only shows the tournament', async () => {
    const { overlays, tournaments } = await openFromLink('');
    expect(overlays.alerts).toEqual([]);
    expect(tournaments.addUserAsMember).not.toHaveBeenCalled();
  });

  it('two quick taps on "Join" with a code join once', async () => {
    // Opened without a code so that no question from the link interferes with the count.
    const { tournaments, page } = await openFromLink('');
    // Both calls start before either has settled, as with two fast taps. Awaiting the first before
    // the second would not test the overlap.
    await Promise.all([page.joinWithCode('ACDEFG', 'successfullyJoined'), page.joinWithCode('ACDEFG', 'successfullyJoined')]);
    expect(tournaments.addUserAsMember).toHaveBeenCalledTimes(1);
  });
});

describe('TournamentDetailsPage withdrawal', () => {
  it('a refused withdrawal is told', async () => {
    // Answers are awaited here because the withdrawal must be confirmed with yes before the write
    // is attempted.
    const { overlays, tournaments, page } = await openFromLink('', true);
    // Only the next call is refused. The code on the error is what leads to the not-allowed
    // message expected below.
    tournaments.removeTeamSubmission.mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' }));
    const withdrawing = page.withdrawSubmission();
    // The question has to be on screen before it can be answered; awaiting withdrawing here
    // instead would hang, since it waits for that answer.
    await new Promise((settled) => setTimeout(settled));
    overlays.press(overlays.alerts.at(-1), 'yes');
    await withdrawing;
    // Gives the failure message time to appear in case the page does not wait for it.
    await new Promise((settled) => setTimeout(settled));
    expect(overlays.alerts.at(-1)?.message).toBe(FAILURE_KEYS.notAllowed);
  });
});
