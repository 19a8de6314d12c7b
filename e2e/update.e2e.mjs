import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { test } from 'node:test';
import { isCompressedCopy, precompress } from '../scripts/precompress.mjs';
import { resolveRequest, serve } from '../scripts/serve.mjs';
import { DESKTOP, appTest } from './support/app.mjs';
import { installApp } from './support/service-worker.mjs';

const BUILD = resolve(process.env.APP_DIST ?? 'dist/e2e/browser');
const NEXT_VERSION = '2.4.2-next';
const HASHED = /\b((?:chunk|main|styles)-[A-Za-z0-9_-]{8})\.(js|css)\b/g;

/**
 * A second release of the build: a marked page, a newer version in the worker's manifest, and every
 * hashed file under another name, as a build of changed code has them, compressed as a release is.
 */
async function nextRelease(folder) {
  const dir = join(folder, 'next');
  cpSync(BUILD, dir, { recursive: true, filter: (source) => !isCompressedCopy(source) });
  const renamed = (text) => text.replace(HASHED, '$1N.$2');
  for (const name of readdirSync(dir).filter((file) => /\.(js|css|html)$/.test(file))) {
    const file = join(dir, name);
    writeFileSync(file, renamed(readFileSync(file, 'utf8')));
    if (renamed(name) !== name) renameSync(file, join(dir, renamed(name)));
  }
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="release" content="next">'));
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  config.appData = { ...config.appData, version: NEXT_VERSION };
  delete config.$schema;
  const configFile = join(folder, 'ngsw-config.json');
  writeFileSync(configFile, JSON.stringify(config));
  // The tool takes its folders relative to where it runs.
  const tool = resolve('node_modules/@angular/service-worker/ngsw-config.js');
  const result = spawnSync(process.execPath, [tool, relative(process.cwd(), dir), relative(process.cwd(), configFile), '/'], {
    encoding: 'utf8',
  });
  assert.equal(result.status, 0, result.stderr);
  await precompress(dir);
  return dir;
}

/** The first release as a deploy leaves it half done: everything copied but the worker's manifest. */
function halfDeployed(folder) {
  const dir = join(folder, 'half');
  cpSync(BUILD, dir, { recursive: true });
  rmSync(join(dir, 'ngsw.json'));
  return dir;
}

/**
 * A host of its own for one test, serving the first release until `deploy(dir)` swaps in another;
 * `answers` lists every path it was asked for with the status it gave.
 */
