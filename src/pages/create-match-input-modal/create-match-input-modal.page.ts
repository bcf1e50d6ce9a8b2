/*
 * Runs a modal in which the user picks one value, in a mode set once when it opens. `ngOnInit`
 * copies the inputs into signals, then `loaded` fills the state for that mode: rows, a stepper, a
 * time slot or colours. The stepper and time rules are pure functions, so the page hands them its
 * current state, gets a new one back and copies it into signals. A pick leaves through
 * `dismissPage` or `chooseColor` as a one-element array passed to the modal's dismiss, while
 * `discardAndDismiss` passes nothing.
 */
import { Component, DestroyRef, computed, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, arrowBack, checkmark, close, remove } from 'ionicons/icons';
import { inputModalFadeSlideIn } from '../../screen-base/animations';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { DevicePlatform } from '../../platform/device-platform';
import { FunctionsProvider } from '../../services/functions.provider';
import type { MatchColor } from '../../services/models/app';
import { CUSTOM_ID, type InputModalItem, type InputModalMode, type InputModalResult, type StepperData, type TimeData } from '../../shared/input-modal';
import { isStepperMode, minPlayersOf, step, stepperControls, type StepperState } from './stepper';
import { PICKER_TIMES, clockLabel, dayOf, dayOfDate, openTimeSlot, pickEnd, pickStart, type TimeSlotChange, type TimeSlotClock, type TimeSlotState } from './time-slot';
import { sameID } from '../../shared/same-id';

/**
 * Read both by `isListMode` and by `loaded`, so a list mode left out here would get no rows.
 */
const LIST_MODES: readonly InputModalMode[] = ['area', 'location', 'pitch', 'privacy', 'areaGroup', 'matchType'];
const HOLD_REPEAT_MS = 100;
/** How long a press lasts before it counts as press and hold. */
const PRESS_MS = 251;

/** A list row as the template shows it. */
interface ListRow {
  ID: string | number;
  label: string;
  /**
   * 500 marks the chosen row, 200 the others.
   */
  weight: 500 | 200;
}

/**
 * The one pick-a-value screen: a list, a number stepper, a match time slot or
 * a match colour. It writes nothing; the caller applies the value handed back.
 */
@Component({
  styleUrl: './create-match-input-modal.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-create-match-input-modal',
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
    IonCard,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './create-match-input-modal.page.html',
  animations: [inputModalFadeSlideIn],
})
export class CreateMatchInputModalPage implements OnInit {
  /**
   * A required input throws when read before it is bound, so the mode is read in `ngOnInit` and
   * not in the constructor.
   */
  readonly settingName = input.required<InputModalMode>();
  readonly modalTitle = input('');
  readonly modalSubtitle = input('');
  readonly modalData = input<unknown[]>([]);
  /**
   * The alias keeps the caller's name `selectedIndex` while leaving that name on the class free
   * for the writable signal below.
   */
  readonly selectedIndexParam = input<unknown>(null, { alias: 'selectedIndex' });
  readonly allowCustom = input<boolean | undefined>(undefined);
  readonly endsNextDayParam = input<boolean | undefined>(undefined, { alias: 'endsNextDay' });

  private modalCtrl = inject(ModalController);
  private toastCtrl = inject(ToastController);
  private translate = inject(TranslateService);
  private functionsProvider = inject(FunctionsProvider);
  private platform = inject(DevicePlatform);

  /**
   * Empty until `ngOnInit` runs, so none of the mode flags is true before then.
   */
  readonly settingTitle = signal<InputModalMode | ''>('');
  readonly selectedIndex = signal<unknown>(null);
  readonly currentLang = signal('en');
  readonly items = signal<InputModalItem[]>([]);

  readonly numberSelected = signal(0);
  readonly minNumber = signal<number | undefined>(undefined);
  readonly maxGuests = signal<number | undefined>(undefined);
  readonly numberSelectedValid = signal(false);
  readonly minusDisabled = signal(true);
  readonly plusDisabled = signal(false);
  readonly maxGuestsReached = signal(false);
  private holdInterval: ReturnType<typeof setInterval> | undefined;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The stepper's real state. The number signals above are copies written by `showStepper`, so a
   * change made to them alone is lost at the next step.
   */
  private stepper: StepperState | undefined;

