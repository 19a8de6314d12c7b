/*
 * Exercises the ride recorder from start to stop, then the simulated route that can feed it, with
 * no real position source involved. Tests inject two fake geolocations, push fixes through one of
 * them, and compare what the stream's listeners saw with what the live or finished ride holds.
 * Accepted fixes are broadcast synchronously, so those checks can follow a report at once, while
 * clearing a watch waits for a promise and needs a settling step first. The last group passes
 * fixed random draws to the route builder, then runs a simulated ride on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../core/platform/device';
import { BROWSER_GEOLOCATION, NATIVE_GEOLOCATION } from '../../services/geolocation/geolocation';
import { FakeDevice } from '../../testing/fake-device';
import { FakeGeolocation, fixAt } from '../../testing/fake-geolocation';
import { RiderPosition, calculateDistanceInMeters } from './ride';
import { RideTracker } from './ride-tracker';
import { buildSimulatedRoute } from './simulated-positions';

/**
 * Both geolocations are faked separately so that a test can tell which one the tracker picked; the
 * device tags decide that, and the default tags lead to the browser one.
 */
function setup(tags = ['desktop']) {
  const native = new FakeGeolocation();
  const browser = new FakeGeolocation();
  TestBed.configureTestingModule({
    providers: [
      { provide: Device, useValue: new FakeDevice(tags) },
      { provide: NATIVE_GEOLOCATION, useValue: native },
      { provide: BROWSER_GEOLOCATION, useValue: browser },
    ],
  });
  // The tracker logs each fix it drops for poor accuracy; this keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const tracker = TestBed.inject(RideTracker);
  /** Everything a listener of the stream sees. */
  const listen = (stream = tracker.startTracker()) => {
    // The end of the stream goes into the same array as the positions, so a test can also check
    // that it came last.
    const seen: (RiderPosition | 'complete')[] = [];
    stream.subscribe({ next: (position) => seen.push(position), complete: () => seen.push('complete') });
    return seen;
  };
  // A zero timeout runs after the promise callbacks already queued, which lets a pending
  // clearWatch go through.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { tracker, native, browser, listen, settle };
}

