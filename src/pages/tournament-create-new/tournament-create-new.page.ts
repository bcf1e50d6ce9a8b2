/*
 * Collects a tournament in a modal form and submits it, either new or as an edit of the one passed
 * in. The tournament signal is the working record; it changes through change(), and most handlers
 * then call checkAllDataFull to decide whether submitting is allowed. The three dates live in
 * their own signal and are copied into the record only on submit. Choices depend on each other in
 * order: the area limits the pitches, the pitch record supplies the sizes on offer, and changing
 * an earlier choice clears the later ones. Branding adds a header colour and a logo, and the
 * colour is checked again before anything is sent.
 */
import { Component, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { get, ref, serverTimestamp } from 'firebase/database';
import { AlertController } from '@ionic/angular/alert-controller';
import { answerOf } from '../../shared/question';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmark, close } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { reportScreenName } from '../../screen-base/screen-names';
import { DevicePlatform } from '../../platform/device-platform';
import { PushMessaging } from '../../platform/push';
import { AreaDataService } from '../../services/area-data.service';
import { AuthService } from '../../services/auth.service';
import { FunctionsProvider } from '../../services/functions.provider';
import { displayName, type AreaItem } from '../../services/models/area';
import { pitchPaths, type PitchItem, type PitchRecord } from '../../services/models/pitch';
import type { PhotoBlob } from '../../services/models/push';
import type { TournamentItem } from '../../services/models/tournament';
import { PitchDataProvider } from '../../services/pitch-data.provider';
import { TournamentDataService, type TournamentSubmission } from '../../services/tournament-data.service';
import { whiteTextReadableOn } from '../../shared/colour';
import { openInputModal } from '../../shared/input-modal';
import {
  DEFAULT_HEADER_BACKGROUND,
  datesForStart,
  englishDateParts,
  localIsoText,
  mediumEnglishDate,
  playersForSize,
  readsAsZero,
  tournamentFormComplete,
  type TournamentSize,
} from '../../shared/tournament/tournament-rules';
import { showOk } from '../../shared/tournament/tournament-ui';
import { Pressable } from '../../shared/pressable.directive';
import { oneAtATime } from '../../shared/one-at-a-time';
import { FailureNotice } from '../../shared/failure-notice';

/** What the form takes from the pitch record: its names and the sizes it offers. */
type PitchInfo = Pick<PitchRecord, 'title'> & Partial<Pick<PitchRecord, 'englishTitle' | 'type'>>;
/**
 * These names match the fields of the record, which lets submit merge the dates signal into it
 * directly.
 */
type DateField = 'startDate' | 'endDate' | 'lastDayToJoin';

/**
 * Sizes for a pitch known only by a typed name: there is no record to limit them, so all three are
 * offered.
 */
const ALL_SIZES = { five: true, seven: true, eleven: true };

/** A new tournament starts today, ends a month on, and may be joined until it starts. */
function initialDates(): Record<DateField, number> {
  // Read once, so the start and the last day to join are the same millisecond.
  const now = Date.now();
  return { startDate: now, endDate: datesForStart(now).endDate, lastDayToJoin: now };
}

/** The form on which a tournament is submitted for approval or edited, laid out as a preview of its card. */
@Component({
  styleUrl: './tournament-create-new.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-tournament-create-new',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonAvatar,
    IonModal,
    IonDatetime,
    TranslatePipe,
    Pressable,
  ],
  templateUrl: './tournament-create-new.page.html',
})
export class TournamentCreateNewPage implements OnInit {
  /**
   * The tournament to edit, or undefined for a new one. The alias leaves the name tournament free
   * in the class for the working copy below.
   */
  readonly tournamentParam = input<TournamentItem | undefined>(undefined, { alias: 'tournament' });

  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private translate = inject(TranslateService);
  private tournamentData = inject(TournamentDataService);
  private pitchDataProvider = inject(PitchDataProvider);
  private areaData$ = inject(AreaDataService);
  private authService = inject(AuthService);
  private functionsProvider = inject(FunctionsProvider);
  private push = inject(PushMessaging);
  private afd = inject(AFD);
  private failure = inject(FailureNotice);
  readonly android = inject(DevicePlatform).is('android');

