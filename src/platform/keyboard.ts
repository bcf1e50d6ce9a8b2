import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable } from 'rxjs';

/** The on-screen keyboard: its comings and goings, and putting it away; a browser reports and hides nothing. */
@Injectable({ providedIn: 'root' })
export class DeviceKeyboard {
  onWillShow(): Observable<void> {
    return this.event((heard) => Keyboard.addListener('keyboardWillShow', heard));
  }

  onWillHide(): Observable<void> {
    return this.event((heard) => Keyboard.addListener('keyboardWillHide', heard));
  }

  /** Puts the keyboard away; a browser has none to hide. */
  hide(): void {
    if (Capacitor.isNativePlatform()) Keyboard.hide().catch(() => undefined);
  }

  /** Hides the bar of previous, next and done buttons above the keyboard (iOS). */
  hideFormAccessoryBar(): void {
    if (Capacitor.isNativePlatform()) Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }

  private event(listen: (heard: () => void) => Promise<PluginListenerHandle>): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (!Capacitor.isNativePlatform()) return;
      const handle = listen(() => subscriber.next());
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
