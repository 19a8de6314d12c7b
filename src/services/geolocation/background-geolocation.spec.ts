/*
 * Drives the background watch with a fake plugin and a fake foreground facility, and looks at the
 * order of the plugin's start and stop calls and at the fixes that come out. The cases centre on
 * the state the facility keeps between calls: the loaded plugin, the queue of operations and the
 * id of the open watch. The last test loads the real plugin module through its injection token.
 */
import { TestBed } from '@angular/core/testing';
import { FakeBackgroundLocation, pluginLocation } from '../../testing/fake-background-location';
import { FakeGeolocation, fixAt } from '../../testing/fake-geolocation';
import { BACKGROUND_LOCATION_PLUGIN, BackgroundWatchGeolocation, fixFromLocation } from './background-geolocation';
import { GeoFix } from './geolocation-facility';

/**
 * The facility gets the plugin's `load` function, not the plugin, so a test can count loads or
 * make one fail.
 */
function setup() {
  const plugin = new FakeBackgroundLocation();
  const foreground = new FakeGeolocation();
  const facility = new BackgroundWatchGeolocation(foreground, plugin.load, () => 'Recording your ride');
  const reports: (GeoFix | null)[] = [];
  return { plugin, foreground, facility, reports, onReport: (fix: GeoFix | null) => reports.push(fix) };
}

describe('BackgroundWatchGeolocation', () => {
  it('opens the watch for the background with the notification title and passes each location on as a fix', async () => {
    const { plugin, facility, reports, onReport } = setup();
    // The refused report below is also logged by the facility; this keeps that line out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const id = await facility.watchPosition(onReport);
    expect(plugin.startOptions).toEqual([
      { backgroundMessage: '', backgroundTitle: 'Recording your ride', requestPermissions: true, stale: false, distanceFilter: 0 },
    ]);
    plugin.report(pluginLocation(1, 2, { speed: 3, bearing: 90, altitude: 40, time: 5000 }));
    // A report with an error and no location reaches the listener as null, and the watch stays
    // open.
    plugin.report(undefined, { code: 'NOT_AUTHORIZED', message: 'User denied location permission' });
    expect(reports).toEqual([
      { coords: { latitude: 1, longitude: 2, accuracy: 5, altitude: 40, altitudeAccuracy: null, speed: 3, heading: 90 }, timestamp: 5000 },
      null,
    ]);
    await facility.clearWatch(id);
    expect(plugin.calls).toEqual(['start', 'stop']);
  });

  it('stamps a location without its own time with the time it arrived', () => {
    vi.useFakeTimers({ now: 1_234_000 });
    try {
      expect(fixFromLocation(pluginLocation(1, 2, { time: null })).timestamp).toBe(1_234_000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('takes single fixes from the foreground facility and loads the plugin only for a watch', async () => {
    const { plugin, foreground, facility, onReport } = setup();
    foreground.current = fixAt(7, 8);
    expect((await facility.getCurrentPosition()).coords.latitude).toBe(7);
    expect(plugin.loads).toBe(0);
    await facility.watchPosition(onReport);
    await facility.watchPosition(onReport);
    // The facility keeps the promise of the first load, so the second watch reuses it even though
    // it stops and restarts the plugin.
    expect(plugin.loads).toBe(1);
  });

  it('replaces a watch still open when the next one opens, and drops what the replaced one still reports', async () => {
    const { plugin, facility, reports } = setup();
    const first: (GeoFix | null)[] = [];
    // Both watches are asked for before either answers, as when a ride is stopped and the next started at once.
    const [firstId, secondId] = await Promise.all([
      facility.watchPosition((fix) => first.push(fix)),
      facility.watchPosition((fix) => reports.push(fix)),
    ]);
    // A report from the replaced watch arrives after the second one opened. Its callback compares
    // its own id with the open one, finds them different and drops the fix.
    plugin.reportLate(0, pluginLocation(1, 1));
    plugin.report(pluginLocation(2, 2));
    // Clearing the replaced watch must not stop its successor: the id no longer matches the open
    // one, so the calls stay at start, stop, start.
    await facility.clearWatch(firstId);
    expect(plugin.calls).toEqual(['start', 'stop', 'start']);
    expect([first.length, reports.map((fix) => fix?.coords.latitude)]).toEqual([0, [2]]);
    await facility.clearWatch(secondId);
    expect(plugin.calls.at(-1)).toBe('stop');
  });

  it('tries to load the plugin again after a failed load', async () => {
    const { plugin, foreground, onReport } = setup();
    // Only the first load rejects. The facility then forgets the failed promise, so the second
    // call loads again. The failed attempt never marked a watch as open, which is why a single
    // start follows with no stop before it.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockImplementation(plugin.load);
    const facility = new BackgroundWatchGeolocation(foreground, load, () => '');
    await expect(facility.watchPosition(onReport)).rejects.toThrow('chunk failed');
    await facility.watchPosition(onReport);
    expect(plugin.calls).toEqual(['start']);
  });
});

describe('the plugin loader', () => {
  it('hands over the plugin so that a promise can carry it (a plugin proxy would answer `then` itself)', async () => {
    const plugin = await TestBed.inject(BACKGROUND_LOCATION_PLUGIN)();
    // Awaiting the loader is itself the check, since a promise resolved with an object that
    // answers `then` would try to call it.
    expect(Object.keys(plugin).sort()).toEqual(['checkPermissions', 'requestPermissions', 'start', 'stop']);
  });
});
