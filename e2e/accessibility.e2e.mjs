/*
 * Runs the accessibility checks over the app's screens and tests keyboard use of its cards and the
 * naming of its checkpoint boxes. Records are entered through the app's own forms, then read back
 * from storage for the ids that the addresses need. The two audit tests pass each screen through
 * checkScreen and gather its fault lines in one list, which must end up empty. Tests that record a
 * ride run with the RIDER options, since the page has to be allowed to read its position.
 */
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { startAsAndroidApp } from './support/android-app.mjs';
import { axeViolations } from './support/axe.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { SECOND, completeSignIn, useE2eCloud } from './support/cloud.mjs';
import { addPart, addRefuel } from './support/records.mjs';
import { recordRide, RIDE_START } from './support/rides.mjs';
import { storedRecords } from './support/stored.mjs';

// Called at module level, ahead of the tests, because seedRecords signs in to the cloud.
useE2eCloud();

// A phone whose page may read its position.
const RIDER = { ...PHONE, geolocation: { ...RIDE_START, accuracy: 5 }, permissions: ['geolocation'] };

/** Stores the theme in the settings; the next screen opened shows it. */
const chooseTheme = (page, theme) =>
  page.evaluate((chosen) => {
    const key = 'CapacitorStorage.RODALYX_SETTINGS';
    // The spread keeps the other settings and replaces the theme alone. With nothing stored yet,
    // JSON.parse(null) gives null, which spreads to nothing, so the theme becomes the only
    // setting.
    localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key)), theme: chosen }));
  }, theme);

/** A servicing with one checkpoint ticked, one not, and a custom one ticked, added through its form. */
async function addServicing(page) {
  await go(page, '/servicing/creation');
  const add = page.locator('app-add-servicing');
  await add.getByLabel('Odometer Reading', { exact: true }).fill('1400');
  await add.getByLabel('Servicing Center', { exact: true }).fill('Moto Point');
  await add.getByLabel('Limit', { exact: true }).fill('2000');
  await add.getByRole('checkbox', { name: 'Engine Oil Check Measurement', exact: true }).click();
  await add.locator('.add-custom ion-button').click();
  // The name has to be filled in before the next step, because the custom box is found by the text
  // typed here.
  await add.getByPlaceholder('Write service name').fill('Chain slack');
  await add.getByRole('checkbox', { name: 'Chain slack', exact: true }).click();
  await add.getByRole('button', { name: 'Save' }).click();
  // The pattern is anchored at its end, so /servicing/creation does not match and the wait lasts
  // until saving has led back to the list.
  await page.waitForURL(/\/servicing$/);
}

/** Completes the part through its screen's action. */
async function completePart(page, id) {
  await go(page, `/parts/${id}`);
  const part = page.locator('app-part-page');
  // Opens the action list; the button clicked next sits inside it.
  await part.locator('ion-fab > ion-fab-button').click();
  await part.locator('ion-fab-list ion-button', { hasText: 'Update & Complete' }).click();
  // Picked by its question, so that another alert on the page cannot be filled in by mistake.
  const dialog = page.locator('ion-alert', { hasText: 'Are you sure you want to complete this part?' });
  await dialog.getByLabel('Completed At').fill('2024-06-01');
  await dialog.getByPlaceholder('Odometer reading when complted').fill('1400');
  await dialog.locator('button.alert-button', { hasText: 'Update & Complete' }).click();
  await page.waitForURL(/\/parts$/);
}

/** A bike with a record of every kind, a completed part and a cloud sign-in, so each screen shows all it can. */
async function seedRecords(app) {
  const { page } = app;
  await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
  await addRefuel(page, { date: '2024-01-01', reading: 1000, volume: 10, price: 1.5 });
  await addRefuel(page, { date: '2024-01-10', reading: 1400, volume: 11.4, price: 1.6 }, 'Update');
  await addPart(page, { name: 'Mirror', date: '2024-01-11', price: 12, reading: 1000, limit: 8000 });
  // Mirror is the only part stored at this point, so the first record is certain to be the right
  // one. Chain must be added after this step: it stays open, and the parts screen then has one
  // card of each state.
  await completePart(page, (await storedRecords(page, 'parts'))[0]._id);
  await addPart(page, { name: 'Chain', date: '2024-01-12', price: 40, reading: 1400, limit: 3000 });
  await addServicing(page);
  await recordRide(page, await app.context().newCDPSession(page));
  await go(page, '/cloud-backup');
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.locator('app-cloud-backup-page').getByRole('button', { name: 'Login' }).click();
  await completeSignIn(await popup, SECOND);
  // Signed in only once the app has the tokens: leaving the screen before would lose the sign-in.
  await page.locator('app-cloud-backup-page ion-text', { hasText: 'You have unsynced changes!' }).first().waitFor();
  // Takes the part still open, Chain, whose page offers the form and the actions that the screen
  // list visits.
  const part = (await storedRecords(page, 'parts')).find((record) => !record.isCompleted);
  const [ride] = await storedRecords(page, 'rides');
  return { part: part._id, ride: ride._id };
}

