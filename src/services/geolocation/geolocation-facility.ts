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

/** The rider (or the device's settings) refused this app the position; the screens say how to allow it. */
export class LocationRefusedError extends Error {
  constructor(cause?: unknown) {
    super('Location permission refused', { cause });
    this.name = 'LocationRefusedError';
  }
}

/** A position facility of the device or the browser, always asked for high accuracy. */
export abstract class GeolocationFacility {
  /** One fresh fix; fails with `LocationRefusedError` without the permission, otherwise with the facility's own error. */
  abstract getCurrentPosition(): Promise<GeoFix>;
  /** Opens a continuous watch; each report comes to `onReport`, `null` for one without a position. Resolves with the watch's id. */
  abstract watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
}
