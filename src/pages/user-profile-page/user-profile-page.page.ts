import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** Another player's profile, by `userID`. */
@Component({
  selector: 'page-user-profile-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './user-profile-page.page.html',
})
export class UserProfilePage {
  readonly userID = input<string>();
}
