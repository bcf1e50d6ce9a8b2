/*
 * Opens the friend picker for an existing match, ticks one friend and sends the invitation under a
 * controlled clock. One test holds the write open to show that the success message waits for it;
 * the other rejects the write and checks that the picker stays usable. The overlay doubles record
 * messages, alerts and modal dismissals.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { UserDataService } from '../../services/user-data.service';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { InviteFriendToMatchPage } from './invite-friend-to-match.page';

/**
 * Just setTimeout is faked, so promises still settle by themselves while the page's closing timers
 * wait for the test. Without a newMatch input the page runs in match mode.
 */
async function openPicker(invite: () => Promise<true>) {
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const overlays = overlayDoubles();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideNoopAnimations(),
      provideTranslateService(),
      ...overlays.providers,
      { provide: DevicePlatform, useValue: { is: () => false, isNative: () => false } },
      { provide: FunctionsProvider, useValue: { debug: false } },
      { provide: PushMessaging, useValue: { setScreenName: async () => undefined } },
      { provide: UserDataService, useValue: { getCurrentUserFriends: async () => [{ ID: 'f1', firstName: 'Jana' }] } },
      { provide: MatchDataService, useValue: { getUsersInvitedToMatch: async () => [], inviteUsersToMatch: vi.fn(invite) } },
    ],
  });
  const fixture = TestBed.createComponent(InviteFriendToMatchPage);
  fixture.componentRef.setInput('matchID', '-m1');
  fixture.detectChanges();
  // Lets the friend and invitation reads settle before "f1" is ticked; the filter that runs when
  // the invitations arrive has then already passed.
  await vi.advanceTimersByTimeAsync(0);
  const page = fixture.componentInstance;
  page.sendTo('f1');
  return { page, overlays };
}

describe('InviteFriendToMatchPage in match mode', () => {
  // openPicker installs the fake clock, so it has to be taken down after each test.
  afterEach(() => vi.useRealTimers());

  it('says "Invitations Sent!" only once the writes are stored, then closes', async () => {
    let store!: (value: true) => void;
    const { page, overlays } = await openPicker(() => new Promise((done) => (store = done)));
    const sending = page.sendInvites();
    await vi.advanceTimersByTimeAsync(0);
    // The overlay shown during the write carries no message, so an empty list means that success
    // has not been announced yet.
    expect(overlays.loadingMessages).toEqual([]);
    store(true);
    await sending;
    expect(overlays.loadingMessages).toEqual(['Invitations Sent!']);
    // Reaches the timer that closes the picker at 1500 ms but not the one that removes the message
    // at 2000 ms. The single empty entry is one dismissal without data.
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlays.dismissed).toEqual([[]]);
  });

  it('tells a refused invitation, stays open and can send again', async () => {
    const { page, overlays } = await openPicker(async () => Promise.reject(new Error('update at /matchInvitations2/-m1 failed: permission_denied')));
    await page.sendInvites();
    expect(overlays.loadingMessages).toEqual([]);
    expect(overlays.alerts.at(-1)?.message).toBe('failureNotAllowed');
    // Passes the delays of both closing timers, which shows that a failed send started neither.
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlays.dismissed).toEqual([]);
    // The button works again because sending was reset and "f1" is still chosen.
    expect(page.saveDisabled()).toBe(false);
  });
});
