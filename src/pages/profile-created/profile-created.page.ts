/*
 * Shows a closing step of the sign-up whose one action, goToHome, makes the tabs the root screen.
 * The class holds no state and loads nothing.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { setRootScreen } from '../../screen-base/screens';

/** Tells the player the profile exists and leads on to the main frame. */
@Component({
  styleUrl: './profile-created.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-profile-created',
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonButton, TranslatePipe],
  templateUrl: './profile-created.page.html',
})
export class ProfileCreatedPage {
  private navCtrl = inject(NavElement);

  constructor() {
    addIcons({ checkmarkCircleOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  goToHome(): void {
    // The tabs become the root and are not pushed on top of this screen.
    void setRootScreen(this.navCtrl, 'TabsPage');
  }

  /**
   * Registered in the constructor with an empty body, so a back press handled by this screen does
   * nothing and the player goes on through goToHome.
   */
  backButtonAction(): void {}
}
