/*
 * Takes one servicing entry through the app as a rider would: from the empty list to the form,
 * back to the list where its card appears, and from a chip on the card to the matching checkbox in
 * the details. Both tests run the same function and differ in screen size and in the prefix of
 * their screenshots. The steps depend on their order, and what is typed into the form is what the
 * card and the details are later checked against, so those values have to change together.
 */
import assert from 'node:assert/strict';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/servicing-shots';

/** The visible screen of the router outlet. */
const screen = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Fills one field of the servicing form by its label. */
async function fill(form, label, value) {
  // The value is turned into text because `fill` takes only strings, while callers also pass
  // numbers.
  await form.locator('ion-input', { hasText: label }).locator('input').fill(String(value));
}

/** Drags the row to the left until its options show, as a finger would. */
async function slideOpen(page, row) {
  // The drag starts 20 px inside the right edge and moves left in ten steps of 25 px, 250 px in
  // all. The steps in between give the page a movement to follow instead of one jump.
  const box = await row.locator('ion-item').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  await page.mouse.up();
}

/** Each chip of the card that matches as "colour text". */
const chipsOf = (card, selector) =>
  card.locator(selector).evaluateAll((chips) => chips.map((chip) => `${chip.color} ${chip.textContent.replace(/\s+/g, ' ').trim()}`));

