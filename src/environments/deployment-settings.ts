/**
 * What differs from one deployment to the next. Hosts, tenant, client and ad ids live here
 * and nowhere else, so a build for another deployment swaps this file only.
 */
export interface DeploymentSettings {
  /** Shown on the app details screen outside production. */
  name: string;
  production: boolean;
  /** The product's web site; its privacy policy and terms pages sit at fixed paths below it. */
  websiteUrl: string;
  /** The maker's user group on a social network, for help and support. */
  userGroupUrl: string;
  /** Origin of the OpenStreetMap raster tile server the ride maps draw from; tiles are fetched as {z}/{x}/{y}.png below it. A production build accepts only https. */
  tileHost: string;
  /** AdMob ad unit ids of each phone platform (an AdMob app, and so its units, belongs to one platform). */
  adUnitIds: { android: AdUnitIds; ios: AdUnitIds };
  /** The identity tenant and this app's registration there, for cloud sign-in (ids of a public client, no secret). */
  identity: IdentitySettings;
  /** Base addresses of the remote APIs: the Microsoft Graph v1.0 service root and the backup API (its path is /api). */
  apiResources: { MsGraphApi: string; RodalyxBackupNRestoreApi: string };
  /** Application id (a GUID) of the backup API; its scope is api://<id>/BackupNRestore.ReadWrite. */
  backupApiAppId: string;
  /** The app's own web address, prefix of API request paths that are not absolute; a path resolves against the page's origin. */
  baseUrl: string;
}

/** The ad units of one platform's AdMob app. */
export interface AdUnitIds {
  bannerAdId: string;
  interstitialAdId: string;
  /** Reserved; no rewarded ad is shown. */
  rewardedAdId: string;
}

/** Google's published test units: they always serve test ads, so builds without their own units are safe to run. */
export const GOOGLE_TEST_AD_UNIT_IDS: DeploymentSettings['adUnitIds'] = {
  android: {
    bannerAdId: 'ca-app-pub-3940256099942544/9214589741',
    interstitialAdId: 'ca-app-pub-3940256099942544/1033173712',
    rewardedAdId: 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    bannerAdId: 'ca-app-pub-3940256099942544/2435281174',
    interstitialAdId: 'ca-app-pub-3940256099942544/4411468910',
    rewardedAdId: 'ca-app-pub-3940256099942544/1712485313',
  },
};

/** The identity tenant of a deployment and the app's registration in it. */
export interface IdentitySettings {
  /** First label of the tenant's host at the identity provider's domain for customer tenants. */
  tenantName: string;
  /** The tenant's GUID: first path segment of the authority. */
  tenantId: string;
  /** The app registration's client id (a GUID). */
  clientId: string;
  /** Redirect address of the browser build; a path resolves against the page's origin at run time. */
  webRedirectUri: string;
  /** Scheme and host of the identity provider; the authority is this origin, "/" and the tenant id. */
  authorityOrigin: string;
}
