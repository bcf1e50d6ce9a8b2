import { Injectable } from '@angular/core';

/** The device's language preferences. */
@Injectable({ providedIn: 'root' })
export class Globalization {
  /** The preferred language as a tag such as "en-US"; rejects when the device cannot tell. */
  async getPreferredLanguage(): Promise<{ value: string }> {
    const value = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
    if (!value) throw new Error('The device reports no preferred language');
    return { value };
  }
}
