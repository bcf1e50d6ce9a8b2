/*
 * Pins down the pure helpers behind the pitch form without creating a component. Tables of cases
 * drive the hours summary, the validity rule and the discard rule, while single tests cover area
 * lookups and the shape of the built record. The week builder and the blank form state are the
 * shared starting points, so each case states just what differs from a closed week or an empty
 * form.
 */
import type { PitchHoursDay } from '../../services/models/pitch';
import {
  buildPitchRecord,
  canDiscardSilently,
  closedWeek,
  coordinatesText,
  getSelectedIDByName,
  getSelectedNameByID,
  hoursSummary,
  isPitchFormValid,
  type PitchFormState,
} from './pitch-form';

/**
 * Every listed day gets its own object with the same times, and the others stay closed, so a test
 * can replace one day without touching its neighbours.
 */
function week(openDays: number[], open: string, close: string): PitchHoursDay[] {
  return closedWeek().map((closed, day) => (openDays.includes(day) ? { open, close } : closed));
}

/**
 * Spread first in each case, so the fields a case names override it. A field added to
 * PitchFormState needs its blank value here.
 */
const EMPTY: PitchFormState = {
  pitchTitle: '',
  pitchEnglishTitle: '',
  pitchPhoneNumber: '',
  areaSelected: '',
  timeValid: false,
  Five: false,
  Six: false,
  Seven: false,
  Eleven: false,
  fivePrice: '',
  sixPrice: '',
  sevenPrice: '',
  elevenPrice: '',
};

