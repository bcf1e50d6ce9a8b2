import { Component, inject, input, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonNav, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../app/back-button';
import { MD_TRANSITION } from '../../app/transitions';
import { ImgLoader } from '../../platform/image-cache';

/** A player's photo shown large, with the name under it. */
@Component({
  styleUrl: './picture-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-picture-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, ImgLoader],
  templateUrl: './picture-modal.page.html',
})
export class PictureModalPage {
  readonly photo = input<string>();
  readonly name = input<string>();
  private navCtrl = inject(IonNav);

  constructor() {
    addIcons({ close });
    defineBackButtonAction(() => this.dismissPage());
  }

  dismissPage(): void {
    void this.navCtrl.pop(MD_TRANSITION);
  }
}
