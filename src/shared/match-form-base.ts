/*
 * Holds the state and pickers shared by two match forms. The choices build on one another: area,
 * pitch, match type, number of players, privacy. A picker opens a modal, stores the answer, clears
 * the later choices that no longer hold, then calls the form's checkAllDataFull and finally
 * changed, which refreshes the offered sizes and marks the view. A closed modal leaves the state
 * as it was. Pitches, areas, colours and the administrator flag arrive asynchronously, and the
 * screen is marked as they come in.
 */
import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { signedInIsAdministrator } from './administrator';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../platform/device-platform';
import { PushMessaging } from '../platform/push';
import { AreaDataService } from '../services/area-data.service';
import { FunctionsProvider } from '../services/functions.provider';
import type { MatchColor } from '../services/models/app';
import { displayName, nameByID, type AreaItem } from '../services/models/area';
import type { PitchItem } from '../services/models/pitch';
import type { PrivacyOption } from '../services/models/settings';
import type { UserProfile } from '../services/models/user';
import { PitchDataProvider } from '../services/pitch-data.provider';
import { PrivacyDataService } from '../services/privacy-data.service';
import { UserDataService } from '../services/user-data.service';
import { isCustomChoice, openInputModal, type InputModalChoice, type InputModalMode } from './input-modal';
import {
  areasWithPitches,
  filterAreasWithoutPitches,
  filterPitchesByArea,
  numberForMatchType,
  offeredMatchTypes,
  pitchSizes,
  privacyKey,
  typedPitch,
  type PitchInfo,
} from './match-form';
import { answerOf } from './question';


/**
 * What the create-match and edit-match forms share: the place, size, number,
 * privacy and colour cards with their pickers, and the rules that tie them.
 * Each form adds its own readiness check, its own fields and its save.
 */
@Directive()
export abstract class MatchFormBase {
  protected modalCtrl = inject(ModalController);
  protected alertCtrl = inject(AlertController);
  protected toastCtrl = inject(ToastController);
  protected translateService = inject(TranslateService);
  protected pitchDataProvider = inject(PitchDataProvider);
  protected areaDataService = inject(AreaDataService);
  protected privacyDataService = inject(PrivacyDataService);
  protected userDataService = inject(UserDataService);
  protected functionsProvider = inject(FunctionsProvider);
  protected push = inject(PushMessaging);
  protected cdr = inject(ChangeDetectorRef);
  readonly android = inject(DevicePlatform).is('android');

  areaSelected = '';
  /**
   * Empty while no area is chosen, and '-1' when the name was typed instead of picked from the
   * list.
   */
  areaSelectedID = '';
  customArea = false;
  pitchSelected = '';
  pitchSelectedID: string | number = '';
  customPitch = false;
  /**
   * Facts of the chosen pitch, which decide the sizes changeMatchType accepts. A typed pitch gets
   * its facts from typedPitch; a failed read leaves null.
   */
  pitchInfo: PitchInfo | null = null;
  pitchIsSelected = false;
  matchTypeSelected = '';
  numberOfPlayers = 0;
  numberOfPlayersIsSelected = false;
  privacySelected: number | string | '' = '';
  privacyDisplayed = '';
  femaleOnly = false;
  pitchReserved = false;
  matchNotes = '';
  matchColorSelected: string | null = null;
  matchColorData: Record<string, MatchColor> | null = null;
  userIsAdmin = false;
  UserData: UserProfile | null = null;
  currentLang = 'en';
  areaData: AreaItem[] = [];
  pitchData: PitchItem[] = [];
  privacyData: PrivacyOption[] = [];
  /**
   * Starts true, and nothing in this class changes it; the pickers only call checkAllDataFull.
   */
  submitDisabled = true;
  /** Handed to the pick-a-value modal; only the create form's time slot changes it. */
  endsNextDay = false;

  /** Sizes the drop-down list offers now. */
  matchTypes = offeredMatchTypes(false, null);

  /** The readiness check of the form. */
  abstract checkAllDataFull(): void;

