import { DeploymentSettings, GOOGLE_TEST_AD_UNIT_IDS } from './deployment-settings';

/** Settings of the shipped build. */
export const environment: DeploymentSettings = {
  name: 'PROD',
  production: true,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
  tileHost: 'https://tile.openstreetmap.org',
  // Google's test units until the publisher's own AdMob units are set here.
  adUnitIds: GOOGLE_TEST_AD_UNIT_IDS,
};
