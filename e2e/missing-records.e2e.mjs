/*
 * Opens addresses whose record is absent, deleted, of another kind or of a bike that is not
 * active, and expects the same notice with one button back. The first test imports two bikes with
 * their records and walks a table of addresses in one page, collecting console errors along the
 * way. The second reaches the notice through the browser's history after a deletion, and the third
 * covers reminders, which need the Android setup. notFoundScreen reduces a screen to a small
 * object, so the tests can compare it in one step.
 */
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { startAsAndroidApp } from './support/android-app.mjs';
import { envelope, importContent } from './support/import.mjs';

// Two bikes; the newer one (B) is active after the import, so A's records belong to another bike.
const BIKES = [
  {
    _id: 'BIKE-A',
    entity: 'bikeInfo',
    name: 'Old Faithful',
    odometerReading: 100,
    ...envelope('bikeInfo', 'bikeInfo-partition', '2023-01-01T00:00:00.000Z'),
  },
  {
    _id: 'BIKE-B',
    entity: 'bikeInfo',
    name: 'Hornet',
    odometerReading: 2000,
    ...envelope('bikeInfo', 'bikeInfo-partition', '2024-01-01T00:00:00.000Z'),
  },
];
/**
 * One record for each kind of detail screen in the table below, tied to BIKE-A by the second
 * argument of envelope. They exist in the import, so their addresses test ownership and not mere
 * absence.
 */
const A_RECORDS = [
  {
    _id: 'A-FUEL',
    entity: 'Fuel',
    refuelingDate: '2023-02-01',
    odometerReadingWhenRefueled: 150,
    ...envelope('fuels', 'BIKE-A', '2023-02-01T00:00:00.000Z'),
  },
  { _id: 'A-PART', entity: 'part', name: 'Chain', ...envelope('parts', 'BIKE-A', '2023-02-02T00:00:00.000Z') },
  { _id: 'A-PART-SERVICE', entity: 'partService', partId: 'A-PART', ...envelope('partServices', 'BIKE-A', '2023-02-03T00:00:00.000Z') },
  { _id: 'A-SERVICING', entity: 'Servicing', servicingDate: '2023-02-04', ...envelope('services', 'BIKE-A', '2023-02-04T00:00:00.000Z') },
  { _id: 'A-RIDE', entity: 'Ride', riderPositions: [], ...envelope('rides', 'BIKE-A', '2023-02-05T00:00:00.000Z') },
];
/**
 * The active bike's one record. It proves that a form still opens, is the record deleted in the
 * second test, and serves as an id of the wrong kind under /reminders.
 */
const B_FUEL = {
  _id: 'B-FUEL',
  entity: 'Fuel',
  refuelingDate: '2024-02-01',
  odometerReadingWhenRefueled: 2100,
  ...envelope('fuels', 'BIKE-B', '2024-02-01T00:00:00.000Z'),
};

const NOT_FOUND = 'This record is not on this device. It may have been deleted, or it belongs to another bike.';

// Address, the screen, its title, and where its way back leads when it was opened directly.
const ADDRESSES = [
  ['/fuel/does-not-exist', 'app-fuel-details-page', 'Fuel', '/fuel'],
  ['/fuel/A-FUEL', 'app-fuel-details-page', 'Fuel', '/fuel'],
  ['/fuel/A-PART', 'app-fuel-details-page', 'Fuel', '/fuel'],
  ['/parts/nope', 'app-part-page', 'Parts', '/parts'],
  ['/parts/A-PART', 'app-part-page', 'Parts', '/parts'],
  ['/parts/A-PART/A-PART-SERVICE', 'app-part-service-page', 'Part Service', '/parts'],
  ['/parts/nope/part-service-creation', 'app-add-part-service-page', 'Add Part Service', '/parts'],
  ['/servicing/nope', 'app-servicing-details', 'Servicing Details', '/servicing'],
  ['/servicing/A-SERVICING', 'app-servicing-details', 'Servicing Details', '/servicing'],
  ['/track-rides/nope', 'app-ride', 'Ride', '/track-rides'],
  ['/track-rides/A-RIDE', 'app-ride', 'Ride', '/track-rides'],
];

/** Console errors and uncaught errors of the page, from now on. */
function watchErrors(page) {
  // The caller gets this same array and the listeners go on filling it, so it has to be read after
  // the actions it should cover.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return errors;
}

