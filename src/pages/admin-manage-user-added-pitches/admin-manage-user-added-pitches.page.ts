/*
 * Lists the suggested pitches by day and lets an administrator open one in the pitch form or
 * delete it. The list is read once when the page starts and is not live, so an approval and a
 * removal each read it again through loadList. The grouping and the headers come from
 * suggestionDays. Opening and deleting each have their own guard against repeated taps.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { SlidingRowKeys } from '../../shared/sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ref, remove } from 'firebase/database';
import { AFD } from '../../backend/tokens';
import { pitchPaths, type UserAddedPitchItem } from '../../services/models/pitch';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { answerOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';
import { requireAdministrator } from '../../shared/require-administrator';
import { openPitchForm } from '../../shared/pitch/open-pitch-form';
import { dateDividerText, suggestionDays, type SuggestionDay } from './suggestion-days';

const ADDED_MESSAGE_MS = 500;

/** The pitches players suggested, by the day they were made: approve one through the pitch form, or delete it. */
@Component({
  selector: 'page-admin-manage-user-added-pitches',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonTitle, IonContent, IonList, IonItemGroup, IonItemDivider, IonItemSliding,
    SlidingRowKeys, IonItem, IonLabel, IonItemOptions, IonItemOption],
  templateUrl: './admin-manage-user-added-pitches.page.html',
})
export class AdminManageUserAddedPitchesPage implements OnInit {
  private afd = inject(AFD);
  private pitchDataProvider = inject(PitchDataProvider);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private failure = inject(FailureNotice);

  /**
   * The same single empty group that suggestionDays gives when there are no suggestions, so the
   * list has one shape before and after the first read.
   */
  readonly days = signal<SuggestionDay[]>([{ day: -1, header: 'No Date', pitches: [] }]);

  constructor() {
    requireAdministrator();
  }

  ngOnInit(): void {
    void this.loadList();
  }

  /** A failed read leaves the list as it was. */
  async loadList(): Promise<void> {
    try {
      // The signal is set only once the read has succeeded, which is what keeps the old list after
      // a failure.
      this.days.set(suggestionDays(await this.pitchDataProvider.loadUserPitchData()));
    } catch {
      return;
    }
  }

  /**
   * Judges "Today" by the clock at the time of the call, while the headers inside `days` were
   * fixed when the list was read.
   */
  getDateDivider(dayStart: number): string {
    return dateDividerText(dayStart);
  }

  /** Opening a suggestion ignores further taps until the form has closed; its approval removed the suggestion with it. */
  readonly openEditPitch = oneAtATime(async (pitch: UserAddedPitchItem) => {
    const result = await openPitchForm(this.modalCtrl, { userAddedPitch: true, data: pitch });
    // A form closed without an approval ends here, with no message and no new read.
    if (result?.userPitchAdded !== true) return;
    const loading = await this.loadingCtrl.create({ spinner: null, message: 'Pitch Added' });
    await loading.present();
    // Not waited for, so the list is renewed while the message is showing.
    void this.loadList();
    // The timer is not waited for either: the guard opens again before the message has gone.
    setTimeout(() => void loading.dismiss(), ADDED_MESSAGE_MS);
  });

  /** Further taps are ignored until the question is answered and the removal has settled. */
  readonly deleteItem = oneAtATime(async (suggestionID: string) => {
    const { role } = await answerOf(this.alertCtrl, {
      header: 'Delete Pitch',
      message: 'Area you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // Only "Yes" goes on; closing the alert in another way counts as "No".
    if (role !== 'confirm') return;
    // Offline the removal would wait unseen until the connection returns.
    if (this.failure.toldOffline()) return;
    try {
      await remove(ref(this.afd, pitchPaths.userAddedPitch(suggestionID)));
    } catch (error) {
      // A refused removal changed nothing, so the failure is told and the list is not read again.
      await this.failure.tell(error);
      return;
    }
    // Without this read the removed suggestion would stay on screen. Waiting for it keeps the
    // guard closed until the read has ended.
    await this.loadList();
  });
}
