// Lighthouse runs on the Chromium the other benchmarks drive, and what the web benchmark keeps of each.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/**
 * What Lighthouse clears of the audited origin before a run, besides the HTTP cache: everything, for a
 * first visit; or all but IndexedDB and local storage, where a stored bike must stay while each run still
 * loads every file from the network with no service worker in between.
 */
export const CLEAR_EVERYTHING = ['all'];
export const KEEP_RECORDS = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'];

/** Headless Chromium on the profile folder, for Lighthouse to drive through its debugging port. */
export function launchChrome(userDataDir) {
  const chromeFlags = ['--headless', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  return chromeLauncher.launch({ chromePath: findChromium(), chromeFlags, userDataDir, logLevel: 'silent' });
}

/** One Lighthouse run on its default (mobile, simulated throttling) settings; the figures kept of it. */
export async function audit(port, url, clearStorageTypes) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES, clearStorageTypes });
  return summarise(result.lhr);
}

function summarise(lhr) {
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${lhr.requestedUrl}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id].numericValue;
  const scores = {};
  const failing = {};
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = Math.round(category.score * 100);
    // The audits that lower the category's score, those that could not run (they count for nothing) and
    // those that fail with no weight in the score.
    const fails = (audit) => audit.score !== null && audit.score < 1;
    const refs = category.auditRefs.map((ref) => ({ weight: ref.weight, audit: lhr.audits[ref.id] }));
    failing[id] = [
      ...refs.filter(({ weight, audit }) => weight > 0 && fails(audit)).map(({ audit }) => audit.id),
      ...refs
        .filter(({ weight, audit }) => weight > 0 && audit.scoreDisplayMode === 'error')
        .map(({ audit }) => `${audit.id} (could not run)`),
      ...refs.filter(({ weight, audit }) => weight === 0 && fails(audit)).map(({ audit }) => `${audit.id} (not scored)`),
    ];
  }
  const observed = lhr.audits.metrics.details.items[0];
  // Request times count from the page's first request, which starts within a few ms of the navigation. The
  // first screen is the largest paint: the first contentful one can be the index page's launch shell alone.
  const scripts = lhr.audits['network-requests'].details.items
    .filter((request) => request.resourceType === 'Script' && request.networkEndTime <= observed.observedLargestContentfulPaint)
    .map((request) => ({ path: new URL(request.url).pathname, transferred: request.transferSize, resource: request.resourceSize }));
  return {
    landedOn: new URL(lhr.finalDisplayedUrl).pathname,
    chrome: lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? lhr.environment.hostUserAgent,
    warnings: lhr.runWarnings,
    scores,
    failing,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    transferred: value('total-byte-weight'),
    observedFcp: observed.observedFirstContentfulPaint,
    observedLcp: observed.observedLargestContentfulPaint,
    scripts,
    scriptBytes: scripts.reduce((sum, script) => sum + script.transferred, 0),
  };
}
