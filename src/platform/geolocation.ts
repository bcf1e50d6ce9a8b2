import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

export interface PositionRequest {
  enableHighAccuracy?: boolean;
  timeout?: number;
  maximumAge?: number;
}

/** The phone's position. */
@Injectable({ providedIn: 'root' })
export class DeviceGeolocation {
  /** Rejects when the position is refused, unavailable or timed out. */
  getCurrentPosition(options?: PositionRequest): Promise<DevicePosition> {
    return Geolocation.getCurrentPosition(options);
  }
}
