import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';
import { Device } from '../platform/device';
import { PlatformGroup, matchesPlatforms } from '../platform/platform-groups';
import { AppSettingsService } from '../settings/app-settings.service';

const hasActiveBike = (): boolean => !!inject(AppSettingsService).appSettings.activeBikeId;

/** The welcome screen is for riders without a bike; others go to the dashboard. */
export const WelcomeGuard: CanActivateFn = () => (hasActiveBike() ? inject(Router).parseUrl('/dashboard') : true);

/** Per-bike screens need an active bike; without one the rider is welcomed. */
export const ActiveBikeGuard: CanActivateFn = () => (hasActiveBike() ? true : inject(Router).parseUrl('/welcome'));

/** Routes limited to platform groups (route data `showOnPlatforms`); elsewhere back to the root. */
export const PlatformGuard: CanActivateFn = (route: ActivatedRouteSnapshot) => {
  const groups = (route.data['showOnPlatforms'] ?? []) as PlatformGroup[];
  return matchesPlatforms(groups, inject(Device).tags()) ? true : inject(Router).parseUrl('/');
};