describe('RideTracker', () => {
  // The limit itself still counts as precise enough: the tracker drops a fix only when its
  // accuracy is greater than 30.
  it.each([
    [30, true],
    [30.1, false],
  ])('records a fix of %s m accuracy: %s', (accuracy, recorded) => {
    const { tracker, browser, listen } = setup();
    const seen = listen();
    browser.report(fixAt(1, 2, { accuracy }, 1000));
    expect(tracker.ride?.riderPositions.length).toBe(recorded ? 1 : 0);
    expect(seen.length).toBe(recorded ? 1 : 0);
  });

  it('ignores a report without a position or without coordinates', () => {
    const { tracker, browser } = setup();
    tracker.startTracker();
    browser.report(null);
    browser.report(fixAt(NaN, 2));
    expect(tracker.ride?.riderPositions).toEqual([]);
  });

  it('keeps one ride and one watch when started twice, and both callers hear the same positions', async () => {
    const { tracker, browser, listen } = setup();
    const first = listen();
    const second = listen();
    browser.report(fixAt(1, 2, { speed: 3 }, 1000));
    expect(browser.openWatches).toEqual(['watch-1']);
    expect(first).toEqual(second);
    expect(first).toEqual([expect.objectContaining({ latitude: 1, longitude: 2, speed: 3, timestamp: 1000 })]);
    expect(tracker.isRideActive).toBe(true);
  });

  it('stops with a plain copy of exactly the broadcast positions, completes the stream and clears the watch', async () => {
    const { tracker, browser, listen, settle } = setup();
    const seen = listen();
    [fixAt(1, 2, {}, 1), fixAt(1, 2.1, { accuracy: 40 }, 2), fixAt(1, 2.2, {}, 3)].forEach((fix) => browser.report(fix));
    const finished = tracker.stopTracker();
    await settle();
    expect(seen.at(-1)).toBe('complete');
    // Cutting off the final 'complete' leaves the broadcast positions. The 40 m fix is in neither
    // list, so timestamps 1 and 3 remain.
    expect(finished).toEqual({ entity: 'Ride', riderPositions: seen.slice(0, -1) });
    expect(finished?.riderPositions.map((p) => p.timestamp)).toEqual([1, 3]);
    // toEqual does not compare prototypes, so a Ride instance would have passed the check above.
    expect(Object.getPrototypeOf(finished)).toBe(Object.prototype);
    expect([tracker.isRideActive, tracker.ride]).toEqual([false, undefined]);
    expect(browser.calls.at(-1)).toBe('clearWatch watch-1');
    expect(tracker.stopTracker()).toBeUndefined();
  });

  // The stream is a plain Subject and replays nothing, which is why a page joining late has to
  // read the live ride as well.
  it('gives a listener who joins mid-ride only later positions; the earlier ones are in the live ride', () => {
    const { tracker, browser, listen } = setup();
    tracker.startTracker();
    browser.report(fixAt(1, 1, {}, 1));
    const late = listen();
    browser.report(fixAt(1, 1.1, {}, 2));
    expect(late.map((p) => (p as RiderPosition).timestamp)).toEqual([2]);
    expect(tracker.ride?.riderPositions.map((p) => p.timestamp)).toEqual([1, 2]);
  });

  it('starts the next ride on a fresh stream and an empty ride; the old watch and listeners get nothing of it', async () => {
    const { tracker, browser, listen, settle } = setup();
    // With the ids held back, stopping the first ride cannot clear its watch yet, so watch-1 can
    // still report during the second ride.
    browser.holdWatchIds = true;
    const old = listen();
    browser.report(fixAt(1, 1, {}, 1), 'watch-1');
    tracker.stopTracker();
    const next = listen();
    expect(tracker.ride?.riderPositions).toEqual([]);
    // The first watch is not cleared yet (its id has not arrived): what it reports belongs to no ride.
    browser.report(fixAt(5, 5, {}, 2), 'watch-1');
    browser.report(fixAt(6, 6, {}, 3), 'watch-2');
    expect(tracker.ride?.riderPositions.map((p) => p.timestamp)).toEqual([3]);
    // Two entries: the one position of the first ride and its 'complete'.
    expect(old.length).toBe(2);
    expect(next.length).toBe(1);
    // Once the first id arrives, the close that was waiting for it clears watch-1 and leaves the
    // second ride's watch open.
    browser.releaseWatchIds();
    await settle();
    expect(browser.openWatches).toEqual(['watch-2']);
  });

  it('stops a ride without any accepted fix with an empty position list', () => {
    const { tracker } = setup();
    tracker.startTracker();
    expect(tracker.stopTracker()).toEqual({ entity: 'Ride', riderPositions: [] });
  });

  // A phone tag alone does not select the native geolocation: android with hybrid does, android
  // with mobileweb stays with the browser.
  it.each([
    [['android', 'hybrid'], 'native'],
    [['ios', 'hybrid'], 'native'],
    [['android', 'mobileweb'], 'browser'],
    [['desktop'], 'browser'],
  ])('on %j watches through the %s geolocation', (tags, expected) => {
    const { tracker, native, browser } = setup(tags);
    tracker.startTracker();
    expect({ native: native.openWatches.length, browser: browser.openWatches.length }).toEqual({
      native: expected === 'native' ? 1 : 0,
      browser: expected === 'browser' ? 1 : 0,
    });
  });

  it('answers the current position: the last recorded one while riding, else one fresh fix without the accuracy limit', async () => {
    const { tracker, browser } = setup();
    browser.current = fixAt(7, 8, { accuracy: 120 }, 99);
    expect(await tracker.getCurrentPosition()).toMatchObject({ latitude: 7, longitude: 8, accuracy: 120, timestamp: 99 });
    tracker.startTracker();
    // Riding, but no fix accepted yet: a fresh fix still centres the map.
    expect(await tracker.getCurrentPosition()).toMatchObject({ latitude: 7 });
    browser.report(fixAt(1, 2, {}, 5));
    expect(await tracker.getCurrentPosition()).toMatchObject({ latitude: 1, longitude: 2, timestamp: 5 });
    // Three answers so far but two fresh fixes: the third came from the ride's last recorded
    // position.
    expect(browser.calls.filter((call) => call === 'getCurrentPosition').length).toBe(2);
    tracker.stopTracker();
    browser.current = new Error('User denied Geolocation');
    await expect(tracker.getCurrentPosition()).rejects.toThrow('User denied Geolocation');
  });
});

