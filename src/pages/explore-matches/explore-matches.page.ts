import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { defineBackButtonAction } from '../../app/back-button';

/** The matches list, root of the first tab. */
@Component({
  selector: 'page-explore-matches',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './explore-matches.page.html',
})
export class ExploreMatchesPage {
  constructor() {
    // The matches tab is the place the back button returns to; it goes nowhere from here.
    defineBackButtonAction(() => undefined);
  }
}
