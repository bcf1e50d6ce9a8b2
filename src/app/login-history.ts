import { Injectable, inject } from '@angular/core';
import { push, ref, serverTimestamp } from 'firebase/database';
import { checkedKey, pathOf } from '../services/keys';
import { AFD } from './backend';

/** `/usersLoginHistory/<uid>/<pushKey>`: the server time of each sign-in, as a bare number of epoch milliseconds. */
export type LoginHistoryEntry = number;

/** The sign-in stamps of each player. */
@Injectable({ providedIn: 'root' })
export class LoginHistory {
  private afd = inject(AFD);

  /** Adds one stamp of the server's time. */
  async record(uid: string): Promise<void> {
    await push(ref(this.afd, pathOf('usersLoginHistory', checkedKey(uid, 'user ID'))), serverTimestamp());
  }
}
