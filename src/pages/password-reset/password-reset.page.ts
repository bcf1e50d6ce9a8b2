/*
 * Takes an e-mail address, asks the auth service to send a reset link to it, and reports the
 * outcome in an alert. The form decides whether anything is sent; a failure shows its text and
 * leaves the page open, while success offers an "Ok" that closes it. The close action and the back
 * button end in the same dismissal through the sign-in steps.
 */
import { Component, inject, ViewEncapsulation } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { DevicePlatform } from '../../platform/device-platform';
import { AuthService } from '../../services/auth.service';
import { EmailValidator } from '../../shared/email.validator';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/** Has the backend mail a password-reset link to an e-mail account's address. */
@Component({
  styleUrl: '../../shared/styles/sign-in-forms.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-password-reset',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput, ReactiveFormsModule, TranslatePipe],
  templateUrl: './password-reset.page.html',
  providers: [SignInSteps],
})
export class PasswordResetPage {
  private failure = inject(FailureNotice);
  private authService = inject(AuthService);
  /**
   * Comes from the component's own providers, so this page has an instance to itself.
   */
  private steps = inject(SignInSteps);

  /**
   * Either name can be chosen at run time, which is why the constructor registers both icons.
   */
  protected readonly closeIcon = inject(DevicePlatform).is('android') ? 'arrow-back' : 'close';
  /**
   * With nonNullable the address is typed as a string and never null, so it can be handed to the
   * service as it is.
   */
  readonly resetPasswordForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
  });

  constructor() {
    addIcons({ close, arrowBack });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * An untouched empty field is invalid but not dirty, so no message greets the user on opening;
   * "mona@mail" typed in gives true.
   */
  marked(): boolean {
    const field = this.resetPasswordForm.controls.email;
    return field.invalid && field.dirty;
  }

  /** No overlay: a second tap sends again, and each answer shows its own alert. */
  readonly resetPassword = oneAtATime(async () => {
    // The method checks the form itself and does not rely on the button being disabled.
    if (this.resetPasswordForm.invalid) return;
    try {
      await this.authService.resetPassword(this.resetPasswordForm.controls.email.value);
    } catch (error) {
      // Returning after the failure text keeps the success message from following it; the typed
      // address stays in the form.
      await this.steps.tell(this.failure.text(error));
      return;
    }
    await this.steps.tell('We just sent you a reset link to your email', [{ text: 'Ok', role: 'cancel', handler: () => void this.dismissPage() }]);
  });

  dismissPage(): Promise<void> {
    return this.steps.close();
  }

  backButtonAction(): void {
    void this.dismissPage();
  }
}
