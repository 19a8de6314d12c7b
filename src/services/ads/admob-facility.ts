/*
 * Translates between the app's ad interface and the AdMob plugin. Commands go out as single plugin
 * calls whose results are dropped, except for consent answers, which are reduced to the app's own
 * shape; rejections pass to the caller. In the other direction, `events` turns plugin callbacks
 * into one stream of typed events, which is how load results and dismissals reach the subscriber.
 */
import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  AdmobConsentInfo,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from '@capacitor-community/admob';
import { Observable, map, merge } from 'rxjs';
import { AdFacility, AdFacilityEvent, AdRequest, BannerRequest, ConsentInfo } from './ad-facility';

/** Google AdMob through the community Capacitor plugin; only used on the phone builds. */
@Injectable()
export class AdMobFacility extends AdFacility {
  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  async requestConsentInfo(): Promise<ConsentInfo> {
    return toConsentInfo(await AdMob.requestConsentInfo());
  }

  async showConsentForm(): Promise<ConsentInfo> {
    return toConsentInfo(await AdMob.showConsentForm());
  }

  async prepareInterstitial({ adId, margin, npa }: AdRequest): Promise<void> {
    await AdMob.prepareInterstitial({ adId, margin, npa });
  }

  async showInterstitial(): Promise<void> {
    await AdMob.showInterstitial();
  }

  /**
   * The plugin's constants stand for the `adaptive` size and `bottom-center` position that the ad
   * service requests; those two request fields are not read here.
   */
  async showBanner({ adId, margin, npa }: BannerRequest): Promise<void> {
    await AdMob.showBanner({ adId, margin, npa, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER });
  }

  async hideBanner(): Promise<void> {
    await AdMob.hideBanner();
  }

  async resumeBanner(): Promise<void> {
    await AdMob.resumeBanner();
  }

  async removeBanner(): Promise<void> {
    await AdMob.removeBanner();
  }

  events(): Observable<AdFacilityEvent> {
    // Listeners are added on subscription, not when `events` is called. Each subscription
    // registers its own five, so a second subscriber would receive every event separately.
    return merge(
      listen<void>((h) => AdMob.addListener(InterstitialAdPluginEvents.Loaded, () => h())).pipe(
        map(() => ({ type: 'interstitialLoaded' as const })),
      ),
      listen<unknown>((h) => AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, h)).pipe(
        map((error) => ({ type: 'interstitialFailedToLoad' as const, error })),
      ),
      listen<void>((h) => AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => h())).pipe(
        map(() => ({ type: 'interstitialDismissed' as const })),
      ),
      listen<void>((h) => AdMob.addListener(BannerAdPluginEvents.Loaded, () => h())).pipe(map(() => ({ type: 'bannerLoaded' as const }))),
      listen<unknown>((h) => AdMob.addListener(BannerAdPluginEvents.FailedToLoad, h)).pipe(
        map((error) => ({ type: 'bannerFailedToLoad' as const, error })),
      ),
    );
  }
}

function toConsentInfo(info: AdmobConsentInfo): ConsentInfo {
  // The strict comparison turns a missing flag into false, so the result is a plain boolean.
  return { status: info.status, isConsentFormAvailable: info.isConsentFormAvailable === true };
}

/** One plugin event as a stream; the listener is removed when the subscription ends. */
function listen<T>(add: (handler: (value: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    // A failed registration is logged rather than sent as a stream error, because an error in one
    // source would end the merged stream and silence the other events too.
    handle.catch((error) => console.error('[AdService] Failed to listen for ad network events:', error));
    // Removal is chained to the registration promise, so unsubscribing before the plugin has
    // answered still removes the listener once it exists. The catch absorbs a registration
    // failure, already logged above, and a failed removal.
    return () => void handle.then((listener) => listener.remove()).catch(() => undefined);
  });
}
