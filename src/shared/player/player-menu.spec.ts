/*
 * Checks which actions a viewer is offered on a player, how these become popover flags, and which
 * friends two players share. Each menu case combines a friendship state with the viewer's and the
 * viewed player's levels, and the order of the expected actions matters too.
 */
import { mutualFriendsOf, playerActions, playerOptions } from './player-menu';

const friend = { userIsFriend: true, userFriendRequested: false };
const requested = { userIsFriend: false, userFriendRequested: true };
const stranger = { userIsFriend: false, userFriendRequested: false };

describe('player menu', () => {
  // Only viewers at level 100 get the level and contact actions. For them a viewed level of 1
  // offers removeAdmin, 0 or null offers makeAdmin, and 100 offers neither. On one's own profile
  // the friend and report actions drop out, but the contacts remain.
  it.each([
    [friend, undefined, undefined, ['removeFriend', 'reportUser']],
    [requested, 0, undefined, ['reportUser']],
    [stranger, false, undefined, ['addFriend', 'reportUser']],
    [stranger, 1, 0, ['addFriend', 'reportUser']],
    [friend, 100, 1, ['removeFriend', 'reportUser', 'removeAdmin', 'getNumber', 'getEmail']],
    [requested, 100, 100, ['reportUser', 'getNumber', 'getEmail']],
    [stranger, 100, null, ['addFriend', 'reportUser', 'makeAdmin', 'getNumber', 'getEmail']],
    [stranger, 100, 0, ['addFriend', 'reportUser', 'makeAdmin', 'getNumber', 'getEmail']],
    [{ ...stranger, self: true }, 0, 0, []],
    [{ ...stranger, self: true }, 100, 100, ['getNumber', 'getEmail']],
  ] as const)('%o seen at level %s of level %s offers %j', (state, viewer, viewed, actions) => {
    expect(playerActions(state, viewer, viewed)).toEqual(actions);
  });

  it('gives the popover one flag per action other than adding', () => {
    expect(playerOptions(['removeFriend', 'reportUser', 'removeAdmin', 'getNumber', 'getEmail'])).toEqual({
      removeFriend: true,
      reportUser: true,
      removeAdmin: true,
      getNumber: true,
      getEmail: true,
    });
    // Adding a friend has no flag in the popover's record, so it is dropped rather than set to
    // false.
    expect(playerOptions(['addFriend', 'reportUser'])).toEqual({ reportUser: true });
  });

  it('keeps the viewer\'s order for mutual friends, by exact key', () => {
    const viewer = [{ ID: 'b' }, { ID: 'a' }, { ID: 'c' }];
    // The result follows the viewer's list, b before a, although the other list starts with a; "C"
    // does not match "c" because keys are compared case-sensitively.
    expect(mutualFriendsOf(viewer, [{ ID: 'a' }, { ID: 'b' }, { ID: 'C' }])).toEqual([{ ID: 'b' }, { ID: 'a' }]);
    expect(mutualFriendsOf(viewer, [])).toEqual([]);
  });
});
