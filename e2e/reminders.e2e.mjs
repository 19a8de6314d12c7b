// Reminders and local notifications. In a browser the app runs its notification binding without
// asking for anything; the phone-app paths run here with the platform tags of the Android app set
// before start (test-only: the app itself never sets them), over Capacitor's web scheduler.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { startAsAndroidApp } from './support/android-app.mjs';
import { DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';

const SHOTS = process.env.SHOTS_DIR;
const PERMISSION_TOAST = 'Please allow notifications for Rodalyx.App in your device settings to get reminders.';

/**
 * Records what the page does with the browser's notifications: each permission request and each
 * notification shown. `answer` stands in for the rider's reply to the permission prompt, which a
 * headless browser cannot show.
 */
function recordNotifications(answer) {
  const Native = window.Notification;
  const record = (window.__notifications = { asked: 0, shown: [] });
  class Recording extends Native {
    constructor(/** @type {ConstructorParameters<typeof Notification>} */ ...args) {
      super(...args);
      record.shown.push(this);
    }
  }
  Object.defineProperty(Recording, 'permission', { get: () => Native.permission });
  Recording.requestPermission = async () => {
    record.asked += 1;
    return answer ?? Native.requestPermission();
  };
  window.Notification = Recording;
}

/** Collects the page's errors and its console error lines. */
function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  return errors;
}

const notifications = (page) => page.evaluate(() => ({ asked: window.__notifications.asked, shown: window.__notifications.shown.length }));
const pendingNotifications = (page) =>
  page.evaluate(async () =>
    (await window.Capacitor.Plugins.LocalNotifications.getPending()).notifications.map(({ id, body }) => ({ id, body })),
  );

async function screenshot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The local calendar date `days` from today. */
function dayFromToday(days) {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return date;
}

/** Picks a calendar day in the reminder form's date-time sheet; the time of day stays as it was. */
async function pickDay(page, date) {
  await page.locator('app-reminder-form ion-datetime-button').locator('#date-button').click();
  const picker = page.locator('ion-modal.datetime-sheet ion-datetime');
  await picker.waitFor();
  // The calendar settles on the current month after the sheet has slid in; a click before that can land a month off.
  await page.waitForTimeout(600);
  const day = picker.locator(
    `.calendar-day[data-day="${date.getDate()}"][data-month="${date.getMonth() + 1}"][data-year="${date.getFullYear()}"]`,
  );
  const today = new Date();
  const monthsAhead = (date.getFullYear() - today.getFullYear()) * 12 + date.getMonth() - today.getMonth();
  for (let i = 0; i < Math.abs(monthsAhead); i++) {
    await picker.getByRole('button', { name: monthsAhead > 0 ? 'Next month' : 'Previous month' }).click();
    await page.waitForTimeout(300);
  }
  await day.click();
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.datetime-sheet').waitFor({ state: 'hidden' });
}

/** Sets a reminder on the new reminder screen, as a rider does. */
async function setReminder(page, { day, text }) {
  await page.locator('app-reminders-page').getByRole('link', { name: 'Add' }).click();
  await page.waitForURL('**/reminders/creation');
  const screen = page.locator('app-add-reminder-page');
  await screen.locator('ion-textarea textarea').fill(text);
  await pickDay(page, dayFromToday(day));
  await screen.getByRole('button', { name: 'Set' }).click();
  await page.waitForURL(/\/reminders$/);
}

/** The reminder cards top to bottom: state, message and whether dimmed. */
const cards = (page) =>
  page
    .locator('app-reminders-page app-reminder-card')
    .evaluateAll((all) =>
      all.map((card) => [
        card.querySelector('ion-card-subtitle').textContent.trim(),
        card.querySelector('ion-card-content').textContent.trim(),
        card.querySelector('ion-card').disabled,
      ]),
    );

for (const [device, options] of /** @type {[string, Parameters<typeof appTest>[2]][]} */ ([
  ['phone', PHONE],
  ['desktop', DESKTOP],
])) {
  appTest(
    `in a ${device} browser the app starts with its notifications bound, asks no permission and shows none`,
    async ({ page }) => {
      const errors = collectErrors(page);
      await page.addInitScript(recordNotifications);
      assert.equal(await go(page, '/'), '/welcome');
      await page.getByText('Please add your bike first to get started').waitFor();
      // The start-up steps run after the platform is ready; leave them time to settle.
      await page.waitForTimeout(1000);
      assert.deepEqual(await notifications(page), { asked: 0, shown: 0 });
      assert.equal(await page.evaluate(() => Notification.permission), 'default');
      assert.deepEqual(await pendingNotifications(page), []);
      assert.equal(await page.locator('ion-toast').count(), 0);
      assert.deepEqual(errors, []);
      if (device === 'desktop') {
        // The phone browser's case is covered with the side menu.
        assert.equal(await go(page, '/reminders'), '/welcome');
        await addFirstBike(page, { name: 'Pulsar' });
        assert.equal(await go(page, '/reminders'), '/dashboard');
      }
    },
    options,
  );
}

appTest(
  'the Android app asks for the notification permission once at start and, when refused, says why reminders need it',
  async ({ page }) => {
    await startAsAndroidApp(page, null);
    await page.addInitScript(recordNotifications, 'denied');
    await go(page, '/');
    await page.locator('ion-toast').getByText(PERMISSION_TOAST).waitFor();
    assert.equal((await notifications(page)).asked, 1);
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('app-side-menu').getByText('Reminders').waitFor();
  },
  PHONE,
);

