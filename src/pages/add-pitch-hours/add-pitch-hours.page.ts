/*
 * Edits a week's opening hours in a modal and hands the result back to whoever opened it. On init
 * the stored list is turned into signals for the ticked days and one shared pair of times. Each
 * later change goes through a setter that ends in checkValid, which keeps timeInvalid in step with
 * the form. Saving dismisses the modal with a seven-entry list, while leaving by any other way
 * here dismisses it with no data.
 */
import { Component, inject, input, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import { reportScreenName } from '../../screen-base/screen-names';
import { PushMessaging } from '../../platform/push';
import { FunctionsProvider } from '../../services/functions.provider';
import type { PitchHoursDay } from '../../services/models/pitch';
import { DEFAULT_CLOSE, DEFAULT_OPEN, hoursEditorState, hoursResult, hoursValid } from './hours-editor';
import { PitchTimeField } from './pitch-time-field';

/**
 * Position is the day number, with 0 for Sunday, and has to line up with the seven entries of
 * days.
 */
const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The weekly opening hours: one opening and one closing time for every ticked day. */
@Component({
  styleUrl: './add-pitch-hours.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-add-pitch-hours',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, IonCheckbox, PitchTimeField, TranslatePipe],
  templateUrl: './add-pitch-hours.page.html',
})
export class AddPitchHoursPage implements OnInit {
  readonly data = input<PitchHoursDay[] | undefined>();

  private modalCtrl = inject(ModalController);
  private push = inject(PushMessaging);
  private functionsProvider = inject(FunctionsProvider);

  /**
   * A template can read only members of its class, so the module constants are exposed as fields.
   */
  readonly dayNames = DAY_NAMES;
  readonly defaultOpen = DEFAULT_OPEN;
  readonly defaultClose = DEFAULT_CLOSE;
  readonly days = signal<boolean[]>(Array(7).fill(false));
  readonly everyday = signal(false);
  readonly timeOpen = signal<string | null>(DEFAULT_OPEN);
  readonly timeClose = signal<string | null>(DEFAULT_CLOSE);
  /**
   * Starts true because no day is ticked before ngOnInit has run.
   */
  readonly timeInvalid = signal(true);

  constructor() {
    addIcons({ close, checkmark });
    defineBackButtonAction(() => this.backButtonAction());
  }

  /** The administrator changed Open or Close. */
  private timesEdited = false;

  /**
   * The input isn't available in the constructor, so the stored hours are read here. The signals
   * are set directly rather than through setTimeOpen and setTimeClose, which would count loading
   * the stored times as an edit.
   */
  ngOnInit(): void {
    reportScreenName(this.push, 'Add Pitch Hours');
    if (this.functionsProvider.debug) console.log(this.data());
    const state = hoursEditorState(this.data());
    this.days.set(state.days);
    this.timeOpen.set(state.timeOpen);
    this.timeClose.set(state.timeClose);
    this.checkValid();
  }

  chooseEveryday(ticked: boolean): void {
    this.everyday.set(ticked);
    this.days.set(Array(7).fill(ticked));
    this.checkValid();
  }

  setDay(day: number, ticked: boolean): void {
    // A new array is built because a signal compares by identity and would not notice a change
    // made in place. Ticking day 2 in an empty week gives true at index 2 and false elsewhere.
    this.days.update((days) => days.map((value, index) => (index === day ? ticked : value)));
    this.checkValid();
  }

  setTimeOpen(time: string | null): void {
    // The comparison has to come before the set, or the two would match each time. A picker that
    // reports the time already shown therefore doesn't count as an edit.
    if (time !== this.timeOpen()) this.timesEdited = true;
    this.timeOpen.set(time);
    this.checkValid();
  }

  setTimeClose(time: string | null): void {
    if (time !== this.timeClose()) this.timesEdited = true;
    this.timeClose.set(time);
    this.checkValid();
  }

  /**
   * Must run after each change to the days or times, since timeInvalid is a plain signal and not
   * computed from them.
   */
  checkValid(): void {
    if (this.functionsProvider.debug) console.log(this.timeOpen(), this.timeClose());
    this.timeInvalid.set(!hoursValid(this.state()));
  }

  dismissAndSave(): void {
    // Untouched times keep each stored day's own hours; edited ones apply to every ticked day.
    void this.modalCtrl.dismiss(hoursResult(this.state(), this.timesEdited ? undefined : this.data()));
  }

  dismissPage(): void {
    void this.modalCtrl.dismiss();
  }

  backButtonAction(): void {
    this.dismissPage();
  }

  /**
   * Gathers the three signals into the plain object that hoursValid and hoursResult take, so both
   * judge the same values.
   */
  private state() {
    return { days: this.days(), timeOpen: this.timeOpen(), timeClose: this.timeClose() };
  }
}
