/*
 * Plays a rider using the cloud backup screen in a real browser and checks sign-in, backup,
 * restore, token renewal and sign-out. Helpers wrap single steps and waits; tests chain them as
 * openCloudBackup, signIn, then cards or backUp, because the backup and restore cards appear only
 * once a user is signed in. What the screen shows is compared with a second source: the backup
 * API, the recorded token requests or the browser's storage. Backups and token lifetimes are set
 * per user, not per browser, so tests needing an empty cloud call removeBackup first, and those
 * shortening lifetimes reset them in a finally block.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { BASE_URL, DESKTOP, PHONE, appTest, go } from './support/app.mjs';
import { addFirstBike, saveNewBike } from './support/bikes.mjs';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.mjs';
import {
  CLOUD_URL,
  RIDER,
  SECOND,
  backupApiAs,
  completeSignIn,
  decodeJwt,
  refreshWith,
  removeBackup,
  revokeSignIns,
  setLifetimes,
  useE2eCloud,
} from './support/cloud.mjs';
import { addRefuel } from './support/records.mjs';
import { installApp } from './support/service-worker.mjs';

useE2eCloud();

/**
 * Screenshots are optional: with the variable unset or empty, shot returns at once and writes
 * nothing.
 */
const SHOTS = process.env.SHOTS_DIR;
/**
 * The wording expected on screen. Most uses match it as a substring, and `connected` is the
 * beginning of `disconnected`, so finding `connected` alone does not prove that the browser is
 * online.
 */
const TEXTS = {
  connected: 'Cloud Backup & Restore requires internet connection.',
  disconnected: 'Cloud Backup & Restore requires internet connection. Please connect to the internet.',
  notLoggedIn: 'You are not logged in!',
  noBackup: 'No backup found. Start your first backup!',
  noData: 'No data found to Backup. Start adding your data or import.',
  unsyncedChanges: 'You have unsynced changes!',
  backedUp: 'Backup completed successfully.',
  restored: 'Backup restored successfully.',
  checking: 'Checking for backup...',
  refreshFailed: 'Failed to refresh token. Please try signing in again.',
  notSignedIn: 'You are not signed in. Please sign in first.',
  cloudChanged: 'The cloud backup has changed since this screen last checked.',
  signInError: 'Something went wrong while signing in. Please try again later.',
};

// ---- the rider's steps ---------------------------------------------------------------------

const profileCard = (page) => page.locator('app-profile');
/**
 * Locators are looked up anew at each use, so they can be built before the card exists, and
 * count() gives 0 while it is absent.
 */
const backupCard = (page) => page.locator('app-cloud-backup-card');
const restoreCard = (page) => page.locator('app-cloud-restore-card');
const backupNow = (page) => backupCard(page).locator('ion-button.backup-now');
const restoreLast = (page) => restoreCard(page).locator('ion-button.restore-last');

/** Waits until no loader is shown. */
const noLoader = (page) => page.locator('ion-loading').waitFor({ state: 'detached' });

/** Opens the screen and waits for the network card to report the connection. */
async function openCloudBackup(page) {
  await go(page, '/cloud-backup');
  // The profile card is removed while offline, so the connection is awaited before the card is.
  await page.locator('app-network-status', { hasText: 'You are connected to the Internet' }).waitFor();
  await profileCard(page).locator('ion-card').waitFor();
}

/** Signs in through the sign-in window as the user, and waits for the check that follows. */
async function signIn(page, user) {
  // The wait for the popup starts before the click; started afterwards, it could miss a window
  // that opens quickly.
  const popup = page.waitForEvent('popup');
  await profileCard(page).getByRole('button', { name: 'Login' }).click();
  await completeSignIn(await popup, user);
  // The name on the opener's card shows that the sign-in has reached the app, not merely that the
  // popup was completed.
  await profileCard(page).locator('.display-name', { hasText: user.displayName }).waitFor();
  await checked(page);
}

/** Waits until the cards show the results of a finished check. */
async function checked(page) {
  // The badge comes first: noLoader passes at once when no loader has appeared yet, so on its own
  // it could succeed before the check has begun.
  await backupCard(page).locator('.status ion-badge').waitFor();
  await noLoader(page);
}

