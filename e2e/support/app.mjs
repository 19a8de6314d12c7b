// Shared set-up of the browser tests: a fresh browser profile per test, the app's address, failure screenshots,
// and no Content-Security-Policy violation on any page of the test.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export const BASE_URL = process.env.BASE_URL ?? 'http://localhost:8100';
const ARTIFACTS = 'e2e/artifacts';

/** A phone browser: Ionic then reports the "android" and "mobileweb" tags. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  isMobile: true,
  hasTouch: true,
};
export const DESKTOP = { viewport: { width: 1280, height: 800 } };

/**
 * Collects every Content-Security-Policy violation in the browser context into `violations`: the
 * `securitypolicyviolation` event of each page and popup, and the browser's console error (which also
 * covers the service worker, where no page listens).
 */
export async function watchPolicyViolations(context, violations = []) {
  await context.exposeBinding('reportPolicyViolation', ({ page }, text) => violations.push(`${text} (page ${page?.url()})`));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      window.reportPolicyViolation(
        `${event.violatedDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
  const fromConsole = (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) violations.push(message.text());
  };
  context.on('console', fromConsole);
  context.on('serviceworker', (worker) => worker.on('console', fromConsole));
  return violations;
}

/**
 * One rider's path in a fresh, persistent browser profile. `app.restart()` closes the browser and
 * opens the same profile again, as a rider restarting the browser would. A failing test leaves a
 * screenshot and a trace in e2e/artifacts. A test fails on any Content-Security-Policy violation; one
 * that provokes a violation on purpose takes it out of `app.policyViolations`.
 */
/** @param {Parameters<import('playwright-core').BrowserType['launchPersistentContext']>[1]} [options] */
export function appTest(name, fn, options = DESKTOP) {
  test(name, async () => {
    const profile = mkdtempSync(join(tmpdir(), 'rodalyx-e2e-'));
    /** @type {import('playwright-core').BrowserContext} */
    let context;
    const policyViolations = [];
    const launch = async () => {
      context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        args: CHROMIUM_ARGS,
        ...options,
      });
      await watchPolicyViolations(context, policyViolations);
      await context.tracing.start({ screenshots: true, snapshots: true });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      return page;
    };
    const app = { page: await launch(), context: () => context, policyViolations };
    app.restart = async () => {
      await context.tracing.stop();
      await context.close();
      app.page = await launch();
      return app.page;
    };
    try {
      await fn(app);
      assert.deepEqual(policyViolations, [], 'Content-Security-Policy violations');
      await context.tracing.stop();
    } catch (error) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = join(ARTIFACTS, name.replace(/[^a-z0-9]+/gi, '-'));
      await app.page.screenshot({ path: `${file}.png`, fullPage: true }).catch(() => {});
      await context.tracing.stop({ path: `${file}.trace.zip` }).catch(() => {});
      throw error;
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

/** Navigates to an address of the app and waits until the router has settled on a screen. */
export async function go(page, path) {
  await page.goto(BASE_URL + path);
  await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return new URL(page.url()).pathname;
}

/** Stores a settings record the way the app does, then reloads so the app reads it at start. */
export async function seedSettings(page, record) {
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.RODALYX_SETTINGS', text), JSON.stringify(record));
  await page.reload();
  await page.waitForSelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}
