// What the benchmark scripts share: bundling a helper page, a built app, a browser profile on disk, medians.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.mjs';

/** Bundles a benchmark page's script for the browser; its text. */
/** @param {import('esbuild').Format} [format] */
export async function bundlePage(entry, tsconfig, format = 'esm') {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format,
    platform: 'browser',
    target: 'es2022',
    tsconfig,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Builds the app into `folder` (a ".../browser" folder) when it holds no build; `configuration` as `ng build` takes it. */
export function buildAppIfMissing(folder, configuration = 'production') {
  if (existsSync(join(folder, 'index.html'))) return;
  // The Angular builder writes the browser files into <output path>/browser.
  if (basename(folder) !== 'browser') throw new Error(`${folder} holds no build, and only a folder named "browser" can be built into`);
  console.log(`building the app into ${dirname(folder)}`);
  // As npm run build does: the first screen's code in a few large files rather than many small ones.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--output-path', dirname(folder)], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('ng build failed');
}

/**
 * Headless Chromium on a fresh persistent profile, which keeps IndexedDB on disk as a real browser does
 * (an incognito context keeps it in memory). `close()` also removes the profile, unless it was given as
 * `profile` (a folder made by `newProfileFolder`, whose owner removes it).
 */
/**
 * @param {string} name
 * @param {Parameters<import('playwright-core').BrowserType['launchPersistentContext']>[1] & { profile?: string }} options
 */
export async function launchProfile(name, { args = [], profile: given, ...options } = {}) {
  const profile = given ?? (await newProfileFolder(name));
  const allArgs = [...CHROMIUM_ARGS, ...args];
  if (process.getuid?.() === 0) allArgs.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: allArgs,
    ...options,
  });
  const close = async () => {
    await context.close();
    if (!given) await rm(profile, { recursive: true, force: true });
  };
  return { context, close };
}

/** An empty folder for a browser profile. */
export function newProfileFolder(name) {
  return mkdtemp(join(tmpdir(), `rodalyx-${name}-`));
}

/**
 * Bundles a benchmark page, serves it on a free localhost port and runs its `window.runBench()` in a
 * fresh profile, echoing the page's errors and its "[bench]" progress lines. Gives what it returned,
 * the seconds it took and the browser's user agent.
 */
export async function runBenchPage(name, entry, tsconfig, launchOptions) {
  const script = await bundlePage(entry, tsconfig);
  const html = `<!doctype html><meta charset="utf-8"><title>${name}</title><script type="module" src="/bench.js"></script>`;
  const server = createServer((request, response) => {
    const [type, body] = request.url === '/bench.js' ? ['text/javascript', script] : ['text/html', html];
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const { context, close } = await launchProfile(name, launchOptions);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().startsWith('[bench]')) console.log(message.text());
    });
    page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
    await page.goto(`http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}/`);
    await page.waitForFunction(() => 'runBench' in window);
    const started = Date.now();
    const result = await page.evaluate(() => window.runBench());
    return { result, seconds: (Date.now() - started) / 1000, agent: await page.evaluate(() => navigator.userAgent) };
  } finally {
    await close();
    server.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
