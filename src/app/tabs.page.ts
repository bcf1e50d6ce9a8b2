/*
 * Frames the app's tabs and ties three sources together: the sign-in state, the selected tab, and
 * the streams behind the counts. A sign-in or sign-out reaches authChanged, which resets the tab
 * and the photo and may replace the whole frame with an onboarding screen. Tab changes run through
 * tabChanged, which loads a tab's root on first use and passes the lifecycle events on to nested
 * screens. Counts flow from service subscriptions into plain fields, and setIconBadge turns those
 * into one total. All these subscriptions hang on a single `counting` object, which a sign-out or
 * the destruction of the frame ends for good.
 */
import { Component, DestroyRef, ElementRef, computed, inject, input, signal, viewChild, ViewEncapsulation, type AfterViewInit, type OnInit, type Type } from '@angular/core';
import { onAuthStateChanged, type User } from 'firebase/auth';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../screen-base/nav-element';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import type { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, compassOutline, footballOutline, personCircleOutline, trophyOutline } from '../shared/first-screen-icons';
import { Subscription } from 'rxjs';
import { AppIconBadge } from '../platform/badge';
import { AuthService } from '../services/auth.service';
import { FunctionsProvider } from '../services/functions.provider';
import { MatchDataService } from '../services/match-data.service';
import type { MatchItem, UserChatState } from '../services/models/match';
import { UserDataService } from '../services/user-data.service';
import { AppNavigation } from '../screen-base/app-navigation';
import { AF_AUTH } from '../backend/tokens';
import { ChatActivity } from '../services/chat-activity';
import { Events } from '../services/events';
import { FirstScreen } from '../screen-base/first-screen';
import { whenProfileMissing } from './missing-profile';
import { KeyboardTabs } from './tab-bar-keys';
import { TabsElement } from './tabs-element';
import { unreadChats, type LastChatMessage } from '../services/unread-chats';
import { ScreenEnvironment } from '../screen-base/screen-environment';
import { loadedScreen, screen, setRootScreen, type ScreenName } from '../screen-base/screens';

/** The tabs in bar order; the third is the create button and holds no screen. */
const TABS = ['explore', 'tournaments', null, 'pitches', 'account'] as const;
/**
 * Leaves out the null of the create button, so TAB_ROOTS and `navs` need an entry for the four
 * real tabs only and the compiler reports a missing one.
 */
type TabName = Exclude<(typeof TABS)[number], null>;
const TAB_ROOTS: Record<TabName, ScreenName> = {
  explore: 'ExploreMatchesPage',
  tournaments: 'TournamentMainPage',
  pitches: 'PitchesPage',
  account: 'AccountPage',
};

/**
 * The app's main frame: five tabs, the onboarding gates of a signed-in account,
 * the player's photo on the profile tab, and one badge of new notifications and
 * unread chats on the profile tab and the app icon.
 */
@Component({
  styleUrl: './tabs.page.scss',
  encapsulation: ViewEncapsulation.None,
  imports: [TabsElement, IonTab, IonTabBar, IonTabButton, IonIcon, IonBadge, NavElement, TranslatePipe, KeyboardTabs],
  templateUrl: './tabs.page.html',
  host: { class: 'tabs-page' },
})
export class TabsPage implements OnInit, AfterViewInit, ViewWillEnter {
  /** Created at start without waiting for the overlay controllers (`ScreenEnvironment`). */
  static readonly injectsNoOverlays = true;

  /**
   * A position in TABS, so 3 means pitches. When unset it counts as 0.
   */
  readonly tabIndex = input<number>();

  /** The root screens of the opened tabs, once their code has loaded. */
  protected readonly tabRoots = signal<Partial<Record<TabName, Type<unknown>>>>({});

  private navCtrl = inject(NavElement);
  private screens = inject(ScreenEnvironment);
  private afAuth = inject(AF_AUTH);
  private chatActivity = inject(ChatActivity);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private events = inject(Events);
  private badge = inject(AppIconBadge);
  private app = inject(AppNavigation);
  private firstScreen = inject(FirstScreen);