describe('pitch form rules', () => {
  // Tracing [0, 5, 6]: the text starts as "Sun"; Friday is not adjacent, giving "Sun, Fri";
  // Saturday is adjacent and last, giving "Sun, Fri-Sat"; then the times follow. The [0, 6] row
  // shows that Saturday and Sunday do not join up. The AM and PM texts rely on dayjs's default
  // English locale.
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], '09:00', '23:00', 'Sun-Sat, 9AM-11PM'],
    [[0, 5, 6], '09:00', '23:00', 'Sun, Fri-Sat, 9AM-11PM'],
    [[1, 2, 3, 5, 6], '09:00', '23:00', 'Mon-Wed, Fri-Sat, 9AM-11PM'],
    [[0, 1, 3], '09:30', '23:15', 'Sun-Mon, Wed, 9:30AM-11:15PM'],
    [[0, 2], '00:00', '12:00', 'Sun, Tue, 12AM-12PM'],
    [[6], '16:00', '02:00', 'Sat, 4PM-2AM'],
    [[0, 6], '09:00', '23:00', 'Sun, Sat, 9AM-11PM'],
    [[], '09:00', '23:00', ''],
  ])('open days %j from %s to %s read %j', (days, open, close, summary) => {
    expect(hoursSummary(week(days, open, close))).toBe(summary);
  });

  it('takes the times of the first open day only', () => {
    const hours = week([1, 2], '10:00', '22:00');
    // Tuesday still joins the run "Mon-Tue", but its differing times are ignored because Monday
    // opens first.
    hours[2] = { open: '08:00', close: '20:00' };
    expect(hoursSummary(hours)).toBe('Mon-Tue, 10AM-10PM');
  });

  // Each row holds a label, the fields changed from blank, the editing flag and the expected
  // validity. The last row repeats the blank form with editing on, which alone turns the result to
  // true.
  it.each<[string, Partial<PitchFormState>, boolean, boolean]>([
    ['empty create form', {}, false, false],
    ['name, phone and a size', { pitchTitle: 'ملعب', pitchPhoneNumber: '0100', Seven: true }, false, true],
    ['English name only counts as a name', { pitchEnglishTitle: 'Club', pitchPhoneNumber: '0100', Eleven: true }, false, true],
    ['a name of spaces counts', { pitchTitle: '  ', pitchPhoneNumber: '0100', Five: true }, false, true],
    ['six alone is no size', { pitchTitle: 'x', pitchPhoneNumber: '0100', Six: true }, false, false],
    ['no phone', { pitchTitle: 'x', Five: true }, false, false],
    ['an edit is always valid', {}, true, true],
  ])('%s: valid %s', (_case, fields, editing, valid) => {
    expect(isPitchFormValid({ ...EMPTY, ...fields }, editing)).toBe(valid);
  });

  // A price typed for an unticked size counts as content: "300" beside an unticked five means that
  // size is no longer unset.
  it.each<[string, Partial<PitchFormState>, boolean]>([
    ['empty form', {}, true],
    ['English name only', { pitchEnglishTitle: 'Club' }, true],
    ['Arabic name', { pitchTitle: 'ملعب' }, false],
    ['phone', { pitchPhoneNumber: '0100' }, false],
    ['area', { areaSelected: 'المعادي' }, false],
    ['hours', { timeValid: true }, false],
    [
      'every size ticked',
      { Five: true, Six: true, Seven: true, Eleven: true },
      false,
    ],
    ['a price without its size', { fivePrice: '300', sixPrice: '1', sevenPrice: '2', elevenPrice: '3' }, false],
  ])('%s: closes without asking %s', (_case, fields, silent) => {
    expect(canDiscardSilently({ ...EMPTY, ...fields })).toBe(silent);
  });

  it('looks areas up by exact Arabic name and by key, the last match winning', () => {
    // a1 and a3 share a title on purpose: the lookup walks the whole list and overwrites its find,
    // so a3 is returned. The name with a trailing space shows that nothing is trimmed.
    const areas = [
      { ID: 'a1', title: 'المعادي' },
      { ID: 'a2', title: 'الزمالك' },
      { ID: 'a3', title: 'المعادي' },
    ];
    expect(getSelectedIDByName(areas, 'المعادي')).toBe('a3');
    expect(getSelectedIDByName(areas, 'المعادي ')).toBe(-1);
    expect(getSelectedNameByID(areas, 'a2')).toBe('الزمالك');
    expect(getSelectedNameByID(areas, 'gone')).toBe('');
  });

  it('builds the eighteen fields in order, prices kept for unticked sizes and a typed area as -1', () => {
    const record = buildPitchRecord({
      ...EMPTY,
      pitchTitle: 'ملعب',
      pitchPhoneNumber: '0100',
      Seven: true,
      fivePrice: '250',
      areaSelected: 'Typed place',
      areaData: [{ ID: 'a1', title: 'المعادي' }],
      customArea: true,
      ballAvailable: true,
      changingRoom: false,
      drinks: true,
      hoursData: closedWeek(),
      coordinates: coordinatesText({ lat: 30.05, lng: 31.2 }),
      placeID: 'p1',
      addedBy: 'u1',
    });
    // Key order is checked separately because toMatchObject ignores it; Object.keys returns these
    // text keys in the order they were written.
    expect(Object.keys(record)).toEqual([
      'title', 'englishTitle', 'areaID', 'customArea', 'customAreaName', 'ballAvailable', 'changingRoom', 'drinks', 'hours',
      'phoneNumber', 'type', 'price5', 'price6', 'price7', 'price11', 'coordinates', 'placeID', 'addedBy',
    ]);
    // "Typed place" is in no listed title, hence the -1. The 250 survives although five is
    // unticked, since prices are copied without looking at the sizes.
    expect(record).toMatchObject({
      areaID: -1,
      customArea: true,
      customAreaName: 'Typed place',
      type: { five: false, six: false, seven: true, eleven: false },
      price5: '250',
      coordinates: '30.05,31.2',
    });
  });

  // The lookup goes by name and does not consult `customArea`, so both values can be set at once.
  it('a custom name equal to a listed area stores that area key while staying custom', () => {
    const record = buildPitchRecord({
      ...EMPTY,
      areaSelected: 'المعادي',
      areaData: [{ ID: 'a1', title: 'المعادي' }],
      customArea: true,
      ballAvailable: false,
      changingRoom: false,
      drinks: false,
      hoursData: closedWeek(),
      coordinates: '',
      placeID: '',
      addedBy: 'u1',
    });
    expect([record.areaID, record.customArea]).toEqual(['a1', true]);
  });
});
