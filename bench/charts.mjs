// Times the dashboard with its "Due soon" card and its three charts in the built app in headless Chromium,
// on the screen benchmark's bike (2,000 refuels, 200 parts with 2,000 part services, 300 servicings, its
// dates moved to end today) against the raw PouchDB reads the screen needs, and weighs the chart library:
// which screens load it and how many bytes it adds there. It asserts nothing.
// Usage: node bench/charts.mjs [build folder, default dist/rodalyx/browser]   (builds it when missing)
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { bundlePage, buildAppIfMissing, launchProfile, median } from './support.mjs';
import { serve } from '../scripts/serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(process.argv[2] ?? 'dist/rodalyx/browser');
const COLD_RUNS = 7;
const RAW_COLD_RUNS = 7;
const RAW_WARM_RUNS = 9;
const MENU_RUNS = 7;
const TIMEOUT = 60_000;

buildAppIfMissing(root);
const library = chartLibraryFile(root);
const seedScript = await bundlePage(join(here, 'charts', 'seed-page.ts'), join(here, 'charts', 'tsconfig.json'));
const server = await serve(root, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const SEED_URL = `${base}/__bench/seed.html`;
const { context, close } = await launchProfile('charts', { viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

try {
  await context.route(`${base}/__bench/**`, (route) => {
    const js = route.request().url().endsWith('.js');
    const body = js
      ? seedScript
      : '<!doctype html><meta charset="utf-8"><title>chart bench</title><script type="module" src="/__bench/seed.js"></script>';
    return route.fulfill({ status: 200, contentType: js ? 'text/javascript' : 'text/html', body });
  });
  await context.addInitScript({ path: join(here, 'charts', 'probe.js') });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  const scripts = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(new URL(response.url()).pathname.slice(1));
  });

  // The first screen of a rider without data: nothing stored yet.
  scripts.length = 0;
  await page.goto(`${base}/`);
  await page.waitForURL('**/welcome');
  await page.waitForSelector('app-welcome ion-button');
  const welcomeScripts = [...scripts];

  await page.goto(SEED_URL);
  await page.waitForFunction(() => 'seedCharts' in window);
  console.log(`seeded ${JSON.stringify(await page.evaluate(() => window.seedCharts()))}`);
  const rideId = await page.evaluate(() => window.benchRideId);

  const raw = await rawReads(page);
  const dashboard = [];
  const loads = {};
  for (let i = 0; i < COLD_RUNS; i++) {
    scripts.length = 0;
    dashboard.push(await openAt(page, '/dashboard', 'dashboardCharts'));
    loads.dashboard = [...scripts];
  }
  for (const [name, path, state] of [
    ['fuel list', '/fuel', 'fuelCharts'],
    ['ride detail', `/track-rides/${rideId}`, 'rideChart'],
  ]) {
    scripts.length = 0;
    await openAt(page, path, state);
    loads[name] = [...scripts];
  }
  const menu = [];
  for (let i = 0; i < MENU_RUNS; i++) {
    await openAt(page, '/fuel', 'fuelCharts');
    menu.push(await viaMenu(page, 'Dashboard', 'dashboardCharts'));
  }
  print({ raw, dashboard, menu, welcomeScripts, loads, agent: await page.evaluate(() => navigator.userAgent) });
} finally {
  await close();
  server.close();
}

/** The build's file holding uPlot (found by its class names), with its sizes raw and compressed. */
function chartLibraryFile(folder) {
  const name = readdirSync(folder).find((file) => file.endsWith('.js') && readFileSync(join(folder, file), 'utf8').includes('u-cursor-pt'));
  if (!name) throw new Error(`no file of ${folder} holds the chart library`);
  const bytes = readFileSync(join(folder, name));
  const index = readFileSync(join(folder, 'index.html'), 'utf8');
  return {
    name,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes).length,
    inIndex: index.includes(name),
  };
}

/** The raw reads in a bare page of the app's origin: from their start, from the navigation start, and on open handles. */
async function rawReads(page) {
  const cold = [];
  const sinceNavigation = [];
  for (let i = 0; i < RAW_COLD_RUNS; i++) {
    await page.goto(`${SEED_URL}?read`);
    const sample = await (await page.waitForFunction(() => window.readsDone, undefined, { timeout: TIMEOUT })).jsonValue();
    cold.push(sample.cold);
    sinceNavigation.push(sample.sinceNavigation);
  }
  await page.goto(SEED_URL);
  await page.waitForFunction(() => 'timeReads' in window);
  const { warm } = await page.evaluate((times) => window.timeReads(times), RAW_WARM_RUNS);
  return { cold: median(cold), sinceNavigation: median(sinceNavigation), warm: median(warm) };
}

