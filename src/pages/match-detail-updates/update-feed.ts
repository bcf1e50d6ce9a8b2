/*
 * Draws the activity feed from rows whose wording and time text were worked out beforehand, so it
 * reads no data and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ImgLoader } from '../../platform/image-cache';
import type { MatchUpdate } from '../../services/models/match';
import type { UpdateCard } from './update-cards';

export interface FeedRow {
  update: MatchUpdate;
  card: UpdateCard;
  /**
   * Finished text, relative to the moment the row was built; it does not move on by itself.
   */
  time: string;
}

/** The feed's cards, newest first; the updates screen shows them in its content or as a tab. */
@Component({
  selector: 'match-update-feed',
  imports: [IonList, IonItem, IonLabel, IonIcon, ImgLoader, TranslatePipe],
  templateUrl: './update-feed.html',
  host: { style: 'display: block' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateFeed {
  /**
   * With OnPush, a change shows when a new array is bound, not when the bound one is altered in
   * place.
   */
  readonly rows = input.required<FeedRow[]>();
}
