import { Injectable, inject } from '@angular/core';
import { onValue, ref } from 'firebase/database';
import { Observable } from 'rxjs';
import { AFD } from '../backend/tokens';

/** How long the lists wait without a connection before they say the server cannot be reached. */
const UNREACHABLE_AFTER_MS = 8000;

/** Whether the database client holds a connection to its server. */
@Injectable({ providedIn: 'root' })
export class DatabaseConnection {
  private afd = inject(AFD);

  /**
   * True once the client has been without a connection for `graceMs` (the server cannot be reached),
   * false at once whenever it is connected.
   */
  unreachable(graceMs = UNREACHABLE_AFTER_MS): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const wait = () => {
        timer ??= setTimeout(() => subscriber.next(true), graceMs);
      };
      wait();
      const stop = onValue(ref(this.afd, '.info/connected'), (snapshot) => {
        if (snapshot.val() !== true) {
          wait();
          return;
        }
        clearTimeout(timer);
        timer = undefined;
        subscriber.next(false);
      });
      return () => {
        stop();
        clearTimeout(timer);
      };
    });
  }
}
