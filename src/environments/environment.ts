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
  // Placeholders until the deployment's tenant, app registration and backup API are set here (README, "Cloud backup").
  identity: {
    tenantName: 'rodalyxapp',
    tenantId: '00000000-0000-0000-0000-000000000000',
    clientId: '00000000-0000-0000-0000-000000000000',
    webRedirectUri: '/auth-callback',
    authorityOrigin: 'https://rodalyxapp.ciamlogin.com',
  },
  apiResources: { MsGraphApi: 'https://graph.microsoft.com/v1.0', RodalyxBackupNRestoreApi: 'https://backup-api.rodalyx.invalid/api' },
  backupApiAppId: '00000000-0000-0000-0000-000000000000',
  baseUrl: '/',
};
