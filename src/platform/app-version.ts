import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { version as webBuildVersion } from '../../package.json';

/** The installed app's version; in a browser the web build's, which has no build code. */
@Injectable({ providedIn: 'root' })
export class AppVersion {
  /** The version number, as "2.1.0". */
  async getVersionNumber(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return webBuildVersion;
    return (await App.getInfo()).version;
  }

  /** The build code, as "21"; a browser has none and rejects. */
  async getVersionCode(): Promise<string> {
    if (!Capacitor.isNativePlatform()) throw new Error('No build code in a browser');
    return (await App.getInfo()).build;
  }

  /** In a browser, loads the version the server holds now (the page anew); the phone's app is updated by its store. */
  loadServedVersion(): void {
    globalThis.location.reload();
  }
}
