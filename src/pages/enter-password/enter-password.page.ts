import { Component, inject, ViewEncapsulation } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { AuthService } from '../../services/auth.service';
import { SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/** Finishes a Facebook sign-in whose address has an e-mail account: that account's password, then the link. */
@Component({
  styleUrl: '../../shared/styles/sign-in-forms.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-enter-password',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonItem, IonInput, ReactiveFormsModule, TranslatePipe],
  templateUrl: './enter-password.page.html',
  providers: [SignInSteps],
})
export class EnterPasswordPage {
  private failure = inject(FailureNotice);
  private auth = inject(AuthService);
  private steps = inject(SignInSteps);

  // Opened only while a link is pending; the token stays in the service, which builds the credential.
  readonly email = this.auth.getTempEmailAndCred()?.tempEmail ?? '';
  readonly logInForm = inject(FormBuilder).nonNullable.group({
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  constructor() {
    defineBackButtonAction(() => this.backButtonAction());
  }

  marked(): boolean {
    const field = this.logInForm.controls.password;
    return field.invalid && field.dirty;
  }

  readonly logInUserAndLinkFB = oneAtATime(async () => {
    if (this.logInForm.invalid) return;
    try {
      await this.steps.whileLoading(this.auth.loginAndLinkAccounts(this.email, this.logInForm.controls.password.value));
    } catch (error) {
      await this.steps.tell(this.failure.text(error));
      return;
    }
    await this.steps.showTabs();
  });

  /** Leaves the linking road: the pending link is dropped, so the other sign-in roads work again. */
  cancel(): Promise<void> {
    this.auth.clearTempEmailAndCred();
    return this.steps.showTabs();
  }

  backButtonAction(): void {
    void this.cancel();
  }

  /** The link stays pending: with the new password, the next welcome screen comes back here to finish it. */
  goToResetPassword(): Promise<void> {
    return this.steps.replaceWith('PasswordResetPage');
  }
}
