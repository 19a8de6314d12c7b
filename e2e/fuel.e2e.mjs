// The rider's fuel log: refuels through the form, the interval and average mileage cards, editing and deleting.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { breakWritesOf } from './support/broken-writes.mjs';

// Set SHOTS_DIR to keep screenshots of the screens for a look by eye.
const SHOTS_DIR = process.env.SHOTS_DIR;
/**
 * Without SHOTS_DIR this returns at once, so the tests can call it anywhere without waiting for a
 * transition or writing a file.
 */
async function shot(page, name) {
  if (!SHOTS_DIR) return;
  // After the page transition, when one screen alone is shown.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: `${SHOTS_DIR}/${name}.png`, fullPage: true });
}

/** The screens by their selectors. */
const list = (page) => page.locator('app-fuel-page');
const addScreen = (page) => page.locator('app-add-fuel-page');
const details = (page) => page.locator('app-fuel-details-page');

/** A control by its text: an Ionic button with a router link renders as a link. */
const control = (scope, name) => scope.getByRole('button', { name, exact: true }).or(scope.getByRole('link', { name, exact: true }));

/** Fills the fuel form of the screen shown; fields left out stay as they are. */
async function fillFuelForm(page, screen, values) {
  // Labels are looked up inside this screen's own form, because the outlet can hold more than one
  // page during a transition.
  const form = screen.locator('app-fuel-form');
  const fields = {
    date: 'Refueling Date',
    reading: 'Odometer Reading',
    volume: 'Volume',
    inTank: 'Fuel in Tank',
    price: 'Unit Price',
    station: 'Filling Station',
  };
  for (const [key, label] of Object.entries(fields)) {
    // Only undefined skips a field: 0 is typed as "0", as for A's fuel in tank, and an empty
    // string clears what the form had filled in.
    if (values[key] !== undefined) await form.getByLabel(label, { exact: true }).fill(String(values[key]));
  }
  // The select opens its choices in an ion-alert. It must be gone before the caller goes on, since
  // the odometer question and the delete question are ion-alerts too and would lie over the same
  // page.
  if (values.type) {
    await form.locator('ion-select').click();
    await page.locator('ion-alert').getByRole('radio', { name: values.type }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
}

/** Adds a refuel from the list and answers the odometer question that follows with `answer`. */
async function addRefuel(page, values, answer = 'Update') {
  // Every refuel passed here must read higher than the bike does at that moment, otherwise no
  // question opens and the wait for its button runs out. With 'Update' as the answer the bike
  // takes the new reading, so the next refuel has to be higher still.
  await control(list(page), 'Add').click();
  await page.waitForURL('**/fuel/creation');
  await fillFuelForm(page, addScreen(page), values);
  await addScreen(page).getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/fuel$/);
  const alert = page.locator('ion-alert', { hasText: 'You have ridden more!' });
  await alert.getByRole('button', { name: answer }).click();
  // An alert still closing would catch the next click on Add.
  await alert.waitFor({ state: 'detached' });
}

/** The list's cards top to bottom, each as its kind and main figure. */
async function listCards(page) {
  // The cards come back in page order, whichever selector matched, so refuels and intervals stay
  // interleaved as on screen. Nothing here waits: the caller first waits for a card that shows the
  // list is up to date.
  return list(page)
    .locator('app-mileage-card .mileage-card, app-fuel-card .fuel-card')
    .evaluateAll((cards) =>
      cards.map((card) =>
        card.classList.contains('fuel-card')
          ? `fuel ${card.querySelector('.reading').textContent.trim()}`
          : `${card.querySelector('.mileage-card-title').textContent.trim()} ${card.querySelector('.figure').textContent.trim()}`,
      ),
    );
}

// The worked example: three refuels, oldest first.
const A = { date: '2024-01-01', reading: 1000, inTank: 0, volume: 10, price: 100, station: 'North Pump' };
/**
 * The only one of the three to name a fuel type; A and C leave the form's own choice alone.
 */
const B = { date: '2024-01-10', reading: 1400, inTank: 2, volume: 8, price: 104.9, station: 'Harbour Road', type: 'Petrol' };
/**
 * Each interval burns the older refuel's volume and tank content less what the newer one found in
 * the tank: 10 + 0 − 2 = 8 Ltr from A to B, 8 + 2 − 1 = 9 Ltr from B to C.
 */
const C = { date: '2024-01-20', reading: 1700, inTank: 1, volume: 9, price: 110, station: 'Hill Station' };

// Registers the whole scenario once per screen size; the device name also keeps the screenshots of
// the two runs apart.
for (const [device, options] of /** @type {[string, Parameters<typeof appTest>[2]][]} */ ([
  ['desktop', DESKTOP],
  ['phone', PHONE],
])) {
  appTest(
    `${device}: three refuels show their intervals and the average; one is edited and deleted`,
    async ({ page }) => {
      // No reading is given for the bike, so even A at 1000 counts as higher and raises the
      // question addRefuel waits for.
      await addFirstBike(page, { name: 'Thunder' });
      await go(page, '/fuel');
      await list(page).getByText('No fuel data to show.').waitFor();
      await shot(page, `${device}-list-empty`);
      await control(list(page), 'Add Fuel').click();
      await page.waitForURL('**/fuel/creation');
      await addScreen(page).locator('app-fuel-form').waitFor();
      await shot(page, `${device}-add`);
      await addScreen(page).locator('ion-back-button').click();
      await page.waitForURL(/\/fuel$/);

      // One after another and in rising order, as addRefuel needs.
      for (const refuel of [A, B, C]) await addRefuel(page, refuel);
      // Several of these toasts may be up at once, and without first() a second match would make
      // the wait fail.
      await page.getByText('Odometer updated successfully.').first().waitFor();

      await list(page).locator('app-mileage-card.average').waitFor();
      // Newest first, with each interval between its two refuels. A to B is 400 km on 8 Ltr, 50; B
      // to C is 300 km on 9 Ltr, 33. The average is the mean of the intervals, (50 + 33.3) / 2 =
      // 41.7, shown as 42; dividing the totals, 700 by 17, would give 41.
      assert.deepEqual(await listCards(page), [
        'Avg. Mileage 42',
        'fuel 1,700 km',
        'Mileage 33',
        'fuel 1,400 km',
        'Mileage 50',
        'fuel 1,000 km',
      ]);
      const average = list(page).locator('app-mileage-card.average');
      // Also a mean over intervals, each charged with the full price of its older refuel: 1000 /
      // 400 = 2.5 and 839.2 / 300 = 2.797, together 2.65.
      assert.equal((await average.locator('.cost').innerText()).replace(/\s+/g, ' '), '2.65 $/km');
      assert.equal((await average.locator('.burnt').innerText()).trim(), '17 Ltr');
      assert.equal((await average.locator('.covered').innerText()).trim(), '700 km');
      const cardB = list(page).locator('app-fuel-card', { hasText: '1,400' });
      // The texts follow the card's layout, not the order of the selectors, so this also fixes
      // where each one stands. The total is 8 × 104.9 = 839.2, shown without decimals.
      assert.deepEqual(
        (await cardB.locator('.date, .station, .volume, .fuel-type, .total').allInnerTexts()).map((text) => text.trim()),
        ['10 Jan 2024', 'Harbour Road', '+8 Ltr', 'Petrol', '-839 $'],
      );
      await shot(page, `${device}-list`);
      // With an undefined path Playwright still takes the picture but writes no file.
      await list(page)
        .locator('.interval')
        .first()
        .screenshot({ path: SHOTS_DIR ? `${SHOTS_DIR}/${device}-mileage-card.png` : undefined });
      await cardB.screenshot({ path: SHOTS_DIR ? `${SHOTS_DIR}/${device}-fuel-card.png` : undefined });

      // Details: the form holds the entry; Save keeps the screen open.
      await cardB.click();
      await page.waitForURL(/\/fuel\/[^/]+$/);
      // The pattern above would match the creation screen's address as well, so that one is ruled
      // out by name.
      assert.notEqual(new URL(page.url()).pathname, '/fuel/creation');
      const form = details(page).locator('app-fuel-form');
      // The label may match Ionic's wrapper too; and() keeps the native input, whose value
      // property holds the current text.
      await form
        .getByLabel('Odometer Reading')
        .and(page.locator('input'))
        .evaluate((input) => input.value)
        .then((value) => assert.equal(value, '1400'));
      await shot(page, `${device}-details`);
      await fillFuelForm(page, details(page), { station: 'Harbour Road East', volume: 9 });
      await details(page).getByRole('button', { name: 'Save' }).click();
      // The message marks the end of the save; only then does an unchanged address show that the
      // screen stayed open.
      await page.getByText('Fuel saved successfully.').waitFor();
      assert.match(page.url(), /\/fuel\/[^/]+$/);
      await details(page).locator('ion-back-button').click();
      await page.waitForURL(/\/fuel$/);
      await list(page).getByText('Harbour Road East').waitFor();
      // 9 Ltr at 104.9 costs 944.1: the interval's burnt fuel and cost follow.
      await list(page).locator('app-fuel-card', { hasText: '-944 $' }).waitFor();
      assert.equal(await page.locator('ion-alert').count(), 0, 'saving details makes no odometer check');

      // Delete, once confirmed: the list closes the gap, A's interval now runs to C.
      await list(page).locator('app-fuel-card', { hasText: '1,400' }).click();
      await page.waitForURL(/\/fuel\/[^/]+$/);
      await details(page).getByRole('button', { name: 'Delete' }).click();
      // Found by its question, and the button is sought inside it, because the details screen
      // behind has a Delete button of its own.
      const confirm = page.locator('ion-alert', { hasText: 'Are you sure you want to delete this fuel entry?' });
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await page.getByText('Fuel entry deleted successfully.').waitFor();
      await page.waitForURL(/\/fuel$/);
      // listCards does not wait, so the deleted card must be gone before the list is read.
      await list(page).locator('app-fuel-card', { hasText: '1,400' }).waitFor({ state: 'detached' });
      // A to C is now 700 km on 10 + 0 − 1 = 9 Ltr, 77.8, shown as 78. With a single interval the
      // average is the same figure.
      assert.deepEqual(await listCards(page), ['Avg. Mileage 78', 'fuel 1,700 km', 'Mileage 78', 'fuel 1,000 km']);
    },
    options,
  );
}

appTest(
  'an entry saved with nothing filled (its date of today cleared) shows "+" and "-0" without a date, and no average',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder' });
    await go(page, '/fuel');
    await control(list(page), 'Add').click();
    await page.waitForURL('**/fuel/creation');
    // The other fields start empty or with a default, but the date starts at today and has to be
    // cleared by hand.
    await fillFuelForm(page, addScreen(page), { date: '' });
    // addRefuel is no use here: it waits for the odometer question, and an empty reading is not
    // higher than the bike's.
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/fuel$/);
    const card = list(page).locator('app-fuel-card');
    await card.waitFor();
    // An empty volume leaves the bare sign and unit, and the total comes out as zero behind its
    // minus sign. Octane is the form's own choice.
    assert.deepEqual(
      (await card.locator('.date, .volume, .fuel-type, .total').allInnerTexts()).map((text) => text.trim()),
      ['', '+ Ltr', 'Octane', '-0 $'],
    );
    // One refuel makes no interval, so there is nothing to average.
    assert.equal(await list(page).locator('app-mileage-card').count(), 0);
  },
  PHONE,
);

