import { isAdministrator, isSuperAdministrator, type UserLevel } from '../../services/models/user';
import type { PlayerOptionChoice, PlayerOptions } from '../../screen-base/screen-results';

export type PlayerAction = PlayerOptionChoice | 'addFriend';

/** The friendship as the viewer sees it. */
export interface FriendState {
  userIsFriend: boolean;
  userFriendRequested: boolean;
  /** The viewer's own profile: nobody befriends or reports themselves. */
  self?: boolean;
}

type Level = UserLevel | null | false | undefined;

/**
 * The actions both menus offer, in order: a friend can be removed, a player without a stored request
 * added; everyone reported; a super administrator also changes the level and sees the contacts.
 */
export function playerActions(state: FriendState, viewerLevel: Level, viewedLevel: Level): PlayerAction[] {
  const actions: PlayerAction[] = [];
  if (!state.self) {
    if (state.userIsFriend) actions.push('removeFriend');
    else if (!state.userFriendRequested) actions.push('addFriend');
    actions.push('reportUser');
  }
  if (isSuperAdministrator(viewerLevel)) {
    if (isAdministrator(viewedLevel) && !isSuperAdministrator(viewedLevel)) actions.push('removeAdmin');
    else if (!isSuperAdministrator(viewedLevel)) actions.push('makeAdmin');
    actions.push('getNumber', 'getEmail');
  }
  return actions;
}

/** The options popover's record for the same actions. */
export function playerOptions(actions: readonly PlayerAction[]): PlayerOptions {
  const options: PlayerOptions = {};
  for (const action of actions) if (action !== 'addFriend') options[action] = true;
  return options;
}

/** The viewer's friends who are also the viewed player's, in the viewer's order. */
export function mutualFriendsOf<T extends { ID: string }>(viewerFriends: readonly T[], playerFriends: readonly T[]): T[] {
  return viewerFriends.filter((friend) => playerFriends.some((theirs) => theirs.ID === friend.ID));
}
