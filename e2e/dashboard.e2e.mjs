/*
 * Adds records through the app's own screens and checks what the dashboard makes of them: costs by
 * kind, average mileage and the last change. The second test deletes the active one of three bikes
 * and checks that the totals and lists follow the bike that takes its place. Amounts are chosen so
 * that each bike and each kind of cost gives a different sum.
 */
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike, saveNewBike } from './support/bikes.mjs';
import { addPart, addRefuel, addServicing } from './support/records.mjs';

const dashboard = (page) => page.locator('app-dashboard-page');
/**
 * The label is matched as a substring of the whole card, so it must not occur in another card's
 * text.
 */
const costOf = (page, label) => dashboard(page).locator('app-cost-card', { hasText: label }).locator('.amount');

/** Adds another bike on the add bike screen; it becomes the active one. */
async function addBike(page, name) {
  await go(page, '/info/creation');
  await saveNewBike(page, { name });
}

appTest(
  'the dashboard sums what the bike cost, shows its average mileage and its last change',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Falcon', odometerReading: 900 });
    await go(page, '/dashboard');
    for (const label of ['Total', 'Fuel', 'Parts', 'Maintenance Service'])
      assert.equal((await costOf(page, label).innerText()).trim(), '000 $');
    assert.equal(await dashboard(page).locator('app-last-action').count(), 0);

    await addRefuel(page, { date: '2024-01-01', reading: 1000, volume: 10, price: 100 }, 'Update');
    await addRefuel(page, { date: '2024-01-10', reading: 1400, volume: 8, price: 104.9 }, 'Update');
    // At the bike's own reading: no odometer question.
    await addPart(page, { name: 'Chain', date: '2024-01-12', price: 40, installationCost: 5, reading: 1400, limit: 3000 });
    await addServicing(page, { date: '2024-01-15', reading: 1400, cost: 30, center: 'Moto Point', limit: 2000 });

    await go(page, '/dashboard');
    await dashboard(page).locator('odometer .reading', { hasText: '1,400' }).waitFor();
    // The total, 1,839 + 45 + 30 = 1,914, is awaited first; once it is there, the single amounts
    // can be read without waiting.
    await costOf(page, 'Total').filter({ hasText: '1,914' }).waitFor();
    // 10 × 100 and 8 × 104.9 rounded; price and installation cost; the one service.
    assert.equal((await costOf(page, 'Fuel').innerText()).trim(), '1,839 $');
    assert.equal((await costOf(page, 'Parts').innerText()).trim(), '45 $');
    assert.equal((await costOf(page, 'Maintenance Service').innerText()).trim(), '30 $');
    const average = dashboard(page).locator('app-mileage-card');
    // 400 km lie between the readings 1000 and 1400, and the first refuel's 10 litres give 40 km
    // per litre. Dividing by the second refuel's 8 would give 50.
    assert.match(await average.textContent(), /Avg\. Mileage\s*40 km\/Ltr/);
    const lastAction = dashboard(page).locator('app-last-action');
    // Line breaks and repeated spaces in the label are reduced to single spaces before matching.
    // The servicing was added last, so it is the change shown.
    assert.match((await lastAction.locator('.label').innerText()).replace(/\s+/g, ' '), /On: Servicing \| Action: Created/);
    await lastAction.locator('app-servicing-card', { hasText: 'Moto Point' }).waitFor();

    await lastAction.locator('.label').click();
    await page.waitForURL('**/logs');
    await go(page, '/dashboard');
    await average.click();
    await page.waitForURL('**/fuel');
  },
  PHONE,
);

appTest('deleting one bike of three makes the newest remaining one active, with its own records only', async ({ page }) => {
  await addFirstBike(page, { name: 'Old Timer', odometerReading: 100 });
  await addRefuel(page, { date: '2024-02-01', reading: 200, volume: 5, price: 2 }, 'Update');
  await addBike(page, 'Middle');
  await addRefuel(page, { date: '2024-03-01', reading: 300, volume: 7, price: 3 }, 'Update');
  await addBike(page, 'Newest');
  await addPart(page, { name: 'Mirror', date: '2024-03-02', price: 12, reading: 10 }, 'Update');

  await go(page, '/info');
  await page.locator('app-info ion-fab > ion-fab-button').click();
  await page.locator('app-info delete-button').getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert');
  // Scoped to the alert, because the button that opened it is called Delete as well.
  await alert.getByRole('button', { name: 'Delete' }).click();
  // Waits for the replacement bike before moving on, so the dashboard is not opened while the
  // deletion is still running.
  await page.waitForFunction(
    () => /** @type {HTMLInputElement | null} */ (document.querySelector('app-info bike-info-from input'))?.value === 'Middle',
  );

  await go(page, '/dashboard');
  // Middle's refuel costs 7 × 3 = 21, whereas Old Timer's would show 5 × 2 = 10.
  await costOf(page, 'Fuel').filter({ hasText: '21' }).waitFor();
  // The deleted bike's mirror, at 12, must no longer count.
  assert.equal((await costOf(page, 'Parts').innerText()).trim(), '000 $');
  assert.equal(await go(page, '/fuel'), '/fuel');
  await page.locator('app-fuel-page app-fuel-card').first().waitFor();
  // Two refuels were entered for the remaining bikes; a single card shows that Old Timer's is left
  // out.
  assert.equal(await page.locator('app-fuel-page app-fuel-card').count(), 1);
  assert.equal(await go(page, '/parts'), '/parts');
  await page.locator('app-parts-page').getByText('You have no active parts.').waitFor();
  assert.equal(await page.locator('app-parts-page app-part-card').count(), 0);
});
