/*
 * Opens ChatPage with doubles for its services and checks what happens when switching
 * notifications is refused. openChat builds the page with a chosen stored state and a chosen
 * failing step, and the test then presses the switch in the action sheet. The failure must reach
 * the user as one alert, and the page must still show the stored state.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY } from 'rxjs';
import { DeviceKeyboard } from '../../platform/keyboard';
import { Haptic } from '../../platform/haptic';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import { UserDataService } from '../../services/user-data.service';
import { FAILURE_KEYS } from '../../shared/failure-notice';
import { NavElement } from '../../screen-base/nav-element';
import { fakeNav } from '../../testing/fake-nav';
import { overlayDoubles } from '../../testing/overlay-doubles';
import { ChatMessages } from './chat-messages';
import { ChatPage } from './chat.page';

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the resolved doubles
 * answer.
 */
const settle = () => new Promise((done) => setTimeout(done));
/**
 * The code property is carried on the error because the expected notice is the one for a missing
 * permission.
 */
const refused = () => Promise.reject(Object.assign(new Error('refused'), { code: 'PERMISSION_DENIED' }));

/**
 * With fails.topic the push subscription rejects, so the flag is never written; with fails.flag
 * the topic step succeeds and storing the flag rejects.
 */
async function openChat(stored: boolean, fails: { topic?: boolean; flag?: boolean }) {
  const overlays = overlayDoubles();
  const push = {
    setScreenName: async () => undefined,
    subscribe: vi.fn(async () => (fails.topic ? refused() : undefined)),
    unsubscribe: vi.fn(async () => (fails.topic ? refused() : undefined)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService(),
      provideNoopAnimations(),
      ...overlays.providers,
      { provide: NavElement, useValue: fakeNav() },
      { provide: AuthService, useValue: { getCurrentUserID: () => 'me' } },
      { provide: UserDataService, useValue: { getBasicUserProfile2: async () => null } },
      {
        provide: MatchDataService,
        useValue: {
          getMatchPlayers: async () => [],
          // The date has to be set, because the page takes a match without one as gone.
          getMatch2: async () => ({ ID: 'm1', date: String(Date.now() + 86_400_000), pitch: 'Club' }),
          getChatSubscriptionStatus: async () => stored,
          setChatSubscription: vi.fn(async () => (fails.flag ? refused() : undefined)),
        },
      },
      { provide: FunctionsProvider, useValue: { getInternetTime: async () => Date.now() } },
      { provide: ChatMessages, useValue: { page: async () => [], arrivals: () => () => undefined, markRead: () => undefined } },
      { provide: PushMessaging, useValue: push },
      { provide: Haptic, useValue: {} },
      { provide: DeviceKeyboard, useValue: { onWillShow: () => EMPTY, onWillHide: () => EMPTY } },
    ],
  });
  const fixture = TestBed.createComponent(ChatPage);
  // The input must be set before the first detectChanges, which runs ngOnInit and reads it.
  fixture.componentRef.setInput('matchID', 'm1');
  fixture.detectChanges();
  await settle();
  return { overlays, chat: fixture.componentInstance };
}

describe('ChatPage notifications switch', () => {
  it.each([
    [false, { topic: true }],
    [true, { topic: true }],
    [false, { flag: true }],
  ])('stored %s, a refused switch (%o) is told and the stored state stays shown', async (stored, fails) => {
    const { overlays, chat } = await openChat(stored, fails);
    await chat.openChatActions();
    // Button 0 opens the match and button 1 is the switch. Its handler returns nothing to await,
    // hence the two settles.
    (overlays.sheets.at(-1)?.buttons as { handler?: () => unknown }[])[1]?.handler?.();
    await settle();
    await settle();
    expect(overlays.alerts.map((alert) => alert.message)).toEqual([FAILURE_KEYS.notAllowed]);
    // The page reads the status again after the failure, so it shows the stored value and not the
    // one asked for.
    expect(chat.chatSubscriptionStatus()).toBe(stored);
  });
});
