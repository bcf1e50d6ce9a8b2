/*
 * Holds the choices of a match form as signals and runs the pickers that change them. A picker
 * awaits a modal, leaves everything untouched when no choice comes back, and otherwise writes its
 * signals; most then call the form's hooks so it can judge its readiness again. The choices form a
 * chain of area, pitch, size, number and privacy: a different area clears the pitch, a chosen
 * pitch clears size and number, and the number and privacy pickers stay shut until the step before
 * them is filled. A form should register its hooks with `use` before it opens a picker, and set
 * the language and load the lists before names are looked up.
 */
import { computed, inject, Injectable, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { DevicePlatform } from '../platform/device-platform';
import { AreaDataService } from '../services/area-data.service';
import { FunctionsProvider } from '../services/functions.provider';
import type { MatchColor } from '../services/models/app';
import { displayName, nameByID, type AreaItem } from '../services/models/area';
import type { PitchItem } from '../services/models/pitch';
import type { UserProfile } from '../services/models/user';
import { PitchDataProvider } from '../services/pitch-data.provider';
import { PrivacyDataService } from '../services/privacy-data.service';
import { administratorStatus } from './administrator';
import { isCustomChoice, openInputModal, type InputModalChoice, type InputModalMode } from './input-modal';
import {
  areasWithPitches,
  filterPitchesByArea,
  numberForMatchType,
  offeredMatchTypes,
  pitchSizes,
  privacyKey,
  typedPitch,
  type PitchInfo,
} from './match-form';
import { answerOf } from './question';

/** What a match form adds to the shared state: its readiness check, and its reaction to a new number of players. */
export interface MatchFormHooks {
  /**
   * Runs after the main signals of a choice are written, so it can read the new values directly.
   */
  checkAllDataFull(): void;
  /**
   * Runs before `checkAllDataFull` after a size change but after it when the number is picked, so
   * neither hook may count on the other having run.
   */
  playersChanged?(): void;
}

/**
 * What the create-match and edit-match forms share: the place, size, number, privacy and colour
 * choices with their pickers, and the rules that tie them. Each form provides its own and adds
 * its readiness check, its own fields and its save.
 */
@Injectable()
export class MatchFormState {
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private toastCtrl = inject(ToastController);
  private translateService = inject(TranslateService);
  private pitchDataProvider = inject(PitchDataProvider);
  private areaDataService = inject(AreaDataService);
  private functionsProvider = inject(FunctionsProvider);
  readonly android = inject(DevicePlatform).is('android');

  readonly areaSelected = signal('');
  /**
   * Empty before a choice, the listed area's identifier after one, and "-1" for a typed name.
   */
  readonly areaSelectedID = signal('');
  readonly customArea = signal(false);
  readonly pitchSelected = signal('');
  /**
   * Follows the same convention as the area: empty, a listed identifier, or "-1" for a typed
   * pitch.
   */
  readonly pitchSelectedID = signal<string | number>('');
  readonly customPitch = signal(false);
  /**
   * Null means no facts are known, which `pitchSizes` treats as a pitch offering every size.
   */
  readonly pitchInfo = signal<PitchInfo | null>(null);
  readonly pitchIsSelected = signal(false);
  readonly matchTypeSelected = signal('');
  /**
   * Zero means no number yet, and `openPrivacy` refuses to open while it is zero.
   */
  readonly numberOfPlayers = signal(0);
  /**
   * True once the number picker has returned a value. Clearing the number leaves it true, which
   * does no harm: from 0, choosing "five" still gives max(0, 10) = 10.
   */
  readonly numberOfPlayersIsSelected = signal(false);
  readonly privacySelected = signal<number | string | ''>('');
  readonly privacyDisplayed = signal('');
  readonly femaleOnly = signal(false);
  readonly pitchReserved = signal(false);
  readonly matchNotes = signal('');
  /**
   * A key into `matchColorData`, not a colour name.
   */
  readonly matchColorSelected = signal<string | null>(null);
  readonly matchColorData = signal<Record<string, MatchColor> | null>(null);
  readonly userIsAdmin = administratorStatus();
  readonly userData = signal<UserProfile | null>(null);
  readonly currentLang = signal('en');
  readonly areaData = signal<AreaItem[]>([]);
  readonly pitchData = signal<PitchItem[]>([]);
  readonly privacyData = inject(PrivacyDataService).getPrivacyData();
  /**
   * Starts true, and nothing in this class changes it; enabling submission is left to the form.
   */
  readonly submitDisabled = signal(true);
  /** Handed to the pick-a-value modal; only the create form's time slot changes it. */
  readonly endsNextDay = signal(false);

  /** Sizes the drop-down list offers now. */
  readonly matchTypes = computed(() => offeredMatchTypes(this.pitchIsSelected(), this.pitchInfo()));

  /** Whether the colour card shows: administrators, when colours exist. */
  readonly showColorCard = computed(() => {
    // Null covers both colours not loaded yet and a failed load, and either hides the card, as
    // does an empty record.
    const colors = this.matchColorData();
    return this.userIsAdmin() && !!colors && Object.keys(colors).length > 0;
  });

  readonly matchColorName = computed(() => {
    const selected = this.matchColorSelected();
    // A key with no entry in the loaded colours gives null, the same as no selection.
    const color = selected ? this.matchColorData()?.[selected] : undefined;
    return color ? color.name : null;
  });

  readonly showFemaleOnly = computed(() => this.userData()?.gender === 'Female' || this.userIsAdmin());

  /**
   * A harmless default, so a choice made before `use` does not throw.
   */
  private hooks: MatchFormHooks = { checkAllDataFull: () => undefined };

  /** The form's own readiness check and reaction to a new number of players, called after each choice. */
  use(hooks: MatchFormHooks): void {
    this.hooks = hooks;
  }

  private checkAllDataFull(): void {
    this.hooks.checkAllDataFull();
  }

  private playersChanged(): void {
    this.hooks.playersChanged?.();
  }

  /**
   * Chosen names are stored as text in the language current at that moment, so changing it later
   * does not rename a selection.
   */
  takeCurrentLang(): void {
    this.currentLang.set(this.translateService.getCurrentLang() || 'en');
  }

  /** Both lists; the area choices are the areas that have at least one pitch. */
  async loadPitchAndAreaData(): Promise<void> {
    // Publishes the pitches as soon as they arrive instead of waiting for the areas.
    const pitches = this.pitchDataProvider.loadPitchData2().then((pitchData) => {
      this.pitchData.set(pitchData);
      return pitchData;
    });
    // Both loads run side by side, but the areas can be filtered only when the two are in. A
    // failure of either rejects this method and leaves `areaData` as it was.
    const [pitchData, areas] = await Promise.all([pitches, this.areaDataService.loadAreaData()]);
    // Appends to what is already listed, so entries added earlier survive; call the load once per
    // instance to keep areas from repeating.
    this.areaData.update((known) => [...known, ...areasWithPitches(areas, pitchData)]);
  }

  loadColors(): void {
    // Not awaited. A failure is swallowed because colours are optional: `matchColorData` keeps its
    // value and the form goes on.
    this.functionsProvider.loadMatchColorsFromFirebase().then(
      (colors) => this.matchColorData.set(colors),
      () => undefined,
    );
  }

  getSelectedNameByID(list: readonly ({ ID: unknown } & { title?: string; englishTitle?: string })[], ID: unknown): string {
    return nameByID(list, ID, this.currentLang());
  }

  async openInputModal(
    settingName: InputModalMode,
    modalTitle: string,
    modalSubtitle: string,
    modalData: unknown[],
    selectedIndex: unknown,
  ): Promise<InputModalChoice | undefined> {
    return openInputModal(this.modalCtrl, {
      settingName,
      modalTitle,
      modalSubtitle,
      // A copy: the modal appends its custom entry to the list it is given.
      modalData: [...modalData],
      selectedIndex: selectedIndex as string | number | null,
      allowCustom: true,
      endsNextDay: this.endsNextDay(),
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
    // Missing values after "Done" become empty text, which keeps undefined reserved for a prompt
    // that was not confirmed.
    return role === 'confirm' ? (values?.custom ?? '') : undefined;
  }

  async presentToast(text: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message: text, position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  t(key: string): string {
    return this.translateService.instant(key);
  }

  async openAreaPicker(): Promise<void> {
    // With no areas loaded there is nothing to pick from.
    if (this.areaData().length === 0) return;
    const choice = await this.openInputModal('area', this.t('area'), this.t('pickArea'), this.areaData(), this.areaSelectedID());
    // Ruling out the colour variant narrows the type, so `selectedIndex` can be read below.
    if (!choice || choice.settingName === 'matchColor') return;
    // Read before any write, since the comparison below decides whether the pitch survives.
    const oldName = this.areaSelected();
    if (isCustomChoice(choice.selectedIndex)) {
      const typed = await this.promptForCustomName(this.t('area'), '');
      // A cancelled prompt keeps the area as it was, identifier included.
      if (typed === undefined) return;
      this.areaSelectedID.set('-1');
      this.areaSelected.set(typed);
      this.customArea.set(true);
      // Retyping the same name keeps the pitch, size and number; a different one makes them
      // meaningless.
      if (typed !== oldName) this.clearPitch();
      this.checkAllDataFull();
    } else {
      const areaID = String(choice.selectedIndex);
      this.areaSelectedID.set(areaID);
      this.areaSelected.set(this.getSelectedNameByID(this.areaData(), areaID));
      // Picking the current area again changes nothing further, so the chosen pitch stays.
      if (this.areaSelected() !== oldName) {
        this.clearPitch();
        this.customArea.set(false);
        this.checkAllDataFull();
      }
    }
  }

  /** The pitch picker proper; each form guards the card first. */
  async openPitchPicker(): Promise<void> {
    // A typed area has no listed pitches to offer, so the name prompt opens directly.
    if (this.customArea()) {
      await this.typePitchName();
      return;
    }
    const choice = await this.openInputModal('pitch', this.t('thePitch'), this.t('pitchSelectorDescription'), filterPitchesByArea(this.pitchData(), this.areaSelectedID()), this.pitchSelectedID());
    if (!choice || choice.settingName === 'matchColor') return;
    if (isCustomChoice(choice.selectedIndex)) {
      await this.typePitchName();
      return;
    }
    const pitchID = String(choice.selectedIndex);
    // Kept as a fallback for the name in case the full record cannot be read.
    const listed = this.pitchData().find((pitch) => pitch.ID === pitchID) ?? null;
    this.customPitch.set(false);
    this.pitchSelectedID.set(pitchID);
    // Awaited before the name is set, because the name comes from the record first and from the
    // list entry second.
    await this.getPitchDataByID(pitchID);
    this.pitchSelected.set(displayName(this.pitchInfo() ?? listed ?? {}, this.currentLang()));
    this.pitchIsSelected.set(true);
    // Sizes differ between pitches, so an earlier size may not exist here. Picking the same pitch
    // again clears them too.
    this.clearTypeAndNumber();
    this.checkAllDataFull();
  }

  /** Reads the pitch record once; a missing record leaves no pitch facts. */
  async getPitchDataByID(pitchID: unknown): Promise<void> {
    try {
      this.pitchInfo.set(await this.pitchDataProvider.loadPitchByID2(String(pitchID)));
    } catch {
      // A failed read counts as a missing record, so the form can continue with every size on
      // offer.
      this.pitchInfo.set(null);
    }
  }

  /**
   * Serves both a typed area and the custom entry of the pitch list.
   */
  private async typePitchName(): Promise<void> {
    const typed = await this.promptForCustomName(this.t('thePitch'), '');
    // "Cancel" or an empty name keeps the pitch as it was, identifier included.
    if (!typed) return;
    this.customPitch.set(true);
    this.pitchSelectedID.set('-1');
    this.pitchInfo.set(typedPitch(typed));
    this.pitchSelected.set(typed);
    this.pitchIsSelected.set(true);
    this.clearTypeAndNumber();
    this.checkAllDataFull();
  }

  changeMatchType(type: string): void {
    // Ignores a size the pitch lacks: with flags for "seven" alone, "five" returns here and the
    // earlier size stays.
    if (pitchSizes(this.pitchInfo())[type as keyof ReturnType<typeof pitchSizes>] !== true) return;
    this.matchTypeSelected.set(type);
    this.matchTypeChanged();
  }

  matchTypeChanged(): void {
    // An unconfirmed 14 becomes 10 on "five", while a confirmed 16 stays 16 on "five" and rises to
    // 21 on "eleven".
    this.numberOfPlayers.set(numberForMatchType(this.matchTypeSelected(), this.numberOfPlayers(), this.numberOfPlayersIsSelected()));
    this.playersChanged();
    this.checkAllDataFull();
  }

  async openNumberOfPlayers(): Promise<void> {
    // The picker is given the size along with the number, so a size has to come first.
    if (!this.matchTypeSelected()) return;
    const choice = await this.openInputModal(
      'numberOfPlayers',
      this.t('numberOfPlayers'),
      this.t('numberOfPlayersPerTeamDescription'),
      [{ numberSelected: this.numberOfPlayers(), matchType: this.matchTypeSelected() }],
      -1,
    );
    if (!choice || choice.settingName === 'matchColor') return;
    // Here `selectedIndex` carries the chosen number itself, not a position in a list.
    this.numberOfPlayers.set(Number(choice.selectedIndex));
    this.checkAllDataFull();
    this.playersChanged();
    // From now on a size change can raise the number but not lower it. The flag is set after the
    // hooks, which therefore still see its previous value.
    this.numberOfPlayersIsSelected.set(true);
  }

  async openPrivacy(): Promise<void> {
    if (this.numberOfPlayers() === 0) return;
    const choice = await this.openInputModal('privacy', this.t('privacy'), this.t('privacySelectorDescription'), this.privacyData, this.privacySelected());
    if (!choice || choice.settingName === 'matchColor') return;
    // The choice doubles as the key's suffix: 2 gives "privacy2", which is then translated.
    this.privacyDisplayed.set(this.t(privacyKey(choice.selectedIndex)));
    this.privacySelected.set(choice.selectedIndex as number);
    this.checkAllDataFull();
  }

  async openMatchColor(): Promise<void> {
    if (!this.userIsAdmin()) return;
    const choice = await this.openInputModal('matchColor', 'Match Color', '', [], null);
    // The reverse of the other pickers' test: only the colour variant carries
    // `matchColorSelected`. No hook follows, so a colour does not trigger a readiness check.
    if (!choice || choice.settingName !== 'matchColor') return;
    this.matchColorSelected.set(choice.matchColorSelected);
  }

  /** Asks before closing once a pitch is chosen; closes at once otherwise. */
  async confirmClose(): Promise<void> {
    if (!this.pitchIsSelected()) {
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
    // Any other way out of the alert leaves the form open.
    if (role === 'confirm') void this.modalCtrl.dismiss();
  }

  /**
   * Dropping `pitchIsSelected` also empties `matchTypes`, so no size is offered until another
   * pitch is chosen.
   */
  private clearPitch(): void {
    this.pitchSelected.set('');
    this.pitchIsSelected.set(false);
    this.clearTypeAndNumber();
  }

  /**
   * These empty values shut the number and privacy pickers again until a size is chosen.
   */
  private clearTypeAndNumber(): void {
    this.matchTypeSelected.set('');
    this.numberOfPlayers.set(0);
  }
}
