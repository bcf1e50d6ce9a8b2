import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app/backend';

export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

export interface MapsMapOptions {
  center: MapsLatLng;
  zoom: number;
  clickableIcons: boolean;
  disableDefaultUI: boolean;
}

/** The few calls of a maps map that the app makes. */
export interface MapsMap {
  getCenter(): MapsLatLng | undefined;
  getZoom(): number | undefined;
  setCenter(center: MapsLatLng): void;
}

/** The page-global maps namespace, as far as the app uses it. */
export interface MapsNamespace {
  Map: new (element: HTMLElement, options: MapsMapOptions) => MapsMap;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
}

/** The maps script and its page-global namespace. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsApi {
  private settings = inject(APP_SETTINGS);

  /** The loaded maps namespace, or undefined while the script is missing. */
  namespace(): MapsNamespace | undefined {
    throw new Error('not built yet');
  }

  /** Whether a maps key is set, so the script can be loaded. */
  canLoadScript(): boolean {
    throw new Error('not built yet');
  }

  /**
   * Installs the page-global `callbackName` and appends the maps script (once) that calls it
   * when loaded; `onError` hears of a script that fails to load.
   */
  loadScript(callbackName: string, onLoad: () => void, onError: (error: Error) => void): void {
    throw new Error('not built yet');
  }
}