async function addServicingAndJump(page, shot) {
  await addFirstBike(page, { name: 'Thunder 350', odometerReading: 20900 });

  assert.equal(await go(page, '/servicing'), '/servicing');
  const list = screen(page);
  await list.getByText('No Servicing Data.').waitFor();
  await page.screenshot({ path: `${SHOTS}/${shot}-list-empty.png` });
  await list.locator('ion-segment-button', { hasText: 'Previous Services' }).click();
  await list.getByText('No Previous Servicing Data.').waitFor();
  await list.locator('ion-segment-button', { hasText: 'Last Service' }).click();
  await list.locator('ion-button', { hasText: 'Add Servicing' }).click();
  await page.waitForURL('**/servicing/creation');

  const add = screen(page);
  await add.locator('ion-title', { hasText: 'Add Servicing' }).waitFor();
  await fill(add, 'Servicing Date', '2024-01-20');
  await fill(add, 'Odometer Reading', 20000);
  await fill(add, 'Cost', 45);
  await fill(add, 'Servicing Center', 'Moto Point');
  await fill(add, 'Limit', 2000);
  await page.screenshot({ path: `${SHOTS}/${shot}-add-top.png` });
  // Each checkbox is named by its label and the note under it.
  for (const name of ['Engine Oil Check Measurement', 'Air Filter Check, Clean, Change', 'Tire Air Pressure Check, Pump', 'Washed']) {
    // The match is exact, so the label and its note must both read as listed.
    await add.getByRole('checkbox', { name, exact: true }).click();
  }

  const addCustom = add.locator('.custom-checkpoints ion-button', { hasText: 'Add' });
  await addCustom.click();
  await addCustom.click();
  const rows = add.locator('ion-item-sliding.custom-row');
  assert.equal(await rows.count(), 2);
  await rows.nth(0).getByPlaceholder('Write service name').fill('Chain slack');
  // Only the first row is ticked and kept; the second is there to be removed.
  await rows.nth(0).locator('ion-checkbox').click();
  await rows.nth(1).getByPlaceholder('Write service name').fill('Horn');
  // The drag uses raw mouse positions, which reach the row only when it is inside the viewport.
  await rows.nth(1).scrollIntoViewIfNeeded();
  await slideOpen(page, rows.nth(1));
  const remove = rows.nth(1).locator('ion-item-option', { hasText: 'Remove' });
  await remove.waitFor();
  // The options must be open on exactly one row before Remove is clicked.
  await page.waitForFunction(() => document.querySelectorAll('ion-item-sliding.item-sliding-active-options-end').length === 1);
  await page.screenshot({ path: `${SHOTS}/${shot}-add-sliding-remove.png` });
  await remove.click();
  await page.waitForFunction(() => document.querySelectorAll('ion-item-sliding.custom-row').length === 1);
  await add.locator('ion-textarea textarea').fill('Front brake pads half worn');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${shot}-add-bottom.png` });

  await add.getByRole('button', { name: 'Save' }).click();
  await page.waitForURL(/\/servicing$/);

  const card = screen(page).locator('app-servicing-card');
  await card.waitFor();
  // The bike stands at 20900 and was serviced at 20000, so 900 of the limit of 2000 is used: 45%.
  await card.getByText('Rode: 45%').waitFor();
  assert.equal(await card.locator('.center').innerText(), 'Moto Point');
  assert.equal((await card.locator('.cost').innerText()).trim(), '45$');
  const fixed = await chipsOf(card, '.checkpoints ion-chip');
  assert.equal(fixed.length, 16);
  // Three of the four boxes ticked above appear here as green chips; "Washed" is not among them.
  assert.equal(
    fixed.filter((chip) => chip.startsWith('success')).join(' | '),
    'success Engine Oil | success Air Filter | success Tire Air Pressure',
  );
  // An unticked checkpoint shows as a warning, and the index also pins its place in the row.
  assert.equal(fixed[7], 'warning Valve Clearance');
  // The one custom checkpoint is folded behind this chip, so its name can be read only after the
  // click below.
  assert.deepEqual(await chipsOf(card, 'ion-chip.custom-toggle'), ['success 1 More']);
  assert.equal(await card.locator('.serviced-on').innerText(), 'Serviced on: 20 Jan 2024');
  assert.equal(await card.locator('ion-progress-bar').evaluate((bar) => bar.color), 'success');
  await card.locator('ion-chip.custom-toggle').click();
  assert.deepEqual(await chipsOf(card, '.custom-checkpoints ion-chip'), ['success Chain slack']);
  assert.deepEqual(await chipsOf(card, 'ion-chip.custom-toggle'), ['success 1 Less']);
  assert.match(page.url(), /\/servicing$/, 'the toggle does not open the entry');
  await page.screenshot({ path: `${SHOTS}/${shot}-list-card.png`, fullPage: true });
  await card.screenshot({ path: `${SHOTS}/${shot}-card.png` });

  await card.locator('.checkpoints ion-chip', { hasText: 'Engine Oil' }).first().click();
  // The part after `#` names the checkpoint that the details screen should jump to.
  await page.waitForURL(/\/servicing\/[^/]+#engine-oil$/);
  const details = screen(page);
  await details.locator('ion-title', { hasText: 'Servicing Details' }).waitFor();
  const engineOil = details.locator('[data-anchor="engine-oil"]');
  // Both conditions must hold for the same element. The highlight is brief, so it is awaited
  // before the pause and the screenshot.
  await engineOil.and(page.locator('.blink-active')).waitFor({ timeout: 3000 });
  // The smooth scroll takes a moment; by then the first pulse is at its brightest again.
  await page.waitForTimeout(900);
  await page.screenshot({ path: `${SHOTS}/${shot}-details-jump.png` });
  const box = await engineOil.boundingBox();
  const viewport = page.viewportSize();
  // The checkbox's centre may be off the middle by less than a quarter of the height: between 200
  // and 600 on a viewport 800 high.
  assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < viewport.height / 4, `the checkpoint is near the middle (${box.y})`);
  assert.equal(await engineOil.locator('ion-checkbox').evaluate((box) => box.checked), true);
  // The highlight must also end by itself.
  await engineOil.and(page.locator(':not(.blink-active)')).waitFor({ timeout: 3000 });
  // Reading the value fails if there are two rows, so this also shows that the removed "Horn" was
  // not saved.
  assert.equal(await details.locator('ion-item-sliding.custom-row').getByPlaceholder('Write service name').inputValue(), 'Chain slack');
  await details.locator('delete-button').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${shot}-details-bottom.png` });
}

appTest(
  'a servicing with checkpoints and a custom one shows on its card, whose chip opens the form at that checkbox (phone)',
  async ({ page }) => {
    await addServicingAndJump(page, 'phone');
  },
  PHONE,
);

appTest(
  'the same path on a wide screen',
  async ({ page }) => {
    await addServicingAndJump(page, 'desktop');
  },
  DESKTOP,
);
