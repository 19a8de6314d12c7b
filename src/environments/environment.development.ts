import { DeploymentSettings, GOOGLE_TEST_AD_UNIT_IDS } from './deployment-settings';
import { LOCAL_CLOUD_SETTINGS } from './local-cloud';

/** Settings of a local development build; it points at the local services that the tests start. */
export const environment: DeploymentSettings = {
  name: 'DEV',
  production: false,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
  // The local tile server of the browser tests: node e2e/support/tiles.mjs
  tileHost: 'http://localhost:8089',
  adUnitIds: GOOGLE_TEST_AD_UNIT_IDS,
  ...LOCAL_CLOUD_SETTINGS,
};
