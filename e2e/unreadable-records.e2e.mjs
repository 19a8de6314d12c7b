// One stored record holding a value the screens cannot read (put straight into IndexedDB, past the
// app's checks) shows as an unreadable record, and every screen still shows the others.
import assert from 'node:assert/strict';
import { PHONE, appTest, go } from './support/app.mjs';
import { startAsAndroidApp } from './support/android-app.mjs';
import { envelope, importContent } from './support/import.mjs';
import { storeDirectly } from './support/stored-records.mjs';

const BIKE = 'UR-BIKE';
/**
 * The day is month and day, so perBike('fuels', '01-05') stamps the record
 * 2024-01-05T08:00:00.000Z under UR-BIKE. Different days within a kind fix the order of its
 * records in time.
 */
const perBike = (collectionName, day) => envelope(collectionName, BIKE, `2024-${day}T08:00:00.000Z`);
/**
 * Longitude is fixed and north counts thousandths of a degree: position(61_000, 5) lies at
 * latitude 23.735, position(1_000, 0) at 23.73. The points of a ride differ only in latitude and
 * timestamp.
 */
const position = (timestamp, north) => ({
  latitude: 23.73 + north / 1000,
  longitude: 90.3,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed: 8,
  heading: null,
  timestamp,
});
/**
 * One day feeds both refuelingDate and the envelope's time, so the two agree. Volume and price are
 * fixed at 10 and 2, so each refuel costs 20 and only the odometer reading varies the mileage. The
 * log entries build their copies of the refuels here too.
 */
const fuel = (id, day, reading, station) => ({
  _id: id,
  entity: 'Fuel',
  refuelingDate: `2024-${day}`,
  odometerReadingWhenRefueled: reading,
  fuelVolume: 10,
  unitPrice: 2,
  fuelAlreadyInTank: 0,
  fuelType: 'Octane',
  pumpStation: station,
  ...perBike('fuels', day),
});

/** Two or three records of every kind for one bike, and its activity log, the newest record a refuel. */
const content = {
  data: [
    {
      _id: BIKE,
      entity: 'bikeInfo',
      name: 'Hornet',
      odometerReading: 3000,
      ...envelope('bikeInfo', 'bikeInfo-partition', '2024-01-01T00:00:00.000Z'),
    },
    fuel('UR-F1', '01-05', 1000, 'First Station'),
    fuel('UR-F2', '02-05', 1250, 'Lost Station'),
    fuel('UR-F3', '03-05', 1500, 'Third Station'),
    {
      _id: 'UR-P1',
      entity: 'part',
      name: 'Chain',
      icon: '018-clutch.svg',
      isCompleted: false,
      installationDate: '2024-01-10',
      price: 40,
      limit: 20000,
      odometerReadingOnInstallationTime: 1000,
      ...perBike('parts', '01-10'),
    },
    {
      _id: 'UR-P2',
      entity: 'part',
      name: 'Mirror',
      icon: '018-clutch.svg',
      isCompleted: false,
      installationDate: '2024-01-11',
      price: 12,
      limit: 20000,
      odometerReadingOnInstallationTime: 1000,
      ...perBike('parts', '01-11'),
    },
    {
      _id: 'UR-PS1',
      entity: 'partService',
      partId: 'UR-P1',
      servicingDate: '2024-02-10',
      servicingCost: 7,
      servicingCenter: 'Chain Shop',
      ...perBike('partServices', '02-10'),
    },
    {
      _id: 'UR-PS2',
      entity: 'partService',
      partId: 'UR-P1',
      servicingDate: '2024-02-20',
      servicingCost: 9,
      servicingCenter: 'Lost Shop',
      ...perBike('partServices', '02-20'),
    },
    {
      _id: 'UR-M1',
      entity: 'Servicing',
      servicingDate: '2024-01-15',
      cost: 30,
      servicingCenter: 'Garage One',
      customServiceCheckList: [],
      ...perBike('services', '01-15'),
    },
    {
      _id: 'UR-M2',
      entity: 'Servicing',
      servicingDate: '2024-02-15',
      cost: 50,
      servicingCenter: 'Garage Lost',
      customServiceCheckList: [{ name: 'Chain', value: true }],
      ...perBike('services', '02-15'),
    },
    {
      _id: 'UR-M3',
      entity: 'Servicing',
      servicingDate: '2024-03-15',
      cost: 70,
      servicingCenter: 'Garage Three',
      customServiceCheckList: [],
      ...perBike('services', '03-15'),
    },
    {
      _id: 'UR-R1',
      entity: 'Reminder',
      scheduledAt: '2031-05-01T09:00:00',
      text: 'Renew insurance',
      notficationId: 11,
      ...envelope('reminders', 'reminder-partition', '2024-01-02T00:00:00.000Z'),
    },
    {
      _id: 'UR-R2',
      entity: 'Reminder',
      scheduledAt: '2031-06-01T09:00:00',
      text: 'Lost reminder',
      notficationId: 12,
      ...envelope('reminders', 'reminder-partition', '2024-01-03T00:00:00.000Z'),
    },
    { _id: 'UR-D1', entity: 'Ride', riderPositions: [position(1_000, 0), position(61_000, 5)], ...perBike('rides', '03-01') },
    { _id: 'UR-D2', entity: 'Ride', riderPositions: [position(1_000, 0), position(61_000, 9)], ...perBike('rides', '03-02') },
  ],
  logs: [
    {
      _id: 'UR-L1',
      entity: 'log',
      operation: 'create',
      data: { _id: 'UR-F1', _rev: '1-a', ...fuel('UR-F1', '01-05', 1000, 'First Station') },
      ...perBike('logs', '03-05'),
    },
    {
      _id: 'UR-L2',
      entity: 'log',
      operation: 'create',
      data: { _id: 'UR-F3', _rev: '1-b', ...fuel('UR-F3', '03-05', 1500, 'Third Station') },
      ...envelope('logs', BIKE, '2024-03-06T08:00:00.000Z'),
    },
  ],
};

