import { Component, input, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../app/back-button';

/** The man-of-the-match vote owed for the match `matchID`. */
@Component({
  selector: 'page-aftermatch-report',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './aftermatch-report.page.html',
})
export class AftermatchReportPage {
  readonly matchID = input<string>();

  private modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ close });
    // The device back button does nothing: the vote is left by its close button.
    defineBackButtonAction(() => undefined);
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }
}
