import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version; a browser has no installed version and rejects. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** The version number, as "2.1.0". */
  async getVersionNumber(): Promise<string> {
    return (await this.info()).version;
  }

  /** The build code, as "21". */
  async getVersionCode(): Promise<string> {
    return (await this.info()).build;
  }

  private info(): Promise<{ version: string; build: string }> {
    if (!Capacitor.isNativePlatform()) return Promise.reject(new Error('No installed app version in a browser'));
    return App.getInfo();
  }
}
