import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The pitch page; loads its pitch by `pitchid`. */
@Component({
  selector: 'page-pitches-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './pitches-detail.page.html',
})
export class PitchesDetailPage {
  readonly pitchid = input<string>();
}
