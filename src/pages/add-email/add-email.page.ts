/*
 * Shows a one-field form, writes the typed address to the account and then to the profile, and
 * moves on to the main tabs. A failure on the way is reported through FailureNotice and ends the
 * run before the navigation. The screen also offers an action sheet from which the user can sign
 * out.
 */
import { Component, inject, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close, ellipsisVertical, exitOutline } from 'ionicons/icons';
import { AppNavigation } from '../../screen-base/app-navigation';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { AuthService } from '../../services/auth.service';
import { EmailValidator } from '../../shared/email.validator';
import { setRootScreen } from '../../screen-base/screens';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';

/** Sets a new e-mail address on the signed-in account, then on its profile. */
@Component({
  styleUrl: './add-email.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-add-email',
  imports: [ReactiveFormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonInput, TranslatePipe],
  templateUrl: './add-email.page.html',
})
export class AddEmailPage implements OnInit {
  private navCtrl = inject(NavElement);
  private app = inject(AppNavigation);
  private actionSheetCtrl = inject(ActionSheetController);
  private formBuilder = inject(FormBuilder);
  private authService = inject(AuthService);
  private push = inject(PushMessaging);
  private failure = inject(FailureNotice);

  /**
   * Field initialisers run in order, so formBuilder must be declared above this line. With a
   * non-nullable group, resetting the form gives an empty string instead of null.
   */
  readonly addEmailForm = this.formBuilder.nonNullable.group({ email: ['', [Validators.required, EmailValidator.isValid]] });

  constructor() {
    addIcons({ checkmark, ellipsisVertical, exitOutline, close });
  }

  ngOnInit(): void {
    reportScreenName(this.push, 'Add Email');
  }

  /** The account takes the address first; only then does the profile. A refusal changes neither. */
  readonly verifyEmail = oneAtATime(async () => {
    // The address is read once, so both writes get the same text even if the field changes while
    // the first is pending.
    const { email } = this.addEmailForm.getRawValue();
    try {
      await this.authService.updateUserEmail(email);
      await this.authService.editUser({ email });
    } catch (error) {
      // The address stays typed for another try.
      void this.failure.tell(error);
      // Without this return a failed attempt would go on to the main screen as if it had
      // succeeded.
      return;
    }
    // The new root is set on the first registered root navigation, not on the navCtrl that holds
    // this screen.
    await setRootScreen(this.app.getRootNavs()[0], 'TabsPage');
  });

  async openUserActions(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      buttons: [
        {
          text: 'Sign Out',
          icon: 'exit-outline',
          // Sign-out is chained to the pop, so it starts once the stack is back at its root. The
          // handler itself returns nothing, so the sheet closes without waiting for either.
          handler: () => {
            void this.navCtrl.popToRoot().then(() => this.authService.logOutUser());
          },
        },
        { text: '', icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
