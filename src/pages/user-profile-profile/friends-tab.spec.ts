/*
 * Pins the cut made by otherFriendRows: mutual friends drop out, ten are taken, and only then does
 * the viewer's own entry go.
 */
import { otherFriendRows } from './friends-tab';

const friends = (count: number, prefix = 'u') => Array.from({ length: count }, (_, i) => ({ ID: `${prefix}${i}` }));

describe('other friends of a player', () => {
  it('lists up to ten players who are not mutual friends', () => {
    const all = friends(12);
    expect(otherFriendRows(all, [all[0], all[1]], 'me').map((f) => f.ID)).toEqual(friends(12).slice(2, 12).map((f) => f.ID));
  });

  it('takes ten before leaving the viewer out, so nine rows show', () => {
    // Of these twelve, me and u0 to u8 are taken; without me nine remain.
    const all = [{ ID: 'me' }, ...friends(11)];
    expect(otherFriendRows(all, [], 'me')).toHaveLength(9);
  });

  it('leaves an empty list when the viewer is the only friend', () => {
    expect(otherFriendRows([{ ID: 'me' }], [], 'me')).toEqual([]);
  });
});
