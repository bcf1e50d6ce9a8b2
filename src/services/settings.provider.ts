import { Injectable, inject } from '@angular/core';
import { Globalization } from '../platform/globalization';
import { ITEM_NOT_FOUND, NativeStorage } from '../platform/native-storage';
import type { AppLanguage, UserSettingsRecord } from './models/settings';

const SETTINGS_KEY = 'userSettings';

/** The language of a device language tag ("en-GB" gives "en"); undefined for languages without a table. */
export function languageOfTag(tag: string): AppLanguage | undefined {
  const language = tag.split('-')[0];
  return language === 'en' || language === 'ar' ? language : undefined;
}

/** The device-local settings record. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private storage = inject(NativeStorage);
  private globalization = inject(Globalization);

  /** Stores the default record, with the device's language. */
  async initStorage(): Promise<boolean> {
    await this.storeDefaults();
    return true;
  }

  /** Stores the whole record in place of the old one. */
  async setSettings(settings: UserSettingsRecord): Promise<boolean> {
    await this.store(settings, 'error setting item in storage');
    return true;
  }

  /** The stored record; on the first start the default record, stored first. */
  async getSettings(): Promise<UserSettingsRecord> {
    try {
      return await this.storage.getItem<UserSettingsRecord>(SETTINGS_KEY);
    } catch (error) {
      if ((error as { code?: unknown })?.code === ITEM_NOT_FOUND) {
        // The first start of the app: nothing is stored yet, which is no fault.
        console.info('error getting item from storage', error);
        return this.storeDefaults();
      }
      console.error('error getting item from storage', error);
      throw error;
    }
  }

  private async storeDefaults(): Promise<UserSettingsRecord> {
    const language = await this.globalization.getPreferredLanguage().then(
      (answer) => languageOfTag(answer.value),
      () => 'en' as const,
    );
    const settings: UserSettingsRecord = { matchNotifications: true, friendInvitations: true, chatNotifications: true };
    if (language) settings.language = language;
    await this.store(settings, 'error initializing storage');
    return settings;
  }

  /** Stores the record whole; a failure is logged under `failure` and rejects. */
  private async store(settings: UserSettingsRecord, failure: string): Promise<void> {
    try {
      await this.storage.setItem(SETTINGS_KEY, settings);
    } catch (error) {
      console.error(failure, error);
      throw error;
    }
  }
}
