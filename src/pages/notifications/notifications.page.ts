/*
 * Shows waiting friend requests and match invitations, and lets the user confirm, delete or open
 * them. Two live streams from the user data service deliver whole lists; the page keeps the latest
 * of each, derives the listed items through the inbox functions, and computes the rows from
 * signals. Invitations take one more step, since each waits for a read of its sender's name. The
 * stored last-opened stamp decides what is marked as new, so on loading it is read before it is
 * overwritten. Confirming or deleting a request goes through the service, while notifications are
 * removed directly in the database.
 */
import { Component, DestroyRef, computed, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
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
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { SlidingRowKeys } from '../../shared/sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { get, ref, remove, serverTimestamp, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkDoneOutline, close, trash } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { notificationsFadeIn } from '../../screen-base/animations';
import { AFD } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import type { MatchItem } from '../../services/models/match';
import { userPaths, type FriendRequestItem, type LastOpenedStamp, type UserNotificationItem } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { displayAge, displayMatchDate, displayStartTime, filterHiddenRequests, invitationOf, isNew, nothingListed, type MatchInvitation } from './inbox';
import { FailureNotice } from '../../shared/failure-notice';
import { pushScreen } from '../../screen-base/screens';
import { oneAtATime, oneAtATimeEach } from '../../shared/one-at-a-time';
import { answerOf } from '../../shared/question';

/** The signed-in player's inbox: friend requests and match invitations, with the last-opened stamp. */
@Component({
  styleUrl: './notifications.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItemDivider,
    IonCard,
    IonItem,
    IonLabel,
    IonItemSliding,
    SlidingRowKeys,
    IonItemOptions,
    IonItemOption,
    TranslatePipe,
  ],
  templateUrl: './notifications.page.html',
  animations: [notificationsFadeIn],
})
export class NotificationsPage implements OnInit, ViewWillLeave {
  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private afd = inject(AFD);
  private userDataService = inject(UserDataService);
  private push = inject(PushMessaging);

  /**
   * Holds the full list as last delivered, whatever the status, so the displayed list can be
   * derived again without another read.
   */
  readonly friendRequests = signal<FriendRequestItem[]>([]);
  readonly requestsToDisplay = signal<FriendRequestItem[]>([]);
  /**
   * Normally equal to the stored notifications; deleteAll empties it ahead of the database and
   * refills it if the removal is refused.
   */
  readonly notifications = signal<UserNotificationItem[]>([]);
  readonly matchInvitations = signal<MatchInvitation[]>([]);
  /**
   * Stays undefined until a stamp has been read, and on a first visit where none exists; isNew
   * then answers false for each item.
   */
  readonly lastOpenedTime = signal<number | undefined>(undefined);

  /**
   * Reading the stamp inside the computation makes the rows recompute when it arrives, so rows
   * drawn earlier gain their mark afterwards. Missing names become empty text instead of the word
   * "undefined".
   */
  readonly requestRows = computed(() =>
    this.requestsToDisplay().map((request) => ({
      request,
      isNew: isNew(request.timestamp, this.lastOpenedTime()),
      name: `${request.firstName ?? ''} ${request.lastName ?? ''}`,
    })),
  );
  /**
   * The age is worked out when the rows are computed. The clock is not a signal, so "3 hours ago"
   * stays as it is until the invitations or the stamp change.
   */
  readonly invitationRows = computed(() =>
    this.matchInvitations().map((invitation) => ({
      invitation,
      isNew: isNew(invitation.timestamp, this.lastOpenedTime()),
      pitch: invitation.match.pitch ?? '',
      date: displayMatchDate(invitation.match.date),
      time: displayStartTime(invitation.match.timeStart),
      age: displayAge(invitation.timestamp),
    })),
  );
  /**
   * Looks at the raw notifications and not at matchInvitations, which is empty while sender names
   * are being read. The inbox therefore does not count as empty during that wait.
   */
  readonly inboxEmpty = computed(() => nothingListed(this.requestsToDisplay(), this.notifications()));

  /**
   * Also serves as the sign that loading has happened: once it holds a subscription, loadAll does
   * not subscribe again.
   */
  private streams: Subscription[] = [];
  /** The latest stored notifications, to show again when a removal is refused. */
  private storedNotifications: UserNotificationItem[] = [];
  /** Rebuilds of the invitation list; a later one drops the name reads of earlier ones. */
  private invitationRebuilds = 0;

