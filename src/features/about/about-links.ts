import { environment } from '../../environments/environment';

/** The addresses the about screen opens, from the deployment settings. */
export interface AboutLinks {
  readonly website: string;
  readonly userGroup: string;
  readonly privacyPolicy: string;
  readonly terms: string;
}

/** The about screen's addresses below a web site (a trailing "/" of the site is allowed). */
export function aboutLinks(websiteUrl: string, userGroupUrl: string): AboutLinks {
  const site = websiteUrl.replace(/\/+$/, '');
  return { website: site, userGroup: userGroupUrl, privacyPolicy: `${site}/privacy-policy`, terms: `${site}/terms-and-conditions` };
}

export const ABOUT_LINKS: AboutLinks = aboutLinks(environment.websiteUrl, environment.userGroupUrl);
