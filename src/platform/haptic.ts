import { Injectable } from '@angular/core';

/** Haptic feedback. */
@Injectable({ providedIn: 'root' })
export class Haptic {
  /** One selection tick; silently nothing where the device has no haptics. */
  selection(): void {
    throw new Error('not built yet');
  }
}
