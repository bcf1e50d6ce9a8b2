import { Component, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { UserProfile } from '../../services/models/user';

/** Completes the profile of a first sign-in by a social account. */
@Component({
  selector: 'page-account-details-after-facebook',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  templateUrl: './account-details-after-facebook.page.html',
})
export class AccountDetailsAfterFacebookPage {
  readonly userProfile = input<UserProfile>();
}
