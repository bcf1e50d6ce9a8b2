/*
 * Loads the signed-in player's dashboard into signals, from which computed values build the cards,
 * counts and labels. Entering the page requests the profile; once it arrives, friends, match
 * history, upcoming matches, awards and unread flags load independently, so a failure in one does
 * not stop the others. A refresh after editing repeats only the profile request. Live streams are
 * replaced on each new load and released when the page is destroyed. The screens and the editor
 * opened from here share one guard against double taps, except the full-screen picture.
 */
import { Component, DestroyRef, computed, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, notifications, notificationsOutline, search, settingsOutline, shareSocialOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { DevicePlatform } from '../../platform/device-platform';
import { ImageCache } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { AreaItem } from '../../services/models/area';
import type { MatchItem } from '../../services/models/match';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { PlayerMatchCardComponent, PlayerPhoto } from '../../shared/player/player-cards';
import { moreCount, playerMatchCard, upcomingMatchDays, withMatchDay } from '../../shared/player/player-matches';
import { pushScreen, screen } from '../../screen-base/screens';
import { Pressable } from '../../shared/pressable.directive';
import { oneOpeningAtATime } from '../../shared/one-at-a-time';

/**
 * Also the threshold for seeAllFriends: four friends fill the cards and leave it false, a fifth
 * turns it true.
 */
const FRIENDS_SHOWN = 4;
const HISTORY_SHOWN = 4;
export const SHARE_PROFILE_MESSAGE = 'Add me as a friend on the Pelotry app!';

/** The signed-in player's own dashboard, root of the profile tab. */
@Component({
  styleUrl: './account.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-account',
  imports: [IonContent, IonButton, IonIcon, IonCard, IonItemDivider, IonLabel, IonSpinner, PlayerPhoto, PlayerMatchCardComponent, TranslatePipe, Pressable],
  templateUrl: './account.page.html',
})
export class AccountPage implements OnInit, ViewWillEnter {
  private navCtrl = inject(NavElement);
  private modalCtrl = inject(ModalController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private matchDataService = inject(MatchDataService);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);
  private imageLoader = inject(ImageCache);
  private socialSharing = inject(SocialSharing);
  private push = inject(PushMessaging);

  protected readonly isIos = inject(DevicePlatform).is('ios');
  /**
   * Starts as an empty object, so the header values can be computed before the profile arrives.
   */
  readonly userProfile = signal<Partial<UserProfile>>({});
  /**
   * Undefined until the first profile arrives; 0 is the auth service's value for nobody signed in.
   */
  currUserID: string | 0 | undefined;
  readonly userFriends = signal<UserProfile[]>([]);
  readonly friendsLoading = signal(true);
  readonly matchesToDisplay = signal<MatchItem[]>([]);
  readonly upcomingMatchesDatesData = signal<number[]>([]);
  readonly upcomingGuestsData = signal<Record<string, number>>({});
  readonly userMatchHistory = signal<MatchItem[]>([]);
  readonly guestsData = signal<Record<string, number>>({});
  readonly manOfTheMatchLength = signal(0);
  readonly friendRequestsCount = signal(0);
  readonly notificationsCount = signal(0);
  readonly newNotifications = signal(false);
  readonly areaData = signal<AreaItem[] | undefined>(undefined);
  readonly currentLang = signal('en');

  readonly fullName = computed(() => `${this.userProfile().firstName ?? ''} ${this.userProfile().lastName ?? ''}`);
  /**
   * Uses || so that an empty position shows '--' just as a missing one does.
   */
  readonly positionText = computed(() => this.userProfile().position || '--');
  readonly friendCards = computed(() =>
    this.userFriends()
      .slice(0, FRIENDS_SHOWN)
      .map((friend) => ({ ID: friend.ID, photo: friend.profilePhoto || '', name: `${friend.firstName ?? ''} ${friend.lastName ?? ''}` })),
  );
  /**
   * Turns true one friend earlier than seeAllFriends: with exactly four friends this is true and
   * seeAllFriends is false.
   */
  readonly friendsPan = computed(() => this.userFriends().length > 3);
  readonly seeAllFriends = computed(() => this.userFriends().length > FRIENDS_SHOWN);
  /**
   * The clock is not a signal: Date.now() is read when one of the signals used here changes, so
   * labels such as 'Tomorrow' are fixed at that moment.
   */
  readonly upcomingDays = computed(() =>
    upcomingMatchDays(this.upcomingMatchesDatesData(), this.matchesToDisplay(), this.upcomingGuestsData(), this.areaData(), this.currentLang(), Date.now()),
  );
  /**
   * Guest counts arrive after the matches, so a card is first built with an undefined count and
   * rebuilt once its own count is known.
   */
  readonly historyCards = computed(() =>
    this.userMatchHistory()
      .slice(0, HISTORY_SHOWN)
      .map((match) => playerMatchCard(match, this.guestsData()[match.ID], this.areaData(), this.currentLang(), Date.now())),
  );
  readonly historyMore = computed(() => moreCount(this.userMatchHistory().length, HISTORY_SHOWN));

  private unreadFlags: Subscription[] = [];
  private upcoming?: Subscription;

  constructor() {
    addIcons({ notifications, notificationsOutline, shareSocialOutline, settingsOutline, search, chevronForward });
    defineBackButtonAction(() => this.backButtonAction());
    // Without this the streams would go on writing to the signals of a destroyed page.
    inject(DestroyRef).onDestroy(() => {
      this.releaseUnreadFlags();
      this.upcoming?.unsubscribe();
    });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Account Page');
  }

  /** The screen exists only for a signed-in player. */
  ionViewCanEnter(): boolean {
    return this.authService.getCurrentUserID() !== 0;
  }

  ionViewWillEnter(): void {
    // Repeats the entry check so that calling the hook directly starts no requests when nobody is
    // signed in.
    if (!this.ionViewCanEnter()) return;
    this.loadUserFromFirebase(false);
    this.areaDataService.loadAreaData().then((areas) => this.areaData.set(areas), () => undefined);
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang.set(lang);
  }

  /**
   * With refresh false the whole page loads; with true only the profile is fetched and the lists
   * and subscriptions stay as they are. A failed profile request therefore also means that none of
   * the lists load.
   */
  loadUserFromFirebase(refresh: boolean): void {
    this.userDataService.getBasicUserProfile2(refresh).then(
      (profile) => {
        // Set before the loaders below, because the awards request uses it.
        this.currUserID = this.authService.getCurrentUserID();
        this.userProfile.set(profile);
        if (!refresh) {
          this.loadUserFriends();
          this.loadMatchHistoryData();
          this.loadMatchData();
          this.getManOfTheMatch(String(this.currUserID));
          this.checkNotifications();
        }
        // Tests for the key, not its value: a stored false means the player has already decided
        // and is left alone. This sits outside the refresh check, so it runs after an edit too.
        if (!('subscribedPreferredLocation' in profile)) {
          this.functionsProvider.subscribeToLocationNotifications().catch((error) => console.log('catch error: ', error));
        }
      },
      (error) => {
        if (this.functionsProvider.debug) console.log(error);
      },
    );
  }

  loadUserFriends(): void {
    // The spinner returns on each full load, and both outcomes below must clear it or it would
    // turn for good after a failed read.
    this.friendsLoading.set(true);
    this.userDataService.getUserFriendsForProfile().then(
      (friends) => {
        this.userFriends.set(friends);
        this.friendsLoading.set(false);
      },
      (error) => {
        this.friendsLoading.set(false);
        if (this.functionsProvider.debug) console.log(error);
      },
    );
  }

  getManOfTheMatch(userID: string): void {
    // Counts the keys of the returned object, so { w1, w2 } gives 2 and an empty answer gives 0. A
    // failed request keeps the previous number.
    this.userDataService.getManOfTheMatch(userID).then(
      (wins) => this.manOfTheMatchLength.set(wins ? Object.keys(wins).length : 0),
      () => undefined,
    );
  }

  /** One subscription per flag stream: a new entry replaces the earlier ones. */
  checkNotifications(): void {
    // Drops the earlier pair first; otherwise each entry of the page would add two more
    // subscriptions.
    this.releaseUnreadFlags();
    // Builds the handler for one flag. It stores its own value first and then looks at both, so
    // requests 1 and notifications 0 give true, and the bell clears only when both are 0.
    const follow = (flag: typeof this.friendRequestsCount) => (value: number) => {
      flag.set(value);
      this.newNotifications.set(this.friendRequestsCount() > 0 || this.notificationsCount() > 0);
    };
    this.unreadFlags = [
      this.userDataService.getFriendRequestsCount().subscribe({ next: follow(this.friendRequestsCount), error: () => undefined }),
      this.userDataService.getNotificationsCount().subscribe({ next: follow(this.notificationsCount), error: () => undefined }),
    ];
  }

  loadMatchData(): void {
    // Unsubscribing comes before clearing, so that a late match from the old stream cannot slip
    // into the emptied lists.
    this.upcoming?.unsubscribe();
    this.matchesToDisplay.set([]);
    this.upcomingMatchesDatesData.set([]);
    this.upcomingGuestsData.set({});
    this.upcoming = this.matchDataService.getUserCurrentMatches().subscribe({
      next: (match) => {
        // Matches come one at a time. A new array is made for each because a signal ignores an
        // update that returns the same reference.
        this.matchesToDisplay.update((matches) => [...matches, match]);
        this.upcomingMatchesDatesData.update((days) => withMatchDay(days, match));
        // Counts may come back in any order, so they are stored by match ID and merged into the
        // latest record instead of overwriting it.
        this.matchDataService.getGuestsOfMatch(match).then(
          (guests) => this.upcomingGuestsData.update((known) => ({ ...known, [match.ID]: guests })),
          () => undefined,
        );
      },
      // Days stay in order of arrival until the stream completes. The copy is needed because sort
      // works in place and the signal would see no change; the comparator is needed because the
      // default sort compares numbers as text.
      complete: () => this.upcomingMatchesDatesData.update((days) => [...days].sort((a, b) => a - b)),
      error: () => undefined,
    });
  }

  loadMatchHistoryData(): void {
    // Emptied up front, so a failed request leaves an empty history and not the previous one.
    this.userMatchHistory.set([]);
    this.matchDataService.getUserMatchHistory().then(
      (history) => {
        this.userMatchHistory.set(history);
        // Old counts are dropped before the requests below start filling the record again, each
        // under its own match ID.
        this.guestsData.set({});
        for (const match of history) {
          this.matchDataService.getGuestsOfMatch(match).then(
            (guests) => this.guestsData.update((known) => ({ ...known, [match.ID]: guests })),
            () => undefined,
          );
        }
      },
      (error) => {
        if (this.functionsProvider.debug) console.log(error);
      },
    );
  }

  openPictureFullscreen(): void {
    const profile = this.userProfile();
    // Without a photo there is nothing to enlarge, so the tap does nothing.
    if (!profile.profilePhoto) return;
    void pushScreen(this.navCtrl, 'PictureModalPage', { photo: profile.profilePhoto, name: this.fullName() }, MD_TRANSITION);
  }

  /** A double click, or a second entry tapped while one opens, opens nothing more. */
  private readonly opening = oneOpeningAtATime();

  editProfile(): Promise<void> {
    // Shares its guard with the page openings below, so a tap on settings while the editor is
    // opening is ignored.
    return this.opening(async () => {
      const modal = await this.modalCtrl.create({ component: await screen('EditUserProfilePage') });
      // Attached before the modal is shown and not awaited, so the guard is released once the
      // editor is on screen, not when it closes. It runs however the editor was closed, clearing
      // the image cache before the profile is fetched again.
      void modal.onDidDismiss().then(() => {
        this.imageLoader.clearCache();
        this.loadUserFromFirebase(true);
      });
      await modal.present();
    });
  }

  openNotificationsPage(): void {
    void this.opening(() => pushScreen(this.navCtrl, 'NotificationsPage'));
  }

  openSettings(): void {
    void this.opening(() => pushScreen(this.navCtrl, 'SettingsPage'));
  }

  openAddFriendsPage(): void {
    void this.opening(() => pushScreen(this.navCtrl, 'SearchForFriendsPage'));
  }

  openUser(userID: string): void {
    void this.opening(() => pushScreen(this.navCtrl, 'UserProfilePage', { userID }));
  }

  /**
   * Both full lists go through here; type tells the target screen whether data holds users or
   * matches.
   */
  viewAll(data: unknown, type: 'users' | 'matches', title: string): void {
    void this.opening(() => pushScreen(this.navCtrl, 'ViewAllPage', { data, type, title }));
  }

  viewAllFriends(): void {
    this.viewAll(this.userFriends(), 'users', 'Friends');
  }

  viewAllHistory(): void {
    this.viewAll(this.userMatchHistory(), 'matches', 'Match History');
  }

  openMatchDetails(match: MatchItem): void {
    void this.opening(() => pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: match.ID }));
  }

  /** A link to this profile through the share sheet; before the profile has arrived the signed-in uid stands in. */
  async shareProfile(): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const userID = String(this.currUserID ?? this.authService.getCurrentUserID());
    let link: string;
    try {
      // If no link can be made, the spinner is removed and the method ends without opening the
      // share sheet.
      link = await this.functionsProvider.createDeepLink('profile', userID);
    } catch {
      await loading.dismiss();
      return;
    }
    await loading.dismiss();
    // Not awaited, so the method finishes without waiting for the share sheet, and a rejection
    // from it is ignored.
    this.socialSharing.share(SHARE_PROFILE_MESSAGE, undefined, undefined, link).catch(() => undefined);
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  /** As a tab root there is nothing beneath: the press changes nothing. */
  dismissPage(): void {
    // canGoBack answers asynchronously, and pop runs only when it reports a screen to return to.
    void this.navCtrl.canGoBack().then((back) => back && this.navCtrl.pop());
  }

  private releaseUnreadFlags(): void {
    for (const flag of this.unreadFlags) flag.unsubscribe();
    // Emptied so that a later release does not go over subscriptions that have already ended.
    this.unreadFlags = [];
  }
}
