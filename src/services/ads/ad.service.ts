/*
 * Drives full-screen ads from two event streams that are joined once `init` has passed the network
 * start-up, the consent step and the read of the stored time. A navigation start requests a load,
 * the facility's events report what became of it, and a navigation end shows a loaded ad if the
 * timing rules allow. `_interstitialReady` and `_isPreparingInterstitialAd` link these steps and
 * keep a second load from starting beside one that is pending or unused. Banner calls take their
 * own path, gated by `adsEnabled` and two signals. Rejected facility calls are logged, not passed
 * on to callers.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Device } from '../../core/platform/device';
import { matchesPlatforms } from '../../core/platform/platform-groups';
import { SettingsStore } from '../../core/settings/settings-store';
import { AdFacility, AdFacilityEvent, ConsentInfo } from './ad-facility';
import { interstitialTiming, needsConsentForm, parseStoredTime, showPersonalizedAds } from './ad-rules';
import { AD_CLOCK, AD_SETTINGS } from './ad-settings';

/** Settings store key of the time the last interstitial was dismissed (ISO 8601, UTC). */
export const INTERSTITIAL_AD_LAST_DISPLAYED_AT = 'INTERSTITIAL_AD_LAST_DISPLAYED_AT';

/**
 * Interstitial ads between screens on the phone builds, after the consent step; an optional bottom banner.
 * In the browser there is no ad network: `init` completes and nothing is ever requested.
 */
