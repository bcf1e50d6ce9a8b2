/*
 * Runs the loading screen against a fake root nav and a fake push service, so a handover to the
 * tabs shows up as a setRoot call on that nav. The message test uses fake timers and calls the
 * entry hook by hand, since no Ionic outlet is there to do it. The other tests use real timers and
 * reach the handover either through the "userIsLoggedIn" event or through the loggedIn input.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigation } from '../../screen-base/app-navigation';
import { Events } from '../../services/events';
import { TabsPage } from '../../app/tabs.page';
import { PushMessaging } from '../../platform/push';
import { fakeNav } from '../../testing/fake-nav';
import { LoadingScreenPage } from './loading-screen.page';

describe('LoadingScreenPage', () => {
  let nav: ReturnType<typeof fakeNav>;
  let push: { setScreenName: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = fakeNav();
    push = { setScreenName: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: [{ provide: PushMessaging, useValue: push }] });
    TestBed.inject(AppNavigation).addRootNav(nav);
  });
  // Restored after each test, because the handover tests wait on real timers.
  afterEach(() => vi.useRealTimers());

  function create(loggedIn?: boolean) {
    const fixture = TestBed.createComponent(LoadingScreenPage);
    // The input has to be set before the first detectChanges, which runs ngOnInit, where the
    // screen reads it once.
    if (loggedIn !== undefined) fixture.componentRef.setInput('loggedIn', loggedIn);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('rotates its messages every 500 ms from entry and stays on the last', async () => {
    vi.useFakeTimers();
    const screen = create();
    screen.ionViewDidEnter();
    const shown: string[] = [screen['loadingMessage']()];
    // Five messages and seven ticks: tick 5 reaches "Almost There", and ticks 6 and 7 show that it
    // stays.
    for (let tick = 0; tick < 7; tick++) {
      vi.advanceTimersByTime(500);
      shown.push(screen['loadingMessage']());
    }
    expect(shown).toEqual([
      '',
      'Loading Matches',
      'Fetching Balls',
      'Looking For Pitches',
      'Warming Up Players',
      'Almost There',
      'Almost There',
      'Almost There',
    ]);
    await Promise.resolve();
    expect(push.setScreenName).toHaveBeenCalledWith('App Loading Screen');
  });

  it('hands over to the tabs when the root says who is signed in, and hears no second call once left', async () => {
    const screen = create();
    const events = TestBed.inject(Events);
    events.publish('userIsLoggedIn', 'uid-1');
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(TabsPage, undefined, { animated: false }));
    screen.ionViewWillLeave();
    // Published after leaving, when stop() has already unsubscribed the handler.
    events.publish('userIsLoggedIn', 'uid-1');
    await Promise.resolve();
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('hands over once when the second call comes before the screen is left', async () => {
    create();
    const events = TestBed.inject(Events);
    events.publish('userIsLoggedIn', 'uid-1');
    events.publish('userIsLoggedIn', 'uid-1');
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(TabsPage, undefined, { animated: false }));
    // A full timer turn lets pending promise steps finish, so a second setRoot would be counted by
    // now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('hands over at once when opened as signed in', async () => {
    create(true);
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledWith(TabsPage, undefined, { animated: false }));
  });
});
