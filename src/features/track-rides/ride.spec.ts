/*
 * Pins down how a ride's figures follow from its positions, and how a ride is copied, stored and
 * read back. The expected values are worked out by hand for small rides, while a long
 * pseudo-random ride compares the running totals with the whole-list calculation. Two helpers
 * build the input: one makes a single position with defaults, the other a ride from a list of
 * speeds. Several checks ask for exact equality, so changing the order of the sums can break them.
 */
import { formatNumber } from '@angular/common';
import { GeoCoordinates } from '../../services/geolocation/geolocation';
import { UnitConverter } from '../../core/units/unit-converter';
import {
  NO_RIDE_FIGURES,
  Ride,
  RideFiguresAccumulator,
  RiderPosition,
  calculateDistanceInMeters,
  orZero,
  riderPosition,
  rideFigures,
  readRide,
} from './ride';

/**
 * The given fields are spread last and override the defaults. Without them a position has no speed
 * and time 0.
 */
const at = (latitude: number, longitude: number, fields: Partial<RiderPosition> = {}): RiderPosition => ({
  latitude,
  longitude,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed: null,
  heading: null,
  timestamp: 0,
  ...fields,
});

/**
 * Places the fixes one second and 0.001° of longitude apart, so a last fix without speed would get
 * a computed, non-zero one.
 */
const withSpeeds = (...speeds: (number | null)[]) =>
  Ride.from({ riderPositions: speeds.map((speed, i) => at(23.7, 90.3 + i / 1000, { speed, timestamp: i * 1000 })) });

