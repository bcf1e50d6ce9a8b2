/*
 * Shows one player's profile and lets the viewer befriend, unfriend, report, share and, with the
 * right level, administer or contact them. On each entry the screen starts several independent
 * reads that fill signals, and computed values derive the texts, the mutual friends and the list
 * of allowed actions from them. The action sheet and the popover are both built from that list and
 * both end in act, which starts the matching method. After a friendship change the status is read
 * again, not assumed. The userID must be copied from the input in ngOnInit before anything else
 * uses it.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit, type Type } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, ellipsisVertical, shareSocialOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { CallNumber } from '../../platform/call-number';
import { DeviceClipboard } from '../../platform/clipboard';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { UserLevel, UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { PlayerPhoto } from '../../shared/player/player-cards';
import { moreCount } from '../../shared/player/player-matches';
import type { PlayerOptionsResult } from '../../screen-base/screen-results';
import { mutualFriendsOf, playerActions, playerOptions, type PlayerAction } from '../../shared/player/player-menu';
import { FailureNotice } from '../../shared/failure-notice';
import { pushScreen, screen, screenWith } from '../../screen-base/screens';
import { sameID } from '../../shared/same-id';
import { oneAtATime, oneOpeningAtATime } from '../../shared/one-at-a-time';
import { answerOf } from '../../shared/question';
import { Pressable } from '../../shared/pressable.directive';

/**
 * Limits the cards, not the list: with 11 mutual friends ten cards are drawn and mutualMore is 1.
 */
const MUTUAL_SHOWN = 10;
export const SHARE_PLAYER_MESSAGE = 'Check out this player on Pelotry! ';
export const REQUEST_FAILED = 'There was an error, please try again';

/**
 * Undefined means that the level has not been read, or that reading it failed; the other values
 * come from the service.
 */
type Level = UserLevel | null | false | undefined;

/** Another player's profile with every friendship action on them; a friend's shows their friends and matches in two tabs. */
@Component({
  styleUrl: './user-profile-page.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-user-profile-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    NavElement,
    PlayerPhoto,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './user-profile-page.page.html',
})
export class UserProfilePage implements OnInit, ViewWillEnter {
  /**
   * The alias lets callers pass userID, while the class keeps that name for its plain string copy.
   */
  readonly userIDParam = input<string>(undefined, { alias: 'userID' });

  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private popoverCtrl = inject(PopoverController);
  private loadingCtrl = inject(LoadingController);
  private modalCtrl = inject(ModalController);
  private translate = inject(TranslateService);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private matchData = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private socialSharing = inject(SocialSharing);
  private callNumber = inject(CallNumber);
  private clipboard = inject(DeviceClipboard);
  private push = inject(PushMessaging);

  /**
   * Both tab components stay null until the lookups begun in the constructor deliver them.
   */
  protected readonly friendsTab = signal<Type<unknown> | null>(null);
  protected readonly matchesTab = signal<Type<unknown> | null>(null);
  /**
   * A plain string, not a signal, so a computed value that reads it does not rerun when it
   * changes. ngOnInit fills it before the first render and nothing writes it later.
   */
  userID = '';
  /**
   * 0 stands for no signed-in viewer. It is read once, when the page is created; needsSignIn asks
   * the service afresh.
   */
  readonly currUserID = this.authService.getCurrentUserID();
  readonly userProfile = signal<Partial<UserProfile>>({});
  readonly userIsFriend = signal(false);
  readonly userFriendRequested = signal(false);
  readonly currUserLevel = signal<Level>(undefined);
  readonly userLevel = signal<Level>(undefined);
  /**
   * Null means not loaded, which differs from an empty list: a loaded list of nobody is [].
   */
  readonly userFriends = signal<UserProfile[] | null>(null);
  readonly currUserFriends = signal<UserProfile[] | null>(null);
  readonly loadingMatchHistory = signal(true);
  readonly numberOfMatchesPlayed = signal<number | undefined>(undefined);
  readonly manOfTheMatchLength = signal(0);
  readonly selectedTab = signal<'profile' | 'matches'>('profile');
  /** The parameters of the two hosted tabs: the viewed player and the stack that holds this screen. */
  readonly paneParams = computed(() => ({ userID: String(this.userIDParam() ?? ''), rootNavCtrl: this.navCtrl }));

