import { Injectable } from '@angular/core';

/** The device's language and region preferences. */
@Injectable({ providedIn: 'root' })
export class Globalization {
  /** The preferred language as a tag such as "en-US"; rejects when the device cannot tell. */
  getPreferredLanguage(): Promise<{ value: string }> {
    throw new Error('not built yet');
  }
}
