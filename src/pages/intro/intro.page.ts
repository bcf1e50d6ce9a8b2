/*
 * Shows an introductory tour inside a modal, with screenshots that match the device's platform. On
 * init it picks the image folder and builds the slide list for the template; activeSlide holds the
 * position and startTour moves it from 0 to 1. There are two ways out: dismissTour closes the
 * modal at once, while the back button goes through takeTourLater, whose alert closes the modal
 * when "Ok" is pressed.
 */
import { Component, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, checkmarkCircleOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { ImgLoader } from '../../platform/image-cache';
import { PushMessaging } from '../../platform/push';
import { WizardSlides } from '../../shared/wizard-slides';

/**
 * The entries hold what both platforms share; n = 1 gives the key "TutorialSlide1" and the file
 * "screen1.png". The folder is added on init, when the platform is asked for.
 */
const TUTORIAL_SLIDES = [1, 2, 3, 4, 5].map((n) => ({ key: `TutorialSlide${n}`, screen: `screen${n}.png` }));

/** A seven-slide tour of the app; it closes itself. */
@Component({
  styleUrl: './intro.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-intro',
  imports: [IonContent, IonButton, IonIcon, ImgLoader, TranslatePipe, WizardSlides],
  templateUrl: './intro.page.html',
})
export class IntroPage implements OnInit {
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private platform = inject(DevicePlatform);
  private push = inject(PushMessaging);

  readonly activeSlide = signal(0);
  readonly ios = signal(false);
  readonly android = signal(false);
  readonly tutorial = signal<{ key: string; screenshot: string }[]>([]);

  constructor() {
    addIcons({ arrowForward, checkmarkCircleOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'App Intro');
    // A device that is not iOS counts as Android, a browser included, so exactly one of the two
    // signals is true after init and a screenshot folder is always chosen.
    const ios = this.platform.is('ios');
    this.ios.set(ios);
    this.android.set(!ios);
    const folder = ios ? 'ios' : 'android';
    this.tutorial.set(TUTORIAL_SLIDES.map(({ key, screen }) => ({ key, screenshot: `assets/img/intro/${folder}/${screen}` })));
  }

  startTour(): void {
    this.activeSlide.set(1);
  }

  dismissTour(): void {
    void this.modalCtrl.dismiss();
  }

  /**
   * Resolves once the alert is on screen, not when it is answered. The modal stays open until the
   * "Ok" handler calls dismissTour.
   */
  async takeTourLater(): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: 'You can always view this tour again from the settings page',
      buttons: [{ text: 'Ok', handler: () => this.dismissTour() }],
    });
    await alert.present();
  }

  backButtonAction(): void {
    void this.takeTourLater();
  }
}
