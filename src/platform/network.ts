import { Injectable } from '@angular/core';
import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import { Subject, type Observable } from 'rxjs';

export type { ConnectionType };

/** Network information: the current connection type and the connect / disconnect events. */
@Injectable({ providedIn: 'root' })
export class NetworkInformation {
  private current: ConnectionStatus | undefined;
  private readonly connected$ = new Subject<void>();
  private readonly disconnected$ = new Subject<void>();

  constructor() {
    // The plugin needs a web view; in Node there is no network to watch.
    if (typeof window === 'undefined') return;
    Network.addListener('networkStatusChange', (status) => this.update(status)).catch(() => undefined);
    Network.getStatus().then((status) => (this.current ??= status)).catch(() => undefined);
  }

  /** The last connection type the plugin reported, or undefined before its first answer. */
  get type(): ConnectionType | undefined {
    return this.current?.connectionType;
  }

  onConnect(): Observable<void> {
    return this.connected$.asObservable();
  }

  onDisconnect(): Observable<void> {
    return this.disconnected$.asObservable();
  }

  private update(status: ConnectionStatus): void {
    const was = this.current?.connected;
    this.current = status;
    if (was === status.connected) return;
    (status.connected ? this.connected$ : this.disconnected$).next();
  }
}
