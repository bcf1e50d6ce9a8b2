/*
 * Writes text to the system clipboard through Capacitor's plugin; a failed write rejects.
 */
import { Injectable } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
@Injectable({ providedIn: 'root' })
export class DeviceClipboard {
  copy(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
