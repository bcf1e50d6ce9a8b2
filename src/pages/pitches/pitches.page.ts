import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** The pitches list, root of the fourth tab. */
@Component({
  selector: 'page-pitches',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './pitches.page.html',
})
export class PitchesPage {}