appTest(
  'on the Android app a rider sets, reads, edits and deletes reminders, each keeping one notification',
  async ({ page, context }) => {
    await context().grantPermissions(['notifications']);
    const errors = collectErrors(page);
    await startAsAndroidApp(page, null);
    await page.addInitScript(recordNotifications);
    assert.equal(await go(page, '/reminders'), '/reminders');
    await page.getByText('You have no reminders set yet.').waitFor();
    assert.equal((await notifications(page)).asked, 0, 'a granted permission is not asked again');

    await page.locator('app-no-data-placeholder').getByRole('link', { name: 'Set Reminder' }).click();
    await page.waitForURL('**/reminders/creation');
    const add = page.locator('app-add-reminder-page');
    await add.getByRole('button', { name: 'Set' }).click();
    await page
      .locator('ion-toast')
      .getByText('There are missing or incorrect information provided. Please correct them to set the reminder.')
      .waitFor();
    assert.match(page.url(), /\/reminders\/creation$/);
    const area = add.locator('ion-textarea textarea');
    await area.pressSequentially('x'.repeat(129));
    assert.equal((await area.inputValue()).length, 128);
    await add.getByText('128 / 128').waitFor();
    await area.fill('Renew the insurance before the trip');
    await pickDay(page, dayFromToday(-2));
    await add.getByRole('button', { name: 'Set' }).click();
    await page.waitForURL(/\/reminders$/);

    await setReminder(page, { day: 3, text: 'Adjust the tappet at the servicing center' });
    await setReminder(page, { day: 1, text: 'Check the chain tension' });
    await page.locator('app-reminders-page app-reminder-card').nth(2).waitFor();
    const shortDate = (days) => dayFromToday(days).toLocaleDateString('en-US', { year: '2-digit', month: 'numeric', day: 'numeric' });
    const titles = await page.locator('app-reminders-page app-reminder-card ion-card-title').allTextContents();
    assert.deepEqual(
      titles.map((title) => title.trim().split(',')[0]),
      [shortDate(3), shortDate(1), shortDate(-2)],
    );
    assert.deepEqual(await cards(page), [
      ['Scheduled', 'Adjust the tappet at the servicing center', false],
      ['Scheduled', 'Check the chain tension', false],
      ['Notified', 'Renew the insurance before the trip', true],
    ]);
    // The past reminder rang at once; the two to come wait under ids no stored reminder holds.
    assert.deepEqual((await pendingNotifications(page)).map(({ id }) => id).sort(), [2, 3]);
    await screenshot(page, 'reminder-list');

    // A tap on the rung notification opens the reminder list from anywhere.
    await page.locator('ion-menu-button:visible').first().click();
    await page.locator('app-side-menu').getByText('App Settings').click();
    await page.waitForURL(/\/settings$/);
    await page.evaluate(() => window.__notifications.shown[0].dispatchEvent(new Event('click')));
    await page.waitForURL(/\/reminders$/);

    await page.locator('app-reminders-page app-reminder-card', { hasText: 'Check the chain tension' }).click();
    await page.waitForURL(/\/reminders\/(?!creation)[^/]+$/);
    const details = page.locator('app-reminder-details-page');
    const detailsArea = details.locator('ion-textarea textarea');
    await details.locator('ion-title', { hasText: 'Reminder' }).waitFor();
    assert.equal(await detailsArea.inputValue(), 'Check the chain tension');
    await detailsArea.fill('Check the chain tension and lube it');
    await details.getByRole('button', { name: 'Save' }).click();
    await page.locator('ion-toast').getByText('Reminder updated successfully.').waitFor();
    assert.match(page.url(), /\/reminders\/[^/]+$/);
    const pending = await pendingNotifications(page);
    assert.deepEqual(pending.map(({ id }) => id).sort(), [2, 3]);
    assert.equal(pending.find(({ id }) => id === 3).body, 'Check the chain tension and lube it');
    await screenshot(page, 'reminder-details');

    await details.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert', { hasText: 'Are you sure you want to delete this reminder?' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-toast').getByText('Reminder deleted successfully.').waitFor();
    await page.waitForURL(/\/reminders$/);
    // The list screen was kept in the stack: its deleted card goes once the list is read again.
    await page.locator('app-reminders-page app-reminder-card', { hasText: 'Check the chain tension' }).waitFor({ state: 'detached' });
    assert.deepEqual(
      (await cards(page)).map(([, text]) => text),
      ['Adjust the tappet at the servicing center', 'Renew the insurance before the trip'],
    );
    assert.deepEqual(
      (await pendingNotifications(page)).map(({ id }) => id),
      [2],
    );

    await page.locator('app-reminders-page').getByRole('link', { name: 'Add' }).click();
    await page.waitForURL('**/reminders/creation');
    await page.locator('app-add-reminder-page ion-textarea textarea').fill('Wash the bike and wax the tank before the weekend ride');
    await page.waitForFunction(() => document.querySelectorAll('ion-toast').length === 0);
    await screenshot(page, 'new-reminder');
    await page.locator('app-reminder-form ion-datetime-button').locator('#date-button').click();
    await page.locator('ion-modal.datetime-sheet ion-datetime').waitFor();
    await screenshot(page, 'new-reminder-date-sheet');
    assert.deepEqual(
      errors.filter((line) => !line.includes('status bar')),
      [],
    );
  },
  PHONE,
);
