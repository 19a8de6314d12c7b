// Riders' first steps, shared by the browser tests.
import { go } from './app.mjs';

export const BIKE_FIELDS = {
  name: 'Name',
  brand: 'Brand',
  startDate: 'Start Date',
  buyingPrice: 'Buying Price',
  odometerReading: 'Current Odometer Reading',
};

/** The bike form's input for a field, inside the scope. */
export const bikeField = (scope, key) => scope.locator('bike-info-from').getByLabel(BIKE_FIELDS[key], { exact: true });

/** Adds the first bike from the welcome screen, as a new rider does, and waits for the dashboard. */
export async function addFirstBike(page, bike) {
  await go(page, '/welcome');
  await page.locator('ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');
  await saveNewBike(page, bike);
  await page.waitForURL('**/dashboard');
}

/** Fills the given fields of the bike form inside the scope (empty text clears a field). */
export async function fillBike(scope, bike) {
  for (const [key, value] of Object.entries(bike)) await bikeField(scope, key).fill(String(value));
}

/** Adds a bike on the add bike screen, which is already open, and waits until it has gone back. */
export async function saveNewBike(page, bike) {
  const screen = page.locator('app-add-bike-page');
  await fillBike(screen, bike);
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL((url) => !url.pathname.endsWith('/creation'));
}

/** Opens the floating action list of the bike information screen, which must be shown. */
export async function openActions(page) {
  await page.locator('app-info ion-fab').getByRole('button', { name: 'More actions' }).click();
  await page.locator('app-info ion-fab-list.fab-list-active').waitFor();
}

/** Deletes the active bike from the bike information screen, confirming the alert. */
export async function deleteActiveBike(page) {
  await openActions(page);
  await page.locator('app-info delete-button').getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert');
  await alert.getByText(/^Are you sure you want to delete this bike\?/).waitFor();
  await alert.getByRole('button', { name: 'Delete' }).click();
}
