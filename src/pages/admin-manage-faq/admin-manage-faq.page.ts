/*
 * Lists the FAQ entries of one language and lets an administrator add, edit or delete them. The
 * language signal picks the database list, and loadFaqData fills faqData from it. Each change goes
 * through written, which reads the list again after a successful write, so the rows come from the
 * database and are not patched locally. Loads can overlap when the language changes quickly, and a
 * counter settles which one may show its result.
 */
import { Component, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../../screen-base/back-button-element';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { SlidingRowKeys } from '../../shared/sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { get, push, ref, remove, update } from 'firebase/database';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { AFD } from '../../backend/tokens';
import { appPaths, type FaqItem } from '../../services/models/app';
import { answerOf } from '../../shared/question';
import { FailureNotice } from '../../shared/failure-notice';
import { oneAtATime } from '../../shared/one-at-a-time';
import { requireAdministrator } from '../../shared/require-administrator';
import { screenWith } from '../../screen-base/screens';

/** The lists this screen edits: English, and the list the Arabic interface's FAQ screen reads. */
export type FaqList = 'en' | 'ar-eg';

/**
 * The ID is the entry's database key, which is not among the stored fields and is added when the
 * list is read.
 */
export type FaqEntry = FaqItem & { ID: string };

/** The FAQ lists by language: add and edit through the entry form, delete after a question. */
@Component({
  selector: 'page-admin-manage-faq',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonElement,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonCard,
    IonList,
    IonItemSliding,
    SlidingRowKeys,
    IonItem,
    IonItemOptions,
    IonItemOption,
  ],
  templateUrl: './admin-manage-faq.page.html',
})
export class AdminManageFaqPage implements OnInit {
  private afd = inject(AFD);
  private modalCtrl = inject(ModalController);
  private alertCtrl = inject(AlertController);
  private failure = inject(FailureNotice);

  readonly language = signal<FaqList>('en');
  readonly faqData = signal<FaqEntry[]>([]);
  /** Only the latest load may fill the list: a late answer for an earlier choice is dropped. */
  private loads = 0;

  constructor() {
    requireAdministrator();
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    void this.loadFaqData();
  }

  async loadFaqData(): Promise<void> {
    // Switching from English to Arabic during a load makes the counter go from 1 to 2. When the
    // English answer arrives, 1 no longer equals 2 and it is dropped.
    const load = ++this.loads;
    // Cleared at once, so rows of the previous language don't stay under the new one while it
    // loads.
    this.faqData.set([]);
    let entries: FaqEntry[] = [];
    try {
      const snapshot = await get(ref(this.afd, appPaths.faqList(this.language())));
      // The braces matter: a callback that returned true would end Firebase's forEach early.
      snapshot.forEach((child) => {
        // Missing fields become empty strings, so an incomplete entry is still listed and can be
        // opened for editing.
        const { title = '', answer = '' } = (child.val() ?? {}) as Partial<FaqItem>;
        entries.push({ ID: child.key, title, answer });
      });
    } catch {
      // A failed load counts as an empty list.
      entries = [];
    }
    if (load === this.loads) this.faqData.set(entries);
  }

  changeLanguage(language: unknown): void {
    // The value arrives untyped, and it ends up in a database path, so anything but the two known
    // lists is ignored.
    if (language !== 'en' && language !== 'ar-eg') return;
    this.language.set(language);
    void this.loadFaqData();
  }

  /** Each of the list's buttons ignores further taps until its form or question has closed and its write has settled. */
  readonly addNewItem = oneAtATime(async () => {
    // Taken before the form opens, so the entry goes to the list it was started from even if the
    // language signal changes in the meantime.
    const language = this.language();
    // With no ID passed, the form opens in its adding mode.
    const item = await this.openForm({});
    if (!item) {
      await this.loadFaqData();
      return;
    }
    await this.written(() => push(ref(this.afd, appPaths.faqList(language)), item));
  });

  /**
   * Passes the entry's current texts to the form, then updates under the same key, so the entry
   * keeps its place in the list.
   */
  readonly viewItem = oneAtATime(async (entry: FaqEntry) => {
    const language = this.language();
    const item = await this.openForm({ ID: entry.ID, title: entry.title, answer: entry.answer });
    if (item) await this.written(() => update(ref(this.afd, appPaths.faqEntry(language, entry.ID)), item));
  });

  readonly deleteItem = oneAtATime(async (ID: string) => {
    const language = this.language();
    const { role } = await answerOf(this.alertCtrl, {
      header: 'Delete FAQ',
      message: 'Area you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    // The deletion needs an explicit "Yes", and any other way of closing the question leaves the
    // entry alone.
    if (role === 'confirm') await this.written(() => remove(ref(this.afd, appPaths.faqEntry(language, ID))));
  });

  /**
   * Resolves when the form has closed, with undefined if it was left without saving. Only the two
   * texts are copied from the result, so nothing else can reach the database.
   */
  private async openForm(componentProps: Partial<FaqEntry>): Promise<FaqItem | undefined> {
    const modal = await this.modalCtrl.create({ ...(await screenWith('AdminManageFaqAddNewPage', componentProps)) });
    await modal.present();
    const { data } = await modal.onDidDismiss<FaqItem>();
    return data ? { title: data.title ?? '', answer: data.answer ?? '' } : undefined;
  }

  /**
   * The list is read again once the write has succeeded; a refused write is told and changes nothing shown.
   * Offline nothing is written: the write would wait unseen until the connection returns.
   */
  private async written(write: () => PromiseLike<unknown>): Promise<void> {
    // The write is handed over as a function, so FailureNotice decides whether it is started at
    // all.
    if (await this.failure.wrote(write)) await this.loadFaqData();
  }
}
