import { areaInstant, calendarDayNumber } from '../../shared/area-time';

/** The longest match, in minutes. */
const MAX_LENGTH = 180;
/** An end before the start is on the next day only up to this hour. */
const LAST_NEXT_DAY_END_HOUR = 4;

export const TIME_TOASTS = {
  startInPast: 'Match cannot start in the past',
  endBeforeStart: 'Match cannot end before it starts',
  inPast: 'You cannot choose a time in the past',
  tooLong: 'Matches cannot be longer than 3 hours',
} as const;

/** The time mode's state: the two picker values ("HH:mm" or ""), whether the pair is confirmed, and its start instant. */
export interface TimeSlotState {
  startTime: string;
  endTime: string;
  timeValid: boolean;
  endsNextDay: boolean | undefined;
  /** Epoch ms of the selected start. */
  dateSelected: number;
}

/** What the rules compare against: the match day (a calendar day number), serverNow, and the device clock. */
export interface TimeSlotClock {
  day: number;
  now: number;
  deviceNow: number;
}

export interface TimeSlotChange {
  state: TimeSlotState;
  toasts: string[];
}

/** The calendar day of an instant, as the device's day picker shows it. */
export function dayOf(instant: number): number {
  return calendarDayNumber(instant);
}

/** The calendar day of the caller's `date` (a date-time text, epoch ms or a Date); NaN when it is none of these. */
export function dayOfDate(date: unknown): number {
  const instant = date instanceof Date ? date.getTime() : typeof date === 'number' ? date : typeof date === 'string' ? Date.parse(date) : NaN;
  return Number.isFinite(instant) ? dayOf(instant) : NaN;
}

/** Minutes after midnight of an "HH:mm" text. */
export function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

export function timeText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** "HH:mm" as the pickers show it: "08:00PM". */
export function clockLabel(time: string): string {
  const minutes = minutesOf(time);
  const hours = Math.floor(minutes / 60);
  return `${String(hours % 12 || 12).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}${hours < 12 ? 'AM' : 'PM'}`;
}

/** The picker choices: every hour of the day at 00, 15, 30 and 45 minutes. */
export const PICKER_TIMES: readonly string[] = Array.from({ length: 96 }, (_, index) => timeText(index * 15));

/** The time on the match day, by the area's clock. */
function instantAt(day: number, time: string): number {
  return areaInstant(day, minutesOf(time));
}

/** An end earlier than the start, at 04:xx or before, falls on the next day. */
function endsNextDay(start: string, end: string): boolean {
  return minutesOf(end) < minutesOf(start) && Math.floor(minutesOf(end) / 60) <= LAST_NEXT_DAY_END_HOUR;
}

function lengthOf(start: string, end: string): number {
  return minutesOf(end) - minutesOf(start) + (endsNextDay(start, end) ? 24 * 60 : 0);
}

/** The state the mode opens with: a preset whose start has passed opens empty. */
export function openTimeSlot(preset: { timeStart?: string; timeEnd?: string }, endsNext: boolean | undefined, clock: TimeSlotClock): TimeSlotState {
  const empty: TimeSlotState = { startTime: '', endTime: '', timeValid: false, endsNextDay: endsNext, dateSelected: clock.now };
  if (!preset.timeStart) return empty;
  const dateSelected = instantAt(clock.day, preset.timeStart);
  if (dateSelected < clock.now) return empty;
  return { startTime: preset.timeStart, endTime: preset.timeEnd ?? '', timeValid: true, endsNextDay: endsNext, dateSelected };
}

/**
 * A start was picked. An end it fills in counts as picked, so the usual pair is confirmed at once;
 * with an end already set the pair is judged as a whole, so a refusal always says why.
 */
export function pickStart(previous: TimeSlotState, startTime: string, clock: TimeSlotClock): TimeSlotChange {
  if (!previous.endTime && Math.floor(minutesOf(startTime) / 60) < 22) {
    return pickEnd({ ...previous, startTime }, timeText(minutesOf(startTime) + 120), clock);
  }
  if (previous.endTime) return pickEnd({ ...previous, startTime }, previous.endTime, clock);
  const state: TimeSlotState = { ...previous, startTime, dateSelected: instantAt(clock.day, startTime), endsNextDay: false, timeValid: false };
  return commonChecks(state, clock, []);
}

/** An end was picked; an empty start is filled in two hours before it. */
export function pickEnd(previous: TimeSlotState, endTime: string, clock: TimeSlotClock): TimeSlotChange {
  let state: TimeSlotState = { ...previous, endTime };
  if (!state.startTime) {
    if (Math.floor(minutesOf(endTime) / 60) <= 2) return { state: { ...state, timeValid: false }, toasts: [] };
    state.startTime = timeText(minutesOf(endTime) - 120);
  }
  state.dateSelected = instantAt(clock.day, state.startTime);
  const toasts: string[] = [];
  const nextDay = endsNextDay(state.startTime, endTime);
  if (clock.day === dayOf(clock.deviceNow) && state.dateSelected <= clock.now) {
    state = refuse(state, toasts, TIME_TOASTS.startInPast);
  } else if (minutesOf(endTime) <= minutesOf(state.startTime) && !nextDay) {
    state = refuse(state, toasts, TIME_TOASTS.endBeforeStart);
  } else {
    state = { ...state, endsNextDay: nextDay, timeValid: true };
  }
  return commonChecks(state, clock, toasts);
}

function commonChecks(state: TimeSlotState, clock: TimeSlotClock, toasts: string[]): TimeSlotChange {
  let checked = state;
  if (checked.dateSelected < clock.now) checked = refuse(checked, toasts, TIME_TOASTS.inPast);
  if (checked.startTime && checked.endTime && lengthOf(checked.startTime, checked.endTime) > MAX_LENGTH) {
    checked = refuse(checked, toasts, TIME_TOASTS.tooLong);
  }
  return { state: checked, toasts };
}

function refuse(state: TimeSlotState, toasts: string[], message: string): TimeSlotState {
  toasts.push(message);
  return { ...state, timeValid: false, endsNextDay: false };
}
