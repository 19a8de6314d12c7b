import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after } from 'node:test';
import { BASE_URL, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike } from './support/bikes.mjs';
import { breakWritesOf } from './support/broken-writes.mjs';
import { startTileServer } from './support/tiles.mjs';

const SHOTS = process.env.SHOTS_DIR;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });
const tiles = await startTileServer();
after(() => tiles.close());

const START = { latitude: 23.73, longitude: 90.3 };
// The rider's phone, with the page allowed to read its position from the start.
const RIDER = {
  ...PHONE,
  geolocation: { ...START, accuracy: 5 },
  permissions: ['geolocation'],
  serviceWorkers: /** @type {const} */ ('block'),
};

/**
 * Answers the app's map tile requests from the local tile server, whatever tile host the build names
 * (the shipped build names an https one); with `offline` every tile fails as without a network.
 */
async function serveTiles(context, { offline = false } = {}) {
  const hosts = new Set();
  const app = new URL(BASE_URL).origin;
  await context.route(
    (url) => url.origin !== app && /^\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      hosts.add(url.origin);
      if (offline) return route.abort('internetdisconnected');
      const tile = await fetch(tiles.url + url.pathname);
      return route.fulfill({ status: tile.status, contentType: 'image/png', body: Buffer.from(await tile.arrayBuffer()) });
    },
  );
  return hosts;
}

/**
 * Moves the emulated device: a fix `north` thousandths of a degree north of the start, with a speed.
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} north
 * @param {{ speed?: number, accuracy?: number }} fix
 */
async function moveTo(cdp, north, { speed, accuracy = 5 } = {}) {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: START.latitude + north / 1000,
    longitude: START.longitude,
    accuracy,
    ...(speed === undefined ? {} : { speed }),
  });
  // Longer than the screens' 100 ms rate limit, so each fix shows.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

const tracker = (page) => page.locator('app-ride-tracker');
const stat = (scope, label) => scope.locator('app-ride-stat', { hasText: label }).locator('.figure');
const text = async (locator) => (await locator.innerText()).replace(/\s+/g, ' ').trim();
/** How far north to south the drawn track reaches on screen, in pixels (the track runs north). */
const trackHeight = (scope) =>
  scope.locator('.leaflet-overlay-pane path').evaluateAll((paths) => {
    const boxes = paths.map((path) => path.getBoundingClientRect());
    return boxes.length ? Math.max(...boxes.map((box) => box.bottom)) - Math.min(...boxes.map((box) => box.top)) : 0;
  });
// At zoom 13 and latitude 23.73, a thousandth of a degree north (111 m) is 6.4 px.
const STEP_PX = 111.195 / ((156543.03 * Math.cos((23.73 * Math.PI) / 180)) / 2 ** 13);
/** Whether the track spans `steps` thousandths of a degree, within a pixel and a half (points fall on whole pixels). */
const spans = async (scope, steps) => Math.abs((await trackHeight(scope)) - steps * STEP_PX) < 1.5;

async function startRide(page) {
  await go(page, '/track-rides/tracker');
  await tracker(page).locator('app-map .leaflet-container').waitFor();
  await tracker(page).getByRole('button', { name: 'Start Ride' }).click();
}

