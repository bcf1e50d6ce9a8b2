/*
 * Collects an e-mail address and password, signs the user in and then shows the tabs. logInUser
 * goes on only with a valid form and leaves the loading indicator, messages and navigation to
 * SignInSteps, which is provided per page. The links to sign-up and password reset open as modals
 * through the same steps, and the hardware back button does the same as the page's close action.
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
import { oneAtATime } from '../../shared/one-at-a-time';

/** A stand-alone e-mail and password form, with the roads to sign-up and password reset. */
@Component({
  styleUrl: '../../shared/styles/sign-in-forms.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-log-in',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput, ReactiveFormsModule, TranslatePipe],
  templateUrl: './log-in.page.html',
  providers: [SignInSteps],
})
export class LogInPage {
  private auth = inject(AuthService);
  private steps = inject(SignInSteps);

  /**
   * The name must match an icon registered in the constructor, which is why both are added there.
   */
  protected readonly closeIcon = inject(DevicePlatform).is('android') ? 'arrow-back' : 'close';
  /**
   * Non-nullable controls go back to the empty string on reset, so getRawValue yields strings and
   * never null.
   */
  readonly logInForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  constructor() {
    addIcons({ close, arrowBack });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * A field is marked once the user has changed it, so an untouched empty form shows no errors.
   */
  marked(control: 'email' | 'password'): boolean {
    const field = this.logInForm.controls[control];
    return field.invalid && field.dirty;
  }

  readonly logInUser = oneAtATime(async () => {
    // The validators are checked here too, so a submit that gets past the button sends nothing.
    if (this.logInForm.invalid) return;
    const { email, password } = this.logInForm.getRawValue();
    try {
      await this.steps.whileLoading(this.auth.loginUser(email, password));
    } catch {
      // Every failure of the log-in gets this one message, whatever its cause.
      await this.steps.tell('The email address or password provided are invalid');
      return;
    }
    // Outside the try, so a failure while opening the tabs is not reported as a wrong password.
    await this.steps.showTabs();
  });

  goToSignup(): Promise<void> {
    return this.steps.openModal('SignUpPage');
  }

  goToResetPassword(): Promise<void> {
    return this.steps.openModal('PasswordResetPage');
  }

  dismissPage(): Promise<void> {
    return this.steps.close();
  }

  backButtonAction(): void {
    void this.dismissPage();
  }
}
