/*
 * Lets a person sign in by e-mail, phone number, Facebook or Apple, and hands over to the next
 * screen when a route succeeds. One form serves both e-mail and phone: `logInUser` chooses the
 * route by which controls pass their rules. Screen changes, loading and alerts go through the
 * `SignInSteps` that the component provides for itself, while the services do the signing in. Each
 * route catches its sign-in failure apart from the step that follows, so a screen that fails to
 * open isn't told as a refused sign-in.
 */
import { afterNextRender, Component, ElementRef, inject, Injector, signal, viewChild, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, logoApple, logoFacebook } from 'ionicons/icons';
import { APP_SETTINGS } from '../../backend/tokens';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { InAppBrowserSheet } from '../../platform/in-app-browser';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { EmailValidator } from '../../shared/email.validator';
import { phoneCandidate } from '../../shared/sign-in/phone-numbers';
import { numberFailureText, SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { FAILURE_KEYS, FailureNotice, failureKey } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * The one Facebook refusal that leads on to the password screen instead of an alert.
 */
const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';
/**
 * Told when the provider has answered but the screen that should follow could not be opened.
 */
const HANDLER_FAILED = 'There was a problem logging you in, please try again.';
/** Failures of an e-mail log-in that the address or the password may be the cause of. */
const WRONG_SIGN_IN = new Set<string>([FAILURE_KEYS.wrongSignIn, FAILURE_KEYS.noAccount, FAILURE_KEYS.generic]);

/** The sign-in hub, opened as a modal: e-mail and password, phone number, Facebook, and Sign in with Apple on iOS. */
@Component({
  styleUrls: ['../../shared/styles/sign-in-forms.scss', './welcome.page.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-welcome',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput, ReactiveFormsModule, TranslatePipe],
  templateUrl: './welcome.page.html',
  providers: [SignInSteps],
})
export class WelcomePage implements OnInit {
  private failure = inject(FailureNotice);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private phoneVerification = inject(PhoneVerification);
  private safariViewController = inject(InAppBrowserSheet);
  private settings = inject(APP_SETTINGS);
  private steps = inject(SignInSteps);
  /**
   * Lets `showLogInForm` schedule work after a render, as a tap handler runs outside an injection
   * context.
   */
  private injector = inject(Injector);
  /**
   * Read as the element, because the focus code calls a method of the `ion-input` element itself.
   * It is undefined while the field isn't rendered.
   */
  private readonly emailField = viewChild('emailField', { read: ElementRef });

  protected readonly isIos = inject(DevicePlatform).is('ios');
  readonly showLogin = signal(false);
  /**
   * Non-nullable, so both values are strings even after a reset, and `logInUser` can pass them on
   * without null checks.
   */
  readonly logInForm = inject(FormBuilder).nonNullable.group({
    email: ['', [Validators.required, EmailValidator.isValid]],
    password: ['', [Validators.required, Validators.minLength(6)]],
  });

  constructor() {
    // The template can name an icon only once it is registered.
    addIcons({ close, logoFacebook, logoApple });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    // Not awaited: the screen name is reported whether or not the password screen is about to take
    // over.
    void this.checkCreds();
    reportScreenName(this.push, 'Welcome Page');
  }

  /** While a Facebook sign-in waits to be linked, the password screen takes this screen's place. */
  async checkCreds(): Promise<void> {
    if (this.authService.getTempEmailAndCred()) await this.steps.replaceWith('EnterPasswordPage');
  }

  showLogInForm(): void {
    this.showLogin.set(true);
    // The link that had the focus is gone with the tap: the focus goes on to the form's first field.
    afterNextRender(() => {
      // The field exists only after the render that `showLogin` causes. `getInputElement` gives
      // the native input inside the Ionic element; where the field or the method is absent, the
      // focus simply stays where it is.
      const field = this.emailField()?.nativeElement as { getInputElement?: () => Promise<HTMLInputElement> } | undefined;
      void field?.getInputElement?.().then((input) => input.focus());
    }, { injector: this.injector });
  }

  /** Marked once changed and still failing its rules. */
  marked(control: 'email' | 'password'): boolean {
    const field = this.logInForm.controls[control];
    // An untouched empty password is invalid but not dirty, so it isn't marked until the user
    // types or `logInUser` marks it dirty.
    return field.invalid && field.dirty;
  }

  /** E-mail and password when both pass; a valid address with a bad password is told the password rule; other text may be a phone number. */
  readonly logInUser = oneAtATime(async () => {
    const { email, password } = this.logInForm.getRawValue();
    if (this.logInForm.valid) return this.logInWithEmail(email, password);
    if (this.logInForm.controls.email.valid) {
      // The password may never have been touched; without this `marked` would stay false and the
      // tap would seem to do nothing.
      this.logInForm.controls.password.markAsDirty();
      return;
    }
    const phoneNumber = phoneCandidate(email);
    // Null means the text is no number either, and the tap ends without a message.
    if (phoneNumber) await this.sendPhoneCode(phoneNumber);
  });

  async facebookLogin(): Promise<void> {
    let signedIn: boolean;
    try {
      signedIn = await this.steps.whileLoading(() => this.authService.facebookLogin());
    } catch (error) {
      // Anything can be thrown, even null, so the code is read with care and may be undefined.
      const code = (error as { code?: string } | null)?.code;
      // The password screen is where the Facebook account gets linked to the existing one. Another
      // failure is told, unless the user closed the sheet.
      if (code === ACCOUNT_EXISTS) await this.orTellFailure(() => this.steps.replaceWith('EnterPasswordPage'));
      else if (!isCancelled(code)) await this.steps.tell(this.failure.text(error));
      return;
    }
    // A false answer without an error leaves the user on this screen, with no message.
    if (signedIn) await this.orTellFailure(() => this.steps.showTabs());
  }

  /**
   * Unlike the Facebook route, this one shows no loading step and tells a failure in the plain
   * alert.
   */
  async appleLogin(): Promise<void> {
    let result: unknown;
    try {
      result = await this.authService.appleLogin();
    } catch (error) {
      // A cancelled sheet is passed over in silence, and the return below then keeps the user
      // here.
      if (!isCancelled((error as { code?: string } | null)?.code)) this.steps.plainAlert(this.failure.text(error));
      return;
    }
    if (result) await this.orTellFailure(() => this.steps.showTabs());
  }

  goToResetPassword(): Promise<void> {
    return this.steps.openModal('PasswordResetPage');
  }

  openTerms(): void {
    this.openSitePage('/terms');
  }

  openPrivacy(): void {
    this.openSitePage('/privacy');
  }

  dismiss(): Promise<void> {
    return this.steps.close();
  }

  /**
   * Closes the modal just as `dismiss` does, but drops the promise, as the back button waits for
   * nothing.
   */
  backButtonAction(): void {
    void this.dismiss();
  }

  openSignUp(): Promise<void> {
    return this.steps.openModal('SignUpPage');
  }

  openLogIn(): Promise<void> {
    return this.steps.openModal('LogInPage');
  }

  private async logInWithEmail(email: string, password: string): Promise<void> {
    try {
      await this.steps.whileLoading(this.authService.loginUser(email, password));
    } catch (error) {
      // A cause outside the two fields is told as it is: for auth/network-request-failed the user
      // reads about the connection, since a password reset would not help.
      if (!WRONG_SIGN_IN.has(failureKey(error))) {
        await this.steps.tell(this.failure.text(error));
        return;
      }
      // One text covers an unknown address and a wrong password alike, with the reset offered
      // beside it.
      await this.steps.tell('The email address or password provided are invalid', [
        { text: 'Ok', role: 'cancel' },
        { text: 'Forgot Password?', handler: () => void this.goToResetPassword() },
      ]);
      return;
    }
    // Outside the try block, so that a failure to open the tabs isn't told as a wrong password.
    await this.steps.showTabs();
  }

  private async sendPhoneCode(phoneNumber: string): Promise<void> {
    let verificationId: string;
    try {
      verificationId = await this.steps.whileLoading(this.phoneVerification.verifyPhoneNumber(phoneNumber, 120));
    } catch (error) {
      // Refused numbers have their own wording, so the error goes through `numberFailureText` and
      // not straight to the notice.
      this.steps.plainAlert(numberFailureText(this.failure, error));
      return;
    }
    // Reached only with a verification id. The code screen gets it with the number it belongs to,
    // and `loggingIn` opens that screen in sign-in mode.
    await this.steps.replaceWith('SignInWithPhoneNumberPage', { verificationId, phoneNumber, loggingIn: true });
  }

  /**
   * Runs the step after a provider's answer. A failure is told here and goes no further, so the
   * caller's promise still resolves.
   */
  private async orTellFailure(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch {
      this.steps.plainAlert(HANDLER_FAILED);
    }
  }

  private openSitePage(path: string): void {
    const site = this.settings.webSite;
    // Without a base address `new URL` would throw on a relative path, so the tap ends with a log
    // entry instead.
    if (!site) {
      console.error('This build has no web-site address');
      return;
    }
    this.safariViewController.show({ url: new URL(path, site).href }).catch((error) => console.error('could not open the page', error));
  }
}

/** The player closed the provider's sheet: nothing to tell. */
function isCancelled(code: string | undefined): boolean {
  // 'facebook/cancelled' is a cancel and 'auth/network-request-failed' is not; an error without a
  // code counts as a real failure, to be told.
  return !!code && code.endsWith('/cancelled');
}
