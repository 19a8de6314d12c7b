/*
 * Takes parts and part services through the interface from adding to deletion, and checks how a
 * part's usage follows the bike's odometer. The tests start by adding a bike at 10,000 km, and the
 * usual part is fitted at that same reading with a limit of 3,000 km, which is the base of the
 * percentages below. Data passes between steps through the app itself: helpers fill a form, wait
 * for its message or address, and the next step reads the result from the list. completePart and
 * partServices each hold a full path that runs once on a phone and once on a desktop. Pictures are
 * written along the way but not compared.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/parts-shots';
// Runs when the module loads, before the tests, so the folder exists for the first picture;
// recursive also accepts a folder that is already there.
mkdirSync(SHOTS, { recursive: true });

/** A screenshot once the page transition has ended, so only one screen shows. */
async function shoot(page, name, target = page) {
  // During a transition Ionic shows the old and the new page together; a count of one means the
  // old one has been hidden or removed.
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.waitForTimeout(400);
  // target can be a single card instead of the page. A picture with the same name is overwritten,
  // which is why the names carry a phone or desktop prefix.
  await target.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Sets the active bike's odometer on the bike information screen. */
async function setOdometer(page, reading) {
  await go(page, '/info');
  const info = page.locator('app-info');
  const input = info.getByLabel('Current Odometer Reading');
  await input.waitFor();
  // The form is filled once the bike has been read.
  await page.waitForFunction((el) => el.value !== '', await input.elementHandle());
  await input.fill(String(reading));
  await info.getByRole('button', { name: 'Save' }).click();
  // The message is awaited so that a caller can leave the screen at once, as the loop over
  // readings does, without cutting off the save.
  await page.getByText('Bike information updated successfully.').waitFor();
}

/** Fills one field of a form by its label. */
async function fill(form, label, value) {
  // The field is found by text it contains, ignoring case, so the label must fit just one
  // ion-input of the form; with two matches Playwright refuses to fill.
  await form.locator('ion-input', { hasText: label }).locator('input').fill(String(value));
}

/** The open alert with that header. */
const alertWith = (page, header) =>
  page.locator('ion-alert:not(.overlay-hidden)', { has: page.locator('.alert-title', { hasText: header }) });

/** Presses an alert button and waits for the alert to go. */
async function pressAlert(alert, text) {
  await alert.locator('button.alert-button', { hasText: text }).click();
  // Waiting until the alert is out of the page keeps the next lookup clear: completePart opens two
  // alerts with the same header in a row, and the closing one could otherwise match.
  await alert.waitFor({ state: 'detached' });
}

/**
 * Fitted at 10000 with a limit of 3000, this part ends at 13000, and each 30 km ridden adds 1% of
 * usage.
 */
const CHAIN = { name: 'Chain', brand: 'DID', installationDate: '2024-01-20', price: 50, installationCost: 10, reading: 10000, limit: 3000 };

/** Adds a part from the parts list, at the bike's own reading: no odometer question follows (figures.e2e.mjs shows that). */
async function addPart(page, part = CHAIN, shot) {
  assert.equal(await go(page, '/parts'), '/parts');
  await page.locator('app-parts-page').locator('ion-toolbar ion-button', { hasText: 'Add Part' }).click();
  await page.waitForURL('**/parts/creation');
  const add = page.locator('app-create-part-page');
  await add.locator('ion-title', { hasText: 'Add New Part' }).waitFor();
  // Without shot no pictures are taken, so callers that need a part merely as a starting point
  // skip the extra waits.
  if (shot) await shoot(page, `${shot}-create-empty`);
  await fill(add, 'Name', part.name);
  await fill(add, 'Brand', part.brand);
  await fill(add, 'Installation Date', part.installationDate);
  await fill(add, 'Price', part.price);
  await fill(add, 'Installation Cost', part.installationCost);
  await fill(add, 'Odometer Reading', part.reading);
  await fill(add, 'Limit', part.limit);
  await add.locator('ion-textarea textarea').fill('Lubed and tensioned');
  if (shot) await shoot(page, `${shot}-create-filled`);
  await add.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Part added successfully.').waitFor();
  // The pattern ends at /parts, so /parts/creation does not satisfy it and the function returns
  // with the list as the current address.
  await page.waitForURL(/\/parts$/);
}

/** The text of every line of a part card that matters here. */
async function cardFacts(card) {
  // Runs of white space, non-breaking spaces and line breaks included, become one space, so the
  // expected texts can be written plainly.
  const text = async (selector) => (await card.locator(selector).innerText()).replace(/\s+/g, ' ').trim();
  // The bar's colour and fill are read from the element's properties, so they are the values the
  // app handed to it, not what was painted.
  return {
    title: await text('.title'),
    brand: await text('.brand'),
    chips: (await card.locator('ion-chip').allInnerTexts()).map((chip) => chip.replace(/\s+/g, ' ').trim()),
    installed: await text('.installed'),
    used: await text('.used'),
    colour: await card.locator('ion-progress-bar').evaluate((bar) => bar.color),
    fill: await card.locator('ion-progress-bar').evaluate((bar) => bar.value),
  };
}

appTest(
  "a part's usage and colour follow the bike's odometer (phone)",
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
    assert.equal(await go(page, '/parts'), '/parts');
    const list = page.locator('app-parts-page');
    await list.getByText('You have no active parts.').waitFor();
    await shoot(page, `phone-list-empty`);
    await list.locator('ion-segment-button[value=completed]').click();
    await list.getByText('You have no completed parts.').waitFor();
    await shoot(page, `phone-list-completed-empty`);

    await addPart(page, CHAIN, 'phone');
    const card = page.locator('app-parts-page').locator('app-part-card');
    await card.waitFor();
    // The bike stands at the part's own starting reading: (10000 − 10000) / 3000 gives 0%, and
    // 10000 + 3000 gives the end at 13,000 km.
    assert.deepEqual(await cardFacts(card), {
      title: 'Chain',
      brand: 'DID',
      chips: ['Started at 10,000 km', 'Limit 3,000 km', 'Will end at 13,000 km'],
      installed: 'Installed on: 20 Jan 2024',
      used: 'Used: 0%',
      colour: 'success',
      fill: 0,
    });
    assert.equal(await card.locator('img.picture').getAttribute('src'), 'assets/svgs/icons/018-clutch.svg');
    await shoot(page, `phone-list-card`);

    // Usage is (reading − 10000) / 3000. 9000 gives −33%, so the lower side is not cut at 0; 13500
    // would give 117% and is held at 100. The colour changes on the boundary itself: 49% is still
    // success, 50% is warning, and 80% is danger.
    for (const [reading, percentage, colour] of [
      [9000, '-33', 'success'],
      [11470, '49', 'success'],
      [11500, '50', 'warning'],
      [12400, '80', 'danger'],
      [13500, '100', 'danger'],
    ]) {
      await setOdometer(page, reading);
      assert.equal(await go(page, '/parts'), '/parts');
      const part = page.locator('app-parts-page').locator('app-part-card');
      // The colour and fill are read at once afterwards, so the card has to show the new
      // percentage first.
      await part.locator('.used', { hasText: `Used: ${percentage}%` }).waitFor();
      const facts = await cardFacts(part);
      assert.equal(facts.colour, colour, `colour at ${reading}`);
      // The bar gets the rounded percentage: at 9000 it holds −0.33, not −0.3333.
      assert.equal(facts.fill, Number(percentage) / 100, `fill at ${reading}`);
      await shoot(page, `phone-card-${reading}`, part);
    }
  },
  PHONE,
);

