import { Component, inject, input, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchEdit, MatchItem } from '../../services/models/match';
import { MatchFormBase } from '../../shared/match-form-base';
import { MatchOptionCards, MatchPlaceCards } from '../../shared/match-form-cards';
import { isTypedOrEmpty, privacyKey, typedPitch } from '../../shared/match-form';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';

export const TOO_FEW_PLAYERS = 'Number of players cannot be less than number of players already in the match';
export const SAVE_FAILED = 'The match could not be saved, please check your connection and try again.';

/** What a successful save hands back. */
export interface EditMatchResult {
  match: MatchEdit;
}

/** Changes a match's place, size, number, privacy, flags, notes and colour; writes the match record only. */
@Component({
  styleUrl: '../../shared/styles/match-form.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-edit-match',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonItem, IonLabel, IonCard, MatchPlaceCards, MatchOptionCards, TranslatePipe, Pressable],
  templateUrl: './edit-match.page.html',
})
export class EditMatchPage extends MatchFormBase implements OnInit {
  readonly data = input<MatchItem>();
  readonly id = input<string>();
  readonly totalPlayers = input<number>(0);
  readonly editorIsAPlayer = input<boolean>();

  private matchDataService = inject(MatchDataService);
  private loadingCtrl = inject(LoadingController);
  private failure = inject(FailureNotice);

  matchID = '';
  totalPlayersInMatch = 0;

  constructor() {
    super();
    addIcons({ close, arrowBack, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
  }

  ngOnInit(): void {
    this.takeCurrentLang();
    this.loadAllData();
    void this.preload();
    reportScreenName(this.push, 'Edit Match');
    this.loadAdminAndColors();
  }

  loadAllData(): void {
    this.loadPitchAndAreaData().catch(() => undefined);
    this.privacyData = this.privacyDataService.getPrivacyData();
    this.userDataService.getBasicUserProfile2().then(
      (profile) => {
        this.UserData = profile;
        this.changed();
      },
      () => undefined,
    );
  }

  /** Fills the cards from the match once its pitch has been read. */
  private async preload(): Promise<void> {
    const match = this.data() ?? ({} as Partial<MatchItem>);
    if (!isTypedOrEmpty(match.pitchID)) await this.getPitchDataByID(match.pitchID);
    else this.pitchInfo = typedPitch(match.pitch ?? '');
    this.totalPlayersInMatch = Number(this.totalPlayers()) || 0;
    this.matchID = this.id() ?? '';
    this.pitchIsSelected = true;
    this.areaSelected = match.area ?? this.areaSelected;
    this.areaSelectedID = match.areaID ?? this.areaSelectedID;
    this.pitchSelected = match.pitch ?? this.pitchSelected;
    this.pitchSelectedID = match.pitchID ?? this.pitchSelectedID;
    this.matchTypeSelected = match.matchType ?? this.matchTypeSelected;
    this.numberOfPlayers = match.numberOfPlayers ?? this.numberOfPlayers;
    this.privacySelected = (match.privacyType as number | undefined) ?? this.privacySelected;
    this.pitchReserved = match.pitchReserved ?? this.pitchReserved;
    this.femaleOnly = match.femaleOnly ?? this.femaleOnly;
    this.matchColorSelected = match.matchColor ?? this.matchColorSelected;
    this.customPitch = match.customPitch ?? this.customPitch;
    this.customArea = match.customArea ?? this.customArea;
    this.matchNotes = match.notes ?? this.matchNotes;
    this.privacyDisplayed = this.t(privacyKey(this.privacySelected));
    this.checkAllDataFull();
    this.changed();
  }

  get areaFilled(): boolean {
    return !!this.areaSelected;
  }

  openSelector(kind: string): void {
    switch (kind) {
      case 'area':
        void this.openAreaPicker();
        return;
      case 'pitch':
        if (this.pitchData.length === 0 || !this.areaSelected) return;
        void this.openPitchPicker();
        return;
      case 'privacy':
        void this.openPrivacy();
        return;
      case 'numberOfPlayers':
        void this.openNumberOfPlayers();
        return;
      case 'matchColor':
        void this.openMatchColor();
        return;
    }
  }

  checkAllDataFull(): void {
    if (!this.areaSelected || !this.pitchSelected || this.numberOfPlayers === 0) {
      this.submitDisabled = true;
    } else if (this.numberOfPlayers < this.totalPlayersInMatch) {
      this.submitDisabled = true;
      void this.presentToast(TOO_FEW_PLAYERS);
    } else {
      this.submitDisabled = false;
    }
    this.cdr.markForCheck();
  }

  /** The thirteen fields the form changes. */
  editedFields(): MatchEdit {
    return {
      area: this.areaSelected,
      areaID: this.areaSelectedID,
      pitch: this.pitchSelected,
      pitchID: this.pitchSelectedID,
      matchType: this.matchTypeSelected as MatchEdit['matchType'],
      numberOfPlayers: this.numberOfPlayers,
      privacyType: this.privacySelected as MatchEdit['privacyType'],
      pitchReserved: this.pitchReserved,
      femaleOnly: this.femaleOnly,
      matchColor: this.matchColorSelected ?? null,
      customPitch: this.customPitch,
      customArea: this.customArea,
      notes: this.matchNotes,
    };
  }

  /** The save control: one update at a time, and the form closes once. */
  readonly editMatch = oneAtATime(async () => {
    if (this.submitDisabled) return;
    // Offline the change would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    const fields = this.editedFields();
    try {
      await this.matchDataService.editMatch2(fields, this.matchID);
    } catch {
      await loading.dismiss();
      void this.presentToast(SAVE_FAILED);
      return;
    }
    await loading.dismiss();
    const result: EditMatchResult = { match: fields };
    await this.modalCtrl.dismiss(result);
  });

  dismissPage(): void {
    void this.confirmClose();
  }

  backButtonAction(): void {
    this.dismissPage();
  }
}