  private readonly tabs = viewChild.required(TabsElement);
  /**
   * These four queries give undefined while no matching stack is rendered, so every use has to
   * allow for a tab that is not there yet.
   */
  private readonly exploreNav = viewChild('exploreNav', { read: NavElement });
  private readonly tournamentsNav = viewChild('tournamentsNav', { read: NavElement });
  private readonly pitchesNav = viewChild('pitchesNav', { read: NavElement });
  private readonly accountNav = viewChild('accountNav', { read: NavElement });
  /**
   * Holds the query signals themselves, not their results, so a lookup sees the stack as it is at
   * the moment of the call. It has to stand below the four queries, because field initializers run
   * in order.
   */
  private readonly navs: Record<TabName, () => NavElement | undefined> = {
    explore: this.exploreNav,
    tournaments: this.tournamentsNav,
    pitches: this.pitchesNav,
    account: this.accountNav,
  };

  /** The tabs whose screens exist: a tab's root is created the first time it is selected. */
  protected readonly openedTabs = signal<ReadonlySet<TabName>>(new Set());
  protected readonly tabBarHidden = signal(false);
  protected readonly exploreTabBadgeCount = signal<number | null>(null);
  private readonly profileIconPhoto = signal<string | null>(null);
  /**
   * The address goes inside a quoted CSS url(), so a double quote or a backslash in it would end
   * or bend the string. Both are percent-encoded: a"b becomes a%22b. Other characters stay as they
   * are, which keeps an already encoded address intact.
   */
  protected readonly profileIconBackground = computed(() => {
    const photo = this.profileIconPhoto();
    return photo ? `url("${photo.replace(/["\\]/g, encodeURIComponent)}")` : 'none';
  });
  protected readonly hasProfilePhoto = computed(() => this.profileIconPhoto() !== null);
  /** The badge's count, as the profile tab's name says it after its word: a name holds what the button shows. */
  protected readonly profileTabCount = computed(() => {
    // Null and 0 both give an empty string, while 3 gives " 3" with the space that separates it
    // from the word before.
    const count = this.exploreTabBadgeCount();
    return count ? ` ${count}` : '';
  });

  /**
   * The tab asked for at the start. It is taken from the input after the view is built and does
   * not follow later selections; selectedTab does.
   */
  mySelectedIndex = 0;
  loggedIn = false;
  userProfilePicture: string | null = null;
  /**
   * Turns true in ionViewWillEnter, thus before the entering has finished. applyPhoto reads it to
   * decide whether the photo may be shown now or has to wait.
   */
  viewDidEnter = false;
  friendRequestsCount: 0 | 1 = 0;
  notificationsCount: 0 | 1 = 0;
  /**
   * Null stands for none; otherwise it is 1 or 2, as it adds two flags of 0 or 1.
   */
  newNotifications: number | null = null;
  readonly chatsData = new Map<string, MatchItem>();
  readonly chatMessages = new Map<string, LastChatMessage>();
  chatIsUnread = new Set<string>();

  private selectedTab: TabName = 'explore';
  private enteredBefore = false;
  private heardAuth = false;
  private viewReady = false;
  /**
   * A tab asked for before the view was ready. A later request replaces an earlier one, and
   * ngAfterViewInit carries out the last.
   */
  private pendingTab: number | null = null;
  private photoPending = false;
  private chatStates = new Map<string, UserChatState>();
  /**
   * Once unsubscribed, an RxJS subscription stays closed and ends at once whatever is added to it.
   * Counting therefore does not resume on this instance after a sign-out.
   */
  private readonly counting = new Subscription();

