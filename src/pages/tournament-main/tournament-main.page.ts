import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The tournaments list, root of the second tab. */
@Component({
  selector: 'page-tournament-main',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './tournament-main.page.html',
})
export class TournamentMainPage {}