/** Starts a ride and asks to stop it. */
async function stopDialog(page) {
  const tracker = page.locator('app-ride-tracker');
  await tracker.locator('app-map .leaflet-container').waitFor();
  await tracker.getByRole('button', { name: 'Start Ride' }).click();
  // The dialog is left unanswered on purpose: checkScreen audits the page while it is open.
  await tracker.getByRole('button', { name: 'Stop Ride' }).click();
}

/** Each main screen: its address, what shows once it has loaded, and what to open on it first. */
const screens = (ids) => [
  ['dashboard', '/dashboard', 'app-dashboard-page app-last-action'],
  ['fuel list', '/fuel', 'app-fuel-page app-fuel-card'],
  ['fuel form', '/fuel/creation', 'app-add-fuel-page app-fuel-form ion-input'],
  ['parts', '/parts', 'app-parts-page app-part-card'],
  [
    'completed parts',
    '/parts',
    'app-parts-page app-part-card.completed',
    (page) => page.locator('app-parts-page ion-segment-button[value=completed]').click(),
  ],
  ['part', `/parts/${ids.part}`, 'app-part-page app-part-form ion-input'],
  [
    'part actions',
    `/parts/${ids.part}`,
    'app-part-page ion-fab-list.fab-list-active',
    (page) => page.locator('app-part-page ion-fab > ion-fab-button').click(),
  ],
  [
    'servicing list',
    '/servicing',
    'app-servicing-page .custom-checkpoints ion-chip',
    (page) => page.locator('app-servicing-card .custom-toggle').click(),
  ],
  ['servicing form', '/servicing/creation', 'app-add-servicing ion-checkbox'],
  ['rides', '/track-rides', 'app-rides app-ride-card'],
  ['ride', `/track-rides/${ids.ride}`, 'app-ride app-map .leaflet-container'],
  ['tracker', '/track-rides/tracker', 'app-ride-tracker app-map .leaflet-container'],
  ['stop dialog', '/track-rides/tracker', 'ion-alert .alert-button-primary', stopDialog],
  ['settings', '/settings', 'app-app-settings-page ion-select'],
  ['backup', '/backup', 'app-backup-page ion-segment'],
  ['backup import', '/backup#import', 'app-import app-file-picker ion-button'],
  ['import', '/import', 'app-import-page app-file-picker ion-button'],
  ['cloud backup', '/cloud-backup', 'app-cloud-backup-page ion-text >> text="You have unsynced changes!"'],
  ['logs', '/logs', 'app-logs-page ion-content'],
  ['about', '/about', 'app-about ion-list'],
  ['bike', '/info', 'app-info bike-info-from ion-input'],
];

/** The screen's faults, each line headed by the screen's name. */
async function checkScreen(page, name, path, ready, before) {
  await go(page, path);
  // Runs after the page is opened and before the wait, because for some screens the awaited
  // element exists only once this step has opened it, as with the stop dialog. Screens without
  // such a step skip it.
  await before?.(page);
  // Visible and still: no fade or slide left under way to blur the colours.
  await page.locator(ready).first().waitFor();
  // An element can count as visible while it lies below the fold, so it is brought into the
  // viewport before the audit.
  await page.locator(ready).first().scrollIntoViewIfNeeded();
  return (await axeViolations(page)).map((line) => `${name}: ${line}`);
}

appTest(
  'no main screen has a serious or critical accessibility fault, in light and dark',
  async (app) => {
    const { page } = app;
    // Checked before seedRecords adds the first bike, and once only, before a theme is chosen.
    // With 21 screens in each of two themes, the test makes 1 + 2 × 21 = 43 audits.
    const faults = await checkScreen(page, 'welcome', '/welcome', 'app-welcome ion-button');
    const ids = await seedRecords(app);
    for (const theme of ['light', 'dark']) {
      await chooseTheme(page, theme);
      for (const [name, path, ready, before] of screens(ids))
        faults.push(...(await checkScreen(page, `${theme} ${name}`, path, ready, before)));
    }
    // Comparing with an empty list, rather than checking a count, makes a failure print the fault
    // lines with their screens. One faulty screen also does not keep the later ones from being
    // audited.
    assert.deepEqual(faults, []);
  },
  RIDER,
);

appTest(
  'the reminder screens of the Android app have no serious or critical accessibility fault, in light and dark',
  async (app) => {
    // Comes before the first step that opens the app, so that the app starts as the Android one.
    await startAsAndroidApp(app.context());
    const { page } = app;
    await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
    const faults = [];
    for (const theme of ['light', 'dark']) {
      await chooseTheme(page, theme);
      faults.push(...(await checkScreen(page, `${theme} reminders`, '/reminders', 'app-reminders-page ion-content')));
      faults.push(...(await checkScreen(page, `${theme} reminder form`, '/reminders/creation', 'app-add-reminder-page ion-textarea')));
    }
    assert.deepEqual(faults, []);
  },
  { ...PHONE, permissions: ['notifications'] },
);

