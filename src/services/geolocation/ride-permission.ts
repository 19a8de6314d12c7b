import { Injectable, InjectionToken, inject } from '@angular/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../core/platform/device';
import { matchesPlatforms } from '../../core/platform/platform-groups';
import { BACKGROUND_LOCATION_PLUGIN, BackgroundLocationPlugin } from './background-geolocation';
import { instantText } from '../../core/texts/texts';

/** Where the device stands on what a ride recorded with the screen off needs. */
export type RidePermissionState = 'granted' | 'prompt' | 'denied';

/** What a ride recorded with the screen off needs from the phone, and the system prompts that grant it. */
export abstract class BackgroundLocationPermission {
  /** The state now, without asking. */
  abstract check(): Promise<RidePermissionState>;
  /** Shows the system prompts for what is still missing; the state after them. */
  abstract request(): Promise<RidePermissionState>;
}

type PermissionStatus = Awaited<ReturnType<BackgroundLocationPlugin['checkPermissions']>>;

/**
 * The location permission for rides and, on Android 13+, the notification the foreground service shows
 * while a ride records (iOS reports none). Background location in the Android sense is not asked for:
 * a foreground service started while the app is in front goes on with the screen off without it.
 */
export function ridePermissionState({ location, notification = 'granted' }: PermissionStatus): RidePermissionState {
  const states = [location ?? 'prompt', notification];
  if (states.every((state) => state === 'granted')) return 'granted';
  if (states.some((state) => state === 'prompt' || state === 'prompt-with-rationale')) return 'prompt';
  return 'denied';
}

/** The permissions through the background location plugin. */
export class PluginBackgroundLocationPermission extends BackgroundLocationPermission {
  constructor(private readonly loadPlugin: () => Promise<BackgroundLocationPlugin>) {
    super();
  }

  async check(): Promise<RidePermissionState> {
    return ridePermissionState(await (await this.loadPlugin()).checkPermissions());
  }

  async request(): Promise<RidePermissionState> {
    const plugin = await this.loadPlugin();
    return ridePermissionState(await plugin.requestPermissions({ permissions: ['location', 'notification'] }));
  }
}

/** The phones' permissions for a ride; the browser asks for its geolocation itself and has nothing more to ask. */
export const BACKGROUND_LOCATION_PERMISSION = new InjectionToken<BackgroundLocationPermission | null>('BACKGROUND_LOCATION_PERMISSION', {
  providedIn: 'root',
  factory: () =>
    matchesPlatforms(['native'], inject(Device).tags()) ? new PluginBackgroundLocationPermission(inject(BACKGROUND_LOCATION_PLUGIN)) : null,
});

/**
 * Before a ride starts on the phones: while something a ride with the screen off needs can still be granted,
 * says why, then shows the system prompts. Whatever the answers, the ride starts; without location it simply
 * records nothing, as before.
 */
@Injectable({ providedIn: 'root' })
export class RidePermission {
  private readonly permission = inject(BACKGROUND_LOCATION_PERMISSION);
  private readonly dialogs = inject(Dialogs);
  private readonly translate = inject(TranslateService);

  /** Never fails: a permission the device cannot report is left for the ride's own watch to ask. */
  async askBeforeRide(): Promise<RidePermissionState> {
    if (!this.permission) return 'granted';
    try {
      const state = await this.permission.check();
      if (state !== 'prompt') return state;
      await this.explain();
      return await this.permission.request();
    } catch (error) {
      console.error('Error asking for the ride permissions:', error);
      return 'prompt';
    }
  }

  /** Resolves once the rider has read the reason and closed it. */
  private async explain(): Promise<void> {
    const t = (key: string) => instantText(this.translate, key);
    await this.dialogs.notice({
      header: t('ALERT_RIDE_BACKGROUND_HEADER'),
      message: t('ALERT_RIDE_BACKGROUND_MESSAGE'),
      button: t('ALERT_CONTINUE'),
    });
  }
}
