/*
 * Checks the pure rules of the match form with plain values, without Angular or any service.
 * Tables of cases cover the number of players, the guest cap and the key escaping, while single
 * tests cover the offered sizes and the matching of pitches to areas.
 */
import {
  areasWithPitches,
  filterPitchesByArea,
  guestsCap,
  nameAsKey,
  numberForMatchType,
  offeredMatchTypes,
  typedPitch,
} from './match-form';

describe('match form rules', () => {
  // The last row has a size with no known minimum, so its 9 players come back unchanged.
  it.each([
    // type, number, stepper confirmed, expected
    ['seven', 0, false, 14],
    ['five', 14, false, 10],
    ['seven', 16, false, 14],
    ['five', 16, true, 16],
    ['eleven', 16, true, 21],
    ['six', 0, false, 12],
    ['unknown', 9, false, 9],
  ] as const)('size %s from %i players (confirmed %s) gives %i', (type, number, confirmed, expected) => {
    expect(numberForMatchType(type, number, confirmed)).toBe(expected);
  });

  // Ten players cap guests at 10 - 2 = 8, cutting 9 to 8; with zero players the given cap of 7 is
  // used instead.
  it.each([
    [10, 0, 9, 8, 8],
    [14, 18, 15, 12, 12],
    [20, 0, 5, 18, 5],
    [0, 7, 3, 7, 3],
  ])('players %i (cap %i, guests %i) caps guests at %i, guests %i', (players, cap, guests, maxGuests, numOfGuests) => {
    expect(guestsCap(players, cap, guests)).toEqual({ maxGuests, numOfGuests });
  });

  it('offers the sizes the pitch has; a typed or flagless pitch offers all three; none before a pitch', () => {
    const labels = (info: Parameters<typeof offeredMatchTypes>[1], selected = true) => offeredMatchTypes(selected, info).map((o) => o.label);
    expect(labels({ type: { five: false, seven: true, eleven: false } })).toEqual(['7v7']);
    expect(labels(typedPitch('Club'))).toEqual(['5v5', '7v7', '11v11']);
    expect(labels(null)).toEqual(['5v5', '7v7', '11v11']);
    expect(labels({ type: { five: true, seven: true, eleven: true } }, false)).toEqual([]);
  });

  it('lists the pitches of an area, a stored -1 matching the text "-1", and only areas that have a pitch', () => {
    const pitches = [
      { ID: 'p1', areaID: 'a1' },
      { ID: 'p2', areaID: -1 },
      { ID: 'p3', areaID: 'a1' },
    ];
    expect(filterPitchesByArea(pitches, 'a1').map((p) => p.ID)).toEqual(['p1', 'p3']);
    expect(filterPitchesByArea(pitches, '-1').map((p) => p.ID)).toEqual(['p2']);
    const areas = [
      { ID: 'a2', title: 'ب' },
      { ID: 'a1', title: 'أ' },
    ];
    // Area "a2" drops out because no pitch refers to it, and "a1" appears once despite its two
    // pitches.
    expect(areasWithPitches(areas, pitches).map((a) => a.ID)).toEqual(['a1']);
  });

  // The percent sign is escaped as well, so typing "%2E" cannot yield the same key as typing a
  // dot.
  it.each([
    ['Club 5', 'Club 5'],
    ['St. Fatima', 'St%2E Fatima'],
    ['A/B #1 [x] $y', 'A%2FB %231 %5Bx%5D %24y'],
    ['100%', '100%25'],
  ])('typed name %j becomes the key %j', (name, key) => {
    expect(nameAsKey(name)).toBe(key);
  });
});