/** The values no form stores, one in a record of each kind. */
const BAD_VALUES = [
  { database: 'core', id: 'UR-F2', path: 'refuelingDate', value: 'not a date' },
  { database: 'core', id: 'UR-P2', path: 'name', value: { en: 'Mirror' } },
  { database: 'core', id: 'UR-PS2', path: 'servicingDate', value: 'soon' },
  { database: 'core', id: 'UR-M2', path: 'customServiceCheckList', value: { name: 'Chain', value: true } },
  { database: 'core', id: 'UR-R2', path: 'scheduledAt', value: { at: 'noon' } },
  { database: 'core', id: 'UR-D2', path: 'riderPositions.1.latitude', value: 'north' },
  { database: 'core', id: BIKE, path: 'odometerReading', value: 'NaN' },
  { database: 'logs', id: 'UR-L2', path: 'data.refuelingDate', value: 'not a date' },
  { database: 'logs', id: 'UR-L1', path: 'operation', value: { what: 'create' } },
];

const squeeze = (text) => text.replace(/\s+/g, ' ').trim();
/**
 * Gives the message of each unreadable card inside the scope, or an empty list when there is none,
 * without waiting for cards to appear; callers wait for something on the screen first. Comparing
 * the whole list with a single message also proves that no second record was taken for unreadable.
 */
const unreadable = (scope) => scope.locator('app-unreadable-card .field').allInnerTexts();