  constructor() {
    addIcons({
      'custom-explore': compassOutline,
      'custom-tournament': trophyOutline,
      'custom-add': addCircle,
      'custom-pitch': footballOutline,
      'custom-account': personCircleOutline,
    });
    // The user id is the number 0 when nobody is signed in, and a string otherwise.
    if (this.authService.getCurrentUserID() !== 0) {
      // The counts wait for the first tab's content; a sign-out meanwhile has ended them.
      this.firstScreen.afterContent(() => {
        if (this.counting.closed) return;
        this.checkForUnreadMessages();
        this.checkForNotifications();
      });
    }
    const stopAuth = onAuthStateChanged(this.afAuth, (user) => this.authChanged(user));
    const host = inject(ElementRef<HTMLElement>).nativeElement;
    const removeFrame = this.app.addTabsFrame({
      element: host,
      // Reads selectedTab at each call, so the frame registered here needs no update when the tab
      // changes.
      selectedNav: () => this.navs[this.selectedTab](),
      holds: (nav) => Object.values(this.navs).some((tabNav) => tabNav() === nav),
      selectTab: (index) => this.selectTab(index),
    });
    // The auth listener and the registered frame outlive this component unless they are removed
    // here, and would go on calling into a destroyed view.
    inject(DestroyRef).onDestroy(() => {
      stopAuth();
      removeFrame();
      this.stopCounting();
    });
  }

  ngOnInit(): void {
    // The first tab's screen has mostly loaded by now: it is drawn with the frame rather than after the tab bar's first selection.
    const explore = loadedScreen(TAB_ROOTS.explore);
    // With another start tab, or with the screen's code not loaded yet, both signals stay empty
    // and tabChanged loads the root on the first selection. Setting both here makes tabChanged
    // treat explore as already opened, so it is not loaded twice.
    if ((this.tabIndex() ?? 0) === 0 && explore) {
      this.openedTabs.set(new Set(['explore']));
      this.tabRoots.set({ explore });
    }
  }

  ngAfterViewInit(): void {
    this.mySelectedIndex = this.tabIndex() ?? 0;
    this.viewReady = true;
    // A pending request wins over the input, and `??` lets a pending 0 count: with 0 pending and
    // an input of 3 the result is 0. Index 0 needs no call below, since explore is where
    // selectedTab starts.
    const index = this.pendingTab ?? this.mySelectedIndex;
    if (index !== 0) this.selectTab(index);
  }

  ionViewWillEnter(): void {
    // Back from a screen pushed over the whole frame: the selected tab's top screen shows again.
    if (this.viewDidEnter) void this.tellTopScreen(this.selectedTab, ['ionViewWillEnter']);
    // Set after the check above, so the very first entry sends no extra event to the nested
    // screen.
    this.viewDidEnter = true;
    if (this.photoPending) this.setProfilePhoto();
  }

  ionViewDidEnter(): void {
    // Needs its own flag: viewDidEnter is already true by now, even on the first entry.
    if (this.enteredBefore) void this.tellTopScreen(this.selectedTab, ['ionViewDidEnter']);
    this.enteredBefore = true;
  }

  ionViewWillLeave(): void {
    void this.tellTopScreen(this.selectedTab, ['ionViewWillLeave']);
  }

  ionViewDidLeave(): void {
    void this.tellTopScreen(this.selectedTab, ['ionViewDidLeave']);
  }

  openCreateMatch(): void {
    if (this.authService.getCurrentUserID() !== 0) {
      void this.present('CreateMatchesDetailPage');
    } else {
      void this.present('WelcomePage', { cssClass: 'loginModal', showBackdrop: true, backdropDismiss: true });
    }
  }

  /**
   * Sends a visitor without an account back to the first tab. The tab switch is requested at once,
   * while the modal's code may still be loading.
   */
  profileSelected(): void {
    if (this.loggedIn) return;
    void this.present('WelcomePage');
    this.selectTab(0);
  }

