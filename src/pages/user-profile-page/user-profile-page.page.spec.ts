/*
 * Drives the profile screen against hand-written service doubles and checks the friendship state,
 * the mutual friends, the two menus and the question alerts. Each test describes a situation in a
 * Seen record, and openProfile builds the doubles from it, creates the page and runs its entry
 * hook. The doubles read the record at call time, so a write such as a friend request changes what
 * the next read returns. Actions that ask a question are started without awaiting, answered by
 * pressing an alert button, and awaited afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../../screen-base/nav-element';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import { CallNumber } from '../../platform/call-number';
import { DeviceClipboard } from '../../platform/clipboard';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { UserLevel, UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { ViewAllPage } from '../view-all/view-all.page';
import { UserProfilePage } from './user-profile-page.page';

/**
 * A timer fires after the queued promise callbacks, so the chains of already resolved doubles have
 * run by the time this settles.
 */
const settle = () => new Promise((done) => setTimeout(done));
const people = (ids: string[]): UserProfile[] => ids.map((ID) => ({ ID, firstName: ID }));

/**
 * What the doubles should report. The viewer is 'me' and the viewed player 'u1' unless userID says
 * otherwise; an omitted field means no friends, no entry, no request, no administrator level and
 * no failure.
 */
interface Seen {
  viewerFriends?: string[];
  playerFriends?: string[];
  ownEntry?: boolean;
  /** The viewer's stored request to the player: true is one still waiting. */
  request?: boolean | 'deleted' | 'confirmed';
  userID?: string;
  viewerLevel?: UserLevel | null;
  playerLevel?: UserLevel | null;
  requestFails?: boolean;
  noProfile?: boolean;
}

/**
 * Returns the page after its first reads have settled, with the doubles that a test inspects.
 * answerPopover sets the data with which popovers opened later will report their dismissal.
 */
async function openProfile(seen: Seen = {}) {
  const nav = fakeNav();
  const overlays = overlayDoubles({ waitForAnswers: true });
  const popovers: { componentProps?: Record<string, unknown> }[] = [];
  let popoverAnswer: unknown;
  // The viewer's reads and the player's reads share methods and are told apart by the uid:
  // getAdminStatus without one is the viewer's level, and getBasicUserProfile2 without one is the
  // viewer's own profile.
  const userData = {
    getAdminStatus: vi.fn(async (uid = '') => (uid === '' ? (seen.viewerLevel ?? null) : (seen.playerLevel ?? null))),
    getBasicUserProfile2: vi.fn(async (_refresh?: boolean, uid?: string) =>
      uid ? { ID: uid, firstName: 'Samy', lastName: 'Kamal', phoneNumber: '+201000000000' } : { ID: 'me', firstName: 'Rana', lastName: 'Fathy' },
    ),
    getUser: vi.fn(async () => (seen.noProfile ? null : { firstName: 'Samy' })),
    getUserFriendsForProfile: vi.fn(async (uid: string) => people(uid === 'me' ? (seen.viewerFriends ?? []) : (seen.playerFriends ?? []))),
    getFriendById: vi.fn(async () => (seen.ownEntry ? { firstName: 'Samy' } : null)),
    getFriendRequestById: vi.fn(async () => (seen.request ? { me: { requesterID: 'me', status: seen.request === true ? 'none' : seen.request } } : null)),
    requestCurrentUserFriend: vi.fn(async () => {
      if (seen.requestFails) throw new Error('PERMISSION_DENIED');
      // The stored request shows up in the page's next getFriendRequestById, which is how the
      // screen learns that it was sent.
      seen.request = true;
    }),
    removeCurrentUserFriend: vi.fn(async () => {
      // With the entry gone, the status read that follows the removal finds no friend.
      seen.ownEntry = false;
    }),
    setUserAdminLevel: vi.fn(async (_uid: string, level: 0 | 1) => level),
    getManOfTheMatch: vi.fn(async () => null),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: NavElement, useValue: nav },
      {
        provide: PopoverController,
        useValue: {
          // The popover reports its dismissal as soon as it is asked, with the answer held at that
          // moment, so a test must call answerPopover before presentPopover.
          create: async (options: { componentProps?: Record<string, unknown> }) => (
            popovers.push(options), { present: async () => undefined, onDidDismiss: async () => ({ data: popoverAnswer }) }
          ),
        },
      },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: UserDataService, useValue: userData },
      // The hosted tabs of a friend's face load on their own.
      { provide: MatchDataService, useValue: { getUserMatchHistory: async () => [], getUserCurrentMatches: () => EMPTY, getGuestsOfMatch: async () => 0 } },
      { provide: AreaDataService, useValue: { loadAreaData: async () => [] } },
      { provide: FunctionsProvider, useValue: { reportPlayer: vi.fn(async () => ({})), createDeepLink: async () => 'https://link/u1' } },
      { provide: SocialSharing, useValue: { share: vi.fn(async () => undefined) } },
      { provide: CallNumber, useValue: { callNumber: vi.fn(async () => undefined) } },
      { provide: DeviceClipboard, useValue: { copy: vi.fn(async () => undefined) } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(UserProfilePage);
  // The input has to be set before the first change detection, because ngOnInit copies it into the
  // page.
  fixture.componentRef.setInput('userID', seen.userID ?? 'u1');
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // No Ionic stack is running here, so the entry hook is called by hand. It comes after
  // detectChanges, since it returns early while the page's userID is still empty.
  page.ionViewWillEnter();
  await settle();
  return { page, nav, overlays, userData, popovers, answerPopover: (answer: unknown) => (popoverAnswer = answer) };
}

