/*
 * Takes a phone number, has a code sent to it and passes the verification ID on to the code
 * screen. The number input seeds an editable signal, which verifyNumber converts to international
 * form before making the request under a loading indicator. Success replaces this screen; failure
 * shows an alert and leaves the typed text in place. SignInSteps carries the overlays and the
 * navigation, with an instance of its own for each page.
 */
import { Component, computed, inject, input, linkedSignal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';
import { reportScreenName } from '../../screen-base/screen-names';
import { PhoneVerification } from '../../platform/phone-verification';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { internationalNumber } from '../../shared/sign-in/phone-numbers';
import { numberFailureText, SignInSteps } from '../../shared/sign-in/sign-in-steps';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';

/** Asks a signed-in account without a phone credential for its number and sends the SMS code; its number arrives pre-filled. */
@Component({
  styleUrl: '../../shared/styles/sign-in-forms.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-verify-phone-number',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonSelect, IonSelectOption, IonInput, FormsModule, TranslatePipe],
  templateUrl: './verify-phone-number.page.html',
  providers: [SignInSteps],
})
export class VerifyPhoneNumberPage implements OnInit {
  readonly number = input<string>();

  private userAuth = inject(AuthService);
  private push = inject(PushMessaging);
  private phoneVerification = inject(PhoneVerification);
  private steps = inject(SignInSteps);
  private failure = inject(FailureNotice);

  /**
   * Can be edited like a plain signal, yet starts again from the input whenever that changes,
   * which discards typed text. A missing number becomes an empty string.
   */
  readonly phoneNumber = linkedSignal(() => this.number() ?? '');
  readonly country = 'egypt';
  /**
   * Tests for emptiness only; a malformed number gets past this and shows up when the request is
   * refused.
   */
  readonly numberMissing = computed(() => this.phoneNumber() === '');

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Verify Phone Number');
  }

  /** Sends the code and opens the code screen in linking mode. */
  readonly verifyNumber = oneAtATime(async () => {
    // Converted once, so the request and the code screen get the same number, such as
    // '+201012345678' for a typed '01012345678'. The signal keeps what was typed.
    const phoneNumber = internationalNumber(this.phoneNumber());
    // Declared outside the try so that the navigation can stay outside it too; an error while
    // opening the next screen is then not shown as a problem with the number.
    let verificationId: string;
    try {
      verificationId = await this.steps.whileLoading(() => this.phoneVerification.verifyPhoneNumber(phoneNumber, 120));
    } catch (error) {
      this.steps.plainAlert(numberFailureText(this.failure, error));
      return;
    }
    await this.steps.replaceWith('SignInWithPhoneNumberPage', { verificationId, phoneNumber });
  });

  openUserActions(): Promise<void> {
    // The callback shows the tabs only after the sign-out has succeeded; a rejected sign-out skips
    // that step.
    return this.steps.offerSignOut(async () => {
      await this.userAuth.logOutUser();
      await this.steps.showTabs();
    });
  }
}
