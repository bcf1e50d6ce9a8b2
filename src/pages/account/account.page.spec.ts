/*
 * Checks the account page against doubles for its data, navigation, sharing and overlay services.
 * openAccount builds a new page with its doubles and returns both, so a test can drive the page
 * and then read its signals, its rendered elements or the calls it made. Tests that need loaded
 * data call ionViewWillEnter themselves and wait on settle before looking. The streams are
 * subjects, so nothing arrives on them until a test sends it.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchItem } from '../../services/models/match';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { MatchDetailPage } from '../match-detail-page/match-detail-page.page';
import { ViewAllPage } from '../view-all/view-all.page';
import { AccountPage, SHARE_PROFILE_MESSAGE } from './account.page';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * Without options the player is signed in, has no position and no subscribedPreferredLocation key,
 * has played no matches and gets a working link.
 */
function openAccount(options: { signedIn?: boolean; profile?: Partial<UserProfile>; history?: MatchItem[]; link?: Promise<string> } = {}) {
  const nav = fakeNav();
  const overlays = overlayDoubles();
  const requests = new Subject<0 | 1>();
  const notifications = new Subject<0 | 1>();
  const upcoming = new Subject<MatchItem>();
  const userData = {
    getBasicUserProfile2: vi.fn(async () => ({ ID: 'me', firstName: 'Amal', lastName: 'Adel', ...options.profile })),
    getUserFriendsForProfile: vi.fn(async () => []),
    getManOfTheMatch: vi.fn(async () => ({ w1: {}, w2: {} })),
    // Hands out the same subject on each call, so a second entry of the page subscribes to the
    // very stream the test still holds.
    getFriendRequestsCount: () => requests,
    getNotificationsCount: () => notifications,
  };
  const functions = {
    debug: false,
    subscribeToLocationNotifications: vi.fn(async () => true),
    createDeepLink: vi.fn(() => options.link ?? Promise.resolve('https://link/me')),
  };
  const share = { share: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      { provide: AuthService, useValue: { getCurrentUserID: () => (options.signedIn === false ? 0 : 'me') } },
      { provide: UserDataService, useValue: userData },
      { provide: FunctionsProvider, useValue: functions },
      { provide: SocialSharing, useValue: share },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: AreaDataService, useValue: { loadAreaData: async () => [{ ID: 'a1', title: 'المعادي', englishTitle: 'Maadi', disabled: false }] } },
      {
        provide: MatchDataService,
        useValue: { getUserCurrentMatches: () => upcoming, getUserMatchHistory: async () => options.history ?? [], getGuestsOfMatch: async () => 0 },
      },
    ],
  });
  const fixture = TestBed.createComponent(AccountPage);
  return { fixture, page: fixture.componentInstance, nav, userData, functions, share, overlays, requests, notifications, upcoming };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so chains of already resolved
 * doubles have run through by then.
 */
const settle = () => new Promise((done) => setTimeout(done));
/**
 * Entry i is dated i + 1 days ago, which puts the newest first: h0 is one day old and h6 seven.
 */
const history = (count: number): MatchItem[] =>
  Array.from({ length: count }, (_, i) => ({ ID: `h${i}`, date: String(Date.now() - (i + 1) * DAY), playersJoined: 10, numberOfPlayers: 10, areaID: 'a1' }));

