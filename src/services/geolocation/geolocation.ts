import { InjectionToken } from '@angular/core';
import { Geolocation, Position } from '@capacitor/geolocation';

/** The coordinate fields of one fix, as the device or the browser reports them. */
export interface GeoCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy radius in metres. */
  readonly accuracy: number;
  readonly altitude?: number | null;
  readonly altitudeAccuracy?: number | null;
  /** Metres per second; none when the source reports no speed. */
  readonly speed?: number | null;
  readonly heading?: number | null;
}

/** One fix: its coordinates and its own time in milliseconds since the epoch. */
export interface GeoFix {
  readonly coords: GeoCoordinates;
  readonly timestamp: number;
}

/** A position facility of the device or the browser, always asked for high accuracy. */
export abstract class GeolocationFacility {
  /** One fresh fix; fails with the facility's own error. */
  abstract getCurrentPosition(): Promise<GeoFix>;
  /** Opens a continuous watch; each report comes to `onReport`, `null` for one without a position. Resolves with the watch's id. */
  abstract watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}

const HIGH_ACCURACY = { enableHighAccuracy: true } as const;

const fromPlugin = ({ coords, timestamp }: Position): GeoFix => ({ coords, timestamp });

/** The native shell's location service through Capacitor's Geolocation plugin. */
export class CapacitorGeolocation extends GeolocationFacility {
  async getCurrentPosition(): Promise<GeoFix> {
    // The answer is not examined: a refusal shows up as the failure of the fix itself.
    await Geolocation.requestPermissions();
    return fromPlugin(await Geolocation.getCurrentPosition(HIGH_ACCURACY));
  }

  watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    return Geolocation.watchPosition(HIGH_ACCURACY, (position) => onReport(position ? fromPlugin(position) : null));
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }
}

/** The browser's geolocation. */
export class BrowserGeolocation extends GeolocationFacility {
  getCurrentPosition(): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) throw new Error('This browser offers no geolocation.');
      navigator.geolocation.getCurrentPosition((position) => resolve(position), reject, HIGH_ACCURACY);
    });
  }

  async watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    if (!navigator.geolocation) throw new Error('This browser offers no geolocation.');
    const id = navigator.geolocation.watchPosition(
      (position) => onReport(position),
      // A failed report is not the rider's business: the ride simply gets no position for it.
      (error) => console.error('Error watching the position:', error.code, error.message),
      HIGH_ACCURACY,
    );
    return String(id);
  }

  async clearWatch(id: string): Promise<void> {
    navigator.geolocation?.clearWatch(Number(id));
  }
}

/** The position facility of the installed Android and iOS apps. */
export const NATIVE_GEOLOCATION = new InjectionToken<GeolocationFacility>('NATIVE_GEOLOCATION', {
  providedIn: 'root',
  factory: () => new CapacitorGeolocation(),
});

/** The position facility of the web build. */
export const BROWSER_GEOLOCATION = new InjectionToken<GeolocationFacility>('BROWSER_GEOLOCATION', {
  providedIn: 'root',
  factory: () => new BrowserGeolocation(),
});
