/*
 * Checks the time slot rules by replaying picks against a fixed clock and comparing the final
 * state and the messages gathered on the way. `run` feeds each pick the state left by the one
 * before, as the page does, so the cases also cover values filled in automatically. No case reads
 * the real time, so results don't depend on when the tests run.
 */
import { areaInstant } from '../../shared/area-time';
import { TIME_TOASTS, clockLabel, dayOf, dayOfDate, openTimeSlot, pickEnd, pickStart, type TimeSlotClock, type TimeSlotState } from './time-slot';

/**
 * Month index 5 is June. Midday UTC keeps the date at 1 June in nearly every device time zone.
 */
const TODAY = dayOf(Date.UTC(2030, 5, 1, 12));
/** Today at 18:10 by the area's clock (summer time, UTC+3). */
const NOW = areaInstant(TODAY, 18 * 60 + 10);
/**
 * Equal `now` and `deviceNow` mean no server offset. On this day a start at or before 18:10 is
 * refused.
 */
const onToday: TimeSlotClock = { day: TODAY, now: NOW, deviceNow: NOW };
/**
 * Three days ahead no start has passed, so only the order and length rules can refuse a pair.
 */
const onFutureDay: TimeSlotClock = { day: TODAY + 3, now: NOW, deviceNow: NOW };

type Pick = ['start' | 'end', string];

/**
 * Starts from an empty slot unless `from` is given. Toasts add up over all picks, so a message
 * from an early pick still shows in the result.
 */
function run(picks: Pick[], clock: TimeSlotClock, from?: TimeSlotState) {
  let state = from ?? openTimeSlot({ timeStart: '', timeEnd: '' }, undefined, clock);
  const toasts: string[] = [];
  for (const [which, time] of picks) {
    const change = which === 'start' ? pickStart(state, time, clock) : pickEnd(state, time, clock);
    state = change.state;
    toasts.push(...change.toasts);
  }
  return { ...state, toasts };
}

describe('time mode rules', () => {
  // From 18:00 to 21:45 is 225 minutes, over the limit of 180. From 23:00 to 01:00 is 60 - 1380 +
  // 1440 = 120, which fits. A start of 18:00 today fails two separate checks, hence its two
  // messages.
  it.each<[string, Pick[], TimeSlotClock, Partial<TimeSlotState>, string[]]>([
    ['a short slot in minutes', [['start', '18:00'], ['end', '18:45']], onFutureDay, { timeValid: true, endsNextDay: false }, []],
    ['exactly three hours', [['start', '18:00'], ['end', '21:00']], onFutureDay, { timeValid: true }, []],
    ['three hours and 45 minutes', [['start', '18:00'], ['end', '21:45']], onFutureDay, { timeValid: false, endsNextDay: false }, [TIME_TOASTS.tooLong]],
    ['three hours and 15 minutes', [['start', '18:45'], ['end', '22:00']], onFutureDay, { timeValid: false }, [TIME_TOASTS.tooLong]],
    ['past midnight', [['start', '23:00'], ['end', '01:00']], onFutureDay, { timeValid: true, endsNextDay: true }, []],
    ['past midnight, too long', [['start', '20:00'], ['end', '02:00']], onFutureDay, { timeValid: false, endsNextDay: false }, [TIME_TOASTS.tooLong]],
    ['early morning, same day', [['start', '03:00'], ['end', '03:30']], onFutureDay, { timeValid: true, endsNextDay: false }, []],
    ['an end at the start', [['start', '19:00'], ['end', '19:00']], onFutureDay, { timeValid: false }, [TIME_TOASTS.endBeforeStart]],
    ['an end before the start', [['start', '10:00'], ['end', '09:00']], onFutureDay, { timeValid: false }, [TIME_TOASTS.endBeforeStart]],
    ['a start fills the end two hours later', [['start', '18:15']], onFutureDay, { endTime: '20:15', timeValid: true }, []],
    ['a late start leaves the end empty', [['start', '22:30']], onFutureDay, { endTime: '', timeValid: false }, []],
    ['an end fills the start two hours earlier', [['end', '23:00']], onFutureDay, { startTime: '21:00', timeValid: true }, []],
    ['an early end leaves the start empty', [['end', '02:00']], onFutureDay, { startTime: '', timeValid: false }, []],
    ['a start 35 minutes from now', [['start', '18:45'], ['end', '20:00']], onToday, { timeValid: true }, []],
    ['a start earlier in this hour', [['start', '18:00']], onToday, { timeValid: false, endsNextDay: false }, [TIME_TOASTS.startInPast, TIME_TOASTS.inPast]],
  ])('%s', (_name, picks, clock, expected, toasts) => {
    const result = run(picks, clock);
    // Only the fields a row names are compared, while the toasts below must match exactly, in
    // order.
    expect(result).toMatchObject(expected);
    expect(result.toasts).toEqual(toasts);
  });

  it('a new start with the end kept is judged with it: a fitting pair is confirmed, any other says why', () => {
    const confirmed = run([['start', '18:00'], ['end', '20:00']], onFutureDay);
    // Against the kept end of 20:00, a start at 19:00 leaves 60 minutes, 21:00 comes after the
    // end, and 16:00 makes 240 minutes.
    expect(run([['start', '19:00']], onFutureDay, confirmed)).toMatchObject({ endTime: '20:00', timeValid: true, toasts: [] });
    expect(run([['start', '21:00']], onFutureDay, confirmed)).toMatchObject({ timeValid: false, toasts: [TIME_TOASTS.endBeforeStart] });
    expect(run([['start', '16:00']], onFutureDay, confirmed)).toMatchObject({ timeValid: false, toasts: [TIME_TOASTS.tooLong] });
    const overnight = run([['start', '23:00'], ['end', '01:00']], onFutureDay);
    // 23:30 to 01:00 is 90 minutes, and the end stays on the next day.
    expect(run([['start', '23:30']], onFutureDay, overnight)).toMatchObject({ timeValid: true, endsNextDay: true });
  });

  it("takes a day given as the device's midnight as that day, and its evening as still to come", () => {
    // Built from local parts, so it is midnight on the device whatever its time zone.
    const day = dayOfDate(new Date(2030, 5, 1));
    expect(day).toBe(TODAY);
    // 20:00 is later than the 18:10 of `NOW`, and the end filled in is 22:00, so one pick confirms
    // the pair.
    expect(run([['start', '20:00']], { day, now: NOW, deviceNow: NOW })).toMatchObject({ timeValid: true, dateSelected: areaInstant(TODAY, 20 * 60), toasts: [] });
  });

  it('opens a preset confirmed, and one whose start has passed empty', () => {
    expect(openTimeSlot({ timeStart: '20:00', timeEnd: '22:00' }, false, onToday)).toMatchObject({ startTime: '20:00', endTime: '22:00', timeValid: true });
    // The start alone decides: 17:00 has passed, so the preset is dropped although its end of
    // 19:00 is still to come. The `endsNextDay` given is kept.
    expect(openTimeSlot({ timeStart: '17:00', timeEnd: '19:00' }, true, onToday)).toMatchObject({ startTime: '', endTime: '', timeValid: false, endsNextDay: true });
  });

  // Hours 0 and 12 both give 0 modulo 12 and must show as 12.
  it.each([
    ['00:00', '12:00AM'],
    ['08:15', '08:15AM'],
    ['12:30', '12:30PM'],
    ['20:00', '08:00PM'],
  ])('shows %s as %s', (time, label) => expect(clockLabel(time)).toBe(label));
});
