import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { Globalization } from '../platform/globalization';
import { NativeStorage } from '../platform/native-storage';
import type { UserSettingsRecord } from './models/settings';

/** The device-local settings record. */
@Injectable({ providedIn: 'root' })
export class SettingsProvider {
  private storage = inject(NativeStorage);
  private platform = inject(DevicePlatform);
  private globalization = inject(Globalization);

  initStorage(): Promise<boolean> {
    throw new Error('not built yet');
  }

  setSettings(settings: UserSettingsRecord): Promise<boolean> {
    throw new Error('not built yet');
  }

  getSettings(): Promise<UserSettingsRecord> {
    throw new Error('not built yet');
  }
}
