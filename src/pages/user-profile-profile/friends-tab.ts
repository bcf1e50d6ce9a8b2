import { SymmetricDifferencePipe } from '../../shared/symmetric-difference.pipe';
import { sameID } from '../../shared/same-id';

export const MUTUAL_TILES = 6;
export const OTHER_ROWS = 10;

interface Keyed {
  ID: string;
}

/**
 * The player's friends beyond the mutual ones, first ten taken before the viewer's own entry
 * is left out, so the viewer's place is not filled by an eleventh.
 */
export function otherFriendRows<T extends Keyed>(playerFriends: T[], mutualFriends: T[], viewerID: unknown): T[] {
  const others = new SymmetricDifferencePipe().transform(playerFriends, mutualFriends) ?? [];
  return others.slice(0, OTHER_ROWS).filter((friend) => !sameID(friend.ID, viewerID));
}
