// One tap's worth of saving, however the rider taps: a double tap or a burst of taps on a record screen's
// Save (or on the Update of the question that follows a save) writes the record once.
import assert from 'node:assert/strict';
import { startAsAndroidApp } from './support/android-app.mjs';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike, bikeField } from './support/bikes.mjs';
import { addPart, addRefuel, addServicing } from './support/records.mjs';
import { loggedOperations, storedRecords } from './support/stored.mjs';

/** Two taps 50 ms apart at the middle of the element, as a quick finger makes them. */
async function doubleTap(page, target) {
  // The box is measured once, so both clicks land on the same point, whatever is there 50 ms
  // later. Raw mouse clicks are used because a locator's click would wait for the button to be
  // enabled, and the second tap would then no longer be a quick one. An element that is not
  // visible has no box, and the next line throws.
  const box = await target.boundingBox();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await new Promise((resolve) => setTimeout(resolve, 50));
  await page.mouse.click(x, y);
}

/** Twelve taps on the element 15 ms apart, delivered even while it is disabled or on its way out. */
async function burstOfTaps(page, target) {
  // The loop runs inside the page, so the gaps stay near 15 ms instead of growing by a round trip
  // per tap. It holds on to one element, which still gets its clicks after leaving the document.
  // The call returns only after all twelve, at least 180 ms later.
  await target.evaluate(async (element) => {
    for (let tap = 0; tap < 12; tap++) {
      element.click();
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
  });
}

/** @type {[string, (page: import('playwright-core').Page, target: import('playwright-core').Locator) => Promise<void>][]} */
const TAPS = [
  ['a double tap', doubleTap],
  ['a burst of taps', burstOfTaps],
];

/**
 * The pattern is anchored at both ends, so a button whose name merely contains "Save" does not
 * match. Being a locator, it is looked up again at each use.
 */
const saveButton = (screen) => screen.getByRole('button', { name: /^(Save|Set)$/ });
/**
 * The label is matched as a case-insensitive part of the field's text, and a label that fits two
 * fields makes the fill fail.
 */
const input = (scope, label) => scope.locator('ion-input', { hasText: label }).locator('input');
/**
 * Takes the first stored record, so the collection must already hold one: the `seed` steps see to
 * that, and an empty collection throws here.
 */
const idOf = async (page, collection) => (await storedRecords(page, collection))[0]._id;

/** Waits until the add screen has gone, so that no tap can reach it any more. */
const untilLeft = (screen) => screen.waitFor({ state: 'detached' });

/** Waits for the screen's success toast and for its Save to be ready for the next change. */
async function untilSavedInPlace(page, screen, toast) {
  // A toast with the same text from the round before may still be in the page, and waiting on two
  // matches would fail, hence `last()`.
  await page.locator('ion-toast', { hasText: toast }).last().waitFor();
  // Polls the button's own `disabled` property in the page. Without this wait the next round could
  // tap while the button still ignores taps, and its save would be missing from the count.
  await page.waitForFunction((button) => !button.disabled, await saveButton(screen).elementHandle());
}

/** Waits until the details screen's form shows the stored record. */
const untilFilled = (page, field) => page.waitForFunction((element) => element.value !== '', field);

/** Reminders are the phone app's: it starts as the Android app, notifications allowed. */
async function asPhoneApp({ page, context }) {
  // The permission is granted before the app starts, so the app finds it in place from its first
  // check.
  await context().grantPermissions(['notifications']);
  await startAsAndroidApp(page);
}

/**
 * The record screens. `open` opens the screen for round `round` with something new in its form;
 * `settled` waits until the save has ended; `collection` and `operation` name what one save logs.
 */
const SCREENS = [
  {
    name: 'add bike',
    collection: 'bikeInfo',
    operation: 'create',
    // The round number goes into the text, so the two rounds enter "Spare 0" and "Spare 1" and
    // each save carries something new.
    open: async (page, round) => {
      await go(page, '/info/creation');
      const screen = page.locator('app-add-bike-page');
      await bikeField(screen, 'name').fill(`Spare ${round}`);
      return screen;
    },
    // An add screen closes once its save has ended, so its removal marks the end of the round.
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'bike information',
    collection: 'bikeInfo',
    operation: 'update',
    // The stored name must show before the brand is typed; a record that loads later could
    // overwrite the new text.
    open: async (page, round) => {
      await go(page, '/info');
      const screen = page.locator('app-info');
      await untilFilled(page, await bikeField(screen, 'name').elementHandle());
      await bikeField(screen, 'brand').fill(`Brand ${round}`);
      return screen;
    },
    // This screen stays open after a save, so the toast and the enabled button mark the end
    // instead of the screen's removal.
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Bike information updated successfully.'),
  },
  {
    name: 'add fuel',
    collection: 'fuels',
    operation: 'create',
    open: async (page, round) => {
      await go(page, '/fuel/creation');
      const screen = page.locator('app-add-fuel-page');
      await input(screen, 'Filling Station').fill(`Pump ${round}`);
      return screen;
    },
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'fuel details',
    collection: 'fuels',
    operation: 'update',
    // Stores the record that `open` looks up by id; its volume is the value `open` waits to see in
    // the form.
    seed: (page) => addRefuel(page, { volume: 5 }),
    open: async (page, round) => {
      await go(page, `/fuel/${await idOf(page, 'fuels')}`);
      const screen = page.locator('app-fuel-details-page');
      // Waits on Volume, which the seed gave a value, and not on Filling Station, which may be
      // empty until this round fills it.
      await untilFilled(page, await input(screen, 'Volume').elementHandle());
      await input(screen, 'Filling Station').fill(`Pump ${round}`);
      return screen;
    },
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Fuel saved successfully.'),
  },
  {
    name: 'add part',
    collection: 'parts',
    operation: 'create',
    open: async (page, round) => {
      await go(page, '/parts/creation');
      const screen = page.locator('app-create-part-page');
      await input(screen, 'Name').fill(`Chain ${round}`);
      return screen;
    },
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'part details',
    collection: 'parts',
    operation: 'update',
    seed: (page) => addPart(page, { name: 'Chain' }),
    open: async (page, round) => {
      await go(page, `/parts/${await idOf(page, 'parts')}`);
      const screen = page.locator('app-part-page');
      await untilFilled(page, await input(screen, 'Name').elementHandle());
      await input(screen, 'Brand').fill(`Brand ${round}`);
      return screen;
    },
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Part saved successfully.'),
  },
  {
    name: 'add part service',
    collection: 'partServices',
    operation: 'create',
    // A part service is added under a part, whose id is in the address, so the part has to exist
    // first.
    seed: (page) => addPart(page, { name: 'Chain' }),
    open: async (page, round) => {
      await go(page, `/parts/${await idOf(page, 'parts')}/part-service-creation`);
      const screen = page.locator('app-add-part-service-page');
      await input(screen, 'Servicing Center').fill(`Moto Point ${round}`);
      return screen;
    },
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'part service',
    collection: 'partServices',
    operation: 'update',
    // Goes through the add form itself to store a part and one service of it. The cost of 20 is
    // what `open` later waits to see filled in. The screen must be gone before the seed ends, or
    // the next navigation could cut the save short.
    seed: async (page) => {
      await addPart(page, { name: 'Chain' });
      await go(page, `/parts/${await idOf(page, 'parts')}/part-service-creation`);
      const add = page.locator('app-add-part-service-page');
      await input(add, 'Servicing Cost').fill('20');
      await saveButton(add).click();
      await untilLeft(add);
    },
    open: async (page, round) => {
      // The address holds the part's id first and then the service's.
      await go(page, `/parts/${await idOf(page, 'parts')}/${await idOf(page, 'partServices')}`);
      const screen = page.locator('app-part-service-page');
      await untilFilled(page, await input(screen, 'Servicing Cost').elementHandle());
      await input(screen, 'Servicing Center').fill(`Moto Point ${round}`);
      return screen;
    },
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Part Service saved successfully.'),
  },
  {
    name: 'add servicing',
    collection: 'services',
    operation: 'create',
    open: async (page, round) => {
      await go(page, '/servicing/creation');
      const screen = page.locator('app-add-servicing');
      await input(screen, 'Servicing Center').fill(`Moto Point ${round}`);
      return screen;
    },
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'servicing details',
    collection: 'services',
    operation: 'update',
    seed: (page) => addServicing(page, { cost: 40 }),
    open: async (page, round) => {
      await go(page, `/servicing/${await idOf(page, 'services')}`);
      const screen = page.locator('app-servicing-details');
      await untilFilled(page, await input(screen, 'Cost').elementHandle());
      await input(screen, 'Servicing Center').fill(`Moto Point ${round}`);
      return screen;
    },
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Servicing saved successfully.'),
  },
  {
    name: 'set reminder',
    collection: 'reminders',
    operation: 'create',
    prepare: asPhoneApp,
    open: async (page, round) => {
      await go(page, '/reminders/creation');
      const screen = page.locator('app-add-reminder-page');
      await screen.locator('ion-textarea textarea').fill(`Check the chain ${round}`);
      return screen;
    },
    settled: (page, screen) => untilLeft(screen),
  },
  {
    name: 'reminder details',
    collection: 'reminders',
    operation: 'update',
    prepare: asPhoneApp,
    // Stores the reminder through its own form. Its text must not be empty, because `open` takes a
    // non-empty text area as the sign that the record has loaded.
    seed: async (page) => {
      await go(page, '/reminders/creation');
      const add = page.locator('app-add-reminder-page');
      await add.locator('ion-textarea textarea').fill('Check the chain');
      await saveButton(add).click();
      await untilLeft(add);
    },
    open: async (page, round) => {
      await go(page, `/reminders/${await idOf(page, 'reminders')}`);
      const screen = page.locator('app-reminder-details-page');
      const text = screen.locator('ion-textarea textarea');
      // Here the field that is waited on is also the one that is changed, so filling it too early
      // would make this wait pass on the test's own text.
      await untilFilled(page, await text.elementHandle());
      await text.fill(`Check the chain ${round}`);
      return screen;
    },
    settled: (page, screen) => untilSavedInPlace(page, screen, 'Reminder updated successfully.'),
  },
];

// Makes one test per screen. Both ways of tapping run in turn in the same app, so the second round
// also shows that Save works again after the first.
for (const { name, collection, operation, prepare, seed, open, settled } of SCREENS) {
  appTest(
    `${name}: a double tap and then a burst of taps on Save each save once`,
    async (app) => {
      const { page } = app;
      // Comes before the first bike is added, because it starts the app in the form the rest of
      // the test uses.
      await prepare?.(app);
      await addFirstBike(page, { name: 'Hornet' });
      await seed?.(page);
      // Counted after the bike and the seed are stored, so their own writes are left out. For "add
      // bike" the first bike is already among these records.
      const before = {
        records: (await storedRecords(page, collection)).length,
        logged: (await loggedOperations(page, collection, operation)).length,
      };
      for (const [round, [taps, tap]] of TAPS.entries()) {
        const screen = await open(page, round);
        await tap(page, saveButton(screen));
        await settled(page, screen);
        const saves = round + 1;
        // Counts run on over the rounds: one more than before after the double tap, two more after
        // the burst. The log is what reveals a repeated update, since that leaves the number of
        // records unchanged.
        assert.equal(
          (await loggedOperations(page, collection, operation)).length,
          before.logged + saves,
          `${taps}: one "${operation}" logged per round`,
        );
        // A create adds one record per round; an update must leave the number as it was.
        assert.equal(
          (await storedRecords(page, collection)).length,
          before.records + (operation === 'create' ? saves : 0),
          `${taps}: records stored`,
        );
      }
    },
    PHONE,
  );
}

/** The open alert with that header. */
const alertWith = (page, header) =>
  page.locator('ion-alert:not(.overlay-hidden)', { has: page.locator('.alert-title', { hasText: header }) });
const alertButton = (alert, text) => alert.locator('button.alert-button', { hasText: text });

appTest(
  'completing a part: a double tap and a burst of taps on "Update & Complete" each complete once',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Hornet' });
    // Each round completes a part of its own, so the burst does not meet one that the double tap
    // has already completed.
    for (const [round, [, tap]] of TAPS.entries()) {
      await addPart(page, { name: `Chain ${round}` });
      // Looked up by name because the second round has two parts stored, and the first in the list
      // need not be the new one.
      const id = (await storedRecords(page, 'parts')).find((part) => part.name === `Chain ${round}`)._id;
      await go(page, `/parts/${id}`);
      const screen = page.locator('app-part-page');
      await untilFilled(page, await input(screen, 'Name').elementHandle());
      // The main button has to be opened first to bring out the list that holds "Update &
      // Complete".
      await screen.locator('ion-fab > ion-fab-button').click();
      await screen.locator('ion-fab-list ion-button', { hasText: 'Update & Complete' }).click();
      const dialog = alertWith(page, 'Confirm!');
      await dialog.getByLabel('Completed At').fill('2024-06-01');
      await dialog.getByPlaceholder('Odometer reading when complted').fill('13100');
      await tap(page, alertButton(dialog, 'Update & Complete'));
      // Completing closes the part screen, so its removal shows that the round is over before the
      // log is read.
      await untilLeft(screen);
      // No starting count is needed: the parts are only created up to the tap, so the log should
      // hold one update after round 0 and two after round 1.
      assert.equal((await loggedOperations(page, 'parts', 'update')).length, round + 1);
    }
    // Comparing the whole list also checks that exactly two parts exist, so an extra copy would
    // fail as well.
    assert.deepEqual(
      (await storedRecords(page, 'parts')).map((part) => part.isCompleted),
      [true, true],
    );
  },
  PHONE,
);

appTest(
  'the odometer question: a double tap and a burst of taps on "Update" each update the bike once',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Hornet', odometerReading: 1000 });
    for (const [round, [, tap]] of TAPS.entries()) {
      await go(page, '/fuel/creation');
      const add = page.locator('app-add-fuel-page');
      // Gives 1500 and then 2000, each above the bike's reading at that point (1000, then 1500),
      // so the question comes up in both rounds.
      await input(add, 'Odometer Reading').fill(String(1500 + round * 500));
      // Save gets a single ordinary click here; the repeated taps are for the question that
      // follows.
      await saveButton(add).click();
      const question = alertWith(page, 'You have ridden more!');
      await tap(page, alertButton(question, 'Update'));
      await page.locator('ion-toast', { hasText: 'Odometer updated successfully.' }).last().waitFor();
      // The old question must be out of the page before the next round looks for one with the same
      // header.
      await question.waitFor({ state: 'detached' });
      assert.equal((await loggedOperations(page, 'bikeInfo', 'update')).length, round + 1);
    }
    // The reading went from 1000 to 1500 to 2000, so the last round's value is the one that stays.
    assert.equal((await storedRecords(page, 'bikeInfo'))[0].odometerReading, 2000);
  },
  PHONE,
);
