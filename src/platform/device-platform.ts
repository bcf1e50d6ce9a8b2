import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which shell the app runs in; services use it where the phone and the web view differ. */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  is(name: PlatformName | 'cordova' | 'capacitor' | 'hybrid'): boolean {
    const current = Capacitor.getPlatform();
    if (name === 'cordova' || name === 'capacitor' || name === 'hybrid') return Capacitor.isNativePlatform();
    return current === name;
  }

  /** True inside the native phone shell, false in a browser. */
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
