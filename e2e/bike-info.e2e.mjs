/*
 * Drives the add bike and bike information screens, the menu's bike switcher and the selection
 * sheet through the browser page. Tests create their bikes through the form and then compare what
 * the form, the menu and the sheet show. Navigation, saving and refilling finish at their own
 * pace, so the helpers and tests wait for a URL, a toast or a filled form before reading values,
 * which are read without retrying. Bikes are kept across a reload, which the edit test uses to
 * check that saved values return.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { BIKE_FIELDS, deleteActiveBike, bikeField as field, fillBike, openActions, saveNewBike } from './support/bikes.mjs';

/** The values the bike form inside the scope shows, by field. */
async function formValues(scope) {
  // Input values are strings, so a saved 1450 is compared as '1450' and an empty number field as
  // ''. This doesn't wait for the form to be refilled; callers wait first.
  const values = {};
  for (const key of Object.keys(BIKE_FIELDS)) values[key] = await field(scope, key).inputValue();
  return values;
}

/** Opens the add bike screen from the floating button of the bike information screen and adds the bike. */
async function addBikeFromInfo(page, bike) {
  await openActions(page);
  await page.locator('app-info ion-fab-list ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');
  await saveNewBike(page, bike);
  await page.waitForURL('**/info');
  await waitForForm(page, bike.name);
}

/** Waits until the bike information screen's form shows the bike of that name. */
async function waitForForm(page, name) {
  // An input's current value is a DOM property, not text a locator can wait for, so this polls
  // inside the page. It compares the form's first input; while the form is absent the result is
  // undefined and polling continues.
  await page.waitForFunction(
    (expected) => /** @type {HTMLInputElement | null} */ (document.querySelector('app-info bike-info-from input'))?.value === expected,
    name,
  );
}

/**
 * Toasts with the same text can overlap, and waiting on several matches throws, so the last one is
 * taken.
 */
async function toast(page, text) {
  await page.locator('ion-toast').getByText(text).last().waitFor();
}

const sheet = (page) => page.locator('bike-selection-sheet');
/**
 * The information screen holds the same switcher element, so the menu's one is reached through its
 * parent.
 */
const menuSwitcher = (page) => page.locator('app-side-menu active-bike-profile-switcher');

appTest(
  'a bike added from the welcome screen becomes active: the dashboard opens and the menu shows the bike',
  async ({ page }) => {
    assert.equal(await go(page, '/'), '/welcome');
    await page.locator('app-welcome ion-button', { hasText: 'Add Bike' }).click();
    await page.waitForURL('**/info/creation');
    const screen = page.locator('app-add-bike-page');
    await screen.getByText('Add Bike').waitFor();
    // An untouched form gives empty strings for the number fields too, not '0'.
    assert.deepEqual(await formValues(screen), { name: '', brand: '', startDate: '', buyingPrice: '', odometerReading: '' });
    assert.equal(await field(screen, 'name').getAttribute('placeholder'), 'The name of your bike');
    await saveNewBike(page, { name: 'Pulsar 150', brand: 'Bajaj', startDate: '2022-03-14', buyingPrice: 1450, odometerReading: 12000 });
    // From the welcome screen saving leads to the dashboard; the tests that open '/info/creation'
    // by address expect '/info' instead.
    await page.waitForURL('**/dashboard');

    await page.locator('ion-menu-button:visible').first().click();
    const switcher = menuSwitcher(page);
    await switcher.getByText('Pulsar 150').waitFor();
    // The pattern accepts any white space, or none, between figure and unit.
    assert.match(await switcher.locator('.odometer').innerText(), /^12,000\s*km$/);
  },
  PHONE,
);

