import { InjectionToken } from '@angular/core';

/** The current time in milliseconds since the Unix epoch, for token expiry and request stamps; tests set their own. */
export const CLOUD_CLOCK = new InjectionToken<() => number>('CLOUD_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
