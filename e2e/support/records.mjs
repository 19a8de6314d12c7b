// Adding a bike's records through their screens, as a rider does; shared by the browser tests.
import { go } from './app.mjs';

const fillIn = async (scope, label, value) => {
  if (value !== undefined) await scope.getByLabel(label, { exact: true }).fill(String(value));
};

/** Answers the odometer question, when one comes, with `answer`. */
async function answerOdometer(page, answer) {
  const alert = page.locator('ion-alert', { hasText: 'You have ridden more!' });
  await alert.waitFor();
  await alert.getByRole('button', { name: answer }).click();
  await alert.waitFor({ state: 'detached' });
}

/** @typedef {string | number | undefined} Entry A field's text, or undefined to leave it as it is. */

/**
 * Adds a refuel on the add fuel screen; `answer` answers the odometer question that follows, if any.
 * @param {import('playwright-core').Page} page
 * @param {{ date?: Entry, reading?: Entry, volume?: Entry, price?: Entry }} refuel
 * @param {string} [answer]
 */
export async function addRefuel(page, { date, reading, volume, price }, answer) {
  await go(page, '/fuel/creation');
  const form = page.locator('app-add-fuel-page app-fuel-form');
  await fillIn(form, 'Refueling Date', date);
  await fillIn(form, 'Odometer Reading', reading);
  await fillIn(form, 'Volume', volume);
  await fillIn(form, 'Unit Price', price);
  await page.locator('app-add-fuel-page').getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/fuel$/);
  if (answer) await answerOdometer(page, answer);
}

/**
 * Adds a part on the add part screen.
 * @param {import('playwright-core').Page} page
 * @param {{ name?: Entry, date?: Entry, price?: Entry, installationCost?: Entry, reading?: Entry, limit?: Entry }} part
 * @param {string} [answer]
 */
export async function addPart(page, { name, date, price, installationCost, reading, limit }, answer) {
  await go(page, '/parts/creation');
  const add = page.locator('app-create-part-page');
  await fillIn(add, 'Name', name);
  await fillIn(add, 'Installation Date', date);
  await fillIn(add, 'Price', price);
  await fillIn(add, 'Installation Cost', installationCost);
  await fillIn(add, 'Odometer Reading', reading);
  await fillIn(add, 'Limit', limit);
  await add.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/parts$/);
  if (answer) await answerOdometer(page, answer);
}

/**
 * Adds a maintenance service on the add servicing screen.
 * @param {import('playwright-core').Page} page
 * @param {{ date?: Entry, reading?: Entry, cost?: Entry, center?: Entry, limit?: Entry }} servicing
 * @param {string} [answer]
 */
export async function addServicing(page, { date, reading, cost, center, limit }, answer) {
  await go(page, '/servicing/creation');
  const add = page.locator('app-add-servicing');
  await fillIn(add, 'Servicing Date', date);
  await fillIn(add, 'Odometer Reading', reading);
  await fillIn(add, 'Cost', cost);
  await fillIn(add, 'Servicing Center', center);
  await fillIn(add, 'Limit', limit);
  await add.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/servicing$/);
  if (answer) await answerOdometer(page, answer);
}
