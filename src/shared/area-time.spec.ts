/*
 * Pins areaInstant and areaHour to fixed UTC instants on both sides of the clock change. In the
 * winter row, 20:00 at two hours ahead must give 18:00 UTC, which must read back as hour 20.
 */
import { areaHour, areaInstant } from './area-time';

const DAY_MS = 86_400_000;
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date) / DAY_MS;

describe('area time', () => {
  it.each([
    ['in winter, UTC+2', day(2027, 1, 6), 20 * 60, Date.UTC(2027, 0, 6, 18)],
    ['in summer, UTC+3', day(2027, 7, 6), 20 * 60, Date.UTC(2027, 6, 6, 17)],
    ['just after midnight in summer', day(2027, 7, 6), 30, Date.UTC(2027, 6, 5, 21, 30)],
  ])('%s, 20:00 or 00:30 on the day is the instant of the area clock', (_case, dayNumber, minutes, instant) => {
    expect(areaInstant(dayNumber, minutes)).toBe(instant);
    expect(areaHour(instant)).toBe(Math.floor(minutes / 60));
  });
});
