/*
 * Drives the app's settings screen in a real browser and checks a choice in three places: on the
 * screens it affects, in the stored settings record, and after a reload or browser restart. Each
 * test runs in a fresh profile from appTest, so it starts from the app's defaults and builds the
 * data it needs. The usual path is to confirm the old state, make the choice, wait for the screen
 * or the stored record to catch up, and only then assert. That order matters, because the plain
 * asserts read the page once and do not retry.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { DESKTOP, PHONE, appTest, go, seedSettings } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { startAsAndroidApp } from './support/android-app.mjs';
import { addRefuel } from './support/records.mjs';
import { changeSetting, chooseInChooser, settingsChoice, storedSettings, waitForStoredSetting } from './support/settings.mjs';

const screen = (page) => page.locator('app-app-settings-page');
const lines = (text) =>
  text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

/** The texts the settings screen shows, top to bottom, and the option each choice list shows as chosen. */
async function settingsTexts(page) {
  // innerText does not reach into shadow roots, so this yields captions and headings but not the
  // values picked in the choice lists; those are read separately below.
  const shown = await screen(page).innerText();
  // Each ion-select draws its chosen option inside its own shadow root. The ~= selector matches
  // "text" as one word of the part attribute, so further part names on the element do no harm.
  const chosen = await screen(page)
    .locator('ion-select')
    .evaluateAll((selects) => selects.map((select) => select.shadowRoot.querySelector('[part~="text"]')?.textContent.trim()));
  return { shown: lines(shown), chosen };
}

/**
 * The four tags sit in one selector so that matches come back in document order, headers and
 * entries interleaved as in the menu. textContent is read rather than innerText because it does
 * not depend on the menu being open and rendered.
 */
const menuTexts = async (page) =>
  (await page.locator('app-side-menu ion-list').locator('ion-list-header, ion-note, ion-label, ion-badge').allTextContents()).map((t) =>
    t.trim(),
  );

/**
 * Tells only whether the dark palette class is set; paintedDark checks that the colours really
 * follow.
 */
