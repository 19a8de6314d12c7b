// Lighthouse on its mobile settings (simulated throttling), five runs each, on the production build as
// `npm start`'s server sends it: the welcome screen of a fresh profile and the dashboard of a stored bike,
// side by side with a blank Ionic + Angular starter (bench/starter) built in the same run. Then the
// JavaScript each first screen loads before its largest paint, by file, and a repeat visit offline from the
// service worker's cache. It prints the figures and asserts nothing.
// Usage: node bench/web.mjs [build folder, default dist/rodalyx/browser]   (builds it when missing; build
// with `ng build --stats-json` for what the files hold; CHROME_PATH overrides the Chromium found here)
import { spawnSync } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, buildAppIfMissing, launchProfile, median, newProfileFolder } from './support.mjs';
import { precompress } from '../scripts/precompress.mjs';
import { serve } from '../scripts/serve.mjs';
import { buildFiles } from './web/chunks.mjs';
import { CATEGORIES, CLEAR_EVERYTHING, KEEP_RECORDS, audit, launchChrome } from './web/lighthouse.mjs';
import { repeatVisit } from './web/repeat-visit.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(process.argv[2] ?? 'dist/rodalyx/browser');
const starterRoot = resolve(here, '..', 'dist', 'bench-starter', 'browser');
const RUNS = 5;
const REPEAT_LOADS = 3;
const started = Date.now();

buildAppIfMissing(root);
buildStarter();
// Both are served as a host serves them: with their brotli and gzip copies.
await precompress(root);
await precompress(starterRoot);
const seedScript = await bundlePage(join(here, 'web', 'seed-page.ts'), join(here, 'web', 'tsconfig.json'));

// The app on three origins: clearing everything before each first visit of the welcome screen never reaches
// the stored bike, and the repeat visit starts with no service worker left by the audits.
const servers = {
  welcome: await serve(root, 0),
  dashboard: await serve(root, 0),
  repeat: await serve(root, 0),
  starter: await serve(starterRoot, 0),
};
const origin = (name) => `http://127.0.0.1:${servers[name].address().port}`;
const targets = [
  {
    name: 'welcome',
    label: 'app: welcome screen, fresh profile',
    url: `${origin('welcome')}/`,
    clear: CLEAR_EVERYTHING,
    expect: '/welcome',
  },
  // Lighthouse's note that stored data may slow the load is this page's point.
  {
    name: 'dashboard',
    label: 'app: dashboard of a stored bike',
    url: `${origin('dashboard')}/`,
    clear: KEEP_RECORDS,
    expect: '/dashboard',
    expectedWarning: /stored data/,
  },
  { name: 'starter', label: 'blank Ionic + Angular starter', url: `${origin('starter')}/`, clear: CLEAR_EVERYTHING, expect: '/home' },
];
const profile = await newProfileFolder('web');

