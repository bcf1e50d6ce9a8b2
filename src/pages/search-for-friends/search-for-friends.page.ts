/*
 * Searches players by name prefix and shows the matches in a list that draws only the rows near
 * the view. ShowUsersListResult clears the old state and hands the text to searchOnFirebase, which
 * sends four queries, merges their answers and fills usersListData. From that signal and the
 * scroll position reported through onScroll, shownRows derives the slice to draw. The page also
 * opens a player's profile and shares an invitation to the app.
 */
import { Component, computed, inject, signal, ViewEncapsulation } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { NavElement } from '../../screen-base/nav-element';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { APP_SETTINGS } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DeviceKeyboard } from '../../platform/keyboard';
import { PushMessaging } from '../../platform/push';
import { SocialSharing } from '../../platform/share';
import type { SearchableProfileField, UserSearchResult } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { PlayerPhoto } from '../../shared/player/player-cards';
import { mergeSearchResults, searchTerms, visibleRows } from './player-search';
import { pushScreen } from '../../screen-base/screens';
import { oneOpeningAtATime } from '../../shared/one-at-a-time';

/**
 * In pixels, and it has to agree with the height a row is drawn at, because visibleRows turns the
 * scroll position into row numbers with it.
 */
const ROW_HEIGHT = 64;

export const SHARE_APP_MESSAGE =
  'Join me on the Pelotry app, it’ll make it easier for us to play together. Follow this link to sign up and start playing.';

/** Finding other players by name, and sharing the app. */
@Component({
  styleUrls: ['./search-for-friends.page.scss', '../../shared/styles/loading-dots.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-search-for-friends',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonButton, IonIcon, IonTitle, IonContent, IonSearchbar, IonCard, IonItem, IonLabel, PlayerPhoto, TranslatePipe],
  templateUrl: './search-for-friends.page.html',
})
export class SearchForFriendsPage implements ViewDidEnter {
  private navCtrl = inject(NavElement);
  private userDataService = inject(UserDataService);
  private socialSharing = inject(SocialSharing);
  private keyboard = inject(DeviceKeyboard);
  private push = inject(PushMessaging);
  private settings = inject(APP_SETTINGS);

  readonly usersListData = signal<UserSearchResult[]>([]);
  /**
   * True once a search with real text has been started, false again when the list is cleared.
   */
  readonly searchInput = signal(false);
  readonly loading = signal(false);
  private readonly scrollTop = signal(0);
  /**
   * A starting value from the window, or 800 where that gives none, used until the list reports
   * its own height.
   */
  private readonly viewHeight = signal(globalThis.innerHeight || 800);
  /** Only the rows in view are drawn, so a search with many results stays smooth. */
  readonly shownRows = computed(() => {
    // With 1000 results at the top of a 640 pixel view, rows 0 to 14 are drawn and the remaining
    // 985 become 63040 pixels of space after them, so the scrollbar keeps its full length.
    const rows = this.usersListData();
    const window = visibleRows(rows.length, this.scrollTop(), this.viewHeight(), ROW_HEIGHT);
    return { rows: rows.slice(window.first, window.end), before: window.before, after: window.after };
  });
  /** Each search is numbered, so that late answers of an earlier one are dropped. */
  private search = 0;

  /** A double click, or a second entry tapped while one opens, opens nothing more. */
  private readonly opening = oneOpeningAtATime();

  constructor() {
    addIcons({ shareSocialOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ionViewDidEnter(): void {
    reportScreenName(this.push, 'Search For Friends');
    this.keyboard.hideFormAccessoryBar();
  }

  /** The keyboard's search key. */
  ShowUsersListResult(text: string | null | undefined): void {
    // Runs before the text is checked, so searching for blanks empties the list. It also resets
    // searchInput, which is why that is set to true only at the end.
    this.initializeItems();
    if (!text || text.trim() === '') return;
    // The text is passed on untrimmed, so a trailing blank takes part in the search: 'ahmed '
    // counts as a first word with an empty second one.
    this.searchOnFirebase(text);
    this.searchInput.set(true);
  }

  onScroll(scrollTop: number, viewHeight: number): void {
    this.scrollTop.set(scrollTop);
    // A height of 0 is ignored and the last known one kept, since with 0 only the spare rows would
    // be drawn.
    if (viewHeight) this.viewHeight.set(viewHeight);
  }

  initializeItems(): void {
    this.usersListData.set([]);
    // A leftover position would hide a shorter list: at 6400 pixels drawing starts at row 95,
    // beyond the end of 3 results.
    this.scrollTop.set(0);
    this.searchInput.set(false);
    this.keyboard.hide();
  }

  searchOnFirebase(text: string): void {
    const search = ++this.search;
    this.loading.set(true);
    const terms = searchTerms(text);
    // The order matters, because the merge keeps the first appearance of a player and so lists
    // rows in query order. For 'ahmed ali' the terms are Ahmed and Ali, then ahmed and ali, each
    // pair against first and last name.
    const queries: [string, SearchableProfileField][] = [
      [terms.firstNameUpper, 'firstName'],
      [terms.lastNameUpper, 'lastName'],
      [terms.firstNameLower, 'firstName'],
      [terms.lastNameLower, 'lastName'],
    ];
    // Each query catches its own failure and counts as empty, so one that fails does not cost the
    // results of the others. Promise.all returns the answers in query order, whichever comes
    // first.
    void Promise.all(queries.map(([term, field]) => this.userDataService.getUserSearchResults(term, field).catch(() => []))).then(
      (answers) => {
        // The loading flag is left alone here, as it now belongs to the newer search.
        if (search !== this.search) return;
        this.usersListData.set(mergeSearchResults(text, answers));
        this.loading.set(false);
      },
    );
  }

  openUser(id: string): void {
    void this.opening(() => pushScreen(this.navCtrl, 'UserProfilePage', { userID: id }));
  }

  shareApp(): void {
    // Without a configured site the link is just '/app'. A rejected share is ignored and the page
    // stays as it is.
    this.socialSharing.share(SHARE_APP_MESSAGE, undefined, undefined, `${this.settings.webSite ?? ''}/app`).catch(() => undefined);
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }
}
