// Changing settings on the settings screen as a rider does, and reading what the app stored.
import { go } from './app.mjs';

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The settings screen's choice list whose caption reads exactly `caption`. */
export const settingsChoice = (page, caption) =>
  page
    .locator('app-app-settings-page ion-select')
    .filter({ has: page.locator('[slot="label"]', { hasText: new RegExp(`^\\s*${escape(caption)}\\s*$`) }) });

/** The settings record as the app stored it (an empty object before the first write). */
export const storedSettings = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS') ?? '{}'));

/** Waits until the stored settings record has `field` equal to `value`. */
export async function waitForStoredSetting(page, field, value) {
  await page.waitForFunction(
    ([f, v]) => JSON.parse(localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS') ?? '{}')[f] === v,
    [field, value],
  );
}

/**
 * Opens the choice list `caption` and picks `option` with the chooser's confirm button (`apply`,
 * "Apply" in English); the settings screen must be open. Resolves once the chooser has closed.
 */
export async function chooseInChooser(page, caption, option, apply = 'Apply') {
  await settingsChoice(page, caption).click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: option, exact: true }).click();
  await chooser.getByRole('button', { name: apply, exact: true }).click();
  await chooser.waitFor({ state: 'detached' });
}

/** Opens the settings screen, picks the option, and waits until the new record is stored under `field`. */
export async function changeSetting(page, { caption, option, field, value }) {
  await go(page, '/settings');
  await chooseInChooser(page, caption, option);
  await waitForStoredSetting(page, field, value);
}
