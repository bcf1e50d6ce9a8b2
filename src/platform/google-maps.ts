import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../backend/tokens';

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

/** A map style rule in the maps service's own format. */
export interface MapsStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string | number>[];
}

/** Options of a map drawn by a screen itself (a pitch's static map). */
export interface MapsStaticMapOptions {
  center: MapsLatLng;
  zoom: number;
  draggable: boolean;
  disableDoubleClickZoom: boolean;
  gestureHandling: 'none';
  clickableIcons?: boolean;
  disableDefaultUI: boolean;
  styles: MapsStyleRule[];
}

export interface MapsMarkerIcon {
  url: string;
  size?: MapsSize;
  origin?: MapsPoint;
  anchor?: MapsPoint;
}

export interface MapsMarkerOptions {
  map: MapsMap;
  position: MapsLatLng;
  title?: string;
  icon?: string | MapsMarkerIcon;
  animation?: unknown;
}

export interface MapsMarker {
  setMap(map: MapsMap | null): void;
}

export type MapsSize = object;
export type MapsPoint = object;

/** One prediction of the place search. */
export interface PlacePrediction {
  description: string;
  place_id: string;
}

/** The details of one place, as far as the app reads them. */
export interface PlaceDetails {
  name?: string;
  place_id?: string;
  geometry?: { location?: MapsLatLng };
}

export interface PlacesNamespace {
  AutocompleteService: new () => {
    getPlacePredictions(
      request: { input: string; componentRestrictions: { country: string } },
      callback: (predictions: PlacePrediction[] | null, status: string) => void,
    ): void;
  };
  PlacesService: new (attributionsElement: HTMLElement) => {
    getDetails(request: { placeId: string }, callback: (place: PlaceDetails | null, status: string) => void): void;
  };
  PlacesServiceStatus: { OK: string };
}

/** The page-global maps namespace, as far as the app uses it. */
export interface MapsNamespace {
  Map: new (element: HTMLElement, options: MapsMapOptions | MapsStaticMapOptions) => MapsMap;
  LatLng: new (lat: number, lng: number) => MapsLatLng;
  Marker?: new (options: MapsMarkerOptions) => MapsMarker;
  Size?: new (width: number, height: number) => MapsSize;
  Point?: new (x: number, y: number) => MapsPoint;
  Animation?: { DROP: unknown };
  /** Present when the script was loaded with the place-search library. */
  places?: PlacesNamespace;
}

export const MAPS_SCRIPT_ID = 'googleMaps';
const DEFAULT_MAPS_HOST = 'https://maps.googleapis.com';

declare global {
  var google: { maps?: MapsNamespace } | undefined;
}

/** The maps script and its page-global namespace. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsApi {
  private settings = inject(APP_SETTINGS);
  private document = inject(DOCUMENT, { optional: true });

  /** The loaded maps namespace, or undefined while the script is missing. */
  namespace(): MapsNamespace | undefined {
    return globalThis.google?.maps;
  }

  /** Whether a maps key is set, so the script can be loaded. */
  canLoadScript(): boolean {
    return !!this.settings.mapsKey;
  }

  /**
   * Installs the page-global `callbackName` and appends the maps script (once) that calls it
   * when loaded; `onError` hears of a script that fails to load.
   */
  loadScript(callbackName: string, onLoad: () => void, onError: (error: Error) => void): void {
    const key = this.settings.mapsKey;
    const page = this.document ?? globalThis.document;
    if (!key || !page) {
      onError(new Error('The maps script cannot be loaded: no maps key is set in this build'));
      return;
    }
    (globalThis as Record<string, unknown>)[callbackName] = onLoad;
    const existing = page.getElementById(MAPS_SCRIPT_ID);
    if (existing) {
      // Still loading from an earlier call: it calls the callback installed above.
      existing.addEventListener('error', () => onError(new Error('The maps script failed to load')), { once: true });
      return;
    }
    const query = new URLSearchParams({ key, v: '3.exp', use_slippy: 'true', callback: callbackName, libraries: 'places' });
    const script = page.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.src = `${this.settings.mapsHost ?? DEFAULT_MAPS_HOST}/maps/api/js?${query}`;
    script.addEventListener(
      'error',
      () => {
        // A failed script can be tried again after the next reconnection.
        script.remove();
        onError(new Error('The maps script failed to load'));
      },
      { once: true },
    );
    page.body.appendChild(script);
  }
}