/** What the two cards say, row by row. */
async function cards(page) {
  const text = (locator) => locator.innerText().then((value) => value.trim());
  // A set `disabled` attribute can read as an empty string, which is falsy, so presence is tested
  // against null.
  const disabled = async (button) => (await button.getAttribute('disabled')) !== null;
  // Each innerText waits for its element, so both cards must be on screen; called while signed
  // out, this times out instead of returning empty values.
  return {
    status: await text(backupCard(page).locator('.status')),
    restoreStatus: await text(restoreCard(page).locator('.status')),
    size: await text(backupCard(page).locator('.size')),
    backupMessage: await text(backupCard(page).locator('.message')),
    restoreSubtitle: await text(restoreCard(page).locator('.subtitle')),
    backupSize: await text(restoreCard(page).locator('.size')),
    backupEnabled: !(await disabled(backupNow(page))),
    restoreEnabled: !(await disabled(restoreLast(page))),
  };
}

/** Answers the confirmation alert with the button of that name. */
async function confirm(page, button) {
  // Selected by its heading text, so the separate question about a changed cloud backup is not
  // answered here by mistake.
  const alert = page.locator('ion-alert', { hasText: 'Please Confirm!' });
  await alert.waitFor();
  await alert.getByRole('button', { name: button }).click();
}

/** Waits for a toast with that text. */
const toast = (page, text) => page.locator('ion-toast', { hasText: text }).first().waitFor();

/** Closes every toast on screen. */
const dismissToasts = (page) => page.locator('ion-toast').evaluateAll((toasts) => toasts.forEach((t) => t.dismiss()));

/**
 * Takes the path without a conflict: the backup button must be enabled, and the success toast must
 * follow the first confirmation. Where the app asks about a newer backup, the tests do these steps
 * one by one.
 */
async function backUp(page) {
  await backupNow(page).click();
  await confirm(page, 'Backup');
  await toast(page, TEXTS.backedUp);
  await noLoader(page);
  // A success toast left on screen would satisfy the wait of the next backUp before that backup is
  // done.
  await dismissToasts(page);
}

/**
 * Leaves the page as it found it, so a test runs the same with and without screenshots.
 */
async function shot(page, name) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // The screen scrolls inside its content area: a tall window shows all of it.
  const size = page.viewportSize();
  // Only the height changes; keeping the width keeps the phone or desktop layout under test.
  await page.setViewportSize({ width: size.width, height: 1500 });
  // Gives the layout a moment to settle at the new height before the picture is taken.
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await page.setViewportSize(size);
}

/** The settings record the app has stored. */
const storedSettings = async (page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.RODALYX_SETTINGS'))) ?? '{}');

/** How many credentials the app keeps in this browser. */
const storedCredentials = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version, an existing database is taken as it is, and a missing one is
        // created empty, which the check for the store below turns into a count of 0.
        const open = indexedDB.open('rodalyx-credentials');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Asking a transaction for a store that does not exist throws, and a throw inside this
          // callback would leave the promise pending forever.
          if (!db.objectStoreNames.contains('vault')) return resolve(0);
          const count = db.transaction('vault').objectStore('vault').getAllKeys();
          // The store also holds an entry named encryption-key. It is left out, so the count can
          // be 0 while that key remains.
          count.onsuccess = () => resolve(count.result.filter((key) => key !== 'encryption-key').length);
          count.onerror = () => reject(count.error);
        };
      }),
  );

/** Every refresh request the page sends to the token endpoint: the refresh token and scope of each. */
function recordRefreshes(page) {
  // The returned array is live: it keeps filling while the page runs, and it holds nothing sent
  // before the call. Tests therefore choose what is counted by when they start recording.
  const sent = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/oauth2/v2.0/token')) return;
    // postData() is null for a request without a body; the empty string then yields no grant_type
    // and the request is skipped.
    const body = new URLSearchParams(request.postData() ?? '');
    if (body.get('grant_type') === 'refresh_token') sent.push({ refreshToken: body.get('refresh_token'), scope: body.get('scope') });
  });
  return sent;
}

/**
 * The token requests of the pages, in the order the browser sent and answered them: `sent` holds the refresh
 * token of each renewal; `answers()` resolves to the bodies of the provider's successful answers.
 */
