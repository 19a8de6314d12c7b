/*
 * Seeds a bike and its records through the app's own screens, then hit tests what a rider would
 * tap on them. The first test walks a table of screens; that table is a function because the part
 * and ride paths need ids that exist only once the records are stored. The other two look closer
 * at the part screen's action layer and at the dialog that ends a ride. Tests that open the
 * tracker run with a granted position, while the part screen test needs none.
 */
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { addPart } from './support/records.mjs';
import { recordRide, RIDE_START } from './support/rides.mjs';
import { storedRecords } from './support/stored.mjs';
import { shortTargets } from './support/touch.mjs';

// A phone whose page may read its position.
const RIDER = {
  ...PHONE,
  viewport: { width: 360, height: 780 },
  geolocation: { ...RIDE_START, accuracy: 5 },
  permissions: ['geolocation'],
};

/** A servicing with one custom checkpoint, added through its form. */
async function addServicingWithCustomCheckpoint(page) {
  await go(page, '/servicing/creation');
  const add = page.locator('app-add-servicing');
  await add.getByLabel('Odometer Reading', { exact: true }).fill('1000');
  await add.getByLabel('Limit', { exact: true }).fill('2000');
  // The custom checkpoint is what gives the servicing list its custom toggle and chips; without
  // one, the "servicing chips" step would wait in vain for the toggle it has to click.
  await add.locator('.add-custom ion-button').click();
  await add.getByPlaceholder('Write service name').fill('Chain slack');
  await add.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/servicing$/);
}

/** Each screen with the targets a rider taps there, and what to do first for them to show. */
/** @type {(ids: { part: string, ride: string }) => [string, string, string, ((page: import('playwright-core').Page) => Promise<unknown>)?][]} */
const SCREENS = (ids) => [
  [
    'dashboard',
    '/dashboard',
    'app-dashboard-page ion-header ion-buttons > *, app-dashboard-page [role=link], app-last-action .last-action',
  ],
  ['fuel list', '/fuel', 'app-fuel-page ion-header ion-buttons > *'],
  ['fuel form', '/fuel/creation', 'app-add-fuel-page ion-header ion-buttons > *'],
  ['parts', '/parts', 'app-parts-page ion-header ion-buttons > *, app-parts-page ion-segment-button'],
  ['part', `/parts/${ids.part}`, 'app-part-page ion-header ion-buttons > *, app-part-page ion-fab > ion-fab-button'],
  [
    'part actions',
    `/parts/${ids.part}`,
    'app-part-page ion-fab-list ion-button',
    (page) => page.locator('app-part-page ion-fab > ion-fab-button').click(),
  ],
  [
    'servicing chips',
    '/servicing',
    'app-servicing-page ion-header ion-buttons > *, app-servicing-card .checkpoints ion-chip, app-servicing-card .custom-checkpoints ion-chip, app-servicing-card .custom-toggle',
    (page) => page.locator('app-servicing-card .custom-toggle').click(),
  ],
  ['servicing form', '/servicing/creation', 'app-add-servicing ion-header ion-buttons > *, app-add-servicing .add-custom ion-button'],
  ['rides', '/track-rides', 'app-rides ion-header ion-buttons > *, app-ride-card app-map-button ion-button'],
  ['ride', `/track-rides/${ids.ride}`, 'app-ride ion-header ion-buttons > *, app-ride delete-button ion-button'],
  [
    'tracker',
    '/track-rides/tracker',
    'app-ride-tracker ion-header ion-buttons > *, app-ride-tracker app-map-button ion-button, app-ride-tracker .actions ion-button',
  ],
  ['bike', '/info', 'app-info ion-header ion-buttons > *, app-info ion-fab > ion-fab-button'],
  [
    'cloud backup',
    '/cloud-backup',
    'app-cloud-backup-page ion-header ion-buttons > *, app-network-status ion-button, app-cloud-backup-page ion-card ion-button',
  ],
  ['about', '/about', 'app-about ion-header ion-buttons > *, app-about ion-item ion-button'],
  ['backup import', '/backup#import', 'app-import app-file-picker ion-button'],
  ['import', '/import', 'app-import-page ion-header ion-buttons > *, app-import-page app-file-picker ion-button'],
];

appTest(
  'every touch target of the main screens is at least 44 px each way, on a 360 px phone',
  async (app) => {
    const { page } = app;
    await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
    await addPart(page, { name: 'Chain', reading: 1000, limit: 3000 });
    await addServicingWithCustomCheckpoint(page);
    // Positions are moved through a DevTools session on this same page, so this setup needs a
    // Chromium browser.
    await recordRide(page, await app.context().newCDPSession(page));
    // Setup stored one part and one ride, so the first of each is the right one; had either save
    // failed, reading `_id` of undefined would stop the test here.
    const ids = { part: (await storedRecords(page, 'parts'))[0]._id, ride: (await storedRecords(page, 'rides'))[0]._id };

    // Findings are gathered over the whole walk and asserted once at the end, so a single failure
    // lists the short targets of every screen.
    const short = [];
    for (const [screen, path, targets, before] of SCREENS(ids)) {
      await go(page, path);
      await before?.(page);
      const found = page.locator(targets);
      // `count()` and the `all()` inside `shortTargets` do not wait, so the first target must be
      // visible before either runs.
      await found.first().waitFor();
      const count = await found.count();
      // A locator that matches nothing gives no short targets, which would read as a pass.
      assert.ok(count > 0, `${screen}: no target found`);
      // For example, a target 40 px wide and 44 px high has its side probes 21 px from the centre
      // but its edges at 20 px, so both outer columns miss: 6 of 9.
      short.push(...(await shortTargets(found)).map((line) => `${screen}: ${line}`));
    }
    assert.deepEqual(short, []);
  },
  RIDER,
);

