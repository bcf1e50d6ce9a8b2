import { Component, OnInit, computed, effect, inject, input, linkedSignal, untracked, ViewEncapsulation } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, create, football, handRight, logIn, logOut, people, personCircle } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchGuestsEntry, MatchItem, MatchUpdate } from '../../services/models/match';
import { displayTimestamp, newestFirst, updateCard } from './update-cards';
import { UpdateFeed, type FeedRow } from './update-feed';

/** A match's activity feed, newest first: a tab of the match page, or the administrators' own screen. */
@Component({
  styleUrl: './match-detail-updates.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-updates',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, UpdateFeed],
  templateUrl: './match-detail-updates.page.html',
})
export class MatchDetailUpdatesPage implements OnInit {
  // As a tab, bound from the match page's own state; on its own, the screen's parameters.
  readonly matchData = input<MatchItem | null>();
  readonly guestsData = input<Record<string, MatchGuestsEntry>>();
  readonly matchUpdates = input<MatchUpdate[]>([]);
  readonly adminView = input(false);
  /** Set by the hosting match page while this tab is the one in front. */
  readonly shown = input<boolean>();

  private matchDataService = inject(MatchDataService);
  private push = inject(PushMessaging);

  /** The feed as last read, newest first; until a read finds entries, the list handed over. */
  readonly updates = linkedSignal(() => this.matchUpdates() ?? []);
  /** A "guests" card is worded from the guests as they are now, so it follows them at once. */
  readonly rows = computed<FeedRow[]>(() => {
    const guests = this.guestsData() ?? {};
    const now = Date.now();
    return this.updates().map((update) => ({ update, card: updateCard(update, guests), time: displayTimestamp(update.timestamp, now) }));
  });

  constructor() {
    addIcons({ create, logIn, logOut, checkmarkCircle, people, football, handRight, closeCircle, personCircle });
    effect(() => {
      if (this.shown()) untracked(() => void this.loadMatchUpdates());
    });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Match - Updates');
  }

  /** Pushed on its own (the administrators' screen), it is shown as a screen of the stack. */
  ionViewWillEnter(): void {
    void this.loadMatchUpdates();
  }

  async loadMatchUpdates(): Promise<void> {
    const ID = this.matchData()?.ID;
    if (!ID) return;
    const feed = await this.matchDataService.getMatchUpdates(ID).catch(() => null);
    if (feed && Object.keys(feed).length) this.updates.set(newestFirst(feed));
  }
}
