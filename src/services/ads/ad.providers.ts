import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AdFacility } from './ad-facility';
import { AdService } from './ad.service';
import { AdMobFacility } from './admob-facility';

/** Advertising over Google AdMob; the service itself keeps the browser from requesting anything. */
export function provideAds(): EnvironmentProviders {
  return makeEnvironmentProviders([AdService, { provide: AdFacility, useClass: AdMobFacility }]);
}
