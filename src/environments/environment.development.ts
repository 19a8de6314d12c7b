import { DeploymentSettings } from './deployment-settings';

/** Settings of a local development build; it points at the local services that the tests start. */
export const environment: DeploymentSettings = {
  name: 'DEV',
  production: false,
  websiteUrl: 'https://rodalyx.app',
  userGroupUrl: 'https://www.facebook.com/groups/rodalyx.app',
};
