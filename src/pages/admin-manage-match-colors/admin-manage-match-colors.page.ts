/*
 * Keeps a list of match colours in step with the database through a listener and edits one colour
 * at a time in a single form. `editingColor` and `colorIDtoEdit` decide whether Save pushes a new
 * record or updates an existing one, so they have to change together. The writes never touch the
 * list themselves; the listener brings the change back in. A successful write closes the form and
 * ends the edit, while a failed one leaves it open for another try.
 */
import { computed, Component, DestroyRef, inject, signal, ViewEncapsulation, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { SlidingRowKeys } from '../../shared/sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { onValue, push, ref, remove, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, create, trash } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { appPaths, type MatchColor } from '../../services/models/app';
import { requireAdministrator } from '../../shared/require-administrator';
import { EMPTY_COLOR_FORM, canSaveColor, colorUpdate, formOf, newColorRecord, pickerColour, type MatchColorForm } from './match-color-form';
import { FailureNotice } from '../../shared/failure-notice';
import { confirmText } from '../../shared/tournament/tournament-ui';
import { oneAtATime } from '../../shared/one-at-a-time';
import { whiteTextReadableOn } from '../../shared/colour';

/**
 * The colour is left out because it has to pass pickerColour first; setField stores its text as
 * typed.
 */
type FormField = Exclude<keyof MatchColorForm, 'color'>;

/** The shirt colours matches can carry: a live list with add, edit and delete. */
@Component({
  styleUrl: './admin-manage-match-colors.page.scss',
  encapsulation: ViewEncapsulation.None,
  selector: 'page-admin-manage-match-colors',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonTitle,
    IonContent,
    IonCard,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    IonIcon,
    IonItemSliding,
    SlidingRowKeys,
    IonItemOptions,
    IonItemOption,
  ],
  templateUrl: './admin-manage-match-colors.page.html',
})
export class AdminManageMatchColorsPage implements OnInit {
  private failure = inject(FailureNotice);
  private afd = inject(AFD);
  private alertCtrl = inject(AlertController);
  private destroyRef = inject(DestroyRef);

  readonly matchColorData = signal<Record<string, MatchColor>>({});
  readonly matchColorDataKeys = signal<string[]>([]);
  /**
   * Starts as a copy, so the form never holds the shared constant itself.
   */
  readonly form = signal<MatchColorForm>({ ...EMPTY_COLOR_FORM });
  readonly showAddColor = signal(false);
  /** White on dark colours, black on light ones, so the row stays readable on the colour it shows. */
  readonly colorRowText = computed(() => (whiteTextReadableOn(this.form().color) ? '#fff' : '#000'));
  editingColor = false;
  /**
   * Key of the record being edited; updateColor does nothing while it is null.
   */
  colorIDtoEdit: string | null = null;

  constructor() {
    requireAdministrator();
    addIcons({ chevronForward, chevronDown, create, trash });
  }

  ngOnInit(): void {
    // Runs for the first read and again after each change, replacing both signals as a whole.
    // onValue returns the function that ends the subscription.
    const stop = onValue(ref(this.afd, appPaths.matchColors()), (snapshot) => {
      // An empty list reads as null, so an empty record takes its place.
      const colors = snapshot.hasChildren() ? (snapshot.val() as Record<string, MatchColor>) : {};
      // The keys are collected separately because forEach follows the database order, which the
      // plain object does not guarantee.
      const keys: string[] = [];
      snapshot.forEach((child) => {
        keys.push(child.key);
      });
      this.matchColorData.set(colors);
      this.matchColorDataKeys.set(keys);
    });
    // Without this the listener would outlive the page and go on setting its signals.
    this.destroyRef.onDestroy(stop);
  }

  /**
   * Only shows or hides the form. Typed values and the edit mode stay, unlike in cancelAdd.
   */
  toggleForm(): void {
    this.showAddColor.update((shown) => !shown);
  }

  setField(field: FormField, value: string | null | undefined): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** The picker reported a colour: it becomes the form colour. */
  colorChanged(value: string): void {
    // 'A1b2C3' becomes '#a1b2c3', while 'red' gives null and leaves the form colour as it was.
    const colour = pickerColour(value);
    if (colour) this.form.update((form) => ({ ...form, color: colour }));
  }

  /** The colour field lost focus: its text goes to the picker, which reports it back when it can show it. */
  setColor(text: string | null | undefined, field?: { value?: string | number | null }): void {
    this.colorChanged(text ?? '');
    // Written back even when the text was rejected: typing 'red' over '#ff0000' puts '#ff0000'
    // back. The form signal did not change in that case, so a binding to it would have nothing to
    // refresh.
    if (field) field.value = this.form().color;
  }

  /** "Save" ignores further taps until its write has settled: a double tap adds one colour. */
  readonly save = oneAtATime(() => (this.editingColor ? this.updateColor() : this.addColor()));

  async addColor(): Promise<void> {
    const form = this.form();
    if (!canSaveColor(form)) return;
    // Passed as a function, not as a running promise, so the write starts only when the failure
    // helper calls it.
    await this.written(() => push(ref(this.afd, appPaths.matchColors()), newColorRecord(form)));
  }

  async updateColor(): Promise<void> {
    const form = this.form();
    if (!canSaveColor(form) || !this.colorIDtoEdit) return;
    // Copied before the write because the closure reads it later, and cancelAdd or another edit
    // may have changed the field by then.
    const colorID = this.colorIDtoEdit;
    await this.written(() => update(ref(this.afd, appPaths.matchColor(colorID)), colorUpdate(form)));
  }

  /**
   * Switches the form to editing with a copy of the listed record. A key no longer in the list
   * gives empty texts and the default colour.
   */
  editColor(colorKey: string, row?: IonItemSliding): void {
    this.showAddColor.set(true);
    this.form.set(formOf(this.matchColorData()[colorKey] ?? {}));
    this.editingColor = true;
    this.colorIDtoEdit = colorKey;
    void row?.close();
  }

  cancelAdd(): void {
    this.showAddColor.set(false);
    this.form.set({ ...EMPTY_COLOR_FORM });
    this.editingColor = false;
    this.colorIDtoEdit = null;
  }

  /** Further taps are ignored until the question is answered and the removal has settled. */
  readonly deleteColor = oneAtATime(async (colorKey: string) => {
    if (!(await confirmText(this.alertCtrl, 'Are you sure you want to delete this colour?', 'No', 'Yes', true))) return;
    // Asked before the removal, because offline its promise would stay pending until the
    // connection returns, and further taps would be ignored all that time.
    if (this.failure.toldOffline()) return;
    try {
      await remove(ref(this.afd, appPaths.matchColor(colorKey)));
    } catch (error) {
      const alert = await this.alertCtrl.create({ message: this.failure.text(error), buttons: ['OK'] });
      await alert.present();
      return;
    }
    // Closes the form whichever colour it held. Otherwise an edit of the removed record could
    // still be saved, and update() would create it again under the old key.
    this.cancelAdd();
  });

  /** A refused write, or one tried offline, is told and keeps the form as it is. */
  private async written(write: () => PromiseLike<unknown>): Promise<void> {
    if (!(await this.failure.wrote(write))) return;
    this.showAddColor.set(false);
    this.editingColor = false;
    this.colorIDtoEdit = null;
  }

}
