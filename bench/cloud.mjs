// Times cloud backup and restore of 20,000 documents end to end in the built app (the e2e build, served
// pointed at a local cloud on a free port), each against its parts timed on their own in the same browser:
// reading the databases into the backup text, the HTTP transfer, the import. It asserts nothing.
// Usage: node bench/cloud.mjs [build folder, default dist/e2e/browser]   (builds it when missing;
// CHROME_PATH overrides the Chromium found on this machine)
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundlePage, buildAppIfMissing, launchProfile, median } from './support.mjs';
import { RIDER, completeSignIn, removeBackup, startE2eCloud } from '../e2e/support/cloud.mjs';
import { buildForCloud } from '../e2e/support/served-build.mjs';
import { serve } from '../scripts/serve.mjs';
import { APIS } from '../tools/dev-cloud/config.mjs';
import { createTestClient } from '../tools/dev-cloud/test-client.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = resolve(process.argv[2] ?? 'dist/e2e/browser');
const ROUNDS = Number(process.env.ROUNDS ?? 3);
const TIMEOUT = 180_000;

buildAppIfMissing(root, 'e2e');
const seedScript = await bundlePage(join(here, 'cloud', 'seed-page.ts'), join(here, 'cloud', 'tsconfig.json'));
// Lifetimes longer than the run, so no renewal falls into a timed step.
const cloud = await startE2eCloud({ port: 0, accessTokenTtl: 3600, idTokenTtl: 3600 });
const build = await buildForCloud(root, cloud.url);
const server = await serve(build.root, 0);
const base = `http://localhost:${server.address().port}`;
const SEED_URL = `${base}/__bench/seed.html`;

// Service workers blocked: every load comes from the server and the HTTP cache, the same way in every sample.
const { context, close: closeBrowser } = await launchProfile('cloud-bench', {
  viewport: { width: 1280, height: 800 },
  serviceWorkers: 'block',
});
const started = Date.now();

try {
  await context.route(`${base}/__bench/**`, (route) => {
    const js = route.request().url().endsWith('.js');
    const body = js
      ? seedScript
      : '<!doctype html><meta charset="utf-8"><title>cloud bench</title><script type="module" src="/__bench/seed.js"></script>';
    return route.fulfill({ status: 200, contentType: js ? 'text/javascript' : 'text/html', body });
  });
  // The helper page is answered by the browser itself, which then counts it as public: it needs leave to reach the cloud on loopback.
  await context.grantPermissions(['local-network-access'], { origin: base });
  await context.addInitScript(recordScreenEvents);
  const page = context.pages()[0] ?? (await context.newPage());
  page.setDefaultTimeout(TIMEOUT);
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  page.on('console', (message) => {
    // A rider without a backup yet is answered 404, which the browser notes as an error.
    if (message.type() === 'error' && !message.text().includes('404')) console.log(`[console] ${message.text()}`);
  });

  const seeded = await onSeedPage(page, () => window.seedCloudBench());
  console.log(`seeded ${seeded.documents} documents`);
  await signIn(page);
  const { access_token: token } = await createTestClient(cloud.url).tokenFor(RIDER, APIS[1].scope);

  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    await removeBackup(RIDER);
    const { took: check, work: checkWork } = await enterAndCheck(page);
    const { took: backup, work: backupWork } = await runFlow(page, 'ion-button.backup-now', 'Backup', 'Backup in progress...');
    const parts = await onSeedPage(page, (options) => window.timeParts(options), { api: `${cloud.url}/api`, token });
    await onSeedPage(page, () => window.touchOneRecord());
    await enterAndCheck(page);
    const { took: restore, work: restoreWork } = await runFlow(page, 'ion-button.restore-last', 'Restore', 'Fetching backup from cloud...');
    rounds.push({ check, checkWork, backup, backupWork, restore, restoreWork, ...parts });
    console.log(`round ${round + 1}: check ${ms(check)}, backup ${ms(backup)}, restore ${ms(restore)}`);
  }
  print(rounds, seeded.documents, await page.evaluate(() => navigator.userAgent));
} finally {
  await closeBrowser();
  server.close();
  await cloud.close();
  build.close();
}

/** Notes, in the app's page, when a loader or a toast comes and goes and when an alert button is pressed. */
function recordScreenEvents() {
  const events = (window.__cloudBench = []);
  const shown = new WeakMap();
  const note = (kind, text) => events.push({ kind, text, at: performance.now() });
  new MutationObserver((records) => {
    for (const { addedNodes, removedNodes } of records) {
      for (const added of addedNodes) {
        const node = /** @type {HTMLIonLoadingElement | HTMLIonToastElement} */ (added);
        if (node.nodeName === 'ION-LOADING') (shown.set(node, node.message), note('loader shown', node.message));
        if (node.nodeName === 'ION-TOAST') note('toast', node.message);
      }
      for (const node of removedNodes) if (node.nodeName === 'ION-LOADING') note('loader hidden', shown.get(node));
    }
  }).observe(document, { childList: true, subtree: true });
  // Between these two the loader is fully on screen: the flow's own work, without the overlay's animations.
  document.addEventListener('ionLoadingDidPresent', (event) => note('loader presented', shown.get(event.target)));
  document.addEventListener('ionLoadingWillDismiss', (event) => note('loader dismissing', shown.get(event.target)));
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('ion-alert button') : null;
      if (button) note('alert button', button.textContent.trim());
    },
    true,
  );
}

