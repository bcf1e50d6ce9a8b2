/*
 * Turns a code received by SMS into a phone credential and either signs in with it or links it to
 * the current account. Typed text is cleaned into `smsCode`, from which the boxes and completeness
 * are derived; `verifyCode` combines it with the latest verification ID and branches on the
 * outcome. A countdown of chained one-second timeouts runs beside this and is armed again after a
 * successful resend. Alerts, the loading overlay and navigation go through `SignInSteps`, which
 * the page provides for itself.
 */
import { Component, computed, ElementRef, inject, input, signal, viewChild, ViewEncapsulation, type OnDestroy, type OnInit } from '@angular/core';
import { PhoneAuthProvider, deleteUser, getAdditionalUserInfo, linkWithCredential, signInWithCredential, signOut, type AuthCredential } from 'firebase/auth';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { AF_AUTH } from '../../backend/tokens';
import { reportScreenName } from '../../screen-base/screen-names';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { asciiDigits, internationalNumber } from '../../shared/sign-in/phone-numbers';
import { numberFailureText, SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/**
 * Completeness, the number of boxes and the cut in `codeTyped` all use this length and have to
 * agree.
 */
const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 30;

const ALREADY_LINKED = 'This phone number is already linked to another account.';
/**
 * Looked up by the error's `code`; a code that is not listed gets the general failure text.
 */
const CODE_FAILURES: Record<string, string> = {
  // The backend answers a number that another account holds with either code, depending on its version.
  'auth/credential-already-in-use': ALREADY_LINKED,
  'auth/account-exists-with-different-credential': ALREADY_LINKED,
  'auth/invalid-verification-code': 'Code is incorrect. Please check it and try again.',
};

/**
 * Takes the SMS code. Sign-in mode (`loggingIn`) signs in to the account of
 * the number; linking mode adds the number to the signed-in account.
 */
@Component({
  styleUrls: ['./sign-in-with-phone-number.page.scss', '../../shared/styles/sign-in-forms.scss'],
  encapsulation: ViewEncapsulation.None,
  selector: 'page-sign-in-with-phone-number',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './sign-in-with-phone-number.page.html',
  providers: [SignInSteps],
})
export class SignInWithPhoneNumberPage implements OnInit, OnDestroy {
  readonly verificationId = input('');
  readonly phoneNumber = input('');
  /**
   * Decides what the code is used for, where "Edit Number" leads and whether "Sign Out" has a
   * session to end.
   */
  readonly loggingIn = input(false);

  private failure = inject(FailureNotice);
  private userAuth = inject(AuthService);
  private afAuth = inject(AF_AUTH);
  private push = inject(PushMessaging);
  private phoneVerification = inject(PhoneVerification);
  private steps = inject(SignInSteps);

  readonly smsCode = signal('');
  readonly codeComplete = computed(() => this.smsCode().length === CODE_LENGTH);
  /** What each of the six boxes shows. */
  readonly codeBoxes = computed(() => Array.from({ length: CODE_LENGTH }, (_, index) => this.smsCode()[index] ?? ''));
  /**
   * Seconds left, from 30 down to 0.
   */
  readonly maxTime = signal(RESEND_AFTER_SECONDS);
  /**
   * Becomes true when the countdown reaches zero, and false again with the first tick of the next
   * one.
   */
  readonly hidevalue = signal(false);
  /** A resend's ID replaces the one the screen was opened with. */
  private resentVerificationId?: string;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('code');

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Sign In With Phone Number');
    this.StartTimer();
  }

  ngOnDestroy(): void {
    // A pending tick would otherwise go on changing the signals of a page that is gone.
    this.stopTimer();
  }

  /** Keeps the digits typed in either script, as ASCII, six at most; the field shows what is kept. */
  codeTyped(text: string): void {
    // The order matters. Digits are converted first, since the filter would delete any that are
    // not ASCII. The cut comes last, so separators take up no places: `79 49-75` gives `794975`,
    // while cutting first would leave `7949`.
    this.smsCode.set(asciiDigits(text).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH));
    const field = this.codeInput()?.nativeElement;
    // Written directly because a seventh digit leaves the signal at the same six, and an unchanged
    // signal triggers no redraw. The comparison avoids needless writes, which can move the caret.
    if (field && field.value !== this.smsCode()) field.value = this.smsCode();
  }

  readonly verifyCode = oneAtATime(async () => {
    // A code belongs to the ID it was sent with, so a resend's ID takes precedence. Building the
    // credential contacts no server; a wrong code comes to light in the sign-in or link below.
    const credential = PhoneAuthProvider.credential(this.resentVerificationId ?? this.verificationId(), this.smsCode());
    let outcome: 'signedIn' | 'noAccount';
    try {
      outcome = await this.steps.whileLoading(() => (this.loggingIn() ? this.signIn(credential) : this.link(credential)));
    } catch (error) {
      this.steps.plainAlert(CODE_FAILURES[(error as { code?: string } | null)?.code ?? ''] ?? this.failure.text(error));
      return;
    }
    // `noAccount` can come from sign-in mode alone, as `link` resolves to `signedIn` or throws.
    if (outcome === 'signedIn') await this.steps.showTabs();
    else await this.offerSignUp();
  });

  editNumber(): Promise<void> {
    if (this.loggingIn()) return this.showTabsAndOpen('WelcomePage');
    return this.steps.replaceWith('VerifyPhoneNumberPage', { number: this.phoneNumber() });
  }

  readonly resendCode = oneAtATime(async () => {
    this.maxTime.set(RESEND_AFTER_SECONDS);
    let verificationId: string;
    try {
      verificationId = await this.steps.whileLoading(this.phoneVerification.verifyPhoneNumber(internationalNumber(this.phoneNumber()), 120));
    } catch (error) {
      this.steps.plainAlert(numberFailureText(this.failure, error));
      return;
    }
    // Reached only when the resend was accepted. After a refusal the earlier ID stays in use and
    // no countdown is armed.
    this.StartTimer();
    this.resentVerificationId = verificationId;
  });

  /** One tick of the countdown; there is only ever one pending tick. */
  StartTimer(): void {
    // Cancels a tick still pending, so calling this twice does not make the count run at double
    // speed.
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.maxTime.update((seconds) => seconds - 1);
      // From 30 the first tick gives 29 and arms the next; the thirtieth gives 0, sets `hidevalue`
      // and ends the chain.
      if (this.maxTime() > 0) {
        this.hidevalue.set(false);
        this.StartTimer();
      } else {
        this.hidevalue.set(true);
      }
    }, 1000);
  }

  openUserActions(): Promise<void> {
    return this.steps.offerSignOut(async () => {
      // In sign-in mode nobody is signed in yet.
      if (!this.loggingIn()) await this.userAuth.logOutUser();
      await this.steps.showTabs();
    });
  }

  private stopTimer(): void {
    // Clearing an undefined handle does nothing, so this may be called with no tick pending.
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** A number without an account must not leave one behind: the account this sign-in made is deleted at once. */
  private async signIn(credential: AuthCredential): Promise<'signedIn' | 'noAccount'> {
    const result = await signInWithCredential(this.afAuth, credential);
    // Firebase creates an account when a phone number is new to it, and this flag is how such a
    // sign-in is told from a known one.
    if (!getAdditionalUserInfo(result)?.isNewUser) return 'signedIn';
    await deleteUser(result.user).catch(async (error) => {
      console.error('could not delete the account of an unknown number', (error as { code?: string }).code);
      // If the deletion fails, the session is at least ended, so the user is not left signed in to
      // the new account. A failure here rejects `signIn` and is shown by `verifyCode`.
      await signOut(this.afAuth);
    });
    return 'noAccount';
  }

  private async link(credential: AuthCredential): Promise<'signedIn'> {
    const user = this.afAuth.currentUser;
    // Linking needs a session; without one this error reaches the alert in `verifyCode`.
    if (!user) throw new Error('Nobody is signed in');
    await linkWithCredential(user, credential);
    // Not awaited: the number is already linked at this point, so a failure to store it in the
    // profile is logged and the outcome stays `signedIn`.
    this.userAuth.editUser({ phoneNumber: this.phoneNumber() }).catch((error) => console.error('could not store the phone number', (error as Error).message));
    return 'signedIn';
  }

  private async offerSignUp(): Promise<void> {
    await this.steps.tell('This phone number does not exist.', [
      { text: 'Dismiss', role: 'cancel', handler: () => void this.showTabsAndOpen('WelcomePage') },
      { text: 'Create Account?', handler: () => void this.showTabsAndOpen('SignUpPage') },
    ]);
  }

  private async showTabsAndOpen(component: 'WelcomePage' | 'SignUpPage'): Promise<void> {
    // The tabs come first, so that the modal opens with them in place.
    await this.steps.showTabs();
    await this.steps.openModal(component);
  }
}
