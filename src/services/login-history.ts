import { Injectable, inject } from '@angular/core';
import { push, ref, serverTimestamp } from 'firebase/database';
import { userPaths } from './models/user';
import { AFD } from '../backend/tokens';

/** The sign-in stamps of each player. */
@Injectable({ providedIn: 'root' })
export class LoginHistory {
  private afd = inject(AFD);

  /** Adds one stamp of the server's time. */
  async record(uid: string): Promise<void> {
    await push(ref(this.afd, userPaths.loginHistory(uid)), serverTimestamp());
  }
}
