import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { serve } from '../scripts/serve.mjs';
import { appTest } from './support/app.mjs';

const BUILD = resolve(process.env.APP_DIST ?? 'dist/e2e/browser');
const NEXT_VERSION = '2.4.2-next';

/** A second release of the same build: a marked page and a newer version in the worker's manifest. */
function nextRelease(folder) {
  const dir = join(folder, 'next');
  cpSync(BUILD, dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<head>', '<head><meta name="release" content="next">'));
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  config.appData = { ...config.appData, version: NEXT_VERSION };
  delete config.$schema;
  const configFile = join(folder, 'ngsw-config.json');
  writeFileSync(configFile, JSON.stringify(config));
  // The tool takes its folders relative to where it runs.
  const tool = resolve('node_modules/@angular/service-worker/ngsw-config.js');
  const result = spawnSync(process.execPath, [tool, relative(process.cwd(), dir), relative(process.cwd(), configFile), '/'], { encoding: 'utf8' });
  assert.equal(result.status, 0, result.stderr);
  return dir;
}

appTest('the installed app offers the update when a new release is served, and reloads into it', async (app) => {
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-release-'));
  const served = join(folder, 'served');
  symlinkSync(BUILD, served);
  const server = await serve(served, 0);
  const base = `http://localhost:${server.address().port}`;
  try {
    // As an installed app: the page reports the standalone display mode, so the platform tags include "pwa".
    await app.context().addInitScript(() => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query) => (query.includes('display-mode: standalone') ? { ...matchMedia(query), matches: true, media: query } : matchMedia(query));
    });
    const { page } = app;
    await page.goto(`${base}/welcome`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    });
    // A release is swapped only once the worker holds every file of the running one, as in the field.
    await page.waitForFunction(
      async () => {
        const manifest = await (await fetch('/ngsw.json?ngsw-cache-bust=first')).json();
        for (const url of Object.keys(manifest.hashTable)) if (!(await caches.match(url))) return false;
        return true;
      },
      undefined,
      { polling: 500, timeout: 60_000 },
    );

    rmSync(served);
    symlinkSync(nextRelease(folder), served);
    // The worker still serves the first release, and looks for a newer one in the background.
    await page.reload();
    const alert = page.locator('ion-alert');
    await alert.getByText('New Update Available!').waitFor({ timeout: 60_000 });
    await alert.getByText(`A newer version: ${NEXT_VERSION} of Rodalyx.App is available`).waitFor();
    assert.equal(await page.locator('meta[name=release]').count(), 0);

    await Promise.all([page.waitForEvent('load'), alert.locator('button', { hasText: 'Update' }).click()]);
    await page.locator('meta[name=release][content=next]').waitFor({ state: 'attached' });
  } finally {
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});
