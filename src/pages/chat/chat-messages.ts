import { Injectable, inject } from '@angular/core';
import {
  get,
  limitToFirst,
  onChildAdded,
  onChildRemoved,
  orderByChild,
  push,
  query,
  ref,
  serverTimestamp,
  startAt,
  update,
  type QueryConstraint,
} from 'firebase/database';
import { AFD } from '../../backend/tokens';
import { matchPaths, type MatchChatMessage } from '../../services/models/match';
import { userPaths } from '../../services/models/user';

export const CHAT_PAGE_SIZE = 50;

/** The chat screen's own reads and writes of a match chat and the reader's read mark. */
@Injectable({ providedIn: 'root' })
export class ChatMessages {
  private afd = inject(AFD);

  /** One page, newest first, from the paging mark on; the message at the mark is already shown and dropped. */
  async page(matchID: string, mark?: number): Promise<MatchChatMessage[]> {
    const constraints: QueryConstraint[] = [orderByChild('reversetime')];
    if (mark !== undefined) constraints.push(startAt(mark));
    constraints.push(limitToFirst(CHAT_PAGE_SIZE));
    const snapshot = await get(query(ref(this.afd, matchPaths.chat(matchID)), ...constraints));
    const messages: MatchChatMessage[] = [];
    snapshot.forEach((child) => {
      const message = child.val() as MatchChatMessage;
      if (message.reversetime !== mark) messages.push(message);
    });
    return messages;
  }

  /**
   * Messages from the given time on, as they arrive, by key; a send the rules refuse shows at once
   * and is then withdrawn. Returns the function that stops listening.
   */
  arrivals(
    matchID: string,
    fromMs: number,
    onMessage: (message: MatchChatMessage, key: string) => void,
    onWithdrawn: (key: string) => void = () => undefined,
  ): () => void {
    const live = query(ref(this.afd, matchPaths.chat(matchID)), orderByChild('timestamp'), startAt(fromMs));
    const stopAdded = onChildAdded(live, (child) => onMessage(child.val() as MatchChatMessage, child.key!), () => undefined);
    const stopRemoved = onChildRemoved(live, (child) => onWithdrawn(child.key!), () => undefined);
    return () => {
      stopAdded();
      stopRemoved();
    };
  }

  async send(matchID: string, fields: Omit<MatchChatMessage, 'timestamp'>): Promise<void> {
    await push(ref(this.afd, matchPaths.chat(matchID)), { ...fields, timestamp: serverTimestamp() });
  }

  /** Creates the reader's chat state when it is absent; nothing waits for it. */
  markRead(uid: string, matchID: string): void {
    update(ref(this.afd, userPaths.chatState(uid, matchID)), { lastRead: serverTimestamp() }).catch(() => undefined);
  }
}
