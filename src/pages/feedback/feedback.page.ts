/*
 * Takes a typed text, sends it with the current user's ID and leaves the screen once the write has
 * succeeded. The feedbackMessage signal is the shared state: submitFeedback reads it to decide
 * whether to send, and dismissPage reads it to decide whether to ask before leaving. The back
 * button goes through dismissPage as well, so it follows the same rule. A text that is too short,
 * an offline device and a failed write all keep the screen open with the text in place.
 */
import { Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ViewDidEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavElement } from '../../screen-base/nav-element';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';

export const FEEDBACK_TOO_SHORT = 'Feedback must be at least 10 characters long';
export const SEND_FAILED = 'Your feedback could not be sent, please try again.';

/** Whether a typed text may be sent: 10 characters or more, counted as typed. */
export function feedbackSendable(text: string): boolean {
  // The length counts UTF-16 units and includes spaces: "123456789" gives 9 and is refused, ten
  // spaces give 10 and pass. Many emoji count as two.
  return text.length >= 10;
}

/** Whether leaving asks first: from 2 characters typed. */
export function feedbackLeaveAsks(text: string): boolean {
  return text.length >= 2;
}

/** A free-text comment about the app for its administrators. */
@Component({
  selector: 'page-feedback',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonTextarea, IonButton, FormsModule, TranslatePipe],
  templateUrl: './feedback.page.html',
})
export class FeedbackPage implements ViewDidEnter {
  private navCtrl = inject(NavElement);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private loadingCtrl = inject(LoadingController);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  readonly feedbackMessage = signal('');

  constructor() {
    defineBackButtonAction(() => this.backButtonAction());
  }

  ionViewDidEnter(): void {
    reportScreenName(this.push, 'Feedback');
  }

  /** "Send": a second tap while the text is being written sends nothing more. */
  readonly submitFeedback = oneAtATime(async () => {
    // Read once, so the text that is checked is also the text that is sent, even if the field
    // changes meanwhile.
    const text = this.feedbackMessage();
    // The toast is not awaited: its presentation must not hold the button.
    if (!feedbackSendable(text)) return void this.showWarningToast(FEEDBACK_TOO_SHORT);
    // Offline the text would wait unseen under the overlay until the connection returns; it stays as typed.
    if (this.failure.toldOffline()) return;
    const author = String(this.authService.getCurrentUserID());
    const written = this.functionsProvider.submitFeedback(text, author);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await written;
    } catch {
      // The overlay goes first, so the toast is not shown beneath it. The text is left alone for
      // another try.
      await loading.dismiss();
      return void this.showWarningToast(SEND_FAILED);
    }
    await loading.dismiss();
    // Must come before dismissPage, which asks first when two or more characters remain. A sent
    // text has at least ten, so without this line a successful send would end in the warning
    // alert.
    this.feedbackMessage.set('');
    await this.dismissPage();
  });

  /**
   * Resolves after the pop, or as soon as the alert is on screen; it does not wait for the answer.
   */
  async dismissPage(): Promise<void> {
    if (!feedbackLeaveAsks(this.feedbackMessage())) {
      await this.navCtrl.pop();
      return;
    }
    await this.showWarningAlert();
  }

  backButtonAction(): void {
    void this.dismissPage();
  }

  private async showWarningAlert(): Promise<void> {
    // "Yes" pops directly, because going back through dismissPage would find the text still there
    // and ask again. "Cancel" needs no handler: Ionic closes the alert and the page stays as it
    // was.
    const alert = await this.alertCtrl.create({
      header: 'Are you sure?',
      message: 'Are you sure you want to close this page? You must submit your feedback before closing the page.',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes', handler: () => void this.navCtrl.pop() },
      ],
    });
    await alert.present();
  }

  private async showWarningToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, position: 'bottom', duration: 3000 });
    await toast.present();
  }
}
