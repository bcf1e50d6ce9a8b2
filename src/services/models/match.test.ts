/*
 * Pins the edge cases of a match's guests total, free places and time state, where stored values
 * may be text, missing or exactly on a boundary.
 */
import { describe, expect, it } from 'vitest';
import { guestsTotal, isMatchFull, isMatchLive, matchTimeState, placesLeft } from './match';

describe('guests total', () => {
  // Text '2' counts as 2, while 'many', -4, null and an empty entry each add 0 without spoiling
  // the rest of the sum.
  it.each([
    [null, 0],
    [{}, 0],
    [{ a: { numberOfGuests: 2 }, b: { numberOfGuests: 3 } }, 5],
    [{ a: { numberOfGuests: '2' }, b: null }, 2],
    [{ a: { numberOfGuests: 'many' }, b: { numberOfGuests: 1 } }, 1],
    [{ a: { numberOfGuests: -4 }, b: {} }, 0],
  ])('%o adds up to %i', (guests, total) => {
    expect(guestsTotal(guests as never)).toBe(total);
  });
});

describe('places of a match', () => {
  // With 10 wanted, 8 joined and 2 guests, 10 - (8 + 2) leaves 0, which is full. A missing count
  // becomes NaN, and comparing with NaN is false.
  it.each([
    [10, 7, 1, 2, false],
    [10, 8, 2, 0, true],
    [10, 9, 1, 0, true],
    [10, 8, 1, 1, false],
    [10, 11, 0, -1, true],
    ['10', '9', 1, 0, true],
    // A count that is not a number never makes a match full.
    [10, undefined, 10, NaN, false],
    [undefined, 3, 0, NaN, false],
  ])('%o wanted, %o joined, %i guests: %o left, full %s', (numberOfPlayers, playersJoined, guests, left, full) => {
    const match = { numberOfPlayers, playersJoined } as never;
    expect(placesLeft(match, guests)).toBe(left);
    expect(isMatchFull(match, guests)).toBe(full);
  });
});

describe('time states of a match', () => {
  // The instant is 1000 and both comparisons are strict, so a match ending or starting exactly
  // then is neither past nor live.
  it.each([
    ['upcoming', 2000, 3000, false, false],
    ['live', 500, 3000, false, true],
    ['past', 100, 900, true, false],
    ['ends at the instant', 100, 1000, false, false],
    ['starts at the instant', 1000, 3000, false, false],
  ])('%s', (_name, date, dateEnd, past, live) => {
    const match = { date: String(date), dateEnd: String(dateEnd) };
    expect(matchTimeState(match, 1000)).toEqual({ past, live });
    expect(isMatchLive(match, 1000)).toBe(live);
  });
});
