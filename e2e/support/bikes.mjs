// Riders' first steps, shared by the browser tests.
import { go } from './app.mjs';

const BIKE_FIELDS = { name: 'Name', brand: 'Brand', startDate: 'Start Date', buyingPrice: 'Buying Price', odometerReading: 'Current Odometer Reading' };

/** The bike form's input for a field, inside the scope. */
export const bikeField = (scope, key) => scope.locator('bike-info-from').getByLabel(BIKE_FIELDS[key], { exact: true });

/** Adds the first bike from the welcome screen, as a new rider does, and waits for the dashboard. */
export async function addFirstBike(page, bike) {
  await go(page, '/welcome');
  await page.locator('ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');
  const screen = page.locator('app-add-bike-page');
  for (const [key, value] of Object.entries(bike)) await bikeField(screen, key).fill(String(value));
  await screen.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL('**/dashboard');
}
