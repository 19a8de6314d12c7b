// Times the fuel list and the dashboard of the built app in headless Chromium, on one seeded bike with
// 2,000 refuels, 200 parts with 2,000 part services and 300 servicings, against the raw PouchDB reads each
// screen needs, and prints the figures. It asserts nothing.
// Usage: node bench/screens.mjs [build folder, default dist/rodalyx/browser]   (builds it when missing;
// CHROME_PATH overrides the Chromium found on this machine)
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, buildAppIfMissing, launchProfile, median, percentile } from './support.mjs';
import { serve } from '../scripts/serve.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(process.argv[2] ?? 'dist/rodalyx/browser');
const FUELS = 2000;
const COLD_RUNS = 7;
const MENU_RUNS = 7;
const SCROLL_RUNS = 3;
const RAW_COLD_RUNS = 7;
const RAW_WARM_RUNS = 9;
const TIMEOUT = 60_000;

buildAppIfMissing(root);
const seedScript = await bundlePage(join(here, 'screens', 'seed-page.ts'), join(here, 'screens', 'tsconfig.json'));
const server = await serve(root, 0);
const base = `http://127.0.0.1:${server.address().port}`;
const SEED_URL = `${base}/__bench/seed.html`;

// Service workers blocked: every load comes from the server and the HTTP cache, the same way in every sample.
const { context, close: closeBrowser } = await launchProfile('screens', {
  viewport: { width: 1280, height: 800 },
  serviceWorkers: 'block',
});
const started = Date.now();

try {
  // The helper page lives on the app's origin, answered by the browser itself, so the app is left as built.
  await context.route(`${base}/__bench/**`, (route) => {
    const js = route.request().url().endsWith('.js');
    const body = js
      ? seedScript
      : '<!doctype html><meta charset="utf-8"><title>screen bench</title><script type="module" src="/__bench/seed.js"></script>';
    return route.fulfill({ status: 200, contentType: js ? 'text/javascript' : 'text/html', body });
  });
  await context.addInitScript({ path: join(here, 'screens', 'probe.js') });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`[console] ${message.text()}`);
  });
  const cdp = await context.newCDPSession(page);

  const counts = await onSeedPage(page, () => window.seedScreens());
  console.log(`seeded ${JSON.stringify(counts)}`);
  const raw = await rawReads(page);
  const results = { raw, ...(await coldScreens(page, cdp)), ...(await menuNavigation(page)) };
  print(results, await page.evaluate(() => navigator.userAgent));
} finally {
  await closeBrowser();
  server.close();
}

/** Loads the helper page afresh and runs the function there. */
async function onSeedPage(page, fn, arg) {
  await page.goto(SEED_URL);
  await page.waitForFunction(() => 'timeReads' in window);
  return page.evaluate(fn, arg);
}

/**
 * Each screen's raw reads: in a bare page of the app's origin that opens the databases and reads at once
 * (timed from the reads' start and from the navigation start), then again on the same handles.
 */
async function rawReads(page) {
  const figures = {};
  for (const name of ['fuelList', 'dashboard', 'whole']) {
    const cold = [];
    const sinceNavigation = [];
    for (let i = 0; i < RAW_COLD_RUNS; i++) {
      await page.goto(`${SEED_URL}?read=${name}`);
      const sample = await (await page.waitForFunction(() => window.readsDone, undefined, { timeout: TIMEOUT })).jsonValue();
      cold.push(sample.cold);
      sinceNavigation.push(sample.sinceNavigation);
    }
    const { warm } = await onSeedPage(page, ([what, times]) => window.timeReads(what, times), [name, RAW_WARM_RUNS]);
    figures[name] = { cold: median(cold), sinceNavigation: median(sinceNavigation), warm: median(warm) };
  }
  return figures;
}

