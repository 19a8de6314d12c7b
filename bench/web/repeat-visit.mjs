// A rider's return: the app opened once with the network, its service worker installed with every file it
// prefetches, then opened again with the network off. The figures are from that later navigation's start.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchProfile, median } from '../support.mjs';

const TIMEOUT = 60_000;

/**
 * Opens the app at `origin` on the stored profile, waits until its service worker holds every prefetched
 * file, stops the server, then loads the app `loads` times offline at each CPU slowdown: first contentful
 * paint, the dashboard's skeleton and its figures (medians and ranges), and whether the worker answered.
 */
export async function repeatVisit({ origin, folder, server, profile, probe, slowdowns, loads }) {
  const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
  const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch').flatMap((group) => group.urls);
  const { context, close } = await launchProfile('web-repeat', {
    profile,
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript({ path: probe });
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(`${origin}/`);
    await first.waitForFunction(() => 'dashboardFigures' in window.__screenBench.marks, undefined, { timeout: TIMEOUT });
    // The app registers its worker once it is stable (30 s at the latest); the worker then fetches its files.
    const installStarted = Date.now();
    await pollUntil(
      first,
      async (urls) => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration?.active) return false;
        const cached = await Promise.all(urls.map((url) => caches.match(url)));
        return cached.every(Boolean);
      },
      prefetched,
    );
    const installSeconds = (Date.now() - installStarted) / 1000;
    await first.close();

    // No network at all: the page is offline, and nothing answers on the app's origin (the browser's own
    // check for a newer worker script included).
    await context.setOffline(true);
    const closed = new Promise((done) => server.close(done));
    server.closeAllConnections();
    await closed;
    const samples = new Map(slowdowns.map((slowdown) => [slowdown, []]));
    for (let load = 0; load < loads; load++) {
      for (const slowdown of slowdowns) samples.get(slowdown).push(await offlineLoad(context, origin, slowdown));
    }
    const summary = [...samples].map(([slowdown, runs]) => ({
      slowdown,
      fromWorker: runs.every((run) => run.fromWorker && run.path === '/dashboard'),
      ...Object.fromEntries(['fcp', 'shell', 'figures'].map((key) => [key, spread(runs.map((run) => run[key]))])),
    }));
    return { installSeconds, prefetched: prefetched.length, loads: summary };
  } finally {
    await close();
  }
}

async function offlineLoad(context, origin, slowdown) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'dashboardFigures' in window.__screenBench.marks, undefined, { timeout: TIMEOUT });
  const sample = await page.evaluate(() => ({
    path: location.pathname,
    fromWorker: navigator.serviceWorker.controller !== null,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    shell: window.__screenBench.marks.dashboardShell,
    figures: window.__screenBench.marks.dashboardFigures,
  }));
  await page.close();
  return sample;
}

/** Median, least and most of the samples that have the figure. */
function spread(values) {
  const present = values.filter((value) => value !== undefined);
  return present.length ? { median: median(present), min: Math.min(...present), max: Math.max(...present) } : undefined;
}

/**
 * Evaluates the async check in the page until it gives true (`waitForFunction` would take the promise
 * an async check returns as a truthy result at once).
 */
async function pollUntil(page, check, arg) {
  const deadline = Date.now() + TIMEOUT;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error('the service worker did not take every prefetched file in time');
    await new Promise((done) => setTimeout(done, 250));
  }
}
