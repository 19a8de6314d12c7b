// The active bike is always one that is stored, however the settings came to name another: a tab
// that had not heard of an import, a browser killed before the settings reached the disk, or
// settings left over with no bike at all. Two tabs share one settings record without undoing each other.
import assert from 'node:assert/strict';
import { appTest, go, seedSettings } from './support/app.mjs';
import { addFirstBike, deleteActiveBike } from './support/bikes.mjs';
import { backupFile, importFile, storedDocument } from './support/import.mjs';
import { chooseInChooser, settingsChoice, storedSettings, waitForStoredSetting } from './support/settings.mjs';

const NEWEST = 'IMPORTED-NEWEST';

/** A backup of two bikes, the newer one with a refuel. */
const importedBikes = () =>
  backupFile('two-bikes.json', [
    storedDocument(
      { _id: 'IMPORTED-OLDER', entity: 'bikeInfo', name: 'Imported Older', odometerReading: 100 },
      'bikeInfo',
      'bikeInfo-partition',
      '2023-01-01T00:00:00.000Z',
    ),
    storedDocument(
      { _id: NEWEST, entity: 'bikeInfo', name: 'Imported Newest', odometerReading: 2000 },
      'bikeInfo',
      'bikeInfo-partition',
      '2024-01-01T00:00:00.000Z',
    ),
    storedDocument(
      {
        _id: 'IMPORTED-FUEL',
        entity: 'Fuel',
        refuelingDate: '2024-02-01',
        odometerReadingWhenRefueled: 2100,
        fuelVolume: 9,
        unitPrice: 1.8,
        pumpStation: 'Shell Ringstraße',
      },
      'fuels',
      NEWEST,
      '2024-02-01T00:00:00.000Z',
    ),
  ]);

/** Waits until the side menu's bike switcher shows the bike of that name. */
const activeBikeShown = (page, name) => page.locator('app-side-menu active-bike-profile-switcher .name', { hasText: name }).waitFor();

/** Stores the settings with another active bike, as a tab (or an older start) that knew less would have. */
async function storeActiveBike(page, activeBikeId) {
  const record = { ...(await storedSettings(page)), activeBikeId };
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.RODALYX_SETTINGS', text), JSON.stringify(record));
}

/** Waits until the newest imported bike's refuel is listed on the fuel screen. */
async function importedRefuelListed(page) {
  await go(page, '/fuel');
  await page.locator('app-fuel-page', { hasText: 'Shell Ringstraße' }).waitFor();
}

appTest('a second tab opened before an import in the first changes a setting, and the newest imported bike stays active', async (app) => {
  const first = app.page;
  await addFirstBike(first, { name: 'Old Bike' });
  const second = await app.context().newPage();
  await go(second, '/settings');
  await importFile(first, importedBikes());
  await waitForStoredSetting(first, 'activeBikeId', NEWEST);

  await chooseInChooser(second, 'Theme', 'Dark');
  await waitForStoredSetting(second, 'theme', 'dark');
  assert.equal((await storedSettings(second)).activeBikeId, NEWEST);
  await activeBikeShown(second, 'Imported Newest');
  await importedRefuelListed(second);
  await first.reload();
  await activeBikeShown(first, 'Imported Newest');
  await importedRefuelListed(first);
});

appTest(
  'a start whose settings still name the bike from before an import (the browser was killed) opens on the newest imported bike with its records',
  async (app) => {
    await addFirstBike(app.page, { name: 'Old Bike' });
    const { activeBikeId: oldBike } = await storedSettings(app.page);
    await importFile(app.page, importedBikes());
    // What a browser killed right after the import leaves: the new data on disk, the settings from before.
    await storeActiveBike(app.page, oldBike);
    const page = await app.restart();

    assert.equal(await go(page, '/'), '/dashboard');
    await activeBikeShown(page, 'Imported Newest');
    await waitForStoredSetting(page, 'activeBikeId', NEWEST);
    await importedRefuelListed(page);
  },
);

appTest('settings that name a bike while no bike is stored lead to the welcome screen and keep the rest', async ({ page }) => {
  await go(page, '/');
  await seedSettings(page, { activeBikeId: 'GONE-BIKE', unitOfDistance: 'mile' });
  assert.equal(await go(page, '/dashboard'), '/welcome');
  await page.getByText('Please add your bike first to get started').waitFor();
  const { activeBikeId, unitOfDistance } = await storedSettings(page);
  assert.deepEqual({ activeBikeId, unitOfDistance }, { activeBikeId: null, unitOfDistance: 'mile' });
  assert.equal(await page.locator('app-side-menu active-bike-profile-switcher .switcher').count(), 0);
});

appTest(
  'a bike that is gone, named by another tab, gives way to the newest at once; the last bike deleted there sends a per-bike screen here to the welcome screen',
  async (app) => {
    const first = app.page;
    await importFile(first, importedBikes());
    await go(first, '/dashboard');
    await activeBikeShown(first, 'Imported Newest');
    const second = await app.context().newPage();
    await go(second, '/info');
    await activeBikeShown(second, 'Imported Newest');

    await storeActiveBike(second, 'GONE-BIKE');
    await waitForStoredSetting(second, 'activeBikeId', NEWEST);
    await activeBikeShown(first, 'Imported Newest');

    await deleteActiveBike(second);
    await activeBikeShown(first, 'Imported Older');
    await deleteActiveBike(second);
    await second.waitForURL('**/welcome');
    await first.waitForURL('**/welcome');
    await first.getByText('Please add your bike first to get started').waitFor();
  },
);

appTest('two tabs changing different settings both keep their change, and each shows the other’s', async (app) => {
  const first = app.page;
  await go(first, '/settings');
  const second = await app.context().newPage();
  await go(second, '/settings');
  const isDark = (page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

  await chooseInChooser(first, 'Theme', 'Dark');
  await waitForStoredSetting(first, 'theme', 'dark');
  await second.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
  await chooseInChooser(second, 'Unit of distance', 'Mile (mile)');
  await waitForStoredSetting(second, 'unitOfDistance', 'mile');

  const { theme, unitOfDistance } = await storedSettings(first);
  assert.deepEqual({ theme, unitOfDistance }, { theme: 'dark', unitOfDistance: 'mile' });
  await first.waitForFunction(() =>
    [...document.querySelectorAll('app-app-settings-page ion-select')].some(
      (select) => /** @type {HTMLIonSelectElement} */ (select).value === 'mile',
    ),
  );
  assert.equal(await settingsChoice(second, 'Theme').evaluate((select) => select.value), 'dark');
  assert.deepEqual([await isDark(first), await isDark(second)], [true, true]);
});
