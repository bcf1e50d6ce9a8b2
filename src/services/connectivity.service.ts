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
    throw new Error('not built yet');
  }

  isOffline(): boolean {
    throw new Error('not built yet');
  }

  /** One event per regained connection. */
  watchOnline(): Observable<void> {
    throw new Error('not built yet');
  }

  /** One event per lost connection. */
  watchOffline(): Observable<void> {
    throw new Error('not built yet');
  }
}
