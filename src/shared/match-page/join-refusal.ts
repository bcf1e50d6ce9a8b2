import { isMatchFull, type MatchItem } from '../../services/models/match';
import { FAILURE_KEYS } from '../../services/failure-text';

/** What decides whether a player may join a match, besides the match itself. */
export interface Joiner {
  gender: string | undefined;
  /** The player is on the creator's friend list. */
  friendOfCreator: boolean;
}

/**
 * Why the player cannot join the match, as the table key of the sentence that says so; null when
 * nothing stands in the way. `guests` is left out where the teams' own buttons already tell a full match.
 */
export function joinRefusal(match: Pick<MatchItem, 'femaleOnly' | 'privacyType' | 'numberOfPlayers' | 'playersJoined'>, joiner: Joiner, guests?: number): string | null {
  if (match.femaleOnly === true && joiner.gender !== 'Female') return FAILURE_KEYS.femaleOnly;
  // Only a public match admits players who are not the creator's friends.
  if (Number(match.privacyType) !== 1 && !joiner.friendOfCreator) return FAILURE_KEYS.friendsOnly;
  if (guests !== undefined && isMatchFull(match, guests)) return FAILURE_KEYS.matchFull;
  return null;
}
