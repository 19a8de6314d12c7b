import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Device } from '../../core/platform/device';
import { matchesPlatforms } from '../../core/platform/platform-groups';
import { BROWSER_GEOLOCATION, GeoFix, GeolocationFacility, NATIVE_GEOLOCATION } from '../../services/geolocation/geolocation';
import { Ride, RiderPosition, riderPosition } from './ride';
import { SimulatedPositions } from './simulated-positions';

/** Fixes whose accuracy radius is wider than this are too vague for a track. */
export const MAX_ACCURACY_M = 30;

/** A finished ride as plain data, the form in which it is stored. */
export interface FinishedRide {
  entity: string;
  riderPositions: RiderPosition[];
}

interface PositionWatch {
  close(): void;
}

/**
 * Records the active ride for the whole run of the app, whatever screen is shown: opens a high-accuracy
 * position watch at start, keeps every fix precise enough, broadcasts it, and hands back the finished
 * ride at stop. Storing it is the caller's business.
 */
@Injectable({ providedIn: 'root' })
export class RideTracker {
  private readonly device = inject(Device);
  private readonly nativeGeolocation = inject(NATIVE_GEOLOCATION);
  private readonly browserGeolocation = inject(BROWSER_GEOLOCATION);
  private readonly simulatedPositions = inject(SimulatedPositions);

  /** Feeds rides from the fixed test route instead of the device. Off in the app; for trying the screens at a desk. */
  simulation = false;

  private readonly active = signal(false);
  /** Whether a ride is active, for views. */
  readonly rideActive = this.active.asReadonly();
  private liveRide?: Ride;
  private stream = new Subject<RiderPosition>();
  private stream$ = this.stream.asObservable();
  private watch?: PositionWatch;

  get isRideActive(): boolean {
    return this.active();
  }

  /** The live ride; readers copy what they need at each update rather than keep it. */
  get ride(): Ride | undefined {
    return this.liveRide;
  }

  /** Starts a ride unless one is active; in every case the running ride's stream of accepted positions. */
  startTracker(): Observable<RiderPosition> {
    if (!this.active()) {
      this.active.set(true);
      const ride = Ride.from();
      this.liveRide = ride;
      this.watch = this.openWatch((fix) => this.handleReport(ride, fix));
    }
    return this.stream$;
  }

  /** Ends the active ride: its stream completes, the watch closes, and a plain copy of the ride comes back. */
  stopTracker(): FinishedRide | undefined {
    if (!this.active()) return undefined;
    // Cleared first, so a report already on its way is dropped rather than added to a finished ride.
    this.active.set(false);
    const ended = this.stream;
    this.stream = new Subject<RiderPosition>();
    this.stream$ = this.stream.asObservable();
    ended.complete();
    const finished = this.liveRide?.toPlain() ?? Ride.from().toPlain();
    this.liveRide = undefined;
    this.watch?.close();
    this.watch = undefined;
    return finished;
  }

  /**
   * While riding, the last recorded position; otherwise, and while a ride still waits for its first
   * fix, one fresh high-accuracy fix (not held to the accuracy limit).
   */
  async getCurrentPosition(): Promise<RiderPosition> {
    const last = this.active() ? this.liveRide?.currentPosition : undefined;
    if (last) return { ...last };
    const fix = await this.platformGeolocation().getCurrentPosition();
    return riderPosition(fix.coords, fix.timestamp);
  }

  private handleReport(ride: Ride, fix: GeoFix | null): void {
    if (!fix || !Number.isFinite(fix.coords.latitude) || !Number.isFinite(fix.coords.longitude)) return;
    if (fix.coords.accuracy > MAX_ACCURACY_M) {
      console.log(`Position dropped: accuracy ${fix.coords.accuracy} m is above ${MAX_ACCURACY_M} m`);
      return;
    }
    const position = riderPosition(fix.coords, fix.timestamp);
    // A watch of an earlier ride may still report until it is cleared; its fixes belong to no ride now.
    if (!this.active() || ride !== this.liveRide) return;
    ride.riderPositions.push(position);
    this.stream.next(position);
  }

  private openWatch(onReport: (fix: GeoFix | null) => void): PositionWatch {
    if (this.simulation) {
      const subscription = this.simulatedPositions.positions().subscribe(onReport);
      return { close: () => subscription.unsubscribe() };
    }
    const facility = this.platformGeolocation();
    const id = facility.watchPosition(onReport);
    id.catch((error: unknown) => console.error('Error opening the position watch:', error));
    // A ride stopped before the watch's id arrived still clears that watch once it does.
    return {
      close: () =>
        void id
          .then((watchId) => facility.clearWatch(watchId))
          .catch((error: unknown) => console.error('Error closing the position watch:', error)),
    };
  }

  private platformGeolocation(): GeolocationFacility {
    return matchesPlatforms(['native'], this.device.tags()) ? this.nativeGeolocation : this.browserGeolocation;
  }
}