@Injectable()
export class AdService {
  private readonly facility = inject(AdFacility);
  private readonly store = inject(SettingsStore);
  private readonly device = inject(Device);
  private readonly router = inject(Router);
  private readonly settings = inject(AD_SETTINGS);
  private readonly now = inject(AD_CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Doubles as the guard against a second `init` and as the starting point of the initial delay.
   */
  private _initializedAt?: Date;
  private _userConsent?: ConsentInfo;
  private _interstitialReady = false;
  private _isPreparingInterstitialAd = false;
  /**
   * Kept in memory so a navigation end can check the gap without reading the store; undefined
   * until a stored time is read or an ad is dismissed.
   */
  private _interstitialAdLastDisplayedAt?: Date;
  /** Set once the ad network and the consent step are through; nothing is requested before. */
  private adsEnabled = false;
  /** Tells a late answer of an older load from the current one. */
  private loadAttempt = 0;
  private readonly _bannerVisible = signal(false);
  private readonly _bannerReady = signal(false);

  /** A banner is on the screen. */
  readonly bannerVisible = this._bannerVisible.asReadonly();
  /** A banner has loaded and can be resumed after hiding. */
  readonly bannerReady = this._bannerReady.asReadonly();

  /** Starts advertising; called once, by the application root. */
  async init(): Promise<void> {
    // The stamp stays even when start-up fails further down, so a second call rejects after a
    // failed first one too.
    if (this._initializedAt) {
      console.log('[AdService] Already initialized at', this._initializedAt.toISOString());
      throw new Error('AdService already loaded. Call this method only from AppComponent.');
    }
    // Taken first, so the time the consent step takes counts towards the initial delay.
    this._initializedAt = this.now();
    // Leaving here keeps `adsEnabled` false and both event streams unsubscribed, so navigations
    // load nothing and `showBanner` returns early.
    if (!matchesPlatforms(['native'], this.device.tags())) {
      console.log('[AdService] No ad network on this platform; no ads will be requested.');
      return;
    }
    try {
      console.log('[AdService] Initializing the ad network');
      await this.facility.initialize();
      // Must be set before the first ad request, because interstitial and banner requests both
      // derive `npa` from it.
      this._userConsent = await this._getConsent();
    } catch (error) {
      // Offline, the consent request fails; the rider must still get past the launch screen.
      console.error('[AdService] Failed to start advertising; no ads this session:', error);
      return;
    }
    await this._initInterstitialAd();
    console.log('[AdService] Initialized; personalised ads:', showPersonalizedAds(this._userConsent));
  }

  /** Shows the loaded interstitial if there is one; otherwise does nothing. */
  async showInterstitialAdIfReady(): Promise<void> {
    // Checks readiness only. The delay after start-up and the gap between ads are checked in
    // `showInterstitialAdIfDue`, so a direct call bypasses both.
    if (!this._interstitialReady) {
      console.log('[AdService] No interstitial ad ready to show');
      return;
    }
    // Cleared before the show is answered, so a second navigation end cannot show the same ad again.
    this._interstitialReady = false;
    console.log('[AdService] Showing interstitial ad');
    try {
      // After a rejection the ready flag stays false, so a later navigation start requests a fresh
      // ad instead of trying this one again.
      await this.facility.showInterstitial();
    } catch (error) {
      console.warn('[AdService] Ad was ready but failed to show:', error);
    }
  }

  /** Shows an adaptive banner at the bottom centre. */
  async showBanner(): Promise<void> {
    if (!this.adsEnabled || this._bannerVisible()) {
      console.log('[AdService] Banner not shown:', this.adsEnabled ? 'already visible' : 'advertising not started');
      return;
    }
    const npa = !showPersonalizedAds(this._userConsent);
    console.log('[AdService] Showing banner ad; non-personalised:', npa);
    try {
      // Visibility is set only after the facility accepts the request; a rejection leaves the
      // signal false and the banner can be asked for again.
      await this.facility.showBanner({ adId: this.settings.bannerAdId, margin: 0, npa, size: 'adaptive', position: 'bottom-center' });
      this._bannerVisible.set(true);
    } catch (error) {
      console.log('[AdService] Failed to show banner ad:', error);
    }
  }

  /** Hides the banner, keeping it for `resumeBanner`. */
  async hideBanner(): Promise<void> {
    // Hiding leaves `bannerReady` true, which is what later lets `resumeBanner` through.
    if (!this._bannerVisible()) return;
    console.log('[AdService] Hiding banner ad');
    await this.runBannerStep(
      'hide',
      () => this.facility.hideBanner(),
      () => this._bannerVisible.set(false),
    );
  }

  /** Shows a hidden banner again. */
  async resumeBanner(): Promise<void> {
    if (this._bannerVisible() || !this._bannerReady()) return;
    console.log('[AdService] Resuming banner ad');
    await this.runBannerStep(
      'resume',
      () => this.facility.resumeBanner(),
      () => this._bannerVisible.set(true),
    );
  }

  /** Removes the banner for good. */
  async removeBanner(): Promise<void> {
    // Both signals are checked because a hidden banner is ready but not visible and must still be
    // removable.
    if (!this._bannerVisible() && !this._bannerReady()) return;
    console.log('[AdService] Removing banner ad');
    await this.runBannerStep(
      'remove',
      () => this.facility.removeBanner(),
      () => {
        this._bannerVisible.set(false);
        this._bannerReady.set(false);
      },
    );
  }

  /**
   * Runs `done` only after `step` resolves, so a failed call leaves the signals at their previous
   * values and the same step can be tried again. The error ends here; callers of the banner
   * methods see a normal completion.
   */
  private async runBannerStep(name: string, step: () => Promise<void>, done: () => void): Promise<void> {
    try {
      await step();
      done();
    } catch (error) {
      console.log(`[AdService] Failed to ${name} banner ad:`, error);
    }
  }

  private async _getConsent(): Promise<ConsentInfo> {
    let consent = await this.facility.requestConsentInfo();
    console.log('[AdService] Consent information:', consent);
    if (needsConsentForm(consent)) {
      console.log('[AdService] Showing the consent form');
      // The form's answer replaces the first one, so ad requests follow what was chosen there. If
      // the form rejects, the error reaches the catch in `init` and advertising stays off.
      consent = await this.facility.showConsentForm();
      console.log('[AdService] Consent after the form:', consent);
    }
    return consent;
  }

  private async _initInterstitialAd(): Promise<void> {
    // Awaited before the router subscription, so the first navigation end already compares against
    // the stored time rather than an unset field.
    this._interstitialAdLastDisplayedAt = await this.readStoredLastDisplayedAt();
    this.adsEnabled = true;
    // Subscribed before the router, so the listener for load results is in place when a navigation
    // requests the first ad. The `DestroyRef` is passed explicitly because this code runs after
    // awaits, outside an injection context.
    this.facility
      .events()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => this.handleFacilityEvent(event));
    // Router events are not replayed: a navigation that started before this point loads nothing.
    // An ad that finishes loading after its navigation has ended waits for a later navigation end.
    // Cancelled or failed navigations show nothing.
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart) void this._prepareInterstitialAdIfNotReadyOrBeingPrepared();
      else if (event instanceof NavigationEnd) void this.showInterstitialAdIfDue();
    });
  }

  private async showInterstitialAdIfDue(): Promise<void> {
    // `_initializedAt` is certain to be set, since the router subscription is made only after
    // `init` has stamped it. A skipped ad keeps its ready flag and can be shown at a later
    // navigation end.
    const timing = interstitialTiming(this.now(), this._initializedAt!, this._interstitialAdLastDisplayedAt, this.settings);
    if (timing === 'tooSoonAfterStart') console.log('[AdService] Interstitial skipped: too soon after start-up');
    else if (timing === 'tooSoonAfterLastAd') console.log('[AdService] Interstitial skipped: too soon after the last one');
    else await this.showInterstitialAdIfReady();
  }

  private async _prepareInterstitialAdIfNotReadyOrBeingPrepared(): Promise<void> {
    if (this._interstitialReady || this._isPreparingInterstitialAd) return;
    this._isPreparingInterstitialAd = true;
    // Numbers the load so that a late rejection can be matched to it. Example: load 1 fails
    // through an event, which clears the preparing flag; a navigation then starts load 2; when the
    // promise of load 1 rejects, 1 differs from 2 and the flag stays set for load 2.
    const attempt = ++this.loadAttempt;
    const npa = !showPersonalizedAds(this._userConsent);
    console.log('[AdService] Preparing interstitial ad; non-personalised:', npa);
    try {
      // Success is not recorded here: the ready flag waits for the `interstitialLoaded` event.
      // Only a rejection is handled on the spot, so that a load which ends without an event does
      // not block later ones.
      await this.facility.prepareInterstitial({ adId: this.settings.interstitialAdId, margin: 0, npa });
    } catch (error) {
      console.log('[AdService] Failed to prepare interstitial ad:', error);
      if (attempt === this.loadAttempt) this._isPreparingInterstitialAd = false;
    }
  }

  private handleFacilityEvent(event: AdFacilityEvent): void {
    switch (event.type) {
      case 'interstitialLoaded':
        console.log('[AdService] Interstitial ad loaded');
        this._interstitialReady = true;
        this._isPreparingInterstitialAd = false;
        break;
      case 'interstitialFailedToLoad':
        console.log('[AdService] Interstitial ad failed to load:', event.error);
        this._interstitialReady = false;
        this._isPreparingInterstitialAd = false;
        break;
      case 'interstitialDismissed':
        console.log('[AdService] Interstitial ad dismissed');
        // Must come before the reload below, which returns at once while an ad counts as ready.
        this._interstitialReady = false;
        // The gap between ads runs from the moment of closing, not of opening: an ad opened at
        // 10:00:00 and closed at 10:00:30 counts from 10:00:30.
        void this.writeLastDisplayedAt(this.now());
        void this._prepareInterstitialAdIfNotReadyOrBeingPrepared();
        break;
      case 'bannerLoaded':
        console.log('[AdService] Banner ad loaded');
        this._bannerReady.set(true);
        break;
      case 'bannerFailedToLoad':
        console.log('[AdService] Banner ad failed to load:', event.error);
        // Clears visibility as well, because `showBanner` may already have set it; left true, it
        // would make later `showBanner` calls stop at "already visible".
        this._bannerReady.set(false);
        this._bannerVisible.set(false);
        break;
    }
  }

  private async readStoredLastDisplayedAt(): Promise<Date | undefined> {
    try {
      // The await sits inside the try, so a rejected store read is caught here and start-up goes
      // on as if no time had been stored.
      return parseStoredTime(await this.store.get(INTERSTITIAL_AD_LAST_DISPLAYED_AT));
    } catch (error) {
      console.log('[AdService] Failed to read the last interstitial time:', error);
      return undefined;
    }
  }

  private async writeLastDisplayedAt(time: Date | undefined): Promise<void> {
    if (!time) return;
    // Set before the store is written, so the gap holds for this session even if the write fails.
    this._interstitialAdLastDisplayedAt = time;
    try {
      await this.store.set(INTERSTITIAL_AD_LAST_DISPLAYED_AT, time.toISOString());
    } catch (error) {
      console.log('[AdService] Failed to store the last interstitial time:', error);
    }
  }
}
