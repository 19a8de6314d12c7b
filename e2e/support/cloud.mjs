// The local development cloud for the browser tests, with a fresh data file, the test hooks on and short
// token lifetimes. e2e/run.mjs starts it once for the whole run on a free port, serves a copy of the build
// pointed at it (served-build.mjs) and names it to the test files in E2E_CLOUD_URL; a test file run on
// its own calls useE2eCloud(), which starts one on port 4010 (where the e2e build looks for it) only
// when none is listening. Standalone: node e2e/support/cloud.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { APIS, USERS } from '../../tools/dev-cloud/config.mjs';
import { startDevCloud } from '../../tools/dev-cloud/server.mjs';
import { SIGN_IN_SCOPE, createTestClient, decodeJwt } from '../../tools/dev-cloud/test-client.mjs';

export { decodeJwt };

/** Where the e2e build looks for the cloud (src/environments/local-cloud.ts). */
export const BUILT_CLOUD_URL = 'http://localhost:4010';
/** The cloud of this run: the one this process started, else the one e2e/run.mjs names, else where the build looks. */
export let CLOUD_URL = process.env.E2E_CLOUD_URL ?? BUILT_CLOUD_URL;
/** The test users: `login`, `password`, `displayName`. */
export const [RIDER, SECOND] = USERS;

/** Lifetimes (seconds) of the browser tests; DEV_CLOUD_* variables or the options override them. */
const E2E_LIFETIMES = { accessTokenTtl: 300, idTokenTtl: 300, refreshTokenTtl: 3600 };
const ENV_NAMES = { accessTokenTtl: 'DEV_CLOUD_ACCESS_TTL', idTokenTtl: 'DEV_CLOUD_ID_TTL', refreshTokenTtl: 'DEV_CLOUD_REFRESH_TTL' };

/**
 * Starts the cloud for a run, on `options.port` (0 for a free one; by default where the build looks), and
 * makes it this process's CLOUD_URL; `close()` stops it and removes its data.
 */
export async function startE2eCloud(options = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-e2e-cloud-'));
  const lifetimes = Object.fromEntries(
    Object.entries(E2E_LIFETIMES).map(([name, value]) => [name, options[name] ?? numberFrom(process.env[ENV_NAMES[name]]) ?? value]),
  );
  try {
    const port = Number(new URL(BUILT_CLOUD_URL).port);
    const cloud = await startDevCloud({
      port,
      dbFile: join(folder, 'cloud.sqlite'),
      testHooks: true,
      quiet: true,
      ...options,
      ...lifetimes,
    });
    CLOUD_URL = cloud.url;
    return {
      url: cloud.url,
      async close() {
        await cloud.close();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/** In a test file: uses the run's cloud, or starts one for this file when none is listening. */
export function useE2eCloud() {
  let own;
  before(async () => {
    if (!(await hooksAnswer())) own = await startE2eCloud();
  });
  after(() => own?.close());
}

/** Fills the cloud's sign-in form in the app's sign-in window and submits it. */
export async function completeSignIn(popup, user) {
  await popup.getByLabel('Email').fill(user.login);
  await popup.getByLabel('Password').fill(user.password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
}

/** Revokes every sign-in of the user, so the app's next renewal is refused. */
export const revokeSignIns = (user) => hook('POST', '/__dev/revoke', user);

/** Lifetimes of the tokens issued to this user from now on (`{ accessTokenTtl, idTokenTtl }` in seconds; `{}` restores them). */
export const setLifetimes = (user, lifetimes) => hook('POST', '/__dev/lifetimes', user, lifetimes);

/** Removes the user's backup from the cloud. */
export const removeBackup = (user) => hook('DELETE', '/__dev/backup', user);

/** The backup API as this user sees it, without a browser: `{ metadata(), save(text, headers), restore() }`. */
export async function backupApiAs(user) {
  const { access_token: token } = await createTestClient(CLOUD_URL).tokenFor(user, APIS[1].scope);
  const request = async (path, init = {}) => {
    const response = await fetch(`${CLOUD_URL}/api${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...init.headers },
    });
    return { status: response.status, body: await response.json() };
  };
  return {
    metadata: () => request('/backup-metadata'),
    save: (text, headers = {}) => request('/backup', { method: 'POST', body: JSON.stringify({ Data: text }), headers }),
    restore: () => request('/restore'),
  };
}

/** Asks the cloud for new tokens with this refresh token, as a renewal would: `{ status, body }`. */
export async function refreshWith(refreshToken) {
  const response = await createTestClient(CLOUD_URL).refresh(refreshToken, SIGN_IN_SCOPE);
  return { status: response.status, body: await response.json() };
}

async function hook(method, path, user, body) {
  const response = await fetch(`${CLOUD_URL}${path}?login=${encodeURIComponent(user.login)}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`The cloud's test hook ${method} ${path} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

/** True when a cloud with test hooks answers on the port. */
async function hooksAnswer() {
  try {
    return (await fetch(`${CLOUD_URL}/__dev/ping`)).ok;
  } catch {
    return false;
  }
}

function numberFrom(text) {
  return text ? Number(text) : undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cloud = await startE2eCloud();
  console.log(`Development cloud for the browser tests at ${cloud.url} (test hooks on)`);
  const stop = () => cloud.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
