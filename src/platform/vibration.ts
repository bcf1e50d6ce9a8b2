import { Injectable } from '@angular/core';

/** Vibrates the phone where it can. */
@Injectable({ providedIn: 'root' })
export class Vibration {
  vibrate(milliseconds: number | number[]): void {
    globalThis.navigator?.vibrate?.(milliseconds);
  }
}