describe('Ride figures', () => {
  it('measures 0.01° of latitude on a meridian as 1,111.95 m and two equal positions as 0 m', () => {
    // With equal longitudes only the latitude term is left: 0.01 × π / 180 × 6,371,000 m is about
    // 1,111.95 m.
    expect(calculateDistanceInMeters(at(23.73, 90.32), at(23.74, 90.32))).toBeCloseTo(1111.95, 2);
    expect(calculateDistanceInMeters(at(23.730495, 90.319514), at(23.730495, 90.319514))).toBe(0);
  });

  it('sums the segments between consecutive fixes over the whole list, with no smoothing', () => {
    const out = at(10, 10);
    const back = at(10.01, 10);
    const ride = Ride.from({ riderPositions: [out, back, out] });
    // Out and back adds up to about 2,223.9 m, although the ride ends where it began. Exact
    // equality holds because both sides add the same two segments in the same order.
    expect(ride.totalDistanceCoveredInMeters).toBe(calculateDistanceInMeters(out, back) + calculateDistanceInMeters(back, out));
  });

  it('averages only positive speeds and tops from 0: speeds 0, none, 10, 20 give 15, 20 and a current 20', () => {
    // Only 10 and 20 are above zero, so the average is 30 / 2. The 0 is left out of the count;
    // including it would give 10.
    const ride = withSpeeds(0, null, 10, 20);
    expect([ride.avgSpeedInMetersPerSecond, ride.topSpeedInMetersPerSecond, ride.currentSpeedInMetersPerSecond]).toEqual([15, 20, 20]);
  });

  it('with speeds -1 and 0: top 0, no average, current 0', () => {
    const ride = withSpeeds(-1, 0);
    // No speed is positive, so the average is 0 / 0, which is NaN; toEqual treats NaN as equal to
    // NaN. The top starts at 0 and never turns negative.
    expect([ride.topSpeedInMetersPerSecond, ride.avgSpeedInMetersPerSecond, ride.currentSpeedInMetersPerSecond]).toEqual([0, NaN, 0]);
  });

  // The four cases walk through the fallback: 111.19 m in 4 s gives about 27.8 m/s; a zero time
  // gap gives 0 instead of a division by zero; a first fix has nothing to measure from; and a
  // reported 3 wins over the computed 27.8.
  it.each([
    // 111.19 m north in 4 s, as a phone's browser reports it: no speed of its own.
    [
      'a fix without speed after another',
      [at(23.73, 90.3, { speed: 12, timestamp: 1000 }), at(23.731, 90.3, { timestamp: 5000 })],
      111.19 / 4,
    ],
    [
      'a fix without speed at the same moment as the one before',
      [at(23.73, 90.3, { timestamp: 1000 }), at(23.731, 90.3, { timestamp: 1000 })],
      0,
    ],
    ['a first fix without speed', [at(23.73, 90.3, { timestamp: 1000 })], 0],
    [
      'a fix whose own speed differs from the computed one',
      [at(23.73, 90.3, { timestamp: 1000 }), at(23.731, 90.3, { speed: 3, timestamp: 5000 })],
      3,
    ],
  ])('takes the current speed from the last two fixes where the device gave none: %s', (_, positions, current) => {
    const ride = Ride.from({ riderPositions: positions });
    expect(ride.currentSpeedInMetersPerSecond).toBeCloseTo(current, 2);
    // The getter and the running totals must agree, fallback included.
    expect(ride.figures().currentSpeedInMetersPerSecond).toBe(ride.currentSpeedInMetersPerSecond);
    // Top and average stay with the speeds the device reported.
    expect(ride.topSpeedInMetersPerSecond).toBe(Math.max(0, ...positions.map((p) => p.speed ?? 0)));
  });

  it('takes the elapsed time between the first and the last fix: 10:00:00.000 to 10:00:59.600 is 59.6 s', () => {
    // Months count from 0, so 2 is March. The time is local, but only differences from it matter,
    // so the time zone does not affect the result.
    const start = new Date(2025, 2, 3, 10, 0, 0, 0).getTime();
    const ride = Ride.from({
      riderPositions: [
        at(1, 1, { timestamp: start }),
        at(1, 1.1, { timestamp: start + 20_000 }),
        at(1, 1.2, { timestamp: start + 59_600 }),
      ],
    });
    expect([ride.startTime, ride.endTime, ride.timeElapsedInSecond]).toEqual([start, start + 59_600, 59.6]);
  });

  it('gives a ride without positions no times and zero figures, and one position zero time and distance', () => {
    const empty = Ride.from();
    // The average is NaN on both sides, which toEqual accepts as equal.
    expect(empty.figures()).toEqual(NO_RIDE_FIGURES);
    expect([
      empty.startTime,
      empty.timeElapsedInSecond,
      empty.currentPosition,
      empty.totalDistanceCoveredInMeters,
      empty.topSpeedInMetersPerSecond,
    ]).toEqual([undefined, undefined, undefined, 0, 0]);
    // The single position is both first and last, so the elapsed time is 0 rather than undefined
    // as for an empty ride.
    const single = Ride.from({ riderPositions: [at(1, 1, { timestamp: 5000, speed: 3 })] });
    expect([single.startTime, single.endTime, single.timeElapsedInSecond, single.totalDistanceCoveredInMeters]).toEqual([5000, 5000, 0, 0]);
  });

  it('shows a top speed of 25 m/s as 90 km/hr and 56 mile/hr, and 1234.9 m as 1.23 km and 0.77 mile', () => {
    // 25 m/s is 90 km/hr exactly and about 55.9 mile/hr, which rounds to 56.
    const whole = (speed: number, unit: string) => Math.round(UnitConverter.convertMeterPerSecondTo(speed, unit));
    // Metres are cut to whole ones before converting, so 1234.9 becomes 1234, and at most two
    // decimals are shown: 1.234 km reads 1.23 and about 0.767 mile reads 0.77.
    const distance = (metres: number, unit: string) =>
      formatNumber(UnitConverter.convertMeterTo(Math.trunc(metres), unit), 'en-US', '1.0-2');
    expect([whole(25, 'km'), whole(25, 'mile')]).toEqual([90, 56]);
    expect([distance(1234.9, 'km'), distance(1234.9, 'mile')]).toEqual(['1.23', '0.77']);
  });

  it('shows a missing or non-numeric figure as 0', () => {
    // NaN passes a typeof check for a number, so it needs the separate test for a finite value.
    expect([orZero(undefined), orZero(NaN), orZero(null), orZero(12.5)]).toEqual([0, 0, 0, 12.5]);
  });
});

