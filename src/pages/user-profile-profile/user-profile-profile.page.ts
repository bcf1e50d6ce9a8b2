/*
 * Loads the friends of the shown player and of the signed-in user side by side and works out whom
 * they have in common. ngOnInit copies the inputs into plain fields and starts both reads; once
 * both have settled, getMutualFriends fills the mutual list and ends the loading state. Tiles,
 * rows and "more" counts are computed from those signals and follow them without further calls.
 * Taps push the next screen on the navigation element handed in as an input, not on one of the
 * tab's own.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { NavElement } from '../../screen-base/nav-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { PlayerPhoto } from '../../shared/player/player-cards';
import { moreCount } from '../../shared/player/player-matches';
import { mutualFriendsOf } from '../../shared/player/player-menu';
import { MUTUAL_TILES, OTHER_ROWS, otherFriendRows } from './friends-tab';
import { pushScreen } from '../../screen-base/screens';
import { sameID } from '../../shared/same-id';
import { Pressable } from '../../shared/pressable.directive';
import { oneOpeningAtATime } from '../../shared/one-at-a-time';

/** A friend's first profile tab: the friends in common, then the player's other friends. */
@Component({
  styleUrls: ['./user-profile-profile.page.scss', '../../shared/styles/loading-dots.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-user-profile-profile',
  imports: [IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonButton, IonIcon, PlayerPhoto, TranslatePipe, Pressable],
  templateUrl: './user-profile-profile.page.html',
})
export class UserProfileProfilePage implements OnInit {
  readonly userIDParam = input<string>(undefined, { alias: 'userID' });
  readonly rootNavCtrlParam = input<NavElement>(undefined, { alias: 'rootNavCtrl' });

  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private push = inject(PushMessaging);

  userID = '';
  rootNavCtrl?: NavElement;
  readonly currUserID = this.authService.getCurrentUserID();
  readonly userFriends = signal<UserProfile[]>([]);
  readonly currUserFriends = signal<UserProfile[]>([]);
  readonly mutualFriends = signal<UserProfile[]>([]);
  readonly loadingMutualFriends = signal(true);

  readonly mutualTiles = computed(() => this.mutualFriends().slice(0, MUTUAL_TILES).map((friend) => this.card(friend)));
  /**
   * True from four tiles on; the compared count never exceeds MUTUAL_TILES, because mutualTiles is
   * already cut.
   */
  readonly mutualScrolls = computed(() => this.mutualTiles().length > 3);
  /**
   * Takes the length of the whole list, since the cut tile list no longer tells how many were left
   * out.
   */
  readonly mutualMore = computed(() => moreCount(this.mutualFriends().length, MUTUAL_TILES));
  /**
   * Until the mutual list is filled, friends in common can appear among these rows; they drop out
   * when getMutualFriends sets it.
   */
  readonly otherRows = computed(() => otherFriendRows(this.userFriends(), this.mutualFriends(), this.currUserID).map((friend) => this.card(friend)));
  readonly friendsMore = computed(() => moreCount(this.userFriends().length, OTHER_ROWS));

  /** A double click, or a second entry tapped while one opens, opens nothing more. */
  private readonly opening = oneOpeningAtATime();

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so they are read here; a missing ID becomes an
    // empty string.
    this.userID = String(this.userIDParam() ?? '');
    this.rootNavCtrl = this.rootNavCtrlParam();
    reportScreenName(this.push, 'Friend Profile - Profile');
    this.getUserFriends(this.userID);
  }

  getUserFriends(userID: string): void {
    // Local to the call, so each call waits for its own two answers.
    let answers = 0;
    // A list that cannot be read stays empty: the mutual friends are worked out from what arrived.
    const arrived = () => ++answers === 2 && this.getMutualFriends();
    const read = (uid: string, into: (friends: UserProfile[]) => void): void => {
      // The list is stored before the answer is counted, so the second answer finds both lists in
      // place. A rejection skips the storing but still counts: with one read failed and one
      // succeeded the counter reaches 2 and the loading state ends.
      this.userDataService.getUserFriendsForProfile(uid).then((friends) => {
        into(friends);
        arrived();
      }, arrived);
    };
    read(userID, (friends) => this.userFriends.set(friends));
    read(String(this.currUserID), (friends) => this.currUserFriends.set(friends));
  }

  getMutualFriends(): void {
    this.mutualFriends.set(mutualFriendsOf(this.currUserFriends(), this.userFriends()));
    this.loadingMutualFriends.set(false);
  }

  openUser(ID: string): void {
    if (sameID(ID, this.currUserID)) return;
    void this.opening(() => pushScreen(this.rootNavCtrl, 'UserProfilePage', { userID: ID }));
  }

  /**
   * Hands over the whole list rather than the cut rows, so the pushed screen can show what the tab
   * leaves out.
   */
  viewAll(data: unknown, type: 'users', title: string): void {
    void this.opening(() => pushScreen(this.rootNavCtrl, 'ViewAllPage', { data, type, title }));
  }

  viewAllMutual(): void {
    this.viewAll(this.mutualFriends(), 'users', 'Mutual Friends');
  }

  viewAllFriends(): void {
    this.viewAll(this.userFriends(), 'users', 'Friends');
  }

  private card(friend: UserProfile) {
    // Missing or empty photos become an empty string, and a missing name part leaves just the
    // separating space.
    return { ID: friend.ID, photo: friend.profilePhoto || '', name: `${friend.firstName ?? ''} ${friend.lastName ?? ''}` };
  }
}
