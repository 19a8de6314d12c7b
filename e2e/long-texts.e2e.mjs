// Riders in each of the eight languages on a 360 px phone, Android and iPhone: every title, segment,
// button and card label of the main screens, the side menu and the language chooser shows whole.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { cutTexts } from './support/cut-texts.mjs';
import { LANGUAGES, NARROW_ANDROID, NARROW_IPHONE, settle, shownPage, startIn, table } from './support/languages.mjs';
import { addPart, addRefuel, addServicing } from './support/records.mjs';
import { settingsChoice } from './support/settings.mjs';

/**
 * Opens the screen at `path` and lists what it cuts off.
 * @param {import('playwright-core').Page} page
 * @param {{ path: string, title: string, shows?: string }} screen
 */
async function cutOn(page, { path, title, shows }) {
  await go(page, path);
  await settle(page, title, shows);
  return cutTexts(page);
}

/** The rider's records the screens show: a bike, two refuels, a part and a servicing. */
async function addRecords(page) {
  await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
  await addRefuel(page, { date: '2026-12-01', reading: 12100, volume: 10, price: 100 }, 'Update');
  await addRefuel(page, { date: '2026-12-20', reading: 12400, volume: 11.2, price: 100 }, 'Update');
  await addPart(page, { name: 'Chain', date: '2026-12-02', price: 30, installationCost: 5, reading: 12100, limit: 10000 });
  await addServicing(page, { date: '2026-12-03', reading: 12150, cost: 50, center: 'Garage', limit: 3000 });
  await go(page, '/fuel');
  await page.locator('app-fuel-card').first().click();
  await page.waitForURL(/\/fuel\/(?!creation)[^/]+$/);
  const fuel = new URL(page.url()).pathname;
  await go(page, '/parts');
  await page.locator('app-part-card').first().click();
  await page.waitForURL(/\/parts\/(?!creation)[^/]+$/);
  const part = new URL(page.url()).pathname;
  return { fuel, part };
}

// Sixteen riders, each in a browser of their own: two at a time keep the run short without crowding the machine.
describe('long texts', { concurrency: 2 }, () => {
  for (const [device, options] of /** @type {[string, Parameters<typeof appTest>[2]][]} */ ([
    ['an Android', NARROW_ANDROID],
    ['an iPhone', NARROW_IPHONE],
  ])) {
    for (const language of LANGUAGES) {
      appTest(
        `in ${language} on ${device} 360 px wide, no title, segment, button or card label is cut off`,
        async ({ page }) => {
          const t = table(language);
          await go(page, '/welcome');
          await startIn(page, language);
          const cut = { '/welcome': await cutOn(page, { path: '/welcome', title: t.WELCOME_TITLE }) };
          await startIn(page, 'en');
          const { fuel, part } = await addRecords(page);
          await startIn(page, language);
          const screens = [
            { path: '/dashboard', title: t.DASHBOARD_TITLE, shows: 'app-last-action' },
            { path: '/fuel', title: t.FUEL_TITLE, shows: 'app-fuel-card' },
            { path: '/fuel/creation', title: t.FUEL_ADD_FUEL },
            { path: fuel, title: t.FUEL_TITLE, shows: 'app-fuel-form' },
            { path: '/parts', title: t.PARTS_TITLE, shows: 'app-part-card' },
            { path: '/parts/creation', title: t.PARTS_ADD_NEW },
            { path: part, title: 'Chain', shows: 'ion-segment-button' },
            { path: `${part}/part-service-creation`, title: t.PARTS_ADD_PART_SERVICE },
            { path: '/servicing', title: t.SERVICING_TITLE, shows: 'app-servicing-card' },
            { path: '/servicing/creation', title: t.SERVICING_ADD_SERVICING },
            { path: '/info', title: t.BIKE_INFO_TITLE },
            { path: '/info/creation', title: t.BIKE_INFO_ADD_BIKE },
            { path: '/track-rides', title: t.TRACK_RIDES_MY_RIDES },
            { path: '/track-rides/tracker', title: t.TRACK_RIDES_RIDE_TRACKER },
            { path: '/settings', title: t.APP_SETTINGS_TITLE },
            { path: '/backup', title: t.BACKUP_RESTORE_TITLE },
            { path: '/import', title: t.IMPORT_TITLE },
            { path: '/cloud-backup', title: t.CLOUD_BACKUP_TITLE, shows: 'app-network-status ion-badge' },
            { path: '/logs', title: 'Logs' },
            { path: '/about', title: t.ABOUT_TITLE },
            { path: '/about/app-details', title: t.ABOUT_APP_NAME },
          ];
          for (const screen of screens) cut[screen.path] = await cutOn(page, screen);

          // The side menu, and the choosers that Ionic draws over the screen.
          await go(page, '/dashboard');
          await settle(page, t.DASHBOARD_TITLE);
          await shownPage(page).locator('ion-menu-button').click();
          await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
          cut['side menu'] = await cutTexts(page);
          await go(page, '/settings');
          await settle(page, t.APP_SETTINGS_TITLE);
          await settingsChoice(page, t.APP_SETTINGS_LANGUAGE).click();
          await page.locator('ion-alert').waitFor();
          cut['language chooser'] = await cutTexts(page);

          assert.deepEqual(Object.fromEntries(Object.entries(cut).filter(([, texts]) => texts.length)), {});
        },
        options,
      );
    }
  }
});
