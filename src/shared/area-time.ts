/** Matches are played in Egypt: their wall-clock times are read in its zone, summer time included. */
export const AREA_TIME_ZONE = 'Africa/Cairo';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

const wallClock = new Intl.DateTimeFormat('en-US', {
  timeZone: AREA_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** How far the area's clock is ahead of UTC at the instant, in ms. */
function areaOffset(instant: number): number {
  const parts = Object.fromEntries(wallClock.formatToParts(instant).map(({ type, value }) => [type, Number(value)]));
  const asUtc = Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute'], parts['second']);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/** The calendar day the device shows for the instant, as a day number (days since 1970-01-01). */
export function calendarDayNumber(instant: number): number {
  const date = new Date(instant);
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS;
}

/** The instant at which the area's clock reads `minutes` after midnight of day number `day`. */
export function areaInstant(day: number, minutes: number): number {
  const wall = day * DAY_MS + minutes * MINUTE_MS;
  // The offset at the instant itself: taken again from the first guess, so a day of a clock change comes out right.
  const guess = wall - areaOffset(wall);
  return wall - areaOffset(guess);
}

/** The hour the area's clock shows at the instant. */
export function areaHour(instant: number): number {
  return new Date(instant + areaOffset(instant)).getUTCHours();
}