  /**
   * Starting values for a new tournament; startEditing replaces the whole object. The zero dates
   * are placeholders until submit merges the real ones, and createdOn holds a Firebase marker that
   * the server turns into its own time when the record is written.
   */
  readonly tournament = signal<TournamentSubmission>({
    createdBy: String(this.authService.getCurrentUserID()),
    name: '',
    area: '',
    areaID: '',
    pitch: '',
    pitchID: '',
    startDate: 0,
    endDate: 0,
    lastDayToJoin: 0,
    privacy: 'open',
    matchType: '' as TournamentSubmission['matchType'],
    organizerPhoneNumber: '',
    signUpFee: '',
    prize: '',
    notes: '',
    customBranding: false,
    customAddLogo: false,
    headerBackground: DEFAULT_HEADER_BACKGROUND,
    createdOn: serverTimestamp(),
  });
  /** The three days the form shows and stores, each a time in ms. */
  readonly dates = signal(initialDates());
  /**
   * The earliest day for starting and joining. It is taken when the form is created, before
   * ngOnInit, so loading a stored tournament does not move it. It must stay declared after dates,
   * which it reads.
   */
  private readonly minDate = this.dates().startDate;
  private pitchData: PitchItem[] = [];
  private areaData: AreaItem[] = [];
  /**
   * The pitch record behind sizeOffered. It is null before a pitch is read and when the read fails
   * or finds nothing.
   */
  private readonly pitchInfo = signal<PitchInfo | null>(null);
  private readonly pitchIsSelected = signal(false);
  /**
   * True once the user has entered a players count that is not zero; sizeChosen passes it on so
   * that playersForSize can tell an entered count from a derived one.
   */
  private numberOfPlayersIsSelected = false;
  /**
   * True when the area was typed by hand. No listed pitch belongs to such an area, so
   * openPitchPicker then asks for a name instead of showing a list.
   */
  private customArea = false;
  readonly editing = signal(false);
  readonly submitDisabled = signal(true);
  private currentLang = 'en';
  /**
   * What the preview shows as the logo: the stored one while editing, or the data of a newly
   * picked photo. The record's avatarLogo is kept separately.
   */
  readonly logoBase64 = signal<string | null>(null);
  readonly colorIsValid = signal(true);
  /**
   * Names the date being picked, and null means the picker is closed. dateChosen writes to
   * whichever field is named here.
   */
  readonly openPicker = signal<DateField | null>(null);

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmark, close });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, because Angular sets inputs only after construction.
    const stored = this.tournamentParam();
    if (stored) this.startEditing(stored);
    reportScreenName(this.push, 'Tournament - Create New');
    // Areas are loaded after the pitches because the list keeps only areas that have one: with
    // pitches in areas 1 and 3, areas 1, 2 and 3 shrink to 1 and 3. IDs are compared as strings so
    // that a number and its text match. If either load fails, the area list stays empty.
    this.pitchDataProvider.loadPitchData2().then(
      (pitches) => {
        this.pitchData = pitches;
        this.areaData$.loadAreaData().then(
          (areas) => {
            const used = new Set(pitches.map((pitch) => String(pitch.areaID)));
            this.areaData.push(...areas.filter((area) => used.has(String(area.ID))));
          },
          () => undefined,
        );
      },
      () => undefined,
    );
    const lang = this.translate.getCurrentLang();
    if (lang) this.currentLang = lang;
  }

  /** Changes fields of the record. */
  private change(fields: Partial<TournamentSubmission>): void {
    // Builds a new object each time; a signal compares by reference, so altering the old one in
    // place would not refresh the view.
    this.tournament.update((record) => ({ ...record, ...fields }));
  }

  /** A field typed into the form. */
  edit<K extends keyof TournamentSubmission>(field: K, value: TournamentSubmission[K]): void {
    this.change({ [field]: value });
    // Without this call the submit button would keep the state it had before the edit.
    this.checkAllDataFull();
  }

  private startEditing(stored: TournamentItem): void {
    this.editing.set(true);
    // A shallow copy, so that changing fields in the form leaves the caller's object alone.
    this.tournament.set({ ...(stored as TournamentSubmission) });
    this.dates.update((dates) => ({
      startDate: Number(stored.startDate) || dates.startDate,
      endDate: Number(stored.endDate) || dates.endDate,
      lastDayToJoin: Number(stored.lastDayToJoin) || dates.lastDayToJoin,
    }));
    this.logoBase64.set(stored.avatarLogo || null);
    // An empty pitchID or '-1' has no pitch record to read, so the stored name is used with every
    // size offered. Otherwise the read runs in the background, and no size is offered until it
    // arrives.
    if (stored.pitchID && stored.pitchID !== '-1') void this.readPitchInfo(stored.pitchID);
    else this.pitchInfo.set({ title: stored.pitch ?? '', type: ALL_SIZES });
    this.pitchIsSelected.set(true);
    this.checkAllDataFull();
  }

  // Dates

  dateParts(field: DateField) {
    return englishDateParts(this.dates()[field]);
  }

  lastDayText(): string {
    return mediumEnglishDate(this.dates().lastDayToJoin);
  }

  pickerMin(field: DateField): string {
    // The end date may not come before the chosen start; the other two are limited by the day the
    // form was opened.
    return localIsoText(field === 'endDate' ? this.dates().startDate : this.minDate);
  }

  pickerValue(field: DateField): string {
    return localIsoText(this.dates()[field]);
  }

  openDatePicker(field: DateField): void {
    this.openPicker.set(field);
  }

  closeDatePicker(): void {
    this.openPicker.set(null);
  }

  dateChosen(value: unknown): void {
    const field = this.openPicker();
    // Anything but a string, such as null or an array, becomes NaN and is ignored on the next
    // line, leaving the picker open.
    const chosen = typeof value === 'string' ? Date.parse(value) : NaN;
    if (!field || !Number.isFinite(chosen)) return;
    // A new start date also moves the dates that datesForStart derives from it, the end date among
    // them. That spread comes last so that it replaces the old values. Choosing either of the
    // other dates changes only that one.
    this.dates.update((dates) => ({ ...dates, [field]: chosen, ...(field === 'startDate' ? datesForStart(chosen) : {}) }));
    this.closeDatePicker();
  }

  // Area and pitch

  async openAreaPicker(): Promise<void> {
    const texts = this.translate.instant(['area', 'pickArea']) as Record<string, string>;
    const choice = await openInputModal(this.modalCtrl, {
      settingName: 'area',
      modalTitle: texts['area'],
      modalSubtitle: texts['pickArea'],
      modalData: this.areaData,
      selectedIndex: this.tournament().areaID,
      allowCustom: true,
    });
    if (!choice || choice.settingName !== 'area') return;
    // Has to be read before the change below, since the later comparisons decide whether the pitch
    // still fits the area.
    const previous = this.tournament().areaID;
    const chosen = String(choice.selectedIndex);
    this.change({ areaID: chosen });
    // '-1' stands for an area that is not in the list and whose name is asked for.
    if (chosen !== '-1') {
      const area = this.areaData.find((item) => String(item.ID) === chosen);
      this.change({ area: area ? displayName(area, this.currentLang) : '' });
      // Choosing the same area again keeps the pitch; moving from '2' to '5' clears it, because
      // the pitch belonged to the old area.
      if (chosen !== previous) {
        this.clearPitch();
        this.customArea = false;
      }
    } else {
      const name = await this.askForName(texts['area']);
      if (name !== null) {
        this.change({ area: name });
        this.customArea = true;
        // Replacing one typed area name with another keeps the pitch, while coming from a listed
        // area clears it.
        if (previous !== '-1') this.clearPitch();
      }
    }
    this.checkAllDataFull();
  }

  async openPitchPicker(): Promise<void> {
    // Pitches are filtered by area, so nothing opens until an area has a name.
    if (!this.tournament().area) return;
    const texts = this.translate.instant(['thePitch', 'pitchSelectorDescription']) as Record<string, string>;
    if (this.customArea) {
      const name = await this.askForName(texts['thePitch']);
      // Cancelling and an empty name both leave the pitch as it was.
      if (name) {
        this.setTypedPitch(name);
        this.change({ pitchID: '-1', numberOfPlayersPerTeam: 0 });
      }
      this.checkAllDataFull();
      return;
    }
    const choice = await openInputModal(this.modalCtrl, {
      settingName: 'pitch',
      modalTitle: texts['thePitch'],
      modalSubtitle: texts['pitchSelectorDescription'],
      modalData: this.pitchData.filter((pitch) => String(pitch.areaID) === String(this.tournament().areaID)),
      selectedIndex: this.tournament().pitchID,
      allowCustom: true,
    });
    if (!choice || choice.settingName !== 'pitch') return;
    const pitchID = String(choice.selectedIndex);
    this.change({ pitchID });
    if (pitchID === '-1') {
      const name = await this.askForName(texts['thePitch']);
      if (name) this.setTypedPitch(name);
    } else {
      // Must finish before the next line, which takes the pitch's name from the record just read.
      await this.readPitchInfo(pitchID);
      const info = this.pitchInfo();
      // The size is cleared because the new pitch may not offer the one chosen before. If the read
      // failed, the name becomes empty as well.
      this.change({ pitch: info ? displayName(info, this.currentLang) : '', matchType: '' as TournamentSubmission['matchType'] });
      this.pitchIsSelected.set(true);
    }
    this.checkAllDataFull();
  }

  private setTypedPitch(name: string): void {
    this.change({ pitch: name, matchType: '' as TournamentSubmission['matchType'] });
    // Gives a typed pitch the same shape as a stored one, so sizeOffered works for both.
    this.pitchInfo.set({ title: name, type: ALL_SIZES });
    this.pitchIsSelected.set(true);
  }

  private clearPitch(): void {
    this.change({ pitch: '', matchType: '' as TournamentSubmission['matchType'] });
    // pitchInfo keeps its old value, but sizeOffered tests this flag first and so offers nothing
    // from the former pitch.
    this.pitchIsSelected.set(false);
  }

  private async readPitchInfo(pitchID: string): Promise<void> {
    try {
      // val() returns null when nothing is stored at the path, so a missing pitch ends up the same
      // as a failed read.
      this.pitchInfo.set((await get(ref(this.afd, pitchPaths.pitch(pitchID)))).val() as PitchRecord | null);
    } catch {
      this.pitchInfo.set(null);
    }
  }

  /** The name prompt: resolves the typed text on "Done", null on "Cancel". */
  private async askForName(title: string): Promise<string | null> {
    const { role, values } = await answerOf<{ custom?: string }>(this.alertCtrl, {
      header: title,
      message: '',
      inputs: [{ name: 'custom', type: 'text' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Done', role: 'confirm' },
      ],
    });
    // "Done" on an empty field gives an empty string, not null. openAreaPicker tells the two
    // apart, while openPitchPicker treats both as no name.
    return role === 'confirm' ? (values?.custom ?? '') : null;
  }

  // Counts and size

  sizeOffered(size: TournamentSize): boolean {
    // The strict comparison also covers a record without type or without this size: both give
    // undefined and count as not offered.
    return this.pitchIsSelected() && this.pitchInfo()?.type?.[size] === true;
  }

  sizeSelectDisabled(): boolean {
    const record = this.tournament();
    // A size can be picked only once there is a pitch and neither count reads as zero.
    return !this.pitchIsSelected() || readsAsZero(record.numberOfTeams) || readsAsZero(record.numberOfPlayersPerTeam);
  }

  playersCountChanged(value: string | null | undefined): void {
    this.change({ numberOfPlayersPerTeam: value ?? '' });
    // Emptying the field or entering zero turns the flag off again, so the count no longer passes
    // as the user's own.
    this.numberOfPlayersIsSelected = !readsAsZero(this.tournament().numberOfPlayersPerTeam);
    this.checkAllDataFull();
  }

  sizeChosen(size: TournamentSize): void {
    // The offer is tested again here, so a size the pitch lacks never reaches the record.
    if (!this.sizeOffered(size)) return;
    // Choosing a size may also set the players count; playersForSize works it out from the size,
    // the present count and whether the user entered that count.
    this.change({ matchType: size, numberOfPlayersPerTeam: playersForSize(size, this.tournament().numberOfPlayersPerTeam, this.numberOfPlayersIsSelected) });
    this.checkAllDataFull();
  }

  checkAllDataFull(): void {
    // Judges the record alone. The header colour is not part of this test, which is why submit
    // checks it separately.
    this.submitDisabled.set(!tournamentFormComplete(this.tournament()));
  }

  // Branding

  brandingToggled(on: boolean): void {
    this.change({ customBranding: on });
    if (!on) {
      // Switching branding off restores the default colour and hides the logo, but keeps the
      // picked image. Switching it on again therefore brings the logo back through the branch
      // below.
      this.change({ headerBackground: DEFAULT_HEADER_BACKGROUND, customAddLogo: false });
      this.colorIsValid.set(true);
    } else if (this.logoBase64()) {
      this.change({ customAddLogo: true });
    }
  }

  colourPicked(value: string): void {
    this.change({ headerBackground: value });
    this.checkColour();
  }

  colourTyped(value: string | null | undefined): void {
    // The picker takes the typed text only when it is a colour it can show.
    const text = value ?? '';
    // A full six-digit colour is lowercased, so '#FFAA00' becomes '#ffaa00'. Unfinished text such
    // as '#FFA' is stored as typed and still goes through checkColour.
    this.change({ headerBackground: /^#[0-9a-f]{6}$/i.test(text) ? text.toLowerCase() : text });
    this.checkColour();
  }

  checkColour(): boolean {
    // Judges whether white text can be read on the header. The result is stored for the view and
    // also returned, so submit can act on it at once.
    this.colorIsValid.set(whiteTextReadableOn(this.tournament().headerBackground));
    return this.colorIsValid();
  }

  explainTooBright(): Promise<void> {
    return showOk(this.alertCtrl, this.translate, { message: 'backgroundColorTooBrightExplained' });
  }

  logoToggled(on: boolean): void {
    this.change({ customAddLogo: on });
    // Switching the logo on with no image opens the photo picker; with an image already there,
    // only the flag changes.
    if (on && !this.logoBase64()) void this.pickLogo();
  }

  async pickLogo(): Promise<void> {
    let photo: PhotoBlob;
    try {
      photo = await this.functionsProvider.choosePhotoAndReturnBlob(768, 768);
    } catch {
      // A cancelled or failed choice turns the toggle back off, since logoToggled had already set
      // it.
      this.change({ customAddLogo: false });
      return;
    }
    this.change({ avatarLogo: photo });
    // The record gets the photo while the view needs it as text. If that reading fails only the
    // preview is missing; the photo stays in the record.
    this.logoBase64.set(await this.functionsProvider.getBase64(photo.imgBlob).catch(() => null));
    this.change({ customAddLogo: true });
  }

  removeLogo(): void {
    this.logoBase64.set(null);
    // Clears the image from the record too, so that it is not submitted and switching branding on
    // again does not restore it.
    this.change({ avatarLogo: '', customAddLogo: false });
  }

  // Submitting

  readonly submit = oneAtATime(async () => {
    // Checked first, so an unreadable header stops the submission before the button is disabled or
    // the overlay appears.
    if (!this.checkColour()) {
      await showOk(this.alertCtrl, this.translate, { subHeader: 'backgroundColorTooBright' });
      return;
    }
    // Offline the tournament would wait unseen under the overlay until the connection returns.
    if (this.failure.toldOffline()) return;
    this.submitDisabled.set(true);
    const loading = await this.loadingCtrl.create();
    await loading.present();
    // The dates join the record only now; before this it still holds the zeros or the stored
    // values it started with.
    this.change(this.dates());
    try {
      await this.tournamentData.submitNewTournament(this.tournament(), this.editing());
    } catch {
      await loading.dismiss();
      // The form stays open with its values after a failure, so the button is enabled again for
      // another attempt.
      this.submitDisabled.set(false);
      await showOk(this.alertCtrl, this.translate, { header: 'anErrorOcurred', message: 'somethingWentWrongTournament' });
      return;
    }
    await loading.dismiss();
    // The form closes before the confirmation is shown, so the message appears over the screen
    // beneath it.
    await this.modalCtrl.dismiss();
    await showOk(this.alertCtrl, this.translate, { subHeader: 'tournamentSubmitted', message: 'willAppearWhenApproved' });
  });

  close(): Promise<boolean> {
    // Leaves without submitting; the edits lived only in this form's signals and are dropped with
    // it.
    return this.modalCtrl.dismiss();
  }
}
