/*
 * Keeps a signed-in user on a waiting screen until the e-mail address is verified. Construction
 * registers the back action and starts checkAuth, which reloads the account and replaces the root
 * screen once the flag is set. Sending the mail again runs under a loading overlay and ends in a
 * short notice of success or failure. The action sheet offers signing out as the other way off the
 * screen.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, ellipsisVertical, exitOutline, sendOutline } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { AF_AUTH } from '../../backend/tokens';
import { AuthService } from '../../services/auth.service';
import { FailureNotice } from '../../shared/failure-notice';
import { setRootScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';

const SENT_NOTICE_MS = 2000;

/** Waits for the signed-in user to confirm the e-mail address, offering to send the mail again. */
@Component({
  styleUrl: './verify-email.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-verify-email',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './verify-email.page.html',
})
export class VerifyEmailPage {
  private failure = inject(FailureNotice);
  private navCtrl = inject(NavElement);
  private actionSheetCtrl = inject(ActionSheetController);
  private loadingCtrl = inject(LoadingController);
  private afAuth = inject(AF_AUTH);
  private authService = inject(AuthService);

  constructor() {
    addIcons({ ellipsisVertical, exitOutline, close, sendOutline });
    defineBackButtonAction(() => this.backButtonAction());
    // Field initialisers run before the constructor body, so checkAuth is already assigned
    // although it is declared further down.
    void this.checkAuth();
  }

  /** Reloads the account; a verified address leads on, anything else leaves the screen as it is. */
  readonly checkAuth = oneAtATime(async () => {
    const user = this.afAuth.currentUser;
    if (!user) return;
    try {
      await user.reload();
    } catch {
      return;
    }
    // The flag is read from currentUser again after the wait; if the account is gone by then, the
    // result is undefined and the screen stays.
    if (this.afAuth.currentUser?.emailVerified) await this.dismissPage();
  });

  async dismissPage(): Promise<void> {
    await setRootScreen(this.navCtrl, 'ProfileCreatedPage');
  }

  readonly resendEmailVerification = oneAtATime(async () => {
    const sending = this.authService.sendEmailVerification();
    // The real await comes only after the overlay is up. Without this handler a request that fails
    // earlier would be reported as an unhandled rejection; the await below still throws, because
    // catch returns a separate promise.
    sending.catch(() => undefined);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    try {
      await sending;
    } catch (error) {
      // The spinner goes first, so the notice, itself a loading overlay, does not open on top of
      // it.
      await loading.dismiss();
      await this.notice(this.failure.text(error));
      return;
    }
    await loading.dismiss();
    await this.notice('Verification Email Sent');
  });

  async openUserActions(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        {
          text: 'Sign Out',
          icon: 'exit-outline',
          handler: () => {
            // The tabs become the root only after the sign-out has finished. The handler returns
            // nothing, so the sheet closes without waiting for it.
            void this.authService.logOutUser().then(() => setRootScreen(this.navCtrl, 'TabsPage'));
          },
        },
        { text: '', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Registered as the back action in the constructor; being empty, it leaves the user on this
   * screen.
   */
  backButtonAction(): void {}

  /** A short text without a spinner that goes away by itself. */
  private async notice(message: string): Promise<void> {
    // The method resolves once the text is shown, not when its duration has run out.
    const notice = await this.loadingCtrl.create({ spinner: null, message, duration: SENT_NOTICE_MS });
    await notice.present();
  }
}
