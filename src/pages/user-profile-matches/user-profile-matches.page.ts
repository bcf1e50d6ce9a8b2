/*
 * Shows another player's upcoming matches by day and the first entries of the match history. Four
 * kinds of answers arrive independently: upcoming matches one at a time from a subscription, the
 * history as a whole, guest counts per match, and the areas. Each is written to its own signal,
 * and the computed views are rebuilt from whatever is known so far. Opening a match or a full list
 * goes through one shared guard and the root navigation handed in as an input.
 */
import { Component, DestroyRef, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import type { NavElement } from '../../screen-base/nav-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { MatchDataService } from '../../services/match-data.service';
import type { AreaItem } from '../../services/models/area';
import type { MatchItem } from '../../services/models/match';
import { PlayerMatchCardComponent } from '../../shared/player/player-cards';
import { moreCount, playerMatchCard, upcomingMatchDays, withMatchDay } from '../../shared/player/player-matches';
import { pushScreen } from '../../screen-base/screens';
import { oneOpeningAtATime } from '../../shared/one-at-a-time';

/**
 * Limits the cards on this tab only; the full history stays in userMatchHistory.
 */
const HISTORY_SHOWN = 5;

/** A friend's second profile tab: upcoming matches by day, then the match history. */
@Component({
  styleUrls: ['./user-profile-matches.page.scss', '../../shared/styles/loading-dots.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-user-profile-matches',
  imports: [IonContent, IonItemDivider, IonLabel, IonIcon, IonButton, PlayerMatchCardComponent, TranslatePipe],
  templateUrl: './user-profile-matches.page.html',
})
export class UserProfileMatchesPage implements OnInit {
  readonly userIDParam = input<string>(undefined, { alias: 'userID' });
  readonly rootNavCtrlParam = input<NavElement>(undefined, { alias: 'rootNavCtrl' });

  private matchDataService = inject(MatchDataService);
  private areaDataService = inject(AreaDataService);
  private translate = inject(TranslateService);
  private push = inject(PushMessaging);

  /**
   * Plain copies of the inputs, filled in ngOnInit because inputs are not yet bound while the
   * constructor runs.
   */
  userID = '';
  rootNavCtrl?: NavElement;
  readonly matchesToDisplay = signal<MatchItem[]>([]);
  readonly upcomingMatchesDatesData = signal<number[]>([]);
  /**
   * Guest counts by match ID. An entry is absent until its read has answered, and stays absent if
   * that read fails.
   */
  readonly guestsData = signal<Record<string, number>>({});
  readonly userMatchHistory = signal<MatchItem[]>([]);
  readonly historyGuestsData = signal<Record<string, number>>({});
  readonly areaData = signal<AreaItem[] | undefined>(undefined);
  readonly loadingUpcoming = signal(true);
  readonly loadingHistory = signal(true);
  readonly currentLang = signal('en');

  /**
   * Stays true until both the upcoming matches and the history have reported.
   */
  readonly loading = computed(() => this.loadingUpcoming() || this.loadingHistory());
  /**
   * Date.now() is not a signal, so the days are worked out again only when one of the signals read
   * here changes, not as time passes.
   */
  readonly upcomingDays = computed(() =>
    upcomingMatchDays(this.upcomingMatchesDatesData(), this.matchesToDisplay(), this.guestsData(), this.areaData(), this.currentLang(), Date.now()),
  );
  /**
   * With a history of 12 matches, the first 5 become cards, in the order the history came in.
   */
  readonly historyCards = computed(() =>
    this.userMatchHistory()
      .slice(0, HISTORY_SHOWN)
      .map((match) => playerMatchCard(match, this.historyGuestsData()[match.ID], this.areaData(), this.currentLang(), Date.now())),
  );
  readonly historyMore = computed(() => moreCount(this.userMatchHistory().length, HISTORY_SHOWN));
  /**
   * Does not look at loading: it is also true before the first match has arrived.
   */
  readonly noMatches = computed(() => !this.matchesToDisplay().length && !this.userMatchHistory().length);

  private upcoming?: Subscription;

  /** A double click, or a second entry tapped while one opens, opens nothing more. */
  private readonly opening = oneOpeningAtATime();

  constructor() {
    addIcons({ chevronForward });
    // Reads the field at the time of destruction, since the subscription is made later, in
    // ngOnInit.
    inject(DestroyRef).onDestroy(() => this.upcoming?.unsubscribe());
  }

  ngOnInit(): void {
    // A missing ID becomes an empty string, not the text "undefined".
    this.userID = String(this.userIDParam() ?? '');
    this.rootNavCtrl = this.rootNavCtrlParam();
    reportScreenName(this.push, 'Friend Profile - Matches');
    this.loadMatchData(this.userID);
    this.loadAreaData();
    this.loadMatchHistoryData(this.userID);
    // May follow the start of the reads, because the computed cards are rebuilt when the language
    // changes. An empty answer falls back to English.
    this.currentLang.set(this.translate.getCurrentLang() || 'en');
  }

  loadMatchData(userID: string): void {
    this.matchesToDisplay.set([]);
    this.upcomingMatchesDatesData.set([]);
    this.loadingUpcoming.set(true);
    this.guestsData.set({});
    this.upcoming = this.matchDataService.getUserCurrentMatches(userID).subscribe({
      next: (match) => {
        // The first match is enough to end the wait; later ones are added to the lists as they
        // come.
        this.loadingUpcoming.set(false);
        this.matchesToDisplay.update((matches) => [...matches, match]);
        this.upcomingMatchesDatesData.update((days) => withMatchDay(days, match));
        // Read separately for each match, so a slow or failed count never holds back the match
        // itself.
        this.matchDataService.getGuestsOfMatch(match).then(
          (guests) => this.guestsData.update((known) => ({ ...known, [match.ID]: guests })),
          () => undefined,
        );
      },
      complete: () => {
        // Days are gathered in order of arrival and sorted at the end. The comparator makes the
        // sort numeric, as the default one compares text and would put 10 before 9. A copy is
        // sorted because a signal notifies only when it receives a new reference.
        this.upcomingMatchesDatesData.update((days) => [...days].sort((a, b) => a - b));
        // Needed for a player without upcoming matches, where next never runs.
        this.loadingUpcoming.set(false);
      },
      error: () => undefined,
    });
  }

  loadMatchHistoryData(userID: string): void {
    this.matchDataService.getUserMatchHistory(userID).then(
      (history) => {
        this.historyGuestsData.set({});
        for (const match of history) {
          this.matchDataService.getGuestsOfMatch(match).then(
            (guests) => this.historyGuestsData.update((known) => ({ ...known, [match.ID]: guests })),
            () => undefined,
          );
        }
        // Set without waiting for the guest reads above, so cards can appear first and gain their
        // counts as the answers arrive.
        this.userMatchHistory.set(history);
        this.loadingHistory.set(false);
      },
      () => undefined,
    );
  }

  loadAreaData(): void {
    // A failed read leaves the areas undefined, the same state as before the answer.
    this.areaDataService.loadAreaData().then((areas) => this.areaData.set(areas), () => undefined);
  }

  openMatchDetails(match: MatchItem): void {
    // Shares its guard with viewAll, so a tap on a match and a tap on a full list cannot both open
    // a screen.
    void this.opening(() => pushScreen(this.rootNavCtrl, 'MatchDetailPage', { matchID: match.ID }));
  }

  viewAll(data: unknown, type: 'matches', title: string): void {
    void this.opening(() => pushScreen(this.rootNavCtrl, 'ViewAllPage', { data, type, title }));
  }

  viewAllHistory(): void {
    // Hands over the whole history, not just the cards shown on this tab.
    this.viewAll(this.userMatchHistory(), 'matches', 'Match History');
  }
}
