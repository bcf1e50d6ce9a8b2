import { Injectable } from '@angular/core';
import type { Observable } from 'rxjs';

/** The network plugin's connection types; "none" is the no-connection type. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Network information: the current connection type and the connect / disconnect events. */
@Injectable({ providedIn: 'root' })
export class NetworkInformation {
  /** The last connection type the plugin reported, or undefined before its first answer. */
  get type(): ConnectionType | undefined {
    throw new Error('not built yet');
  }

  onConnect(): Observable<void> {
    throw new Error('not built yet');
  }

  onDisconnect(): Observable<void> {
    throw new Error('not built yet');
  }
}