// The readable set goes in through the import, then one field in each of nine records is
// overwritten in the database. The screens are opened one after another on the same page and the
// same stored data, so a failed check on one ends the test before those after it.
appTest(
  'with one unreadable record of each kind, every screen shows the others and names the unreadable one',
  async (app) => {
    const errors = [];
    await startAsAndroidApp(app.context());
    // No map tiles are needed here.
    await app.context().route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const { page } = app;
    // Listening starts before the first page load, so an uncaught error during start-up or import
    // is kept as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await go(page, '/');
    await importContent(page, content);
    // This has to follow the import: each entry changes one field of a record the import has just
    // stored.
    for (const bad of BAD_VALUES) await storeDirectly(page, bad);

    await go(page, '/fuel');
    const fuelList = page.locator('app-fuel-page');
    // allInnerTexts reads what is there at once, so the wait is for the second card, when both
    // readable refuels are drawn. The expected order is newest first: 5 March, then 5 January,
    // without the refuel of 5 February.
    await fuelList.locator('app-fuel-card').nth(1).waitFor();
    assert.deepEqual(await fuelList.locator('app-fuel-card .station').allInnerTexts(), ['Third Station', 'First Station']);
    assert.deepEqual(await unreadable(fuelList), ['Its field "refuelingDate" holds a value the app cannot read.']);
    // The mileage from the first refuel to the third: 500 km on 10 litres.
    assert.equal(squeeze(await fuelList.locator('app-mileage-card.average .figure').innerText()), '50');

    await go(page, '/parts');
    const parts = page.locator('app-parts-page');
    // waitFor accepts a single match only, so a card for the part whose name is now an object
    // would fail it if drawn beside Chain.
    await parts.locator('app-part-card').waitFor();
    assert.deepEqual(await parts.locator('app-part-card .title').allInnerTexts(), ['Chain']);
    assert.deepEqual(await unreadable(parts), ['Its field "name" holds a value the app cannot read.']);

    await go(page, '/parts/UR-P1');
    await page.locator('ion-segment-button', { hasText: 'Part Services' }).click();
    const services = page.locator('app-part-services-page');
    await services.locator('app-part-service-card').waitFor();
    assert.deepEqual(await services.locator('app-part-service-card .center').allInnerTexts(), ['Chain Shop']);
    assert.deepEqual(await unreadable(services), ['Its field "servicingDate" holds a value the app cannot read.']);

    await go(page, '/servicing');
    const servicing = page.locator('app-servicing-page');
    // The newest service, of 15 March, is expected before the segment is switched, and the one of
    // 15 January after it. The service of 15 February holds an object in place of its check list
    // array, so it is the unreadable one.
    await servicing.locator('app-servicing-card .center', { hasText: 'Garage Three' }).waitFor();
    await servicing.locator('ion-segment-button', { hasText: 'Previous Services' }).click();
    await servicing.locator('app-servicing-card .center', { hasText: 'Garage One' }).waitFor();
    assert.deepEqual(await unreadable(servicing), ['Its field "customServiceCheckList" holds a value the app cannot read.']);
    // count() takes in the chips of all servicing cards in the page, visible or not. Both readable
    // services have an empty custom check list, so no chip here stands for a custom entry of
    // theirs.
    assert.equal((await servicing.locator('app-servicing-card ion-chip').count()) > 16, true);

    await go(page, '/track-rides');
    const rides = page.locator('app-rides');
    await rides.locator('app-ride-card').waitFor();
    assert.equal(await rides.locator('app-ride-card').count(), 1);
    // The bad value sits in the second position of the ride. It was stored by the path
    // riderPositions.1.latitude, while the message puts the index in brackets. One bad coordinate
    // makes the whole ride unreadable, hence the single ride card.
    assert.deepEqual(await unreadable(rides), ['Its field "riderPositions[1].latitude" holds a value the app cannot read.']);

    await go(page, '/reminders');
    const reminders = page.locator('app-reminders-page');
    await reminders.locator('app-reminder-card').waitFor();
    assert.deepEqual(await reminders.locator('app-reminder-card ion-card-content').allInnerTexts(), ['Renew insurance']);
    assert.deepEqual(await unreadable(reminders), ['Its field "scheduledAt" holds a value the app cannot read.']);

    await go(page, '/dashboard');
    const dashboard = page.locator('app-dashboard-page');
    await dashboard.locator('app-cost-card', { hasText: 'Fuel' }).waitFor();
    // The label must match one card only, since innerText fails on several. The patterns below end
    // the figure at a word boundary: 47 followed by a space or a decimal point passes, 470 does
    // not.
    const amount = async (label) => squeeze(await dashboard.locator('app-cost-card', { hasText: label }).locator('.amount').innerText());
    // Each readable refuel cost 10 × 2; the unreadable part, part service and servicing count in no figure.
    assert.match(await amount('Fuel'), /^40\b/);
    // 40 for the chain and 7 for its readable service; the mirror's 12 and the other service's 9
    // would make it 68.
    assert.match(await amount('Parts'), /^47\b/);
    // 30 and 70 from the first and third servicing; the 50 of the second would make it 150.
    assert.match(await amount('Maintenance'), /^100\b/);
    // The bike's reading of 3000 was overwritten with the text NaN, and the odometer is expected
    // to show zeros in its place.
    assert.equal(squeeze(await dashboard.locator('odometer .reading').innerText()), '000');
    // The newest log entry, of 6 March, carries its own copy of the third refuel, and only that
    // copy's date was spoilt; the fuel record itself stays readable. The message names the field
    // without the data prefix of its stored path.
    await dashboard.locator('app-last-action app-unreadable-card').waitFor();
    assert.deepEqual(await unreadable(dashboard), ['Its field "refuelingDate" holds a value the app cannot read.']);
    // Bad values surface as text: NaN or Infinity from arithmetic, [object Object] from an object
    // put into a string.
    assert.doesNotMatch(await dashboard.innerText(), /NaN|Infinity|∞|\[object Object\]/);

    await go(page, '/logs');
    const logs = page.locator('app-logs-page json-tree');
    await logs.locator('button.toggle').first().click();
    assert.equal(await logs.locator('button.toggle').count(), 3);

    // Comparing with an empty list, rather than checking a length, puts the messages themselves
    // into the failure.
    assert.deepEqual(errors, []);
  },
  PHONE,
);
