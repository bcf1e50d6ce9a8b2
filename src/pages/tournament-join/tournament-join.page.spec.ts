/*
 * Tests how the join form submits a team, with its services replaced by doubles. A shared helper
 * builds the real component, lets its first reads finish and fills in the team; each test supplies
 * its own way of drawing the code and then looks at the calls the tournament double received.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { TournamentJoinPage } from './tournament-join.page';

/**
 * The draw is the only part that varies between tests. The doubles are returned with the page so
 * that their calls can be counted.
 */
async function openPage(createJoinCode: () => Promise<string>) {
  const tournaments = {
    createJoinCode: vi.fn(createJoinCode),
    checkForTeamSubmission: vi.fn(async () => false),
    submitTeam: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlayDoubles().providers,
      { provide: NavElement, useValue: fakeNav() },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'cap' } },
      { provide: UserDataService, useValue: { getBasicUserProfile2: async () => ({ firstName: 'Cap', lastName: 'Tain', phoneNumber: '0100' }) } },
      { provide: TournamentDataService, useValue: tournaments },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined, logEvent: async () => undefined, subscribe: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(TournamentJoinPage);
  // Inputs must be set before the first `detectChanges`, which runs `ngOnInit` and with it the
  // draw for this tournament.
  fixture.componentRef.setInput('tournamentID', 't1');
  // With one player per team, the captain from the profile is the whole team and no player has to
  // be added.
  fixture.componentRef.setInput('tournament', { ID: 't1', numberOfPlayersPerTeam: 1 });
  fixture.detectChanges();
  // A timer fires after the pending promise callbacks, so the first draw and the profile have been
  // handled before the test goes on.
  await new Promise((settled) => setTimeout(settled));
  const page = fixture.componentInstance;
  page.edit('name', 'Lions');
  page.edit('colors', 'red');
  return { page, tournaments };
}

describe('TournamentJoinPage', () => {
  it('a team is never sent without its code: a failed draw is drawn again at submission', async () => {
    let draws = 0;
    const { page, tournaments } = await openPage(async () => {
      // `draws++` compares the old value: the first call sees 0 and throws, the second sees 1 and
      // gives the code.
      if (draws++ === 0) throw new Error('offline');
      return 'ACDEFG';
    });
    // The failed draw at the opening leaves the code empty and raises no error.
    expect(page.teamInfo().code).toBe('');
    await page.submitTeam();
    expect(tournaments.createJoinCode).toHaveBeenCalledTimes(2);
    // The code drawn on the second try must be in the team that is sent, not merely have been
    // fetched.
    expect(tournaments.submitTeam).toHaveBeenCalledWith('t1', { name: 'Lions', colors: 'red', code: 'ACDEFG' }, [{ name: 'Cap Tain', phone: '0100' }]);
  });

  it('two quick taps on "Submit Team" send the team once', async () => {
    const { page, tournaments } = await openPage(async () => 'ACDEFG');
    // The second call starts before the first has finished. Waiting for both shows that the
    // ignored tap resolves as well and leaves nothing hanging.
    await Promise.all([page.submitTeam(), page.submitTeam()]);
    expect(tournaments.submitTeam).toHaveBeenCalledTimes(1);
  });
});