  /**
   * Stays empty until both lists have arrived, in whichever order. The viewer's list goes first
   * because its order is the one kept.
   */
  readonly mutualFriends = computed(() => {
    const theirs = this.userFriends();
    const mine = this.currUserFriends();
    return theirs && mine ? mutualFriendsOf(mine, theirs) : [];
  });
  readonly mutualCards = computed(() =>
    this.mutualFriends()
      .slice(0, MUTUAL_SHOWN)
      .map((friend) => {
        // The viewer can stand in the list too, and is then shown as 'You' and flagged as own.
        const own = sameID(friend.ID, this.currUserID);
        return { ID: friend.ID, own, photo: friend.profilePhoto || '', name: own ? 'You' : `${friend.firstName ?? ''} ${friend.lastName ?? ''}` };
      }),
  );
  readonly mutualMore = computed(() => moreCount(this.mutualFriends().length, MUTUAL_SHOWN));
  /** The viewer's own profile, opened by a link. */
  isSelf(): boolean {
    // The check for 0 keeps a signed-out viewer from matching a profile whose identifier is "0".
    // Both sides are made strings because a missing viewer is a number.
    return this.currUserID !== 0 && String(this.userID) === String(this.currUserID);
  }
  readonly fullName = computed(() => `${this.userProfile().firstName ?? ''} ${this.userProfile().lastName ?? ''}`);
  /**
   * Blank for a player who is not a friend, and also until the first name has loaded, so that the
   * bar never shows a lone space.
   */
  readonly barTitle = computed(() => (this.userIsFriend() && this.userProfile().firstName ? this.fullName() : ''));
  readonly positionText = computed(() => this.userProfile().position || '--');
  /**
   * Shows '--' until the history has been read, and keeps it if the read fails; a history read as
   * empty shows 0.
   */
  readonly matchesText = computed(() => (this.loadingMatchHistory() ? '--' : String(this.numberOfMatchesPlayed() ?? 0)));
  /**
   * The single source of what the viewer may do here. It follows the friendship and level signals,
   * so a menu opened after a change offers the new choice.
   */
  readonly actions = computed(() =>
    playerActions(
      { userIsFriend: this.userIsFriend(), userFriendRequested: this.userFriendRequested(), self: this.isSelf() },
      this.currUserLevel(),
      this.userLevel(),
    ),
  );

  /** A double click, or a second entry tapped while one opens, opens nothing more. */
  private readonly opening = oneOpeningAtATime();

