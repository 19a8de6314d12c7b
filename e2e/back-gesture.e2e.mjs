import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { startAsAndroidApp } from './support/android-app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { addRefuel } from './support/records.mjs';

const START = { latitude: 23.73, longitude: 90.3 };
// The rider's phone, with the page allowed to read its position.
const RIDER = {
  ...PHONE,
  geolocation: { ...START, accuracy: 5 },
  permissions: ['geolocation'],
  serviceWorkers: /** @type {const} */ ('block'),
};

const path = (page) => new URL(page.url()).pathname;

/** Console errors and uncaught errors of the page, from now on. */
function watchErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // As the Android app in a browser, the app finds no status bar to paint and says so.
    if (message.type() === 'error' && !message.text().startsWith('Error styling the status bar')) errors.push(message.text());
  });
  return errors;
}

/** The screen of that selector, on show in the router outlet. */
const shown = (page, screen) => page.locator(`ion-router-outlet > ${screen}:not(.ion-page-hidden)`);

/**
 * Presses the browser's back with the dialog open: the dialog closes and the screen stays, at its own
 * address; pressing back again leads to the previous screen.
 */
async function backClosesThenLeaves(page, dialog, screen, previous) {
  const at = path(page);
  await dialog.waitFor();
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === at);
  await shown(page, screen).waitFor();
  // The screen is the one the dialog was opened on, not a new one.
  assert.equal(await page.locator(screen).count(), 1);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === previous);
  await shown(page, screen).waitFor({ state: 'detached' });
  assert.equal(
    await page.locator('ion-alert, ion-modal:not(.overlay-hidden), ion-action-sheet, ion-popover').count(),
    0,
    'no dialog is left over the previous screen',
  );
}

/** A refuel's details, opened from the fuel list. */
async function openRefuel(page) {
  await go(page, '/fuel');
  await page.locator('app-fuel-page app-fuel-card').first().click();
  await page.waitForURL(/\/fuel\/[^/]+$/);
  await shown(page, 'app-fuel-details-page').waitFor();
}

appTest(
  'the back gesture closes the delete confirmation, the fuel type chooser and the bike selection first, then leaves the screen',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Hornet', odometerReading: 1000 });
    await addRefuel(page, { date: '2025-03-01', reading: 900, volume: 5, price: 100 });
    const errors = watchErrors(page);

    await openRefuel(page);
    await page.locator('app-fuel-details-page').getByRole('button', { name: 'Delete' }).click();
    await backClosesThenLeaves(page, page.locator('ion-alert', { hasText: 'Please Confirm!' }), 'app-fuel-details-page', '/fuel');
    // Opened again, its Delete still deletes.
    await openRefuel(page);
    await page.locator('app-fuel-details-page').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert', { hasText: 'Please Confirm!' }).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-toast', { hasText: 'Fuel entry deleted successfully.' }).waitFor();
    await page.waitForURL((url) => url.pathname === '/fuel');

    await page.locator('app-fuel-page ion-header').getByRole('link', { name: 'Add' }).click();
    await page.waitForURL('**/fuel/creation');
    await page.locator('app-add-fuel-page ion-select').click();
    await backClosesThenLeaves(page, page.locator('ion-alert', { hasText: 'Fuel Type' }), 'app-add-fuel-page', '/fuel');

    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('app-side-menu active-bike-profile-switcher .switcher').click();
    await page.waitForURL('**/info');
    await backClosesThenLeaves(page, page.locator('bike-selection-sheet'), 'app-info', '/fuel');
    assert.deepEqual(errors, []);
  },
  PHONE,
);

appTest(
  'the back gesture closes the stop-ride question and the ride goes on',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Falcon' });
    await go(page, '/track-rides');
    await page.locator('app-rides ion-button', { hasText: 'Track your Ride' }).click();
    await page.waitForURL('**/track-rides/tracker');
    const tracker = page.locator('app-ride-tracker');
    await tracker.getByRole('button', { name: 'Start Ride' }).click();
    await tracker.getByRole('button', { name: 'Stop Ride' }).click();
    await backClosesThenLeaves(page, page.locator('ion-alert', { hasText: 'Ride Completed!' }), 'app-ride-tracker', '/track-rides');
    // The ride was neither stopped nor thrown away: the menu, built when first opened on a phone, shows it.
    await page.locator('app-rides ion-menu-button').click();
    await page.locator('app-side-menu app-active-ride-card').waitFor();
    // The menu takes Escape once its opening has ended and it holds the focus.
    await page.waitForFunction(() => document.activeElement?.closest('ion-menu'));
    await page.keyboard.press('Escape');
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await page.goForward();
    await tracker.getByRole('button', { name: 'Stop Ride' }).waitFor();
  },
  RIDER,
);

appTest(
  "on the Android app the device's back button closes the open dialog first, then goes back",
  async ({ page }) => {
    await startAsAndroidApp(page);
    await addFirstBike(page, { name: 'Hornet', odometerReading: 1000 });
    await addRefuel(page, { date: '2025-03-01', reading: 900, volume: 5, price: 100 });
    const errors = watchErrors(page);
    const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

    await openRefuel(page);
    await page.locator('app-fuel-details-page').getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert', { hasText: 'Please Confirm!' });
    await confirm.waitFor();
    await pressBack();
    await confirm.waitFor({ state: 'detached' });
    assert.match(path(page), /^\/fuel\/[^/]+$/);
    await pressBack();
    await page.waitForURL((url) => url.pathname === '/fuel');

    await page.locator('app-fuel-page ion-header').getByRole('link', { name: 'Add' }).click();
    await page.waitForURL('**/fuel/creation');
    await page.locator('app-add-fuel-page ion-select').click();
    const chooser = page.locator('ion-alert', { hasText: 'Fuel Type' });
    await chooser.waitFor();
    await pressBack();
    await chooser.waitFor({ state: 'detached' });
    assert.equal(path(page), '/fuel/creation');

    await go(page, '/reminders/creation');
    await page.locator('app-reminder-form ion-datetime-button').locator('#date-button').click();
    const picker = page.locator('ion-modal.datetime-sheet');
    await picker.locator('ion-datetime').waitFor();
    await pressBack();
    await picker.waitFor({ state: 'hidden' });
    assert.equal(path(page), '/reminders/creation');
    assert.deepEqual(errors, []);
  },
  PHONE,
);