describe('UserProfilePage', () => {
  // getUser answers null here, which leads to the same alert as a failed read.
  it('says so for an identifier without a profile, and "Go Back" leaves the screen', async () => {
    const { nav, overlays } = await openProfile({ noProfile: true });
    expect(overlays.alerts).toEqual([expect.objectContaining({ header: 'Oops.', message: 'Something went wrong. Sorry about that.' })]);
    overlays.press(overlays.alerts[0], 'Go Back');
    expect(nav.pop).toHaveBeenCalled();
  });

  it.each([
    [{ ownEntry: true }, true, false],
    [{ ownEntry: true, playerFriends: ['me', 'x'] }, true, false],
    [{ request: true }, false, true],
    [{ playerFriends: ['x'], request: true }, false, true],
    // A declined request, or one of a friendship since ended, stays sent: the player is not asked again.
    [{ playerFriends: ['x'], request: 'deleted' as const }, false, true],
    [{ playerFriends: ['x'], request: 'confirmed' as const }, false, true],
    [{}, false, false],
  ])('with %o the viewer is a friend: %s, has sent a request: %s', async (seen, friend, requested) => {
    // With only ownEntry set, the player's list is empty and decides nothing, so the viewer's own
    // entry alone makes them friends. With ['x'] the list lacks the viewer, and a stored request
    // is then looked up.
    const { page } = await openProfile(seen);
    expect([page.userIsFriend(), page.userFriendRequested()]).toEqual([friend, requested]);
  });

  it('lists ten mutual friends in the viewer\'s order, with the count of the others, and opens the whole list as "Friends"', async () => {
    // Eleven names from f00 to f10, one above the limit of ten cards. The player's list is
    // reversed to show that the viewer's order wins, and 'only-mine' must drop out because the
    // player lacks it.
    const ids = Array.from({ length: 11 }, (_, i) => `f${String(i).padStart(2, '0')}`);
    const { page, nav } = await openProfile({ viewerFriends: [...ids, 'only-mine'], playerFriends: [...ids].reverse() });
    expect(page.mutualCards().map((card) => card.ID)).toEqual(ids.slice(0, 10));
    expect(page.mutualMore()).toBe(1);
    page.viewAllMutualFriends();
    expect(nav.push).toHaveBeenCalledWith(ViewAllPage, { data: page.mutualFriends(), type: 'users', title: 'Friends' });
  });

  it('offers neither a friend request nor a report on the viewer\'s own profile opened by a link', async () => {
    const { page } = await openProfile({ userID: 'me' });
    expect(page.isSelf()).toBe(true);
    expect(page.actions()).toEqual([]);
  });

  it('sends a friend request with the viewer\'s own names and then shows it as sent', async () => {
    const { page, overlays, userData } = await openProfile();
    // Not awaited yet: the action settles after the question is answered, so awaiting it here
    // would hang.
    const asking = page.addUserFriend();
    await settle();
    // No translations are loaded, so the button text is the key itself.
    overlays.press(overlays.alerts.at(-1), 'yes');
    await asking;
    await settle();
    // The names are the viewer's, read without a uid, while the uid is the player's. The double's
    // profile has no photo, hence undefined.
    expect(userData.requestCurrentUserFriend).toHaveBeenCalledWith({ uid: 'u1', firstName: 'Rana', lastName: 'Fathy', profilePhoto: undefined });
    expect(page.userFriendRequested()).toBe(true);
  });

  it('a double tap on "Add as a Friend" asks once', async () => {
    const { page, overlays } = await openProfile();
    // Both calls start before either can finish. The second is dropped while the first waits for
    // its answer, which leaves one alert.
    const taps = [page.addUserFriend(), page.addUserFriend()];
    await settle();
    expect(overlays.alerts).toHaveLength(1);
    // Answering lets the first call end, so that no promise is left pending after the test.
    overlays.press(overlays.alerts[0], 'no');
    await Promise.all(taps);
  });

  it('tells the player with a plain alert when the request is refused, and the face stays', async () => {
    // The page reports this failure through the global alert function and not through an Ionic
    // alert, so the global is replaced and restored at the end.
    const alert = vi.spyOn(globalThis, 'alert').mockImplementation(() => undefined);
    const { page, overlays } = await openProfile({ requestFails: true });
    const asking = page.addUserFriend();
    await settle();
    overlays.press(overlays.alerts.at(-1), 'yes');
    await asking;
    await settle();
    expect(alert).toHaveBeenCalledWith('There was an error, please try again');
    expect(page.userFriendRequested()).toBe(false);
    alert.mockRestore();
  });

  it('gives a super administrator the level and contact rows in the popover, and a written level flips the next menu', async () => {
    const { page, popovers, answerPopover, userData } = await openProfile({ ownEntry: true, viewerLevel: 100, playerLevel: 1 });
    // Set first, because the dismissal is read while the popover is being presented.
    answerPopover({ choice: 'removeAdmin' });
    await page.presentPopover(new Event('click'));
    await settle();
    // The viewer's level is 100 and the player's is 1, so the menu offers removeAdmin and not
    // makeAdmin.
    expect(popovers[0].componentProps).toEqual({ data: { removeFriend: true, reportUser: true, removeAdmin: true, getNumber: true, getEmail: true } });
    expect(userData.setUserAdminLevel).toHaveBeenCalledWith('u1', 0);
    // The double returns the level it was given, 0, and the page stores that value, which turns
    // the entry round.
    expect(page.actions()).toContain('makeAdmin');
  });

  it('a refused level change is told and the menu still offers the same change', async () => {
    const { page, userData, overlays } = await openProfile({ ownEntry: true, viewerLevel: 100, playerLevel: 1 });
    // Only the next call is refused, with a code that the failure notice turns into its "not
    // allowed" message.
    userData.setUserAdminLevel.mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' }));
    page.setAdminLevel(0);
    await settle();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.notAllowed]);
    // The player's level is changed on success alone, so it is still 1.
    expect(page.actions()).toContain('removeAdmin');
  });

  it('offers an administrator of level 1 no administrator or contact entries in the action sheet', async () => {
    const { page, overlays } = await openProfile({ viewerLevel: 1 });
    await page.openUserActions();
    // The last button, with empty text, is the cancel button that shows an icon. The other two
    // texts are untranslated keys.
    expect(overlays.sheets[0].buttons.map((button) => (button as { text: string }).text)).toEqual(['addAsAFriend', 'reportUser', '']);
  });

  it('unfriends after confirmation and shows the not-a-friend face', async () => {
    const { page, overlays, userData } = await openProfile({ ownEntry: true });
    expect(page.userIsFriend()).toBe(true);
    const asking = page.removeUserFriend();
    await settle();
    overlays.press(overlays.alerts.at(-1), 'yes');
    await asking;
    await settle();
    // The face changes because the status is read again after the removal, and the double then has
    // no entry.
    expect(userData.removeCurrentUserFriend).toHaveBeenCalledWith('u1');
    expect(page.userIsFriend()).toBe(false);
  });
});
