import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, DestroyRef, effect, inject, input, signal, untracked, ViewEncapsulation } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, create, football, handRight, logIn, logOut, people, personCircle } from 'ionicons/icons';
import { reportScreenName } from '../../app/screen-names';
import { ImgLoader } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchGuestsEntry, MatchItem, MatchUpdate } from '../../services/models/match';
import { follow, MatchPageEvents } from '../match-detail-page/match-page-events';
import { displayTimestamp, newestFirst, updateCard, type UpdateCard } from './update-cards';

interface FeedRow {
  update: MatchUpdate;
  card: UpdateCard;
  time: string;
}

/** A match's activity feed, newest first: a tab of the match page, or the administrators' own screen. */
@Component({
  styleUrl: '../match-detail-page/match-detail-page.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-match-detail-updates',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, ImgLoader, TranslatePipe],
  templateUrl: './match-detail-updates.page.html',
})
export class MatchDetailUpdatesPage implements OnInit {
  readonly matchData = input<MatchItem>();
  readonly pitchData = input<unknown>();
  readonly playerData = input<unknown>();
  readonly guestsData = input<Record<string, MatchGuestsEntry>>();
  readonly matchUpdates = input<MatchUpdate[]>([]);
  readonly playerDataByID = input<unknown>();
  readonly adminView = input(false);
  /** Set by the hosting match page while this tab is the one in front. */
  readonly shown = input<boolean>();

  private matchDataService = inject(MatchDataService);
  private push = inject(PushMessaging);
  private events = inject(MatchPageEvents, { optional: true });

  readonly match = signal<MatchItem | undefined>(undefined);
  readonly guests = signal<Record<string, MatchGuestsEntry>>({});
  readonly updates = signal<MatchUpdate[]>([]);
  readonly rows = signal<FeedRow[]>([]);
  readonly kept: { pitchData?: unknown; playerData?: unknown; playerDataByID?: unknown } = {};

  constructor() {
    addIcons({ create, logIn, logOut, checkmarkCircle, people, football, handRight, closeCircle, personCircle });
    if (this.events) {
      const stop = follow(this.events, {
        matchData: (match: MatchItem) => this.match.set(match),
        guestsData: (guests: Record<string, MatchGuestsEntry>) => {
          this.guests.set(guests ?? {});
          this.redraw();
        },
        playerData: (players) => (this.kept.playerData = players),
        playerDataByID: (players) => (this.kept.playerDataByID = players),
        pitchData: (pitch) => (this.kept.pitchData = pitch),
      });
      inject(DestroyRef).onDestroy(stop);
    }
    effect(() => {
      if (this.shown()) untracked(() => void this.loadMatchUpdates());
    });
  }

  ngOnInit(): void {
    this.match.set(this.matchData());
    this.guests.set(this.guestsData() ?? {});
    this.updates.set(this.matchUpdates() ?? []);
    Object.assign(this.kept, { pitchData: this.pitchData(), playerData: this.playerData(), playerDataByID: this.playerDataByID() });
    this.redraw();
    reportScreenName(this.push, 'Match - Updates');
  }

  /** Pushed on its own (the administrators' screen), it is shown as a screen of the stack. */
  ionViewWillEnter(): void {
    void this.loadMatchUpdates();
  }

  async loadMatchUpdates(): Promise<void> {
    const ID = this.match()?.ID;
    if (!ID) return;
    const feed = await this.matchDataService.getMatchUpdates(ID).catch(() => null);
    if (feed && Object.keys(feed).length) {
      this.updates.set(newestFirst(feed));
      this.redraw();
    }
  }

  private redraw(): void {
    const now = Date.now();
    this.rows.set(
      this.updates().map((update) => ({ update, card: updateCard(update, this.guests()), time: displayTimestamp(update.timestamp, now) })),
    );
  }
}
