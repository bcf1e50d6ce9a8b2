/*
 * Edits an existing match in a modal whose field values live in a MatchFormState shared with the
 * card components. On opening, the page starts the list reads, then copies the passed match into
 * that state once its pitch is known. checkAllDataFull decides whether saving is allowed and is
 * handed to the form state as a callback. Saving snapshots the fields, writes them, and closes the
 * modal with the same snapshot, while a failure leaves the form open with a message.
 */
import { Component, computed, inject, input, ViewEncapsulation, type OnInit } from '@angular/core';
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
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark, close } from 'ionicons/icons';
import { PushMessaging } from '../../platform/push';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { MatchDataService } from '../../services/match-data.service';
import type { MatchEdit, MatchItem } from '../../services/models/match';
import { UserDataService } from '../../services/user-data.service';
import { MatchFormState } from '../../shared/match-form-state';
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
  providers: [MatchFormState],
})
export class EditMatchPage implements OnInit {
  readonly data = input<MatchItem>();
  readonly id = input<string>();
  readonly totalPlayers = input<number>(0);
  readonly editorIsAPlayer = input<boolean>();

  /**
   * Provided by this component, so each opened page gets its own form state and nothing carries
   * over from an earlier edit.
   */
  readonly form = inject(MatchFormState);
  private matchDataService = inject(MatchDataService);
  private userDataService = inject(UserDataService);
  private push = inject(PushMessaging);
  private loadingCtrl = inject(LoadingController);
  private modalCtrl = inject(ModalController);
  private failure = inject(FailureNotice);

  private matchID = '';
  /**
   * Stays 0 until preload has copied the input, so the too-few-players rule cannot trigger before
   * the match is in the form.
   */
  private totalPlayersInMatch = 0;

  readonly areaFilled = computed(() => !!this.form.areaSelected());