  /** Opens the picker of a card. */
  abstract openSelector(kind: string): void;

  /** Whether the area card looks filled. */
  abstract get areaFilled(): boolean;

  /** The notes box's placeholder, and whether it is read-only now. */
  notesPlaceholder = '';
  get notesReadonly(): boolean {
    return false;
  }

  /** Runs after the number of players changed; the create form caps its guests here. */
  protected playersChanged(): void {}

  /** Marks the screen for drawing after state changed outside a template event. */
  protected changed(): void {
    // Derived from the pitch fields, so code that changes pitchIsSelected or pitchInfo must call
    // changed() afterwards or the list keeps the old sizes.
    this.matchTypes = offeredMatchTypes(this.pitchIsSelected, this.pitchInfo);
    this.cdr.markForCheck();
  }

  protected takeCurrentLang(): void {
    this.currentLang = this.translateService.getCurrentLang() || 'en';
  }

  /** Both lists; the area choices are the areas that have at least one pitch. */
  protected async loadPitchAndAreaData(): Promise<void> {
    // Both loads run side by side. The pitches are stored and drawn as soon as they arrive,
    // without waiting for the areas.
    const pitches = this.pitchDataProvider.loadPitchData2().then((pitchData) => {
      this.pitchData = pitchData;
      this.changed();
      return pitchData;
    });
    const [pitchData, areas] = await Promise.all([pitches, this.areaDataService.loadAreaData()]);
    // Needs both results, since an area is offered only if some pitch belongs to it. Entries
    // already in the list stay in front; if either load fails, the list is left untouched.
    this.areaData = [...this.areaData, ...areasWithPitches(areas, pitchData)];
    this.changed();
  }

  protected loadAdminAndColors(): void {
    void signedInIsAdministrator(this.userDataService).then((admin) => {
      this.userIsAdmin = admin;
      this.changed();
    });
    // Runs independently of the administrator check above. A failure is swallowed and
    // matchColorData stays null, which keeps the colour card hidden.
    this.functionsProvider.loadMatchColorsFromFirebase().then(
      (colors) => {
        this.matchColorData = colors;
        this.changed();
      },
      () => undefined,
    );
  }

  getSelectedNameByID(list: readonly ({ ID: unknown } & { title?: string; englishTitle?: string })[], ID: unknown): string {
    return nameByID(list, ID, this.currentLang);
  }

  filterPitchesByArea(): PitchItem[] {
    return filterPitchesByArea(this.pitchData, this.areaSelectedID);
  }

  filterAreasWithoutPitches(): unknown[] {
    return filterAreasWithoutPitches(this.pitchData);
  }

  /** Whether the colour card shows: administrators, when colours exist. */
  get showColorCard(): boolean {
    return this.userIsAdmin && !!this.matchColorData && Object.keys(this.matchColorData).length > 0;
  }

  get matchColorName(): string | null {
    // The selection is a key into the colour record. The name is null when nothing is selected,
    // the colours have not loaded or the key is not among them.
    const color = this.matchColorSelected ? this.matchColorData?.[this.matchColorSelected] : undefined;
    return color ? color.name : null;
  }

  get showFemaleOnly(): boolean {
    return (!!this.UserData && this.UserData.gender === 'Female') || this.userIsAdmin;
  }