appTest(
  "the part screen's actions open over a dimmed screen, so they never mix with the form, and a tap beside them closes them",
  async ({ page }) => {
    await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
    await addPart(page, { name: 'Chain', reading: 1000, limit: 3000 });
    await go(page, `/parts/${(await storedRecords(page, 'parts'))[0]._id}`);
    const screen = page.locator('app-part-page');
    const backdrop = screen.locator('ion-backdrop.fab-backdrop');
    // `isVisible()` answers at once, so this is the state before the tap; the later wait then
    // proves that the tap brought the backdrop.
    assert.equal(await backdrop.isVisible(), false);
    await screen.locator('ion-fab > ion-fab-button').click();
    await screen.locator('ion-fab-list.fab-list-active').waitFor();
    await backdrop.waitFor();
    // The form's units lie under the dim layer or an action, never beside the actions as if one of them.
    const units = screen.locator('app-part-form').locator('unit-of-distance, currency-symbol');
    // Takes the topmost element at each unit's centre and climbs to the backdrop or action list
    // holding it. A unit left uncovered, or with its centre outside the viewport, yields undefined
    // and so fails the filter below.
    const uppermost = await units.evaluateAll((all) =>
      all.map((unit) => {
        const box = unit.getBoundingClientRect();
        return document
          .elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          ?.closest('ion-backdrop, ion-fab-list')
          ?.tagName.toLowerCase();
      }),
    );
    // Guards the next check, which an empty list of units would satisfy.
    assert.ok(uppermost.length >= 3);
    assert.deepEqual(
      uppermost.filter((on) => on !== 'ion-backdrop' && on !== 'ion-fab-list'),
      [],
    );
    assert.deepEqual(await shortTargets(screen.locator('ion-fab-list ion-button')), []);
    // A click lands on the centre by default; this offset from the backdrop's top left corner
    // picks a point near the corner instead.
    await backdrop.click({ position: { x: 40, y: 40 } });
    // The selector includes the active class, so "detached" is met once the list loses that class,
    // even if the element stays in the page.
    await screen.locator('ion-fab-list.fab-list-active').waitFor({ state: 'detached' });
    await backdrop.waitFor({ state: 'hidden' });
    // The closing tap must not navigate: `/parts/` followed by one id still matches, the bare list
    // `/parts` does not.
    assert.match(new URL(page.url()).pathname, /^\/parts\/[^/]+$/);
  },
  PHONE,
);

for (const theme of ['light', 'dark']) {
  appTest(
    `the stop dialog shows Stop in the danger colour and Stop & Save filled as the action, 44 px each (${theme})`,
    async (app) => {
      const { page } = app;
      await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
      // Merges the theme into the stored settings so the other fields survive. With no record yet,
      // `JSON.parse(null)` gives null, which spreads to nothing.
      await page.evaluate((t) => {
        const key = 'CapacitorStorage.RODALYX_SETTINGS';
        localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)), theme: t }));
      }, theme);
      await go(page, '/track-rides/tracker');
      const tracker = page.locator('app-ride-tracker');
      await tracker.locator('app-map .leaflet-container').waitFor();
      await tracker.getByRole('button', { name: 'Start Ride' }).click();
      await tracker.getByRole('button', { name: 'Stop Ride' }).click();
      const alert = page.locator('ion-alert', { hasText: 'Ride Completed!' });
      const buttons = alert.locator('.alert-button');
      // The index counts from zero, so this waits for the third button; `evaluateAll` reads
      // whatever is present without waiting.
      await buttons.nth(2).waitFor();
      const looks = await buttons.evaluateAll((all) =>
        all.map((button) => {
          const style = getComputedStyle(button);
          return [button.textContent.trim(), style.color, style.backgroundColor];
        }),
      );
      // The theme's `-rgb` variables hold bare triples, so "1, 2, 3" becomes "rgb(1, 2, 3)", the
      // form computed styles use, and the two compare as strings. Reading them from the live page
      // keeps the expectations right in both themes.
      const palette = await page.evaluate(() => {
        const css = getComputedStyle(document.documentElement);
        const rgb = (name) => `rgb(${css.getPropertyValue(`--ion-color-${name}-rgb`).trim()})`;
        return { danger: rgb('danger'), primary: rgb('primary'), onPrimary: rgb('primary-contrast') };
      });
      // Order matters as well as colour: Stop, Stop & Save, Cancel. The value with zero alpha is
      // how a computed style reports a transparent background.
      assert.deepEqual(looks[0], ['Stop', palette.danger, 'rgba(0, 0, 0, 0)']);
      assert.deepEqual(looks[1], ['Stop & Save', palette.onPrimary, palette.primary]);
      assert.equal(looks[2][0], 'Cancel');
      assert.equal(looks[2][2], 'rgba(0, 0, 0, 0)');
      assert.deepEqual(await shortTargets(buttons), []);
      // Names match by substring unless exact, so a plain "Stop" would also find "Stop & Save" and
      // the click would be refused as ambiguous.
      await alert.getByRole('button', { name: 'Stop', exact: true }).click();
      await alert.waitFor({ state: 'detached' });
    },
    RIDER,
  );
}
