import dayjs from 'dayjs/esm';

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** Default slots are chosen by the hour in Egypt. */
const EGYPT_OFFSET_MS = 2 * HOUR_MS;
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
 * The day and slot the create form opens with, from serverNow: from 16:00 in
 * Egypt tomorrow evening, before 06:00 this evening, otherwise six to eight hours on.
 */
export function defaultSlot(ms: number): DefaultSlot {
  const egyptHour = new Date(ms + EGYPT_OFFSET_MS).getUTCHours();
  if (egyptHour >= 16) return { dateSelected: new Date(ms + DAY_MS), ...EVENING };
  if (egyptHour < 6) return { dateSelected: new Date(ms), ...EVENING };
  // The device's own hour builds the slot; on a device east of Egypt it is capped so the end stays within the day.
  const hour = Math.min(new Date(ms).getHours(), 15);
  return { dateSelected: new Date(ms), timeStart: twoDigits(hour + 6), timeEnd: twoDigits(hour + 8) };
}

/** The instant of an "HH:mm" time on the calendar day (device clock) of `day`, `dayOffset` days later. */
export function atTime(day: Date | number, time: string, dayOffset = 0): number {
  const instant = new Date(new Date(day).getTime() + dayOffset * DAY_MS);
  const [hours, minutes] = time.split(':').map(Number);
  instant.setHours(hours, minutes, 0, 0);
  return instant.getTime();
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
