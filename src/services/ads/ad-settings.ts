import { InjectionToken, inject } from '@angular/core';
import { Device } from '../../core/platform/device';
import { environment } from '../../environments/environment';

/** The fixed advertising settings: this platform's ad units and the two timing rules. */
export interface AdSettings {
  bannerAdId: string;
  interstitialAdId: string;
  /** Reserved; no rewarded ad is shown. */
  rewardedAdId: string;
  /** No interstitial within this many seconds after start-up. */
  initialAdShowDelayInSec: number;
  /** No interstitial within this many seconds after the previous one was dismissed. */
  intervalToShowAnInterstitialAdInSec: number;
}

export const AD_SETTINGS = new InjectionToken<AdSettings>('AD_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    ...(inject(Device).tags().includes('ios') ? environment.adUnitIds.ios : environment.adUnitIds.android),
    initialAdShowDelayInSec: 45,
    intervalToShowAnInterstitialAdInSec: 180,
  }),
});

/** The current time; a test puts a clock it moves by hand in its place. */
export const AD_CLOCK = new InjectionToken<() => Date>('AD_CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
