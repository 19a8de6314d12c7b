import { DeploymentSettings } from './deployment-settings';

/** A production build pointed at the local services that the browser tests start. */
export const environment: DeploymentSettings = {
  name: 'PROD',
  production: true,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
};
