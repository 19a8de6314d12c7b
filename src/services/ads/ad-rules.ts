import { TimeUtils } from '../../core/time/time-utils';
import { ConsentInfo } from './ad-facility';
import { AdSettings } from './ad-settings';

/** Why a navigation end shows an interstitial or not. */
export type InterstitialTiming = 'tooSoonAfterStart' | 'tooSoonAfterLastAd' | 'due';

/**
 * The timing rules for an interstitial at a navigation end: none in the first seconds after start-up,
 * none within the interval after the last one was dismissed (that time survives restarts).
 */
export function interstitialTiming(
  now: Date,
  initializedAt: Date,
  lastDisplayedAt: Date | undefined,
  settings: Pick<AdSettings, 'initialAdShowDelayInSec' | 'intervalToShowAnInterstitialAdInSec'>,
): InterstitialTiming {
  if (TimeUtils.getDifferenceInSeconds(now, initializedAt) < settings.initialAdShowDelayInSec) return 'tooSoonAfterStart';
  if (!lastDisplayedAt) return 'due';
  if (TimeUtils.getDifferenceInSeconds(now, lastDisplayedAt) < settings.intervalToShowAnInterstitialAdInSec) return 'tooSoonAfterLastAd';
  return 'due';
}

/** Ads are personalised only when consent was obtained or is not required; unknown consent means non-personalised. */
export function showPersonalizedAds(consent: ConsentInfo | undefined): boolean {
  return consent?.status === 'OBTAINED' || consent?.status === 'NOT_REQUIRED';
}

/**
 * The consent form is shown only while consent is required and a form can be shown: once the rider has
 * answered (obtained), or where none is needed, the app starts without it.
 */
export function needsConsentForm(consent: ConsentInfo): boolean {
  return consent.status === 'REQUIRED' && consent.isConsentFormAvailable;
}

/** A stored dismissal time; text that is not a date counts as none, so it cannot hold ads back for ever. */
export function parseStoredTime(text: string | null): Date | undefined {
  if (!text) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}