/** Opens the app at the route, every sample a fresh page load, and waits for the state; the marks since the navigation start. */
async function openAt(page, path, state) {
  await page.goto(`${base}${path}`);
  await page.waitForFunction((name) => name in window.__chartBench.marks, state, { timeout: TIMEOUT });
  return page.evaluate(() => ({ ...window.__chartBench.marks }));
}

/**
 * Clicks the side menu entry and waits for the state; milliseconds from the click. Opened from a freshly
 * loaded other screen, the dashboard is a new page, the store's handles are open and the chart library is in.
 */
async function viaMenu(page, label, state) {
  // At a phone's width the menu is closed: it is opened first, as a rider does, and the clock starts at the entry's click.
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('app-side-menu ion-item', { hasText: label }).first().waitFor();
  await page.evaluate((text) => {
    const item = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('app-side-menu ion-item')]).find(
      (candidate) => candidate.querySelector('ion-label')?.textContent?.trim() === text,
    );
    if (!item) throw new Error(`no menu entry "${text}"`);
    window.__chartBench.reset();
    item.click();
  }, label);
  await page.waitForFunction((name) => name in window.__chartBench.marks, state, { timeout: TIMEOUT });
  return page.evaluate((name) => window.__chartBench.marks[name], state);
}

function print({ raw, dashboard, menu, welcomeScripts, loads, agent }) {
  const ms = (value) => `${value.toFixed(0)} ms`.padStart(10);
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const shell = median(dashboard.map((marks) => marks.dashboardShell));
  const figures = median(dashboard.map((marks) => marks.dashboardFigures));
  const charts = median(dashboard.map((marks) => marks.dashboardCharts));
  const fromShell = median(dashboard.map((marks) => marks.dashboardCharts - marks.dashboardShell));
  const byMenu = median(menu);
  const line = (label, app, base, aim = '') =>
    console.log(`${label.padEnd(62)}${ms(app)}${base === undefined ? '' : `${ms(base)}   ${(app / base).toFixed(2)}x`}   ${aim}`);
  console.log(
    `\nDashboard with its charts: one bike, 2,000 refuels, 200 parts with 2,000 part services, 300 servicings; ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, 390×844\n`,
  );
  console.log(
    `${'figure (median of ' + COLD_RUNS + ' fresh loads, ' + MENU_RUNS + ' menu clicks)'.padEnd(62)}${'app'.padStart(10)}${'raw'.padStart(10)}   ratio     aim`,
  );
  line('dashboard by address: page shell (skeleton bars)', shell);
  line('dashboard by address: cost cards and average mileage', figures, raw.sinceNavigation);
  line('dashboard by address: "Due soon" and the three charts drawn', charts, raw.sinceNavigation, '<= 2x');
  line('  from the page shell on', fromShell, raw.cold, '<= 2x');
  line('dashboard by side menu from the fuel list: "Due soon", charts', byMenu, raw.warm, '<= 2x');
  console.log(
    `  raw baseline: a bare page of the app's origin that loads, opens both databases and reads each document the screen needs once`,
  );
  console.log(
    `  (allDocs by id of the refuels, parts, part services and servicings, allDocs of the log, get of the bike): ${ms(raw.cold).trim()} from the reads' start`,
  );
  console.log(
    `  with opening both databases (against the screen from its shell on), ${ms(raw.warm).trim()} on open handles (against the side menu)`,
  );
  console.log(
    `\nThe chart library (${library.name}): ${kb(library.raw)} raw, ${kb(library.gzip)} gzip, ${kb(library.brotli)} brotli; named by index.html: ${library.inIndex ? 'yes' : 'no'}`,
  );
  const row = (label, files) => {
    const has = files.includes(library.name);
    console.log(
      `  ${label.padEnd(46)} ${has ? `loads it: +${kb(library.gzip)} gzip` : 'does not load it: +0 bytes'}   (${files.length} scripts)`,
    );
  };
  row('welcome screen, first start without data', welcomeScripts);
  for (const [name, files] of Object.entries(loads)) row(`${name}, opened by address`, files);
}
