/*
 * Drives one pitch form through four kinds of save: approving a pitch a user added, editing a
 * stored one, adding one directly as an administrator, or submitting one as any other user.
 * ngOnInit starts the area list read and copies a passed pitch into the fields; without one the
 * form stays blank. formState() snapshots those fields for validating, discarding and saving
 * alike. dismissAndSave waits for the area list, builds the record, picks the provider call by
 * mode, and leaves closing to the button of a confirmation alert. Modals for area, location and
 * hours write their results back into the same fields.
 */
import { Component, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavElement } from '../../screen-base/nav-element';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, beerOutline, checkmark, close, footballOutline, shirtOutline } from 'ionicons/icons';
import { createPitchExpand } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { GoogleMapsApi } from '../../platform/google-maps';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import type { AreaItem } from '../../services/models/area';
import type { PitchHoursDay } from '../../services/models/pitch';
import type { UserProfileRecord } from '../../services/models/user';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { UserDataService } from '../../services/user-data.service';
import { isCustomChoice, openInputModal } from '../../shared/input-modal';
import type { PickedPlace } from '../../screen-base/screen-results';
import {
  buildPitchRecord,
  canDiscardSilently,
  closedWeek,
  coordinatesText,
  getSelectedIDByName,
  getSelectedNameByID,
  hoursSummary,
  isPitchFormValid,
  type PitchFormState,
} from './pitch-form';
import { pushScreen, screenWith, stackWith } from '../../screen-base/screens';
import { FailureNotice } from '../../shared/failure-notice';
import type { PitchFormData, PitchFormResult } from '../../shared/pitch/open-pitch-form';
import { administratorStatus } from '../../shared/administrator';

