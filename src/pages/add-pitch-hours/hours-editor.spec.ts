/*
 * Pins down the pure rules behind the opening-hours screen: reading a stored week into the editor,
 * judging whether it may be saved, and writing it back. It also covers how the time field displays
 * a time and what it accepts from the picker. No component is created, so the cases call the
 * functions directly.
 */
import { hoursEditorState, hoursResult, hoursValid } from './hours-editor';
import { clockText, pickedTime } from './pitch-time-field';

const closed = { open: false, close: false };

describe('opening-hours editor rules', () => {
  // The last case has a numeric key like a list but is not an array, so its open day is ignored.
  it.each([
    ['no list', undefined],
    ['seven closed days', Array(7).fill(closed)],
    ['not a list', { 0: { open: '10:00', close: '11:00' } }],
  ])('%s: nothing ticked, 09:00 to 23:00, not valid', (_case, data) => {
    const state = hoursEditorState(data);
    expect(state).toEqual({ days: Array(7).fill(false), timeOpen: '09:00', timeClose: '23:00' });
    expect(hoursValid(state)).toBe(false);
  });

  // Days 0, 1 and 5 are open. The loop overwrites the pair at each one, so day 5 wins with 10:00
  // to 22:30, and the null and text entries are skipped.
  it('ticks the stored open days and takes the pair of the latest one', () => {
    const data = [
      { open: '16:00', close: '01:00' },
      { open: '16:00', close: '01:00' },
      closed,
      null,
      'junk',
      { open: '10:00', close: '22:30' },
      closed,
    ];
    const state = hoursEditorState(data);
    expect(state.days).toEqual([true, true, false, false, false, true, false]);
    expect([state.timeOpen, state.timeClose]).toEqual(['10:00', '22:30']);
    expect(hoursValid(state)).toBe(true);
  });

  it('an open day without a closing time leaves Close empty and saving off', () => {
    const state = hoursEditorState([{ open: '09:00', close: false }]);
    expect([state.days[0], state.timeClose, hoursValid(state)]).toEqual([true, null, false]);
  });

  it('saves seven entries, the shared pair on ticked days and false in both fields elsewhere', () => {
    // Closing at 02:00 after opening at 23:00 is accepted, because the two times are not compared
    // with each other.
    const result = hoursResult({ days: [true, false, false, false, false, false, true], timeOpen: '23:00', timeClose: '02:00' });
    expect(result).toHaveLength(7);
    expect(result[0]).toEqual({ open: '23:00', close: '02:00' });
    expect(result[3]).toEqual(closed);
    expect(result[6]).toEqual({ open: '23:00', close: '02:00' });
  });

  it('with untouched times, ticked days stored open keep their own pairs and new ones take the shown pair', () => {
    const stored = [{ open: '16:00', close: '01:00' }, { open: '10:00', close: '22:30' }, closed, closed, closed, closed, closed];
    // The shown pair comes from day 1, the latest open day. Day 2 is newly ticked and has no
    // stored pair, so it takes 10:00 to 22:30, while day 0 keeps 16:00 to 01:00.
    const state = { ...hoursEditorState(stored), days: [true, true, true, false, false, false, false] };
    expect(hoursResult(state, stored).slice(0, 4)).toEqual([
      { open: '16:00', close: '01:00' },
      { open: '10:00', close: '22:30' },
      { open: '10:00', close: '22:30' },
      closed,
    ]);
  });

  it.each([
    ['09:00', '9:00 AM'],
    ['23:00', '11:00 PM'],
    ['16:00', '4:00 PM'],
    ['01:00', '1:00 AM'],
    ['00:15', '12:15 AM'],
    ['12:45', '12:45 PM'],
  ])('%s shows as %s', (value, shown) => {
    expect(clockText(value)).toBe(shown);
  });

  // The pattern takes two digits, a colon and two digits at the start of the text or after a "T",
  // so the date part is passed over.
  it.each([
    ['13:15', '13:15'],
    ['2024-05-01T07:30:00', '07:30'],
    [undefined, null],
    ['', null],
  ])('the picker value %j is the time %j', (value, time) => {
    expect(pickedTime(value)).toBe(time);
  });
});
