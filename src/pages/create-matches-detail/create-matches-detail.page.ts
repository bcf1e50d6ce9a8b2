import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { createMatchFadeIn } from '../../app/animations';

/** The create-match form, opened as a modal by the tabs' create button. */
@Component({
  selector: 'page-create-matches-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './create-matches-detail.page.html',
  animations: [createMatchFadeIn],
})
export class CreateMatchesDetailPage {
  private modalCtrl = inject(ModalController);

  constructor() {
    addIcons({ close });
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }
}
