import { InjectionToken } from '@angular/core';
import { Environment } from './app-info';

/** Which build this is, injectable so that a screen's build-dependent rows can be tested under either. */
export const BUILD_ENVIRONMENT = new InjectionToken<{ readonly name: string; readonly production: boolean }>('BUILD_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => Environment,
});
