import dayjs from 'dayjs/esm';
import type { UserAddedPitchItem, UserPitchData } from '../../services/models/pitch';

/** A day's header: "No Date" for -1; "Today", "Tomorrow", the weekday and date nearby, else the date with its year. */
export function dateDividerText(dayStart: number, nowMs = Date.now()): string {
  if (dayStart === -1) return 'No Date';
  const day = dayjs(dayStart);
  const ahead = day.startOf('day').diff(dayjs(nowMs).startOf('day'), 'day');
  if (ahead === 0) return 'Today';
  if (ahead === 1) return 'Tomorrow';
  if ((ahead >= -6 && ahead <= -1) || (ahead >= 2 && ahead <= 6)) return day.format('dddd, MMMM D');
  return day.format('dddd, MMMM D, YYYY');
}

export interface SuggestionDay {
  day: number;
  header: string;
  pitches: UserAddedPitchItem[];
}

/** The suggestions under their days, in the key list's order (oldest first within a day); the undated ones under -1. */
export function suggestionDays(loaded: UserPitchData, nowMs = Date.now()): SuggestionDay[] {
  const keys = [...loaded.pitchKeys];
  const dayOf = (pitch: UserAddedPitchItem) => (pitch.timestamp === -1 ? -1 : new Date(pitch.timestamp).setHours(0, 0, 0, 0));
  return loaded.datesData.map((day) => ({
    day,
    header: dateDividerText(day, nowMs),
    pitches: keys.map((key) => loaded.data[key]).filter((pitch) => pitch && dayOf(pitch) === day),
  }));
}
