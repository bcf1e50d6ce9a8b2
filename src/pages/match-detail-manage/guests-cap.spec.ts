/*
 * Pins down the start value and upper limit of the guests picker for a match of ten places with
 * four players joined, so six places are free before guests.
 */
import { guestsStepper } from './guests-cap';

describe('guests modal', () => {
  // Second row: three guests leave 10 - 4 - 3 = 3 places, minus the one kept empty is 2, plus the
  // player's own 2 gives 4.
  it.each([
    ['a player without guests opens at 0, capped at the free places', {}, { numberSelected: 0, maxGuests: 5 }],
    ['own guests count back into the cap', { me: { numberOfGuests: 2 }, other: { numberOfGuests: 1 } }, { numberSelected: 2, maxGuests: 4 }],
    ['no place beyond the one kept empty', { other: { numberOfGuests: 5 } }, { numberSelected: 0, maxGuests: 0 }],
    ['an own entry that is no number counts as none, as in the total', { me: { numberOfGuests: 'many' } }, { numberSelected: 0, maxGuests: 5 }],
  ])('%s', (_name, guests, expected) => {
    expect(guestsStepper({ numberOfPlayers: 10, playersJoined: 4 }, guests as never, 'me')).toEqual(expected);
  });
});