appTest(
  'the icon picker offers the 29 pictures, each named by its part, and a picked one shows on the card (desktop)',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
    await go(page, '/parts/creation');
    const add = page.locator('app-create-part-page');
    const picker = add.locator('app-part-icon-picker');
    // The button's name includes the current choice, so this also checks that a new part starts
    // with the clutch lever.
    await picker.getByRole('button', { name: 'Part picture: Clutch lever', exact: true }).click();
    const options = picker.getByRole('option');
    // The 29th option is awaited because count does not wait and could catch a grid that is still
    // filling.
    await options.nth(28).waitFor();
    assert.equal(await options.count(), 29);
    const names = await options.evaluateAll((all) => all.map((option) => option.getAttribute('aria-label')));
    assert.deepEqual(names.slice(0, 5), ['Tyre', 'Chain', 'Lubricant', 'Brake pad', 'Disc brake']);
    // A set drops duplicates, so a size of 29 means no two pictures share a name.
    assert.equal(new Set(names).size, 29);
    // A file name or a raw PARTS_ key among the names would mean that a picture has no readable
    // name.
    assert.deepEqual(
      names.filter((name) => /\.svg|^PARTS_/.test(name)),
      [],
    );
    await shoot(page, `desktop-create-icon-grid`);
    await picker.getByRole('option', { name: 'Tyre', exact: true }).click();
    await picker.getByRole('button', { name: 'Part picture: Tyre', exact: true }).waitFor();
    assert.equal(await picker.locator('.chosen img').getAttribute('src'), 'assets/svgs/icons/001-tyre.svg');
    // The grid has to leave the page by itself after a choice, and within one second instead of
    // the usual longer wait.
    await picker.locator('.grid').waitFor({ state: 'detached', timeout: 1000 });
    await fill(add, 'Name', 'Front tyre');
    await fill(add, 'Limit', 20000);
    await add.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/parts$/);
    const card = page.locator('app-parts-page').locator('app-part-card', { hasText: 'Front tyre' });
    assert.equal(await card.locator('img.picture').getAttribute('src'), 'assets/svgs/icons/001-tyre.svg');
    // No reading was entered: no odometer question, and 10000 of 20000 since 0 is half used.
    await card.locator('.used', { hasText: 'Used: 50%' }).waitFor();
    // Read after the card has shown its usage, so an odometer question raised by the save would
    // have had time to appear.
    assert.equal(await page.locator('ion-alert').count(), 0);
    await shoot(page, `desktop-list-card`);
  },
  DESKTOP,
);

