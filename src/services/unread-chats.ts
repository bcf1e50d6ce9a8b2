import type { MatchChatMessage, UserChatState } from './models/match';

/** The fields of a match chat message that the badge reads. */
export type LastChatMessage = Pick<MatchChatMessage, 'message' | 'username' | 'timestamp'>;

/**
 * The chats of upcoming matches that are unread: the player holds a chat state
 * for the chat, the chat has a last message, and the state was last read before it.
 */
export function unreadChats(
  matchIDs: Iterable<string>,
  states: ReadonlyMap<string, UserChatState>,
  lastMessages: ReadonlyMap<string, LastChatMessage>,
): Set<string> {
  const unread = new Set<string>();
  for (const matchID of matchIDs) {
    const state = states.get(matchID);
    const last = lastMessages.get(matchID);
    if (state && last && Number(state.lastRead) < Number(last.timestamp)) unread.add(matchID);
  }
  return unread;
}
