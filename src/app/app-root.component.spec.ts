/*
 * Drives the root component through the sign-in states, with doubles for the backend, the device
 * and the navigation. The setup before each test registers the providers and collects the
 * userIsLoggedIn events; start then creates the component and spies on the root routines. A test
 * plays a sign-in by calling the captured auth listener with a user or null, and checks what was
 * published and which follow-up steps ran. The mocks are shared, so their recorded calls are
 * cleared before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LoadingScreenPage } from '../pages/loading-screen/loading-screen.page';
import { VerifyPhoneNumberPage } from '../pages/verify-phone-number/verify-phone-number.page';
import { AppIconBadge } from '../platform/badge';
import { Globalization } from '../platform/globalization';
import { PushMessaging } from '../platform/push';
import { DeviceSplashScreen } from '../platform/splash-screen';
import { DeviceStatusBar } from '../platform/status-bar';
import { AuthService } from '../services/auth.service';
import { FunctionsProvider } from '../services/functions.provider';
import type { UserProfile } from '../services/models/user';
import { MatchDataService } from '../services/match-data.service';
import { UserDataService } from '../services/user-data.service';
import { fakeNav } from '../testing/fake-nav';
import { AppNavigation } from '../screen-base/app-navigation';
import { AppRootComponent } from './app-root.component';
import { AF_AUTH } from '../backend/tokens';
import { Events } from '../services/events';
import { FirstScreen } from '../screen-base/first-screen';
import { LoginHistory } from '../services/login-history';
import { PROFILE_READ_GRACE_MS } from './missing-profile';
import { RootRoutines } from './root-routines';

describe('AppRootComponent', () => {
  // Set by the AF_AUTH double when the component subscribes; calling it stands for a change of the
  // signed-in user.
  let authListener: (user: unknown) => void;
  let profile: UserProfile;
  let rootNav: ReturnType<typeof fakeNav>;
  let published: unknown[][];
  const backButton = { subscribeWithPriority: vi.fn() };
  const push = {
    grantPermission: vi.fn(async () => true),
    subscribe: vi.fn(async (_topic: string) => undefined),
    hasPermission: vi.fn(async () => true),
    onTokenRefresh: vi.fn((onToken: (token: string) => void) => onToken('device-token')),
    onMessageReceived: vi.fn(),
    setScreenName: vi.fn(async () => undefined),
  };
  const functions = {
    debug: false,
    getLanguagePreference: async () => undefined,
    // A plain function, not a mock: clearing the mocks does not touch it, so a test that replaces
    // it has to put it back.
    getLocationNotificationStatus: async () => true,
    subscribeToLocationNotifications: vi.fn(async () => true),
    unsubscribeFromLocationNotification: vi.fn(async () => true),
  };
  const loginHistory = { record: vi.fn(async (_uid: string) => undefined) };
  const auth = { addFCMToken: vi.fn(async (_token: string) => true), profileExists: vi.fn(async (_uid: string) => true) };
  // The profile double calls this at the time of the read, so a test can swap in a pending or
  // failing read after the providers are set up.
  let readProfile: () => Promise<UserProfile>;

  beforeEach(() => {
    // Clears the recorded calls only; the mocks keep the behaviour given above.
    vi.clearAllMocks();
    profile = { ID: 'u1', firstName: 'Amal', phoneNumber: '+201000000000' };
    readProfile = async () => profile;
    rootNav = fakeNav();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: Platform, useValue: { ready: async () => 'dom', backButton, resume: new Subject() } },
        { provide: AF_AUTH, useValue: { onAuthStateChanged: (next: (user: unknown) => void) => ((authListener = next), () => undefined) } },
        { provide: UserDataService, useValue: { getBasicUserProfile2: () => readProfile() } },
        { provide: MatchDataService, useValue: { readExploreListEarly: async () => undefined } },
        { provide: AuthService, useValue: auth },
        { provide: FunctionsProvider, useValue: functions },
        { provide: LoginHistory, useValue: loginHistory },
        { provide: PushMessaging, useValue: push },
        { provide: Globalization, useValue: { getPreferredLanguage: async () => ({ value: 'en-US' }) } },
        { provide: DeviceStatusBar, useValue: { styleBlackTranslucent: async () => undefined } },
        { provide: DeviceSplashScreen, useValue: { hide: async () => undefined } },
      ],
    });
    // Registered before the component exists, so the setRoot calls the tests check land on this
    // fake stack.
    TestBed.inject(AppNavigation).addRootNav(rootNav);
    published = [];
    // Keeps the arguments of each event: an empty list means not logged in, and a list with the
    // uid means logged in.
    TestBed.inject(Events).subscribe('userIsLoggedIn', (...payload: unknown[]) => published.push(payload));
  });
  // A test that fails halfway would otherwise leave fake timers on, and settle in the next test
  // would wait forever.
  afterEach(() => vi.useRealTimers());

  /** `contentDrawn`: the first tab has drawn its content already, so nothing waits for it. */
  async function start(contentDrawn = true) {
    // Has to come before the component is created, so the logged-in steps find the content drawn
    // already.
    if (contentDrawn) TestBed.inject(FirstScreen).contentDrawn();
    const routines = TestBed.inject(RootRoutines);
    // The spies still run the real routines; they only count the calls, and they are in place
    // before the component can make any.
    const checks = {
      link: vi.spyOn(routines, 'checkOpeningDeepLink'),
      version: vi.spyOn(routines, 'checkVersionAndPrompts'),
      tap: vi.spyOn(routines, 'routeTappedPush'),
    };
    const fixture = TestBed.createComponent(AppRootComponent);
    await fixture.whenStable();
    await vi.waitFor(() => expect(authListener).toBeDefined());
    return { fixture, checks };
  }

  // A zero timeout runs after the promise callbacks already queued, which lets the chain behind
  // the auth listener finish. It needs real timers.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('holds the root navigation stack with the loading screen, and takes every back press', async () => {
    const { fixture } = await start();
    expect(fixture.nativeElement.querySelector('ion-nav')).not.toBeNull();
    expect(fixture.componentInstance.rootPage).toBe(LoadingScreenPage);
    // Ionic runs the back handler with the highest priority first, so the number decides whether
    // this one comes before others.
    expect(backButton.subscribeWithPriority).toHaveBeenCalledWith(101, expect.any(Function));
  });

  it('signed out: runs the version check and tells the loading screen, without a payload, and clears the icon badge', async () => {
    // Starts from 3, so that the 0 below proves the badge was cleared.
    await TestBed.inject(AppIconBadge).set(3);
    const { checks } = await start();
    authListener(null);
    // One event with no arguments, which differs from no event at all.
    expect(published).toEqual([[]]);
    expect(checks.version).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AppIconBadge).count()).toBe(0);
    expect(loginHistory.record).not.toHaveBeenCalled();
  });

  it('signed in with a complete profile and a phone: the whole logged-in sequence, announced twice 2000 ms apart', async () => {
    const { checks } = await start();
    // Switched on only after start, which itself waits on real timers.
    vi.useFakeTimers();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    // Advancing by 0 moves no time but lets the pending promises run, so the first announcement is
    // out at 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(published).toEqual([['u1']]);
    // At 1999 ms there is still one announcement; the single millisecond after it brings the
    // second at exactly 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(published).toEqual([['u1']]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([['u1'], ['u1']]);
    // A read that answered in time asks nothing more.
    expect(auth.profileExists).not.toHaveBeenCalled();
    expect(loginHistory.record.mock.calls).toEqual([['u1']]);
    expect(push.grantPermission).toHaveBeenCalled();
    // The user's own id must not be used as a push topic.
    expect(push.subscribe).not.toHaveBeenCalledWith('u1');
    expect(auth.addFCMToken).toHaveBeenCalledWith('device-token');
    expect(push.onMessageReceived).toHaveBeenCalledTimes(1);
    expect(functions.subscribeToLocationNotifications).toHaveBeenCalledTimes(1);
    expect(checks.link).toHaveBeenCalledTimes(1);
    expect(checks.version).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AppNavigation).tapTarget).toBe(rootNav);
    // The credential already has a phone number, so the verification screen has no reason to
    // appear.
    expect(rootNav.setRoot).not.toHaveBeenCalledWith(VerifyPhoneNumberPage, expect.anything());
  });

  it('with a phone: the login stamp, push, area topic and version check wait for the first tab\'s content', async () => {
    // The content is not drawn yet, which splits the sequence in two: the event, the deep link and
    // the tap target come at once, the rest is held back.
    const { checks } = await start(false);
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    expect(published).toEqual([['u1']]);
    expect(checks.link).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AppNavigation).tapTarget).toBe(rootNav);
    expect(loginHistory.record).not.toHaveBeenCalled();
    expect(push.grantPermission).not.toHaveBeenCalled();
    expect(functions.subscribeToLocationNotifications).not.toHaveBeenCalled();
    expect(checks.version).not.toHaveBeenCalled();
    // Releases the held steps. They go on asynchronously, so the first of them is waited for
    // before the others are checked.
    TestBed.inject(FirstScreen).contentDrawn();
    await vi.waitFor(() => expect(loginHistory.record.mock.calls).toEqual([['u1']]));
    expect(push.grantPermission).toHaveBeenCalled();
    expect(push.subscribe).not.toHaveBeenCalledWith('u1');
    expect(functions.subscribeToLocationNotifications).toHaveBeenCalledTimes(1);
    expect(checks.version).toHaveBeenCalledTimes(1);
  });

  it('without a phone credential: phone verification becomes the root, pre-filled, and no version check runs', async () => {
    const { checks } = await start(false);
    // The credential has no phone while the profile does, and the profile's number is the one
    // filled in on the verification screen.
    authListener({ uid: 'u1', phoneNumber: null });
    await settle();
    expect(published).toEqual([['u1']]);
    expect(rootNav.setRoot).toHaveBeenCalledWith(VerifyPhoneNumberPage, { number: '+201000000000' });
    // The spy would show a version check started next to the verification screen.
    expect(checks.version).not.toHaveBeenCalled();
    // No list is drawn on this road: the logged-in steps do not wait for one.
    expect(loginHistory.record.mock.calls).toEqual([['u1']]);
  });

  it('a profile without a first name counts as not logged in: no stamp, no topic, no tap handler', async () => {
    // The user is signed in, yet the profile is incomplete, so the event carries no uid.
    profile = { ID: 'u1', firstName: '' };
    const { checks } = await start();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    expect(published).toEqual([[]]);
    expect(loginHistory.record).not.toHaveBeenCalled();
    expect(push.subscribe).not.toHaveBeenCalled();
    expect(push.onMessageReceived).not.toHaveBeenCalled();
    // Differs from the signed-out case, where the version check does run.
    expect(checks.version).not.toHaveBeenCalled();
  });

  it('a start whose profile read waits past the grace asks whether the record exists; without one it hands over as not logged in, and a profile written later decides nothing', async () => {
    // Applies to the next call only; later calls get the default answer true again.
    auth.profileExists.mockResolvedValueOnce(false);
    let written!: (value: UserProfile) => void;
    // The read stays pending until the test calls written, which makes it outlast the grace.
    readProfile = () => new Promise((resolve) => (written = resolve));
    await start();
    vi.useFakeTimers();
    authListener({ uid: 'u1', phoneNumber: null });
    // One millisecond before the grace ends nothing has been asked; the next one triggers the
    // question.
    await vi.advanceTimersByTimeAsync(PROFILE_READ_GRACE_MS - 1);
    expect(auth.profileExists).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(auth.profileExists).toHaveBeenCalledWith('u1');
    // The hand-over happens while the read is still pending, so a read that never answers cannot
    // hold up the start.
    expect(published).toEqual([[]]);
    // The late profile has a phone number and the credential has none, so acting on it would open
    // phone verification and stamp a login. Neither may happen.
    written(profile);
    await vi.advanceTimersByTimeAsync(0);
    expect(rootNav.setRoot).not.toHaveBeenCalledWith(VerifyPhoneNumberPage, expect.anything());
    expect(loginHistory.record).not.toHaveBeenCalled();
  });

  it('a refused profile read still hands over to the frame, as not logged in', async () => {
    // A rejected read ends like a missing profile: one event without a uid, and no login stamp.
    readProfile = async () => Promise.reject(new Error('PERMISSION_DENIED'));
    await start();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    expect(published).toEqual([[]]);
    expect(loginHistory.record).not.toHaveBeenCalled();
  });

  it('leaves the area topic off when the profile\'s flag is not set', async () => {
    // Replaced on the object all tests share, so it is set back on the last line of this test.
    functions.getLocationNotificationStatus = async () => false;
    await start();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    // The flag being off leads to an active unsubscribe, not just to a skipped subscription.
    expect(functions.unsubscribeFromLocationNotification).toHaveBeenCalledTimes(1);
    expect(functions.subscribeToLocationNotifications).not.toHaveBeenCalled();
    functions.getLocationNotificationStatus = async () => true;
  });
});
