/*
 * Checks that stored bike data outlives a page reload and a browser restart, and that start-up
 * copes with a refused request for persistent storage. The first test reads the same form after
 * each step and compares it with one expected record.
 */
import assert from 'node:assert/strict';
import { appTest, go } from './support/app.mjs';
import { addFirstBike, bikeField } from './support/bikes.mjs';

appTest('a bike survives a reload of the page and a restart of the browser', async (app) => {
  await addFirstBike(app.page, { name: 'Ténéré 700', brand: 'ヤマハ', odometerReading: 15230 });
  const shown = async (page) => {
    assert.equal(await go(page, '/info'), '/info');
    const screen = page.locator('app-info');
    await screen.locator('ion-input input').first().waitFor();
    // The input can be in the DOM before its value is filled in, so reading waits for a non-empty
    // value.
    await page.waitForFunction(
      () => /** @type {HTMLInputElement | null} */ (document.querySelector('app-info bike-info-from input'))?.value,
    );
    return {
      name: await bikeField(screen, 'name').inputValue(),
      brand: await bikeField(screen, 'brand').inputValue(),
      odometer: await bikeField(screen, 'odometerReading').inputValue(),
    };
  };
  // inputValue() returns strings, so the number 15230 is expected as '15230'.
  const expected = { name: 'Ténéré 700', brand: 'ヤマハ', odometer: '15230' };
  assert.deepEqual(await shown(app.page), expected);
  await app.page.reload();
  assert.deepEqual(await shown(app.page), expected);
  const page = await app.restart();
  assert.deepEqual(await shown(page), expected);
});

appTest('the app asks the browser to keep its data, and starts normally when it is refused', async (app) => {
  // Init scripts run before the page's own, so the stub must be registered before go() loads the
  // app.
  await app.context().addInitScript(() => {
    window.persistAsked = 0;
    // The comma expression counts the call, then resolves to false, meaning refused.
    navigator.storage.persist = async () => (window.persistAsked++, false);
  });
  assert.equal(await go(app.page, '/'), '/welcome');
  await app.page.waitForFunction(() => window.persistAsked === 1);
  await app.page.locator('ion-button', { hasText: 'Add Bike' }).waitFor();
});