  async openInputModal(
    settingName: InputModalMode,
    modalTitle: string,
    modalSubtitle: string,
    modalData: unknown[],
    selectedIndex: unknown,
  ): Promise<InputModalChoice | undefined> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return openInputModal(this.modalCtrl, {
      settingName,
      modalTitle,
      modalSubtitle,
      // A copy: the modal appends its custom entry to the list it is given.
      modalData: [...modalData],
      selectedIndex: selectedIndex as string | number | null,
      allowCustom: true,
      endsNextDay: this.endsNextDay,
    });
  }

  /** Settles with the typed text on "Done" (possibly empty); "Cancel" settles with nothing. */
  async promptForCustomName(title: string, message: string): Promise<string | undefined> {
    const { role, values } = await answerOf<{ custom?: string }>(this.alertCtrl, {
      header: title,
      message,
      inputs: [{ name: 'custom', type: 'text', value: '' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Done', role: 'confirm' },
      ],
    });
    // Empty text and undefined mean different things here: openAreaPicker accepts an empty name
    // and stops only on undefined, while typePitchName stops on both.
    return role === 'confirm' ? (values?.custom ?? '') : undefined;
  }

  async presentToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  protected t(key: string): string {
    return this.translateService.instant(key);
  }

  async openAreaPicker(): Promise<void> {
    if (this.areaData.length === 0) return;
    const choice = await this.openInputModal('area', this.t('area'), this.t('pickArea'), this.areaData, this.areaSelectedID);
    // The colour variant of the choice has no selectedIndex, so this test also narrows the type
    // for the lines below.
    if (!choice || choice.settingName === 'matchColor') return;
    // Taken before the name is overwritten; comparing old and new decides whether the chosen pitch
    // still fits.
    const oldName = this.areaSelected;
    if (isCustomChoice(choice.selectedIndex)) {
      const typed = await this.promptForCustomName(this.t('area'), '');
      // A cancelled prompt keeps the area as it was, identifier included.
      if (typed === undefined) return;
      this.areaSelectedID = '-1';
      this.areaSelected = typed;
      this.customArea = true;
      // Typing the same name again keeps the pitch, its match type and number.
      if (typed !== oldName) this.clearPitch();
      this.checkAllDataFull();
    } else {
      // List identifiers may be numbers, while areaSelectedID is text.
      const areaID = String(choice.selectedIndex);
      this.areaSelectedID = areaID;
      this.areaSelected = this.getSelectedNameByID(this.areaData, areaID);
      if (this.areaSelected !== oldName) {
        this.clearPitch();
        this.customArea = false;
        this.checkAllDataFull();
      }
    }
    this.changed();
  }

  /** The pitch picker proper; each form guards the card first. */
  protected async openPitchPicker(): Promise<void> {
    // A typed area has no listed pitches to pick from, so the pitch name is typed as well.
    if (this.customArea) {
      await this.typePitchName();
      return;
    }
    const choice = await this.openInputModal('pitch', this.t('thePitch'), this.t('pitchSelectorDescription'), this.filterPitchesByArea(), this.pitchSelectedID);
    if (!choice || choice.settingName === 'matchColor') return;
    if (isCustomChoice(choice.selectedIndex)) {
      await this.typePitchName();
      return;
    }
    const pitchID = String(choice.selectedIndex);
    // Kept as a second source for the name in case the record cannot be read.
    const listed = this.pitchData.find((pitch) => pitch.ID === pitchID) ?? null;
    this.customPitch = false;
    this.pitchSelectedID = pitchID;
    // Must finish before the lines below, because the name and the offered sizes are taken from
    // pitchInfo. It does not reject on a failed read, so the choice still goes through with the
    // listed name.
    await this.getPitchDataByID(pitchID);
    this.pitchSelected = displayName(this.pitchInfo ?? listed ?? {}, this.currentLang);
    this.pitchIsSelected = true;
    // The type and number were chosen for the previous pitch and its sizes, so they are asked for
    // again.
    this.clearTypeAndNumber();
    this.checkAllDataFull();
    this.changed();
  }

  /** Reads the pitch record once; a missing record leaves no pitch facts. */
  async getPitchDataByID(pitchID: unknown): Promise<void> {
    try {
      this.pitchInfo = await this.pitchDataProvider.loadPitchByID2(String(pitchID));
    } catch {
      this.pitchInfo = null;
    }
  }

  private async typePitchName(): Promise<void> {
    // Waits for the name before touching any field, so leaving the prompt cannot leave half a
    // pitch behind.
    const typed = await this.promptForCustomName(this.t('thePitch'), '');
    // "Cancel" or an empty name keeps the pitch as it was, identifier included.
    if (!typed) return;
    this.customPitch = true;
    this.pitchSelectedID = '-1';
    this.pitchInfo = typedPitch(typed);
    this.pitchSelected = typed;
    this.pitchIsSelected = true;
    this.clearTypeAndNumber();
    this.checkAllDataFull();
    this.changed();
  }

  changeMatchType(type: string): void {
    // Ignores a size unless the pitch facts mark it as exactly true; an unknown type gives
    // undefined and is refused too.
    if (pitchSizes(this.pitchInfo)[type as keyof ReturnType<typeof pitchSizes>] !== true) return;
    this.matchTypeSelected = type;
    this.matchTypeChanged();
  }

  matchTypeChanged(): void {
    // The current number and whether the player picked it both go in, so the result can depend on
    // an earlier choice.
    this.numberOfPlayers = numberForMatchType(this.matchTypeSelected, this.numberOfPlayers, this.numberOfPlayersIsSelected);
    // Runs before the readiness check so that the check sees whatever the form's hook adjusted.
    this.playersChanged();
    this.checkAllDataFull();
    this.changed();
  }

  async openNumberOfPlayers(): Promise<void> {
    // The number picker is given the match type, so it stays closed until one is chosen.
    if (!this.matchTypeSelected) return;
    const choice = await this.openInputModal(
      'numberOfPlayers',
      this.t('numberOfPlayers'),
      this.t('numberOfPlayersPerTeamDescription'),
      [{ numberSelected: this.numberOfPlayers, matchType: this.matchTypeSelected }],
      -1,
    );
    if (!choice || choice.settingName === 'matchColor') return;
    // The choice is untyped; converting it keeps the strict comparison with 0 in openPrivacy
    // meaningful.
    this.numberOfPlayers = Number(choice.selectedIndex);
    this.checkAllDataFull();
    this.playersChanged();
    this.numberOfPlayersIsSelected = true;
    this.changed();
  }

  async openPrivacy(): Promise<void> {
    // Zero stands for "not chosen yet", the value clearTypeAndNumber puts back, so privacy waits
    // for a number.
    if (this.numberOfPlayers === 0) return;
    const choice = await this.openInputModal('privacy', this.t('privacy'), this.t('privacySelectorDescription'), this.privacyData, this.privacySelected);
    if (!choice || choice.settingName === 'matchColor') return;
    // Translated once, at the moment of choosing; the stored text does not follow a later language
    // change by itself.
    this.privacyDisplayed = this.t(privacyKey(choice.selectedIndex));
    this.privacySelected = choice.selectedIndex as number;
    this.checkAllDataFull();
    this.changed();
  }

  async openMatchColor(): Promise<void> {
    if (!this.userIsAdmin) return;
    const choice = await this.openInputModal('matchColor', 'Match Color', '', [], null);
    if (!choice || choice.settingName !== 'matchColor') return;
    // May be null, which removes the colour and makes matchColorName null as well.
    this.matchColorSelected = choice.matchColorSelected;
    this.changed();
  }

  /** Asks before closing once a pitch is chosen; closes at once otherwise. */
  protected async confirmClose(): Promise<void> {
    if (!this.pitchIsSelected) {
      void this.modalCtrl.dismiss();
      return;
    }
    const { role } = await answerOf(this.alertCtrl, {
      header: this.t('cancel'),
      message: this.t('cancelAlertText'),
      buttons: [
        { text: this.t('no'), role: 'cancel' },
        { text: this.t('yes'), role: 'confirm' },
      ],
    });
    // Only an explicit "yes" closes the form; with any other role it stays open with its state
    // intact.
    if (role === 'confirm') void this.modalCtrl.dismiss();
  }

  /**
   * Used when the area's name changes. Dropping pitchIsSelected also lets confirmClose close
   * without asking.
   */
  private clearPitch(): void {
    this.pitchSelected = '';
    this.pitchIsSelected = false;
    this.clearTypeAndNumber();
  }

  /**
   * Puts back the "not chosen" values that openNumberOfPlayers and openPrivacy test. It neither
   * checks readiness nor redraws, so callers do both afterwards.
   */
  private clearTypeAndNumber(): void {
    this.matchTypeSelected = '';
    this.numberOfPlayers = 0;
  }
}
