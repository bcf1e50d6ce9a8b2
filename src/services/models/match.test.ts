import { describe, expect, it } from 'vitest';
import { guestsTotal } from './match';

describe('guests total', () => {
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