  tabChanged(tab: string): void {
    const name = tab as TabName;
    // The previous tab and whether the new one was open must both be read before the lines below
    // overwrite them.
    const previous = this.selectedTab;
    const reopened = this.openedTabs().has(name);
    this.selectedTab = name;
    if (!reopened) {
      // A signal compares by identity, so a new set is needed for the view to notice. The root
      // arrives later and is merged into the roots present by then, so two tabs loading together
      // do not erase each other's entry.
      this.openedTabs.update((opened) => new Set([...opened, name]));
      void screen(TAB_ROOTS[name]).then((root) => this.tabRoots.update((roots) => ({ ...roots, [name]: root })));
    }
    // A tab's screens hear nothing from ion-tabs: the top screens are told they leave and show again
    // (a tab's first opening shows its root by itself).
    if (name !== previous) {
      // Going from explore to pitches for the first time sends only the two leave events to
      // explore. Going back sends leave events to pitches and enter events to explore.
      void this.tellTopScreen(previous, ['ionViewWillLeave', 'ionViewDidLeave']);
      if (reopened) void this.tellTopScreen(name, ['ionViewWillEnter', 'ionViewDidEnter']);
    }
    try {
      this.functionsProvider.hapticSelect();
    } catch {
      // no haptics on this device
    }
    if (name === 'account') this.profileSelected();
    void this.updateTabBar();
  }

  /**
   * Looks up the top screen once and sends it the events in the given order. A stack that is
   * missing or empty gets nothing. The events do not bubble, so listeners on enclosing elements
   * are not set off by them.
   */
  private async tellTopScreen(tab: TabName, lifecycle: string[]): Promise<void> {
    const element = (await this.navs[tab]()?.getActive())?.element;
    for (const name of lifecycle) element?.dispatchEvent(new CustomEvent(name, { bubbles: false }));
  }

  /** The tab bar shows only while the selected tab's root screen is on top. */
  async updateTabBar(): Promise<void> {
    const nav = this.navs[this.selectedTab]();
    this.tabBarHidden.set(nav ? await nav.canGoBack() : false);
  }

  setProfilePhoto(): void {
    this.photoPending = false;
    // An empty address becomes null too, so hasProfilePhoto is false for it.
    this.profileIconPhoto.set(this.userProfilePicture || null);
  }

  checkForNotifications(): void {
    if (this.authService.getCurrentUserID() === 0) return;
    this.counting.add(
      this.userDataService.getFriendRequestsCount().subscribe((flag) => {
        this.friendRequestsCount = flag;
        this.checkNotifications();
      }),
    );
    this.counting.add(
      this.userDataService.getNotificationsCount().subscribe((flag) => {
        this.notificationsCount = flag;
        this.checkNotifications();
      }),
    );
  }

  /**
   * Runs whenever either flag arrives, adding the latest value of both. The total is published
   * even when it is 0, so listeners can clear their own display.
   */
  checkNotifications(): void {
    if (this.authService.getCurrentUserID() === 0) return;
    const total = this.notificationsCount + this.friendRequestsCount;
    this.newNotifications = total > 0 ? total : null;
    this.events.publish('numOfUnreadNotifications', total);
    this.setIconBadge();
  }

  checkForUnreadMessages(): void {
    const uid = this.authService.getCurrentUserID();
    if (uid === 0) return;
    this.getUserChats(uid);
    this.getMatchChats();
  }

  getUserChats(uid: string): void {
    this.counting.add(
      this.chatActivity.chatStates(uid).subscribe((states) => {
        this.chatStates = states;
        this.recountChats();
      }),
    );
  }

  getMatchChats(): void {
    this.counting.add(
      this.matchDataService.getUserCurrentMatchKeys().subscribe((matchID) => {
        this.matchDataService.getMatch2(matchID).then(
          (match) => {
            // Checked after the match has loaded, since a sign-out may have come in between. The
            // `has` test keeps a match id that is emitted twice from being followed twice.
            if (!match.pitch || this.chatsData.has(matchID) || this.counting.closed) return;
            this.chatsData.set(matchID, match);
            this.followLastMessage(matchID);
            this.recountChats();
          },
          () => undefined,
        );
      }),
    );
  }

