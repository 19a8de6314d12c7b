import type { Location } from '@capgo/background-geolocation';
import { BackgroundLocationPlugin } from '../services/geolocation/background-geolocation';

type Callback = Parameters<BackgroundLocationPlugin['start']>[1];
type PermissionStatus = Awaited<ReturnType<BackgroundLocationPlugin['checkPermissions']>>;

/** A location from the plugin at the coordinates, 5 m accurate unless told. */
export function pluginLocation(latitude: number, longitude: number, fields: Partial<Location> = {}): Location {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    simulated: false,
    bearing: null,
    speed: null,
    time: 1000,
    ...fields,
  };
}

/** Stands in for the background location plugin like the native one: one watch at a time; it records each call. */
export class FakeBackgroundLocation implements BackgroundLocationPlugin {
  readonly calls: string[] = [];
  readonly startOptions: Parameters<BackgroundLocationPlugin['start']>[0][] = [];
  /** What the permission calls answer; `request` answers `afterRequest` when set. */
  status: PermissionStatus = { location: 'granted', backgroundLocation: 'prompt', notification: 'granted' };
  afterRequest?: PermissionStatus;
  private callback?: Callback;
  private readonly callbacks: Callback[] = [];
  /** How often the app loaded the plugin. */
  loads = 0;

  /** The loader the app is given. */
  readonly load = async (): Promise<BackgroundLocationPlugin> => {
    this.loads++;
    return this;
  };

  async start(options: Parameters<BackgroundLocationPlugin['start']>[0], callback: Callback): Promise<void> {
    if (this.callback) throw new Error('Location tracking already started');
    this.calls.push('start');
    this.startOptions.push(options);
    this.callback = callback;
    this.callbacks.push(callback);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.callback = undefined;
  }

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return this.status;
  }

  async requestPermissions(options?: Parameters<BackgroundLocationPlugin['requestPermissions']>[0]): Promise<PermissionStatus> {
    this.calls.push(`requestPermissions ${options?.permissions?.join(',')}`);
    this.status = this.afterRequest ?? this.status;
    return this.status;
  }

  /** Reports a location, or an error, to the running watch, as the native side would. */
  report(location?: Location, error?: { code: string; message: string }): void {
    this.callback?.(location, error ? Object.assign(new Error(error.message), error) : undefined);
  }

  /** Reports to the callback of the nth watch started (from 0), even a stopped one: a report already on its way. */
  reportLate(watch: number, location: Location): void {
    this.callbacks[watch]?.(location, undefined);
  }
}
