// One record open in two tabs: a save based on an older copy than the stored one never writes over the
// newer record unasked; the rider reloads the stored record or overwrites it, by choice.
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { addRefuel } from './support/records.mjs';
import { storedRecords } from './support/stored.mjs';

const details = (page) => page.locator('app-fuel-details-page');
const station = (page) => details(page).locator('ion-input', { hasText: 'Filling Station' }).locator('input');
const note = (page) => details(page).locator('ion-textarea textarea');
const saved = (page) => page.locator('ion-toast', { hasText: 'Fuel saved successfully.' });
const question = (page) => page.locator('ion-alert:not(.overlay-hidden)', { hasText: 'This record was changed elsewhere' });

/** Opens the refuel's details and waits until the form shows it. */
async function openRefuel(page, id) {
  await go(page, `/fuel/${id}`);
  await page.waitForFunction(
    (input) => input.value === '5',
    await details(page).locator('ion-input', { hasText: 'Volume' }).locator('input').elementHandle(),
  );
}

/** Taps Save and waits for the success toast. */
async function saveAndSee(page) {
  const toasts = await saved(page).count();
  await details(page).getByRole('button', { name: 'Save' }).click();
  await saved(page).nth(toasts).waitFor();
}

/** Taps Save on a stale form, checks the question comes instead of a success, and answers it. */
async function saveAndAnswer(page, answer) {
  const toasts = await saved(page).count();
  await details(page).getByRole('button', { name: 'Save' }).click();
  const asked = question(page);
  await asked.waitFor();
  assert.equal(await saved(page).count(), toasts, 'no success is told before the rider has chosen');
  await asked.locator('button.alert-button', { hasText: answer }).click();
  await asked.waitFor({ state: 'detached' });
}

appTest(
  'two tabs on one refuel: the stale save asks, "Reload" shows the other tab\'s note, "Overwrite" stores this form',
  async ({ page: a, context }) => {
    await addFirstBike(a, { name: 'Hornet' });
    await addRefuel(a, { volume: 5 });
    const [{ _id: id }] = await storedRecords(a, 'fuels');
    const b = await context().newPage();
    await openRefuel(a, id);
    await openRefuel(b, id);

    await note(a).fill('Checked the tyres');
    await saveAndSee(a);
    await station(b).fill('Harbour Road');
    await saveAndAnswer(b, 'Reload');
    await b.waitForFunction((area) => area.value === 'Checked the tyres', await note(b).elementHandle());
    assert.equal(await station(b).inputValue(), '');
    let [stored] = await storedRecords(a, 'fuels');
    assert.deepEqual([stored.note, stored.pumpStation], ['Checked the tyres', null]);

    // A changes the note again while B, now based on the reloaded record, changes the station: B's copy
    // is stale once more, and this time B keeps its form.
    await note(a).fill('Checked the tyres and the chain');
    await saveAndSee(a);
    await station(b).fill('Harbour Road');
    await saveAndAnswer(b, 'Overwrite');
    await saved(b).last().waitFor();
    [stored] = await storedRecords(a, 'fuels');
    assert.deepEqual([stored.note, stored.pumpStation], ['Checked the tyres', 'Harbour Road']);

    // Based on what it wrote, B's next change is saved at once.
    await station(b).fill('Harbour Road East');
    await saveAndSee(b);
    [stored] = await storedRecords(a, 'fuels');
    assert.equal(stored.pumpStation, 'Harbour Road East');
  },
  PHONE,
);
