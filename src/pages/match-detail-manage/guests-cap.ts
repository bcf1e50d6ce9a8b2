import { guestsOf, guestsTotal, placesLeft, type MatchGuestsEntry, type MatchItem } from '../../services/models/match';

/** The guests modal's start and cap: own guests plus every free place but one. */
export function guestsStepper(match: Pick<MatchItem, 'numberOfPlayers' | 'playersJoined'>, guests: Record<string, MatchGuestsEntry>, uid: string) {
  const own = guestsOf(guests?.[uid]);
  const free = placesLeft(match, guestsTotal(guests)) - 1;
  return { numberSelected: own, maxGuests: free + own };
}