async function stopRide(page, answer) {
  await tracker(page).getByRole('button', { name: 'Stop Ride' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Ride Completed!' });
  await alert.waitFor();
  assert.deepEqual(
    (await alert.locator('button').allTextContents()).map((t) => t.trim()),
    ['Stop', 'Stop & Save', 'Cancel'],
  );
  assert.match(await text(alert), /Do you want to save the ride\?.*Saving the ride will allow you to view later/);
  await alert.getByRole('button', { name: answer, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Opens the ride list and waits for its cards: `count` of them. */
async function rideCards(page, count) {
  await go(page, '/track-rides');
  const cards = page.locator('app-rides app-ride-card');
  await cards.nth(count - 1).waitFor();
  assert.equal(await cards.count(), count);
  return cards;
}

/** How far the location marker stands from the middle of the map, in pixels. */
async function markerOffset(map) {
  const [area, marker] = await Promise.all([map.boundingBox(), map.locator('img.location-marker-icon').boundingBox()]);
  return Math.hypot(marker.x + marker.width / 2 - (area.x + area.width / 2), marker.y + marker.height / 2 - (area.y + area.height / 2));
}

const toast = (page, message) => page.locator('ion-toast', { hasText: message }).waitFor();
const shot = async (page, name) => SHOTS && page.screenshot({ path: `${SHOTS}/${name}.png` });

appTest(
  'a ride records speed, distance and track across screens, is saved, listed, opened and deleted',
  async (app) => {
    const { page } = app;
    const hosts = await serveTiles(app.context());
    await addFirstBike(page, { name: 'Falcon' });
    const cdp = await app.context().newCDPSession(page);
    await moveTo(cdp, 0, { speed: 10 });

    await go(page, '/track-rides');
    assert.equal(await page.locator('app-rides app-ride-card').count(), 0);
    await page.locator('app-rides ion-button', { hasText: 'Track your Ride' }).click();
    await page.waitForURL('**/track-rides/tracker');
    await tracker(page).locator('ion-title', { hasText: 'Ride Tracker' }).waitFor();
    await startRide(page);

    // The watch hears the current fix at once; the screen turns to riding with it.
    await tracker(page).locator('ion-title', { hasText: 'Riding' }).waitFor();
    await moveTo(cdp, 1, { speed: 12.5 });
    await moveTo(cdp, 2, { speed: 15 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.22 km' }).waitFor();
    assert.equal(await text(tracker(page).locator('app-gauge .value')), '54');
    assert.equal(await text(stat(tracker(page), 'Top Speed')), '54 km/hr');
    assert.equal(await text(stat(tracker(page), 'Avg. Speed')), '45 km/hr');
    assert.ok(await spans(tracker(page), 2), `track ${await trackHeight(tracker(page))} px`);

    // 31 m is too vague: neither the figures nor the track take it. 30 m is kept.
    await moveTo(cdp, 50, { speed: 40, accuracy: 31 });
    await moveTo(cdp, 50, { speed: 41, accuracy: 31.5 });
    assert.equal(await text(stat(tracker(page), 'Total Distance')), '0.22 km');
    assert.equal(await text(stat(tracker(page), 'Top Speed')), '54 km/hr');
    assert.ok(await spans(tracker(page), 2));
    await moveTo(cdp, 3, { speed: 20, accuracy: 30 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.33 km' }).waitFor();
    assert.ok(await spans(tracker(page), 3), `track ${await trackHeight(tracker(page))} px`);

    // Dragged away, the map stops following: the marker moves on without the view; locate follows again.
    const map = tracker(page).locator('app-map');
    const box = await map.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 90, { steps: 8 });
    await page.mouse.up();
    assert.ok((await markerOffset(map)) > 80);
    await moveTo(cdp, 3.5, { speed: 20 });
    await page.waitForTimeout(400);
    assert.ok((await markerOffset(map)) > 80);
    await map.getByRole('button', { name: 'Show my position' }).click();
    await page.waitForTimeout(600);
    assert.ok((await markerOffset(map)) < 3, `marker ${await markerOffset(map)} px off the centre`);

    // Away on the dashboard the ride goes on, and the menu shows it.
    await page.locator('app-ride-tracker ion-menu-button').click();
    await page.locator('app-side-menu ion-item', { hasText: 'Dashboard' }).click();
    await page.waitForURL('**/dashboard');
    await moveTo(cdp, 4, { speed: 20 });
    await page.locator('app-dashboard-page ion-menu-button').click();
    const card = page.locator('app-side-menu app-active-ride-card');
    await stat(card, 'Total Distance').filter({ hasText: '0.44 km' }).waitFor();
    assert.equal(await text(stat(card, 'Top Speed')), '72 km/hr');
    await shot(page, 'menu-active-ride');
    await card.click();
    await page.waitForURL('**/track-rides/tracker');
    await tracker(page).locator('ion-title', { hasText: 'Riding' }).waitFor();
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.44 km' }).waitFor();
    await moveTo(cdp, 5, { speed: 18 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.56 km' }).waitFor();
    assert.ok(await spans(tracker(page), 5), `track ${await trackHeight(tracker(page))} px`);
    await page.waitForTimeout(600);
    await shot(page, 'tracker-riding');

    await stopRide(page, 'Cancel');
    assert.equal(await tracker(page).getByRole('button', { name: 'Stop Ride' }).count(), 1);
    await stopRide(page, 'Stop & Save');
    await toast(page, 'Ride saved successfully.');
    await page.waitForURL('**/track-rides');

    const cards = await rideCards(page, 1);
    assert.equal(await text(stat(cards.first(), 'Total Distance')), '0.56 km');
    assert.equal(await text(stat(cards.first(), 'Top Speed')), '72 km/hr');
    // Average of 10, 12.5, 15, 20, 20, 20, 18 m/s: 16.5 m/s, 59 km/h.
    assert.equal(await text(cards.first().locator('app-gauge .value')), '59');
    await cards.first().locator('app-map .leaflet-container').waitFor();
    await page.waitForTimeout(800);
    // Fitted to the map: the whole track fills the map's height less 20 px above and below.
    assert.ok((await trackHeight(cards.first())) > 60);
    await shot(page, 'ride-list');

    // The compass refits the track and does not open the ride.
    await cards.first().locator('app-map').getByRole('button', { name: 'Show the whole ride' }).click();
    await page.waitForTimeout(300);
    assert.match(new URL(page.url()).pathname, /\/track-rides$/);
    await cards.first().locator('.meter').click();
    await page.waitForURL(/\/track-rides\/(?!tracker)[^/]+$/);
    const detail = page.locator('app-ride');
    await stat(detail, 'Total Distance').filter({ hasText: '0.56 km' }).waitFor();
    assert.equal(await text(stat(detail, 'Top Speed')), '72 km/hr');
    assert.match(await text(stat(detail, 'Duration')), /^\d\d:\d\d:\d\d hrs$/);
    await detail.locator('app-map .leaflet-container').waitFor();
    await page.waitForTimeout(800);
    assert.ok((await trackHeight(detail)) > 200);
    assert.equal(await detail.locator('img.location-marker-icon').count(), 1);
    // The speed along the ride, one value per kept position, in km/h, at times on the English 12-hour clock;
    // its table lists the same figures.
    const speed = detail.locator('app-chart', { has: page.locator('.chart-title', { hasText: 'Speed along the ride' }) });
    await speed.locator('.app-chart.drawn').waitFor();
    assert.match(
      await speed.locator('[role=img]').getAttribute('aria-label'),
      /^Speed along the ride: 7 values from \d\d:\d\d:\d\d [AP]M to \d\d:\d\d:\d\d [AP]M, lowest 36, highest 72 km\/hr$/,
    );
    await shot(page, 'ride-detail');
    await speed.locator('ion-toggle').click();
    const speeds = await speed.locator('tbody tr td').allTextContents();
    assert.deepEqual(speeds, ['36', '45', '54', '72', '72', '72', '64.8']);

    await detail.locator('delete-button').getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert', { hasText: 'Are you sure you want to delete this ride?' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await toast(page, 'Ride deleted successfully.');
    await page.waitForURL(/\/track-rides$/);
    await page.locator('app-rides ion-button', { hasText: 'Track your Ride' }).waitFor();
    // The list screen was kept in the stack: its card goes once the list is read again.
    await page.locator('app-rides app-ride-card').waitFor({ state: 'detached' });

    // Tiles came from the build's tile host, over https.
    assert.ok(tiles.served.length > 0);
    assert.ok(
      [...hosts].every((host) => host.startsWith('https://')),
      [...hosts].join(),
    );
  },
  RIDER,
);

appTest(
  'a ride the device fails to store stays on screen until the rider tries again, and is then saved',
  async (app) => {
    const { page } = app;
    await serveTiles(app.context());
    await app.context().addInitScript(breakWritesOf, { marker: '"entity":"Ride"', how: 'fail', whileFlag: 'ridesUnwritable' });
    await addFirstBike(page, { name: 'Falcon' });
    const cdp = await app.context().newCDPSession(page);
    await moveTo(cdp, 0, { speed: 10 });
    await startRide(page);
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await moveTo(cdp, 1, { speed: 12 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.11 km' }).waitFor();

    await page.evaluate(() => (window.ridesUnwritable = true));
    await stopRide(page, 'Stop & Save');
    const failed = page.locator('ion-alert', { hasText: 'Ride not saved!' });
    await failed.getByText('The ride could not be stored on this device. Try again, or discard it.').waitFor();
    assert.deepEqual(
      (await failed.locator('button').allTextContents()).map((t) => t.trim()),
      ['Discard', 'Try again'],
    );
    await shot(page, 'ride-not-saved');
    // A tap beside the alert does not close it; the stopped ride is still there behind it.
    await page.mouse.click(10, 10);
    await page.waitForTimeout(300);
    assert.equal(await failed.count(), 1);
    assert.equal(await text(stat(tracker(page), 'Total Distance')), '0.11 km');

    // Still failing: asked again.
    const first = await failed.getAttribute('id');
    await failed.getByRole('button', { name: 'Try again' }).click();
    const again = page.locator(`ion-alert:not(#${first})`, { hasText: 'Ride not saved!' });
    await again.getByRole('button', { name: 'Try again' }).waitFor();
    await page.locator(`#${first}`).waitFor({ state: 'detached' });
    await page.evaluate(() => (window.ridesUnwritable = false));
    await again.getByRole('button', { name: 'Try again' }).click();
    await toast(page, 'Ride saved successfully.');
    await page.waitForURL('**/track-rides');
    const cards = await rideCards(page, 1);
    assert.equal(await text(stat(cards.first(), 'Total Distance')), '0.11 km');
    // The store works on after the failure: the next ride is saved at the first go.
    await startRide(page);
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await moveTo(cdp, 2, { speed: 12 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.11 km' }).waitFor();
    await stopRide(page, 'Stop & Save');
    await toast(page, 'Ride saved successfully.');
  },
  RIDER,
);

appTest(
  'a ride whose save failed at its activity record is saved once by "Try again", with its record in the logs and as the last action',
  async (app) => {
    const { page } = app;
    await serveTiles(app.context(), { offline: true });
    // Only the activity records fail while the flag is up: the ride itself is written.
    await app.context().addInitScript(breakWritesOf, { marker: '"entity":"log"', how: 'fail', whileFlag: 'logsUnwritable' });
    await addFirstBike(page, { name: 'Falcon' });
    const cdp = await app.context().newCDPSession(page);
    await moveTo(cdp, 0, { speed: 10 });
    await startRide(page);
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await moveTo(cdp, 1, { speed: 12 });
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.11 km' }).waitFor();

    await page.evaluate(() => (window.logsUnwritable = true));
    await stopRide(page, 'Stop & Save');
    const failed = page.locator('ion-alert', { hasText: 'Ride not saved!' });
    await failed.getByRole('button', { name: 'Try again' }).waitFor();
    await page.evaluate(() => (window.logsUnwritable = false));
    await failed.getByRole('button', { name: 'Try again' }).click();
    await toast(page, 'Ride saved successfully.');
    await page.waitForURL('**/track-rides');
    await rideCards(page, 1);

    await go(page, '/dashboard');
    const label = page.locator('app-dashboard-page app-last-action .label');
    assert.match((await label.innerText()).replace(/\s+/g, ' '), /On: Ride \| Action: Created/);
    await go(page, '/logs');
    // The bike's log holds the ride's "create", once.
    assert.equal(await page.locator('app-logs-page json-tree button.toggle .summary').first().innerText(), '[1]');
  },
  RIDER,
);

appTest(
  'a bike holds three rides: Stop keeps nothing, and the fourth start is refused with the limit',
  async (app) => {
    const { page } = app;
    // Without a network the maps keep blank tiles and say nothing.
    await serveTiles(app.context(), { offline: true });
    await addFirstBike(page, { name: 'Falcon' });
    const cdp = await app.context().newCDPSession(page);
    await moveTo(cdp, 0, { speed: 5 });

    await startRide(page);
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await stopRide(page, 'Stop');
    await toast(page, 'Ride cancelled!');
    assert.equal(await tracker(page).locator('ion-title', { hasText: 'Ride Tracker' }).count(), 1);

    for (let ride = 1; ride <= 3; ride++) {
      await startRide(page);
      await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
      await moveTo(cdp, ride, { speed: 5 * ride });
      await stat(tracker(page), 'Top Speed')
        .filter({ hasText: `${18 * ride} km/hr` })
        .waitFor();
      await stopRide(page, 'Stop & Save');
      await toast(page, 'Ride saved successfully.');
    }

    const cards = await rideCards(page, 3);
    // Newest saved first.
    assert.deepEqual(await Promise.all([0, 1, 2].map((i) => text(stat(cards.nth(i), 'Top Speed')))), ['54 km/hr', '36 km/hr', '18 km/hr']);

    await startRide(page);
    const limit = page.locator('ion-alert', { hasText: 'Unable to start a Ride!' });
    await limit.waitFor();
    assert.match(
      await text(limit),
      /Ride limit is full! At most 3 rides are allowed at the moment\..*You can start a new ride by deleting one of your previous rides\./,
    );
    assert.deepEqual(
      (await limit.locator('button').allTextContents()).map((t) => t.trim()),
      ['Go to delete rides', 'Cancel'],
    );
    await limit.getByRole('button', { name: 'Go to delete rides' }).click();
    await page.waitForURL(/\/track-rides$/);
    await page.locator('app-rides ion-button', { hasText: 'Track your Ride' }).waitFor();
    assert.equal(await page.locator('app-active-ride-card').count(), 0);

    await page.locator('app-rides app-ride-card img.leaflet-tile').first().waitFor({ state: 'attached' });
    assert.equal(await page.locator('ion-toast').count(), 0);
    await shot(page, 'ride-list-offline');
  },
  RIDER,
);

/** The relative luminance of an sRGB colour, as WCAG defines it. */
const luminance = ([r, g, b]) => {
  const linear = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrast = (a, b) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
// The test tiles' ground, which the credit's see-through box lies over.
const TILE_GROUND = [236, 234, 226];

/** Checks that the map credits its tiles: the text with its link, inside the map, clear of its button, readable on the tiles. */
async function assertCredited(map) {
  const credit = map.locator('.leaflet-control-attribution');
  await credit.waitFor();
  assert.equal(await text(credit), '© OpenStreetMap contributors');
  const link = credit.getByRole('link', { name: 'OpenStreetMap' });
  assert.deepEqual(
    [await link.getAttribute('href'), await link.getAttribute('target'), await link.getAttribute('rel')],
    ['https://www.openstreetmap.org/copyright', '_blank', 'noopener noreferrer'],
  );
  const [area, box, button] = await Promise.all([map.boundingBox(), credit.boundingBox(), map.locator('app-map-button').boundingBox()]);
  assert.ok(
    box.x >= area.x && box.y >= area.y && box.x + box.width <= area.x + area.width && box.y + box.height <= area.y + area.height + 0.5,
    'inside the map',
  );
  assert.ok(box.x + box.width <= button.x || box.y + box.height <= button.y, 'clear of the map button');
  const colours = await credit.evaluate((element) => {
    const rgba = (value) => value.match(/[\d.]+/g).map(Number);
    const anchor = element.querySelector('a');
    return {
      text: rgba(getComputedStyle(element).color),
      link: rgba(getComputedStyle(anchor).color),
      ground: rgba(getComputedStyle(element).backgroundColor),
    };
  });
  const [r, g, b, alpha = 1] = colours.ground;
  const ground = [r, g, b].map((c, i) => c * alpha + TILE_GROUND[i] * (1 - alpha));
  for (const colour of [colours.text, colours.link])
    assert.ok(contrast(colour.slice(0, 3), ground) >= 4.5, `contrast ${contrast(colour.slice(0, 3), ground)}`);
}

appTest(
  'with a device that reports no speed the gauge shows the speed between fixes; no start time before the ride; every map credits its tiles (dark theme)',
  async (app) => {
    const { page } = app;
    await serveTiles(app.context());
    await addFirstBike(page, { name: 'Falcon' });
    const cdp = await app.context().newCDPSession(page);
    await moveTo(cdp, 0);

    await go(page, '/track-rides/tracker');
    const map = tracker(page).locator('app-map');
    await map.locator('.leaflet-container').waitFor();
    // Before the ride there is no start time to show (it read "Started 12:00 AM").
    assert.equal(await tracker(page).locator('app-ride-clock').count(), 0);
    assert.equal(await tracker(page).getByText('Started').count(), 0);
    await assertCredited(map);

    await tracker(page).getByRole('button', { name: 'Start Ride' }).click();
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await tracker(page).locator('app-ride-clock', { hasText: 'Started' }).waitFor();
    // 0.1 thousandth of a degree north is 11.12 m; each fix comes at least 300 ms and at most a few seconds after the last.
    await moveTo(cdp, 0.1);
    await moveTo(cdp, 0.2);
    await stat(tracker(page), 'Total Distance').filter({ hasText: '0.02 km' }).waitFor();
    const shown = Number(await text(tracker(page).locator('app-gauge .value')));
    assert.ok(shown >= 8 && shown <= 134, `gauge ${shown} km/hr`);
    await shot(page, 'tracker-no-device-speed');
    await stopRide(page, 'Stop & Save');
    await toast(page, 'Ride saved successfully.');

    const cards = await rideCards(page, 1);
    await cards.first().locator('app-map .leaflet-container').waitFor();
    await assertCredited(cards.first().locator('app-map'));
    // The credit's link opens the copyright page beside the app, without a way back to it, and not the ride.
    await app
      .context()
      .route('https://www.openstreetmap.org/copyright', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Copyright</title>' }),
      );
    const opened = page.waitForEvent('popup');
    await cards.first().locator('.leaflet-control-attribution a').click();
    const credits = await opened;
    await credits.waitForLoadState();
    assert.equal(credits.url(), 'https://www.openstreetmap.org/copyright');
    assert.equal(await credits.evaluate(() => window.opener), null);
    await credits.close();
    assert.match(new URL(page.url()).pathname, /\/track-rides$/);

    await cards.first().locator('.meter').click();
    await page.waitForURL(/\/track-rides\/(?!tracker)[^/]+$/);
    const detail = page.locator('app-ride app-map');
    await detail.locator('.leaflet-container').waitFor();
    await assertCredited(detail);
  },
  { ...RIDER, colorScheme: 'dark' },
);

appTest(
  'with the position refused the map says so and how to allow it, and no ride starts until it is allowed (dark theme)',
  async (app) => {
    const { page } = app;
    await serveTiles(app.context());
    await addFirstBike(page, { name: 'Falcon' });
    await app.context().clearPermissions();

    await go(page, '/track-rides/tracker');
    const notice = tracker(page).locator('app-map').getByRole('status');
    await notice.getByText('Location access is blocked').waitFor();
    assert.equal(
      await text(notice),
      "Location access is blocked To show your position and record rides, allow location for this site in your browser's site settings, then tap the button in the corner of the map.",
    );
    // Readable on the map's placeholder (the dark theme here).
    const [ink, ground] = await notice.evaluate((element) =>
      [element, element.closest('.placeholder')].map((el, i) => {
        const style = getComputedStyle(el);
        return (i ? style.backgroundColor : style.color)
          .match(/[\d.]+/g)
          .slice(0, 3)
          .map(Number);
      }),
    );
    assert.ok(contrast(ink, ground) >= 4.5, `notice contrast ${contrast(ink, ground)}`);
    await shot(page, 'tracker-location-refused');
    await tracker(page).getByRole('button', { name: 'Start Ride' }).click();
    await notice.waitFor();
    assert.equal(await tracker(page).getByRole('button', { name: 'Stop Ride' }).count(), 0);
    assert.equal(await page.locator('app-active-ride-card').count(), 0);

    // Allowed in the browser meanwhile: the position button finds the rider and the notice goes.
    await app.context().grantPermissions(['geolocation'], { origin: new URL(BASE_URL).origin });
    await tracker(page).getByRole('button', { name: 'Show my position' }).click();
    await tracker(page).locator('app-map .leaflet-container').waitFor();
    await notice.waitFor({ state: 'detached' });
    await tracker(page).getByRole('button', { name: 'Start Ride' }).click();
    await tracker(page).getByRole('button', { name: 'Stop Ride' }).waitFor();
    await stopRide(page, 'Stop');
  },
  { ...RIDER, colorScheme: 'dark' },
);
