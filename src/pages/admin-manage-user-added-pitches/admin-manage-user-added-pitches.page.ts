import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The pitches players suggested, for an administrator to review. */
@Component({
  selector: 'page-admin-manage-user-added-pitches',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './admin-manage-user-added-pitches.page.html',
})
export class AdminManageUserAddedPitchesPage {}
