import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonNav, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../app/back-button';
import { TabsPage } from '../../app/tabs.page';

/** Tells the player the profile exists and leads on to the main frame. */
@Component({
  selector: 'page-profile-created',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './profile-created.page.html',
})
export class ProfileCreatedPage {
  private navCtrl = inject(IonNav);

  constructor() {
    addIcons({ checkmarkCircleOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  goToHome(): void {
    void this.navCtrl.setRoot(TabsPage);
  }

  backButtonAction(): void {}
}