  constructor() {
    addIcons({ checkmarkDoneOutline, close, checkmark, trash });
    defineBackButtonAction(() => this.backButtonAction());
    // The array is read at destruction, so the subscriptions that ngOnInit adds after this
    // constructor are ended as well.
    inject(DestroyRef).onDestroy(() => this.streams.forEach((stream) => stream.unsubscribe()));
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Notifications');
    this.loadAll();
  }

  /**
   * Stamps once more on leaving, so that items which arrived while the page was open count as
   * seen. With a visit from 100 to 200 and an item at 150, the next visit compares 150 with 200
   * and shows it as old.
   */
  ionViewWillLeave(): void {
    this.updateLastOpened();
  }

  /**
   * Runs on opening and again after a removal. The first run subscribes; later runs rebuild both
   * lists from the kept data, since a second subscription would handle each delivery twice.
   */
  loadAll(): void {
    void this.getLastOpened();
    if (this.streams.length) {
      this.filterHiddenRequests(this.friendRequests());
      this.filterMatchInvitations(this.storedNotifications);
      return;
    }
    this.loadFriendRequests();
    this.loadNotifications();
  }

  /** Reads the previous visit's stamp before writing this visit's. */
  async getLastOpened(): Promise<void> {
    try {
      const stamp = (await get(ref(this.afd, this.stampPath()))).val() as LastOpenedStamp | null;
      // A null record means no earlier visit was stored, and the stamp then stays undefined.
      if (stamp) this.lastOpenedTime.set(Number(stamp.timestamp));
    } catch {
      // Without the previous stamp nothing shows as new.
    }
    // Has to wait for the read above, which would otherwise return the time of this visit and
    // leave nothing new. It stands outside the try, so the visit is stamped even when the read
    // failed.
    this.updateLastOpened();
  }

  /**
   * The server fills in the time, so a wrong device clock does not shift the stamp. A failed write
   * is ignored, and the older stamp then remains for the next comparison.
   */
  updateLastOpened(): void {
    update(ref(this.afd, this.stampPath()), { timestamp: serverTimestamp() }).catch(() => undefined);
  }

  loadFriendRequests(): void {
    this.streams.push(
      this.userDataService.getUserFriendRequests().subscribe({ next: (requests) => this.filterHiddenRequests(requests), error: () => undefined }),
    );
  }

  loadNotifications(): void {
    this.streams.push(
      this.userDataService.getUserNotifications().subscribe({
        // The raw list is kept before the invitations are rebuilt, because loadAll and a refused
        // deleteAll both go back to it.
        next: (notifications) => {
          this.storedNotifications = notifications;
          this.notifications.set(notifications);
          this.filterMatchInvitations(notifications);
        },
        // An error leaves the lists as last delivered; without a handler RxJS would report it as
        // an uncaught error.
        error: () => undefined,
      }),
    );
  }

  /**
   * Sets the full and the displayed list together, so the two do not drift apart. Calling it with
   * the current full list recomputes the display.
   */
  filterHiddenRequests(requests: FriendRequestItem[]): void {
    this.friendRequests.set(requests);
    this.requestsToDisplay.set(filterHiddenRequests(requests));
  }

  /** Each invitation shows once its sender's name has arrived, the last stored first. */
  filterMatchInvitations(notifications: UserNotificationItem[]): void {
    // Numbers this run. If a second delivery starts run 2 while names for run 1 are still being
    // read, the late answers find 1 against 2 and are dropped, so a removed invitation cannot
    // reappear.
    const rebuild = ++this.invitationRebuilds;
    // Results are stored at the notification's own index, so the order does not depend on which
    // name arrives first. If index 2 answers before index 0, the list shows 2 and then 2, 0.
    const arrived: (MatchInvitation | null)[] = [];
    this.matchInvitations.set([]);
    notifications.forEach((notification, index) => {
      const fromID = notification.data?.fromID;
      // An invitation without a sender is left out here, and nothingListed applies the same
      // condition, so the empty state agrees with the list.
      if (notification.data?.notificationType !== 'matchInvitation' || !fromID) return;
      void this.senderName(fromID).then((name) => {
        if (rebuild !== this.invitationRebuilds) return;
        arrived[index] = invitationOf(notification, name);
        // The filter skips names still to come and unreadable matches, and returns a new array.
        // Reversing that copy leaves the slots of arrived in place for later answers.
        this.matchInvitations.set(arrived.filter((invitation): invitation is MatchInvitation => !!invitation).reverse());
      });
    });
  }

