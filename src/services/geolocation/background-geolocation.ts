import { InjectionToken } from '@angular/core';
import type { BackgroundGeolocationPlugin, Location, StartOptions } from '@capgo/background-geolocation';
import { GeoFix, GeolocationFacility } from './geolocation-facility';
import { JobQueue } from '../../core/jobs/job-queue';

/** The part of the background location plugin the app uses. */
export type BackgroundLocationPlugin = Pick<BackgroundGeolocationPlugin, 'start' | 'stop' | 'checkPermissions' | 'requestPermissions'>;

/**
 * Loads the background location plugin. Only the phone apps call it, so the web build never downloads
 * the plugin's code: it sits in a chunk of its own behind this dynamic import.
 */
export const BACKGROUND_LOCATION_PLUGIN = new InjectionToken<() => Promise<BackgroundLocationPlugin>>('BACKGROUND_LOCATION_PLUGIN', {
  providedIn: 'root',
  factory: () => () => import('@capgo/background-geolocation').then((module) => callsTo(module.BackgroundGeolocation)),
});

/**
 * The plugin's methods on a plain object. Capacitor's plugin object answers every property, `then` too,
 * as a native call: a promise resolved with it would call the missing native `then` and fail.
 */
function callsTo(plugin: BackgroundGeolocationPlugin): BackgroundLocationPlugin {
  return {
    start: (options, callback) => plugin.start(options, callback),
    stop: () => plugin.stop(),
    checkPermissions: () => plugin.checkPermissions(),
    requestPermissions: (options) => plugin.requestPermissions(options),
  };
}

/** A plugin location as the app's fix; a location without its own time is taken as reported now. */
export function fixFromLocation({ latitude, longitude, accuracy, altitude, altitudeAccuracy, speed, bearing, time }: Location): GeoFix {
  return { coords: { latitude, longitude, accuracy, altitude, altitudeAccuracy, speed, heading: bearing }, timestamp: time ?? Date.now() };
}

/**
 * The phones' position facility: single fixes from the foreground one, and the ride's watch through the
 * background location plugin, which keeps reporting with the screen off (a foreground service with its
 * notification on Android, background location mode on iOS).
 *
 * The plugin runs one watch at a time. Calls run one after another, and a watch opened while an older one
 * is still open (a ride started before the last one's watch was cleared) replaces it.
 */
export class BackgroundWatchGeolocation extends GeolocationFacility {
  private readonly queue = new JobQueue();
  private plugin?: Promise<BackgroundLocationPlugin>;
  private openWatch?: string;
  private opened = 0;

  constructor(
    private readonly foreground: GeolocationFacility,
    private readonly loadPlugin: () => Promise<BackgroundLocationPlugin>,
    /** The title of Android's notification while a ride records, in the rider's language at that time. */
    private readonly notificationTitle: () => string,
  ) {
    super();
  }

  getCurrentPosition(): Promise<GeoFix> {
    return this.foreground.getCurrentPosition();
  }

  watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    const id = `background-${++this.opened}`;
    return this.inTurn(async (plugin) => {
      if (this.openWatch) await plugin.stop();
      this.openWatch = id;
      const options: StartOptions = {
        // A message, even an empty one, is what keeps the watch going in the background.
        backgroundMessage: '',
        backgroundTitle: this.notificationTitle(),
        requestPermissions: true,
        stale: false,
        distanceFilter: 0,
      };
      await plugin.start(options, (location, error) => {
        if (this.openWatch !== id) return;
        // A failed report is not the rider's business: the ride simply gets no position for it.
        if (error) console.error('Error watching the position:', error.code, error.message);
        onReport(location ? fixFromLocation(location) : null);
      });
      return id;
    });
  }

  clearWatch(id: string): Promise<void> {
    return this.inTurn(async (plugin) => {
      if (this.openWatch !== id) return;
      this.openWatch = undefined;
      await plugin.stop();
    });
  }

  private inTurn<T>(operation: (plugin: BackgroundLocationPlugin) => Promise<T>): Promise<T> {
    // A failed load is tried again at the next call.
    const plugin = (this.plugin ??= this.loadPlugin().catch((error: unknown) => {
      this.plugin = undefined;
      throw error;
    }));
    return this.queue.run(async () => operation(await plugin));
  }
}
