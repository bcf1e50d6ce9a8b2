/*
 * Checks where a push message leads: first the plain mapping from message kind and key to a
 * screen, then the service that acts on it. The router helper builds the service around a fake
 * navigation stack, an administrator level, a platform and recorded toasts. The tests feed it
 * messages through routeTappedPush or receive and look at what reached the stack or the toasts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AdminManageUserAddedPitchesPage } from '../pages/admin-manage-user-added-pitches/admin-manage-user-added-pitches.page';
import { ChatPage } from '../pages/chat/chat.page';
import { MatchDetailPage } from '../pages/match-detail-page/match-detail-page.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { TournamentDetailsPage } from '../pages/tournament-details/tournament-details.page';
import { DevicePlatform } from '../platform/device-platform';
import type { PushMessage } from '../services/models/push';
import { UserDataService } from '../services/user-data.service';
import { fakeNav } from '../testing/fake-nav';
import { overlayDoubles } from '../testing/overlay-doubles';
import { AppNavigation } from '../screen-base/app-navigation';
import { PushRouting, pushTarget } from './push-routing';
import { screen } from '../screen-base/screens';

describe('push routing', () => {
  it.each<[PushMessage, unknown, object | undefined]>([
    [{ notificationType: 'chatMessage', chatID: 'm1' }, ChatPage, { matchID: 'm1' }],
    [{ notificationType: 'matchInvitation', matchID: 'm2' }, MatchDetailPage, { matchID: 'm2' }],
    [{ notificationType: 'locationNotification', matchID: 'm3' }, MatchDetailPage, { matchID: 'm3' }],
    [{ notificationType: 'playerJoined', matchID: 'm4' }, MatchDetailPage, { matchID: 'm4' }],
    [{ notificationType: 'matchUpdate', matchID: 'm5' }, MatchDetailPage, { matchID: 'm5' }],
    [{ notificationType: 'friendRequest' }, NotificationsPage, {}],
    [{ notificationType: 'pitchAddedNotification' }, AdminManageUserAddedPitchesPage, {}],
    [{ notificationType: 'tournamentAnnouncement', tournamentID: 't1' }, TournamentDetailsPage, { tournamentID: 't1' }],
    [{ notificationType: 'somethingNew', matchID: 'm1' }, undefined, undefined],
    [{ notificationType: 'matchUpdate', matchID: '../userProfile' }, undefined, undefined],
    [{ notificationType: 'chatMessage', chatID: '' }, undefined, undefined],
    [{ notificationType: 'tournamentAnnouncement', tournamentID: 'a/b' }, undefined, undefined],
  ])('%o opens %o with %o', async (message, component, params) => {
    // The comparison covers screen and parameters, not the adminOnly mark, whose effect is tested
    // below with real levels. Keys such as '../userProfile' and 'a/b' fail the key check, so the
    // target is null and both expectations meet undefined.
    const target = pushTarget(message);
    expect(target ? await screen(target.screen) : undefined).toBe(component);
    expect(target?.params).toEqual(params);
  });

  // The level is what the administrator lookup resolves to, in whatever type a row gives it. With
  // native true an untapped message is dropped by receive; with false it becomes a banner.
  async function router(level: unknown, native = true) {
    const overlays = overlayDoubles();
    const nav = fakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...overlays.providers,
        { provide: UserDataService, useValue: { getAdminStatus: async () => level } },
        { provide: DevicePlatform, useValue: { isNative: () => native } },
      ],
    });
    // Routing prefers tapTarget to the first root stack, so pushes land on this fake without any
    // root being registered.
    TestBed.inject(AppNavigation).tapTarget = nav;
    return { routing: TestBed.inject(PushRouting), nav, overlays };
  }

  it('opens only tapped messages, on the stack captured at sign-in', async () => {
    const { routing, nav } = await router(null);
    // This message carries no tap mark and is dropped before a target is looked up, so the chat
    // below must be the single push. Its chatID arrives as the screen's matchID.
    await routing.routeTappedPush({ notificationType: 'friendRequest' });
    await routing.routeTappedPush({ notificationType: 'chatMessage', chatID: 'm1', tap: true });
    expect(nav.push.mock.calls).toEqual([[ChatPage, { matchID: 'm1' }]]);
  });

  // The levels 1 and 100 open the screen, also when 100 is text. Level 2 does not, so a simple
  // test for a level above zero would break this table.
  it.each([
    [1, 1],
    [100, 1],
    ['100', 1],
    [2, 0],
    [0, 0],
    [null, 0],
    [false, 0],
  ])('opens the suggested pitches for admin level %o (%i screens)', async (level, screens) => {
    const { routing, nav } = await router(level);
    await routing.routeTappedPush({ notificationType: 'pitchAddedNotification', tap: true });
    expect(nav.push).toHaveBeenCalledTimes(screens);
  });

  it('on a device ignores a message that arrives while the app is open', async () => {
    const { routing, overlays, nav } = await router(null, true);
    routing.receive({ notificationType: 'friendRequest', title: 'Friend request', body: 'Mona wants to be friends', tap: false });
    // The receive method returns nothing to wait for, and a banner would appear only after its
    // code has loaded. The short pause gives a wrongly shown one time to turn up.
    await new Promise((settled) => setTimeout(settled, 10));
    expect(overlays.toasts).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('in a browser shows an arriving message as a banner, which opens its screen when tapped', async () => {
    const { routing, overlays, nav } = await router(null, false);
    routing.receive({ notificationType: 'friendRequest', title: 'Friend request', body: 'Mona wants to be friends', tap: false });
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['Mona wants to be friends']));
    expect(nav.push).not.toHaveBeenCalled();
    // Tapping the banner sends a copy of the message with tap set to true. The original says false
    // and would be dropped by routeTappedPush.
    overlays.tapLast();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(NotificationsPage, {}));
  });

  it('in a browser shows no banner of the chat the player is reading, and the banners of other chats', async () => {
    const { routing, overlays, nav } = await router(null, false);
    // The check for the chat being read asks for the active stack, not tapTarget, so the fake has
    // to be registered as a root as well.
    TestBed.inject(AppNavigation).addRootNav(nav);
    // The view counts as the same chat when its component is the loaded ChatPage class and its
    // matchID equals the message's chatID. Here m1 matches and is silent, while m2 differs and
    // gets its banner.
    nav.getActive.mockResolvedValue({ element: document.createElement('page-chat'), component: await screen('ChatPage'), params: { matchID: 'm1' } } as never);
    routing.receive({ notificationType: 'chatMessage', chatID: 'm1', title: 'Mona', body: 'On my way', tap: false });
    routing.receive({ notificationType: 'chatMessage', chatID: 'm2', title: 'Omar', body: 'Who has a ball?', tap: false });
    await vi.waitFor(() => expect(overlays.toasts).toEqual(['Who has a ball?']));
    // The wait above ends as soon as the banner for m2 is there. This pause catches one for m1
    // that comes later.
    await new Promise((settled) => setTimeout(settled, 10));
    expect(overlays.toasts).toEqual(['Who has a ball?']);
  });
});