/** Opens the app at the route and waits for the state; the marks noted since the navigation start. */
async function openAt(page, path, state) {
  await page.goto(`${base}${path}`);
  await page.evaluate((total) => (window.__screenBench.fuelTotal = total), FUELS);
  await page.waitForFunction((name) => name in window.__screenBench.marks, state, { timeout: TIMEOUT });
  return page.evaluate(() => ({ ...window.__screenBench.marks }));
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Scrolls the fuel list to its end one frame at a time; frame times and the moment every card was there. */
function scrollToEnd(page) {
  return page.evaluate(async (timeout) => {
    const bench = window.__screenBench;
    const content = document.querySelector('app-fuel-page:not(.ion-page-hidden) ion-content');
    const scroller = await /** @type {HTMLIonContentElement} */ (content).getScrollElement();
    bench.startFrames();
    const deadline = performance.now() + timeout;
    await new Promise((done) => {
      const step = () => {
        scroller.scrollTop = scroller.scrollHeight;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (('fuelAll' in bench.marks && atEnd) || performance.now() > deadline) done();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { frames: bench.stopFrames(), marks: { ...bench.marks }, height: scroller.scrollHeight };
  }, TIMEOUT);
}

/** Scrolls by a steady amount each frame, as a long fling would; the frame times. */
function steadyScroll(page, pixelsPerFrame, frames) {
  return page.evaluate(
    async ([step, count]) => {
      const bench = window.__screenBench;
      const content = document.querySelector('app-fuel-page:not(.ion-page-hidden) ion-content');
      const scroller = await /** @type {HTMLIonContentElement} */ (content).getScrollElement();
      bench.startFrames();
      await new Promise((done) => {
        let left = count;
        const move = () => {
          scroller.scrollTop += step;
          if (--left <= 0) done();
          else requestAnimationFrame(move);
        };
        requestAnimationFrame(move);
      });
      return bench.stopFrames();
    },
    [pixelsPerFrame, frames],
  );
}

/** Each screen opened by its address, every sample a fresh page load; heap and scrolling of the fuel list. */
async function coldScreens(page, cdp) {
  const fuel = [];
  for (let i = 0; i < COLD_RUNS; i++) fuel.push(await openAt(page, '/fuel', 'fuelFirstBatch'));
  const heapFirstBatch = await heapAfterGc(cdp);
  const cardsFirstBatch = await page.evaluate(() => document.getElementsByTagName('app-fuel-card').length);
  const steadyFresh = await steadyScroll(page, 60, 300);

  const scrolls = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    await openAt(page, '/fuel', 'fuelFirstBatch');
    scrolls.push(await scrollToEnd(page));
  }
  const heapAll = await heapAfterGc(cdp);
  const cardsAll = await page.evaluate(() => document.getElementsByTagName('app-fuel-card').length);
  const steadyFull = await steadyScroll(page, -60, 300);

  const dashboard = [];
  for (let i = 0; i < COLD_RUNS; i++) dashboard.push(await openAt(page, '/dashboard', 'dashboardFigures'));
  return { fuel, scrolls, heapFirstBatch, heapAll, cardsFirstBatch, cardsAll, steadyFresh, steadyFull, dashboard };
}

/** Clicks the side menu entry and waits for the state; milliseconds from the click. */
async function viaMenu(page, label, state) {
  await page.evaluate((text) => {
    const items = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('app-side-menu ion-item')]);
    const item = items.find((candidate) => candidate.querySelector('ion-label')?.textContent?.trim() === text);
    if (!item) throw new Error(`no menu entry "${text}"`);
    window.__screenBench.reset();
    item.click();
  }, label);
  await page.waitForFunction((name) => name in window.__screenBench.marks, state, { timeout: TIMEOUT });
  return page.evaluate((name) => window.__screenBench.marks[name], state);
}

/**
 * Each screen reached through the side menu from the other one, freshly loaded: the store has read the
 * database already, and the screen is a new page (a page kept in Ionic's stack would show its earlier
 * figures at once and refresh them unseen).
 */
async function menuNavigation(page) {
  const menuFuel = [];
  const menuDashboard = [];
  for (let i = 0; i < MENU_RUNS; i++) {
    await openAt(page, '/dashboard', 'dashboardFigures');
    menuFuel.push(await viaMenu(page, 'Fuel', 'fuelFirstBatch'));
    await openAt(page, '/fuel', 'fuelFirstBatch');
    menuDashboard.push(await viaMenu(page, 'Dashboard', 'dashboardFigures'));
  }
  return { menuFuel, menuDashboard };
}

function print(results, agent) {
  const { raw } = results;
  const ms = (value) => (value === undefined ? '' : `${value.toFixed(value < 10 ? 2 : 0)} ms`).padStart(10);
  const mb = (bytes) => `${(bytes / 1_048_576).toFixed(1)} MB`;
  const marks = (samples, name) => median(samples.map((sample) => sample[name]));
  const between = (samples, from, to) => median(samples.map((sample) => sample[to] - sample[from]));
  const rows = [];
  const row = (label, app, base, baseline, aim) => rows.push({ label, app, base, baseline, aim });

  const bare = 'a bare page: load, open, ';
  row('fuel list by address: page shell (skeleton cards)', marks(results.fuel, 'fuelShell'));
  row(
    'fuel list by address: first 40 cards',
    marks(results.fuel, 'fuelFirstBatch'),
    raw.fuelList.sinceNavigation,
    `${bare}allDocs of the 2,000 entries by id`,
    2,
  );
  row(
    '  from the page shell on',
    between(results.fuel, 'fuelShell', 'fuelFirstBatch'),
    raw.fuelList.cold,
    'open + allDocs of the 2,000 entries by id',
    2,
  );
  row('  (for reference) whole core database, 4,501 documents', undefined, raw.whole.cold, 'open + allDocs of every document');
  row(
    'fuel list by address: all 2,000 cards, scrolled to the end',
    median(results.scrolls.map((s) => s.marks.fuelAll)),
    raw.fuelList.sinceNavigation,
    `${bare}allDocs of the 2,000 entries by id`,
  );
  row(
    'fuel list by side menu from the dashboard: first 40 cards',
    median(results.menuFuel),
    raw.fuelList.warm,
    'allDocs of the 2,000 entries by id, open handle',
    2,
  );
  row('dashboard by address: page shell (skeleton bars)', marks(results.dashboard, 'dashboardShell'));
  row(
    'dashboard by address: cost cards and average mileage',
    marks(results.dashboard, 'dashboardFigures'),
    raw.dashboard.sinceNavigation,
    `${bare}the dashboard's reads`,
    2,
  );
  row(
    '  from the page shell on',
    between(results.dashboard, 'dashboardShell', 'dashboardFigures'),
    raw.dashboard.cold,
    "open + the dashboard's reads",
    2,
  );
  row(
    'dashboard by side menu from the fuel list: figures',
    median(results.menuDashboard),
    raw.dashboard.warm,
    "the dashboard's reads, open handles",
    2,
  );

  console.log(
    `\nScreen benchmark: one bike, ${FUELS} refuels, 200 parts with 2,000 part services, 300 servicings; IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, 1280×800\n`,
  );
  console.log(`${'figure (median)'.padEnd(60)}${'app'.padStart(10)}${'raw'.padStart(10)}   ratio     aim   raw baseline`);
  for (const { label, app, base, baseline, aim } of rows) {
    const ratio = app === undefined || base === undefined ? '' : `${(app / base).toFixed(2)}x`;
    console.log(
      `${label.padEnd(60)}${ms(app)}${ms(base)}   ${ratio.padStart(6)}  ${(aim ? `<= ${aim}x` : '').padStart(6)}   ${baseline ?? ''}`,
    );
  }
  console.log("\nThe dashboard's reads: allDocs by id of the 2,000 entries, of the 200 parts, of each part's 10 services (200 calls),");
  console.log('of the 300 servicings; allDocs of the log database; get of the bike.');

  console.log('\nScrolling the fuel list (times between animation frames)');
  const frameRow = (label, frames) =>
    console.log(`  ${label.padEnd(62)} p95 ${ms(percentile(frames, 95))}   worst ${ms(Math.max(...frames))}   (${frames.length} frames)`);
  const jumps = results.scrolls.flatMap((s) => s.frames);
  frameRow(`to the end, jumping to the bottom every frame (${SCROLL_RUNS} runs)`, jumps);
  frameRow('60 px a frame from the top, batches still being added', results.steadyFresh);
  frameRow('60 px a frame upwards, all 2,000 cards rendered', results.steadyFull);
  console.log(`  list height at the end: ${results.scrolls[0].height} px`);

  console.log('\nJS heap after a forced garbage collection');
  console.log(`  fuel list with the first batch (${results.cardsFirstBatch} cards): ${mb(results.heapFirstBatch)}`);
  console.log(`  fuel list with every card (${results.cardsAll} cards):      ${mb(results.heapAll)}`);
  console.log(
    `\n(whole run ${((Date.now() - started) / 1000).toFixed(0)} s; app figures from navigation start, or from the menu click, to the state first appearing in the document)`,
  );
}
