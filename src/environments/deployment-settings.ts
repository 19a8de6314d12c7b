/**
 * What differs from one deployment to the next. Hosts, tenant, client and ad ids live here
 * and nowhere else, so a build for another deployment swaps this file only.
 */
export interface DeploymentSettings {
  /** Shown on the app details screen outside production. */
  name: string;
  production: boolean;
  /** The product's web site; its privacy policy and terms pages sit at fixed paths below it. */
  websiteUrl: string;
  /** The maker's user group on a social network, for help and support. */
  userGroupUrl: string;
}