  /**
   * Adds both kinds of news: 2 notifications and 3 unread chats show 5 on the tab and on the app
   * icon. With neither, both are cleared instead of showing 0.
   */
  setIconBadge(): void {
    const unread = this.chatIsUnread.size;
    const total = (this.newNotifications ?? 0) + unread;
    if ((this.newNotifications ?? 0) > 0 || unread > 0) {
      void this.badge.set(total);
      this.exploreTabBadgeCount.set(total);
    } else {
      void this.badge.clear();
      this.exploreTabBadgeCount.set(null);
    }
  }

  private authChanged(user: User | null): void {
    const first = !this.heardAuth;
    this.heardAuth = true;
    if (!user) {
      this.loggedIn = false;
      this.userProfilePicture = null;
      this.selectTab(0);
      this.applyPhoto();
      // The badge belonged to the player who signed out.
      this.stopCounting();
      this.exploreTabBadgeCount.set(null);
      return;
    }
    this.loggedIn = true;
    this.selectTab(0);
    const read = this.userDataService.getBasicUserProfile2(true);
    // A frame built for a signed-in player finds the profile stored, unless the sign-up failed to store it.
    if (first) whenProfileMissing(read, () => this.authService.profileExists(user.uid), () => this.askForMissingProfile(user));
    read.then(
      (profile) => {
        // Signed out (or another player signed in) while the profile was read: no gate of theirs.
        if (this.afAuth.currentUser?.uid !== user.uid) return;
        this.userProfilePicture = profile.profilePhoto ?? null;
        this.applyPhoto();
        // The gate looks at the sign-in account's own number; the number in the stored profile is
        // only handed to the screen.
        if (!user.phoneNumber) void setRootScreen(this.navCtrl, 'VerifyPhoneNumberPage', { number: profile.phoneNumber });
        if (profile.firstLogin === true) void setRootScreen(this.navCtrl, 'AccountDetailsAfterFacebookPage', { userProfile: profile });
      },
      () => undefined,
    );
  }

  /** The details wizard asks an account without a profile for its name and details. */
  private askForMissingProfile(user: User): void {
    // The check for a missing profile takes time, so the player may have changed before this runs.
    if (this.afAuth.currentUser?.uid !== user.uid) return;
    void setRootScreen(this.navCtrl, 'AccountDetailsAfterFacebookPage', { userProfile: { ID: user.uid } });
  }

  /**
   * Until the frame is first entered, the photo is only marked as pending, and ionViewWillEnter
   * then shows it.
   */
  private applyPhoto(): void {
    if (this.viewDidEnter) this.setProfilePhoto();
    else this.photoPending = true;
  }

  private followLastMessage(matchID: string): void {
    this.counting.add(
      this.chatActivity.lastMessage(matchID).subscribe((last) => {
        if (last) this.chatMessages.set(matchID, last);
        else this.chatMessages.delete(matchID);
        this.recountChats();
      }),
    );
  }

  private recountChats(): void {
    if (this.chatMessages.size === 0) return;
    this.chatIsUnread = unreadChats(this.chatsData.keys(), this.chatStates, this.chatMessages);
    this.events.publish('numOfUnreadChats', this.chatIsUnread.size);
    this.setIconBadge();
  }

  /**
   * Called on sign-out and again on destruction; a second unsubscribe does nothing.
   */
  private stopCounting(): void {
    this.counting.unsubscribe();
  }

  private selectTab(index: number): void {
    // Index 2, the create button, gives null and an index outside the list gives undefined; both
    // are ignored.
    const name = TABS[index];
    if (!name) return;
    if (this.viewReady) void this.tabs().select(name);
    else this.pendingTab = index;
  }

  private async present(name: ScreenName, options: Omit<Parameters<ModalController['create']>[0], 'component'> = {}): Promise<void> {
    // The controller and the screen's code load side by side, so opening waits only for the slower
    // of the two.
    const [modals, component] = await Promise.all([this.screens.modals(), screen(name)]);
    const modal = await modals.create({ component, ...options });
    await modal.present();
  }
}