async function ownHost() {
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-release-'));
  const served = join(folder, 'served');
  symlinkSync(BUILD, served);
  const server = await serve(served, 0);
  const answers = [];
  server.on('request', (req, res) =>
    res.on('finish', () => answers.push({ path: new URL(req.url, 'http://host').pathname, status: res.statusCode })),
  );
  return {
    folder,
    answers,
    base: `http://localhost:${server.address().port}`,
    deploy(dir) {
      rmSync(served);
      symlinkSync(dir, served);
    },
    /** Stops answering: from now on the host is out of reach, as without network. */
    stop() {
      server.close();
      server.closeAllConnections();
    },
    close() {
      this.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** As an installed app: the page reports the standalone display mode, so the platform tags include "pwa". */
async function actAsInstalled(context) {
  await context.addInitScript(() => {
    const matchMedia = window.matchMedia.bind(window);
    window.matchMedia = (query) =>
      query.includes('display-mode: standalone') ? { ...matchMedia(query), matches: true, media: query } : matchMedia(query);
  });
}

/** Waits until the host has answered the path after the given count of answers; resolves to that answer. */
async function answered(host, path, after, timeout = 60_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const answer = host.answers.slice(after).find((a) => a.path === path);
    if (answer) return answer;
    if (Date.now() > end) throw new Error(`The host was not asked for ${path}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Waits for the backup screen of the next release, at its own address. */
async function backupScreenOfNextRelease(page) {
  await page.locator('meta[name=release][content=next]').waitFor({ state: 'attached' });
  await page.locator('app-backup-page').getByText('Offline Backup & Restore').first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/backup');
}

test('the host falls back to index.html for screens only, and never answers for the worker with a 404', async () => {
  const host = await ownHost();
  try {
    const half = halfDeployed(host.folder);
    const main = readdirSync(BUILD).find((name) => name.startsWith('main-'));
    /** @type {[string, string, number, string?][]} */
    const cases = [
      [BUILD, '/fuel/add', 200, '/index.html'],
      [BUILD, '/', 200, '/index.html'],
      [BUILD, '/ngsw.json', 200, '/ngsw.json'],
      [BUILD, `/${main}`, 200, `/${main}`],
      [BUILD, '/chunk-GONE0000.js', 404],
      [BUILD, '/assets/missing.png', 404],
      [BUILD, '/../package.json', 403],
      [half, '/ngsw.json', 503],
      [half, '/fuel', 200, '/index.html'],
      [join(host.folder, 'nothing-yet'), '/ngsw-worker.js', 503],
      [join(host.folder, 'nothing-yet'), '/fuel', 503],
    ];
    for (const [root, path, status, served] of cases) {
      const answer = await resolveRequest(root, path);
      assert.equal(answer.status, status, path);
      assert.equal(answer.path, served, path);
    }
  } finally {
    host.close();
  }
});

appTest('the installed app offers the update when a new release is served, and reloads into it', async (app) => {
  const host = await ownHost();
  try {
    await actAsInstalled(app.context());
    const { page } = app;
    await installApp(page, host.base);

    host.deploy(await nextRelease(host.folder));
    // The worker still serves the first release, and looks for a newer one in the background.
    await page.reload();
    const alert = page.locator('ion-alert');
    await alert.getByText('New Update Available!').waitFor({ timeout: 60_000 });
    await alert.getByText(`A newer version: ${NEXT_VERSION} of Rodalyx.App is available`).waitFor();
    assert.equal(await page.locator('meta[name=release]').count(), 0);

    await Promise.all([page.waitForEvent('load'), alert.locator('button', { hasText: 'Update' }).click()]);
    await page.locator('meta[name=release][content=next]').waitFor({ state: 'attached' });
  } finally {
    host.close();
  }
});

appTest('an update check caught in a half-done deploy leaves the installed app able to start with no network', async (app) => {
  const host = await ownHost();
  try {
    await actAsInstalled(app.context());
    await installApp(app.page, host.base);

    host.deploy(halfDeployed(host.folder));
    const before = host.answers.length;
    // Each start makes the worker check for a new release once it is idle.
    await app.page.reload();
    const check = await answered(host, '/ngsw.json', before);

    host.stop();
    const page = await app.restart();
    await page.goto(`${host.base}/welcome`);
    await page.getByText('Please add your bike first to get started').waitFor();
    await page.locator('app-side-menu').getByText('App Settings').click();
    await page.waitForURL('**/settings');
    await page.locator('app-app-settings-page').getByText('Configure Units').waitFor();
    // A 404 here would have made the worker drop the app.
    assert.equal(check.status, 503);
  } finally {
    host.close();
  }
});

appTest(
  'a screen whose code is gone after a new release offers the new version and opens that screen in it',
  async ({ page }) => {
    const host = await ownHost();
    try {
      await page.goto(`${host.base}/welcome`);
      await page.getByText('Please add your bike first to get started').waitFor();
      // The tab has run a while: the alert's code came a second after the start.
      await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);
      host.deploy(await nextRelease(host.folder));

      await page.locator('app-side-menu').getByText('Offline Backup').click();
      const alert = page.locator('ion-alert');
      await alert.getByText('New Update Available!').waitFor();
      assert.equal(new URL(page.url()).pathname, '/welcome');
      await Promise.all([page.waitForEvent('load'), alert.locator('button', { hasText: 'Update' }).click()]);
      await backupScreenOfNextRelease(page);
    } finally {
      host.close();
    }
  },
  // No worker in control: the browser fetches each screen's code from the host when it is first opened.
  { ...DESKTOP, serviceWorkers: 'block' },
);

appTest(
  "a release replaced before the alert's code came opens the screen asked for in the new one, without asking",
  async ({ page }) => {
    const host = await ownHost();
    try {
      const next = await nextRelease(host.folder);
      await page.goto(`${host.base}/welcome`);
      host.deploy(next);
      assert.equal(await page.evaluate(() => customElements.get('ion-alert')), undefined);

      const importButton = page.locator('app-welcome ion-button', { hasText: 'Offline Backup' });
      await Promise.all([page.waitForEvent('load'), importButton.click()]);
      await backupScreenOfNextRelease(page);
    } finally {
      host.close();
    }
  },
  { ...DESKTOP, serviceWorkers: 'block' },
);

appTest(
  'a screen whose code cannot be fetched for want of network says so, and the app stays where it is',
  async ({ page }) => {
    const host = await ownHost();
    try {
      await page.goto(`${host.base}/welcome`);
      await page.getByText('Please add your bike first to get started').waitFor();
      // The menu beside the screen has its own code, fetched once the screen shows.
      const entry = page.locator('app-side-menu').getByText('Offline Backup');
      await entry.waitFor();
      host.stop();

      await entry.click();
      await page.locator('ion-toast', { hasText: 'You are not connected to the Internet!' }).waitFor();
      assert.equal(await page.locator('ion-alert').count(), 0);
      assert.equal(new URL(page.url()).pathname, '/welcome');
      await page.getByText('Please add your bike first to get started').waitFor();
    } finally {
      host.close();
    }
  },
  { ...DESKTOP, serviceWorkers: 'block' },
);
