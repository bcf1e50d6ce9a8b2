import dayjs from 'dayjs/esm';
import { areaHour, areaInstant, calendarDayNumber } from '../../shared/area-time';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** A start less than this many whole hours away asks first. */
const SHORT_NOTICE_HOURS = 6;

export interface DefaultSlot {
  dateSelected: Date;
  timeStart: string;
  timeEnd: string;
}

const EVENING = { timeStart: '20:00', timeEnd: '23:00' };

function twoDigits(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
}

/**
 * The day and slot the create form opens with, from serverNow, by the hour in Egypt: from 16:00
 * tomorrow evening, before 06:00 this evening, otherwise six to eight hours on.
 */
export function defaultSlot(ms: number): DefaultSlot {
  const hour = areaHour(ms);
  if (hour >= 16) return { dateSelected: new Date(ms + DAY_MS), ...EVENING };
  if (hour < 6) return { dateSelected: new Date(ms), ...EVENING };
  return { dateSelected: new Date(ms), timeStart: twoDigits(hour + 6), timeEnd: twoDigits(hour + 8) };
}

/** The instant of an "HH:mm" time by Egypt's clock on the calendar day the device shows for `day`, `dayOffset` days later. */
export function atTime(day: Date | number, time: string, dayOffset = 0): number {
  const [hours, minutes] = time.split(':').map(Number);
  return areaInstant(calendarDayNumber(new Date(day).getTime()) + dayOffset, hours * 60 + minutes);
}

/** The match's start and end as stored. */
export function matchWindow(dateSelected: Date | number, timeStart: string, timeEnd: string, endsNextDay: boolean): { date: string; dateEnd: string } {
  return {
    date: String(atTime(dateSelected, timeStart)),
    dateEnd: String(atTime(dateSelected, timeEnd, endsNextDay ? 1 : 0)),
  };
}

/** Whether a start is so near (or past) that the form asks before creating. */
export function startsAtShortNotice(start: number, ms: number): boolean {
  return Math.trunc((start - ms) / HOUR_MS) <= SHORT_NOTICE_HOURS;
}

/** The slot as shown: "08:00PM - 11:00PM" in the date library's locale. */
export function slotText(timeStart: string, timeEnd: string): string {
  const clock = (time: string) => dayjs(`2000-01-01T${time}`).format('hh:mmA');
  return `${clock(timeStart)} - ${clock(timeEnd)}`;
}