  ms: number | undefined;
  /**
   * Stays 0 until the internet time arrives, and for good if that request fails, which makes the
   * device clock the fallback.
   */
  private serverOffset = 0;
  readonly startTime = signal('');
  readonly endTime = signal('');
  readonly timeValid = signal(false);
  readonly endsNextDay = signal<boolean | undefined>(undefined);
  private dateSelected = 0;
  /**
   * NaN until `loaded` sets it in time mode, which must happen before `clock` is used.
   */
  private matchDay = NaN;

  readonly matchColorData = signal<Record<string, MatchColor>>({});
  readonly matchColorDataKeys = signal<string[]>([]);

  readonly isListMode = computed(() => LIST_MODES.includes(this.settingTitle() as InputModalMode));
  readonly isStepperMode = computed(() => isStepperMode(this.settingTitle()));
  readonly isTimeMode = computed(() => this.settingTitle() === 'time');
  readonly isColorMode = computed(() => this.settingTitle() === 'matchColor');
  /**
   * `numberSelectedValid` is set only by the stepper, so in list and colour modes this stays true.
   */
  readonly confirmDisabled = computed(() => (this.isTimeMode() ? !this.timeValid() : !this.numberSelectedValid()));
  /**
   * A match type with ID 5 is labelled "5v5". Other rows show the English title, or `title` when
   * the language is Arabic or there is no English one. With a null, undefined or empty choice no
   * row is highlighted.
   */
  readonly rows = computed<ListRow[]>(() => {
    const matchType = this.settingTitle() === 'matchType';
    const lang = this.currentLang();
    const chosen = this.selectedIndex();
    return this.items().map((item) => ({
      ID: item.ID,
      label: matchType ? `${item.ID}v${item.ID}` : lang === 'ar' || !item.englishTitle ? (item.title ?? '') : item.englishTitle,
      weight: chosen !== null && chosen !== undefined && chosen !== '' && sameID(item.ID, chosen) ? 500 : 200,
    }));
  });
  readonly colors = computed(() => this.matchColorDataKeys().map((key) => ({ key, ...this.matchColorData()[key] })));
  readonly timePickers = computed(() => [
    { which: 'start' as const, heading: 'startTime', placeholder: 'Pick start time', value: this.startTime() },
    { which: 'end' as const, heading: 'endTime', placeholder: 'Pick end time', value: this.endTime() },
  ]);
  readonly pickerTimes = PICKER_TIMES.map((value) => ({ value, label: clockLabel(value) }));
  readonly android = this.platform.is('android');
  readonly ios = this.platform.is('ios');

  constructor() {
    addIcons({ close, arrowBack, checkmark, add, remove });
    defineBackButtonAction(() => this.backButtonAction());
    // Without this a repeat still running when the page goes away would keep stepping its state.
    inject(DestroyRef).onDestroy(() => this.stopHold());
  }

  ngOnInit(): void {
    this.currentLang.set(this.translate.getCurrentLang() || 'en');
    // Not awaited: `loaded` below runs first, so a preset time is judged by the device clock and
    // only picks made after the answer use the server's time.
    this.functionsProvider.getInternetTime().then(
      (ms) => {
        this.ms = ms;
        // A server time of 10,000 ms against a device reading of 7,000 gives an offset of 3,000,
        // which `clock` adds to each later device reading.
        this.serverOffset = ms - Date.now();
      },
      () => undefined,
    );
    const mode = this.settingName();
    this.settingTitle.set(mode);
    this.selectedIndex.set(this.selectedIndexParam());
    this.endsNextDay.set(this.endsNextDayParam());
    const data = this.modalData() ?? [];
    const first = (data[0] ?? {}) as StepperData & Partial<TimeData>;
    // Anything but a number leaves the cap undefined, which the stepper treats as no limit.
    if (typeof first.maxGuests === 'number') this.maxGuests.set(first.maxGuests);
    if (this.allowCustom() && (mode === 'area' || mode === 'pitch') && !data.some((item) => sameID((item as InputModalItem)?.ID, CUSTOM_ID))) {
      // The caller's own list keeps the entry, so reopening it never adds a second one.
      data.push({ ID: CUSTOM_ID, title: this.translate.instant('Custom...'), disabled: false });
    }
    // Comes after the custom entry is added, because pushing to an array already held by the
    // `items` signal would not notify its readers.
    this.loaded(mode, data, first);
  }

