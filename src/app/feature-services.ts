import { EnvironmentProviders, Type, inject, provideEnvironmentInitializer } from '@angular/core';

/**
 * The single-instance services of the per-bike features. They are created together when the app
 * first navigates, before any screen shows, so each has subscribed to `BikeDeletedEvent` before
 * any bike can be deleted.
 */
export const FEATURE_SERVICES: readonly Type<unknown>[] = [];

/** Creates every feature service when the feature area is created. */
export function provideFeatureServices(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => FEATURE_SERVICES.forEach((service) => inject(service)));
}
