import { Observable } from 'rxjs';

/** Where the user stands on consent, as Google's consent SDK reports it. */
export type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';

/** The consent information after asking for it or after the consent form. */
export interface ConsentInfo {
  status: ConsentStatus;
  isConsentFormAvailable: boolean;
}

/** One ad request: the ad unit, its margin and whether it must be non-personalised. */
export interface AdRequest {
  adId: string;
  margin: number;
  npa: boolean;
}

/** A banner request; the app only ever shows an adaptive banner at the bottom centre. */
export interface BannerRequest extends AdRequest {
  size: 'adaptive';
  position: 'bottom-center';
}

/** What the ad network reports on its own, after a load or when the user closes an ad. */
export type AdFacilityEvent =
  | { type: 'interstitialLoaded' }
  | { type: 'interstitialFailedToLoad'; error: unknown }
  | { type: 'interstitialDismissed' }
  | { type: 'bannerLoaded' }
  | { type: 'bannerFailedToLoad'; error: unknown };

/** The device's ad network, as the app sees it; bound to AdMob on the phones, to a fake in tests. */
export abstract class AdFacility {
  abstract initialize(): Promise<void>;
  abstract requestConsentInfo(): Promise<ConsentInfo>;
  abstract showConsentForm(): Promise<ConsentInfo>;
  /** Starts loading an interstitial; the outcome arrives as an event. */
  abstract prepareInterstitial(request: AdRequest): Promise<void>;
  abstract showInterstitial(): Promise<void>;
  abstract showBanner(request: BannerRequest): Promise<void>;
  abstract hideBanner(): Promise<void>;
  abstract resumeBanner(): Promise<void>;
  abstract removeBanner(): Promise<void>;
  /** The network's notifications; listening starts on subscription and ends when it ends. */
  abstract events(): Observable<AdFacilityEvent>;
}