  /**
   * Null, undefined and empty text are ignored, but 0 is a valid id. Passing false for `dismiss`
   * marks a row without closing the modal.
   */
  selectIndex(id: unknown, dismiss = true): void {
    if (id === null || id === undefined || id === '') return;
    this.selectedIndex.set(id);
    if (dismiss) this.dismissPage();
  }

  /**
   * The value's shape depends on the mode: a start and end pair for time, a number for steppers,
   * the whole item for "areaGroup" (undefined if no ID matches), and the bare id otherwise.
   */
  dismissPage(): void {
    const mode = this.settingTitle();
    if (mode === 'time') this.sendDataBack({ timeStart: this.startTime(), timeEnd: this.endTime() });
    else if (isStepperMode(mode)) this.sendDataBack(this.numberSelected());
    else if (mode === 'areaGroup') this.sendDataBack(this.items().find((item) => sameID(item.ID, this.selectedIndex())));
    else this.sendDataBack(this.selectedIndex());
  }

  /**
   * `endsNextDay` is left out of the result while undefined, so false reaches the caller as a real
   * answer. Colours have a result shape of their own and go through `chooseColor`.
   */
  sendDataBack(value: unknown): void {
    const mode = this.settingTitle() as Exclude<InputModalMode, 'matchColor'>;
    const result: InputModalResult = [
      { settingName: mode, selectedIndex: value, ...(this.endsNextDay() !== undefined && { endsNextDay: this.endsNextDay() }) },
    ];
    void this.modalCtrl.dismiss(result);
  }

  chooseColor(key: string | null): void {
    const result: InputModalResult = [{ settingName: 'matchColor', matchColorSelected: key }];
    void this.modalCtrl.dismiss(result);
  }

  plus(): void {
    this.applyStep('plus');
  }

  minus(): void {
    this.applyStep('minus');
  }

  /** Press and hold repeats the step every 100 ms until release or until the button would be disabled. */
  hold(direction: 'plus' | 'minus', pressed: boolean): void {
    // Clearing first means two intervals never run at once, even if a press arrives without a
    // release before it.
    this.stopHold();
    if (!pressed) return;
    this.holdInterval = setInterval(() => {
      // Checked before each step, so reaching a limit ends the timer instead of leaving it ticking
      // with nothing to do.
      if (direction === 'plus' ? this.plusDisabled() : this.minusDisabled()) this.stopHold();
      else this.applyStep(direction);
    }, HOLD_REPEAT_MS);
  }

