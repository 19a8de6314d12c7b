import { DeploymentSettings, GOOGLE_TEST_AD_UNIT_IDS } from './deployment-settings';
import { LOCAL_CLOUD_SETTINGS } from './local-cloud';

/** A production build pointed at the local services that the browser tests start. */
export const environment: DeploymentSettings = {
  name: 'PROD',
  production: true,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
  // The browser tests answer this host's tile requests from their local tile server.
  tileHost: 'https://tile.openstreetmap.org',
  adUnitIds: GOOGLE_TEST_AD_UNIT_IDS,
  ...LOCAL_CLOUD_SETTINGS,
};
