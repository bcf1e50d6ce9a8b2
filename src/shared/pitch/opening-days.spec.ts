/*
 * Checks how a pitch's opening hours and stored coordinates turn into display values. Tables of
 * cases feed single times, whole weeks and coordinate texts to the functions under test, and the
 * results are compared exactly. A week is an array whose index 0 is Sunday.
 */
import type { PitchHoursDay } from '../../services/models/pitch';
import { displayHours, displayTime, parseCoordinates } from './opening-days';

const EN = { am: 'AM', pm: 'PM' };
const AR = { am: 'ص', pm: 'م' };
const closed: PitchHoursDay = { open: false, close: false };
const day = (open: string, close: string): PitchHoursDay => ({ open, close });

describe('pitch page hours', () => {
  // Midnight and noon are the edges of the 12-hour clock: hour 0 must read 12AM and hour 12 must
  // read 12PM. Minutes show only when they are not 00.
  it.each([
    ['09:00', '9AM'],
    ['23:30', '11:30PM'],
    ['00:00', '12AM'],
    ['12:15', '12:15PM'],
  ])('%s reads %s', (value, text) => {
    expect(displayTime(value, EN)).toBe(text);
  });

  // The last row holds a single element, so only Sunday yields an entry, and an opening time whose
  // close is false counts as closed.
  it.each<[string, PitchHoursDay[], { days: string; hours: string }[]]>([
    [
      'weekdays, Friday closed, Saturday later',
      [...Array(5).fill(day('09:00', '23:00')), closed, day('10:00', '23:30')],
      [
        { days: 'Su-Th', hours: '9AM - 11PM' },
        { days: 'Fr', hours: 'Closed' },
        { days: 'Sa', hours: '10AM - 11:30PM' },
      ],
    ],
    ['every day alike', Array(7).fill(day('09:00', '23:00')), [{ days: 'Su-Sa', hours: '9AM - 11PM' }]],
    [
      'Sunday, Monday and Wednesday alike',
      [day('08:00', '20:00'), day('08:00', '20:00'), closed, day('08:00', '20:00'), closed, closed, closed],
      [
        { days: 'Su-Mo', hours: '8AM - 8PM' },
        { days: 'Tu', hours: 'Closed' },
        { days: 'We', hours: '8AM - 8PM' },
        { days: 'Th-Sa', hours: 'Closed' },
      ],
    ],
    [
      'Saturday and Sunday alike: the week does not wrap',
      [day('09:00', '23:00'), closed, closed, closed, closed, closed, day('09:00', '23:00')],
      [
        { days: 'Su', hours: '9AM - 11PM' },
        { days: 'Mo-Fr', hours: 'Closed' },
        { days: 'Sa', hours: '9AM - 11PM' },
      ],
    ],
    ['an opening without a closing time', [{ open: '09:00', close: false }], [{ days: 'Su', hours: 'Closed' }]],
  ])('%s', (_case, hours, entries) => {
    expect(displayHours(hours, EN)).toEqual(entries);
  });

  it('uses the Arabic hour suffixes and keeps the day names in English', () => {
    expect(displayHours(Array(7).fill(day('09:00', '23:00')), AR)).toEqual([{ days: 'Su-Sa', hours: '9ص - 11م' }]);
  });

  it('a pitch without hours has no entries', () => {
    expect(displayHours(undefined, EN)).toEqual([]);
  });

  // The first two rows differ in the space after the comma, which is trimmed. Text without two
  // numbers, or no text, gives null rather than half a position.
  it.each([
    ['30.0595581,31.223445', { lat: 30.0595581, lng: 31.223445 }],
    ['30.1, 31.2', { lat: 30.1, lng: 31.2 }],
    ['', null],
    ['nowhere', null],
    [undefined, null],
  ])('coordinates %j', (text, position) => {
    expect(parseCoordinates(text)).toEqual(position);
  });
});