const isDark = (page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
/** Whether the settings screen is painted dark: the relative luminance of its content's background. */
const paintedDark = (page) =>
  screen(page)
    .locator('ion-content')
    .evaluate((content) => {
      // The weights add up to 1, so the result stays on the 0 to 255 scale of the channels:
      // rgb(30, 30, 30) gives 30 and counts as dark, white gives 255 and does not.
      const [r, g, b] = getComputedStyle(content.shadowRoot.querySelector('#background-content')).backgroundColor.match(/\d+/g).map(Number);
      return 0.2126 * r + 0.7152 * g + 0.0722 * b < 64;
    });

appTest('"mile" is shown after the odometer field of the bike information screen, and nothing stored is converted', async ({ page }) => {
  await addFirstBike(page, { name: 'Falcon', odometerReading: 12000 });
  await go(page, '/info');
  const unit = page.locator('app-info bike-info-from unit-of-distance');
  // Seeing "km" first proves that the later "mile" comes from the setting.
  await unit.filter({ hasText: 'km' }).waitFor();

  await changeSetting(page, { caption: 'Unit of distance', option: 'Mile (mile)', field: 'unitOfDistance', value: 'mile' });
  assert.equal(await settingsChoice(page, 'Unit of distance').evaluate((s) => s.value), 'mile');
  await go(page, '/info');
  // The pattern is anchored, so "mile" must be the whole text of the unit, with nothing left
  // beside it.
  await unit.filter({ hasText: /^\s*mile\s*$/ }).waitFor();
  const odometer = page.locator('app-info bike-info-from ion-input', { has: page.locator('unit-of-distance') }).locator('input');
  // A conversion would have turned 12000 km into about 7456; the same digits show that only the
  // label changed.
  assert.equal(await odometer.inputValue(), '12000');
  await go(page, '/dashboard');
  await page.locator('app-dashboard-page odometer', { hasText: '12,000' }).filter({ hasText: 'mile' }).waitFor();
});

appTest('choosing "Español" turns every text on screen Spanish at once, and it stays after a restart', async (app) => {
  // Expected texts come from the app's own Spanish table, so rewording a translation needs no
  // change here. Resolving against import.meta.url makes the read independent of the working
  // directory.
  const es = JSON.parse(readFileSync(new URL('../src/assets/i18n/es.json', import.meta.url), 'utf8'));
  // Both lists are compared whole and in order, so an extra, missing, moved or untranslated line
  // fails the test. The currency name is a literal because it stays the same in Spanish.
  const expectedScreen = {
    shown: [
      es.APP_SETTINGS_TITLE,
      es.APP_SETTINGS_APPEARANCE,
      es.APP_SETTINGS_THEME,
      es.APP_SETTINGS_LANGUAGE,
      es.APP_SETTINGS_ALERTS_NOTIFICATIONS,
      es.APP_SETTINGS_ODOMETER_UPDATE_ALERT,
      es.APP_SETTINGS_APP_EXIT_ALERT,
      es.APP_SETTINGS_SCHEDULE_LEAD_DAYS,
      es.APP_SETTINGS_CONFIGURE_UNITS,
      es.APP_SETTINGS_UNIT_OF_DISTANCE,
      es.APP_SETTINGS_UNIT_OF_FUEL,
      es.APP_SETTINGS_CURRENCY,
    ],
    chosen: [
      es.APP_SETTINGS_SYSTEM_PREFERENCE,
      es.APP_SETTINGS_SPANISH,
      es.APP_SETTINGS_ALWAYS_NOTIFY,
      es.APP_SETTINGS_KILOMETER,
      es.APP_SETTINGS_LITERS,
      'United States ($)',
    ],
  };
  // In menu order, with PREVIEW listed twice because the menu shows that text in two places. Each
  // key gets the SIDE_MENU_ prefix below, so FUEL reads es.SIDE_MENU_FUEL.
  const menuKeys = [
    'TRACK_RIDE',
    'PREVIEW',
    'MANAGE_BIKE',
    'DASHBOARD',
    'BIKE_INFORMATION',
    'FUEL',
    'PARTS',
    'MAINTENANCE_SERVICE',
    'SCHEDULE',
    'RIDES',
    'MANAGE_APP',
    'APP_SETTINGS',
    'LOGS',
    'BACKUP_RESTORE',
    'OFFLINE_BACKUP',
    'CLOUD_BACKUP',
    'PREVIEW',
    'MORE',
    'ABOUT',
  ];
  const expectedMenu = ['Rodalyx.App', ...menuKeys.map((key) => es[`SIDE_MENU_${key}`])];

  let page = app.page;
  await go(page, '/settings');
  assert.equal((await settingsTexts(page)).shown[0], 'App Settings');
  await chooseInChooser(page, 'Language', 'Español');
  // At once: the same screen, no reload, as soon as the Spanish table is in.
  await screen(page).locator('ion-title', { hasText: es.APP_SETTINGS_TITLE }).waitFor();
  assert.deepEqual(await settingsTexts(page), expectedScreen);
  assert.deepEqual(await menuTexts(page), expectedMenu);
  // The restart closes the browser, so the choice must have reached storage before it.
  await waitForStoredSetting(page, 'language', 'es');

  // The restart returns a new page; the old one belongs to the closed browser context and can no
  // longer be used.
  page = await app.restart();
  await go(page, '/settings');
  await screen(page).locator('ion-title', { hasText: es.APP_SETTINGS_TITLE }).waitFor();
  assert.deepEqual(await settingsTexts(page), expectedScreen);
  assert.deepEqual(await menuTexts(page), expectedMenu);
  // The chooser itself speaks Spanish too.
  await settingsChoice(page, es.APP_SETTINGS_THEME).click();
  const chooser = page.locator('ion-alert');
  assert.deepEqual(
    lines(
      await chooser
        .locator('.alert-radio-label')
        .allInnerTexts()
        .then((t) => t.join('\n')),
    ),
    [es.APP_SETTINGS_SYSTEM_PREFERENCE, es.APP_SETTINGS_LIGHT, es.APP_SETTINGS_DARK],
  );
  // innerText returns text after CSS text-transform, so a button styled in capitals reads as
  // capitals. Lower-casing both sides compares the words alone.
  assert.deepEqual(
    lines(
      await chooser
        .locator('.alert-button')
        .allInnerTexts()
        .then((t) => t.join('\n')),
    ).map((t) => t.toLowerCase()),
    [es.ALERT_CANCEL.toLowerCase(), es.APP_SETTINGS_APPLY.toLowerCase()],
  );
});

appTest(
  '"Dark" survives a restart on a device that prefers light; "System preference" follows the device',
  async (app) => {
    let page = app.page;
    await go(page, '/settings');
    assert.equal(await isDark(page), false);
    await chooseInChooser(page, 'Theme', 'Dark');
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    await waitForStoredSetting(page, 'theme', 'dark');

    page = await app.restart();
    await go(page, '/settings');
    // The restart launches with the same options, light colour scheme included, so dark can only
    // come from the stored setting.
    assert.equal(await isDark(page), true);
    assert.equal(await paintedDark(page), true);
    assert.equal(await settingsChoice(page, 'Theme').evaluate((s) => s.value), 'dark');

    await chooseInChooser(page, 'Theme', 'System preference');
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'));
    await waitForStoredSetting(page, 'theme', 'system');
    assert.equal(await paintedDark(page), false);
    // The device turns dark while the app runs, then light again.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('ion-palette-dark'));
    assert.equal(await paintedDark(page), true);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.documentElement.classList.contains('ion-palette-dark'));
    // Started on a dark device.
    await page.emulateMedia({ colorScheme: 'dark' });
    // A full page load while the emulated scheme is still dark, which tests the choice made at
    // start-up instead of the reaction to a change.
    await go(page, '/settings');
    assert.equal(await isDark(page), true);
  },
  { ...DESKTOP, colorScheme: 'light' },
);