  /** A tap on one request's Confirm while another's is under way waits its turn; a second tap on the same one does nothing. */
  readonly confirmRequest = oneAtATimeEach((ID: string) => ID, async (ID: string, firstName: string | undefined, lastName: string | undefined, profilePhoto: string | undefined, requesterID: string) => {
    if (this.failure.toldOffline()) return;
    // The request starts before the loading overlay is created, so the time the overlay takes to
    // appear is not added to the wait.
    const confirmed = this.userDataService.confirmFriendRequest(ID, { firstName, lastName, profilePhoto, userID: requesterID });
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // A rejection becomes an ordinary value, so the overlay is dismissed on either outcome.
    // Wrapping it in an object keeps the check below true even for an undefined error.
    const failed = await confirmed.then(() => undefined, (error: unknown) => ({ error }));
    await loading.dismiss();
    if (failed) await this.failure.tell(failed.error);
    // Derives the display again from the last delivered requests; after a failure the request is
    // still in that list with its old status and stays visible.
    this.filterHiddenRequests(this.friendRequests());
  });

  readonly deleteRequest = oneAtATime(async (ID: string, requesterID: string) => {
    // The question comes first, and markDeleted tests the connection once it is answered, so
    // choosing "No" leads to no offline message.
    if (await this.confirmed('deleteRequestAlertText')) await this.markDeleted(ID, requesterID);
  });

  deleteNotification(ID: string): void {
    if (this.failure.toldOffline()) return;
    remove(ref(this.afd, userPaths.notification(this.uid(), ID))).then(
      () => this.loadAll(),
      this.failure.teller(),
    );
  }

  readonly deleteAll = oneAtATime(async () => {
    // The connection is tested after "Yes" only, because a "No" already ends the expression.
    if (!(await this.confirmed('deleteAllNotifications')) || this.failure.toldOffline()) return;
    // Empties the list before the database answers; the failure branch below puts the stored
    // notifications back.
    this.notifications.set([]);
    await remove(ref(this.afd, userPaths.notifications(this.uid()))).then(
      () => this.loadAll(),
      (error: unknown) => {
        this.notifications.set(this.storedNotifications);
        void this.failure.tell(error);
      },
    );
  });


  /** "Are you sure?" with the given text; settles once closed, true for "Yes". */
  private async confirmed(messageKey: string): Promise<boolean> {
    const { role } = await answerOf(this.alertCtrl, {
      header: this.translate.instant('areYouSure'),
      message: this.translate.instant(messageKey),
      buttons: [
        { text: this.translate.instant('no'), role: 'cancel' },
        { text: this.translate.instant('yes'), role: 'confirm' },
      ],
    });
    // Closing the alert in another way gives a different role, such as the backdrop's, and so
    // counts as "No".
    return role === 'confirm';
  }

  openMatch(match: MatchItem): void {
    // The key is the notification's matchID, which invitationOf writes over whatever ID the stored
    // match text carried.
    void pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: match.ID });
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }

  /**
   * Follows the same order as confirming: start the work, show the overlay, dismiss it on either
   * outcome, then report a failure and derive the list again.
   */
  private async markDeleted(ID: string, requesterID: string): Promise<void> {
    if (this.failure.toldOffline()) return;
    const deleted = this.userDataService.deleteFriendRequest(ID, requesterID);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const failed = await deleted.then(() => undefined, (error: unknown) => ({ error }));
    await loading.dismiss();
    if (failed) await this.failure.tell(failed.error);
    this.filterHiddenRequests(this.friendRequests());
  }

  /** The sender's current first name; empty when the profile has none or cannot be read. */
  private senderName(fromID: string): Promise<string> {
    // Resolves to empty text on a failed read, so the invitation is still listed and the caller
    // needs no rejection handler.
    return get(ref(this.afd, userPaths.profileField(fromID, 'firstName'))).then(
      (snapshot) => String(snapshot.val() ?? ''),
      () => '',
    );
  }

  private uid(): string {
    return this.userDataService.getCurrentUserID();
  }

  /**
   * Shared by the read and the write of the stamp, so both address the same record.
   */
  private stampPath(): string {
    return userPaths.lastOpenedNotifications(this.uid());
  }
}