  /**
   * The tab screens are looked up by name and arrive asynchronously, so the template has to cope
   * with null tabs at first.
   */
  constructor() {
    void screen('UserProfileProfilePage').then((pane) => this.friendsTab.set(pane));
    void screen('UserProfileMatchesPage').then((pane) => this.matchesTab.set(pane));
    addIcons({ chevronDown, chevronForward, shareSocialOutline, ellipsisVertical });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * Runs once for the page, while the profile data is read on each entry. A level that cannot be
   * read stays undefined, and the rest of the screen is unaffected.
   */
  ngOnInit(): void {
    this.userID = String(this.userIDParam() ?? '');
    this.userDataService.getAdminStatus().then((level) => this.currUserLevel.set(level), () => undefined);
    this.userDataService.getAdminStatus(this.userID).then((level) => this.userLevel.set(level), () => undefined);
    this.leaveIfNoProfile();
  }

  /** An identifier without a profile (or no usable identifier at all) gets a word and a way back. */
  private leaveIfNoProfile(): void {
    const missing = () => void this.showMissingProfile();
    // Without an identifier there is nothing to look up, so the alert is shown at once.
    if (!this.userID) return missing();
    // A read that answers with nothing and a read that fails are treated alike.
    this.userDataService.getUser(this.userID).then((profile) => profile || missing(), missing);
  }

  private async showMissingProfile(): Promise<void> {
    // A tap on the backdrop does not close this alert, so the button that leaves the screen cannot
    // be skipped that way.
    const alert = await this.alertCtrl.create({
      header: 'Oops.',
      message: 'Something went wrong. Sorry about that.',
      backdropDismiss: false,
      buttons: [{ text: 'Go Back', handler: () => this.dismissPage() }],
    });
    await alert.present();
  }

  /**
   * Ionic calls this again when the viewer comes back from a screen pushed on top, which refreshes
   * the data. The reads run side by side and may finish in any order, so none may rely on the
   * result of another.
   */
  ionViewWillEnter(): void {
    reportScreenName(this.push, 'Friend Profile Page');
    if (!this.userID) return;
    this.userDataService.getBasicUserProfile2(true, this.userID).then(
      (profile) => this.userProfile.set(profile),
      (error) => console.log('profile could not be read', error),
    );
    this.getUserFriends(this.userID);
    this.loadMatchHistoryData(this.userID);
    this.getFriendStatus(this.userID);
    this.getManOfTheMatch(this.userID);
  }

  getUserFriends(userID: string): void {
    this.userDataService.getUserFriendsForProfile(userID).then(
      (friends) => {
        // The player's list serves twice: for the mutual friends, and as a sign of whether the
        // viewer is among them.
        this.userFriends.set(friends);
        this.checkTheirList(friends);
      },
      () => undefined,
    );
    // A signed-out viewer has no list of their own, so the mutual friends stay empty.
    if (this.currUserID === 0) return;
    this.userDataService.getUserFriendsForProfile(String(this.currUserID)).then((friends) => this.currUserFriends.set(friends), () => undefined);
  }

  /** The viewer's own friend list decides; without an entry, a stored request of any status counts as sent. */
  getFriendStatus(userID: string): void {
    // A failed read changes nothing, so the last known state stays on screen.
    this.userDataService.getFriendById(userID).then(
      (entry) => {
        if (entry) this.userIsFriend.set(true);
        else {
          this.userIsFriend.set(false);
          // The request is looked up only without an entry, since it matters just for choosing
          // between asking and having asked.
          this.checkRequest(userID);
        }
      },
      () => undefined,
    );
  }

  loadMatchHistoryData(userID: string): void {
    this.matchData.getUserMatchHistory(userID).then(
      (history) => {
        // The count is set before the loading flag is cleared, so the text goes from '--' straight
        // to the number.
        this.numberOfMatchesPlayed.set(history.length);
        this.loadingMatchHistory.set(false);
      },
      () => undefined,
    );
  }

  getManOfTheMatch(userID: string): void {
    // The wins come as a keyed object, so the keys are counted; no record counts as 0.
    this.userDataService.getManOfTheMatch(userID).then(
      (wins) => this.manOfTheMatchLength.set(wins ? Object.keys(wins).length : 0),
      () => undefined,
    );
  }

  selectTab(tab: 'profile' | 'matches'): void {
    this.selectedTab.set(tab);
  }

  /** A sideways swipe over the tab panes moves to the neighbouring tab. */
  private swipeStart: { x: number; y: number } | null = null;
  paneTouchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    this.swipeStart = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  paneTouchEnd(event: TouchEvent): void {
    const touch = event.changedTouches[0];
    const start = this.swipeStart;
    // Cleared before the checks below, so a rejected or finished swipe leaves no start point for
    // the next touch.
    this.swipeStart = null;
    if (!touch || !start) return;
    const dx = touch.clientX - start.x;
    // A swipe needs at least 60 pixels sideways and at least twice as much sideways as vertical
    // movement, or scrolling would switch tabs. Moving 80 across and 30 down passes, as 80 is not
    // below 60; moving 80 across and 50 down fails, as 80 is below 100.
    if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(touch.clientY - start.y)) return;
    // In a left-to-right layout a swipe to the left goes forward to the matches; a right-to-left
    // layout mirrors this.
    const forward = document.documentElement.dir === 'rtl' ? dx > 0 : dx < 0;
    this.selectedTab.set(forward ? 'matches' : 'profile');
  }

  async openUserActions(): Promise<void> {
    // Also works as a filter: an action without a label here gets no button. That applies to
    // removeFriend, which is offered in the popover instead.
    const labels: Partial<Record<PlayerAction, { text: string; role?: string }>> = {
      addFriend: { text: this.translate.instant('addAsAFriend') },
      reportUser: { text: this.translate.instant('reportUser'), role: 'destructive' },
      removeAdmin: { text: 'Remove as admin' },
      makeAdmin: { text: 'Make an admin' },
      getNumber: { text: 'Get Phone Number' },
      getEmail: { text: 'Get Email' },
    };
    const buttons = this.actions()
      .filter((action) => labels[action])
      .map((action) => ({ ...labels[action]!, handler: () => void this.act(action) }));
    // The cancel button has an icon and no text, and no handler, so choosing it just closes the
    // sheet.
    const sheet = await this.actionSheetCtrl.create({ buttons: [...buttons, { text: '', icon: 'chevron-down', role: 'cancel' }] });
    await sheet.present();
  }

