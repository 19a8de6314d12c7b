import { DeploymentSettings, GOOGLE_TEST_AD_UNIT_IDS } from './deployment-settings';

/** Settings of a local development build; it points at the local services that the tests start. */
export const environment: DeploymentSettings = {
  name: 'DEV',
  production: false,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
  // The local tile server of the browser tests: node e2e/support/tiles.mjs
  tileHost: 'http://localhost:8089',
  adUnitIds: GOOGLE_TEST_AD_UNIT_IDS,
  // The local development cloud: node tools/dev-cloud/server.mjs
  identity: {
    tenantName: 'rodalyxapp',
    tenantId: '00000000-0000-4000-8000-00000000a001',
    clientId: '00000000-0000-4000-8000-00000000c001',
    webRedirectUri: '/auth-callback',
    authorityOrigin: 'http://localhost:4010',
  },
  apiResources: { MsGraphApi: 'http://localhost:4010/graph/v1.0', RodalyxBackupNRestoreApi: 'http://localhost:4010/api' },
  backupApiAppId: '00000000-0000-4000-8000-00000000b001',
  baseUrl: '/',
};
