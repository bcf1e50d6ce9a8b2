/*
 * Lists the user's friends with checkboxes and works in two modes, fixed on init by the newMatch
 * input. In new-match mode the ticked IDs go back to the opener as the modal's data. In match mode
 * the page also loads earlier invitations, greys out friends who are already taken, and writes the
 * new invitations before closing. sendInvitesTo is the shared state: taps toggle it, rows and
 * saveDisabled derive from it, and sendInvites uses it up. The friend and invitation reads run
 * side by side and may finish in either order.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close, peopleOutline } from 'ionicons/icons';
import { inviteFriendFadeIn } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchInvitationItem } from '../../services/models/match';
import type { Friend } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { FailureNotice } from '../../shared/failure-notice';
import { friendIsTaken, toggled } from './invite-choice';
import { sameID } from '../../shared/same-id';

/**
 * The picker closes at 1500 ms and the message goes at 2000 ms, both counted from the moment the
 * message is shown, so it stays about half a second over the screen behind.
 */
const SENT_SHOWN_MS = 1500;
const SENT_OVERLAY_MS = 2000;

/**
 * The friend picker. For a new match it only collects whom to invite and hands
 * the list back; for an existing match it sends the invitations itself.
 */
@Component({
  styleUrl: './invite-friend-to-match.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-invite-friend-to-match',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonCard, IonItem, IonCheckbox, IonSpinner, TranslatePipe],
  templateUrl: './invite-friend-to-match.page.html',
  animations: [inviteFriendFadeIn],
})
export class InviteFriendToMatchPage implements OnInit {
  readonly newMatchParam = input<boolean | undefined>(undefined, { alias: 'newMatch' });
  /**
   * Carries a different shape in each mode: the IDs chosen so far for a new match, or the match's
   * player entries, with their ID field, for an existing one.
   */
  readonly players = input<unknown[]>([]);
  readonly matchIDParam = input<string | undefined>(undefined, { alias: 'matchID' });

  private modalCtrl = inject(ModalController);
  private loadingCtrl = inject(LoadingController);
  private userDataService = inject(UserDataService);
  private matchDataService = inject(MatchDataService);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);
  readonly android = inject(DevicePlatform).is('android');

  /**
   * These three are plain fields, not signals. ngOnInit sets them before the template first reads
   * rows; a later change would not by itself make the computed values run again.
   */
  newMatch = false;
  playerData: { ID?: unknown }[] = [];
  matchID = '';
  readonly sendInvitesTo = signal<string[]>([]);
  readonly userFriends = signal<Friend[]>([]);
  readonly invitedUsers = signal<MatchInvitationItem[]>([]);
  readonly loading = signal(true);
  readonly nouserfriends = signal(false);
  readonly sending = signal(false);

  /**
   * Recomputed when the friends, the ticks or the earlier invitations change. A missing name part
   * becomes empty text but the space stays: a friend with just the first name "Jana" gives "Jana
   * ".
   */
  readonly rows = computed(() =>
    this.userFriends().map((friend) => ({
      ID: friend.ID,
      name: `${friend.firstName ?? ''} ${friend.lastName ?? ''}`,
      checked: this.sendInvitesTo().some((id) => sameID(id, friend.ID)),
      disabled: this.checkFriend(friend.ID),
    })),
  );
  /**
   * A new match may hand back an empty list, so there the button is blocked only while sending. An
   * existing match needs at least one tick.
   */
  readonly saveDisabled = computed(() => this.sending() || (!this.newMatch && this.sendInvitesTo().length === 0));

  constructor() {
    addIcons({ close, arrowBack, checkmark, peopleOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * The inputs have no values yet in the constructor, so the mode is settled here. It must be
   * settled before the reads start, because getInvitedPlayers uses matchID.
   */
  ngOnInit(): void {
    if (this.newMatchParam()) {
      this.newMatch = true;
      // The copy gives the picker its own array, so the opener's list is untouched if the user
      // leaves without saving.
      this.sendInvitesTo.set([...((this.players() ?? []) as string[])]);
    } else {
      this.playerData = (this.players() ?? []) as { ID?: unknown }[];
      this.matchID = this.matchIDParam() ?? '';
    }
    reportScreenName(this.push, 'Invite Friend To Match');
    this.loadUserFriends();
    if (!this.newMatch) this.getInvitedPlayers();
  }

  loadUserFriends(): void {
    this.userDataService.getCurrentUserFriends().then(
      (friends) => {
        this.userFriends.set(friends);
        this.nouserfriends.set(friends.length === 0);
        this.loading.set(false);
      },
      (error) => {
        if (this.functionsProvider.debug) console.log('reading friends failed', error);
      },
    );
  }

  getInvitedPlayers(): void {
    this.matchDataService.getUsersInvitedToMatch(this.matchID).then(
      (invited) => {
        // Must be set before the filter below, since checkFriend reads it. With "f1" and "f2"
        // ticked and "f1" invited earlier, "f2" remains. If the read fails, the list stays empty
        // and just the players are greyed out.
        this.invitedUsers.set(invited);
        // A friend ticked before the list arrived and invited already is not invited twice.
        this.sendInvitesTo.update((chosen) => chosen.filter((id) => !this.checkFriend(id)));
      },
      () => undefined,
    );
  }

  /**
   * Answers for a new match alone; in match mode the result is undefined, not false.
   */
  checkFriendNewMatch(ID: unknown): boolean | undefined {
    return this.newMatch ? this.sendInvitesTo().some((id) => sameID(id, ID)) : undefined;
  }

  /**
   * For a new match nobody is taken, so no row is disabled and ticks from an earlier visit can be
   * removed.
   */
  checkFriend(ID: unknown): boolean {
    return !this.newMatch && friendIsTaken(ID, this.playerData, this.invitedUsers());
  }

  sendTo(ID: string): void {
    this.sendInvitesTo.update((chosen) => toggled(chosen, ID));
  }

  async sendInvites(): Promise<void> {
    if (this.newMatch) {
      // Hands back a copy, possibly empty. dismissPage passes no data, so the opener can tell a
      // saved empty choice from leaving without saving.
      void this.modalCtrl.dismiss([...this.sendInvitesTo()]);
      return;
    }
    if (this.sendInvitesTo().length === 0 || this.sending()) return;
    // Offline the invitations would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    // Set before the first await, so a second tap during the write stops at the check above. After
    // success it stays true, which blocks another send while the message is shown and the picker
    // waits to close.
    this.sending.set(true);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await this.matchDataService.inviteUsersToMatch(this.matchID, this.sendInvitesTo());
    } catch (error) {
      // The overlay is removed before the failure is told, so it does not cover the notice. The
      // ticks are kept, and resetting sending lets the same choice be sent again.
      await loading.dismiss();
      this.sending.set(false);
      await this.failure.tell(error);
      return;
    }
    await loading.dismiss();
    const sent = await this.loadingCtrl.create({ spinner: null, message: 'Invitations Sent!' });
    await sent.present();
    // Neither timer is awaited: sendInvites resolves as soon as the message is on screen, and the
    // picker closes later without data.
    setTimeout(() => void this.modalCtrl.dismiss(), SENT_SHOWN_MS);
    setTimeout(() => void sent.dismiss(), SENT_OVERLAY_MS);
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }

  backButtonAction(): void {
    this.dismissPage();
  }
}