  /** A press on a stepper button; held long enough, it starts the repeat. */
  pressed(direction: 'plus' | 'minus'): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => this.hold(direction, true), PRESS_MS);
  }

  /**
   * Before 251 ms this cancels the pending repeat, so a short tap never starts one. After that it
   * stops the running interval.
   */
  released(direction: 'plus' | 'minus'): void {
    clearTimeout(this.pressTimer);
    this.hold(direction, false);
  }

  /**
   * Picking a start of 18:15 with no end set goes through `pickStart`, which fills in 20:15, and
   * the pair is confirmed at once if it has not passed. An empty value is ignored and keeps the
   * earlier pick.
   */
  validateTime(which: 'start' | 'end', value: string): void {
    if (!value) return;
    const current = this.timeState();
    const change = which === 'start' ? pickStart(current, value, this.clock()) : pickEnd(current, value, this.clock());
    this.applyTime(change);
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 6000, position: 'bottom', buttons: [{ text: 'Ok', role: 'cancel' }] });
    await toast.present();
  }

  discardAndDismiss(): void {
    void this.modalCtrl.dismiss();
  }

  backButtonAction(): void {
    this.discardAndDismiss();
  }

  private loaded(mode: InputModalMode, data: unknown[], first: StepperData & Partial<TimeData>): void {
    if (LIST_MODES.includes(mode)) {
      this.items.set(data as InputModalItem[]);
      const chosen = this.selectedIndex();
      // False keeps the modal open, as preselecting the current value is not a pick.
      if (chosen !== -1 && chosen !== '-1') this.selectIndex(chosen, false);
    } else if (isStepperMode(mode)) {
      const minNumber = mode === 'numberOfPlayers' ? minPlayersOf(first.matchType) : undefined;
      this.minNumber.set(minNumber);
      // A missing or non-numeric count starts at 0, and the text "7" starts at 7. With `stepped`
      // false, guests and teams cannot be confirmed until a step is made, whereas a player count
      // already at its floor can.
      this.stepper = { mode, numberSelected: Number(first.numberSelected) || 0, minNumber, maxGuests: this.maxGuests(), stepped: false };
      this.showStepper();
    } else if (mode === 'time') {
      const day = dayOfDate(first.date);
      // Must be set before the next line, since `clock` reads it. A date that cannot be read falls
      // back to today.
      this.matchDay = Number.isNaN(day) ? dayOf(Date.now()) : day;
      // The empty toast list makes opening silent, even when a preset is dropped because its start
      // has passed.
      this.applyTime({ state: openTimeSlot({ timeStart: first.timeStart, timeEnd: first.timeEnd }, this.endsNextDay(), this.clock()), toasts: [] });
    } else if (mode === 'matchColor') {
      this.functionsProvider.loadMatchColorsFromFirebase().then(
        (colors) => {
          // A reply that is not an object leaves the colour list empty, just as a failed load
          // does.
          if (!colors || typeof colors !== 'object') return;
          this.matchColorData.set(colors);
          this.matchColorDataKeys.set(Object.keys(colors));
        },
        () => undefined,
      );
    }
  }

  private applyStep(direction: 'plus' | 'minus'): void {
    // Only stepper modes create the state, so in other modes a step does nothing. At a limit
    // `step` returns the same state: plus at 30 players stays at 30.
    if (!this.stepper) return;
    this.stepper = step(this.stepper, direction);
    this.showStepper();
  }

  /**
   * Needs `stepper` to be set, which both callers do first. With a cap of 3 guests, reaching 3
   * disables plus and sets `maxGuestsReached`.
   */
  private showStepper(): void {
    const state = this.stepper!;
    const controls = stepperControls(state);
    this.numberSelected.set(state.numberSelected);
    this.minusDisabled.set(controls.minusDisabled);
    this.plusDisabled.set(controls.plusDisabled);
    this.numberSelectedValid.set(controls.numberSelectedValid);
    this.maxGuestsReached.set(controls.maxGuestsReached);
  }

  /**
   * Clears the pending press as well as the interval, otherwise a press under way could still
   * start a repeat afterwards.
   */
  private stopHold(): void {
    clearTimeout(this.pressTimer);
    clearInterval(this.holdInterval);
    this.holdInterval = undefined;
  }

  /** Now is serverNow once its offset is read, the device clock before. */
  private clock(): TimeSlotClock {
    // Read once, so the two times differ by exactly the offset. `deviceNow` tells whether the
    // match day is today, `now` whether a start has passed.
    const deviceNow = Date.now();
    return { day: this.matchDay, now: deviceNow + this.serverOffset, deviceNow };
  }

  private timeState(): TimeSlotState {
    return { startTime: this.startTime(), endTime: this.endTime(), timeValid: this.timeValid(), endsNextDay: this.endsNextDay(), dateSelected: this.dateSelected };
  }

  private applyTime({ state, toasts }: TimeSlotChange): void {
    this.startTime.set(state.startTime);
    this.endTime.set(state.endTime);
    this.timeValid.set(state.timeValid);
    this.endsNextDay.set(state.endsNextDay);
    this.dateSelected = state.dateSelected;
    // Not awaited, so when one pick breaks two rules both messages are requested without waiting
    // for the first to close.
    for (const message of toasts) void this.presentToast(message);
  }
}
