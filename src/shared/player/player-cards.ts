import { Component, input, ViewEncapsulation } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { people, personCircle } from 'ionicons/icons';
import { ImgLoader } from '../../platform/image-cache';
import type { PlayerMatchCard } from './player-matches';

/** A player's photo through the image cache, or the silhouette when there is none. */
@Component({
  styleUrl: './player-cards.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'player-photo',
  imports: [ImgLoader, IonIcon],
  template: `@if (photo()) {
      <img-loader [src]="photo()" />
    } @else {
      <ion-icon class="silhouette" name="person-circle" />
    }`,
})
export class PlayerPhoto {
  readonly photo = input<string | null | undefined>();

  constructor() {
    addIcons({ personCircle });
  }
}

/** One match of a player's lists: the day on history cards, start time, player count or the canceled badge, area. */
@Component({
  styleUrl: './player-cards.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'player-match-card',
  imports: [IonCard, IonIcon, TranslatePipe],
  template: `<ion-card class="match-card" button [class.history-card]="history()" [class.dark-card]="history()" [class.full]="!history() && card().full">
    @if (history()) {
      <div class="match-day">{{ card().day }}</div>
    }
    <div class="match-time">
      {{ card().time }}
      @if (card().canceled) {
        <span class="canceledBadge">{{ 'Canceled' | translate }}</span>
      } @else {
        <ion-icon name="people" /><span class="match-counter">{{ card().counter }}</span>
      }
    </div>
    <div class="match-area">{{ card().area }}</div>
  </ion-card>`,
})
export class PlayerMatchCardComponent {
  readonly card = input.required<PlayerMatchCard>();
  /** History cards show their day and are never marked full. */
  readonly history = input(false);

  constructor() {
    addIcons({ people });
  }
}
