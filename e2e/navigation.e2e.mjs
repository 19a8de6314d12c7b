/*
 * Checks where addresses lead and what the side menu lists, first with no bike and then with one.
 * go returns the path the app settled on, so most checks compare the address asked for with the
 * one reached. Without a bike the guarded routes and unknown addresses end on /welcome; once
 * addFirstBike has run, /welcome itself and unknown addresses end on /dashboard. The order inside
 * a test therefore matters: the checks without a bike have to come first.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE, appTest, go, seedSettings } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { storedSettings } from './support/settings.mjs';

const PER_BIKE = [
  '/dashboard',
  '/fuel',
  '/parts',
  '/servicing',
  '/schedule',
  '/schedule/creation',
  '/track-rides',
  '/track-rides/tracker',
  '/info',
];
const OPEN = ['/info/creation', '/settings', '/backup', '/cloud-backup', '/logs', '/about'];
/**
 * Texts in page order, with headers, notes, labels and badges in one list; PREVIEW stands after
 * the entry it belongs to and so occurs twice. Reminders is not in it, since this list is read in
 * a desktop browser.
 */
const MENU = [
  'Rodalyx.App',
  'Track Ride',
  'PREVIEW',
  'Manage Bike',
  'Dashboard',
  'Bike Information',
  'Fuel',
  'Parts',
  'Maintenance Service',
  'Maintenance Schedule',
  'Rides',
  'Manage App',
  'App Settings',
  'Logs',
  'Backup & Restore',
  'Offline Backup',
  'Cloud Backup',
  'PREVIEW',
  'More',
  'About',
];

appTest('a fresh profile opens on the welcome screen, and every per-bike route leads there', async ({ page }) => {
  assert.equal(await go(page, '/'), '/welcome');
  await page.getByText('Please add your bike first to get started').waitFor();
  // The pattern allows a line break or several spaces between the words of the heading.
  await page.getByRole('heading', { name: /Welcome to\s+Rodalyx\.App/ }).waitFor();
  for (const path of PER_BIKE) assert.equal(await go(page, path), '/welcome', path);
});

appTest('screens without a guard open with no bike', async ({ page }) => {
  for (const path of OPEN) assert.equal(await go(page, path), path);
});

appTest('the welcome screen leads to adding a bike and to both restore paths', async ({ page }) => {
  await go(page, '/welcome');
  await page.locator('ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');
  await go(page, '/welcome');
  await page.locator('ion-button', { hasText: 'Offline Backup → Import' }).click();
  await page.waitForURL('**/backup#import');
  await go(page, '/welcome');
  await page.locator('ion-button', { hasText: 'Cloud Backup → Restore' }).click();
  await page.waitForURL('**/cloud-backup#restore');
});

appTest(
  'on a wide screen the menu stays open beside the content, lists every area in order and marks the current one',
  async ({ page }) => {
    await go(page, '/settings');
    const menu = page.locator('app-side-menu ion-list');
    // allTextContents reads what is there without waiting, so one entry has to be drawn before the
    // list is taken.
    await menu.getByText('App Settings').waitFor();
    const texts = await menu.locator('ion-list-header, ion-note, ion-label, ion-badge').allTextContents();
    assert.deepEqual(
      texts.map((t) => t.trim()),
      MENU,
    );
    // Comparing the whole array proves that one entry is marked and no second one beside it.
    const selected = await page.locator('app-side-menu ion-item.selected').allInnerTexts();
    assert.deepEqual(
      selected.map((t) => t.trim()),
      ['App Settings'],
    );
    await menu.getByText('About').click();
    await page.waitForURL('**/about');
    await page.locator('app-side-menu ion-item.selected', { hasText: 'About' }).waitFor();
  },
  DESKTOP,
);

appTest(
  'on a phone browser the Reminders entry is absent and /reminders leads away',
  async ({ page }) => {
    // The route leads away in both states: to /welcome while there is no bike, and to /dashboard
    // after one is added below.
    assert.equal(await go(page, '/reminders'), '/welcome');
    await page.locator('ion-menu-button:visible').first().click();
    // Another entry is awaited first; otherwise the count of 0 for Reminders could come from a
    // menu that is not drawn yet.
    await page.locator('app-side-menu').getByText('Offline Backup').waitFor();
    assert.equal(await page.locator('app-side-menu').getByText('Reminders').count(), 0);
    await addFirstBike(page, { name: 'Pulsar' });
    assert.equal(await go(page, '/reminders'), '/dashboard');
  },
  PHONE,
);

appTest('settings written survive a reload and a browser restart', async (app) => {
  await addFirstBike(app.page, { name: 'Pulsar' });
  const { activeBikeId } = await storedSettings(app.page);
  // The bike's id is passed along so that the seeded settings still name it as active; the
  // redirect from /welcome to /dashboard then shows that the app has read them.
  await seedSettings(app.page, { activeBikeId, unitOfDistance: 'mile', futureField: 42 });
  assert.equal(await go(app.page, '/welcome'), '/dashboard');
  // restart hands back a new page, and the checks below go through it instead of app.page.
  const page = await app.restart();
  assert.equal(await go(page, '/'), '/dashboard');
  // The two fields are compared one by one, so further settings stored beside them do not matter.
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS')));
  assert.equal(stored.unitOfDistance, 'mile');
  assert.equal(stored.futureField, 42);
});

appTest(
  'an address the app does not know lands on the first screen, with its menu and title bar',
  async ({ page }) => {
    const unknown = ['/nonsense', '/fuel/x/y/z', '/parts/a/b/c', '/info/creation/extra'];
    for (const path of unknown) {
      assert.equal(await go(page, path), '/welcome', path);
      await page.getByText('Please add your bike first to get started').waitFor();
    }
    await addFirstBike(page, { name: 'Hornet' });
    for (const path of unknown) {
      assert.equal(await go(page, path), '/dashboard', path);
      const screen = page.locator('app-dashboard-page');
      await screen.locator('ion-title').waitFor();
      await screen.locator('ion-menu-button').waitFor();
    }
    // Reached from inside the app, without a reload.
    await page.evaluate(() => history.pushState(null, '', '/fuel/x/y/z'));
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router look at the new address.
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await page.waitForURL('**/dashboard');
    await page.locator('app-dashboard-page ion-title').waitFor();
  },
  PHONE,
);
