import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The match page; loads its match by `matchID`. */
@Component({
  selector: 'page-match-detail-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './match-detail-page.page.html',
})
export class MatchDetailPage {
  readonly matchID = input<string>();
}