appTest(
  'cards that open a screen are links a keyboard opens with Enter or Space, to what a tap opens',
  async (app) => {
    const { page } = app;
    await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
    await addRefuel(page, { date: '2024-01-01', reading: 1000, volume: 10, price: 1.5 });
    await addRefuel(page, { date: '2024-01-10', reading: 1400, volume: 11.4, price: 1.6 }, 'Update');
    await addPart(page, { name: 'Chain', reading: 1400, limit: 3000 });
    await addServicing(page);
    await recordRide(page, await app.context().newCDPSession(page));
    // One part, one servicing and one ride are stored, so each list shows a single card. That
    // matters below, since Playwright refuses to focus a locator that matches several elements.
    const [part] = await storedRecords(page, 'parts');
    const [servicing] = await storedRecords(page, 'services');
    const [ride] = await storedRecords(page, 'rides');

    const dashboard = page.locator('app-dashboard-page');
    // Each row holds the card, the screen it is on, the key to press and the path that must open.
    // Locators look up their element only when used, so they can be listed before their screens
    // are opened.
    for (const [card, path, key, opens] of [
      [dashboard.locator('app-cost-card', { hasText: 'Fuel' }), '/dashboard', 'Enter', '/fuel'],
      [dashboard.locator('app-cost-card', { hasText: 'Parts' }), '/dashboard', ' ', '/parts'],
      [dashboard.locator('app-cost-card', { hasText: 'Maintenance Service' }), '/dashboard', 'Enter', '/servicing'],
      [dashboard.locator('app-mileage-card'), '/dashboard', 'Enter', '/fuel'],
      [page.locator('app-parts-page app-part-card'), '/parts', 'Enter', `/parts/${part._id}`],
      [page.locator('app-servicing-page app-servicing-card'), '/servicing', ' ', `/servicing/${servicing._id}`],
      [page.locator('app-rides app-ride-card'), '/track-rides', 'Enter', `/track-rides/${ride._id}`],
    ]) {
      // The key press of the previous row has left the screen, so each row opens its own again.
      await go(page, path);
      await card.focus();
      assert.equal(await card.getAttribute('role'), 'link', `${opens} card`);
      // Calling focus on an element that cannot take it does nothing and raises no error, so the
      // focus is checked before the key is pressed.
      assert.ok(await card.evaluate((element) => element === document.activeElement), `${opens} card takes the focus`);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // The exact path is compared: a card on /parts has to reach /parts/ and its id, and staying
      // on the list does not pass.
      await page.waitForURL((url) => url.pathname === opens);
    }
    // The total opens nothing, so it is no link.
    await go(page, '/dashboard');
    assert.equal(await dashboard.locator('app-cost-card', { hasText: 'Total' }).getAttribute('role'), null);
  },
  RIDER,
);

appTest(
  'each checkpoint box is named by its checkpoint and reports an unticked state as "false"',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Falcon', odometerReading: 1000 });
    await go(page, '/servicing/creation');
    const add = page.locator('app-add-servicing');
    const boxes = add.getByRole('checkbox');
    // Counting from zero, this is the seventeenth box, the last of the built-in checkpoints. The
    // read that follows does not wait, so it must not start earlier.
    await boxes.nth(16).waitFor();
    // The set folds the seventeen states into their distinct values. A box without the attribute
    // would add null and fail the comparison.
    assert.deepEqual(new Set(await boxes.evaluateAll((all) => all.map((box) => box.getAttribute('aria-checked')))), new Set(['false']));
    // Two custom rows are added: the first gets a name and a tick, the second stays blank to show
    // the fallback name with its number.
    await add.locator('.add-custom ion-button').click();
    await add.locator('.add-custom ion-button').click();
    await add.getByPlaceholder('Write service name').first().fill('Chain slack');
    // Named by its own text, or by its place while it has none.
    await add.getByRole('checkbox', { name: 'Chain slack', exact: true }).click();
    await add.getByRole('checkbox', { name: 'Custom Service Checkpoints 2', exact: true }).waitFor();
    assert.equal(await add.getByRole('checkbox', { name: 'Chain slack', exact: true }).getAttribute('aria-checked'), 'true');
    await add.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/servicing$/);

    // Stored untouched flags are empty; the details screen still shows them as unticked boxes.
    const [stored] = await storedRecords(page, 'services');
    assert.equal(stored.batteryCheck, null);
    await go(page, `/servicing/${stored._id}`);
    const details = page.locator('app-servicing-details');
    // The custom box is awaited first, because evaluateAll would otherwise read whatever boxes
    // have been rendered so far.
    await details.getByRole('checkbox', { name: 'Chain slack', exact: true }).waitFor();
    const states = await details.getByRole('checkbox').evaluateAll((all) => all.map((box) => box.getAttribute('aria-checked')));
    // Nineteen boxes in screen order: seventeen built-in ones unticked, then Chain slack ticked,
    // then the blank custom row unticked.
    assert.deepEqual(states, [...Array(17).fill('false'), 'true', 'false']);
    // Typing a new text must rename the box at once, without saving.
    await details.getByPlaceholder('Write service name').first().fill('Chain tension');
    await details.getByRole('checkbox', { name: 'Chain tension', exact: true }).waitFor();
  },
  PHONE,
);
