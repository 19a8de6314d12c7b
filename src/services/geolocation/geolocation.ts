import { InjectionToken, inject } from '@angular/core';
import { Geolocation, GeolocationPlugin, Position } from '@capacitor/geolocation';
import { TranslateService } from '@ngx-translate/core';
import { BACKGROUND_LOCATION_PLUGIN, BackgroundWatchGeolocation } from './background-geolocation';
import { GeoFix, GeolocationFacility, LocationRefusedError } from './geolocation-facility';
import { instantText } from '../../core/texts/texts';

export * from './geolocation-facility';

const HIGH_ACCURACY = { enableHighAccuracy: true } as const;

const fromPlugin = ({ coords, timestamp }: Position): GeoFix => ({ coords, timestamp });

/** The native shell's location service through Capacitor's Geolocation plugin. */
export class CapacitorGeolocation extends GeolocationFacility {
  constructor(private readonly plugin: GeolocationPlugin = Geolocation) {
    super();
  }

  async getCurrentPosition(): Promise<GeoFix> {
    const permission = await this.plugin.requestPermissions();
    // An approximate position alone (Android 12 and later) still gives a fix, so only both refused count.
    if (permission.location === 'denied' && permission.coarseLocation === 'denied') throw new LocationRefusedError();
    return fromPlugin(await this.plugin.getCurrentPosition(HIGH_ACCURACY));
  }

  watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    return this.plugin.watchPosition(HIGH_ACCURACY, (position) => onReport(position ? fromPlugin(position) : null));
  }

  clearWatch(id: string): Promise<void> {
    return this.plugin.clearWatch({ id });
  }
}

/** The browser's geolocation. */
export class BrowserGeolocation extends GeolocationFacility {
  getCurrentPosition(): Promise<GeoFix> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) throw new Error('This browser offers no geolocation.');
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(position),
        // The browser's own error goes on as it is: it carries the code, though its type is no Error subclass.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        (error: GeolocationPositionError) => reject(error.code === error.PERMISSION_DENIED ? new LocationRefusedError(error) : error),
        HIGH_ACCURACY,
      );
    });
  }

  // The executor turns a throw into a rejection, as the facility promises.
  watchPosition(onReport: (fix: GeoFix | null) => void): Promise<string> {
    return new Promise((resolve) => {
      if (!navigator.geolocation) throw new Error('This browser offers no geolocation.');
      const id = navigator.geolocation.watchPosition(
        (position) => onReport(position),
        // A failed report is not the rider's business: the ride simply gets no position for it.
        (error) => console.error('Error watching the position:', error.code, error.message),
        HIGH_ACCURACY,
      );
      resolve(String(id));
    });
  }

  clearWatch(id: string): Promise<void> {
    return new Promise((resolve) => {
      navigator.geolocation?.clearWatch(Number(id));
      resolve();
    });
  }
}

/** The position facility of the installed Android and iOS apps: rides keep recording with the screen off. */
export const NATIVE_GEOLOCATION = new InjectionToken<GeolocationFacility>('NATIVE_GEOLOCATION', {
  providedIn: 'root',
  factory: () => {
    const translate = inject(TranslateService);
    return new BackgroundWatchGeolocation(new CapacitorGeolocation(), inject(BACKGROUND_LOCATION_PLUGIN), () =>
      instantText(translate, 'TRACK_RIDES_RECORDING_NOTIFICATION'),
    );
  },
});

/** The position facility of the web build. */
export const BROWSER_GEOLOCATION = new InjectionToken<GeolocationFacility>('BROWSER_GEOLOCATION', {
  providedIn: 'root',
  factory: () => new BrowserGeolocation(),
});
