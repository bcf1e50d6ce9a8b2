/*
 * Checks the pure rules behind the friend picker and, in the second group, when the filter popover
 * offers a reset. No component is created; plain values go in and results are compared.
 */
import { anyFilterSet } from '../explore-filter-popover/explore-filter-popover.page';
import { friendIsTaken, toggled } from './invite-choice';

describe('friend picker choices', () => {
  it('toggles a friend in and out, keeping the order chosen', () => {
    // The list goes from [] to ["b"], then ["b", "a"], and the second "b" leaves ["a"].
    expect(toggled(toggled(toggled([], 'b'), 'a'), 'b')).toEqual(['a']);
    expect(toggled(['a', 'c'], 'b')).toEqual(['a', 'c', 'b']);
  });

  it.each([
    ['a player of either team', 'u1', true],
    ['a friend invited earlier', 'u3', true],
    ['anyone else, a guest entry in the list included', 'u4', false],
  ])('greys out %s', (_label, ID, taken) => {
    // The team plays no part in the comparison, and the guest's -1 does not match "u4".
    const players = [{ ID: 'u1', team: '1' }, { ID: 'u2', team: '2' }, { ID: -1 }];
    const invited = [{ id: { id: 'u3', fromId: 'me' } }];
    expect(friendIsTaken(ID, players, invited)).toBe(taken);
  });
});

describe('filter popover', () => {
  it.each([
    [{ area: '', dateChanged: false, time: '', type: '' }, false],
    [{ area: '', dateChanged: true, time: '', type: '' }, true],
    [{ area: 'Maadi' }, true],
    [{ type: 7 }, true],
    [undefined, false],
  ])('with %j offers reset: %s', (data, reset) => {
    expect(anyFilterSet(data)).toBe(reset);
  });
});
