import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The sign-in screen, opened as a modal whenever a signed-out player reaches for something personal. */
@Component({
  selector: 'page-welcome',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  templateUrl: './welcome.page.html',
})
export class WelcomePage {
  private modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }
}
