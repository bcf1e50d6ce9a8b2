import { Directive, inject, signal, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { BackButtonElement } from '../screen-base/back-button-element';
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
import { SlidingRowKeys } from './sliding-row-keys.directive';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { get, ref, remove } from 'firebase/database';
import { addIcons } from 'ionicons';
import { add, eyeOffOutline } from 'ionicons/icons';
import { AFD } from '../backend/tokens';
import { AreaDataService } from '../services/area-data.service';
import type { AreaGroupRecord, AreaItem, AreaRecord } from '../services/models/area';
import { answerOf } from './question';
import { FailureNotice } from './failure-notice';
import { oneAtATime } from './one-at-a-time';
import { requireAdministrator } from './require-administrator';

/** The two names as typed; an untouched input gives the empty text. */
export interface TypedNames {
  title: string;
  englishTitle: string;
}

/** The chooser's boxes: every listed area, disabled ones too, ticked when the group names its key. */
export function areaChoices(areas: readonly AreaItem[], ticked: readonly string[] = []) {
  return areas.map((area) => ({ type: 'checkbox' as const, label: area.title, value: area.ID, checked: ticked.includes(area.ID) }));
}

/** The ticked keys in the areas' list order; keys of areas no longer listed drop out. */
export function tickedInListOrder(areas: readonly AreaItem[], ticked: readonly unknown[] | undefined): string[] {
  const chosen = new Set(ticked ?? []);
  return areas.filter((area) => chosen.has(area.ID)).map((area) => area.ID);
}

/** A group's saved fields; no ticked area removes the stored list. */
export function groupUpdate(title: string, englishTitle: string, areaIDs: string[]): Partial<Record<keyof AreaGroupRecord, unknown>> {
  return { title, englishTitle, areaIDs: areaIDs.length ? areaIDs : null };
}

/** What the shared list template uses. */
export const AREA_LIST_IMPORTS = [IonHeader, IonToolbar, IonButtons, BackButtonElement, IonButton, IonTitle, IonContent, IonCard, IonList, IonItemSliding, SlidingRowKeys, IonItem, IonLabel, IonIcon, IonItemOptions, IonItemOption, TranslatePipe];

const TEXTS = {
  area: { add: 'Add New Area', edit: 'Edit Area', remove: 'Delete Area', removed: 'Area Deleted' },
  group: { add: 'Add New Group', edit: 'Edit Group', remove: 'Delete Group', removed: 'Group Deleted' },
};

/**
 * The areas screen and the area groups screen: one list of every record, disabled ones included,
 * with add, edit, enable or disable and delete through prompts.
 */
@Directive()
export abstract class AreaListAdmin<T extends AreaItem> implements OnInit {
  protected alertCtrl = inject(AlertController);
  protected loadingCtrl = inject(LoadingController);
  protected areaData = inject(AreaDataService);
  protected afd = inject(AFD);
  private failure = inject(FailureNotice);

  protected abstract readonly kind: 'area' | 'group';
  readonly items = signal<T[]>([]);

  constructor() {
    requireAdministrator();
    addIcons({ eyeOffOutline, add });
  }

  ngOnInit(): void {
    this.reload();
  }

  /** The list's buttons: each ignores further taps until its prompts are answered and its write has settled. */
  readonly addRecord = oneAtATime(() => this.addNew());
  readonly editRecord = oneAtATime((key: string) => this.edit(key));
  readonly toggle = oneAtATime((key: string, disabled: boolean) => this.toggleRecord(key, disabled));
  readonly delete = oneAtATime((key: string) => this.deleteRecord(key));

  protected abstract addNew(): Promise<void>;
  protected abstract edit(key: string): Promise<void>;
  protected abstract load(): Promise<T[]>;
  protected abstract recordPath(key: string): string;

  /** Empties the list and fills it when the read returns; a failed read leaves it empty. */
  reload(): void {
    this.items.set([]);
    this.load().then(
      (items) => this.items.set(items),
      () => undefined,
    );
  }

  private async toggleRecord(key: string, disabled: boolean): Promise<void> {
    await this.written(() => (this.kind === 'area' ? this.areaData.toggleArea(key, disabled) : this.areaData.toggleGroup(key, disabled)));
  }

  private async deleteRecord(key: string): Promise<void> {
    const { role } = await answerOf(this.alertCtrl, {
      header: TEXTS[this.kind].remove,
      message: 'Are you sure?',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    if (role === 'confirm') await this.written(() => remove(ref(this.afd, this.recordPath(key))), TEXTS[this.kind].removed);
  }

  /**
   * After an acknowledged write the list reloads and the message, if any, shows without being waited
   * for; a refused write is told and changes nothing shown. Offline nothing is written: the write would
   * wait unseen until the connection returns.
   */
  protected async written(write: () => Promise<unknown>, message?: string): Promise<void> {
    if (!(await this.failure.wrote(write))) return;
    this.reload();
    if (message) void this.message(message);
  }

  /** Reads the stored record first; a record that is gone opens no prompt. */
  protected async readRecord<R>(key: string): Promise<R | null> {
    try {
      return (await get(ref(this.afd, this.recordPath(key)))).val() as R | null;
    } catch {
      return null;
    }
  }

  /** The two names typed, or null for "Cancel". */
  protected async namePrompt(header: string, action: string, stored?: AreaRecord): Promise<TypedNames | null> {
    const { role, values } = await answerOf<Partial<TypedNames>>(this.alertCtrl, {
      header,
      inputs: [
        { name: 'title', type: 'text', placeholder: 'Arabic Name', value: stored?.title ?? '' },
        { name: 'englishTitle', type: 'text', placeholder: 'English Name', value: stored?.englishTitle ?? '' },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: action, role: 'submit' },
      ],
    });
    return role === 'submit' ? { title: values?.title ?? '', englishTitle: values?.englishTitle ?? '' } : null;
  }

  protected texts() {
    return TEXTS[this.kind];
  }

  private async message(message: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ spinner: null, message, duration: 1500 });
    await loading.present();
  }
}

