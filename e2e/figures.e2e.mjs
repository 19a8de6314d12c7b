// The figures a rider sees and the slips a new rider makes: no floating-point noise on any screen, in
// English or Russian; new records dated today; a mistyped reading asked about before it is saved and
// left out of the average after; the odometer question only for a higher reading; a new refuel in
// sight on the list; the day and the times of day on ride cards.
import assert from 'node:assert/strict';
import { PHONE, appTest, go, seedSettings } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { storedSettings } from './support/settings.mjs';
import { envelope, importContent } from './support/import.mjs';

const BIKE = 'FG-BIKE';
const perBike = (collectionName, day) => envelope(collectionName, BIKE, `${day}T08:00:00.000Z`);
const fuel = (id, day, reading, volume, inTank, price) => ({
  _id: id,
  entity: 'Fuel',
  refuelingDate: day,
  odometerReadingWhenRefueled: reading,
  fuelVolume: volume,
  fuelAlreadyInTank: inTank,
  unitPrice: price,
  fuelType: 'Octane',
  ...perBike('fuels', day),
});
const position = (timestamp, north) => ({
  latitude: 23.73 + north / 1000,
  longitude: 90.3,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed: 8.3,
  heading: null,
  timestamp,
});
const RIDE_START = new Date(2024, 2, 1, 9, 5).getTime();

// Readings and amounts with one decimal, as riders type them; their differences and sums are not.
const REFUELS = [
  fuel('FG-F1', '2024-01-01', 1000.2, 0.7, 0.1, 1.1),
  fuel('FG-F2', '2024-01-10', 1400.1, 10.1, 0, 1.3),
  fuel('FG-F3', '2024-01-20', 2000.3, 5, 0, 1.3),
];
const content = {
  data: [
    {
      _id: BIKE,
      entity: 'bikeInfo',
      name: 'Hornet',
      odometerReading: 2000.3,
      ...envelope('bikeInfo', 'bikeInfo-partition', '2024-01-01T00:00:00.000Z'),
    },
    ...REFUELS,
    {
      _id: 'FG-P1',
      entity: 'part',
      name: 'Chain',
      icon: '018-clutch.svg',
      isCompleted: false,
      installationDate: '2024-01-10',
      price: 0.1,
      installationCost: 0.2,
      limit: 500.1,
      odometerReadingOnInstallationTime: 1400.1,
      ...perBike('parts', '2024-01-10'),
    },
    {
      _id: 'FG-PS1',
      entity: 'partService',
      partId: 'FG-P1',
      servicingDate: '2024-02-10',
      servicingCost: 0.4,
      odometerReadingOnServicingTime: 1500.7,
      ...perBike('partServices', '2024-02-10'),
    },
    {
      _id: 'FG-M1',
      entity: 'Servicing',
      servicingDate: '2024-01-16',
      cost: 0.1,
      limit: 500.1,
      odometerReadingWhenServiced: 1000.2,
      customServiceCheckList: [],
      ...perBike('services', '2024-01-16'),
    },
    {
      _id: 'FG-M2',
      entity: 'Servicing',
      servicingDate: '2024-01-15',
      cost: 0.2,
      customServiceCheckList: [],
      ...perBike('services', '2024-01-15'),
    },
    {
      _id: 'FG-D1',
      entity: 'Ride',
      riderPositions: [position(RIDE_START, 0), position(RIDE_START + 60_000, 1.234), position(RIDE_START + 120_000, 2.9)],
      ...perBike('rides', '2024-03-01'),
    },
  ],
  logs: [],
};

/** A figure with more than two fraction digits, by the language's decimal sign. */
const NOISE = { en: /\d\.\d{3,}/, ru: /\d,\d{3,}/ };

/** The text of the screen on show, and of the side menu. */
const shownText = (page) =>
  page.evaluate(() =>
    [document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)'), document.querySelector('ion-menu')]
      .map((element) => /** @type {HTMLElement | null} */ (element)?.innerText ?? '')
      .join('\n'),
  );

/** The screens that show figures, each with figures it must show in English and in Russian. */
const SCREENS = [
  // Parts 0.1 + 0.2 + 0.4, maintenance 0.1 + 0.2.
  {
    path: '/dashboard',
    ready: 'app-cost-card',
    shows: { en: ['0.7 $', '0.3 $', '2,000.3 km'], ru: ['0,7 $', '0,3 $', '2\u00a0000,3 км'] },
  },
  // 1400.1 − 1000.2 covered on 0.7 + 0.1 burnt.
  {
    path: '/fuel',
    ready: 'app-mileage-card.average',
    shows: { en: ['399.9 km', '0.8 Ltr', '1,000.1 km'], ru: ['399,9 км', '0,8 л', '1\u00a0000,1 км'] },
  },
  // Installed at 1400.1 for 500.1.
  { path: '/parts', ready: 'app-part-card', shows: { en: ['1,900.2 km'], ru: ['1\u00a0900,2 км'] } },
  // Its second segment, Part Services.
  {
    path: '/parts/FG-P1',
    segment: 1,
    ready: 'app-part-service-card',
    shows: { en: ['1,500.7 km', '0.4 $'], ru: ['1\u00a0500,7 км', '0,4 $'] },
  },
  // Serviced at 1000.2 for 500.1.
  { path: '/servicing', ready: 'app-servicing-card', shows: { en: ['1,500.3 km'], ru: ['1\u00a0500,3 км'] } },
  { path: '/track-rides', ready: 'app-ride-card', shows: { en: ['01 Mar 2024'], ru: ['01 мар. 2024'] } },
];