describe('simulated positions', () => {
  it('run 212 points from the start to the end point, about 1 km apart and about 217 km in all', () => {
    const route = buildSimulatedRoute(() => 0.5, 0);
    expect(route.length).toBe(212);
    expect(route[0].coords).toMatchObject({ latitude: 23.730495, longitude: 90.319514 });
    expect(route[211].coords.latitude).toBeCloseTo(22.54562, 10);
    expect(route[211].coords.longitude).toBeCloseTo(88.64522, 10);
    // Because slice(1) shifts the index by one, route[i] is the point just before fix; 212 points
    // give 211 steps.
    const steps = route.slice(1).map((fix, i) => calculateDistanceInMeters(route[i].coords, fix.coords));
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(500);
    expect(Math.max(...steps)).toBeLessThanOrEqual(1400);
    // A precision of -1 accepts a difference below 5, so the sum must lie between 212 and 222 km.
    expect(steps.reduce((a, b) => a + b) / 1000).toBeCloseTo(217, -1);
  });

  it('draw accuracy, altitude, speed and heading once per point from their ranges', () => {
    // The first point takes these four in order: 0 gives accuracy 5, 0.999999 an altitude just
    // short of 15, 0.25 speed 24.5 and 0.5 heading 180. An extra draw or a changed order would
    // shift the values.
    const draws = [0, 0.999999, 0.25, 0.5];
    let n = 0;
    const [point] = buildSimulatedRoute(() => draws[n++ % draws.length], 42);
    expect(point.timestamp).toBe(42);
    expect(point.coords.accuracy).toBe(5);
    expect(point.coords.altitude).toBeCloseTo(15, 4);
    expect(point.coords.speed).toBe(24.5);
    expect(point.coords.heading).toBe(180);
    expect(point.coords.altitudeAccuracy).toBeNull();
  });

  it('feed a simulated ride one point a second, each stamped when handed out, through the accuracy limit', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    try {
      const { tracker, browser } = setup();
      // Must be set before the start, since the tracker reads it once, when it opens the watch.
      tracker.simulation = true;
      tracker.startTracker();
      vi.advanceTimersByTime(999);
      expect(tracker.ride?.riderPositions.length).toBe(0);
      // Brings the clock to 21 seconds in all. How many points are kept depends on their
      // accuracies, so no exact count is expected below.
      vi.advanceTimersByTime(20_001);
      const positions = tracker.ride!.riderPositions;
      expect(positions.length).toBeGreaterThan(0);
      expect(positions.every((p) => p.accuracy !== null && p.accuracy <= 30)).toBe(true);
      expect(positions.every((p, i) => i === 0 || p.timestamp > positions[i - 1].timestamp)).toBe(true);
      expect(browser.openWatches).toEqual([]);
      tracker.stopTracker();
      vi.advanceTimersByTime(5000);
      expect(tracker.ride).toBeUndefined();
    } finally {
      // Runs even when an expectation fails, because a fake clock left in place would keep the
      // zero timeout in settle from ever firing.
      vi.useRealTimers();
    }
  });
});