  /**
   * Turns the allowed actions into the flags that the options popover expects, and performs the
   * choice it closes with.
   */
  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      ...(await screenWith('UserProfileOptionsPopoverPage', { data: playerOptions(this.actions()) })),
      cssClass: 'popoverNoArrow',
      event,
    });
    // Registered before the popover is presented, so an early dismissal is not missed. Closing it
    // by tapping outside brings no choice and does nothing.
    void popover.onDidDismiss<PlayerOptionsResult>().then(({ data }) => {
      if (data?.choice) void this.act(data.choice);
    });
    await popover.present();
  }

  /** "Add as a Friend": further taps are ignored until the question is answered and the request stored. */
  readonly addUserFriend = oneAtATime(async () => {
    if (await this.needsSignIn()) return;
    await this.confirm('areYouSureFriend', () => this.sendFriendRequest());
  });

  /**
   * Guarded like addUserFriend, so the question cannot be stacked by repeated taps. Sign-in is
   * checked before the question, and the connection after a "Yes".
   */
  readonly removeUserFriend = oneAtATime(async () => {
    if (await this.needsSignIn()) return;
    await this.confirm('areYouSureUnfriend', async () => {
      if (this.failure.toldOffline()) return;
      const loading = await this.loadingCtrl.create();
      await loading.present();
      // The error is wrapped in an object, so that even a rejection with an empty value counts as
      // a failure. Catching it here also lets the loading overlay close on both paths before
      // anything is told.
      const failed = await this.userDataService.removeCurrentUserFriend(this.userID).then(() => undefined, (error: unknown) => ({ error }));
      await loading.dismiss();
      if (failed) await this.failure.tell(failed.error);
      // Read again after a failure as well, so the screen shows what is stored and not what was
      // hoped for.
      this.getFriendStatus(this.userID);
    });
  });

  readonly reportPlayer = oneAtATime(async () => {
    if (await this.needsSignIn()) return;
    const { role, values } = await answerOf<{ reportMessage?: string }>(this.alertCtrl, {
      header: this.translate.instant('report'),
      message: this.translate.instant('whatsBotheringYou'),
      inputs: [{ name: 'reportMessage', placeholder: 'Comment' }],
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        { text: this.translate.instant('report'), role: 'confirm' },
      ],
    });
    // Cancelling and dismissing the alert in another way both end here without sending.
    if (role !== 'confirm') return;
    // A report without a comment is still sent, with an empty message.
    await this.functionsProvider.reportPlayer(values?.reportMessage ?? '', this.userID, String(this.currUserID)).catch(this.failure.teller());
  });

  setAdminLevel(level: 0 | 1): void {
    if (this.failure.toldOffline()) return;
    // The level is taken from the answer of the write. If it is refused, the signal keeps its
    // value and the menu offers the same change again.
    this.userDataService.setUserAdminLevel(this.userID, level).then((stored) => this.userLevel.set(stored), this.failure.teller());
  }

  /** The viewed player's private contact fields, which only administrators may read. */
  private contactDetails(): Promise<{ phoneNumber?: string; email?: string } | null> {
    return this.userDataService.getPrivateProfile(this.userID);
  }

  /**
   * The number is fetched at the moment of asking and kept in this call alone, not in a signal. A
   * missing record or field gives an empty message.
   */
  async getUserPhone(): Promise<void> {
    const phoneNumber = (await this.contactDetails())?.phoneNumber ?? '';
    const alert = await this.alertCtrl.create({
      header: this.fullName(),
      message: phoneNumber,
      buttons: [
        { text: 'Call', handler: () => void this.callNumber.callNumber(phoneNumber, true).catch(() => undefined) },
        { text: 'Copy', handler: () => void this.clipboard.copy(phoneNumber).catch(() => undefined) },
        { text: 'Done', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async getUserEmail(): Promise<void> {
    const email = (await this.contactDetails())?.email ?? '';
    const alert = await this.alertCtrl.create({
      header: this.fullName(),
      message: email,
      buttons: [
        { text: 'Copy', handler: () => void this.clipboard.copy(email).catch(() => undefined) },
        { text: 'Done', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  /**
   * Without a link there is nothing to share, so a failure ends quietly; a share that fails or is
   * cancelled with a rejection is ignored too.
   */
  async shareProfile(): Promise<void> {
    let link: string;
    try {
      link = await this.functionsProvider.createDeepLink('profile', this.userID);
    } catch {
      return;
    }
    this.socialSharing.share(SHARE_PLAYER_MESSAGE, undefined, undefined, link).catch(() => undefined);
  }

  openPictureFullscreen(): void {
    const photo = this.userProfile().profilePhoto;
    if (!photo) return;
    // Shares its guard with viewAll, so a picture and a list cannot both be opened by quick taps
    // on the two.
    void this.opening(() => pushScreen(this.navCtrl, 'PictureModalPage', { photo, name: this.fullName() }, MD_TRANSITION));
  }

  /**
   * Pushes another instance of this same page, so going back returns to the current player. The
   * viewer's own card leads nowhere.
   */
  openUser(userID: string): void {
    if (sameID(userID, this.currUserID)) return;
    void this.navCtrl.push(UserProfilePage, { userID });
  }

  viewAll(data: unknown, type: 'users', title: string): void {
    void this.opening(() => pushScreen(this.navCtrl, 'ViewAllPage', { data, type, title }));
  }

  viewAllMutualFriends(): void {
    this.viewAll(this.mutualFriends(), 'users', 'Friends');
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }

  /**
   * Both menus end here, which keeps the meaning of an action in one place. The level passed on is
   * the target level: 1 makes an administrator, 0 removes one.
   */
  private act(action: PlayerAction): Promise<void> | void {
    switch (action) {
      case 'addFriend':
        return this.addUserFriend();
      case 'removeFriend':
        return this.removeUserFriend();
      case 'reportUser':
        return this.reportPlayer();
      case 'makeAdmin':
        return this.setAdminLevel(1);
      case 'removeAdmin':
        return this.setAdminLevel(0);
      case 'getNumber':
        return this.getUserPhone();
      case 'getEmail':
        return this.getUserEmail();
    }
  }

  /** On the viewed player's list: the viewer there means friends; a list without the viewer means not. */
  private checkTheirList(friends: UserProfile[]): void {
    // The identifiers are compared with sameID, as elsewhere in this class, and not directly.
    if (friends.some((friend) => sameID(friend.ID, this.currUserID))) {
      this.userIsFriend.set(true);
    } else if (friends.length) {
      this.userIsFriend.set(false);
      this.checkRequest(this.userID);
    }
  }

  /**
   * Finds the viewer's request in a record keyed by the asker's identifier: { me: { status:
   * 'deleted' } } gives true for viewer 'me', and a missing record gives false. A failed read also
   * counts as no request.
   */
  private checkRequest(userID: string): void {
    if (this.currUserID === 0) {
      this.userFriendRequested.set(false);
      return;
    }
    // Any stored request counts, answered or not: the asker never learns of a decline, nor asks again.
    this.userDataService.getFriendRequestById(userID).then(
      (request) => this.userFriendRequested.set(Boolean(request?.[String(this.currUserID)])),
      () => this.userFriendRequested.set(false),
    );
  }

  private async sendFriendRequest(): Promise<void> {
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      // Called without an identifier this gives the viewer's own profile, whose names go into the
      // request so the player can see who is asking.
      const own = await this.userDataService.getBasicUserProfile2();
      await this.userDataService.requestCurrentUserFriend({
        uid: this.userID,
        firstName: own.firstName,
        lastName: own.lastName,
        profilePhoto: own.profilePhoto,
      });
    } catch {
      // The overlay is closed first, because the browser's alert blocks the page until it is
      // answered.
      await loading.dismiss();
      // The optional call covers an environment that has no global alert.
      globalThis.alert?.(REQUEST_FAILED);
      // Returning here skips the status read, so the button to ask stays as it was.
      return;
    }
    await loading.dismiss();
    // The new request is found by this read, which is what switches the screen to "sent".
    this.getFriendStatus(this.userID);
  }


  /** Asks, and settles once the alert has closed and what "Yes" started has settled. */
  private async confirm(messageKey: string, yes: () => Promise<void>): Promise<void> {
    const { role } = await answerOf(this.alertCtrl, {
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: this.translate.instant('yes'), role: 'confirm' },
      ],
    });
    // Awaited so that the caller's one-at-a-time guard holds through the work as well as the
    // question.
    if (role === 'confirm') await yes();
  }

  /** Friendship and report actions name the viewer: without one, the sign-in screen opens instead. */
  private async needsSignIn(): Promise<boolean> {
    // Asks the service at the time of the tap, so a viewer who signed in after this page was
    // created is let through.
    if (this.authService.getCurrentUserID() !== 0) return false;
    const modal = await this.modalCtrl.create({ component: await screen('WelcomePage') });
    await modal.present();
    // Returned once the sign-in screen is shown, not once it is closed. The caller then stops, and
    // the viewer has to tap the action again after signing in.
    return true;
  }
}