describe('Ride records', () => {
  it('keeps the stored id and createdAt and owns a deep copy of the positions', () => {
    const stored = { id: 'r1', _id: 'r1', _rev: '1-a', createdAt: '2025-03-03T10:00:00.000Z', entity: 'Ride', riderPositions: [at(1, 2)] };
    const ride = Ride.from(stored);
    // Changes both a position and the list itself; a shallow copy would let the first change
    // through to the stored object.
    ride.riderPositions[0].latitude = 50;
    ride.riderPositions.push(at(3, 4));
    // The revision is not a declared field, so it is reached through the index signature.
    expect([ride.id, ride.createdAt, ride['_rev']]).toEqual(['r1', '2025-03-03T10:00:00.000Z', '1-a']);
    expect(stored.riderPositions).toEqual([at(1, 2)]);
  });

  it('is stored as its kind and positions only', () => {
    const ride = withSpeeds(4, 5);
    expect(Object.keys(ride.toPlain())).toEqual(['entity', 'riderPositions']);
    // The trip through JSON shows that the plain form keeps all the position data when written out
    // as text.
    expect(JSON.parse(JSON.stringify(ride.toPlain()))).toEqual({ entity: 'Ride', riderPositions: ride.riderPositions });
  });

  it('builds a position from coordinates read by name, with the fix time, keeping every digit', () => {
    // The browser's coordinates are getters on a prototype: a copy by keys would lose them.
    const coords = Object.create({
      get latitude() {
        return 23.730495123456787;
      },
      get longitude() {
        return 90.319514;
      },
      get accuracy() {
        return 30;
      },
      get speed() {
        return null;
      },
    }) as GeoCoordinates;
    // The coordinates define no altitude, altitude accuracy or heading; these come out as null,
    // not undefined, matching the helper's defaults.
    expect(riderPosition(coords, 1234)).toEqual(at(23.730495123456787, 90.319514, { accuracy: 30, timestamp: 1234 }));
  });

  it('gives the same figures, to the last bit, when positions are added one at a time', () => {
    // A fixed seed gives the same 500 positions on each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const positions = Array.from({ length: 500 }, (_, i) =>
      at(23.7 + random() / 100, 90.3 + random() / 100, {
        speed: random() < 0.2 ? null : random() * 40 - 5,
        timestamp: i * 1000 + Math.floor(random() * 900),
      }),
    );
    const totals = new RideFiguresAccumulator();
    positions.forEach((position, i) => {
      totals.add(position);
      // Compares at positions 0, 97, 194 and so on, and at the last one, since recomputing the
      // list after each of the 500 would repeat much work.
      if (i % 97 === 0 || i === positions.length - 1) expect(totals.figures()).toEqual(rideFigures(positions.slice(0, i + 1)));
    });
    const ride = Ride.from({ riderPositions: positions });
    // The getters run their own loops over the positions, so this checks a second implementation
    // against the running totals, bit for bit.
    expect(totals.figures()).toEqual({
      startTime: ride.startTime,
      endTime: ride.endTime,
      timeElapsedInSecond: ride.timeElapsedInSecond,
      currentSpeedInMetersPerSecond: ride.currentSpeedInMetersPerSecond,
      avgSpeedInMetersPerSecond: ride.avgSpeedInMetersPerSecond,
      topSpeedInMetersPerSecond: ride.topSpeedInMetersPerSecond,
      totalDistanceCoveredInMeters: ride.totalDistanceCoveredInMeters,
    });
  });

  it('is read from a stored ride as the record, or as unreadable at its first position without a number for a coordinate', () => {
    // Hides the outer helper of the same name, as this test needs a latitude that is not a number.
    const at = (timestamp: number, latitude: unknown = 52.5) => ({
      latitude,
      longitude: 13.4,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: 3,
      heading: null,
      timestamp,
    });
    const stored = { _id: 'D1', id: 'D1', entity: 'Ride', riderPositions: [at(1000), at(2000)] };
    const read = readRide(stored);
    // The check for the record key narrows the result's type; an unreadable ride would yield false
    // and fail against 1. The value is (2000 - 1000) / 1000 s.
    expect('record' in read && read.record.figures().timeElapsedInSecond).toBe(1);
    // The third position is bad as well, but only the first bad one is reported, with its index
    // counted from 0.
    expect(readRide({ ...stored, riderPositions: [at(1000), at(2000, 'north'), at(3000, null)] })).toEqual({
      unreadable: { id: 'D1', field: 'riderPositions[1].latitude' },
    });
    // Without a list there is no position to point at, so the field itself is named.
    expect(readRide({ ...stored, riderPositions: null })).toEqual({ unreadable: { id: 'D1', field: 'riderPositions' } });
  });
});