describe('AccountPage', () => {
  it('is not entered and loads nothing while nobody is signed in', () => {
    const { page, userData } = openAccount({ signedIn: false });
    expect(page.ionViewCanEnter()).toBe(false);
    // Called directly, past the refused entry, to show that the hook has a guard of its own.
    page.ionViewWillEnter();
    expect(userData.getBasicUserProfile2).not.toHaveBeenCalled();
  });

  it('shows four history cards with the count of the others, counts every played match and every award', async () => {
    const { fixture, page, nav } = openAccount({ history: history(7) });
    page.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.history-entry')).toHaveLength(4);
    // Seven played matches less the four cards shown leaves three.
    expect(element.querySelector('.history-more')!.textContent.trim()).toBe('3 more');
    expect(element.querySelector('.stat-matches span')!.textContent).toBe('7');
    // The awards double returns an object with two keys, w1 and w2, and the page counts keys.
    expect(element.querySelector('.stat-motm span')!.textContent).toBe('2');
    expect(element.querySelector('.stat-position span')!.textContent).toBe('--');
    page.viewAllHistory();
    // Lets the first opening finish. Without this wait the next call would be dropped as a second
    // tap, as the double click test shows.
    await settle();
    page.openMatchDetails(page.userMatchHistory()[0]);
    await settle();
    expect(nav.push.mock.calls).toEqual([
      [ViewAllPage, { data: page.userMatchHistory(), type: 'matches', title: 'Match History' }],
      [MatchDetailPage, { matchID: 'h0' }],
    ]);
  });

  it('a double click on an entry, or a second entry while it opens, opens one screen', async () => {
    const { page, nav } = openAccount();
    page.openSettings();
    page.openSettings();
    page.openNotificationsPage();
    // The three calls above run in one go, before the first opening can finish, so only the
    // settings screen is pushed.
    await settle();
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('takes the friends spinner away when the friends cannot be read', async () => {
    const { fixture, page, userData } = openAccount();
    // Fails one call only; the profile itself still loads, which is what starts the friends
    // request.
    userData.getUserFriendsForProfile.mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    page.ionViewWillEnter();
    await settle();
    expect(page.friendsLoading()).toBe(false);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.friends-strip ion-spinner')).toBeNull();
  });

  // What counts is whether the key exists, not its value: a stored false is an answer already
  // given, so only the profile without the key subscribes.
  it.each([
    [{}, 1],
    [{ subscribedPreferredLocation: false }, 0],
    [{ subscribedPreferredLocation: true }, 0],
  ])('with %o subscribes the area topic %i times', async (profile, times) => {
    const { page, functions } = openAccount({ profile });
    page.ionViewWillEnter();
    await settle();
    expect(functions.subscribeToLocationNotifications).toHaveBeenCalledTimes(times);
  });

  it('turns the bell red while either unread flag is up, following the latest subscription only', async () => {
    const { page, requests, notifications } = openAccount();
    page.ionViewWillEnter();
    await settle();
    requests.next(1);
    expect(page.newNotifications()).toBe(true);
    // The bell is still red here because requests stands at 1; it clears with the next line, when
    // both counts are 0.
    notifications.next(0);
    requests.next(0);
    expect(page.newNotifications()).toBe(false);
    // A second entry drops the earlier subscriptions and makes new ones, so the value sent below
    // has to arrive through the new one.
    page.ionViewWillEnter();
    await settle();
    expect(requests.observed).toBe(true);
    requests.next(1);
    expect(page.friendRequestsCount()).toBe(1);
  });

  it('lists an upcoming match under its day and sorts the days when the stream completes', async () => {
    const { page, upcoming } = openAccount();
    page.ionViewWillEnter();
    await settle();
    upcoming.next({ ID: 'later', date: String(Date.now() + 3 * DAY), playersJoined: 1, numberOfPlayers: 10 });
    upcoming.next({ ID: 'soon', date: String(Date.now() + DAY), playersJoined: 1, numberOfPlayers: 10 });
    // Before completion the days stand in order of arrival, so the match three days away comes
    // first.
    expect(page.upcomingDays().map((day) => day.cards[0].ID)).toEqual(['later', 'soon']);
    upcoming.complete();
    // Only the nearer label is fixed. The other depends on the date of the run, so any string is
    // accepted.
    expect(page.upcomingDays().map((day) => [day.label, day.cards[0].ID])).toEqual([
      ['Tomorrow', 'soon'],
      [expect.any(String), 'later'],
    ]);
  });

  it('shares the profile link with its message, and opens no sheet when the link fails', async () => {
    const shared = openAccount();
    await shared.page.shareProfile();
    expect(shared.share.share).toHaveBeenCalledWith(SHARE_PROFILE_MESSAGE, undefined, undefined, 'https://link/me');
    // TestBed refuses new providers once a component has been created, so the second openAccount
    // in this test needs a reset.
    TestBed.resetTestingModule();
    const failed = openAccount({ link: Promise.reject(new Error('offline')) });
    await failed.page.shareProfile();
    expect(failed.share.share).not.toHaveBeenCalled();
  });

  it('reloads only the header, fresh, after the editor closes', async () => {
    const { page, userData, overlays } = openAccount();
    page.ionViewWillEnter();
    await settle();
    overlays.modalAnswers.push(undefined);
    await page.editProfile();
    await settle();
    // false comes from entering the page and true from the reload after the editor closes. The
    // friends are read once because a refresh skips them.
    expect(userData.getBasicUserProfile2.mock.calls).toEqual([[false], [true]]);
    expect(userData.getUserFriendsForProfile).toHaveBeenCalledTimes(1);
  });
});