appTest(
  'without the icon list the grid is empty and the part keeps the clutch picture',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
    // The block is set before the creation screen opens, so that the screen's request for the list
    // already meets it.
    await page.route('**/icon-map.json', (route) => route.abort());
    await go(page, '/parts/creation');
    const picker = page.locator('app-create-part-page').locator('app-part-icon-picker');
    await picker.locator('.chosen').click();
    // Attached is enough here: an empty grid may have no height, and Playwright would then not
    // count it as visible.
    await picker.locator('.grid').waitFor({ state: 'attached' });
    assert.equal(await picker.getByRole('option').count(), 0);
    // Nothing is filled in before Save, so the picture on the card below is the one the form
    // started with.
    await page.locator('app-create-part-page').getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/parts$/);
    assert.equal(
      await page.locator('app-parts-page').locator('app-part-card img.picture').getAttribute('src'),
      'assets/svgs/icons/018-clutch.svg',
    );
    // The service worker would serve the list from its own cache, past the blocked route.
  },
  { ...DESKTOP, serviceWorkers: 'block' },
);

/** Opens the part page from its card in the list. */
async function openPart(page, name) {
  await page.locator('app-parts-page').locator('app-part-card', { hasText: name }).click();
  await page.waitForURL(/\/parts\/[^/]+$/);
  const part = page.locator('app-part-page');
  await part.locator('ion-title', { hasText: name }).waitFor();
  // Waits until the first input of the form holds the name, which means the record is loaded.
  // completePart presses Save right after its second openPart, and that must not happen on an
  // empty form. The name has to stay the form's first field for this to work.
  await page.waitForFunction(
    (value) => /** @type {HTMLInputElement | null} */ (document.querySelector('app-part-form ion-input input'))?.value === value,
    name,
  );
  return part;
}

/** Opens the floating actions of the part page and taps one. */
async function partAction(page, text) {
  const part = page.locator('app-part-page');
  // The same button opens and closes the actions, so they must be closed when this is called; a
  // tap on open ones would hide the action that is awaited next.
  await part.locator('ion-fab').getByRole('button', { name: 'More actions' }).click();
  const action = part.locator('ion-fab-list ion-button', { hasText: text });
  await action.waitFor();
  await action.click();
}

/**
 * Completes a part in two attempts, first with the day alone and then with day and reading, and
 * saves it once more afterwards. The steps build on each other: the refused attempt must leave the
 * part page open for the second one. shot is the prefix that keeps phone and desktop pictures
 * apart.
 */