/** Creates, suggests, edits or approves a pitch. */
@Component({
  styleUrl: './create-pitch.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-create-pitch',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonCheckbox,
    TranslatePipe,
  ],
  templateUrl: './create-pitch.page.html',
  animations: [createPitchExpand],
})
export class CreatePitchPage implements OnInit {
  readonly data = input<PitchFormData | undefined>();
  readonly id = input<string | undefined>();
  readonly userAddedPitch = input<boolean | undefined>();

  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private navCtrl = inject(NavElement, { optional: true });
  private translate = inject(TranslateService);
  private failure = inject(FailureNotice);
  private authService = inject(AuthService);
  private userDataService = inject(UserDataService);
  private areaDataService = inject(AreaDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private push = inject(PushMessaging);
  private mapsApi = inject(GoogleMapsApi);
  private platform = inject(DevicePlatform);

  readonly pitchTitle = signal('');
  readonly pitchEnglishTitle = signal('');
  readonly pitchPhoneNumber = signal('');
  areaData: AreaItem[] = [];
  readonly areaSelected = signal('');
  customArea = false;
  /**
   * Partial because a loaded pitch can fill in just the place's name, while the location modal
   * hands back a whole place. The values that get saved sit apart in `coordinates` and `placeID`,
   * so a failed name lookup costs a loaded pitch nothing.
   */
  readonly coordinatesSelected = signal<Partial<PickedPlace>>({});
  coordinates = '';
  placeID = '';
  /**
   * Seven closed days, index 0 being Sunday, so the hours modal and the record get a full week
   * even when the hours are never opened.
   */
  hoursData: PitchHoursDay[] = closedWeek();
  readonly hoursSelected = signal('');
  timeValid = false;
  readonly Five = signal(false);
  Six = false;
  readonly Seven = signal(false);
  readonly Eleven = signal(false);
  readonly fivePrice = signal('');
  sixPrice = '';
  readonly sevenPrice = signal('');
  readonly elevenPrice = signal('');
  readonly ballAvailable = signal(false);
  readonly drinks = signal(false);
  readonly changingRoom = signal(false);
  addedBy = '';
  readonly addedByData = signal<UserProfileRecord | null>(null);
  readonly editing = signal(false);
  /**
   * With a passed pitch, this and `editing` are opposites; on a blank form both stay false, and
   * dismissAndSave then decides by administrator status.
   */
  addingUserPitch = false;
  pitchID: string | undefined;
  readonly userIsAdmin = administratorStatus();
  readonly saving = signal(false);
  readonly currUserID = this.authService.getCurrentUserID();
  readonly android = this.platform.is('android');

  /**
   * `Six`, `sixPrice` and `timeValid` are plain fields, so changing them does not recompute this.
   * That holds because validity depends on none of them: name, phone and the sizes five, seven and
   * eleven are all signals. A rule that reads one of the plain fields needs it turned into a
   * signal first. While a save runs the result is false, whatever the form holds.
   */
  readonly dataValid = computed(() => !this.saving() && isPitchFormValid(this.formState(), this.editing()));

  /** The area list's read; a save waits for it, so a loaded area is never stored as unset. */
  private areasLoaded: Promise<void> = Promise.resolve();
  /** The stored listed area of an edited pitch, until the player chooses another. */
  private keptArea?: { areaID: string; customAreaName: string };

  constructor() {
    addIcons({ close, arrowBack, checkmark, footballOutline, beerOutline, shirtOutline });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /**
   * `areasLoaded` has to be replaced before loadRecord runs, since loadRecord chains the area name
   * lookup on it. The initial promise is already resolved, so chaining on that one would search a
   * list that is still empty.
   */
  ngOnInit(): void {
    reportScreenName(this.push, 'Create Pitch');
    this.areasLoaded = this.loadAreaData();
    const data = this.data();
    if (!data) return;
    this.pitchID = this.id();
    this.addingUserPitch = !!this.userAddedPitch();
    // A pitch passed without the user-added flag counts as an edit, which also makes
    // isPitchFormValid accept any content.
    this.editing.set(!this.addingUserPitch);
    this.loadRecord(data);
  }

  /**
   * A failed read is swallowed: the list stays empty and the promise still resolves, so neither
   * the save nor the name lookup waiting on it is rejected.
   */
  loadAreaData(): Promise<void> {
    return this.areaDataService.loadAreaData().then(
      (areas) => {
        this.areaData = areas;
      },
      () => undefined,
    );
  }

  /**
   * `setting` serves both as translation key and as the name the modal's answer is matched
   * against. The current area is preselected by looking its name up; a typed area that matches no
   * listed name gives -1.
   */
  async openSelector(setting: 'area'): Promise<void> {
    const title = this.translate.instant(setting) as string;
    const choice = await openInputModal(this.modalCtrl, {
      settingName: setting,
      modalTitle: title,
      modalSubtitle: '',
      // A copy: the modal appends its custom entry to the list it is given.
      modalData: [...this.areaData],
      selectedIndex: getSelectedIDByName(this.areaData, this.areaSelected()),
      allowCustom: true,
    });
    // Closing the modal without a choice ends here and leaves the area as it was.
    if (choice?.settingName !== 'area') return;
    // Picking the custom entry changes nothing yet; the area is replaced when the name prompt is
    // confirmed with Done.
    if (isCustomChoice(choice.selectedIndex)) {
      void this.promptForCustomName(title);
    } else {
      this.customArea = false;
      // The kept area must go as soon as another is chosen, because dismissAndSave writes it over
      // the area key found by name.
      this.keptArea = undefined;
      this.areaSelected.set(getSelectedNameByID(this.areaData, choice.selectedIndex));
    }
  }

  async promptForCustomName(title: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: title,
      message: '',
      inputs: [{ name: 'custom', type: 'text' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Done',
          // Done without any text stores an empty name, and the area still counts as custom.
          // Cancel has no handler, so the earlier area survives it.
          handler: (values: { custom?: string }) => {
            this.areaSelected.set(values?.custom ?? '');
            this.customArea = true;
            this.keptArea = undefined;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Lets the player pick a place, starting from the current one. The three location fields are
   * replaced together so that the stored coordinates and place key describe the same spot.
   */
  async openLocationPage(): Promise<void> {
    const modal = await this.modalCtrl.create({
      ...(await screenWith('LocationSelectPage', { coordinatesSelected: this.coordinatesSelected(), placeID: this.placeID })),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<PickedPlace | ''>();
    // Covers both a modal closed without data and one that answers with the empty text; the
    // earlier place is kept in either case.
    if (!data) return;
    this.coordinatesSelected.set(data);
    this.coordinates = coordinatesText(data);
    this.placeID = data.placeID;
  }

  /**
   * Closing the hours modal without data keeps the present week and its summary.
   */
  async openHoursPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ ...(await screenWith('AddPitchHoursPage', { data: this.hoursData })) });
    await modal.present();
    const { data } = await modal.onDidDismiss<PitchHoursDay[]>();
    if (data) this.displayHours(data);
  }

  /** Takes the hours and rebuilds the one-line summary; a week without an open day keeps the summary empty. */
  displayHours(hours: PitchHoursDay[]): void {
    this.hoursData = hours;
    const summary = hoursSummary(hours);
    this.hoursSelected.set(summary);
    // Loaded pitches pass through here too, so an edited pitch with an open day makes dismissPage
    // ask before closing, even when nothing was touched.
    if (summary !== '') this.timeValid = true;
  }

  async openUser(userID: string): Promise<void> {
    if (this.navCtrl) {
      await pushScreen(this.navCtrl, 'UserProfilePage', { userID });
      return;
    }
    // Opened as a bare modal, the form has no stack: the profile comes over it in a modal holding one.
    const modal = await this.modalCtrl.create(await stackWith('UserProfilePage', { userID }));
    await modal.present();
  }

  /**
   * Closes at once when canDiscardSilently allows it; otherwise asks first, and the form closes
   * from the "yes" handler. The "no" button just closes the alert.
   */
  async dismissPage(): Promise<void> {
    if (canDiscardSilently(this.formState())) {
      await this.modalCtrl.dismiss();
      return;
    }
    // Given an array of keys, `instant` returns an object indexed by those keys, so one call
    // serves the whole alert.
    const texts = this.translate.instant(['cancel', 'cancelAlertText', 'no', 'yes']) as Record<string, string>;
    const alert = await this.alertCtrl.create({
      header: texts['cancel'],
      message: texts['cancelAlertText'],
      buttons: [
        { text: texts['no'], role: 'cancel' },
        { text: texts['yes'], handler: () => void this.modalCtrl.dismiss() },
      ],
    });
    await alert.present();
  }

  backButtonAction(): void {
    void this.dismissPage();
  }

  async dismissAndSave(): Promise<void> {
    if (this.saving()) return;
    // Offline the pitch would wait unseen under the overlay until the connection returns; the form stays as typed.
    if (this.failure.toldOffline()) return;
    // Set before the first await: a second tap while the overlay is being created would otherwise
    // get past the check at the top and store the pitch twice. It also turns `dataValid` false.
    this.saving.set(true);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // Called before every alert or failure message below, so that none of them opens underneath
    // the loading overlay.
    const written = () => loading.dismiss();
    try {
      await this.areasLoaded;
      // The area key is worked out here from the displayed name, which is why the list must be in
      // by now. A passed pitch keeps the user who added it; a blank form, or a pitch naming
      // nobody, gets the current user.
      const record = buildPitchRecord({
        ...this.formState(),
        areaData: this.areaData,
        customArea: this.customArea,
        ballAvailable: this.ballAvailable(),
        changingRoom: this.changingRoom(),
        drinks: this.drinks(),
        hoursData: this.hoursData,
        coordinates: this.coordinates,
        placeID: this.placeID,
        addedBy: this.data() ? this.addedBy || String(this.currUserID) : String(this.currUserID),
      });
      // Puts back the stored area the player did not change. If the stored key is "a7" and that
      // area is disabled, the lookup by name gives -1; this line returns it to "a7" along with the
      // stored custom name.
      if (this.keptArea) Object.assign(record, { areaID: this.keptArea.areaID, customArea: false, customAreaName: this.keptArea.customAreaName });
      if (this.addingUserPitch) {
        await this.pitchDataProvider.createApprovedPitch(record, this.data()?.ID);
        await written();
        // The result tells whoever opened the form that the user's pitch was added; the other
        // branches close it without a result.
        await this.confirm({ message: this.translate.instant('userPitchAddedMessage') as string, button: 'Ok' }, { userPitchAdded: true });
      } else if (this.editing() && this.pitchID) {
        await this.pitchDataProvider.editApprovedPitch(record, this.pitchID);
        await written();
        await this.confirm({ subHeader: 'Pitch has been edited.', button: 'Ok' });
      } else if (this.userIsAdmin()) {
        await this.pitchDataProvider.createApprovedPitch(record);
        await written();
        await this.confirm({ subHeader: 'Pitch has been added.', button: 'Ok' });
      } else {
        // Not awaited and its failure ignored, so event logging can neither delay nor fail the
        // submission.
        this.push.logEvent('submitted_new_pitch', { content_type: '', item_id: '' }).catch(() => undefined);
        // A submission is stored under the current user, whatever adder the record was built with.
        record.addedBy = String(this.currUserID);
        await this.pitchDataProvider.createPitch(record);
        await written();
        const texts = this.translate.instant(['PitchSubmittedSubTitle', 'ok']) as Record<string, string>;
        await this.confirm({ subHeader: texts['PitchSubmittedSubTitle'], button: texts['ok'] });
      }
    } catch (error) {
      await written();
      // Saved records close the form; only a failure lets the player tap Save again.
      this.saving.set(false);
      await this.failure.tell(error);
    }
  }

  /**
   * Resolves once the alert is shown, not once it is answered. The button closes the form and
   * passes `result` on; tapping the backdrop does nothing, so the form is not left standing behind
   * a closed alert. `saving` stays true meanwhile, which blocks another save.
   */
  private async confirm(text: { message?: string; subHeader?: string; button: string }, result?: PitchFormResult): Promise<void> {
    const alert = await this.alertCtrl.create({
      message: text.message,
      subHeader: text.subHeader,
      backdropDismiss: false,
      buttons: [{ text: text.button, handler: () => void this.modalCtrl.dismiss(result) }],
    });
    await alert.present();
  }

  /** The stored area's name, looked up among disabled areas too when the enabled ones lack it. */
  private async showStoredAreaName(areaID: unknown): Promise<void> {
    const name = getSelectedNameByID(this.areaData, areaID);
    if (name !== '' || !this.keptArea) {
      this.areaSelected.set(name);
      return;
    }
    const all = await this.areaDataService.loadAreaData(true).catch(() => []);
    // The player may have picked another area during the second read, so the kept area is compared
    // again before its name is shown. If the full list lacks the key as well, or could not be
    // read, the stored custom name is shown.
    if (this.keptArea?.areaID === areaID) this.areaSelected.set(getSelectedNameByID(all, areaID) || this.keptArea.customAreaName);
  }

  /**
   * Copies a stored pitch into the form, giving each absent field its blank value. Flags are
   * compared with `=== true`, so a missing or non-boolean value reads as unticked.
   */
  private loadRecord(data: PitchFormData): void {
    this.pitchTitle.set(data.title ?? '');
    this.pitchEnglishTitle.set(data.englishTitle ?? '');
    this.pitchPhoneNumber.set(data.phoneNumber ?? '');
    if (data.customArea === true) {
      this.customArea = true;
      this.areaSelected.set(data.customAreaName ?? '');
    } else {
      this.customArea = false;
      // Kept as stored unless another area is chosen: a disabled area or a list that never came must not wipe it.
      if (typeof data.areaID === 'string' && data.areaID !== '' && data.areaID !== '-1') {
        // Reached for a real key alone: an empty text and the -1 that buildPitchRecord stores for
        // an unlisted area, whether number or text, are passed over.
        this.keptArea = { areaID: data.areaID, customAreaName: data.customAreaName ?? '' };
      }
      void this.areasLoaded.then(() => this.showStoredAreaName(data.areaID));
    }
    this.ballAvailable.set(data.ballAvailable === true);
    this.changingRoom.set(data.changingRoom === true);
    this.drinks.set(data.drinks === true);
    // A record made elsewhere may hold fewer days, or none: missing days are closed.
    this.displayHours(closedWeek().map((closed, day) => data.hours?.[day] ?? closed));
    this.Five.set(data.type?.five === true);
    this.Six = data.type?.six === true;
    this.Seven.set(data.type?.seven === true);
    this.Eleven.set(data.type?.eleven === true);
    this.fivePrice.set(data.price5 ?? '');
    this.sixPrice = data.price6 ?? '';
    this.sevenPrice.set(data.price7 ?? '');
    this.elevenPrice.set(data.price11 ?? '');
    this.coordinates = data.coordinates ?? '';
    this.placeID = data.placeID ?? '';
    // `||` rather than `??`, so an empty text falls back to the current user as well.
    this.addedBy = data.addedBy || String(this.currUserID);
    if (this.placeID !== '') this.lookUpPlaceName(this.placeID);
    // The profile is fetched just for a pitch added by someone else; if that fails, `addedByData`
    // stays null and the form works on.
    if (this.addedBy && this.addedBy !== String(this.currUserID)) {
      this.userDataService.getUser(this.addedBy).then(
        (profile) => this.addedByData.set(profile),
        () => undefined,
      );
    }
  }

  /** The location row names the stored place; without the place library it keeps its placeholder. */
  private lookUpPlaceName(placeID: string): void {
    const places = this.mapsApi.namespace()?.places;
    if (!places) return;
    // PlacesService requires a map or an element to be constructed; with no map on this page, a
    // div outside the document serves.
    new places.PlacesService(document.createElement('div')).getDetails({ placeId: placeID }, (place, status) => {
      if (status === places.PlacesServiceStatus.OK && place?.name) this.coordinatesSelected.set({ name: place.name });
    });
  }

  /**
   * Builds a new object on each call. Signals read here are tracked when the call comes from a
   * computed, which is how `dataValid` follows typing.
   */
  private formState(): PitchFormState {
    return {
      pitchTitle: this.pitchTitle(),
      pitchEnglishTitle: this.pitchEnglishTitle(),
      pitchPhoneNumber: this.pitchPhoneNumber(),
      areaSelected: this.areaSelected(),
      timeValid: this.timeValid,
      Five: this.Five(),
      Six: this.Six,
      Seven: this.Seven(),
      Eleven: this.Eleven(),
      fivePrice: this.fivePrice(),
      sixPrice: this.sixPrice,
      sevenPrice: this.sevenPrice(),
      elevenPrice: this.elevenPrice(),
    };
  }
}
