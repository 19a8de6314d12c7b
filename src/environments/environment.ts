import { DeploymentSettings } from './deployment-settings';

/** Settings of the shipped build. */
export const environment: DeploymentSettings = {
  name: 'PROD',
  production: true,
};
