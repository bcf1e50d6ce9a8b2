import { Component, inject, signal } from '@angular/core';
import { IonAvatar, IonContent, IonHeader, IonNav, IonTitle, IonToolbar } from '@ionic/angular';
import { MD_TRANSITION } from '../../app/transitions';
import type { UserProfile } from '../../services/models/user';
import { UserDataService } from '../../services/user-data.service';
import { PictureModalPage } from '../picture-modal/picture-modal.page';

/** The signed-in player's own account, root of the profile tab. */
@Component({
  selector: 'page-account',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonAvatar],
  templateUrl: './account.page.html',
})
export class AccountPage {
  private navCtrl = inject(IonNav);
  private userDataService = inject(UserDataService);
  protected readonly profile = signal<UserProfile | null>(null);

  constructor() {
    this.userDataService.getBasicUserProfile2().then((profile) => this.profile.set(profile), () => undefined);
  }

  openPicture(): void {
    const profile = this.profile();
    if (!profile) return;
    void this.navCtrl.push(PictureModalPage, { photo: profile.profilePhoto, name: `${profile.firstName} ${profile.lastName}` }, MD_TRANSITION);
  }
}
