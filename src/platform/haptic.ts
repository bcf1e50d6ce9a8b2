import { Injectable } from '@angular/core';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';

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

  /** The "success" notification pattern. */
  success(): void {
    this.play(() => Haptics.notification({ type: NotificationType.Success }));
  }

  /** A "medium" impact. */
  impactMedium(): void {
    this.play(() => Haptics.impact({ style: ImpactStyle.Medium }));
  }

  private play(effect: () => Promise<void>): void {
    try {
      effect().catch(() => undefined);
    } catch {
      // No haptics outside a web view.
    }
  }
}
