import { DeploymentSettings } from './deployment-settings';

/** The local development cloud (node tools/dev-cloud/server.mjs), as the development and test builds reach it. */
export const LOCAL_CLOUD_SETTINGS: Pick<DeploymentSettings, 'identity' | 'apiResources' | 'backupApiAppId' | 'baseUrl'> = {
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