function recordTokenTraffic(...pages) {
  // The two lists do not cover the same requests. `sent` takes refresh_token grants only, while
  // `answers` takes each successful token POST, including the one that completes a sign-in. They
  // line up one to one only when recording starts after the sign-in and all renewals succeed.
  const sent = [];
  const answers = [];
  const isTokenPost = (request) => request.method() === 'POST' && request.url().endsWith('/oauth2/v2.0/token');
  const watch = (page) => {
    page.on('request', (request) => {
      const body = new URLSearchParams(request.postData() ?? '');
      if (isTokenPost(request) && body.get('grant_type') === 'refresh_token') sent.push(body.get('refresh_token'));
    });
    page.on('response', (response) => {
      // Stores the promise of the body without awaiting it, so the list keeps the order of arrival
      // even if a later body is read sooner.
      if (isTokenPost(response.request()) && response.status() === 200) answers.push(response.json());
    });
  };
  pages.forEach(watch);
  // answers() covers the responses that have arrived when it is called, and a later call may
  // return more. `watch` adds a page opened later to the same two lists.
  return { sent, answers: () => Promise.all(answers), watch };
}

/** Waits until every ID token the provider has issued so far has expired, so the app's next call renews. */
async function untilExpired(page, traffic) {
  // `exp` counts seconds and Date.now() milliseconds. An `exp` of 1000 becomes 1,000,000, and the
  // wait below ends once the page's clock is past 1,000,250. At least one answer must have been
  // recorded: the maximum of none is -Infinity, which ends the wait immediately.
  const expiries = (await traffic.answers()).map((answer) => decodeJwt(answer.id_token).exp * 1000);
  await page.waitForFunction((last) => Date.now() > last + 250, Math.max(...expiries), { polling: 100 });
}

