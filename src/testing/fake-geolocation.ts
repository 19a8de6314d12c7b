import { GeoCoordinates, GeoFix, GeolocationFacility } from '../services/geolocation/geolocation';

/** A fix at the coordinates, 5 m accurate unless told, at the given time. */
export function fixAt(latitude: number, longitude: number, fields: Partial<GeoCoordinates> = {}, timestamp = Date.now()): GeoFix {
  return {
    coords: { latitude, longitude, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null, ...fields },
    timestamp,
  };
}

/** A position facility a test drives: it records each call and reports the fixes it is given to the open watches. */
export class FakeGeolocation extends GeolocationFacility {
  readonly calls: string[] = [];
  private readonly watches = new Map<string, (fix: GeoFix | null) => void>();
  private opened = 0;
  /** What `getCurrentPosition` answers: a fix, or an error to fail with. */
  current: GeoFix | Error = fixAt(10, 20);
  /** While set, the watch's id arrives only when the test resolves it. */
  holdWatchIds = false;
  private held: (() => void)[] = [];

  async getCurrentPosition(): Promise<GeoFix> {
    this.calls.push('getCurrentPosition');
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }

  watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    const id = `watch-${++this.opened}`;
    this.calls.push(`watchPosition ${id}`);
    this.watches.set(id, onReport);
    if (!this.holdWatchIds) return Promise.resolve(id);
    return new Promise((resolve) => this.held.push(() => resolve(id)));
  }

  async clearWatch(id: string): Promise<void> {
    this.calls.push(`clearWatch ${id}`);
    this.watches.delete(id);
  }

  /** Hands the held watch ids over. */
  releaseWatchIds(): void {
    this.held.splice(0).forEach((release) => release());
  }

  /** Reports the fix to every open watch, or to the one given. */
  report(fix: GeoFix | null, id?: string): void {
    for (const [watchId, onReport] of this.watches) if (!id || id === watchId) onReport(fix);
  }

  get openWatches(): string[] {
    return [...this.watches.keys()];
  }
}
