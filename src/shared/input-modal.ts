import type { ModalController } from '@ionic/angular';
import { screenWith } from '../screen-base/screens';
import { sameID } from './same-id';

/** The pick-a-value modes. */
export type InputModalMode =
  | 'area'
  | 'location'
  | 'pitch'
  | 'privacy'
  | 'areaGroup'
  | 'matchType'
  | 'numberOfPlayers'
  | 'numOfGuests'
  | 'numberOfTeams'
  | 'time'
  | 'matchColor';

/** One row of a list mode; further fields of the record ride along (and "areaGroup" hands them back). */
export interface InputModalItem {
  ID: string | number;
  title?: string;
  englishTitle?: string;
  disabled?: boolean;
  [field: string]: unknown;
}

/** The data element of the number modes. */
export interface StepperData {
  numberSelected?: number;
  matchType?: string;
  maxGuests?: number;
}

/** The data element of the time mode: two "HH:mm" texts (or "") and the match day, the calendar day the device shows for it (date-time text, epoch ms or Date). */
export interface TimeData {
  timeStart: string;
  timeEnd: string;
  date: string | number | Date;
}

/** The navigation parameters the modal is opened with. */
export interface InputModalParams {
  settingName: InputModalMode;
  modalTitle: string;
  modalSubtitle?: string;
  modalData: unknown[];
  selectedIndex?: string | number | null;
  allowCustom?: boolean;
  endsNextDay?: boolean;
}

/** The one element handed back on a choice. */
export type InputModalChoice =
  | { settingName: Exclude<InputModalMode, 'matchColor'>; selectedIndex: unknown; endsNextDay?: boolean }
  | { settingName: 'matchColor'; matchColorSelected: string | null };

/** A list of exactly one element. */
export type InputModalResult = [InputModalChoice];

/** The custom entry's `ID`; callers compare loosely, so -1 and "-1" are the same. */
export const CUSTOM_ID = '-1';

export function isCustomChoice(id: unknown): boolean {
  return sameID(id, CUSTOM_ID);
}

/** Opens the modal and answers the choice, or undefined when it was closed without one. */
export async function openInputModal(modalCtrl: ModalController, params: InputModalParams): Promise<InputModalChoice | undefined> {
  const modal = await modalCtrl.create({ ...(await screenWith('CreateMatchInputModalPage', { ...params })) });
  await modal.present();
  const { data } = await modal.onDidDismiss<InputModalResult>();
  return data?.[0];
}
