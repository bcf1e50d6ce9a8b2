/*
 * Shows an administrator the pitches that still have photos waiting and opens the photo screen for
 * a chosen one. Each entry to the screen loads the pitches, filters them and puts the result in a
 * signal; the chosen pitch is then handed on whole as a navigation parameter.
 */
import { Component, inject, signal } from '@angular/core';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavElement } from '../../screen-base/nav-element';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { PitchItem } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { requireAdministrator } from '../../shared/require-administrator';
import { pushScreen } from '../../screen-base/screens';

/** The pitches that have photos waiting, listed by Arabic name. */
export function pitchesWithWaitingPhotos(pitches: readonly PitchItem[]): PitchItem[] {
  // An empty object is truthy, so the key count is what drops a pitch with nothing left waiting.
  // The filter keeps the order in which the pitches come in.
  return pitches.filter((pitch) => pitch.photosToBeApproved && Object.keys(pitch.photosToBeApproved).length > 0);
}

/** The pitches with photos awaiting review; read again on every entry. */
@Component({
  selector: 'page-admin-manage-pitch-photos',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonCard, IonList, IonItem, IonLabel, IonSpinner],
  templateUrl: './admin-manage-pitch-photos.page.html',
})
export class AdminManagePitchPhotosPage {
  private navCtrl = inject(NavElement);
  private pitchDataProvider = inject(PitchDataProvider);

  readonly pitches = signal<PitchItem[]>([]);
  readonly loaded = signal(false);

  constructor() {
    requireAdministrator();
  }

  /**
   * Ionic calls this hook again on the way back from a pushed screen, where ngOnInit would run
   * only once.
   */
  ionViewWillEnter(): void {
    this.pitchDataProvider.loadPitchData2().then(
      (pitches) => {
        this.pitches.set(pitchesWithWaitingPhotos(pitches));
        // Set only after a successful read; a failed one keeps the last list and this flag as they
        // were.
        this.loaded.set(true);
      },
      () => undefined,
    );
  }

  viewPitchPhotos(pitch: PitchItem): void {
    void pushScreen(this.navCtrl, 'AdminManagePitchPhotosViewPage', { pitch });
  }
}