appTest(
  'no figure on any screen shows more than two decimals, in English or in Russian, though the sums behind them do',
  async (app) => {
    const { page } = app;
    // No map tiles are needed here.
    await app.context().route(/tile\.openstreetmap\.org/, (route) => route.abort());
    // The records do produce noise: the screens must not pass it on.
    for (const sum of [
      1400.1 - 1000.2,
      0.7 + 0.1,
      1000.2 - 1000.2 + 399.89999999999986 + 600.2,
      0.1 + 0.2 + 0.4,
      0.1 + 0.2,
      1400.1 + 500.1,
      1000.2 + 500.1,
    ]) {
      assert.match(String(sum), NOISE.en);
    }
    await go(page, '/');
    await importContent(page, content);
    for (const language of ['en', 'ru']) {
      await seedSettings(page, { ...(await storedSettings(page)), language, unitOfDistance: 'km', unitOfFuel: 'Ltr', currency: 'USD' });
      for (const { path, segment, ready, shows } of SCREENS) {
        await go(page, path);
        if (segment) await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-segment-button').nth(segment).click();
        await page.locator(`ion-router-outlet > .ion-page:not(.ion-page-hidden) ${ready}`).first().waitFor();
        // Compared with every run of blanks as one space: a figure and its unit may sit on two lines.
        await page.waitForFunction((figures) => {
          const text =
            /** @type {HTMLElement | null} */ (
              document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
            )?.innerText.replace(/\s+/g, ' ') ?? '';
          return figures.every((figure) => text.includes(figure.replace(/\s+/g, ' ')));
        }, shows[language]);
        const text = await shownText(page);
        assert.doesNotMatch(text, NOISE[language], `${path} in ${language}`);
      }
    }
  },
  PHONE,
);

/** Today's date as the date input holds it, in the browser's time zone. */
const today = (page) => page.evaluate(() => new Date().toLocaleDateString('sv'));

const fuelList = (page) => page.locator('app-fuel-page');
const addFuel = (page) => page.locator('app-add-fuel-page');

/**
 * Opens the add fuel screen from the list's Add button and fills the fields given.
 * @param {import('playwright-core').Page} page
 * @param {{ date?: string, reading?: number, volume?: number }} refuel
 */
async function startRefuel(page, { date, reading, volume }) {
  await fuelList(page)
    .getByRole('link', { name: 'Add', exact: true })
    .or(fuelList(page).getByRole('button', { name: 'Add', exact: true }))
    .click();
  await page.waitForURL('**/fuel/creation');
  const form = addFuel(page).locator('app-fuel-form');
  if (date !== undefined) await form.getByLabel('Refueling Date', { exact: true }).fill(date);
  await form.getByLabel('Odometer Reading', { exact: true }).fill(String(reading));
  await form.getByLabel('Volume', { exact: true }).fill(String(volume));
}

const saveRefuel = (page) => addFuel(page).getByRole('button', { name: 'Save' }).click();
const odometerQuestion = (page) => page.locator('ion-alert', { hasText: 'You have ridden more!' });

appTest(
  'a mistyped reading is asked about before it is saved, and its interval stays out of the average with a word why',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder', odometerReading: 13000 });
    await go(page, '/fuel');
    for (const [date, reading] of /** @type {[string, number][]} */ ([
      ['2024-01-01', 13090],
      ['2024-01-10', 13390],
    ])) {
      await startRefuel(page, { date, reading, volume: 10 });
      await saveRefuel(page);
      await page.waitForURL(/\/fuel$/);
      await odometerQuestion(page).getByRole('button', { name: 'Update' }).click();
      await odometerQuestion(page).waitFor({ state: 'detached' });
    }

    // 1369 for 13690.
    await startRefuel(page, { date: '2024-01-20', reading: 1369, volume: 10 });
    await saveRefuel(page);
    const question = page.locator('ion-alert', { hasText: 'Check the odometer reading' });
    await question.getByText('This reading is lower than the refuel of 10 Jan 2024 (13,390 km). Save anyway?').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/fuel/creation');
    assert.equal(await addFuel(page).getByLabel('Odometer Reading', { exact: true }).inputValue(), '1369');

    await saveRefuel(page);
    await question.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/fuel$/);
    const drop = fuelList(page).locator('app-reading-drop-card');
    await drop
      .getByText('Not counted in the average: the odometer reading goes down from 13,390 to 1,369 here.', { exact: false })
      .waitFor();
    // Only 13090 → 13390 counts: 300 km on 10 Ltr.
    const average = fuelList(page).locator('app-mileage-card.average');
    assert.equal((await average.locator('.figure').innerText()).trim(), '30');
    assert.equal(await fuelList(page).locator('app-mileage-card').count(), 2);
    assert.doesNotMatch((await fuelList(page).locator('app-mileage-card').allInnerTexts()).join(' '), /-\d/);
  },
  PHONE,
);