try {
  console.log(`seeded ${JSON.stringify(await seedBike(['dashboard', 'repeat']))}`);
  const runs = Object.fromEntries(targets.map((target) => [target.name, []]));
  const chrome = await launchChrome(profile);
  try {
    // Runs alternate between the three pages, so a drift of the machine's speed touches each alike.
    for (let run = 1; run <= RUNS; run++) {
      for (const target of targets) runs[target.name].push(await audit(chrome.port, target.url, target.clear));
      console.log(`Lighthouse run ${run} of ${RUNS} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    }
  } finally {
    await chrome.kill();
  }
  const repeat = await repeatVisit({
    origin: origin('repeat'),
    folder: root,
    server: servers.repeat,
    profile,
    probe: join(here, 'screens', 'probe.js'),
    slowdowns: [1, 4],
    loads: REPEAT_LOADS,
  });
  print(runs, repeat);
} finally {
  for (const server of Object.values(servers)) if (server.listening) server.close();
  await rm(profile, { recursive: true, force: true });
}

/** The starter's own Angular workspace, built by the repository's CLI. */
function buildStarter() {
  const result = spawnSync('npx', ['ng', 'build', '--stats-json'], { cwd: join(here, 'starter'), encoding: 'utf8' });
  if (result.status !== 0) {
    console.log(result.stdout, result.stderr);
    throw new Error('the starter did not build');
  }
}

/** Stores the bike in the profile on each origin, through a helper page answered by the browser itself. */
async function seedBike(names) {
  const { context, close } = await launchProfile('web-seed', { profile, serviceWorkers: 'block' });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    let counts;
    for (const name of names) {
      await context.route(`${origin(name)}/__bench/**`, (route) => {
        const js = route.request().url().endsWith('.js');
        const body = js
          ? seedScript
          : '<!doctype html><meta charset="utf-8"><title>web bench</title><script type="module" src="/__bench/seed.js"></script>';
        return route.fulfill({ status: 200, contentType: js ? 'text/javascript' : 'text/html', body });
      });
      await page.goto(`${origin(name)}/__bench/seed.html`);
      await page.waitForFunction(() => 'seedBike' in window);
      counts = await page.evaluate(() => window.seedBike());
    }
    return counts;
  } finally {
    await close();
  }
}

function print(runs, repeat) {
  const kb = (bytes) => `${Math.round(bytes / 1024).toLocaleString('en')} KB`;
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const medianOf = (name, pick) => median(runs[name].map(pick));
  const first = runs.welcome[0];
  console.log(`\nLighthouse 12.2.3, mobile settings (simulated throttling), median of ${RUNS} runs, ${first.chrome}; the build in ${root}`);
  const head = ['', 'perf', 'a11y', 'b.p.', 'SEO', 'FCP', 'LCP', 'TBT', 'transferred', 'JS before screen'];
  const widths = [38, 5, 5, 5, 5, 7, 7, 8, 12, 18];
  const line = (cells) =>
    console.log(cells.map((cell, i) => (i ? String(cell).padStart(widths[i]) : String(cell).padEnd(widths[i]))).join(''));
  line(head);
  for (const target of targets) {
    const name = target.name;
    line([
      target.label,
      ...CATEGORIES.map((category) => medianOf(name, (run) => run.scores[category])),
      s(medianOf(name, (run) => run.fcp)),
      s(medianOf(name, (run) => run.lcp)),
      `${Math.round(medianOf(name, (run) => run.tbt))} ms`,
      kb(medianOf(name, (run) => run.transferred)),
      `${kb(medianOf(name, (run) => run.scriptBytes))} (${medianOf(name, (run) => run.scripts.length)})`,
    ]);
  }
  console.log(
    '(scores 0–100; transferred: all bytes of the load; JS before screen: scripts finished by the largest contentful paint of the unthrottled load (the first screen; the first contentful paint may be the launch shell alone), as sent, and their count)',
  );

  const app = buildFiles(root);
  const starter = buildFiles(starterRoot);
  const early = {
    welcome: firstPaintScripts(runs.welcome, app),
    dashboard: firstPaintScripts(runs.dashboard, app),
    starter: firstPaintScripts(runs.starter, starter),
  };
  const brotli = (name) => early[name].reduce((sum, script) => sum + script.brotli, 0);
  const ratio = (name, pick) => `${(medianOf(name, pick) / medianOf('starter', pick)).toFixed(2)}×`;
  for (const name of ['welcome', 'dashboard']) {
    const js = `JavaScript before the screen ${ratio(name, (run) => run.scriptBytes)} as sent, ${(brotli(name) / brotli('starter')).toFixed(2)}× at brotli 11`;
    console.log(
      `app/starter, ${name}: FCP ${ratio(name, (run) => run.fcp)}, LCP ${ratio(name, (run) => run.lcp)}, ${js}   (aim ≤ 1.2× each)`,
    );
  }

  console.log(`\nFailing audits of accessibility, best practices and SEO (in how many of the ${RUNS} runs)`);
  for (const target of targets) {
    const seen = new Map();
    for (const run of runs[target.name])
      for (const category of CATEGORIES.slice(1))
        for (const id of run.failing[category]) seen.set(`${category}: ${id}`, (seen.get(`${category}: ${id}`) ?? 0) + 1);
    const listed = [...seen].map(([id, times]) => `${id} ${times}/${RUNS}`).join(', ');
    console.log(`  ${target.label.padEnd(38)}${listed || 'none'}`);
    const landed = runs[target.name].filter((run) => run.landedOn !== target.expect).map((run) => run.landedOn);
    if (landed.length)
      console.log(`    NOTE: ${landed.length} run(s) ended on ${[...new Set(landed)].join(', ')} instead of ${target.expect}`);
    const warnings = new Set(runs[target.name].flatMap((run) => run.warnings).filter((warning) => !target.expectedWarning?.test(warning)));
    for (const warning of warnings) console.log(`    Lighthouse warned: ${warning}`);
  }

  for (const [name, files] of [
    ['welcome', app],
    ['dashboard', app],
    ['starter', starter],
  ])
    printScripts(name, early[name], files, kb);

  console.log(
    `\nRepeat visit: the dashboard of the stored bike opened again offline (page offline, server stopped), median (range) of ${REPEAT_LOADS} loads`,
  );
  console.log(
    `  (first visit: the service worker held its ${repeat.prefetched} prefetched files ${repeat.installSeconds.toFixed(1)} s after the dashboard showed)`,
  );
  const ms = (figure) => (figure ? `${Math.round(figure.median)} ms (${Math.round(figure.min)}–${Math.round(figure.max)})` : '—');
  for (const load of repeat.loads) {
    const by = load.fromWorker
      ? 'every load answered by the service worker'
      : 'NOT every load answered by the service worker on /dashboard';
    console.log(
      `  CPU ${load.slowdown}× slowdown: first contentful paint ${ms(load.fcp)}, dashboard skeleton ${ms(load.shell)}, figures ${ms(load.figures)}; ${by}`,
    );
  }
  console.log(`\n(whole run ${((Date.now() - started) / 1000).toFixed(0)} s)`);
}

/** The scripts loaded before the largest paint in the run with the median script bytes, with their files' sizes, largest first. */
function firstPaintScripts(samples, files) {
  const sorted = [...samples].sort((a, b) => a.scriptBytes - b.scriptBytes);
  return sorted[sorted.length >> 1].scripts.map((script) => ({ ...script, ...files.sizes(script.path) })).sort((a, b) => b.raw - a.raw);
}

/** Each script's sizes and main contents, then the largest contributors to them all. */
function printScripts(name, scripts, files, kb) {
  const total = (key) => kb(scripts.reduce((sum, script) => sum + script[key], 0));
  const cell = (value, width) => String(value).padStart(width);
  console.log(
    `\nJavaScript before the largest paint (the first screen): ${name}, ${scripts.length} files   (raw · gzip -9 · brotli 11 · as sent)`,
  );
  const shown = scripts.slice(0, 6);
  for (const script of shown) {
    const holds = files
      .contents([script.path])
      .slice(0, 3)
      .map((part) => `${part.name} ${kb(part.bytes)}`)
      .join(', ');
    console.log(
      `  ${script.path.slice(1).padEnd(22)}${cell(kb(script.raw), 10)}${cell(kb(script.gzip), 10)}${cell(kb(script.brotli), 10)}${cell(kb(script.transferred), 10)}   ${holds}`,
    );
  }
  const rest = scripts.slice(shown.length);
  if (rest.length) {
    const sum = (key) => kb(rest.reduce((all, script) => all + script[key], 0));
    console.log(
      `  ${`${rest.length} smaller files`.padEnd(22)}${cell(sum('raw'), 10)}${cell(sum('gzip'), 10)}${cell(sum('brotli'), 10)}${cell(sum('transferred'), 10)}`,
    );
  }
  console.log(
    `  ${'total'.padEnd(22)}${cell(total('raw'), 10)}${cell(total('gzip'), 10)}${cell(total('brotli'), 10)}${cell(total('transferred'), 10)}`,
  );
  if (!files.hasMetafile) {
    console.log('  (no stats.json beside the build: build with --stats-json to see what the files hold)');
    return;
  }
  const paths = scripts.map((script) => script.path);
  const parts = files.contents(paths);
  console.log(
    `  largest contributors: ${parts
      .slice(0, 8)
      .map((part) => `${part.name} ${kb(part.bytes)}`)
      .join(', ')}`,
  );
  const components = files.ionicComponents(paths);
  console.log(`  Ionic components carried: ${components.length} (${components.join(' ')})`);
}