appTest('the currency list runs in country order, and choosing India (₹) makes every price show "₹"', async ({ page }) => {
  await addFirstBike(page, { name: 'Falcon', odometerReading: 900, buyingPrice: 1500 });
  await addRefuel(page, { date: '2024-01-01', reading: 1000, volume: 10, price: 100 }, 'Update');
  const { activeBikeId } = await storedSettings(page);
  // Guards the comparison further down: a missing id would otherwise equal another missing id.
  assert.match(activeBikeId, /.+/);
  await go(page, '/fuel');
  await page.locator('app-fuel-page app-fuel-card .total', { hasText: '$' }).waitFor();

  await go(page, '/settings');
  await settingsChoice(page, 'Currency').click();
  const chooser = page.locator('ion-alert');
  const options = await chooser.locator('.alert-radio-label').allInnerTexts();
  assert.equal(options[0], 'Afghanistan (؋)');
  // Collects the positions of the matching rows: matches at 5 and 6 give [5, 6]. The two rows read
  // the same, so they must be neighbours for the pick by position below to make sense.
  const cuba = options.flatMap((text, i) => (text === 'Cuba ($)' ? [i] : []));
  assert.equal(cuba.length, 2);
  assert.equal(cuba[1], cuba[0] + 1);
  // Of the two Cuban rows the second is the peso, CUP.
  await chooser.getByRole('radio', { name: 'Cuba ($)', exact: true }).nth(1).click();
  await chooser.getByRole('button', { name: 'Apply', exact: true }).click();
  await chooser.waitFor({ state: 'detached' });
  await waitForStoredSetting(page, 'currency', 'CUP');

  await changeSetting(page, { caption: 'Currency', option: 'India (₹)', field: 'currency', value: 'INR' });
  // Changing the currency must leave the other fields of the settings record alone.
  assert.equal((await storedSettings(page)).activeBikeId, activeBikeId);

  // Looks only at the page the router currently shows, since a hidden page may remain in the
  // document.
  const symbols = async () =>
    (await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) currency-symbol').allInnerTexts()).map((t) => t.trim());
  await go(page, '/fuel');
  const total = page.locator('app-fuel-page app-fuel-card .total');
  await total.filter({ hasText: '₹' }).waitFor();
  // The refuel of 10 at a price of 100 comes to 1,000, shown as a negative amount.
  assert.equal((await total.innerText()).trim(), '-1,000 ₹');
  // The set folds repeats into one entry, so a single leftover "$" fails, and so does a page with
  // no symbol at all.
  assert.deepEqual([...new Set(await symbols())], ['₹']);

  await go(page, '/dashboard');
  const amounts = page.locator('app-dashboard-page app-cost-card .amount');
  await amounts.first().filter({ hasText: '₹' }).waitFor();
  const shown = (await amounts.allInnerTexts()).map((t) => t.trim());
  // Without the count, the loop below would pass on an empty list.
  assert.equal(shown.length, 4);
  // Accepts "1,500 ₹" and "0 ₹", but not "1500 ₹", "-1,500 ₹" or an amount with decimals.
  for (const amount of shown) assert.match(amount, /^\d{1,3}(,\d{3})* ₹$/);

  await go(page, '/info');
  await page.locator('app-info bike-info-from currency-symbol', { hasText: '₹' }).waitFor();
  assert.deepEqual([...new Set(await symbols())], ['₹']);
});

