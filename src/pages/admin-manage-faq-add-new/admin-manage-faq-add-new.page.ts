/*
 * Collects a question and its answer in a modal and returns them through the dismissal. The inputs
 * are copied once into the data signal, the fields edit that copy, and the caller does any
 * storing. Saving and cancelling both end in close, which lets just the first of them through.
 */
import { Component, inject, input, signal, type OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { defineBackButtonAction } from '../../screen-base/back-button';
import type { FaqItem } from '../../services/models/app';

/** The FAQ entry form: opened empty to add, or with an entry to edit; hands back the two texts on the check mark. */
@Component({
  selector: 'page-admin-manage-faq-add-new',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonInput, IonTextarea, TranslatePipe],
  templateUrl: './admin-manage-faq-add-new.page.html',
})
export class AdminManageFaqAddNewPage implements OnInit {
  /**
   * The key only decides between adding and editing. It is not part of the result, so the caller
   * must remember which entry it opened.
   */
  readonly ID = input<string>();
  readonly title = input<string>();
  readonly answer = input<string>();

  private modalCtrl = inject(ModalController);

  readonly data = signal<FaqItem>({ title: '', answer: '' });
  readonly heading = signal('Add Item');
  private closing = false;

  constructor() {
    addIcons({ close, checkmark });
    defineBackButtonAction(() => this.dismissPage());
  }

  ngOnInit(): void {
    // Tested against undefined, so leaving the input out is what selects the empty "Add Item"
    // form.
    if (this.ID() === undefined) return;
    this.heading.set('Edit Item');
    this.data.set({ title: this.title() ?? '', answer: this.answer() ?? '' });
  }

  setField(field: keyof FaqItem, value: string | null | undefined): void {
    // Copies the object so that the signal sees a new value. A cleared field may report null,
    // which is stored as an empty string.
    this.data.update((data) => ({ ...data, [field]: value ?? '' }));
  }

  save(): void {
    this.close({ ...this.data() });
  }

  dismissPage(): void {
    // Undefined tells the caller that there is nothing to save.
    this.close(undefined);
  }

  /** The form closes once: a second tap while it closes would close what lies beneath. */
  private close(result: FaqItem | undefined): void {
    if (this.closing) return;
    // Set before the dismissal starts and not reset, since each opening creates a new form.
    this.closing = true;
    void this.modalCtrl.dismiss(result);
  }
}
