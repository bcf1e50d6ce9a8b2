import { Injectable, inject } from '@angular/core';
import { limitToLast, onValue, orderByChild, query, ref, type DataSnapshot, type Query } from 'firebase/database';
import { Observable } from 'rxjs';
import { matchPaths, type UserChatState } from './models/match';
import { userPaths } from './models/user';
import { AFD } from '../backend/tokens';
import type { LastChatMessage } from './unread-chats';

/** What the badge follows of match chats: the player's own chat states and each chat's last message. */
@Injectable({ providedIn: 'root' })
export class ChatActivity {
  private afd = inject(AFD);

  /** The player's chat states by match, live; a refused read ends the stream quietly. */
  chatStates(uid: string): Observable<Map<string, UserChatState>> {
    return this.live(ref(this.afd, userPaths.chatStates(uid)), (snapshot) => {
      return new Map(Object.entries((snapshot.val() ?? {}) as Record<string, UserChatState>));
    });
  }

  /** The last message of a match chat by time, live; null while the chat is empty. */
  lastMessage(matchID: string): Observable<LastChatMessage | null> {
    const chat = ref(this.afd, matchPaths.chat(matchID));
    return this.live(query(chat, orderByChild('timestamp'), limitToLast(1)), (snapshot) => {
      let last: LastChatMessage | null = null;
      snapshot.forEach((child) => {
        const { message, username, timestamp } = child.val() as LastChatMessage;
        last = { message, username, timestamp };
      });
      return last;
    });
  }

  private live<T>(source: Query, read: (snapshot: DataSnapshot) => T): Observable<T> {
    return new Observable<T>((subscriber) =>
      onValue(
        source,
        (snapshot) => subscriber.next(read(snapshot)),
        () => subscriber.complete(),
      ),
    );
  }
}
