import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable } from 'rxjs';

/** The on-screen keyboard's comings and goings; a browser reports none. */
@Injectable({ providedIn: 'root' })
export class DeviceKeyboard {
  onWillShow(): Observable<void> {
    return this.event((heard) => Keyboard.addListener('keyboardWillShow', heard));
  }

  onWillHide(): Observable<void> {
    return this.event((heard) => Keyboard.addListener('keyboardWillHide', heard));
  }

  private event(listen: (heard: () => void) => Promise<PluginListenerHandle>): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (!Capacitor.isNativePlatform()) return;
      const handle = listen(() => subscriber.next());
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
