/*
 * Shows a whole list of matches, players, pitches or pitch statistics, picked by the type
 * parameter. On entry ionViewWillEnter lowers all view flags, stores the passed data and raises
 * the flag of the matching kind; the row lists are computed from what was stored. Match rows
 * appear at once and are completed as guest counts and area names arrive, each match on its own.
 * Taps push a detail screen, and the back action pops this one.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { beerOutline, chevronForward, footballOutline, people, personCircle, shirtOutline } from 'ionicons/icons';
import { viewAllFadeIn } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { ImgLoader } from '../../platform/image-cache';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchItem } from '../../services/models/match';
import type { PitchItem } from '../../services/models/pitch';
import { matchDayText, matchTimeText } from '../../shared/match-day';
import { pushScreen } from '../../screen-base/screens';
import { sameID } from '../../shared/same-id';

export type ViewAllType = 'matches' | 'users' | 'pitches' | 'pitchStats';

/** A player row's data. */
export interface ViewAllUser {
  ID: string;
  firstName?: string;
  lastName?: string;
  profilePhoto?: string;
}

/** The navigation parameters the list is pushed with. */
export interface ViewAllParams {
  /**
   * An array for matches, players and pitches; a Map or a plain object from pitch name to count
   * for the statistics. Its shape is checked on entry, not by the type.
   */
  data: unknown;
  type: ViewAllType;
  title: string;
}

/** The whole list of one kind that another screen shows the first few of: matches, players, pitches or pitch statistics. */
@Component({
  styleUrl: './view-all.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-view-all',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonList, IonItem, IonLabel, IonCard, IonIcon, IonBadge, ImgLoader, TranslatePipe],
  templateUrl: './view-all.page.html',
  animations: [viewAllFadeIn],
})
export class ViewAllPage {
  readonly data = input<unknown>();
  /**
   * A plain string rather than ViewAllType, so an unknown kind can arrive; it raises no view flag.
   */
  readonly type = input<string>();
  readonly title = input('');

  private navCtrl = inject(NavElement);
  private authService = inject(AuthService);
  private matchDataService = inject(MatchDataService);
  private areaDataService = inject(AreaDataService);

  readonly currUserID = this.authService.getCurrentUserID();
  /**
   * At most one of these four flags is true after an entry, since ionViewWillEnter lowers them all
   * before raising one.
   */
  readonly viewMatches = signal(false);
  readonly viewPitches = signal(false);
  readonly viewUsers = signal(false);
  readonly pitchStats = signal(false);
  /**
   * Keyed by match ID; a match without an entry counts as having no guests.
   */
  readonly guestsData = signal<Record<string, number>>({});
  readonly areaNamesData = signal<Record<string, string>>({});
  readonly pitchKeys = signal<string[]>([]);
  /**
   * Shared by matches, players and pitches. The row lists below cast it without a check, so each
   * makes sense only while its own view flag is set.
   */
  private readonly items = signal<unknown[]>([]);
  private readonly statsCounts = signal<Record<string, unknown>>({});

  /**
   * Runs again when the items, guest counts or area names change. The clock is not a signal, so
   * passing midnight alone does not change a day text.
   */
  readonly matchRows = computed(() =>
    (this.items() as MatchItem[]).map((match) => {
      const start = Number(match.date);
      // With 10 joined of 14 places the counter first reads "10/14" and becomes "12/14" when an
      // answer of 2 guests arrives.
      const guests = this.guestsData()[match.ID] ?? 0;
      const day = matchDayText(start, Date.now());
      return {
        match,
        ID: match.ID,
        dayKey: 'key' in day ? day.key : null,
        dayText: 'text' in day ? day.text : '',
        time: matchTimeText(start),
        canceled: match.matchIsCanceled === true,
        counter: `${Number(match.playersJoined ?? 0) + guests}/${match.numberOfPlayers ?? ''}`,
        area: this.areaNamesData()[match.ID] ?? '',
      };
    }),
  );
  readonly userRows = computed(() =>
    (this.items() as ViewAllUser[]).map((user) => {
      const own = sameID(user.ID, this.currUserID);
      return { ID: user.ID, photo: user.profilePhoto || '', own, name: own ? 'You' : `${user.firstName ?? ''} ${user.lastName ?? ''}` };
    }),
  );
  /**
   * Comparing with true turns missing values into false, and a pitch without a type gets false for
   * both sizes.
   */
  readonly pitchRows = computed(() =>
    (this.items() as PitchItem[]).map((pitch) => ({
      ID: pitch.ID,
      title: pitch.title,
      ball: pitch.ballAvailable === true,
      drinks: pitch.drinks === true,
      changingRoom: pitch.changingRoom === true,
      five: pitch.type?.five === true,
      eleven: pitch.type?.eleven === true,
    })),
  );
  /** The title is a translation key; a text the tables lack (an area name) shows as it is. */
  readonly titleKey = computed(() => this.title() || ' ');
  /**
   * The order comes from pitchKeys and the numbers from statsCounts, because a plain object cannot
   * keep every key order.
   */
  readonly statRows = computed(() => this.pitchKeys().map((name) => ({ name, count: String(this.statsCounts()[name]) })));