async function completePart(page, shot) {
  await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
  await addPart(page);
  await setOdometer(page, 12400);
  await go(page, '/parts');
  const part = await openPart(page, 'Chain');
  await part.getByText('If you change this part, complete this part and add the changed part as a new part.').waitFor();
  await shoot(page, `${shot}-part-details`);
  await part.locator('ion-fab > ion-fab-button').click();
  await part.locator('ion-fab-list ion-button', { hasText: 'Update & Complete' }).waitFor();
  await shoot(page, `${shot}-part-actions`);
  // Closes the actions that were opened for the picture, since partAction expects to open them
  // itself.
  await part.locator('ion-fab > ion-fab-button').click();

  // Only the day: refused, nothing stored.
  await partAction(page, 'Update & Complete');
  let dialog = alertWith(page, 'Confirm!');
  await dialog.getByText('Are you sure you want to complete this part?').waitFor();
  await dialog.getByLabel('Completed At').fill('2024-06-01');
  await shoot(page, `${shot}-complete-dialog`);
  await pressAlert(dialog, 'Update & Complete');
  await page.getByText('Completion failed. You must input "Compltion Date" & "Odometer reading when complted" values.').waitFor();
  // The alert closes on a refusal too, so the address is checked: one segment after /parts/ means
  // the rider is still on the part page.
  assert.match(page.url(), /\/parts\/[^/]+$/);

  // An unsaved edit of the form is completed with the part.
  await fill(part, 'Brand', 'DID Gold');
  await partAction(page, 'Update & Complete');
  // The first alert is gone and this is a new one with empty fields, so the day has to be entered
  // again.
  dialog = alertWith(page, 'Confirm!');
  await dialog.getByLabel('Completed At').fill('2024-06-01');
  await dialog.getByPlaceholder('Odometer reading when complted').fill('13100');
  await pressAlert(dialog, 'Update & Complete');
  await page.getByText('Part completed successfully.').waitFor();
  await page.waitForURL(/\/parts$/);

  const list = page.locator('app-parts-page');
  await list.getByText('You have no active parts.').waitFor();
  await list.locator('ion-segment-button[value=completed]').click();
  const card = list.locator('app-part-card.completed');
  await card.waitFor();
  const facts = await cardFacts(card);
  // The third chip now gives the reading entered at completion, 13,100, in place of the computed
  // end at 13,000.
  assert.deepEqual(facts.chips, ['Started at 10,000 km', 'Limit 3,000 km', 'Ended at 13,100 km']);
  assert.equal(facts.brand, 'DID Gold');
  // Usage still comes from the bike's reading: (12400 − 10000) / 3000 is 80%. Counted from the
  // completion reading of 13100 it would be at the cap of 100%.
  assert.equal(facts.used, 'Used: 80%');
  assert.equal(await card.locator('ion-card').evaluate((el) => getComputedStyle(el).boxShadow), 'none');
  await shoot(page, `${shot}-list-completed`);

  // Saving a completed part keeps it completed.
  await openPart(page, 'Chain');
  await page.locator('app-part-page').getByRole('button', { name: 'Save' }).click();
  await page.getByText('Part saved successfully.').waitFor();
  await go(page, '/parts');
  // Both lists are checked: the part must not return to Active, and under Completed it must keep
  // its final reading.
  await page.locator('app-parts-page').getByText('You have no active parts.').waitFor();
  await page.locator('app-parts-page').locator('ion-segment-button[value=completed]').click();
  await page.locator('app-parts-page').locator('app-part-card.completed', { hasText: 'Ended at 13,100' }).waitFor();
}

appTest(
  'completing a part asks for both the day and the reading, then lists it under Completed (desktop)',
  async ({ page }) => {
    await completePart(page, 'desktop');
  },
  DESKTOP,
);

appTest(
  'the completion path on a phone',
  async ({ page }) => {
    await completePart(page, 'phone');
  },
  PHONE,
);

/**
 * Adds, edits and deletes one service, then deletes the part. Each stage starts from the page
 * where the one before ended, with no reload, so a change in where the app goes after a save or a
 * deletion breaks the next step.
 */
