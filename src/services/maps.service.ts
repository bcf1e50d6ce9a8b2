/*
 * Draws a Google map centred on the phone's position and keeps a "please connect" element in step
 * with the network. The page hands both elements to init, which passes control to loadGoogleMaps:
 * it draws at once when the script is there, or queues the caller until a script load or a
 * reconnect has drawn the map. Callers queued in this way are all answered together by
 * settleWaiters. The map element must be set before initMap runs, which rejects without it.
 */
import { Injectable, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { DeviceGeolocation } from '../platform/geolocation';
import { GoogleMapsApi, type MapsLatLng, type MapsMap, type MapsNamespace } from '../platform/google-maps';
import { ConnectivityService } from './connectivity.service';

/** Where the map opens when the phone's position cannot be had. */
export const CAIRO_CENTRE = { lat: 30.0595581, lng: 31.223445 } as const;
const POSITION_ZOOM = 15;
const CAIRO_ZOOM = 13;
/** How long after the connection comes back the maps are tried again. */
export const RECONNECT_DELAY_MS = 2000;

export class MapsUnavailableError extends Error {
  constructor(
    readonly code: 'maps/not-configured' | 'maps/script-failed' | 'maps/no-element',
    message: string,
  ) {
    super(message);
    this.name = 'MapsUnavailableError';
  }
}

interface MapWaiter {
  resolve(done: true): void;
  reject(error: unknown): void;
}

/** Loads the maps script, creates one map centred on the phone, and follows the network. */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private connectivityService = inject(ConnectivityService);
  private geolocation = inject(DeviceGeolocation);
  private mapsApi = inject(GoogleMapsApi);

  map?: MapsMap;
  mapInitialised = false;
  mapElement?: HTMLElement;
  pleaseConnect?: HTMLElement;

  /** `init` calls made while the script was missing: they settle once the later load has made a map. */
  private waiters: MapWaiter[] = [];
  private connectivity?: Subscription;

  init(mapElement: HTMLElement, pleaseConnectElement?: HTMLElement): Promise<boolean> {
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnectElement;
    return this.loadGoogleMaps();
  }

  loadGoogleMaps(): Promise<boolean> {
    this.addConnectivityListeners();
    if (this.mapsApi.namespace()) {
      // Offline with the script present, the promise resolves true although this call draws no
      // map. If none was started before, mapInitialised is still false and reconnected() draws it
      // later.
      if (!this.connectivityService.isOnline()) {
        this.disableMap();
        return Promise.resolve(true);
      }
      return this.showMap();
    }
    // Runs before the key check, so the notice shows even when the call is about to reject.
    this.disableMap();
    if (!this.mapsApi.canLoadScript()) {
      return Promise.reject(new MapsUnavailableError('maps/not-configured', 'Maps are not set up in this build (no maps key)'));
    }
    // Queued before loadScript, so even a callback that fires at once finds this caller. Offline,
    // nothing is loaded here and the promise stays pending until reconnected() starts the load.
    const waiting = new Promise<true>((resolve, reject) => this.waiters.push({ resolve, reject }));
    if (this.connectivityService.isOnline()) this.loadScript();
    return waiting;
  }

  initMap(): Promise<boolean> {
    // Set before the position lookup, so a reconnect during a slow lookup only hides the notice
    // instead of starting a second map.
    this.mapInitialised = true;
    const maps = this.mapsApi.namespace();
    const element = this.mapElement;
    if (!maps) return Promise.reject(new MapsUnavailableError('maps/script-failed', 'The maps script is not loaded'));
    if (!element) return Promise.reject(new MapsUnavailableError('maps/no-element', 'No map element was given'));
    // Both handlers go into one then, so an error thrown while creating the map rejects the
    // promise and is not mistaken for a failed location.
    return this.geolocation.getCurrentPosition().then(
      (position) => this.createMap(maps, element, new maps.LatLng(position.coords.latitude, position.coords.longitude), POSITION_ZOOM),
      () => {
        console.warn('location error');
        return this.createMap(maps, element, new maps.LatLng(CAIRO_CENTRE.lat, CAIRO_CENTRE.lng), CAIRO_ZOOM);
      },
    );
  }

  enableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'none';
  }

  disableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'block';
  }

  /** One pair of listeners for the life of the app, however often the maps are loaded. */
  addConnectivityListeners(): void {
    if (this.connectivity) return;
    this.connectivity = this.connectivityService.watchOnline().subscribe(() => {
      setTimeout(() => this.reconnected(), RECONNECT_DELAY_MS);
    });
    // Adding the offline subscription to the online one lets a single unsubscribe end both.
    this.connectivity.add(this.connectivityService.watchOffline().subscribe(() => this.disableMap()));
  }

  getCurrentLocationCoords(): Promise<MapsLatLng> {
    const maps = this.mapsApi.namespace();
    if (!maps) return Promise.reject(new MapsUnavailableError('maps/script-failed', 'The maps script is not loaded'));
    return this.geolocation.getCurrentPosition().then((position) => new maps.LatLng(position.coords.latitude, position.coords.longitude));
  }

  /**
   * Picks by state once the delay is over: no script starts a load, a script without a started map
   * draws one for the waiters, and otherwise only the notice is hidden.
   */
  private reconnected(): void {
    if (!this.mapsApi.namespace()) {
      if (this.mapsApi.canLoadScript()) this.loadScript();
      return;
    }
    if (!this.mapInitialised) {
      this.showMapToWaiters();
      return;
    }
    this.enableMap();
  }

  private loadScript(): void {
    this.mapsApi.loadScript(
      'mapInit',
      () => this.showMapToWaiters(),
      (error) => this.settleWaiters(new MapsUnavailableError('maps/script-failed', error.message)),
    );
  }

  private showMap(): Promise<boolean> {
    return this.initMap().then(() => {
      this.enableMap();
      return true;
    });
  }

  private showMapToWaiters(): void {
    this.showMap().then(
      () => this.settleWaiters(),
      (error) => this.settleWaiters(error),
    );
  }

  private createMap(maps: MapsNamespace, element: HTMLElement, center: MapsLatLng, zoom: number): true {
    this.map = new maps.Map(element, { center, zoom, clickableIcons: false, disableDefaultUI: true });
    return true;
  }

  private settleWaiters(error?: unknown): void {
    // The list is swapped before anyone is answered, so no waiter is settled twice and later
    // callers wait for the next load.
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      // Undefined stands for success, so a failure has to pass a defined value.
      if (error === undefined) waiter.resolve(true);
      else waiter.reject(error);
    }
  }
}
