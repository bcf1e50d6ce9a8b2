/*
 * Checks that buttons which write can't be made to write twice by repeated taps. Each case names a
 * screen, the tap to make, the answers that lead to the write, and the service method expected to
 * do it. One shared test body builds the screen with doubles, taps twice, answers the overlays,
 * and taps again while the write is held open. Only then is the write acknowledged and the number
 * of closings counted.
 */
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { FNS } from '../../backend/tokens';
import { AuthService } from '../../services/auth.service';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { TournamentDataService } from '../../services/tournament-data.service';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { heldWrite, settle } from '../../testing/held-write';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { TournamentDetailsAdminViewTeamsPage, type TeamItem } from '../tournament-details-admin-view-teams/tournament-details-admin-view-teams.page';
import { TournamentDetailsFixturesAddNewPage } from '../tournament-details-fixtures-add-new/tournament-details-fixtures-add-new.page';
import { TournamentsAdminViewAllPage } from '../tournaments-admin-view-all/tournaments-admin-view-all.page';
import { TournamentDetailsAdminTabPage } from './tournament-details-admin-tab.page';

/**
 * Runs from now until 24 hours later (86,400,000 ms), so the fixture is a tournament under way at
 * the time of the test.
 */
const TOURNAMENT = { ID: 't1', name: 'Cup', startDate: Date.now(), endDate: Date.now() + 86_400_000, pitchID: '-1' };

type Overlays = ReturnType<typeof overlayDoubles>;
/** A screen, the tap under test on it, the answers that lead to its write, and the service call that writes. */
interface TapCase<T> {
  /**
   * `write` is limited to real method names of the service, so renaming a method there breaks
   * compilation here instead of leaving a stub that is never called.
   */
  screen: Type<T>;
  write: keyof TournamentDataService;
  tap: (page: T) => Promise<void>;
  answer: (overlays: Overlays) => Promise<void>;
}

/**
 * Settles before pressing so that the overlay has had time to open, then presses the newest one of
 * its kind. Settling again afterwards lets the handler go on to its next question or its write.
 */
const press = async (overlays: Overlays, kind: 'sheets' | 'alerts', text: string) => {
  await settle();
  overlays.press(overlays[kind].at(-1), text);
  await settle();
};

/** Cases of several screens in one table. */
const tapCase = <T>(tapped: TapCase<T>) => tapped as unknown as TapCase<unknown>;

/**
 * The first item of each pair fills the `%s` in the test name, and the second is destructured into
 * the test body.
 */
const CASES: [string, TapCase<unknown>][] = [
  [
    'team review: "Delete Team" from the sheet, then "Yes"',
    tapCase({
      screen: TournamentDetailsAdminViewTeamsPage,
      write: 'removeTeamSubmission',
      // The `false` marks the team as not yet approved, which is what sends the deletion to
      // `removeTeamSubmission` and not to `deleteApprovedTeam`.
      tap: (page: TournamentDetailsAdminViewTeamsPage) => page.openTeam({ ID: 'cap', teamCaptainID: 'cap', teamInfo: { name: 'Lions' } } as TeamItem, false),
      answer: async (overlays) => {
        await press(overlays, 'sheets', 'Delete Team');
        await press(overlays, 'alerts', 'Yes');
      },
    }),
  ],
  [
    'review list: "Approve" from the sheet, then "Yes"',
    tapCase({
      screen: TournamentsAdminViewAllPage,
      write: 'setTournamentAsApproved',
      tap: (page: TournamentsAdminViewAllPage) => page.openOptions('t1'),
      answer: async (overlays) => {
        await press(overlays, 'sheets', 'Approve');
        await press(overlays, 'alerts', 'Yes');
      },
    }),
  ],
  [
    'management menu: delete the tournament, then "yes"',
    tapCase({
      screen: TournamentDetailsAdminTabPage,
      write: 'deleteTournament',
      tap: (page: TournamentDetailsAdminTabPage) => page.deleteTournament(),
      // Lower-case, unlike the "Yes" of the other cases: this question is built from translation
      // keys, and with no translations loaded the key itself is the button's text.
      answer: (overlays) => press(overlays, 'alerts', 'yes'),
    }),
  ],
  [
    'fixture form: save',
    tapCase({
      screen: TournamentDetailsFixturesAddNewPage,
      write: 'submitFixture',
      tap: (page: TournamentDetailsFixturesAddNewPage) => page.submitMatch(),
      // This form asks nothing before it writes, so the step only lets pending promises run.
      answer: () => settle(),
    }),
  ],
];

describe('tournament management screens: buttons that write', () => {
  it.each(CASES)('%s: two taps write once and close the screen at most once; a tap while the write is under way does nothing', async (_case, { screen, write, tap, answer }) => {
    const overlays = overlayDoubles({ waitForAnswers: true });
    const held = heldWrite();
    // `popToRoot` is added as a mock because the deletion case leaves that way, and its calls are
    // counted together with those of `pop` at the end.
    const nav = Object.assign(fakeNav(), { popToRoot: vi.fn(async () => true) });
    // The reads return little or nothing, enough for the screens to load. The computed `[write]`
    // entry comes last and puts the held write under the method name of the current case.
    const tournaments = {
      getAllActiveTournaments: async () => [TOURNAMENT],
      getApprovedTournaments: async () => [],
      getAllTeamSubmissions: async () => ({}),
      getApprovedTeams: async () => ({}),
      [write]: held.write,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        ...overlays.providers,
        { provide: NavElement, useValue: nav },
        { provide: TournamentDataService, useValue: tournaments },
        { provide: PitchDataProvider, useValue: { loadPitchNameByID: async () => '' } },
        { provide: AuthService, useValue: { getCurrentUserID: () => 'organiser' } },
        { provide: UserDataService, useValue: { getAdminStatus: async () => 1 } },
        { provide: FNS, useValue: {} },
      ],
    });
    // Not drawn: what is under test is the screen's handlers.
    TestBed.overrideComponent(screen, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(screen);
    // `setInput` raises an error for an input the component doesn't declare, so the tournament is
    // set only on screens that have such a member.
    if ('tournament' in (fixture.componentInstance as object)) fixture.componentRef.setInput('tournament', TOURNAMENT);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await settle();

    // The taps aren't awaited: their promises can't finish before the overlays are answered and
    // the write is acknowledged, so awaiting here would hang the test.
    void tap(page);
    void tap(page);
    await answer(overlays);
    // Counted just before the third tap. Comparing the same sum afterwards shows that this tap
    // opened no new sheet or alert, which the write count alone wouldn't reveal.
    const asked = overlays.sheets.length + overlays.alerts.length;
    void tap(page);
    await settle();
    expect(held.write).toHaveBeenCalledTimes(1);
    expect(overlays.sheets.length + overlays.alerts.length).toBe(asked);

    // Up to here the write has been pending, so the earlier checks ran while it was under way.
    // Acknowledging it lets the handlers reach the code that closes the screen.
    held.acknowledge();
    await settle();
    await settle();
    // An upper bound and not exactly one, because some cases stay where they are: deleting a team
    // only updates a list, while deleting the tournament calls `popToRoot` once.
    expect(nav.pop.mock.calls.length + nav.popToRoot.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
