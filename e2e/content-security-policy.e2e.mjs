/*
 * Checks the content security policy twice: as text, by comparing index pages, the served build
 * and the response header with what csp.mjs computes, and in action, by trying to run injected
 * scripts and to frame the app. The second test reads the browser's reports from
 * app.policyViolations, waits for those it provoked and then empties the list.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { contentSecurityPolicy, expectedPages, loadSettings, policyOfPage } from '../scripts/csp.mjs';
import { BASE_URL, appTest, go } from './support/app.mjs';
import { BUILT_CLOUD_URL, CLOUD_URL } from './support/cloud.mjs';

const BUILD = process.env.APP_DIST ?? 'dist/e2e/browser';

test('every index page carries the policy of its build, and the served page and header carry the same', async () => {
  for (const page of await expectedPages())
    assert.equal(readFileSync(page.index, 'utf8'), page.html, `${page.index}: run node scripts/csp.mjs`);

  const built = contentSecurityPolicy(await loadSettings('src/environments/environment.e2e.ts'));
  // Pins the computed policy to a literal, so a mistake in the shared script cannot go unnoticed
  // by appearing on both sides.
  assert.match(built, /connect-src 'self' http:\/\/localhost:4010 https:\/\/tile\.openstreetmap\.org;/);
  // The served build names the cloud of this run, wherever it listens.
  const policy = built.replace(BUILT_CLOUD_URL, CLOUD_URL);
  assert.equal(policyOfPage(readFileSync(join(BUILD, 'index.html'), 'utf8')), policy);
  const response = await fetch(`${BASE_URL}/fuel`);
  // Browsers ignore frame-ancestors in a meta tag, so that directive is expected in the header
  // alone.
  assert.equal(response.headers.get('content-security-policy'), `${policy}; frame-ancestors 'none'`);
});

appTest('scripts put into the page by anyone but the app are blocked, and no other site can frame the app', async (app) => {
  const { page } = app;
  await go(page, '/welcome');
  await page.evaluate((cloud) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.injected = "inline script"';
    document.body.append(inline);
    // Script elements inserted as HTML do not run, but event handler attributes do, so an image
    // that fails to load is used.
    document.body.insertAdjacentHTML('beforeend', '<img src="missing.png" onerror="window.injected = \'event handler\'">');
    const foreign = document.createElement('script');
    foreign.src = `${cloud}/injected.js`;
    document.body.append(foreign);
  }, CLOUD_URL);
  // Even the cloud, which the page may connect to, serves it no script.
  for (const reported of [
    /^script-src-elem blocked inline/,
    /^script-src-attr blocked inline/,
    new RegExp(`^script-src-elem blocked ${CLOUD_URL}/injected\\.js`),
  ]) {
    await waitForViolation(app, reported);
  }
  // Emptied in place, so the test set-up's own array loses the violations provoked on purpose.
  app.policyViolations.splice(0);
  assert.equal(await page.evaluate(() => window.injected), undefined);
  // The app still works after the attempts.
  await page.locator('ion-button', { hasText: 'Add Bike' }).click();
  await page.waitForURL('**/info/creation');

  // The framing page has the app's own origin, so being refused here shows that 'none' admits not
  // even that.
  const framing = await app.context().newPage();
  await framing.goto(`${BASE_URL}/assets/icon/favicon.png`);
  await framing.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${BASE_URL}/welcome`);
  await framing.waitForFunction(() => document.querySelector('iframe')?.contentWindow);
  await waitForViolation(app, /frame-ancestors/);
  // Whether the blocked frame is listed or missing, the result must be no app root.
  assert.equal((await framing.frames()[1]?.locator('app-root').count()) ?? 0, 0);
  app.policyViolations.splice(0);
});

/** Waits until the browser has reported a violation whose text matches, polling the list the test set-up keeps. */
async function waitForViolation(app, pattern, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!app.policyViolations.some((text) => pattern.test(text))) {
    if (Date.now() > end) throw new Error(`No violation matching ${pattern} among ${JSON.stringify(app.policyViolations)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
