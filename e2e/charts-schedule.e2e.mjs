// Charts of the fuel list and the dashboard, and the maintenance schedule with its "Due soon" card and
// its notifications on the Android app, over a bike with a little more than a year of seeded records.
import assert from 'node:assert/strict';
import { startAsAndroidApp } from './support/android-app.mjs';
import { PHONE, appTest, go } from './support/app.mjs';
import { addRefuel } from './support/records.mjs';
import { DAILY, dateFromToday, dayFromToday, figure, shortDate, yearOfRiding } from './support/history.mjs';
import { importFile } from './support/import.mjs';

/**
 * Ionic keeps earlier pages in the outlet and marks them hidden, so a plain selector could match a
 * screen left behind. The locator is evaluated at each use and so follows navigation.
 */
const screen = (page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The chart with that title on the visible screen. */
const chart = (page, title) => screen(page).locator('app-chart', { has: page.locator('.chart-title', { hasText: title }) });

/** Switches the chart to its table and reads the rows' cells. */
async function tableOf(page, title) {
  // The click flips the toggle, so a second call for the same chart would return it to the
  // drawing. The wait for the table is needed because evaluateAll reads whatever rows exist at
  // that moment, even none.
  const one = chart(page, title);
  await one.locator('ion-toggle').click();
  await one.locator('table').waitFor();
  return one.locator('tbody tr').evaluateAll((rows) => rows.map((row) => [...row.children].map((cell) => cell.textContent.trim())));
}

/**
 * Adds a schedule item on its screen, as a rider does.
 * @param {import('playwright-core').Page} page
 * @param {{ checkpoint: string, everyDistance?: number, everyMonths?: number }} item
 */
async function addScheduleItem(page, { checkpoint, everyDistance, everyMonths }) {
  // Intervals that are left out, or 0, leave their fields untouched. An item may have a distance,
  // a number of months or both.
  await go(page, '/schedule/creation');
  const form = screen(page).locator('app-schedule-item-form');
  if (checkpoint) {
    // The choices open in an alert outside the form, so they are looked up from the page. Exact
    // names keep a checkpoint from matching a longer one that contains it.
    await form.locator('ion-select', { has: page.getByText('Checkpoint', { exact: true }) }).click();
    await page.locator('ion-alert').getByRole('radio', { name: checkpoint, exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Apply' }).click();
    // The alert lies over the form and would take the click on Save, so it has to be gone first.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
  }
  if (everyDistance) await form.getByLabel('Every (distance)').fill(String(everyDistance));
  if (everyMonths) await form.getByLabel('Every (months)').fill(String(everyMonths));
  await screen(page).getByRole('button', { name: 'Save' }).click();
  // The end anchor keeps '/schedule/creation' from matching, so this waits for the list.
  await page.waitForURL(/\/schedule$/);
}

/** The schedule list's lines by item name. */
const scheduleLines = (page) =>
  screen(page)
    .locator('a.item')
    .evaluateAll((items) =>
      Object.fromEntries(
        items.map((item) => [item.querySelector('.name').textContent.trim(), item.querySelector('.line').textContent.trim()]),
      ),
    );

/** The "Due soon" card's entries, top to bottom: colour, name, line. */
const dueSoon = (page) =>
  screen(page)
    .locator('app-due-soon-card a.entry')
    .evaluateAll((entries) =>
      entries.map((entry) => [
        entry.classList.contains('danger') ? 'danger' : entry.classList.contains('warning') ? 'warning' : 'none',
        entry.querySelector('.name').textContent.trim(),
        entry.querySelector('.line').textContent.trim(),
      ]),
    );

appTest(
  'the fuel list charts each interval’s mileage with its average and the unit price; a point opens its refuel and the table lists the same figures',
  async ({ page }) => {
    const { fuels, file } = yearOfRiding();
    await importFile(page, file);
    await go(page, '/fuel');
    const mileage = chart(page, 'Mileage per refuel');
    await mileage.locator('.app-chart.drawn').waitFor();
    const label = await mileage.locator('[role=img]').getAttribute('aria-label');
    // An interval lies between two neighbouring refuels, so there is one value fewer than there
    // are refuels. At 40 a day a week covers 280, which gives 280 / 11 = 25.45 as the lowest and
    // 280 / 9 = 31.11 as the highest.
    assert.match(
      label,
      new RegExp(`^Mileage per refuel: ${fuels.length - 1} values from .+ to .+, lowest 25\\.45, highest 31\\.11 km/Ltr$`),
    );
    await chart(page, 'Price per unit over time').locator('.app-chart.drawn').waitFor();

    // Each interval's mileage at its first refuel, oldest first; the average beside it.
    const intervals = fuels.slice(0, -1).map((fuel) => (DAILY * 7) / fuel.volume);
    // The mean of the intervals' own mileages, not total distance over total volume; the two
    // differ when volumes vary.
    const average = intervals.reduce((sum, value) => sum + value, 0) / intervals.length;
    const rows = await tableOf(page, 'Mileage per refuel');
    assert.equal(rows.length, intervals.length);
    // Cells are the date, the interval's mileage and the average, which is the same in each row.
    rows.forEach(([, value, mean], i) => {
      assert.equal(value, figure(intervals[i]), `row ${i}`);
      assert.equal(mean, figure(average));
    });
    // The first row carries the date of the refuel that opens the interval, not the one that
    // closes it.
    assert.equal(
      rows[0][0],
      new Intl.DateTimeFormat('en', { day: 'numeric', month: 'short', year: 'numeric' }).format(dayFromToday(fuels[0].days)),
    );

    // Back to the drawing: a tap on a point opens that interval's refuel.
    await mileage.locator('ion-toggle').click();
    // The mouse click further down works in viewport coordinates and doesn't scroll by itself, so
    // the plot has to be visible and in view before its box is measured.
    const over = mileage.locator('.u-over');
    await over.waitFor();
    await over.scrollIntoViewIfNeeded();
    const box = await over.boundingBox();
    // The last refuel opens no interval and so has no point.
    const times = fuels.slice(0, -1).map((fuel) => dayFromToday(fuel.days).getTime());
    const target = 20;
    // The time axis runs from the first point at the left edge to the last at the right, so a
    // point's place is its share of that span. With 51 evenly spaced points, number 20 would sit
    // at 20 / 50 = 0.4 of the width.
    const x = ((times[target] - times[0]) / (times.at(-1) - times[0])) * box.width;
    // The click is at half height, not at the point's own height, so the chart must choose the
    // point by its horizontal position.
    await page.mouse.click(box.x + x, box.y + box.height / 2);
    await page.waitForURL(`**/fuel/${fuels[target].id}`);
    await screen(page).locator('app-fuel-form').waitFor();
    assert.equal(await screen(page).getByLabel('Odometer Reading', { exact: true }).inputValue(), String(fuels[target].reading));
  },
  PHONE,
);

appTest('below three intervals the fuel list says how many more refuels the charts need', async ({ page }) => {
  await go(page, '/welcome');
  await screen(page).locator('ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');
  await screen(page).getByLabel('Name').fill('New bike');
  await screen(page).getByRole('button', { name: 'Save' }).click();
  await page.waitForURL('**/dashboard');
  await addRefuel(page, { date: dateFromToday(-14), reading: 100, volume: 5, price: 2 }, 'Update');
  await addRefuel(page, { date: dateFromToday(-7), reading: 300, volume: 5, price: 2 }, 'Update');
  // Two refuels make one interval, so two of the three are still to go.
  await screen(page).getByText('The charts appear once three intervals between refuels are recorded: 2 to go.').waitFor();
  assert.equal(await screen(page).locator('app-chart').count(), 0);
});

appTest(
  'the dashboard charts twelve months of costs by kind, distance and cost per distance, read back from their tables',
  async ({ page }) => {
    const { fuels, servicings, file } = yearOfRiding();
    await importFile(page, file);
    await go(page, '/dashboard');
    for (const title of ['Costs, last 12 months', 'Distance per month', 'Cost per distance'])
      await chart(page, title).locator('.app-chart.drawn').waitFor();

    const now = new Date();
    // The current month is last, at index 11. Date carries negative months into the year before:
    // in March (month 2) the first entry is 2 - 11 = -9, which is April of last year.
    const months = Array.from({ length: 12 }, (_, i) => new Date(now.getFullYear(), now.getMonth() - 11 + i, 1));
    // Gives -1 for a day before the twelve months. The seeded records reach back further than
    // that, so the sums below skip such days.
    const monthOf = (days) => {
      const date = dayFromToday(days);
      return months.findIndex((month) => month.getFullYear() === date.getFullYear() && month.getMonth() === date.getMonth());
    };
    const fuelCost = months.map(() => 0);
    // Each refuel's cost is rounded to a whole amount before it is added, so rounding the month's
    // sum instead could give another figure. toPrecision(15) first removes binary noise: 1.005 *
    // 100 is 100.49999999999999, which would round to 100, but becomes 100.5 and rounds to 101.
    for (const fuel of fuels)
      if (monthOf(fuel.days) >= 0) fuelCost[monthOf(fuel.days)] += Math.round(Number((fuel.volume * fuel.price).toPrecision(15)));
    const maintenance = months.map(() => 0);
    for (const servicing of servicings) if (monthOf(servicing.days) >= 0) maintenance[monthOf(servicing.days)] += servicing.cost;
    const monthName = (month) => new Intl.DateTimeFormat('en', { month: 'short', year: 'numeric' }).format(month);

    // Columns are the month, fuel, a kind that is expected to be 0 throughout, maintenance, and
    // the total.
    const costs = await tableOf(page, 'Costs, last 12 months');
    assert.deepEqual(
      costs,
      months.map((month, i) => [monthName(month), figure(fuelCost[i]), '0', figure(maintenance[i]), figure(fuelCost[i] + maintenance[i])]),
    );
    // A full month of riding in the middle of the year: its days at 40 a day.
    const distance = await tableOf(page, 'Distance per month');
    // Index 6 is five months before the current one, so the month is over and, unlike the months
    // at either end, ridden in full.
    const middle = months[6];
    // Day 0 of the following month is the last day of this one, so getDate gives the month's
    // length. A month of 30 days makes 30 * 40 = 1,200.
    const days = new Date(middle.getFullYear(), middle.getMonth() + 1, 0).getDate();
    assert.deepEqual(distance[6], [monthName(middle), figure(days * DAILY)]);
    // The month's fuel and maintenance together, divided by the same distance as above.
    const perDistance = await tableOf(page, 'Cost per distance');
    assert.deepEqual(perDistance[6], [monthName(middle), figure((fuelCost[6] + maintenance[6]) / (days * DAILY))]);
  },
  PHONE,
);

appTest(
  'a schedule item by distance shows what is left and a predicted date that moves with a refuel; the overdue one heads "Due soon" and a matching servicing rolls it forward',
  async ({ page }) => {
    const { last, file } = yearOfRiding();
    await importFile(page, file);
    await addScheduleItem(page, { checkpoint: 'Engine Oil', everyDistance: 3000 });
    // This item has two limits, distance and months; the lines expected below speak of the
    // distance.
    await addScheduleItem(page, { checkpoint: 'Air Filter', everyDistance: 6000, everyMonths: 12 });

    // The oil was last changed 60 days before the last refuel: 2,400 of 3,000 used, 15 days at 40 a day.
    await screen(page).locator('a.item').nth(1).waitFor();
    // The expected air filter figure counts 330 days of riding: 330 * 40 = 13,200, less the 6,000
    // allowed, is 7,200 overdue. Object keys are compared without regard to order, so the sequence
    // of items is left to the dashboard check.
    assert.deepEqual(await scheduleLines(page), {
      'Air Filter': `${figure(DAILY * 330 - 6000)} km overdue`,
      'Engine Oil': `600 km left, about ${shortDate(dayFromToday(15))}`,
    });

    await go(page, '/dashboard');
    // Waiting for the second entry makes sure both are there, since dueSoon reads the card once
    // without retrying.
    await screen(page).locator('app-due-soon-card a.entry').nth(1).waitFor();
    // An array this time, so order counts: the overdue item must stand above the one that is
    // merely near.
    assert.deepEqual(await dueSoon(page), [
      ['danger', 'Air Filter', `${figure(DAILY * 330 - 6000)} km overdue`],
      ['warning', 'Engine Oil', `600 km left, about ${shortDate(dayFromToday(15))}`],
    ]);

    // A refuel today, 200 further on: 400 left, reached in 10 days at the year's pace.
    await addRefuel(page, { date: dateFromToday(0), reading: last.reading + 200, volume: 8, price: 1.7 }, 'Update');
    await go(page, '/schedule');
    await screen(page)
      .getByText(`400 km left, about ${shortDate(dayFromToday(10))}`)
      .waitFor();

    // The overdue item opens the servicing screen; a servicing that does it rolls it forward.
    await go(page, '/dashboard');
    // A click on the entry leads to a new servicing, not to the schedule item.
    await screen(page).locator('app-due-soon-card a.entry', { hasText: 'Air Filter' }).click();
    await page.waitForURL('**/servicing/creation');
    const add = screen(page);
    await add.locator('ion-input', { hasText: 'Servicing Date' }).locator('input').fill(dateFromToday(0));
    await add
      .locator('ion-input', { hasText: 'Odometer Reading' })
      .locator('input')
      .fill(String(last.reading + 200));
    await add.getByRole('checkbox', { name: 'Air Filter Check, Clean, Change', exact: true }).click();
    await add.getByRole('button', { name: 'Save' }).click();
    // Back on the dashboard it came from; at the bike's own reading no odometer question is asked.
    await page.waitForURL(/\/dashboard$/);
    await go(page, '/dashboard');
    await screen(page).locator('app-due-soon-card a.entry').first().waitFor();
    // The serviced air filter has left the card, and the oil, which this servicing didn't include,
    // keeps its 400.
    assert.deepEqual(await dueSoon(page), [['warning', 'Engine Oil', `400 km left, about ${shortDate(dayFromToday(10))}`]]);
    await go(page, '/schedule');
    // The full 6,000 is available again, and 6,000 / 40 = 150 days. That comes before the twelve
    // months are up, so the distance sets the date.
    await screen(page)
      .getByText(`6,000 km left, about ${shortDate(dayFromToday(150))}`)
      .waitFor();
  },
  PHONE,
);

/** Reads again on every animation frame of the page until the reading passes the check (10 s at most); the reading. */
async function until(page, read, check) {
  // The deadline is tested after the check, so a reading that passes is returned even when it
  // arrives late, and at least one reading is made. The error carries the last reading to show how
  // far the page got.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting; last read ${JSON.stringify(value)}`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** The schedule's pending notifications on the device (negative ids): id, title, text and time. */
const scheduleNotifications = (page) =>
  page.evaluate(async () =>
    (await window.Capacitor.Plugins.LocalNotifications.getPending()).notifications
      .filter(({ id }) => id < 0)
      .map(({ id, title, body, schedule }) => ({ id, title, body, at: new Date(schedule.at).getTime() })),
  );

appTest(
  'on the Android app an item’s notification rings at 09:00 a week before its predicted date, and moves when a refuel changes the pace',
  async ({ page, context }) => {
    // Permission is granted before the app starts and before there is anything to schedule.
    await context().grantPermissions(['notifications']);
    await startAsAndroidApp(page);
    const { last, file } = yearOfRiding();
    await importFile(page, file);
    await addScheduleItem(page, { checkpoint: 'Engine Oil', everyDistance: 3000 });

    // Built from calendar parts in local time, so the hour stays 09:00 even if the clocks change
    // between today and that day.
    const nineOClock = (days) => {
      const day = dayFromToday(days);
      return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9).getTime();
    };
    // Scheduling goes on after the save has returned to the list, so the pending notifications are
    // polled rather than read once.
    const [first] = await until(
      page,
      () => scheduleNotifications(page),
      (notifications) => notifications.length > 0,
    );
    // The id is chosen by the app, so it is blanked here and kept in first.id for later. The oil
    // is due in 15 days, so with a week's notice it rings 15 - 7 = 8 days from today.
    assert.deepEqual(
      { ...first, id: undefined },
      { id: undefined, title: 'Engine Oil', body: `600 km left, about ${shortDate(dayFromToday(15))}`, at: nineOClock(15 - 7) },
    );
    // Read without the filter on negative ids, so a pending notification of another sort would
    // fail the check too.
    const reminderIds = await page.evaluate(async () =>
      (await window.Capacitor.Plugins.LocalNotifications.getPending()).notifications.map(({ id }) => id),
    );
    assert.deepEqual(reminderIds, [first.id], 'one notification, for the one item');

    await addRefuel(page, { date: dateFromToday(0), reading: last.reading + 200, volume: 8, price: 1.7 }, 'Update');
    // One notification was pending before the refuel as well, so the count alone would pass at
    // once; the changed time shows that the new one is in place.
    const moved = await until(
      page,
      () => scheduleNotifications(page),
      (notifications) => notifications.length === 1 && notifications[0].at !== first.at,
    );
    // The id must be the same as before: the item's notification is replaced, not joined by a
    // second. It now rings 10 - 7 = 3 days from today.
    assert.deepEqual(moved, [
      { id: first.id, title: 'Engine Oil', body: `400 km left, about ${shortDate(dayFromToday(10))}`, at: nineOClock(10 - 7) },
    ]);

    // Three days' notice instead of the week.
    await go(page, '/settings');
    // Nothing is pressed after filling the field; the new notice has to take effect from the input
    // itself.
    await page.locator('app-app-settings-page').getByLabel('Maintenance reminder, days ahead').fill('3');
    const [closer] = await until(
      page,
      () => scheduleNotifications(page),
      (notifications) => notifications.length === 1 && notifications[0].at !== moved[0].at,
    );
    // The predicted date is still 10 days off, so the shorter notice moves the ring from 3 to 10 -
    // 3 = 7 days from today.
    assert.equal(closer.at, nineOClock(10 - 3));
  },
  PHONE,
);
