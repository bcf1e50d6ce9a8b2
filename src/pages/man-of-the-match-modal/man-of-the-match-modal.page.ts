import { Component, input, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The winner popup of the match `matchID`. */
@Component({
  selector: 'page-man-of-the-match-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './man-of-the-match-modal.page.html',
})
export class ManOfTheMatchModalPage {
  readonly matchID = input<string>();

  private modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }
}