appTest(
  'on a phone browser the settings screen has no "Daily Reminder" group',
  async ({ page }) => {
    await go(page, '/settings');
    // count() does not wait, so the checks for absence would pass on a screen not yet drawn; a
    // visible setting shows that it is there.
    await settingsChoice(page, 'Currency').waitFor();
    const captions = (await screen(page).locator('ion-item-divider').allInnerTexts()).map((t) => t.trim());
    assert.deepEqual(captions, ['Appearance', 'Alerts & Notifications', 'Configure Units']);
    assert.equal(await screen(page).getByText('Daily Reminder').count(), 0);
    assert.equal(await screen(page).locator('ion-datetime-button, ion-datetime').count(), 0);
    assert.equal(await screen(page).locator('ion-toggle').count(), 1);
  },
  PHONE,
);

appTest(
  'on the Android app the daily reminder group is there: switched on, its time of day picked on the same date, switched off',
  async (app) => {
    const { page } = app;
    const stored = () => storedSettings(page).then((record) => record.dailyReminder);
    // Init scripts run only on later page loads, so this has to come before the first navigation.
    await startAsAndroidApp(app.context());
    // localStorage belongs to an origin, so the app must be open before the record can be seeded.
    await go(page, '/settings');
    await seedSettings(page, { dailyReminder: { notificationId: 0, scheduledAt: '2025-03-05T07:15:42', enabled: false } });
    const captions = (await screen(page).locator('ion-item-divider').allInnerTexts()).map((t) => t.trim());
    assert.deepEqual(captions, ['Appearance', 'Alerts & Notifications', 'Configure Units', 'Daily Reminder']);
    const timeButton = screen(page).locator('ion-datetime-button');
    await timeButton.filter({ hasText: '7:15 AM' }).waitFor();

    const enabled = screen(page).locator('ion-toggle', { hasText: 'Enabled' });
    await enabled.click();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS')).dailyReminder.enabled);
    // The odd 42 seconds show that switching on leaves the stored time untouched.
    assert.deepEqual(await stored(), { notificationId: 0, scheduledAt: '2025-03-05T07:15:42', enabled: true });

    await timeButton.click();
    const picker = page.locator('ion-modal.time-sheet ion-datetime');
    await picker.waitFor();
    // Anchored so that 9 matches neither 19 nor 39 in another column.
    await picker.locator('ion-picker-column-option', { hasText: /^\s*9\s*$/ }).click();
    await picker.locator('ion-picker-column-option', { hasText: /^\s*40\s*$/ }).click();
    await picker.locator('ion-picker-column-option', { hasText: /^\s*PM\s*$/ }).click();
    // 9:40 PM is stored as 21:40. Waiting for the full time lets the three picks land before the
    // sheet is closed; the seconds are checked afterwards.
    await page.waitForFunction(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS')).dailyReminder.scheduledAt.startsWith('2025-03-05T21:40'),
    );
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.time-sheet').waitFor({ state: 'hidden' });
    await timeButton.filter({ hasText: '9:40 PM' }).waitFor();
    // Picking a time keeps the date and resets the seconds from 42 to 00.
    assert.deepEqual(await stored(), { notificationId: 0, scheduledAt: '2025-03-05T21:40:00', enabled: true });

    await enabled.click();
    await page.waitForFunction(() => !JSON.parse(localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS')).dailyReminder.enabled);
    // Switching off keeps the picked time, so only the flag differs from the previous record.
    assert.deepEqual(await stored(), { notificationId: 0, scheduledAt: '2025-03-05T21:40:00', enabled: false });
  },
  PHONE,
);
