import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { DevicePlatform } from '../platform/device-platform';
import { NetworkInformation } from '../platform/network';

/** Whether the phone is online, and when that changes. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private platform = inject(DevicePlatform);
  private networkProvider = inject(NetworkInformation);

  isOnline(): boolean {
    const type = this.platform.isNative() ? this.networkProvider.type : undefined;
    if (type) return type !== 'none';
    // Outside the phone the web view's own flag decides; Node has none and counts as online.
    return globalThis.navigator?.onLine ?? true;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  /** One event per regained connection. */
  watchOnline(): Observable<void> {
    return this.networkProvider.onConnect();
  }

  /** One event per lost connection. */
  watchOffline(): Observable<void> {
    return this.networkProvider.onDisconnect();
  }
}
