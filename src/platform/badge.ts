import { Injectable, signal } from '@angular/core';

interface BadgingNavigator {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/** The number on the app icon: the system's badging where there is one, always kept in `count`. */
@Injectable({ providedIn: 'root' })
export class AppIconBadge {
  /** The number last set; 0 once cleared. */
  readonly count = signal(0);

  set(count: number): Promise<void> {
    this.count.set(count);
    return this.quietly(() => this.navigator()?.setAppBadge?.(count));
  }

  clear(): Promise<void> {
    this.count.set(0);
    return this.quietly(() => this.navigator()?.clearAppBadge?.());
  }

  private navigator(): BadgingNavigator | undefined {
    return globalThis.navigator;
  }

  // A browser that refuses badging (an uninstalled web app) changes nothing else.
  private async quietly(call: () => Promise<void> | undefined): Promise<void> {
    try {
      await call();
    } catch {
      // no badge on this device
    }
  }
}
