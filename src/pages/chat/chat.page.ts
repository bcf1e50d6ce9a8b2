import { Component, input } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton } from '@ionic/angular';

/** The chat of the match `matchID`. */
@Component({
  selector: 'page-chat',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonBackButton],
  templateUrl: './chat.page.html',
})
export class ChatPage {
  readonly matchID = input<string>();
}
