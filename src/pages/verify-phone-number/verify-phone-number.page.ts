import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Links a phone number to the signed-in account; its number arrives pre-filled. */
@Component({
  selector: 'page-verify-phone-number',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './verify-phone-number.page.html',
})
export class VerifyPhoneNumberPage {
  readonly number = input<string>();
}