  constructor() {
    addIcons({ people, personCircle, chevronForward, footballOutline, beerOutline, shirtOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /** The rows are rebuilt from the parameters on every entry, so coming back re-reads the guest counts. */
  ionViewWillEnter(): void {
    // Lowered first because the page instance survives being covered by another screen; a kind
    // that matches no case then leaves nothing shown.
    this.viewMatches.set(false);
    this.viewPitches.set(false);
    this.viewUsers.set(false);
    this.pitchStats.set(false);
    const data = this.data();
    switch (this.type()) {
      case 'matches':
        // Anything but an array counts as an empty list, so the row mapping cannot fail on it.
        this.showMatches(Array.isArray(data) ? (data as MatchItem[]) : []);
        break;
      case 'pitches':
        this.items.set(Array.isArray(data) ? data : []);
        this.viewPitches.set(true);
        break;
      case 'users':
        this.items.set(Array.isArray(data) ? data : []);
        this.viewUsers.set(true);
        break;
      case 'pitchStats': {
        const counts = data instanceof Map ? Object.fromEntries(data) : ((data ?? {}) as Record<string, unknown>);
        this.statsCounts.set(counts);
        // The Map's own key order is kept. Object.keys would move integer-like names to the front:
        // a Map with 'Pitch B' before '7' would list '7' first. Missing data ends up as an empty
        // object with no keys.
        this.pitchKeys.set(data instanceof Map ? [...data.keys()] : Object.keys(counts));
        this.pitchStats.set(true);
        break;
      }
    }
  }

  openMatchDetails(match: { ID: string }): void {
    void pushScreen(this.navCtrl, 'MatchDetailPage', { matchID: match.ID });
  }

  openUser(userID: string): void {
    // The viewer's own row is listed like the others but opens no profile.
    if (sameID(userID, this.currUserID)) return;
    void pushScreen(this.navCtrl, 'UserProfilePage', { userID });
  }

  openPitchesDetail(pitchID: string): void {
    // The parameter is spelled 'pitchid', all in lower case, unlike matchID and userID; the
    // spelling has to match what the pushed screen takes.
    void pushScreen(this.navCtrl, 'PitchesDetailPage', { pitchid: pitchID });
  }

  dismissPage(): void {
    void this.navCtrl.pop();
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  private showMatches(matches: MatchItem[]): void {
    this.items.set(matches);
    this.viewMatches.set(true);
    // Guest counts start from nothing on each entry, while known area names stay visible until
    // their new answers come in.
    this.guestsData.set({});
    for (const match of matches) {
      // The requests run side by side and nothing waits for them. Each answer is merged into a
      // fresh copy of the current record, so answers in whatever order keep one another, and the
      // new object makes the signal notify. A failed request leaves the match at zero guests.
      this.matchDataService.getGuestsOfMatch(match).then(
        (guests) => this.guestsData.update((known) => ({ ...known, [match.ID]: guests })),
        () => undefined,
      );
      const areaID = match.areaID;
      // Converting to text makes the number -1 and the string '-1' count alike as no listed area;
      // such a match shows its own area text, or nothing if it has none.
      if (areaID !== undefined && areaID !== null && areaID !== '' && String(areaID) !== '-1') {
        // If the lookup fails, the row keeps the name it had, which is empty on a first entry.
        this.areaDataService.loadAreaNameByID(String(areaID)).then(
          (name) => this.areaNamesData.update((known) => ({ ...known, [match.ID]: name })),
          () => undefined,
        );
      } else {
        this.areaNamesData.update((known) => ({ ...known, [match.ID]: match.area ?? '' }));
      }
    }
  }
}
