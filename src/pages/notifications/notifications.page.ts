import { Component } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The inbox of friend requests and match invitations. */
@Component({
  selector: 'page-notifications',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './notifications.page.html',
})
export class NotificationsPage {}