async function onSeedPage(page, fn, arg) {
  await page.goto(SEED_URL);
  await page.waitForFunction(() => 'timeParts' in window);
  return page.evaluate(fn, arg);
}

/** Signs the rider in through the sign-in window, once for the whole run. */
async function signIn(page) {
  await openScreen(page);
  const popup = page.waitForEvent('popup');
  await page.locator('app-profile').getByRole('button', { name: 'Login' }).click();
  await completeSignIn(await popup, RIDER);
  await page.locator('app-profile .display-name', { hasText: RIDER.displayName }).waitFor();
  await idle(page);
}

async function openScreen(page) {
  await page.goto(`${base}/cloud-backup`);
  await page.locator('app-profile ion-card').waitFor();
}

/** Enters the screen; how long its check held the loader (reading the databases, the digest and the cloud's description). */
async function enterAndCheck(page) {
  await openScreen(page);
  await page.waitForFunction(() =>
    window.__cloudBench.some((event) => event.kind === 'loader hidden' && event.text === 'Checking for backup...'),
  );
  await idle(page);
  return page.evaluate(() => {
    const at = (kind) => window.__cloudBench.find((event) => event.kind === kind && event.text === 'Checking for backup...').at;
    return { took: at('loader hidden') - at('loader shown'), work: at('loader dismissing') - at('loader presented') };
  });
}

/** Presses the card's button and the alert's; the time from the alert button to the flow's loader going away. */
async function runFlow(page, cardButton, alertButton, loaderText) {
  await page.locator(cardButton).click();
  await page.locator('ion-alert', { hasText: 'Please Confirm!' }).getByRole('button', { name: alertButton }).click();
  await page.waitForFunction(
    (text) => window.__cloudBench.some((event) => event.kind === 'loader hidden' && event.text === text),
    loaderText,
  );
  const { took, work, toasts } = await page.evaluate(
    ([button, text]) => {
      const events = window.__cloudBench;
      const at = (kind) => events.find((event) => event.kind === kind && event.text === text).at;
      const pressed = events.findLast((event) => event.kind === 'alert button' && event.text === button);
      return {
        took: at('loader hidden') - pressed.at,
        work: at('loader dismissing') - at('loader presented'),
        toasts: events.filter((event) => event.kind === 'toast').map((event) => event.text),
      };
    },
    [alertButton, loaderText],
  );
  const expected = alertButton === 'Backup' ? 'Backup completed successfully.' : 'Backup restored successfully.';
  if (!toasts.includes(expected)) throw new Error(`The ${alertButton.toLowerCase()} did not succeed: ${toasts.join(' | ')}`);
  return { took, work };
}

function idle(page) {
  return page.locator('ion-loading').waitFor({ state: 'detached' });
}

function ms(value) {
  return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
}

function print(rounds, documents, agent) {
  const m = Object.fromEntries(Object.keys(rounds[0]).map((key) => [key, median(rounds.map((round) => round[key]))]));
  const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
  const line = (label, app, parts, partsLabel) => {
    const ratio = parts ? `${(app / parts).toFixed(2)}x` : '';
    console.log(
      `${label.padEnd(46)}${ms(app).padStart(10)}${parts ? ms(parts).padStart(10) : ''.padStart(10)}  ${ratio.padStart(6)}   ${partsLabel ?? ''}`,
    );
  };
  console.log(
    `\nCloud backup benchmark: ${documents} documents (${mb(m.bytes)} of backup text), IndexedDB in ${agent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, local cloud\n`,
  );
  console.log('the parts, each on its own:');
  line('  reading both databases into the backup text', m.read);
  line('  SHA-256 digest and size of the text', m.digest);
  line('  HTTP: POST /backup of the text', m.upload);
  line('  HTTP: GET /restore and its JSON', m.download);
  line('  import: checks + replacing both databases', m.write);
  console.log(`\n${'end to end in the app'.padEnd(46)}${'app'.padStart(10)}${'parts'.padStart(10)}   ratio   parts`);
  line('check on entering the screen', m.check, m.read + m.digest, 'reading + digest (the app also GETs the description)');
  line('  of it, the loader fully on screen', m.checkWork, m.read + m.digest, 'reading + digest');
  line('backup flow (Backup pressed → loader gone)', m.backup, m.upload, 'POST');
  line('  of it, the loader fully on screen', m.backupWork, m.upload, 'POST');
  line('backup end to end (check + backup flow)', m.check + m.backup, m.read + m.digest + m.upload, 'reading + digest + POST');
  line('restore flow (Restore pressed → loader gone)', m.restore, m.download + m.write, 'GET + import');
  line('  of it, the loader fully on screen', m.restoreWork, m.download + m.write, 'GET + import');
  console.log(`\n(whole run ${((Date.now() - started) / 1000).toFixed(0)} s; medians of ${rounds.length} rounds)`);
}
