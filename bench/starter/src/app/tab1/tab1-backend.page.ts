import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth } from 'firebase/auth';
import { connectDatabaseEmulator, forceWebSockets, getDatabase, onValue, orderByChild, query, ref, startAt } from 'firebase/database';
import { authPersistence } from '../../../../../src/backend/auth-persistence';

interface Card {
  id: string;
  line: string;
}

/** Where the bench's page finds the backend app and the stand-ins (local storage, set before the start). */
const SETTINGS_KEY = 'benchBackend';

/**
 * The starter's first tab with the least a matches list needs: the app's backend clients restore the
 * signed-in player and read the matches that have not ended in one query, drawn as one line each.
 */
@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab 1</ion-title></ion-toolbar>
      </ion-header>
      @for (card of cards(); track card.id) {
        <p class="ion-padding match-card">{{ card.line }}</p>
      }
    </ion-content>
  `,
})
export class Tab1Page {
  readonly cards = signal<Card[]>([]);

  constructor() {
    const { backend, host, ports } = JSON.parse(localStorage.getItem(SETTINGS_KEY) ?? '{}') as { backend: object; host: string; ports: { auth: number; database: number } };
    const app = initializeApp(backend);
    const auth = initializeAuth(app, { persistence: authPersistence() });
    connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    const database = getDatabase(app);
    connectDatabaseEmulator(database, host, ports.database);
    forceWebSockets();
    void auth.authStateReady().then(() => {
      const upcoming = query(ref(database, 'globalMatchList2'), orderByChild('date'), startAt(String(Date.now())));
      onValue(upcoming, (list) => {
        const cards: Card[] = [];
        list.forEach((match) => {
          const record = match.val() as { pitch: string; timeStart: string };
          cards.push({ id: match.key ?? '', line: `${record.timeStart} ${record.pitch}` });
        });
        this.cards.set(cards);
      });
    });
  }
}
