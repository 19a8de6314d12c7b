// Riders in each of the app's languages, shared by the browser tests.
import { readFileSync } from 'node:fs';
import { PHONE, seedSettings } from './app.mjs';
import { storedSettings } from './settings.mjs';

/** The app's languages, by code. */
export const LANGUAGES = ['en', 'bn', 'de', 'es', 'fr', 'it', 'pt', 'ru'];

/** The translation table of a language. */
export const table = (language) => JSON.parse(readFileSync(new URL(`../../src/assets/i18n/${language}.json`, import.meta.url), 'utf8'));

/** The narrowest phone the app is laid out for, as Android and as iOS (Ionic's iOS look). */
export const NARROW_ANDROID = { ...PHONE, viewport: { width: 360, height: 780 } };
export const NARROW_IPHONE = {
  ...NARROW_ANDROID,
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

/** The screen shown. */
export const shownPage = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Switches the stored language and restarts the page in it. */
export async function startIn(page, language) {
  await seedSettings(page, { ...(await storedSettings(page)), language });
}

/** Waits until the screen shows its title (in its language), its content `shows` has loaded and Ionic has drawn it. */
export async function settle(page, title, shows) {
  await shownPage(page).locator('ion-title', { hasText: title }).first().waitFor();
  if (shows) await shownPage(page).locator(shows).first().waitFor();
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return [...document.querySelectorAll('*')].every((el) => !customElements.get(el.localName) || el.classList.contains('hydrated'));
  });
}
