import { ReadRecord, readRecord } from '../../core/records/readers';
import { RIDE_FIELDS } from '../../core/records/stored-fields';
import { GeoCoordinates } from '../../services/geolocation/geolocation';

/** One accepted fix of a ride, kept exactly as reported. */
export interface RiderPosition {
  latitude: number;
  longitude: number;
  /** Metres; null for a position read from a file that did not say. */
  accuracy: number | null;
  altitude: number | null;
  altitudeAccuracy: number | null;
  speed: number | null;
  heading: number | null;
  /** Time of the fix, milliseconds since the epoch. */
  timestamp: number;
}

/** A position built from a fix's coordinates and its own time; the browser's coordinates are getters, so each field is read by name. */
export function riderPosition(coords: GeoCoordinates, timestamp: number): RiderPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
    speed: coords.speed ?? null,
    heading: coords.heading ?? null,
    timestamp,
  };
}

const EARTH_RADIUS_M = 6_371_000;
const RADIANS = Math.PI / 180;

/** Great-circle distance in metres between two positions (haversine, mean earth radius). */
export function calculateDistanceInMeters(
  a: Pick<RiderPosition, 'latitude' | 'longitude'>,
  b: Pick<RiderPosition, 'latitude' | 'longitude'>,
): number {
  const phi1 = a.latitude * RADIANS;
  const phi2 = b.latitude * RADIANS;
  const dPhi = (b.latitude - a.latitude) * RADIANS;
  const dLambda = (b.longitude - a.longitude) * RADIANS;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

/**
 * The speed at a position: as the device reported it, or, where it reported none (a phone's browser
 * often does not), the distance from the fix before over the time between them; 0 without either.
 */
export function speedAt(position: RiderPosition, previous: RiderPosition | undefined): number {
  if (typeof position.speed === 'number' && Number.isFinite(position.speed)) return position.speed;
  const seconds = previous ? (position.timestamp - previous.timestamp) / 1000 : 0;
  return previous && seconds > 0 ? calculateDistanceInMeters(previous, position) / seconds : 0;
}

/** Everything the screens show about a ride; absent times for a ride without positions, NaN average without a positive speed. */
export interface RideFigures {
  readonly startTime: number | undefined;
  readonly endTime: number | undefined;
  readonly timeElapsedInSecond: number | undefined;
  readonly currentSpeedInMetersPerSecond: number;
  readonly avgSpeedInMetersPerSecond: number;
  readonly topSpeedInMetersPerSecond: number;
  readonly totalDistanceCoveredInMeters: number;
}

/** The figures of a ride without positions. */
export const NO_RIDE_FIGURES: RideFigures = Object.freeze({
  startTime: undefined,
  endTime: undefined,
  timeElapsedInSecond: undefined,
  currentSpeedInMetersPerSecond: 0,
  avgSpeedInMetersPerSecond: NaN,
  topSpeedInMetersPerSecond: 0,
  totalDistanceCoveredInMeters: 0,
});

/**
 * Running totals over positions added one at a time. The sums are taken in list order, the same order
 * the whole-list figures use, so the result is the same to the last bit.
 */
export class RideFiguresAccumulator {
  private first?: RiderPosition;
  private beforeLast?: RiderPosition;
  private last?: RiderPosition;
  private distance = 0;
  private speedSum = 0;
  private speedCount = 0;
  private top = 0;

  add(position: RiderPosition): void {
    if (this.last) this.distance += calculateDistanceInMeters(this.last, position);
    else this.first = position;
    this.beforeLast = this.last;
    this.last = position;
    const speed = position.speed;
    if (typeof speed === 'number' && speed > 0) {
      this.speedSum += speed;
      this.speedCount++;
    }
    if (typeof speed === 'number' && speed > this.top) this.top = speed;
  }

  figures(): RideFigures {
    const { first, last } = this;
    if (!first || !last) return NO_RIDE_FIGURES;
    return {
      startTime: first.timestamp,
      endTime: last.timestamp,
      timeElapsedInSecond: (last.timestamp - first.timestamp) / 1000,
      currentSpeedInMetersPerSecond: speedAt(last, this.beforeLast),
      avgSpeedInMetersPerSecond: this.speedSum / this.speedCount,
      topSpeedInMetersPerSecond: this.top,
      totalDistanceCoveredInMeters: this.distance,
    };
  }
}

/** The figures of a list of positions in recording order. */
export function rideFigures(positions: readonly RiderPosition[]): RideFigures {
  const totals = new RideFiguresAccumulator();
  for (const position of positions) totals.add(position);
  return totals.figures();
}

/** The record kind of a ride. */
export const RIDE_ENTITY = 'Ride';

/**
 * One ride: the accepted positions in recording order. Every figure is computed from the positions on
 * each read; none is stored. A stored ride also carries the document envelope (`id`, `createdAt`, …).
 */
export class Ride {
  entity = RIDE_ENTITY;
  riderPositions: RiderPosition[] = [];
  id?: string;
  createdAt?: string;
  // Envelope and revision fields of a stored ride stay on the record.
  [field: string]: unknown;

  /** Defaults first, then a deep copy of every field of the source, so the ride owns its positions. */
  static from(this: void, source?: object | null): Ride {
    const ride = new Ride();
    if (!source) return ride;
    for (const [key, value] of Object.entries(structuredClone(source) as Record<string, unknown>)) {
      if (key !== '__proto__') ride[key] = value;
    }
    return ride;
  }

  /** The last position, or none. */
  get currentPosition(): RiderPosition | undefined {
    return this.riderPositions.at(-1);
  }
  get startTime(): number | undefined {
    return this.riderPositions[0]?.timestamp;
  }
  get endTime(): number | undefined {
    return this.currentPosition?.timestamp;
  }
  get timeElapsedInSecond(): number | undefined {
    const { startTime, endTime } = this;
    return startTime === undefined || endTime === undefined ? undefined : (endTime - startTime) / 1000;
  }
  get currentSpeedInMetersPerSecond(): number {
    const last = this.currentPosition;
    return last ? speedAt(last, this.riderPositions.at(-2)) : 0;
  }
  get avgSpeedInMetersPerSecond(): number {
    let sum = 0;
    let count = 0;
    for (const { speed } of this.riderPositions) {
      if (typeof speed === 'number' && speed > 0) {
        sum += speed;
        count++;
      }
    }
    return sum / count;
  }
  get topSpeedInMetersPerSecond(): number {
    let top = 0;
    for (const { speed } of this.riderPositions) if (typeof speed === 'number' && speed > top) top = speed;
    return top;
  }
  get totalDistanceCoveredInMeters(): number {
    const positions = this.riderPositions;
    let total = 0;
    for (let i = 1; i < positions.length; i++) total += calculateDistanceInMeters(positions[i - 1], positions[i]);
    return total;
  }

  /** All figures at once, in one pass over the positions. */
  figures(): RideFigures {
    return rideFigures(this.riderPositions);
  }

  /** The ride as plain data, as it is stored: the kind and the positions, no figures. */
  toPlain(): { entity: string; riderPositions: RiderPosition[] } {
    return { entity: this.entity, riderPositions: structuredClone(this.riderPositions) };
  }
}

/** A stored ride as the screens read it. */
export function readRide(stored: object): ReadRecord<Ride> {
  return readRecord(stored, RIDE_FIELDS, Ride.from);
}

/** A figure for display: a missing or non-numeric value counts as 0. */
export function orZero(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