  constructor() {
    addIcons({ close, arrowBack, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
    this.form.use({ checkAllDataFull: () => this.checkAllDataFull() });
  }

  /**
   * The reads and the preload are started without waiting for one another, so a slow pitch read
   * does not hold up the area list, the profile or the colours.
   */
  ngOnInit(): void {
    this.form.takeCurrentLang();
    this.loadAllData();
    void this.preload();
    reportScreenName(this.push, 'Edit Match');
    this.form.loadColors();
  }

  /**
   * Both reads fail quietly: the form still opens with the match's own values, just without the
   * lists or the user's profile.
   */
  loadAllData(): void {
    this.form.loadPitchAndAreaData().catch(() => undefined);
    this.userDataService.getBasicUserProfile2().then(
      (profile) => this.form.userData.set(profile),
      () => undefined,
    );
  }

  /** Fills the cards from the match once its pitch has been read. */
  private async preload(): Promise<void> {
    const f = this.form;
    const match = this.data() ?? ({} as Partial<MatchItem>);
    // A listed pitch is read by its key; a typed or missing one has no record to read, so its info
    // is built from the name alone.
    if (!isTypedOrEmpty(match.pitchID)) await f.getPitchDataByID(match.pitchID);
    else f.pitchInfo.set(typedPitch(match.pitch ?? ''));
    // Anything that is not a number becomes 0, which switches the too-few-players rule off instead
    // of comparing with NaN.
    this.totalPlayersInMatch = Number(this.totalPlayers()) || 0;
    this.matchID = this.id() ?? '';
    f.pitchIsSelected.set(true);
    // `??` here and below falls back just for null or undefined. A stored false, 0 or empty text
    // is copied as it is, so a match with `femaleOnly` false overrides whatever the form state
    // started with.
    f.areaSelected.set(match.area ?? f.areaSelected());
    f.areaSelectedID.set(match.areaID ?? f.areaSelectedID());
    f.pitchSelected.set(match.pitch ?? f.pitchSelected());
    f.pitchSelectedID.set(match.pitchID ?? f.pitchSelectedID());
    f.matchTypeSelected.set(match.matchType ?? f.matchTypeSelected());
    f.numberOfPlayers.set(match.numberOfPlayers ?? f.numberOfPlayers());
    f.privacySelected.set((match.privacyType as number | undefined) ?? f.privacySelected());
    f.pitchReserved.set(match.pitchReserved ?? f.pitchReserved());
    f.femaleOnly.set(match.femaleOnly ?? f.femaleOnly());
    f.matchColorSelected.set(match.matchColor ?? f.matchColorSelected());
    f.customPitch.set(match.customPitch ?? f.customPitch());
    f.customArea.set(match.customArea ?? f.customArea());
    f.matchNotes.set(match.notes ?? f.matchNotes());
    // Derived from `privacySelected`, so it has to come after that assignment.
    f.privacyDisplayed.set(f.t(privacyKey(f.privacySelected())));
    // Runs last because it compares the chosen number with the players already in the match, and
    // both must be in place by then.
    this.checkAllDataFull();
  }

  openSelector(kind: string): void {
    const f = this.form;
    switch (kind) {
      case 'area':
        void f.openAreaPicker();
        return;
      case 'pitch':
        // Without loaded pitches or a chosen area there is nothing to pick from, so the tap is
        // ignored.
        if (f.pitchData().length === 0 || !f.areaSelected()) return;
        void f.openPitchPicker();
        return;
      case 'privacy':
        void f.openPrivacy();
        return;
      case 'numberOfPlayers':
        void f.openNumberOfPlayers();
        return;
      case 'matchColor':
        void f.openMatchColor();
        return;
    }
  }

  /**
   * Missing fields disable saving silently and are tested first; too small a number also shows a
   * toast. With 12 players in the match, choosing 10 disables saving and says why, while exactly
   * 12 is accepted. A number of 0 counts as not chosen.
   */
  checkAllDataFull(): void {
    const f = this.form;
    if (!f.areaSelected() || !f.pitchSelected() || f.numberOfPlayers() === 0) {
      f.submitDisabled.set(true);
    } else if (f.numberOfPlayers() < this.totalPlayersInMatch) {
      f.submitDisabled.set(true);
      void f.presentToast(TOO_FEW_PLAYERS);
    } else {
      f.submitDisabled.set(false);
    }
  }

  /** The thirteen fields the form changes. */
  editedFields(): MatchEdit {
    // An unset colour is written as null rather than undefined. The casts merely narrow the types
    // for the compiler; no value is checked at run time.
    const f = this.form;
    return {
      area: f.areaSelected(),
      areaID: f.areaSelectedID(),
      pitch: f.pitchSelected(),
      pitchID: f.pitchSelectedID(),
      matchType: f.matchTypeSelected() as MatchEdit['matchType'],
      numberOfPlayers: f.numberOfPlayers(),
      privacyType: f.privacySelected() as MatchEdit['privacyType'],
      pitchReserved: f.pitchReserved(),
      femaleOnly: f.femaleOnly(),
      matchColor: f.matchColorSelected() ?? null,
      customPitch: f.customPitch(),
      customArea: f.customArea(),
      notes: f.matchNotes(),
    };
  }

  /** The save control: one update at a time, and the form closes once. */
  readonly editMatch = oneAtATime(async () => {
    // Checked again here, so a call that arrives while the form is incomplete writes nothing.
    if (this.form.submitDisabled()) return;
    // Offline the change would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // Taken once before the write: the same object is stored and handed back, so the opener
    // receives exactly what was saved.
    const fields = this.editedFields();
    try {
      await this.matchDataService.editMatch2(fields, this.matchID);
    } catch {
      // A match deleted meanwhile refuses every change: that is said, not the connection.
      const stored = await this.matchDataService.getMatch2(this.matchID).catch(() => null);
      await loading.dismiss();
      // A record that comes back without a date is treated as deleted. If the second read fails
      // too, `stored` is null and the general failure text is shown. Either way the form stays
      // open with its values.
      void this.form.presentToast(stored && !stored.date ? this.form.t('matchDeleted') : SAVE_FAILED);
      return;
    }
    // The overlay goes before the modal closes. This point is reached just after a successful
    // write, so a returned result means the match was changed.
    await loading.dismiss();
    const result: EditMatchResult = { match: fields };
    await this.modalCtrl.dismiss(result);
  });

  dismissPage(): void {
    void this.form.confirmClose();
  }

  backButtonAction(): void {
    this.dismissPage();
  }
}