appTest(
  'a refuel the device fails to store says so and stays filled in; Save again stores it once',
  async (app) => {
    const { page } = app;
    // An init script reaches only documents loaded after it is added, so this comes before the
    // first page is opened. The marker is the station name typed below, which ties the failure to
    // this one refuel.
    await app.context().addInitScript(breakWritesOf, { marker: 'Harbour Road East', how: 'fail', whileFlag: 'fuelUnwritable' });
    await addFirstBike(page, { name: 'Thunder' });
    await go(page, '/fuel/creation');
    const form = addScreen(page).locator('app-fuel-form');
    await form.getByLabel('Volume', { exact: true }).fill('9');
    await form.getByLabel('Filling Station', { exact: true }).fill('Harbour Road East');
    // The flag lives on the page's window and a reload would drop it, so it is set once the form
    // is open and filled.
    await page.evaluate(() => (window.fuelUnwritable = true));
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-toast', { hasText: 'Could not save. Please try again.' }).waitFor();
    await shot(page, 'fuel-save-failed');
    // The toast alone would not show that the entry survived; the address and the field together
    // do.
    assert.equal(new URL(page.url()).pathname, '/fuel/creation');
    assert.equal(await form.getByLabel('Filling Station', { exact: true }).inputValue(), 'Harbour Road East');

    await page.evaluate(() => (window.fuelUnwritable = false));
    await addScreen(page).getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/fuel$/);
    await list(page).getByText('Harbour Road East').waitFor();
    // A second card would mean that the failed attempt had stored something after all.
    assert.equal(await list(page).locator('app-fuel-card').count(), 1);
  },
  PHONE,
);
