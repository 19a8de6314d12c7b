// Times the ride screens of the built app in headless Chromium on a phone-sized page: opening the detail
// of a stored ride of 20,000 positions (a five-and-a-half-hour ride at one fix a second) until its track
// is drawn, against the raw read of that one document; and the main-thread cost of one position update on
// the tracker screen at the 20,000th position against the cost at the 100th, on a road ride and on a
// circuit whose whole track stays in view. It asserts nothing.
// Usage: node bench/rides.mjs [build folder, default dist/rodalyx/browser]   (builds it when missing;
// CHROME_PATH overrides the Chromium found on this machine)
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, buildAppIfMissing, launchProfile, median, percentile } from './support.mjs';
import { serve } from '../scripts/serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(process.argv[2] ?? 'dist/rodalyx/browser');
const POSITIONS = 20_000;
const DETAIL_RUNS = 7;
const RAW_RUNS = 7;
const UPDATE_SAMPLES = 25;
// Longer than the screen's 100 ms rate limit, so every sampled fix is drawn.
const QUIET_MS = 150;
// Long enough for the map's 250 ms pan to the new fix, its redraw at the end, and the paint.
const SETTLE_MS = 450;
const TIMEOUT = 120_000;
const BLANK_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

buildAppIfMissing(root);
const [seedScript, feedScript] = await Promise.all([
  bundlePage(join(here, 'rides', 'seed-page.ts'), join(here, 'rides', 'tsconfig.json'), 'esm'),
  bundlePage(join(here, 'rides', 'tracker-feed.ts'), join(here, 'rides', 'tsconfig.json'), 'iife'),
]);
const server = await serve(root, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const SEED_URL = `${base}/__bench/seed.html`;

// Service workers blocked: every load comes from the server and the HTTP cache, the same way in every sample.
const { context, close: closeBrowser } = await launchProfile('rides', {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  serviceWorkers: 'block',
});
const started = Date.now();

try {
  await context.route(`${base}/__bench/**`, (route) => {
    const js = route.request().url().endsWith('.js');
    const body = js
      ? seedScript
      : '<!doctype html><meta charset="utf-8"><title>ride bench</title><script type="module" src="/__bench/seed.js"></script>';
    return route.fulfill({ status: 200, contentType: js ? 'text/javascript' : 'text/html', body });
  });
  // Tiles answered by the browser itself: a blank picture, at once, as from a warm cache.
  await context.route(
    (url) => /\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
    (route) => route.fulfill({ status: 200, contentType: 'image/gif', body: BLANK_GIF }),
  );
  await context.addInitScript({ content: feedScript });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`[console] ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const seeded = await onSeedPage(page, () => window.seedRide());
  console.log(`seeded a ride of ${seeded.positions} positions (${(seeded.bytes / 1_048_576).toFixed(1)} MB as JSON)`);
  const raw = [];
  for (let i = 0; i < RAW_RUNS; i++) raw.push(await onSeedPage(page, () => window.timeRawRead()));
  const detail = await detailByAddress(page, seeded.rideId);
  const fromList = await detailFromList(page);
  const road = await trackerUpdates(page, cdp, 'road');
  const circuit = await trackerUpdates(page, cdp, 'circuit');
  print({ raw, detail, fromList, road, circuit }, await page.evaluate(() => navigator.userAgent));
} finally {
  await closeBrowser();
  server.close();
}

async function onSeedPage(page, fn) {
  await page.goto(SEED_URL);
  await page.waitForFunction(() => 'seedRide' in window);
  return page.evaluate(fn);
}

/** The detail opened by its address, each sample a fresh page load: navigation start to the drawn track. */
async function detailByAddress(page, rideId) {
  const samples = [];
  for (let i = 0; i < DETAIL_RUNS; i++) {
    await page.goto(`${base}/track-rides/${rideId}`);
    await page.waitForFunction(() => 'rideDrawn' in window.rideBench.marks, undefined, { timeout: TIMEOUT });
    samples.push(await page.evaluate(() => window.rideBench.marks.rideDrawn));
  }
  return samples;
}

/** The detail opened by tapping the ride's card on the list, in a running app: tap to the drawn track. */
async function detailFromList(page) {
  const samples = [];
  for (let i = 0; i < DETAIL_RUNS; i++) {
    await page.goto(`${base}/track-rides`);
    const card = page.locator('app-rides app-ride-card');
    await card.locator('.leaflet-overlay-pane path').first().waitFor({ timeout: TIMEOUT });
    const tapped = await card.evaluate((element) => {
      delete window.rideBench.marks.rideDrawn;
      element.querySelector('.meter').click();
      return performance.now();
    });
    await page.waitForFunction(() => 'rideDrawn' in window.rideBench.marks, undefined, { timeout: TIMEOUT });
    samples.push((await page.evaluate(() => window.rideBench.marks.rideDrawn)) - tapped);
  }
  return samples;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration').value;
}

/**
 * Main-thread time that one update costs: the task time over a settle window with one fix reported,
 * less the median over the same window with none. Also the time the report itself takes to handle.
 */
async function sampleUpdates(page, cdp) {
  const window_ = async (report) => {
    await page.waitForTimeout(QUIET_MS);
    const before = await taskSeconds(cdp);
    const handled = await page.evaluate((feed) => (feed ? window.rideBench.feedOne() : 0), report);
    await page.waitForTimeout(SETTLE_MS);
    return { busy: ((await taskSeconds(cdp)) - before) * 1000, handled };
  };
  const idle = [];
  const updates = [];
  for (let i = 0; i < UPDATE_SAMPLES; i++) {
    idle.push((await window_(false)).busy);
    updates.push(await window_(true));
  }
  const quiet = median(idle);
  return { busy: updates.map((u) => u.busy - quiet), handled: updates.map((u) => u.handled), quiet };
}

/** Rides on the tracker screen: the update cost around the 100th position, then around the 20,000th. */
async function trackerUpdates(page, cdp, kind) {
  await page.goto(`${base}/track-rides/tracker`);
  await page.evaluate(([what, count]) => window.rideBench.prepare(what, count), [kind, POSITIONS + 2 * UPDATE_SAMPLES]);
  const start = page.locator('app-ride-tracker ion-button', { hasText: 'Start Ride' });
  await start.waitFor();
  await page.waitForTimeout(500);
  await start.click();
  await page.waitForFunction(() => window.rideBench.watching() > 0);
  await page.evaluate(() => window.rideBench.feed(99));
  await page.locator('app-ride-tracker ion-button', { hasText: 'Stop Ride' }).waitFor();
  const early = await sampleUpdates(page, cdp);
  const earlyAt = await page.evaluate(() => window.rideBench.fed());
  // The rest of the five hours in bursts, each drawn as the rate limit lets it through.
  for (let fed = earlyAt; fed < POSITIONS; fed += 500) {
    await page.evaluate((count) => window.rideBench.feed(count), Math.min(500, POSITIONS - fed));
    await page.waitForTimeout(20);
  }
  await page.waitForTimeout(1000);
  const late = await sampleUpdates(page, cdp);
  const lateAt = await page.evaluate(() => window.rideBench.fed());
  const distance = await page.locator('app-ride-tracker app-ride-stat', { hasText: 'Total Distance' }).locator('.figure').innerText();
  // Leave the ride stopped, as the next sample's page load would lose it anyway.
  await page.locator('app-ride-tracker ion-button', { hasText: 'Stop Ride' }).click();
  await page.locator('ion-alert button', { hasText: /^Stop$/ }).click();
  return { early, earlyAt, late, lateAt, distance: distance.replace(/\s+/g, ' ') };
}

function print({ raw, detail, fromList, road, circuit }, agent) {
  const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`.padStart(10);
  console.log(
    `\nRide benchmark: a stored ride of ${POSITIONS.toLocaleString('en')} positions; IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, 390×844 at 2x\n`,
  );
  console.log(`${'figure (median)'.padEnd(64)}${'time'.padStart(10)}`);
  console.log(`${'ride detail by address: navigation start to the drawn track'.padEnd(64)}${ms(median(detail))}`);
  console.log(`${'ride detail from the ride list: tap to the drawn track'.padEnd(64)}${ms(median(fromList))}`);
  console.log(`${'  (for reference) raw get of the ride document, fresh handle'.padEnd(64)}${ms(median(raw))}`);
  for (const [name, run] of [
    ['road ride', road],
    ['circuit, whole track in view', circuit],
  ]) {
    const early = median(run.early.busy);
    const late = median(run.late.busy);
    console.log(`\nTracker screen, ${name}: main-thread time of one position update (report, figures, track, marker, pan, paint)`);
    console.log(
      `  at position ${String(run.earlyAt).padEnd(6)} ${ms(early)}   p90 ${ms(percentile(run.early.busy, 90))}   report handled in ${ms(median(run.early.handled))}`,
    );
    console.log(
      `  at position ${String(run.lateAt).padEnd(6)} ${ms(late)}   p90 ${ms(percentile(run.late.busy, 90))}   report handled in ${ms(median(run.late.handled))}`,
    );
    console.log(
      `  ratio ${(late / early).toFixed(2)}x (aim <= 3x); total distance shown ${run.distance}; idle window ${ms(run.late.quiet).trim()}`,
    );
  }
  console.log(
    `\n(whole run ${((Date.now() - started) / 1000).toFixed(0)} s; update cost = task time in a ${SETTLE_MS} ms window after one fix, less the same window without one)`,
  );
}
