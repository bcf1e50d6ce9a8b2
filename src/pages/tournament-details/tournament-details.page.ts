import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The tournament page; with `deepLink` and a `code` it joins that team. */
@Component({
  selector: 'page-tournament-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './tournament-details.page.html',
})
export class TournamentDetailsPage {
  readonly tournamentID = input<string>();
  readonly teamID = input<string>();
  readonly deepLink = input<boolean>();
  readonly code = input<string>();
}