appTest(
  'the date of a new refuel, part, part service and servicing entry starts at today',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder', odometerReading: 100 });
    const expected = await today(page);
    const forms = [
      ['/fuel/creation', 'app-add-fuel-page', 'Refueling Date'],
      ['/parts/creation', 'app-create-part-page', 'Installation Date'],
      ['/servicing/creation', 'app-add-servicing', 'Servicing Date'],
    ];
    for (const [path, screen, label] of forms) {
      await go(page, path);
      assert.equal(await page.locator(screen).getByLabel(label, { exact: true }).inputValue(), expected, path);
    }
    // A part service needs its part.
    await go(page, '/parts/creation');
    await page.locator('app-create-part-page').getByLabel('Name', { exact: true }).fill('Chain');
    await page.locator('app-create-part-page').getByRole('button', { name: 'Save' }).click();
    await page.waitForURL(/\/parts$/);
    await page.locator('app-parts-page app-part-card', { hasText: 'Chain' }).click();
    await page.waitForURL(/\/parts\/[^/]+$/);
    await go(page, `${new URL(page.url()).pathname}/part-service-creation`);
    assert.equal(await page.locator('app-add-part-service-page').getByLabel('Servicing Date', { exact: true }).inputValue(), expected);
  },
  PHONE,
);

appTest(
  '"You have ridden more!" asks for a reading above the bike\'s, not for the same reading',
  async ({ page }) => {
    await addFirstBike(page, { name: 'Thunder', odometerReading: 12000 });
    await go(page, '/fuel');
    await startRefuel(page, { reading: 12000, volume: 10 });
    await saveRefuel(page);
    await page.waitForURL(/\/fuel$/);
    await fuelList(page).locator('app-fuel-card').waitFor();
    await startRefuel(page, { reading: 12100, volume: 10 });
    await saveRefuel(page);
    await page.waitForURL(/\/fuel$/);
    await odometerQuestion(page).getByText('Your current Odometer reading is 12,000km, will be updated to 12,100km.').waitFor();
    // Had the first refuel asked too, its question would have come first and still be open.
    assert.equal(await page.locator('ion-alert').count(), 1);
  },
  PHONE,
);

/** Whether the element lies wholly inside the window. */
const inView = (locator) =>
  locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  });

appTest(
  'a refuel just added is in sight on the list, whether newest or oldest, and however far the rider had scrolled',
  async ({ page }) => {
    const log = Array.from({ length: 45 }, (_, n) =>
      fuel(`FG-L${n}`, new Date(Date.UTC(2024, 0, 1 + n)).toISOString().slice(0, 10), 10000 + 100 * n, 10, 1),
    );
    await go(page, '/');
    await importContent(page, {
      data: [
        {
          _id: BIKE,
          entity: 'bikeInfo',
          name: 'Hornet',
          odometerReading: 99999,
          ...envelope('bikeInfo', 'bikeInfo-partition', '2024-01-01T00:00:00.000Z'),
        },
        ...log,
      ],
      logs: [],
    });
    await go(page, '/fuel');
    await fuelList(page).locator('app-fuel-card').first().waitFor();

    for (const [date, reading] of [
      [await today(page), 15000],
      ['2023-12-01', 9000],
    ]) {
      // The rider scrolls far down before adding.
      await fuelList(page)
        .locator('ion-content')
        .evaluate((content) => content.scrollToPoint(0, 4000));
      await startRefuel(page, { date, reading, volume: 10 });
      await saveRefuel(page);
      await page.waitForURL(/\/fuel$/);
      const added = fuelList(page).locator('.row', { has: page.locator('.reading', { hasText: reading.toLocaleString('en') }) });
      await added.waitFor();
      await page.waitForFunction(
        (element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        await added.elementHandle(),
      );
      assert.ok(await inView(added), `the refuel at ${reading} is in sight`);
    }
  },
  PHONE,
);

appTest(
  "ride cards show the day of the ride beside its start and end times, on the clock of the app's language",
  async (app) => {
    const { page } = app;
    await app.context().route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await go(page, '/');
    await importContent(page, content);
    const card = page.locator('app-rides app-ride-card');
    const times = async () => {
      await go(page, '/track-rides');
      await card.waitFor();
      return (await card.locator('.times').innerText()).replace(/\s+/g, ' ').trim();
    };
    assert.equal(await times(), 'Date 01 Mar 2024 Started 09:05 AM Ended 09:07 AM');

    // Russian keeps a 24-hour clock: "HH:mm", no AM or PM.
    await seedSettings(page, { ...(await storedSettings(page)), language: 'ru' });
    const russian = await times();
    assert.equal(russian, 'Дата 01 мар. 2024 Начало 09:05 Конец 09:07');
    assert.doesNotMatch(russian, /AM|PM/);
  },
  PHONE,
);
