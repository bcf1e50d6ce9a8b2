/*
 * Displays a photo and a name received as inputs, and closes on request. Dismissal and the back
 * button share one method, so both leave by the same transition.
 */
import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { MD_TRANSITION } from '../../screen-base/transitions';
import { ImgLoader } from '../../platform/image-cache';

/** A player's photo shown large, with the name under it. */
@Component({
  styleUrl: './picture-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-picture-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, ImgLoader, TranslatePipe],
  templateUrl: './picture-modal.page.html',
})
export class PictureModalPage {
  /**
   * Undefined until the opener passes a value, so the template has to cope with a missing photo,
   * and likewise a missing name.
   */
  readonly photo = input<string>();
  readonly name = input<string>();
  private navCtrl = inject(NavElement);

  constructor() {
    addIcons({ close });
    defineBackButtonAction(() => this.dismissPage());
  }

  dismissPage(): void {
    // The transition is named explicitly at this one place, so the routes that close the page
    // cannot differ. The result of the pop is not waited for.
    void this.navCtrl.pop(MD_TRANSITION);
  }
}
