import { Injectable } from '@angular/core';
import { Haptics } from '@capacitor/haptics';

/** Haptic feedback. */
@Injectable({ providedIn: 'root' })
export class Haptic {
  /** One selection tick; nothing where the device has no haptics. */
  selection(): void {
    try {
      Haptics.selectionChanged().catch(() => undefined);
    } catch {
      // No haptics outside a web view.
    }
  }
}