async function partServices(page, shot) {
  await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
  await addPart(page);
  let part = await openPart(page, 'Chain');
  await part.locator('ion-segment-button[value=services]').click();
  await part.getByText('Part does not have any services.').waitFor();
  await shoot(page, `${shot}-part-services-empty`);

  await partAction(page, 'Add Part Service');
  await page.waitForURL(/\/parts\/[^/]+\/part-service-creation$/);
  const add = page.locator('app-add-part-service-page');
  await add.locator('ion-title', { hasText: 'Add Part Service' }).waitFor();
  await fill(add, 'Servicing Date', '2024-03-05');
  // 500 km above the bike's 10,000, which is what brings up the odometer question after the save.
  await fill(add, 'Odometer Reading', 10500);
  await fill(add, 'Servicing Cost', 20);
  await fill(add, 'Servicing Center', 'Moto Point');
  await add.locator('ion-textarea textarea').fill('Cleaned and lubed');
  await shoot(page, `${shot}-add-service`);
  await add.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Service added to part successfully.').waitFor();
  // One segment after /parts/ is the part page; the creation address has two and does not match.
  await page.waitForURL(/\/parts\/[^/]+$/);
  const question = alertWith(page, 'You have ridden more!');
  await question.getByText('Your current Odometer reading is 10,000km, will be updated to 10,500km.').waitFor();
  // The question lies over the part page, so it has to be answered before the service card can be
  // tapped.
  await pressAlert(question, 'Update');
  await page.getByText('Odometer updated successfully.').waitFor();

  const card = part.locator('app-part-service-card');
  await card.waitFor();
  const line = async (selector) => (await card.locator(selector).innerText()).replace(/\s+/g, ' ').trim();
  // The entered values come back formatted: 2024-03-05 as 05 Mar 2024, 10500 as 10,500 km and 20
  // as 20 $.
  assert.deepEqual(
    [await line('.date'), await line('.reading'), await line('.center'), await line('.cost')],
    ['05 Mar 2024', '10,500 km', 'Moto Point', '20 $'],
  );
  await shoot(page, `${shot}-part-services`);
  await shoot(page, `${shot}-part-service-card`, card);

  await card.click();
  await page.waitForURL(/\/parts\/[^/]+\/[^/]+$/);
  const service = page.locator('app-part-service-page');
  await service.locator('ion-title', { hasText: 'Part Service' }).waitFor();
  // The first number input holds the odometer reading; once it shows 10500 the record is loaded
  // and the cost can be edited without the load overwriting it.
  await page.waitForFunction(
    () => /** @type {HTMLInputElement | null} */ (document.querySelector('app-part-service-form input[type=number]'))?.value === '10500',
  );
  await shoot(page, `${shot}-part-service-page`);
  await fill(service, 'Servicing Cost', 25);
  await service.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Part Service saved successfully.').waitFor();
  // Saving leaves the rider on the service page, so the deletion follows there directly.
  await service.locator('delete-button ion-button').click();
  const confirm = alertWith(page, 'Please Confirm!');
  await confirm.getByText('Are you sure you want to remove this service from the part?').waitFor();
  await pressAlert(confirm, 'Delete');
  await page.getByText('Part Service deleted successfully.').waitFor();
  await page.waitForURL(/\/parts\/[^/]+$/);
  // The empty text shows without tapping the segment again: the part page comes back on its
  // services.
  await page.locator('app-part-page').getByText('Part does not have any services.').waitFor();

  // Deleting the part ends on the list.
  await partAction(page, 'Delete');
  const deletion = alertWith(page, 'Please Confirm!');
  await deletion.getByText("This will delete the part and all it's services.").waitFor();
  await pressAlert(deletion, 'Delete');
  await page.getByText('Part deleted successfully.').waitFor();
  await page.waitForURL(/\/parts$/);
  await page.locator('app-parts-page').getByText('You have no active parts.').waitFor();
}

appTest(
  'a part service is added, raising the odometer, then edited and deleted, and the part with it (phone)',
  async ({ page }) => {
    await partServices(page, 'phone');
  },
  PHONE,
);

appTest(
  'the part service path on a wide screen',
  async ({ page }) => {
    await partServices(page, 'desktop');
  },
  DESKTOP,
);

appTest(
  'a part added from the Completed list is found on the Active list the rider comes back to (phone)',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder 350', odometerReading: 10000 });
    assert.equal(await go(page, '/parts'), '/parts');
    const list = page.locator('app-parts-page');
    // The list is left on Completed on purpose: a new part is active, so it would stay out of
    // sight if the list came back unchanged.
    await list.locator('ion-segment-button[value=completed]').click();
    await list.getByText('You have no completed parts.').waitFor();
    await list.locator('ion-toolbar ion-button', { hasText: 'Add Part' }).click();
    await page.waitForURL('**/parts/creation');
    const add = page.locator('app-create-part-page');
    await fill(add, 'Name', 'Chain');
    // Below the bike's reading: no odometer question comes between.
    await fill(add, 'Odometer Reading', 9000);
    await add.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Part added successfully.').waitFor();
    await page.waitForURL(/\/parts$/);
    await list.locator('app-part-card', { hasText: 'Chain' }).waitFor();
    // The card alone does not tell which list is showing; the checked segment proves that the list
    // itself moved to Active.
    await list.locator('ion-segment-button[value=active].segment-button-checked').waitFor();
  },
  PHONE,
);
