import { defaultSlot, matchWindow, startsAtShortNotice } from './match-time';

// Instants at UTC+2 built from their UTC parts, so the cases hold on any device zone.
const egypt = (day: number, hour: number, minute = 0) => Date.UTC(2027, 0, day, hour - 2, minute);
const deviceHour = (ms: number) => new Date(ms).getHours();

describe('create form time rules', () => {
  it.each([
    ['15:59', egypt(6, 15, 59), 0],
    ['16:00', egypt(6, 16), 1],
    ['05:59', egypt(6, 5, 59), 0],
    ['06:00', egypt(6, 6), 0],
  ])('opened at %s in Egypt the day is %i days on', (_label, ms, daysOn) => {
    expect(defaultSlot(ms).dateSelected.getTime()).toBe(ms + daysOn * 86_400_000);
  });

  it('evening slot from 16:00 and before 06:00, else six to eight hours on by the device clock', () => {
    expect(defaultSlot(egypt(6, 16))).toMatchObject({ timeStart: '20:00', timeEnd: '23:00' });
    expect(defaultSlot(egypt(6, 5, 59))).toMatchObject({ timeStart: '20:00', timeEnd: '23:00' });
    const daytime = egypt(6, 15, 59);
    const hour = Math.min(deviceHour(daytime), 15);
    expect(defaultSlot(daytime)).toMatchObject({
      timeStart: `${String(hour + 6).padStart(2, '0')}:00`,
      timeEnd: `${String(hour + 8).padStart(2, '0')}:00`,
    });
  });

  it('builds the stored start and end on the device day, the end a day later when it ends next day', () => {
    const day = new Date(2027, 0, 6, 9, 30);
    const { date, dateEnd } = matchWindow(day, '23:00', '01:00', true);
    expect(Number(date)).toBe(new Date(2027, 0, 6, 23, 0).getTime());
    expect(Number(dateEnd)).toBe(new Date(2027, 0, 7, 1, 0).getTime());
    expect(matchWindow(day, '20:00', '22:15', false).dateEnd).toBe(String(new Date(2027, 0, 6, 22, 15).getTime()));
  });

  it.each([
    ['21:00', 7 * 60, false],
    ['20:45', 6 * 60 + 45, true],
    ['a start already passed', -30, true],
  ])('opened at 14:00, a start at %s asks first: %s', (_label, minutesOn, asks) => {
    const opened = new Date(2027, 0, 6, 14, 0).getTime();
    expect(startsAtShortNotice(opened + minutesOn * 60_000, opened)).toBe(asks);
  });
});
