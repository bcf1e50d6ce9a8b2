import dayjs from 'dayjs/esm';
import { listedByID, type AreaItem } from '../../services/models/area';
import type { PitchFields, PitchHoursDay } from '../../services/models/pitch';

/** The week as the form's hours summary names it, index 0 Sunday. */
const SUMMARY_DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A list item the area lookups walk; the pick-a-value modal's custom entry has a text `ID`. */
type NamedItem = Pick<AreaItem, 'ID' | 'title'>;

export function closedWeek(): PitchHoursDay[] {
  return Array.from({ length: 7 }, () => ({ open: false, close: false }));
}

/** The key of the last listed area with exactly this Arabic name, or -1. */
export function getSelectedIDByName(list: readonly NamedItem[], name: string): string | -1 {
  let found: string | -1 = -1;
  for (const item of list) if (item.title === name) found = item.ID;
  return found;
}

/** The Arabic name of the last listed area with this key, or the empty text. */
export function getSelectedNameByID(list: readonly NamedItem[], areaID: unknown): string {
  return listedByID(list, areaID)?.title ?? '';
}

export function isTimeText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** "9AM", "11:30PM" in the date library's current locale. */
export function summaryTime(hhmm: string): string {
  const time = dayjs(`2000-01-01T${hhmm}`);
  return time.format(time.minute() === 0 ? 'hA' : 'h:mmA');
}

/**
 * The one-line hours summary: open days with runs of adjacent days joined by a
 * hyphen (the week does not wrap), then the first open day's times. Empty when
 * no day is open.
 */
export function hoursSummary(hours: readonly (PitchHoursDay | null | undefined)[]): string {
  const open: number[] = [];
  for (let day = 0; day < 7; day++) if (isTimeText(hours[day]?.open)) open.push(day);
  if (open.length === 0) return '';
  let text: string = SUMMARY_DAYS[open[0]];
  let inRun = false;
  for (let i = 1; i < open.length; i++) {
    const day = open[i];
    const previous = open[i - 1];
    if (previous === day - 1) {
      inRun = true;
      if (i === open.length - 1) text += `-${SUMMARY_DAYS[day]}`;
    } else if (inRun) {
      text += `-${SUMMARY_DAYS[previous]}, ${SUMMARY_DAYS[day]}`;
      inRun = false;
    } else {
      text += `, ${SUMMARY_DAYS[day]}`;
    }
  }
  const first = hours[open[0]]!;
  const close = isTimeText(first.close) ? summaryTime(first.close) : '';
  return `${text}, ${summaryTime(first.open as string)}-${close}`;
}

/** What the form holds, as far as validation and discarding look at it. */
export interface PitchFormState {
  pitchTitle: string;
  pitchEnglishTitle: string;
  pitchPhoneNumber: string;
  areaSelected: string;
  timeValid: boolean;
  Five: boolean;
  Six: boolean;
  Seven: boolean;
  Eleven: boolean;
  fivePrice: string;
  sixPrice: string;
  sevenPrice: string;
  elevenPrice: string;
}

/** A name in either language, a phone number and a size of five, seven or eleven; an edit is always valid. */
export function isPitchFormValid(form: PitchFormState, editing: boolean): boolean {
  if (editing) return true;
  return (form.pitchTitle !== '' || form.pitchEnglishTitle !== '') && form.pitchPhoneNumber !== '' && (form.Five || form.Seven || form.Eleven);
}

/** Whether closing may drop the form without asking. */
export function canDiscardSilently(form: PitchFormState): boolean {
  const sizeUnset = (ticked: boolean, price: string) => !ticked && price === '';
  return (
    form.pitchTitle === '' &&
    form.pitchPhoneNumber === '' &&
    form.areaSelected === '' &&
    !form.timeValid &&
    (sizeUnset(form.Five, form.fivePrice) ||
      sizeUnset(form.Six, form.sixPrice) ||
      sizeUnset(form.Seven, form.sevenPrice) ||
      sizeUnset(form.Eleven, form.elevenPrice))
  );
}

export interface PitchRecordInput extends PitchFormState {
  areaData: readonly NamedItem[];
  customArea: boolean;
  ballAvailable: boolean;
  changingRoom: boolean;
  drinks: boolean;
  hoursData: PitchHoursDay[];
  coordinates: string;
  placeID: string;
  addedBy: string;
}

/** The eighteen stored fields, in their stored order. */
export function buildPitchRecord(form: PitchRecordInput): PitchFields {
  return {
    title: form.pitchTitle,
    englishTitle: form.pitchEnglishTitle,
    areaID: getSelectedIDByName(form.areaData, form.areaSelected),
    customArea: form.customArea,
    customAreaName: form.areaSelected,
    ballAvailable: form.ballAvailable,
    changingRoom: form.changingRoom,
    drinks: form.drinks,
    hours: form.hoursData,
    phoneNumber: form.pitchPhoneNumber,
    type: { five: form.Five, six: form.Six, seven: form.Seven, eleven: form.Eleven },
    price5: form.fivePrice,
    price6: form.sixPrice,
    price7: form.sevenPrice,
    price11: form.elevenPrice,
    coordinates: form.coordinates,
    placeID: form.placeID,
    addedBy: form.addedBy,
  };
}

/** "lat,lng" in plain decimal text. */
export function coordinatesText(place: { lat: number; lng: number }): string {
  return `${place.lat},${place.lng}`;
}
