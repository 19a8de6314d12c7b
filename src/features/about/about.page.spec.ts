/*
 * Checks the about screen as rendered for a production and a non-production build, and the
 * function that derives its link addresses. The page tests share one helper, which configures the
 * test bed for a build, renders the page and flattens each list item into label, value and link
 * properties. Only the build environment and the texts are replaced, so the links come from the
 * real deployment settings.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BUILD_ENVIRONMENT } from '../../core/config/build-environment';
import { provideTestTranslations } from '../../testing/translate-testing';
import { AboutPage } from './about.page';
import { aboutLinks } from './about-links';

const TEXTS = {
  ABOUT_VERSION: 'Version',
  ABOUT_ENVIRONMENT: 'Environment',
  ABOUT_DEV: 'DEV',
  ABOUT_WEBSITE_LABEL: 'Website',
  ABOUT_HELP_SUPPORT: 'Help & Support',
  ABOUT_MORE_ABOUT_APP: 'More about app',
  ABOUT_PRIVACY_POLICY: 'Privacy Policy',
  ABOUT_TERMS: 'Terms & Conditions',
};

async function rows(production: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(TEXTS),
      { provide: BUILD_ENVIRONMENT, useValue: { name: production ? 'PROD' : 'DEV', production } },
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  await fixture.whenStable();
  const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-list > ion-item')];
  return items.map((item) => {
    // Taken as element properties rather than attributes, so that values bound as properties are
    // seen too.
    const { href, target, rel } = item as HTMLElement & { href?: string; target?: string; rel?: string };
    return {
      label: item.querySelector('ion-label')?.textContent?.trim(),
      value: item.querySelector('ion-note')?.textContent?.trim(),
      href,
      target,
      rel,
    };
  });
}

describe('app-about', () => {
  it.each([
    [true, ['Version', 'Website', 'Help & Support', 'More about app', 'Privacy Policy', 'Terms & Conditions']],
    [false, ['Version', 'Environment', 'Website', 'Help & Support', 'More about app', 'Privacy Policy', 'Terms & Conditions']],
  ])('production %s lists the rows %j', async (production, labels) => {
    const shown = await rows(production);
    expect(shown.map((row) => row.label)).toEqual(labels);
    // In production no row has this label, so find gives undefined and the optional chain passes
    // it on.
    expect(shown.find((row) => row.label === 'Environment')?.value).toBe(production ? undefined : 'DEV');
  });

  it('shows "v" directly before the version', async () => {
    const [version] = await rows(true);
    expect(version.value).toMatch(/^v\d+\.\d+\.\d+$/);
  });

  it('opens the four web pages in a new window without a referrer', async () => {
    const links = (await rows(true)).filter((row) => row.href);
    // "More about app" must not be among them: it leads to a screen of the app and so has no href
    // here.
    expect(links.map((row) => row.label)).toEqual(['Website', 'Help & Support', 'Privacy Policy', 'Terms & Conditions']);
    for (const link of links) {
      expect(link.target).toBe('_blank');
      // Split into tokens, so their order and further tokens do not matter.
      expect(link.rel?.split(' ')).toEqual(expect.arrayContaining(['noopener', 'noreferrer']));
      expect(link.href).toMatch(/^https:\/\//);
    }
  });
});

describe('aboutLinks', () => {
  it.each(['https://example.org', 'https://example.org/'])('puts the policy pages below %s', (site) => {
    expect(aboutLinks(site, 'https://group.example')).toEqual({
      website: 'https://example.org',
      userGroup: 'https://group.example',
      privacyPolicy: 'https://example.org/privacy-policy',
      terms: 'https://example.org/terms-and-conditions',
    });
  });
});
