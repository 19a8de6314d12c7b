/**
 * What differs from one deployment to the next. Hosts, tenant, client and ad ids live here
 * and nowhere else, so a build for another deployment swaps this file only.
 */
export interface DeploymentSettings {
  /** Shown on the app details screen outside production. */
  name: string;
  production: boolean;
}
