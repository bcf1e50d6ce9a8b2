import { DOCUMENT, Injectable, inject } from '@angular/core';

export type NavigationApp = 'google_maps' | 'user_select';

export interface NavigationOptions {
  app?: NavigationApp;
  destinationName?: string;
}

/** Hands a destination to a navigation app; a browser opens the maps web site. */
@Injectable({ providedIn: 'root' })
export class LaunchNavigator {
  readonly APP = { GOOGLE_MAPS: 'google_maps', USER_SELECT: 'user_select' } as const;
  private document = inject(DOCUMENT);

  /** No navigation app can be asked for from the web view itself. */
  async isAppAvailable(_app: NavigationApp): Promise<boolean> {
    return false;
  }

  async navigate(destination: [number, number] | string, _options: NavigationOptions = {}): Promise<void> {
    const place = Array.isArray(destination) ? destination.map(Number).join(',') : String(destination);
    const address = `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(place)}`;
    this.document.defaultView?.open(address, '_system');
  }
}
