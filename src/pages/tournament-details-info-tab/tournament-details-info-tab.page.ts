/*
 * Derives the texts and colours of a tournament's detail cards from its tournament input.
 */
import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import type { TournamentItem } from '../../services/models/tournament';
import { brighten, desaturate } from '../../shared/colour';
import { daysLeftToJoin, headerColour, longEnglishDate, matchTypeLabel } from '../../shared/tournament/tournament-rules';

/** One tournament's details as a column of cards; it reads and writes nothing. */
@Component({
  selector: 'page-tournament-details-info-tab',
  imports: [IonContent, IonCard, IonCardContent, IonGrid, IonRow, IonCol, TranslatePipe],
  templateUrl: './tournament-details-info-tab.page.html',
})
export class TournamentDetailsInfoTabPage {
  readonly tournament = input<TournamentItem>();
  readonly lighterBackgroundColor = input<string>('');

  /**
   * Brightens the header colour by 20 and then desaturates the result by 10, so the join colour
   * follows the tournament's own.
   */
  readonly joinColour = computed(() => desaturate(brighten(headerColour(this.tournament()), 20), 10));
  readonly from = computed(() => longEnglishDate(this.tournament()?.startDate));
  readonly to = computed(() => longEnglishDate(this.tournament()?.endDate));
  readonly matchLabel = computed(() => matchTypeLabel(this.tournament()?.matchType));

  /**
   * A getter and not a computed value, because the clock is not a signal: a computed would keep
   * its first answer until the tournament changed, even after midnight.
   */
  get daysLeft(): number {
    return daysLeftToJoin(this.tournament()?.lastDayToJoin, Date.now());
  }
}
