/*
 * Drives the tabs page as a plain class, without its template, through fake services and a fake
 * auth client. A test creates the page, then sends counts, matches, chat states or sign-in changes
 * through the subjects and the captured auth listener. The outcome is read from the published
 * events, the app icon's badge, the fake navigation stack and the list of opened modals. The fakes
 * read the shared variables when they are called, so a test may change uid, profile or
 * profileStored midway.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavElement } from '../screen-base/nav-element';
import { ScreenEnvironment } from '../screen-base/screen-environment';
import { BehaviorSubject, Subject } from 'rxjs';
import { AccountDetailsAfterFacebookPage } from '../pages/account-details-after-facebook/account-details-after-facebook.page';
import { CreateMatchesDetailPage } from '../pages/create-matches-detail/create-matches-detail.page';
import { VerifyPhoneNumberPage } from '../pages/verify-phone-number/verify-phone-number.page';
import { WelcomePage } from '../pages/welcome/welcome.page';
import { AppIconBadge } from '../platform/badge';
import { AuthService } from '../services/auth.service';
import { FunctionsProvider } from '../services/functions.provider';
import { MatchDataService } from '../services/match-data.service';
import type { UserChatState } from '../services/models/match';
import type { UserProfile } from '../services/models/user';
import { UserDataService } from '../services/user-data.service';
import { fakeNav } from '../testing/fake-nav';
import { AF_AUTH } from '../backend/tokens';
import { ChatActivity } from '../services/chat-activity';
import { Events } from '../services/events';
import { FirstScreen } from '../screen-base/first-screen';
import { PROFILE_READ_GRACE_MS } from './missing-profile';
import { TabsPage } from './tabs.page';
import type { LastChatMessage } from '../services/unread-chats';

describe('TabsPage', () => {
  // The number 0 is the fake's answer for nobody signed in.
  let uid: string | 0;
  // Assigned when the page registers with the auth client, so create() has to run before a test
  // can call it.
  let authListener: (user: unknown) => void;
  let profile: UserProfile;
  let nav: ReturnType<typeof fakeNav>;
  let modals: unknown[];
  let friendRequests: BehaviorSubject<0 | 1>;
  let notifications: BehaviorSubject<0 | 1>;
  let chatStates: Subject<Map<string, UserChatState>>;
  let matchKeys: Subject<string>;
  // An entry appears when the page first asks for that chat's last message, so a missing key
  // proves the chat was not followed.
  let lastMessages: Record<string, Subject<LastChatMessage | null>>;
  let published: [string, unknown][];
  let profileStored: boolean;

  // The match 'gone' has no fields, so its lookup returns an ID and nothing else, which stands for
  // a match that no longer exists.
  const matches: Record<string, object> = { m1: { pitch: 'A' }, m2: { pitch: 'B' }, m3: { pitch: 'C' }, gone: {} };

  // The auth client's current user is the last one its listener was told of.
  const auth = {
    currentUser: null as unknown,
    onAuthStateChanged: (next: (user: unknown) => void) => {
      authListener = (user) => {
        // Set before the callback runs, so code that reads currentUser inside it sees the same
        // user it was handed.
        auth.currentUser = user;
        next(user);
      };
      return () => undefined;
    },
  };

  beforeEach(() => {
    uid = 'u1';
    profileStored = true;
    profile = { ID: 'u1', firstName: 'Amal', phoneNumber: '+201000000000', profilePhoto: 'https://photos.example/amal.png' };
    nav = fakeNav();
    modals = [];
    friendRequests = new BehaviorSubject<0 | 1>(0);
    notifications = new BehaviorSubject<0 | 1>(0);
    // A plain Subject keeps no value: what is sent before the page subscribes is lost. The two
    // counters above start with 0 instead.
    chatStates = new Subject();
    matchKeys = new Subject();
    lastMessages = {};
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: NavElement, useValue: nav },
        { provide: ScreenEnvironment, useValue: { modals: async () => ({ create: async (options: unknown) => (modals.push(options), { present: async () => undefined }) }) } },
        { provide: AF_AUTH, useValue: auth },
        { provide: AuthService, useValue: { getCurrentUserID: () => uid, profileExists: async () => profileStored } },
        {
          provide: UserDataService,
          useValue: {
            getFriendRequestsCount: () => friendRequests,
            getNotificationsCount: () => notifications,
            // Reads the variable at call time, so a profile replaced after create() is the one the
            // page gets.
            getBasicUserProfile2: async () => profile,
          },
        },
        {
          provide: MatchDataService,
          useValue: { getUserCurrentMatchKeys: () => matchKeys, getMatch2: async (id: string) => ({ ID: id, ...matches[id] }) },
        },
        {
          provide: ChatActivity,
          useValue: { chatStates: () => chatStates, lastMessage: (id: string) => (lastMessages[id] ??= new Subject()) },
        },
        { provide: FunctionsProvider, useValue: { hapticSelect: () => undefined } },
      ],
    });
    TestBed.inject(FirstScreen).contentDrawn();
    published = [];
    const events = TestBed.inject(Events);
    // Subscribed before any test creates a page, so counts published during its construction are
    // recorded too.
    for (const topic of ['numOfUnreadNotifications', 'numOfUnreadChats'] as const) events.subscribe(topic, (count: unknown) => published.push([topic, count]));
  });

  // The injection context lets the class call inject outside a component tree. No lifecycle hook
  // runs by itself here; a test calls ionViewWillEnter where it needs it.
  const create = () => TestBed.runInInjectionContext(() => new TabsPage());
  const badge = () => TestBed.inject(AppIconBadge).count();
  // A zero timeout fires after the promise callbacks already waiting, so chains of resolved fakes
  // have finished by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  async function withMatches(...ids: string[]) {
    for (const id of ids) matchKeys.next(id);
    // The match lookup is asynchronous, so the matches are known to the page only after this wait.
    await settle();
  }

  it('counts a new friend request and new notifications once each', () => {
    const tabs = create();
    friendRequests.next(1);
    notifications.next(1);
    // One request and one notification make a total of 2, and the same total must show in the
    // event, the icon's badge and the tab.
    expect(published.at(-1)).toEqual(['numOfUnreadNotifications', 2]);
    expect(badge()).toBe(2);
    expect(tabs['exploreTabBadgeCount']()).toBe(2);
  });

  it('counts the unread chats of upcoming matches that exist and that the player holds a state for', async () => {
    const tabs = create();
    await withMatches('m1', 'm2', 'm3', 'gone');
    // All four chats get a read state at 10, so 'gone' can be left out only because its match has
    // no content.
    chatStates.next(new Map([['m1', { lastRead: 10 }], ['m2', { lastRead: 10 }], ['m3', { lastRead: 10 }], ['gone', { lastRead: 10 }]]));
    // Messages at 20 are later than the reads at 10, which makes all three unread.
    for (const id of ['m1', 'm2', 'm3']) lastMessages[id].next({ message: 'hi', username: 'Badr', timestamp: 20 });
    expect(lastMessages['gone']).toBeUndefined();
    expect(published.at(-1)).toEqual(['numOfUnreadChats', 3]);
    expect(badge()).toBe(3);
    // Reads at 30 now cover the messages at 20 for m1 and m2. The chat m3 has lost its state and
    // stops counting although its message is still there, so the total is 0.
    chatStates.next(new Map([['m1', { lastRead: 30 }], ['m2', { lastRead: 30 }]]));
    expect(published.at(-1)).toEqual(['numOfUnreadChats', 0]);
    expect(badge()).toBe(0);
    // The tab's count is null and not 0 when there is nothing to show.
    expect(tabs['exploreTabBadgeCount']()).toBeNull();
  });

  it('never counts on a tabs page created while signed out', async () => {
    uid = 0;
    create();
    friendRequests.next(1);
    await withMatches('m1');
    // Nothing may be published at all, not even a zero.
    expect(published).toEqual([]);
    expect(badge()).toBe(0);
  });

  it('clears both badges at sign-out and stops counting the signed-out player', () => {
    const tabs = create();
    friendRequests.next(1);
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    authListener(null);
    // Arrives after sign-out: had the page still listened, the last published total would be 2 and
    // not the 1 from the friend request.
    notifications.next(1);
    expect(tabs['exploreTabBadgeCount']()).toBeNull();
    expect(published.at(-1)).toEqual(['numOfUnreadNotifications', 1]);
  });

  it('sends an account without a phone credential and on its first login to the account details, last', async () => {
    create();
    // Replaced after the page exists but before sign-in, which is when the profile is read.
    profile = { ...profile, firstLogin: true };
    authListener({ uid: 'u1', phoneNumber: null });
    await settle();
    // Both conditions hold, so both screens are set, and their order matters: the later setRoot is
    // the one that stays in front.
    expect(nav.setRoot.mock.calls).toEqual([
      [VerifyPhoneNumberPage, { number: '+201000000000' }],
      [AccountDetailsAfterFacebookPage, { userProfile: profile }],
    ]);
  });

  it('sets no gate for a player who signed out while the profile was read', async () => {
    let answer!: (value: UserProfile) => void;
    const read = new Promise<UserProfile>((resolve) => (answer = resolve));
    const users = TestBed.inject(UserDataService) as unknown as { getBasicUserProfile2: () => Promise<UserProfile> };
    // The read stays pending until answer is called, which lets the sign-out fall between the
    // request and its result. The profile and the missing phone would otherwise call for both
    // screens.
    users.getBasicUserProfile2 = () => read;
    create();
    authListener({ uid: 'u1', phoneNumber: null });
    authListener(null);
    answer({ ...profile, firstLogin: true });
    await settle();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('sends an account whose profile was never stored to the account details, which ask for the name', async () => {
    profileStored = false;
    const users = TestBed.inject(UserDataService) as unknown as { getBasicUserProfile2: () => Promise<UserProfile> };
    // This read never settles, as with a record that nobody has written, so only the separate
    // existence check can move the player on.
    users.getBasicUserProfile2 = () => new Promise(() => undefined);
    // Faked before the page is created, so that the grace timer is set on the fake clock and the
    // test need not wait it out.
    vi.useFakeTimers();
    try {
      create();
      authListener({ uid: 'u1', phoneNumber: '+201000000000' });
      await vi.advanceTimersByTimeAsync(PROFILE_READ_GRACE_MS);
      // Advancing the fake clock does not wait for code still being imported. This waits for those
      // imports, and the next step runs what they have left pending.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.setRoot.mock.calls).toEqual([[AccountDetailsAfterFacebookPage, { userProfile: { ID: 'u1' } }]]);
    } finally {
      // Real timers must come back even after a failure, since settle() in the later tests depends
      // on them.
      vi.useRealTimers();
    }
  });

  it('lets a complete account with a phone stay', async () => {
    create();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  it('shows the player\'s photo on the profile tab once it has entered, and the silhouette after sign-out', async () => {
    const tabs = create();
    authListener({ uid: 'u1', phoneNumber: '+201000000000' });
    await settle();
    // The photo is already known after sign-in but stays hidden until the view enters.
    expect(tabs['hasProfilePhoto']()).toBe(false);
    tabs.ionViewWillEnter();
    expect(tabs['profileIconBackground']()).toBe('url("https://photos.example/amal.png")');
    authListener(null);
    expect(tabs['hasProfilePhoto']()).toBe(false);
    expect(tabs['profileIconBackground']()).toBe('none');
  });

  it('opens the create-match form for a signed-in player and the welcome screen otherwise', async () => {
    const tabs = create();
    tabs.openCreateMatch();
    // The signed-in check is made at each call, so the same page gives the welcome screen from
    // here on.
    uid = 0;
    tabs.openCreateMatch();
    await settle();
    expect(modals).toEqual([
      { component: CreateMatchesDetailPage },
      { component: WelcomePage, cssClass: 'loginModal', showBackdrop: true, backdropDismiss: true },
    ]);
  });

  it('offers a signed-out player the welcome screen on the profile tab', async () => {
    const tabs = create();
    authListener(null);
    tabs.tabChanged('account');
    await settle();
    // This modal has no options beside its component, unlike the welcome screen that
    // openCreateMatch opens.
    expect(modals).toEqual([{ component: WelcomePage }]);
  });
});
