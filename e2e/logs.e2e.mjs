/*
 * Drives the logs screen in a browser: the empty state, the tree of log records after a refuel,
 * and the debug view behind seven taps on the title. The tree is opened row by row, since deeper
 * rows can be read only once their parent is open. The last test makes the log database fail
 * before the app starts, to show that the taps do not depend on the list.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { addRefuel } from './support/records.mjs';

/**
 * Without SHOTS_DIR in the environment this is undefined and no screenshot is taken.
 */
const SHOTS = process.env.SHOTS_DIR;
const screen = (page) => page.locator('app-logs-page');

/** Opens the tree row with that label (the first one found, inside `scope`). */
async function open(scope, label) {
  // The label is matched from start to end, so "0" does not also open row 10. It goes into a
  // regular expression unescaped and must hold no special characters.
  await scope
    .locator('button.toggle', { has: scope.page().locator('.key', { hasText: new RegExp(`^${label}$`) }) })
    .first()
    .click();
}

appTest('with no bike the logs screen says there is nothing to show', async ({ page }) => {
  await go(page, '/logs');
  await screen(page).getByText('No logs to show.').waitFor();
  assert.equal(await screen(page).locator('ion-title').innerText(), 'Logs');
});

appTest(
  'after a refuel the newest log record is its "create", holding the entry with its _id and _rev',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Hornet', odometerReading: 1000 });
    await addRefuel(page, { date: '2025-03-01', reading: 900, volume: 5, price: 100 });
    await go(page, '/logs');
    const tree = screen(page).locator('json-tree');
    await tree.waitFor();
    // Collapsed at first: one row for the list.
    assert.deepEqual(await tree.locator('button.toggle').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-expanded'))), [
      'false',
    ]);
    await tree.locator('button.toggle').first().click();
    await open(tree, '0');
    const newest = tree.locator('li').first();
    await newest.locator('.key', { hasText: /^operation:$/ }).waitFor();
    assert.equal(await newest.locator('.row.leaf', { hasText: 'operation:' }).first().locator('.value').innerText(), '"create"');
    await open(newest, 'data');
    const data = newest.locator('li', { has: page.locator('.key', { hasText: /^data$/ }) }).first();
    // The values are read as the tree draws them, so texts keep their quotes and numbers have
    // none: the _id is matched with quotes, the reading is plain 900.
    const leaves = Object.fromEntries(
      await data
        .locator('.row.leaf')
        .evaluateAll((rows) =>
          rows.map((row) => [row.querySelector('.key').textContent.replace(/:$/, ''), row.querySelector('.value').textContent]),
        ),
    );
    assert.match(leaves._id, /^"[0-9a-f-]{36}"$/);
    // A revision that begins with 1- is a record's first, which fits a "create".
    assert.match(leaves._rev, /^"1-/);
    assert.equal(leaves.odometerReadingWhenRefueled, '900');
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/logs-phone.png` });
    }
  },
  PHONE,
);

appTest('seven quick taps on the title open the debug view, and seven more close it', async ({ page }) => {
  await go(page, '/logs');
  const title = screen(page).locator('ion-title');
  await screen(page).getByText('No logs to show.').waitFor();
  for (let i = 0; i < 4; i++) await title.click();
  assert.equal(await title.locator('.tap-count').innerText(), '4');
  // The four taps have to lapse first. If they still counted, the next three would make seven and
  // the view would open early.
  await title.locator('.tap-count').waitFor({ state: 'detached', timeout: 5000 });
  for (let i = 0; i < 7; i++) await title.click();
  await screen(page).getByText('Debug Logs').waitFor();
  await screen(page).getByText('🆕 ride list').waitFor();
  await screen(page).locator('ion-button', { hasText: 'Reload Application' }).waitFor();
  assert.equal(await title.locator('.tap-count').count(), 0);
  for (let i = 0; i < 7; i++) await title.click();
  await screen(page).getByText('Debug Logs').waitFor({ state: 'detached' });
});

appTest('the seven taps open the debug view even when the log list cannot be read', async (app) => {
  const { page } = app;
  // The log database will not open: the list never comes.
  await app.context().addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name, ...rest) {
      if (String(name).includes('log.db')) throw new DOMException('The log store cannot be opened.', 'UnknownError');
      // Other databases open as usual. The native method needs its IDBFactory as this, hence the
      // call().
      return open.call(this, name, ...rest);
    };
  });
  await go(page, '/logs');
  const title = screen(page).locator('ion-title');
  // The placeholder shows that the screen is still waiting for its list when the taps begin.
  await screen(page).locator('.placeholder-row').first().waitFor();
  for (let i = 0; i < 7; i++) await title.click();
  await screen(page).getByText('Debug Logs').waitFor();
  await screen(page).locator('ion-button', { hasText: 'Reload Application' }).waitFor();
  assert.equal(await screen(page).locator('json-tree').count(), 1, 'only the debug tree');
  // A list that could not be read must not be passed off as an empty one.
  assert.equal(await screen(page).getByText('No logs to show.').count(), 0);
});
