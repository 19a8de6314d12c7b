/*
 * Runs the real ride tracker against a fake background plugin and a fake browser geolocation to
 * see which of the two each platform uses. The device tags given to the injector decide the route.
 * Each test starts the tracker, lets pending promises finish, stops it and compares the calls both
 * fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../core/platform/device';
import { BACKGROUND_LOCATION_PLUGIN } from '../../services/geolocation/background-geolocation';
import { BROWSER_GEOLOCATION } from '../../services/geolocation/geolocation';
import { FakeBackgroundLocation, pluginLocation } from '../../testing/fake-background-location';
import { FakeDevice } from '../../testing/fake-device';
import { FakeGeolocation } from '../../testing/fake-geolocation';
import { provideTestTranslations } from '../../testing/translate-testing';
import { RideTracker } from './ride-tracker';

/**
 * Resolves in a later timer task, after the promise callbacks already queued; starting and
 * stopping reach the location source asynchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the ride tracker on each platform', () => {
  // Both sources are provided in every case, so a call to the wrong one shows up in its log.
  function trackerOn(tags: string[]) {
    const plugin = new FakeBackgroundLocation();
    const browser = new FakeGeolocation();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ TRACK_RIDES_RECORDING_NOTIFICATION: 'Recording your ride' }),
        { provide: Device, useValue: new FakeDevice(tags) },
        { provide: BACKGROUND_LOCATION_PLUGIN, useValue: plugin.load },
        { provide: BROWSER_GEOLOCATION, useValue: browser },
      ],
    });
    return { tracker: TestBed.inject(RideTracker), plugin, browser };
  }

  it('records a ride on the phones through the background location plugin, stopping it with the ride', async () => {
    const { tracker, plugin, browser } = trackerOn(['android', 'hybrid', 'capacitor']);
    tracker.startTracker();
    await settle();
    // Reported only after settling, when the plugin has been started and has a listener for the
    // location.
    plugin.report(pluginLocation(23.73, 90.3, { time: 1000 }));
    expect(plugin.startOptions[0].backgroundTitle).toBe('Recording your ride');
    expect(tracker.ride?.riderPositions).toMatchObject([{ latitude: 23.73, longitude: 90.3, timestamp: 1000 }]);
    tracker.stopTracker();
    await settle();
    // One start matched by one stop, and an empty browser log: the phone route does not open a
    // second watch.
    expect([plugin.calls, browser.calls]).toEqual([['start', 'stop'], []]);
  });

  it('keeps the browser on its own geolocation and never loads the plugin', async () => {
    const { tracker, plugin, browser } = trackerOn(['desktop']);
    tracker.startTracker();
    await settle();
    tracker.stopTracker();
    await settle();
    // Loading is counted apart from calling, so even fetching the plugin without using it would
    // fail here. The watch that is cleared must be the one that was opened.
    expect([plugin.loads, browser.calls]).toEqual([0, ['watchPosition watch-1', 'clearWatch watch-1']]);
  });
});