/** The screen's not-found notice: its title, its texts, and what else the screen offers. */
async function notFoundScreen(page, selector) {
  // Ionic can keep a screen that was left in the page, marked ion-page-hidden; the filter picks
  // the one on show.
  const screen = page.locator(`${selector}:not(.ion-page-hidden)`);
  // The counts and button texts below are read at once, without waiting, so the notice has to be
  // up first. The forms count adds up forms, delete buttons and floating buttons: 0 means that
  // none of the three is there.
  await screen.getByText(NOT_FOUND).waitFor();
  return {
    title: (await screen.locator('ion-title').innerText()).trim(),
    heading: (await screen.getByRole('heading').innerText()).trim(),
    buttons: (await screen.locator('ion-button:visible').allTextContents()).map((text) => text.trim()),
    forms: await screen.locator('form, delete-button, ion-fab').count(),
    back: await screen.locator('ion-back-button').count(),
  };
}

appTest(
  'a record that is not there, or is another bike\'s, shows "Not found" with a way back and nothing to save or delete',
  async ({ page }) => {
    // The import comes before watchErrors, so its own console output does not count against the
    // not-found screens.
    await importContent(page, { data: [...BIKES, ...A_RECORDS, B_FUEL] });
    const errors = watchErrors(page);
    for (const [path, selector, title, list] of ADDRESSES) {
      // go returns the path the app ended on; equality shows that the address was kept and not
      // redirected.
      assert.equal(await go(page, path), path);
      assert.deepEqual(
        await notFoundScreen(page, selector),
        { title, heading: 'Not found', buttons: ['Go back'], forms: 0, back: 1 },
        path,
      );
      // With no list visited before, the button has to lead to the list named in the table: from
      // /parts/A-PART/A-PART-SERVICE it goes to /parts, not to the part.
      await page.locator(`${selector}:not(.ion-page-hidden)`).getByRole('button', { name: 'Go back' }).click();
      await page.waitForURL((url) => url.pathname === list);
    }
    // Checked after the loop, so an error on one of the eleven addresses, or on the way back from
    // it, fails here.
    assert.deepEqual(errors, []);
    // The bike's own record still opens in its form.
    await go(page, '/fuel/B-FUEL');
    // Waiting for the form's field first gives the count of 0 below its meaning: count does not
    // wait and would also be 0 on a screen still loading.
    await page.locator('app-fuel-details-page app-fuel-form').getByLabel('Odometer Reading', { exact: true }).waitFor();
    assert.equal(await page.locator('app-fuel-details-page').getByText(NOT_FOUND).count(), 0);
  },
  PHONE,
);

appTest(
  'from the list, a record deleted meanwhile shows "Not found", and back returns to the list',
  async ({ page }) => {
    await importContent(page, { data: [...BIKES, B_FUEL] });
    await go(page, '/fuel');
    // B-FUEL is the one fuel record imported here, so the first card is certain to be it.
    await page.locator('app-fuel-page app-fuel-card').first().click();
    await page.waitForURL('**/fuel/B-FUEL');
    await page.locator('app-fuel-details-page').getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await page.waitForURL((url) => url.pathname === '/fuel');
    // The same address again, as from the browser's history.
    await page.goForward();
    // The returned object is not compared; the call is made for its wait on the notice and for its
    // reads, which fail if the title or heading is missing.
    await notFoundScreen(page, 'app-fuel-details-page');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/fuel');
  },
  PHONE,
);

appTest(
  'on the phone app, a reminder that is not there shows "Not found"',
  async (app) => {
    // Applied to the context before this test navigates, so the import and both addresses run
    // under the Android setup.
    await startAsAndroidApp(app.context());
    const { page } = app;
    await importContent(page, { data: [...BIKES, B_FUEL] });
    // The first id matches no imported record; the second belongs to the active bike but is a fuel
    // record, so finding the id in the data is not enough.
    for (const path of ['/reminders/nope', '/reminders/B-FUEL']) {
      assert.equal(await go(page, path), path);
      assert.deepEqual(
        await notFoundScreen(page, 'app-reminder-details-page'),
        { title: 'Reminder', heading: 'Not found', buttons: ['Go back'], forms: 0, back: 1 },
        path,
      );
    }
  },
  PHONE,
);
