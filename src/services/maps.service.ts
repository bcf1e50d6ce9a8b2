import { Injectable, inject } from '@angular/core';
import { DeviceGeolocation } from '../platform/geolocation';
import { GoogleMapsApi, type MapsLatLng, type MapsMap } from '../platform/google-maps';
import { ConnectivityService } from './connectivity.service';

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

  init(mapElement: HTMLElement, pleaseConnectElement?: HTMLElement): Promise<boolean> {
    throw new Error('not built yet');
  }

  loadGoogleMaps(): Promise<boolean> {
    throw new Error('not built yet');
  }

  initMap(): Promise<boolean> {
    throw new Error('not built yet');
  }

  enableMap(): void {
    throw new Error('not built yet');
  }

  disableMap(): void {
    throw new Error('not built yet');
  }

  addConnectivityListeners(): void {
    throw new Error('not built yet');
  }

  getCurrentLocationCoords(): Promise<MapsLatLng> {
    throw new Error('not built yet');
  }
}
