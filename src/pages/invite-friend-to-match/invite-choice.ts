import type { MatchInvitationItem } from '../../services/models/match';
import { sameID } from '../../shared/same-id';

/** Toggles one user in the chosen list: appended when absent, removed when present. */
export function toggled(chosen: readonly string[], ID: string): string[] {
  return chosen.some((id) => id === ID) ? chosen.filter((id) => id !== ID) : [...chosen, ID];
}

/** Whether a friend already plays in the match or was invited to it; guests (`ID` -1) match nobody. */
export function friendIsTaken(ID: unknown, players: readonly { ID?: unknown }[], invited: readonly MatchInvitationItem[]): boolean {
  return players.some((player) => sameID(player.ID, ID)) || invited.some((invitation) => sameID(invitation.id?.id, ID));
}