appTest(
  'the bike information screen saves edits, keeps empty fields empty, and tapping the menu switcher opens the selection',
  async ({ page }) => {
    await go(page, '/info/creation');
    await saveNewBike(page, { name: 'Pulsar 150', brand: 'Bajaj', startDate: '2022-03-14', buyingPrice: 1450, odometerReading: 12000 });
    await page.waitForURL('**/info');
    const info = page.locator('app-info');
    await waitForForm(page, 'Pulsar 150');
    // count() doesn't wait, so this relies on the form being filled already. The odometer belongs
    // to the menu's switcher alone.
    assert.equal(await info.locator('active-bike-profile-switcher .odometer').count(), 0);

    // Two fields are changed; after the reload the other three must still hold their first values.
    await fillBike(info, { name: 'Pulsar NS200', odometerReading: 12500 });
    await info.getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Bike information updated successfully.');
    await info.locator('active-bike-profile-switcher').getByText('Pulsar NS200').waitFor();
    await menuSwitcher(page).getByText('12,500').waitFor();
    await page.reload();
    await waitForForm(page, 'Pulsar NS200');
    assert.deepEqual(await formValues(page.locator('app-info')), {
      name: 'Pulsar NS200',
      brand: 'Bajaj',
      startDate: '2022-03-14',
      buyingPrice: '1450',
      odometerReading: '12500',
    });

    // Every field may be saved empty; numbers stay empty rather than turning into 0.
    await fillBike(page.locator('app-info'), { name: '', brand: '', startDate: '', buyingPrice: '', odometerReading: '' });
    await page.locator('app-info').getByRole('button', { name: 'Save' }).click();
    await toast(page, 'Bike information updated successfully.');
    await page.reload();
    // Waiting for an empty name would also succeed on a form not yet filled, so the switcher is
    // awaited instead.
    await page.locator('app-info active-bike-profile-switcher .switcher').waitFor();
    assert.deepEqual(await formValues(page.locator('app-info')), {
      name: '',
      brand: '',
      startDate: '',
      buyingPrice: '',
      odometerReading: '',
    });
    // An empty reading shows as 000 in the menu although the form field stays empty.
    assert.match(await menuSwitcher(page).locator('.odometer').innerText(), /^000\s*km$/);

    await menuSwitcher(page).locator('.switcher').click();
    await sheet(page).getByText('Select Bike').waitFor();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await sheet(page).waitFor({ state: 'detached' });
  },
  DESKTOP,
);

appTest(
  'on a phone, tapping the switcher in the menu closes the menu, goes to the bike information and offers the bikes',
  async ({ page }) => {
    await go(page, '/info/creation');
    await saveNewBike(page, { name: 'Duke 390', odometerReading: 800 });
    await go(page, '/settings');
    await page.locator('ion-menu-button:visible').first().click();
    await menuSwitcher(page).locator('.switcher').click();
    await sheet(page).getByText('Select Bike').waitFor();
    await page.waitForURL('**/info');
    // An open menu carries the show-menu class. Once it is dropped the locator matches nothing,
    // which counts as detached even if the menu element stays.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    assert.deepEqual(await sheet(page).locator('ion-item').allInnerTexts(), ['Duke 390']);
  },
  PHONE,
);

appTest(
  'three bikes: switching refills the form; deleting makes the newest remaining bike active, and the last leads to the welcome screen',
  async ({ page }) => {
    await go(page, '/info/creation');
    await saveNewBike(page, { name: 'Alpha', brand: 'Honda', odometerReading: 100 });
    await page.waitForURL('**/info');
    await waitForForm(page, 'Alpha');
    await addBikeFromInfo(page, { name: 'Bravo', brand: 'Suzuki', odometerReading: 200 });
    await addBikeFromInfo(page, { name: 'Charlie', brand: 'Yamaha', odometerReading: 300 });

    const info = page.locator('app-info');
    await info.locator('active-bike-profile-switcher .switcher').click();
    await sheet(page).getByText('Select Bike').waitFor();
    // Newest first, the reverse of the order in which the bikes were added.
    assert.deepEqual(
      (await sheet(page).locator('ion-item').allInnerTexts()).map((t) => t.trim()),
      ['Charlie', 'Bravo', 'Alpha'],
    );
    await sheet(page).getByText('Bravo').click();
    await sheet(page).waitFor({ state: 'detached' });
    await waitForForm(page, 'Bravo');
    // The wait above proves just the name; the brand shows that the rest of the form was refilled
    // too.
    assert.equal(await field(info, 'brand').inputValue(), 'Suzuki');
    await menuSwitcher(page).getByText('Bravo').waitFor();

    // Bravo goes: Charlie is the newest of the others.
    await deleteActiveBike(page);
    await toast(page, 'Bike deleted successfully.');
    await waitForForm(page, 'Charlie');
    assert.equal(new URL(page.url()).pathname, '/info');
    assert.equal(await field(info, 'odometerReading').inputValue(), '300');
    await menuSwitcher(page).getByText('Charlie').waitFor();

    await deleteActiveBike(page);
    await waitForForm(page, 'Alpha');
    await deleteActiveBike(page);
    await page.waitForURL('**/welcome');
    await toast(page, 'Bike deleted successfully.');
    await page.getByText('Please add your bike first to get started').waitFor();
    // An immediate count, so it comes after the welcome text has appeared.
    assert.equal(await menuSwitcher(page).locator('.switcher').count(), 0);
  },
  DESKTOP,
);
