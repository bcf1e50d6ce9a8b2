/*
 * Opens the list screen with different kinds of data and checks the rendered rows and the screens
 * that taps push. openList sets up the fakes, enters the page by hand and lets the pending answers
 * arrive before it renders, so the tests look at a settled screen. One group calls matchDayText
 * directly with a fixed clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { MatchDataService } from '../../services/match-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { MatchDetailPage } from '../match-detail-page/match-detail-page.page';
import { PitchesDetailPage } from '../pitches-detail/pitches-detail.page';
import { UserProfilePage } from '../user-profile-page/user-profile-page.page';
import { matchDayText } from '../../shared/match-day';
import { ViewAllPage } from './view-all.page';

const DAY = 86_400_000;

async function openList(type: string, data: unknown, title = 'Friends') {
  const nav = fakeNav();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      { provide: NavElement, useValue: nav },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: MatchDataService, useValue: { getGuestsOfMatch: async (match: { ID: string }) => (match.ID === 'm1' ? 2 : 0) } },
      { provide: AreaDataService, useValue: { loadAreaNameByID: async () => 'Maadi' } },
    ],
  });
  const fixture = TestBed.createComponent(ViewAllPage);
  // The inputs have to be in place before ionViewWillEnter, which reads them once per entry.
  fixture.componentRef.setInput('data', data);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('title', title);
  // The component is created without an Ionic navigation around it that would fire this hook, so
  // it is called by hand.
  fixture.componentInstance.ionViewWillEnter();
  // A timer runs after the queued promise callbacks, so the guest counts and area names are stored
  // before the rendering.
  await new Promise((settled) => setTimeout(settled));
  fixture.detectChanges();
  return { page: fixture.componentInstance, nav, element: fixture.nativeElement as HTMLElement };
}

describe('ViewAllPage', () => {
  it('shows match rows with guests counted, a canceled badge instead of the counter, and the area names', async () => {
    // Match dates are passed as milliseconds in text form, which the page turns into numbers.
    const start = String(Date.now() + DAY);
    const { page, nav, element } = await openList('matches', [
      { ID: 'm1', date: start, playersJoined: 10, numberOfPlayers: 14, areaID: 'a1', area: '' },
      { ID: 'm2', date: start, playersJoined: 3, numberOfPlayers: 10, matchIsCanceled: true, areaID: '-1', area: 'Typed place' },
    ]);
    const rows = [...element.querySelectorAll('.match-row')];
    // The first match has 10 joined players plus 2 guests out of 14; the canceled one has no
    // counter at all.
    expect(rows.map((row) => row.querySelector('.match-counter')?.textContent ?? null)).toEqual(['12/14', null]);
    expect(rows.map((row) => row.querySelector('.canceledBadge') !== null)).toEqual([false, true]);
    // The ID 'a1' is looked up through the area service, while '-1' means the text stored with the
    // match is used.
    expect(rows.map((row) => row.querySelector('.match-area')!.textContent)).toEqual(['Maadi', 'Typed place']);
    page.openMatchDetails(page.matchRows()[0].match);
    expect(nav.push).toHaveBeenCalledWith(MatchDetailPage, { matchID: 'm1' });
  });

  it.each([
    [0, { key: 'today' }],
    [1, { key: 'tomorrow' }],
    [-1, { text: 'Saturday, June 14' }],
    [6, { text: 'Saturday, June 21' }],
    [8, { text: 'Monday, June 23, 2025' }],
  ])('names a match %i days from today as %o', (days, expected) => {
    // Noon on Sunday, 15 June 2025; months count from zero, so 5 is June. Both times are built
    // from local parts, which keeps the expected days independent of the machine's time zone. An
    // offset of 6 gives Saturday, June 21, and 8 gives Monday, June 23, this time with the year.
    const now = new Date(2025, 5, 15, 12).getTime();
    expect(matchDayText(new Date(2025, 5, 15 + days, 20).getTime(), now)).toEqual(expected);
  });

  it('reads "You" on the own row, which opens nothing; other players open their profile', async () => {
    const { page, nav, element } = await openList('users', [
      { ID: 'me', firstName: 'Omar', lastName: 'Saleh' },
      { ID: 'u2', firstName: 'Mona', lastName: 'Adel', profilePhoto: '' },
    ]);
    expect([...element.querySelectorAll('.user-name')].map((name) => name.textContent)).toEqual(['You', 'Mona Adel']);
    page.openUser('me');
    page.openUser('u2');
    // Comparing the whole call list also proves that the tap on the own row pushed nothing.
    expect(nav.push.mock.calls).toEqual([[UserProfilePage, { userID: 'u2' }]]);
  });

  it('keeps the order of the statistics map and opens pitches by "pitchid"', async () => {
    // 'Pitch B' comes first on purpose of the check: sorting by name would turn the two rows
    // round.
    const { element } = await openList('pitchStats', { 'Pitch B': 9, 'Pitch A': 4 }, 'Maadi');
    const cells = (selector: string) => [...element.querySelectorAll(selector)].map((cell) => cell.textContent.trim());
    expect(cells('.stat-row ion-label')).toEqual(['Pitch B', 'Pitch A']);
    expect(cells('.stat-count')).toEqual(['9', '4']);
    expect(element.querySelector('ion-title')!.textContent.trim()).toBe('Maadi');
    // A testing module cannot be configured again once a component was created from it, so the
    // second openList needs a reset.
    TestBed.resetTestingModule();
    const { page, nav } = await openList('pitches', [{ ID: 'p1', title: 'Club', type: { five: true, seven: false, eleven: false } }]);
    page.openPitchesDetail('p1');
    expect(nav.push).toHaveBeenCalledWith(PitchesDetailPage, { pitchid: 'p1' });
  });

  it('shows only the title bar for an empty list or an unknown kind', async () => {
    // The unknown kind comes with an entry in its list, so the empty content there is due to the
    // kind and not to missing data.
    for (const [type, data] of [['matches', []], ['places', [{ ID: 'x' }]]] as const) {
      const { element } = await openList(type, data);
      expect(element.querySelector('ion-content')!.children).toHaveLength(0);
      TestBed.resetTestingModule();
    }
  });
});
