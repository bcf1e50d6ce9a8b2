/*
 * Checks the rules that turn a clock time into the form's default slot, the stored start and end,
 * and the short-notice question. Instants are built by Egypt's clock, in January and July, so both
 * UTC offsets are covered.
 */
import { areaInstant, calendarDayNumber } from '../../shared/area-time';
import { defaultSlot, matchWindow, startsAtShortNotice } from './match-time';

// Instants by Egypt's clock (UTC+2 in January, UTC+3 in July), so the cases hold on any device zone.
const egypt = (day: number, hour: number, minute = 0, month = 0) => areaInstant(Date.UTC(2027, month, day) / 86_400_000, hour * 60 + minute);

describe('create form time rules', () => {
  // The cases sit on both sides of each limit: 15:59 stays on the day and 16:00 moves on, while
  // 05:59 and 06:00 both stay.
  it.each([
    ['15:59', egypt(6, 15, 59), 0],
    ['16:00', egypt(6, 16), 1],
    ['05:59', egypt(6, 5, 59), 0],
    ['06:00', egypt(6, 6), 0],
  ])('opened at %s in Egypt the day is %i days on', (_label, ms, daysOn) => {
    expect(defaultSlot(ms).dateSelected.getTime()).toBe(ms + daysOn * 86_400_000);
  });

  it.each([
    ['in winter', 0],
    ['in summer time', 6],
  ])('evening slot from 16:00 and before 06:00, else six to eight hours on by Egypt\'s clock, %s', (_season, month) => {
    expect(defaultSlot(egypt(6, 16, 0, month))).toMatchObject({ timeStart: '20:00', timeEnd: '23:00' });
    expect(defaultSlot(egypt(6, 5, 59, month))).toMatchObject({ timeStart: '20:00', timeEnd: '23:00' });
    expect(defaultSlot(egypt(6, 15, 59, month))).toMatchObject({ timeStart: '21:00', timeEnd: '23:00' });
    // Minutes are dropped: 09:30 counts as hour 9, giving 9 + 6 and 9 + 8.
    expect(defaultSlot(egypt(6, 9, 30, month))).toMatchObject({ timeStart: '15:00', timeEnd: '17:00' });
  });

  it.each([
    ['in winter', 0],
    ['in summer time', 6],
  ])("builds the stored start and end by Egypt's clock on the device's day, the end a day later when it ends next day, %s", (_season, month) => {
    // Built in the device's zone on purpose, as a picked day is.
    const day = new Date(2027, month, 6, 9, 30);
    const dayNumber = calendarDayNumber(day.getTime());
    const { date, dateEnd } = matchWindow(day, '23:00', '01:00', true);
    expect(Number(date)).toBe(areaInstant(dayNumber, 23 * 60));
    expect(Number(dateEnd)).toBe(areaInstant(dayNumber + 1, 60));
    expect(matchWindow(day, '20:00', '22:15', false).dateEnd).toBe(String(areaInstant(dayNumber, 22 * 60 + 15)));
  });

  it.each([
    ['21:00', 7 * 60, false],
    ['20:45', 6 * 60 + 45, true],
    ['a start already passed', -30, true],
  ])('opened at 14:00, a start at %s asks first: %s', (_label, minutesOn, asks) => {
    const opened = new Date(2027, 0, 6, 14, 0).getTime();
    // Hours are cut towards zero: 6:45 becomes 6 and asks, 7:00 stays 7, and -0.5 becomes 0 and
    // asks.
    expect(startsAtShortNotice(opened + minutesOn * 60_000, opened)).toBe(asks);
  });
});