/** A second, fresh browser profile, as on another device; closed and removed by `close()`. */
async function otherDevice(options = DESKTOP) {
  // A profile folder of its own means that no localStorage, IndexedDB or sign-in is shared with
  // the test's main browser.
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-e2e-device-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...options,
  });
  // A persistent context normally starts with a page open, which is reused; a new one is made only
  // if there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  // Errors thrown in this second browser's page are printed but do not fail the test by
  // themselves.
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return {
    page,
    // The browser is closed before its folder is removed, as it keeps files there open while
    // running. Callers do this in a finally block, so a failed assertion leaves neither behind.
    async close() {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

// ---- the tests -----------------------------------------------------------------------------

appTest('a rider signs in, backs up and is In Sync; a changed record makes it Unsynced', async ({ page }) => {
  // Without this, a backup stored earlier for the same user would break the expectations of no
  // backup and a disabled restore button.
  await removeBackup(RIDER);
  await addFirstBike(page, { name: 'Ténéré 700', odometerReading: 15230 });
  await openCloudBackup(page);
  // count() does not wait. It is meaningful here because openCloudBackup has already waited for
  // the profile card to render.
  assert.equal(await backupCard(page).count(), 0);
  await profileCard(page).getByText(TEXTS.notLoggedIn).waitFor();
  assert.equal(await profileCard(page).getByRole('img').getAttribute('alt'), "Silhouette of a person's head");
  await shot(page, 'signed-out');

  await signIn(page, RIDER);
  assert.equal((await profileCard(page).locator('.mail').innerText()).trim(), RIDER.login);
  await profileCard(page).getByText('You are now logged in as,').waitFor();
  const first = await cards(page);
  // One bike and its activity record: under a kilobyte, and still data.
  assert.match(first.size, /^\d+ KB$/);
  // The size is compared with itself because its exact number is not fixed; the pattern above has
  // already checked its form. Restoring is disabled although the state is Unsynced, as there is
  // nothing in the cloud to restore.
  assert.deepEqual(first, {
    status: 'Unsynced',
    restoreStatus: 'Unsynced',
    size: first.size,
    backupMessage: TEXTS.unsyncedChanges,
    restoreSubtitle: TEXTS.noBackup,
    backupSize: 'N/A',
    backupEnabled: true,
    restoreEnabled: false,
  });

  await backUp(page);
  const synced = await cards(page);
  assert.equal(synced.status, 'In Sync');
  assert.equal(synced.backupEnabled, false);
  assert.equal(synced.restoreEnabled, false);
  // In Sync, with data: nothing claims there is none.
  assert.equal(synced.backupMessage, '');
  assert.equal(await restoreCard(page).locator('.message').innerText(), '');
  // The date formatter may put a narrow no-break space before AM or PM, so the pattern takes any
  // whitespace there.
  assert.match(synced.restoreSubtitle, /^Last Backup: [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}:\d{2}\s[AP]M$/);
  // The same data, the same size on both cards.
  assert.deepEqual([synced.size, synced.backupSize], [first.size, first.size]);
  // Asks the API directly, so the backup is proven to be stored and not just reported by the
  // screen.
  const { status, body } = await (await backupApiAs(RIDER)).metadata();
  assert.equal(status, 200);
  assert.ok(body.sizeInKb > 0);
  await shot(page, 'signed-in-in-sync');

  // Entering again checks again: still the same data.
  await go(page, '/dashboard');
  await openCloudBackup(page);
  await checked(page);
  assert.equal((await cards(page)).status, 'In Sync');

  await addRefuel(page, { date: '2025-03-01', reading: 15400, volume: 9.5, price: 1.9 }, 'Update');
  await openCloudBackup(page);
  await checked(page);
  // Now both buttons are enabled: the data differs from the backup, and unlike at the first check
  // there is a backup to restore.
  const changed = await cards(page);
  assert.equal(changed.status, 'Unsynced');
  assert.equal(changed.backupMessage, TEXTS.unsyncedChanges);
  assert.equal(changed.backupEnabled, true);
  assert.equal(changed.restoreEnabled, true);
  await shot(page, 'signed-in-unsynced');
});

appTest('a backup restored on a second device brings the same records and the same active bike', async ({ page }) => {
  await removeBackup(RIDER);
  // The second bike added becomes the active one, so the restored device has to pick the right one
  // of two. Its Bengali name also takes text outside ASCII through backup and restore.
  await addFirstBike(page, { name: 'Old Faithful', odometerReading: 100 });
  await go(page, '/info/creation');
  await saveNewBike(page, { name: 'পালসার ১৫০', odometerReading: 800 });
  await addRefuel(page, { date: '2025-03-01', reading: 900, volume: 8.5, price: 1.9 }, 'Update');
  const { activeBikeId } = await storedSettings(page);
  // Guards the comparison after the restore: if the id were missing on both devices, two undefined
  // values would count as equal.
  assert.ok(activeBikeId);
  await openCloudBackup(page);
  await signIn(page, RIDER);
  await backUp(page);

  const device = await otherDevice(PHONE);
  try {
    const other = device.page;
    // `go` returns the path the app ends on: without a bike, the root leads to the welcome screen.
    assert.equal(await go(other, '/'), '/welcome');
    await other.locator('ion-button', { hasText: 'Cloud Backup → Restore' }).click();
    await other.waitForURL('**/cloud-backup#restore');
    await openCloudBackup(other);
    await signIn(other, RIDER);
    const before = await cards(other);
    assert.match(before.backupSize, /^\d+ KB$/);
    // The subtitle holds the time of the backup, so it is blanked on both sides. The remaining
    // rows show the mirror image of the first device: nothing to back up, something to restore.
    assert.deepEqual(
      { ...before, restoreSubtitle: undefined },
      {
        status: 'Unsynced',
        restoreStatus: 'Unsynced',
        size: 'N/A',
        backupMessage: TEXTS.noData,
        restoreSubtitle: undefined,
        backupSize: before.backupSize,
        backupEnabled: false,
        restoreEnabled: true,
      },
    );
    await shot(other, 'phone-before-restore');
    await restoreLast(other).click();
    await confirm(other, 'Restore');
    await toast(other, TEXTS.restored);
    await noLoader(other);
    const after = await cards(other);
    assert.equal(after.status, 'In Sync');
    // The device's own size was N/A before; after the restore it must equal the size shown for the
    // backup.
    assert.equal(after.size, before.backupSize);
    assert.equal(after.backupMessage, '');
    assert.equal(after.backupEnabled, false);
    assert.equal(after.restoreEnabled, false);
    assert.equal((await storedSettings(other)).activeBikeId, activeBikeId);

    // The next check finds the restored data byte for byte the same as the backup, so of the same size.
    await go(other, '/dashboard');
    await openCloudBackup(other);
    await checked(other);
    const rechecked = await cards(other);
    assert.deepEqual([rechecked.status, rechecked.size, rechecked.backupSize], ['In Sync', before.backupSize, before.backupSize]);

    await go(other, '/info');
    // The bike's name is the value of an input, which is a property and not text on the page, so a
    // text locator would not find it.
    await other.waitForFunction(
      () => /** @type {HTMLInputElement | null} */ (document.querySelector('app-info bike-info-from input'))?.value === 'পালসার ১৫০',
    );
    await go(other, '/fuel');
    await other.locator('app-fuel-page', { hasText: '8.5' }).waitFor();
  } finally {
    await device.close();
  }
});

appTest(
  'two devices backing up in turn: the one whose screen is out of date is asked before the newer backup is replaced',
  async ({ page }) => {
    await removeBackup(RIDER);
    const api = await backupApiAs(RIDER);
    await addFirstBike(page, { name: 'Garage bike', odometerReading: 100 });
    await openCloudBackup(page);
    // Both devices sign in and finish their check before either backs up. That leaves the second
    // screen with the outdated finding of no backup that this test needs.
    await signIn(page, RIDER);
    const device = await otherDevice();
    try {
      const other = device.page;
      await addFirstBike(other, { name: 'Touring bike', odometerReading: 200 });
      await openCloudBackup(other);
      await signIn(other, RIDER);
      assert.equal((await cards(other)).restoreSubtitle, TEXTS.noBackup);

      // The first device backs up; the second still shows no backup and backs up too.
      await backUp(page);
      // Taken straight from the API, this snapshot later proves that cancelling changed nothing in
      // the cloud.
      const first = (await api.metadata()).body;
      const question = other.locator('ion-alert', { hasText: TEXTS.cloudChanged });
      // Done step by step because backUp expects success right after the confirmation, while here
      // a second alert comes in between.
      await backupNow(other).click();
      await confirm(other, 'Backup');
      await question.waitFor();
      // The time is read from the first device's card, so the question on the second must name the
      // moment of that very backup.
      const savedAt = (await restoreCard(page).locator('.last-backup').innerText()).trim();
      assert.ok(
        (await question.innerText())
          .replace(/\s+/g, ' ')
          .includes(`It was saved on ${savedAt.replace(/\s+/g, ' ')}, perhaps from another device.`),
      );
      await shot(other, 'asked-before-replacing');
      await question.getByRole('button', { name: 'Cancel' }).click();
      await question.waitFor({ state: 'detached' });
      await noLoader(other);
      assert.deepEqual((await api.metadata()).body, first, 'the newer backup is kept');
      // count() looks once, so this comes after noLoader, when the cancelled backup has ended.
      assert.equal(await other.locator('ion-toast', { hasText: TEXTS.backedUp }).count(), 0);
      const kept = await cards(other);
      assert.equal(kept.restoreEnabled, true, 'the kept backup is offered for restoring');
      assert.equal(kept.restoreSubtitle, `Last Backup: ${savedAt}`);

      // The first device backs up again; the second, still showing the first backup, is asked again and replaces it.
      await addRefuel(page, { date: '2025-03-01', reading: 150, volume: 5, price: 2 }, 'Update');
      await openCloudBackup(page);
      await checked(page);
      await backUp(page);
      const second = (await api.metadata()).body;
      // The two hashes must differ, or the checks for replacement and for the refused write below
      // would prove nothing.
      assert.notEqual(second.hash, first.hash);
      await backupNow(other).click();
      await confirm(other, 'Backup');
      await question.getByRole('button', { name: 'Replace' }).click();
      await toast(other, TEXTS.backedUp);
      await noLoader(other);
      const replaced = (await api.metadata()).body;
      assert.notEqual(replaced.hash, second.hash);
      assert.equal((await cards(other)).status, 'In Sync');

      // The API itself refuses a write based on a backup that is no longer stored, and keeps what it has.
      const stale = await api.save(JSON.stringify({ data: [], logs: [] }), { 'If-Match': `"${second.hash}"` });
      assert.equal(stale.status, 412);
      assert.equal(stale.body.title, 'Precondition Failed');
      assert.deepEqual((await api.metadata()).body, replaced);
    } finally {
      await device.close();
    }
  },
);

appTest("another user sees no backup, never the rider's", async ({ page }) => {
  await removeBackup(SECOND);
  const rider = await backupApiAs(RIDER);
  // Makes sure that the rider does have a backup; otherwise finding none for the second user would
  // say nothing about keeping users apart.
  assert.equal((await rider.save(JSON.stringify({ data: [{ _id: 'RIDERS-BIKE' }], logs: [] }))).status, 200);
  await openCloudBackup(page);
  await signIn(page, SECOND);
  assert.equal((await profileCard(page).locator('.mail').innerText()).trim(), SECOND.login);
  // No local data and no backup count as the same state, so the status is In Sync and both buttons
  // are disabled.
  assert.deepEqual(await cards(page), {
    status: 'In Sync',
    restoreStatus: 'In Sync',
    size: 'N/A',
    backupMessage: TEXTS.noData,
    restoreSubtitle: TEXTS.noBackup,
    backupSize: 'N/A',
    backupEnabled: false,
    restoreEnabled: false,
  });
  // No backup yet is no failure.
  assert.equal(await page.locator('ion-toast').count(), 0);
  assert.equal(await restoreCard(page).locator('.last-backup').innerText(), 'N/A');
});

appTest('going offline hides the cards, coming back checks again', async (app) => {
  const { page } = app;
  await openCloudBackup(page);
  await signIn(page, RIDER);
  await app.context().setOffline(true);
  await page.locator('app-network-status', { hasText: TEXTS.disconnected }).waitFor();
  // Waiting for the profile card to go lets the two counts below look at a settled page.
  await profileCard(page).waitFor({ state: 'detached' });
  assert.equal(await backupCard(page).count(), 0);
  assert.equal(await restoreCard(page).count(), 0);

  await app.context().setOffline(false);
  // The loader proves that a new check has started. It is awaited before `checked`, which would
  // also be content with a page where nothing happens any more once a badge is shown.
  await page.locator('ion-loading', { hasText: TEXTS.checking }).waitFor();
  await checked(page);
  await page.locator('app-network-status', { hasText: TEXTS.connected }).waitFor();
  await profileCard(page).locator('.display-name', { hasText: RIDER.displayName }).waitFor();
  // The network card's round buttons, icons only, are named for screen readers.
  const network = page.locator('app-network-status');
  await network.getByRole('button', { name: 'Connection details' }).click();
  await network.getByText('Connection Type:').waitFor();
  await network.getByRole('button', { name: 'Check the connection again' }).waitFor();
});

appTest(
  'expired access tokens are renewed, one renewal at a time, while the profile and the description are read together',
  async (app) => {
    const { page } = app;
    // The lifetime of 3 is outlasted by the pause of 3500 ms below, so the tokens have expired
    // when the connection returns.
    await setLifetimes(RIDER, { accessTokenTtl: 3, idTokenTtl: 3 });
    try {
      await openCloudBackup(page);
      await signIn(page, RIDER);
      // Started after the sign-in, so requests made during it are not counted.
      const refreshes = recordRefreshes(page);
      await page.waitForTimeout(3500);
      // Back online, the profile card and the check each ask for their API's token at once.
      await app.context().setOffline(true);
      await profileCard(page).waitFor({ state: 'detached' });
      await app.context().setOffline(false);
      await profileCard(page).locator('.display-name', { hasText: RIDER.displayName }).waitFor();
      await checked(page);
      const base = 'openid email profile offline_access';
      // Both lists are sorted because the two renewals may come in either order. Exactly one per
      // scope is expected: a repeated renewal would make the list longer and fail.
      assert.deepEqual(
        refreshes.map((r) => r.scope).sort(),
        [`${base} User.Read profile`, `${base} api://00000000-0000-4000-8000-00000000b001/BackupNRestore.ReadWrite`].sort(),
      );
      // Each renewal sent the refresh token the one before it was given: none was used twice.
      assert.equal(new Set(refreshes.map((r) => r.refreshToken)).size, refreshes.length);
      assert.equal(await page.locator('ion-toast', { hasText: TEXTS.refreshFailed }).count(), 0);
    } finally {
      // Runs after a failed assertion too, because the short lifetimes belong to the user and
      // would otherwise carry over to later sign-ins.
      await setLifetimes(RIDER, {});
    }
  },
);

appTest('a sign-in answer with a wrong state stores no tokens', async (app) => {
  const { page } = app;
  // The provider's redirect back to the app, which follows the sign-in form, is tampered with on its way.
  await app.context().route(
    (url) => url.origin === CLOUD_URL && url.pathname.includes('/login/'),
    async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // route.fetch follows redirects, so the address of its response is where the provider
      // finally sent the browser. Only an address ending in /auth-callback is altered; other
      // answers pass through unchanged.
      const response = await route.fetch();
      const answer = new URL(response.url());
      if (!answer.pathname.endsWith('/auth-callback')) return route.fulfill({ response });
      // A genuine code must be present, so that the state is the one thing wrong with the answer.
      assert.ok(answer.searchParams.get('code'));
      answer.searchParams.set('state', 'not-the-state-sent');
      // A 303 makes the popup load the altered callback address with a GET, as it would after the
      // provider's own redirect.
      return route.fulfill({ status: 303, headers: { location: answer.href } });
    },
  );
  await openCloudBackup(page);
  const tokenRequests = [];
  page.on('request', (request) => request.url().endsWith('/oauth2/v2.0/token') && tokenRequests.push(request.url()));
  // signIn is not used here, since it waits for a display name that this sign-in must not produce.
  const popup = page.waitForEvent('popup');
  await profileCard(page).getByRole('button', { name: 'Login' }).click();
  await completeSignIn(await popup, RIDER);
  await toast(page, TEXTS.signInError);
  await noLoader(page);
  // No token request at all means that the state was rejected before the code was exchanged.
  assert.deepEqual(tokenRequests, []);
  assert.equal(await storedCredentials(page), 0);
  await profileCard(page).getByText(TEXTS.notLoggedIn).waitFor();
  // A reload drops what was held in memory, so still being signed out shows that nothing was
  // stored either.
  await page.reload();
  await openCloudBackup(page);
  await profileCard(page).getByText(TEXTS.notLoggedIn).waitFor();
  assert.equal(await backupCard(page).count(), 0);
});

appTest('a renewal the provider refuses shows "Failed to refresh token" and signs the rider out', async (app) => {
  const { page } = app;
  await setLifetimes(RIDER, { accessTokenTtl: 3, idTokenTtl: 3 });
  try {
    await openCloudBackup(page);
    await signIn(page, RIDER);
    // Makes the count of 0 at the end meaningful: there were credentials, and the refusal removed
    // them.
    assert.ok((await storedCredentials(page)) > 0);
    await revokeSignIns(RIDER);
    // While the access tokens are still valid the app has no need to renew and would not notice
    // the revocation.
    await page.waitForTimeout(3500);
    // Back online, the screen checks again and needs fresh tokens.
    await app.context().setOffline(true);
    await profileCard(page).waitFor({ state: 'detached' });
    await app.context().setOffline(false);
    await toast(page, TEXTS.refreshFailed);
    await profileCard(page).getByText(TEXTS.notLoggedIn).waitFor();
    await noLoader(page);
    assert.equal(await backupCard(page).count(), 0);
    assert.equal(await storedCredentials(page), 0);
  } finally {
    await setLifetimes(RIDER, {});
  }
});

appTest('started offline with an expired sign-in the rider stays signed in, and it is renewed when the connection returns', async (app) => {
  const { page } = app;
  await setLifetimes(RIDER, { accessTokenTtl: 3, idTokenTtl: 3 });
  try {
    // Installed by its worker, the app starts without a network.
    await installApp(page, BASE_URL, '/cloud-backup');
    await openCloudBackup(page);
    // Recording starts before the sign-in because untilExpired reads the expiry from the answers
    // seen.
    const traffic = recordTokenTraffic(page);
    await signIn(page, RIDER);
    await untilExpired(page, traffic);
    // Init scripts run at the start of each later page load, ahead of the app. The list therefore
    // begins empty at the reload below and also keeps toasts that have closed again by the time it
    // is read.
    await page.addInitScript(() => {
      window.__toasts = [];
      // Other Ionic overlays, such as loaders and alerts, send the same event, hence the check of
      // the tag name.
      document.addEventListener('willPresent', (event) => {
        const toast = /** @type {HTMLIonToastElement} */ (event.target);
        return toast.tagName === 'ION-TOAST' && window.__toasts.push(toast.message);
      });
    });
    const toasts = () => page.evaluate(() => window.__toasts);

    await app.context().setOffline(true);
    // Offline, the worker answers the renewal with 504 Gateway Timeout for the network.
    const failedRenewal = page.waitForResponse((response) => response.url().endsWith('/oauth2/v2.0/token') && response.status() === 504);
    await page.reload();
    await failedRenewal;
    await page.locator('app-network-status', { hasText: TEXTS.disconnected }).waitFor();
    assert.ok((await storedCredentials(page)) > 0, 'the sign-in is kept');

    // The wait is set up before the connection returns, so a quick renewal is not missed.
    const renewed = page.waitForResponse((response) => response.url().endsWith('/oauth2/v2.0/token') && response.status() === 200);
    await app.context().setOffline(false);
    await renewed;
    await profileCard(page).locator('.display-name', { hasText: RIDER.displayName }).waitFor();
    await checked(page);
    assert.equal(await backupCard(page).count(), 1, 'still signed in');
    // Comparing the filtered list with an empty one, instead of its length with 0, shows the
    // offending messages when it fails.
    assert.deepEqual(
      (await toasts()).filter((text) => text === TEXTS.refreshFailed || text === TEXTS.notSignedIn),
      [],
    );
  } finally {
    await setLifetimes(RIDER, {});
  }
});

appTest('signing out ends the sign-in at the provider too: its newest refresh token is refused afterwards', async ({ page }) => {
  const traffic = recordTokenTraffic(page);
  await openCloudBackup(page);
  await signIn(page, RIDER);
  // Earlier refresh tokens may already have been replaced by renewals, so the last one issued is
  // the one that signing out has to end.
  const newest = (await traffic.answers()).at(-1).refresh_token;
  assert.ok(newest);

  await profileCard(page).getByRole('button', { name: 'Logout' }).click();
  await profileCard(page).getByText(TEXTS.notLoggedIn).waitFor();
  await noLoader(page);
  assert.equal(await storedCredentials(page), 0);
  assert.equal(await backupCard(page).count(), 0);
  // Sent outside the app, so the refusal is the provider's own. For a refresh token that is no
  // longer valid, OAuth answers 400 with invalid_grant.
  const afterwards = await refreshWith(newest);
  assert.equal(afterwards.status, 400);
  assert.equal(afterwards.body.error, 'invalid_grant');
});

appTest('two tabs of a browser without Web Locks renewing at once take turns and both stay signed in', async (app) => {
  const context = app.context();
  // `locks` is defined on the prototype, so it is deleted there. Set on the context, the script
  // covers both tabs, each from its next load; the check after openCloudBackup confirms that it
  // took effect.
  await context.addInitScript(() => delete (/** @type {{ locks?: unknown }} */ (Navigator.prototype).locks));
  await setLifetimes(RIDER, { accessTokenTtl: 4, idTokenTtl: 4 });
  try {
    const first = app.page;
    const traffic = recordTokenTraffic(first);
    await openCloudBackup(first);
    assert.equal(await first.evaluate(() => 'locks' in navigator), false);
    await signIn(first, RIDER);
    // The second tab shares the browser's storage, so it is signed in without going through
    // signIn.
    const second = await context.newPage();
    // Tokens issued to the second tab must be recorded too, or untilExpired could end while one of
    // them is still valid.
    traffic.watch(second);
    await openCloudBackup(second);
    await profileCard(second).locator('.display-name', { hasText: RIDER.displayName }).waitFor();
    await checked(second);

    const tabs = [first, second];
    await untilExpired(first, traffic);
    // A new recording leaves out the sign-in and earlier renewals. Both tabs write to the same
    // lists, which gives one common order.
    const renewals = recordTokenTraffic(...tabs);
    // Back online, both tabs check again at the same moment, each needing fresh tokens.
    await context.setOffline(true);
    // Both tabs must have noticed the loss of connection before it returns, or one might not check
    // again.
    for (const tab of tabs) await profileCard(tab).waitFor({ state: 'detached' });
    await context.setOffline(false);
    for (const tab of tabs) {
      await profileCard(tab).locator('.display-name', { hasText: RIDER.displayName }).waitFor();
      await checked(tab);
    }

    const issued = (await renewals.answers()).map((answer) => answer.refresh_token);
    // Two is the least, not the exact number, as further renewals may follow while the screens
    // load.
    assert.ok(renewals.sent.length >= 2, `renewals sent: ${renewals.sent.length}`);
    assert.equal(new Set(renewals.sent).size, renewals.sent.length, 'no refresh token was sent twice');
    // In turn: each renewal sent the refresh token the one before it was given.
    assert.deepEqual(renewals.sent.slice(1), issued.slice(0, -1));
    for (const tab of tabs) {
      assert.equal(await tab.locator('ion-toast', { hasText: TEXTS.refreshFailed }).count(), 0);
      assert.equal(await backupCard(tab).count(), 1, 'still signed in');
    }
  } finally {
    await setLifetimes(RIDER, {});
  }
});
