import { DeploymentSettings } from './deployment-settings';

/** Settings of the shipped build. */
export const environment: DeploymentSettings = {
  name: 'PROD',
  production: true,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
};
