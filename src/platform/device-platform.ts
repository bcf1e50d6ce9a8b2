import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which shell the app runs in; services use it where the phone and the web view differ. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  is(name: PlatformName): boolean {
    return Capacitor.getPlatform() === name;
  }

  /** True inside the native phone shell, false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
