// The local development cloud: identity provider, profile endpoint and backup API on one origin.
// Run: node tools/dev-cloud/server.mjs   (settings: see tools/dev-cloud/README.md)
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { handleApis } from './apis.mjs';
import { createBearerCheck } from './bearer.mjs';
import { APIS, BASE_SCOPES, TENANT_ID, USERS, resolveSettings } from './config.mjs';
import { sendJson, sendProblem } from './http.mjs';
import { handleLogin } from './login-page.mjs';
import { ROUTES, createProvider } from './provider.mjs';
import { openStore, revokeAccountGrants } from './store.mjs';
import { createLifetimes, handleTestHooks } from './test-hooks.mjs';

const TENANT_PREFIX = `/${TENANT_ID}`;
const DISCOVERY = `${TENANT_PREFIX}/v2.0/.well-known/openid-configuration`;
const PRIVATE_JWK_MEMBERS = ['d', 'p', 'q', 'dp', 'dq', 'qi'];

/**
 * Starts the cloud. Options (each falls back to its DEV_CLOUD_* variable, then the default):
 * port, dbFile, accessTokenTtl, idTokenTtl, refreshTokenTtl (seconds), maxBackupBytes, testHooks.
 * Resolves to `{ url, issuer, close() }`.
 */
export async function startDevCloud(options = {}) {
  const settings = resolveSettings(options);
  const store = openStore(settings.dbFile);
  let handle;
  const servers = [createServer((req, res) => handle(req, res))];
  try {
    await listen(servers[0], settings.port, '127.0.0.1');
  } catch (error) {
    store.close();
    throw error;
  }
  const { port } = /** @type {import('node:net').AddressInfo} */ (servers[0].address());
  // `localhost` may resolve to ::1 first; answer there too when the machine has IPv6.
  const ipv6 = createServer((req, res) => handle(req, res));
  if (
    await listen(ipv6, port, '::1').then(
      () => true,
      () => false,
    )
  )
    servers.push(ipv6);

  const url = `http://localhost:${port}`;
  const issuer = `${url}${TENANT_PREFIX}/v2.0`;
  const close = async () => {
    await Promise.all(
      servers.map(
        (server) =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      ),
    );
    store.close();
  };
  try {
    const context = createContext({ issuer, settings, store });
    handle = (req, res) => route(req, res, context).catch((error) => failed(res, error));
  } catch (error) {
    await close();
    throw error;
  }

  if (!settings.quiet) {
    console.log(`Development cloud at ${url} (issuer ${issuer})`);
    console.log(`Test users: ${USERS.map((user) => user.login).join(', ')}${settings.testHooks ? '; test hooks on' : ''}`);
  }
  return { url, issuer, close };
}

/** What the request handlers share: the provider, the token check, the stores and the settings. */
function createContext({ issuer, settings, store }) {
  const lifetimes = createLifetimes(settings);
  const provider = createProvider({ issuer, store, lifetimes });
  const publicJwk = Object.fromEntries(Object.entries(store.secrets.signingKey).filter(([key]) => !PRIVATE_JWK_MEMBERS.includes(key)));
  return {
    provider,
    providerCallback: provider.callback(),
    check: createBearerCheck({ issuer, publicJwks: { keys: [publicJwk] } }),
    backups: store.backups,
    maxBackupBytes: settings.maxBackupBytes,
    testHooks: settings.testHooks,
    lifetimes,
    revokeGrantsOf: (accountId) => revokeAccountGrants(store.db, accountId),
    issuer,
  };
}

async function route(req, res, context) {
  const { pathname } = new URL(req.url, 'http://localhost');
  if (pathname === DISCOVERY) return toProvider(req, res, context, '/.well-known/openid-configuration');
  if (pathname.startsWith(`${TENANT_PREFIX}/`)) {
    if (await handleLogin(req, res, context.provider, pathname)) return;
    return toProvider(req, res, context, req.url.slice(TENANT_PREFIX.length));
  }
  if (await handleApis(req, res, pathname, context)) return;
  if (await handleTestHooks(req, res, pathname, context)) return;
  if (pathname === '/' && req.method === 'GET') return sendJson(res, 200, overview(context.issuer));
  if (pathname === '/favicon.ico') return void res.writeHead(204).end();
  sendProblem(res, 404, `There is no endpoint at ${pathname}.`);
}

/**
 * Hands a request to oidc-provider as if it were mounted at /<tenant>. The authorization request
 * is first completed the way the Microsoft identity platform treats it (see completeAuthorization).
 */
function toProvider(req, res, context, innerUrl) {
  let url = innerUrl;
  if (req.method === 'GET' && new URL(innerUrl, 'http://localhost').pathname === ROUTES.authorization)
    url = completeAuthorization(innerUrl);
  req.originalUrl = TENANT_PREFIX + url;
  req.url = url;
  return context.providerCallback(req, res);
}

/**
 * A sign-in that names no API scope is given both API scopes, so its refresh token can later be
 * exchanged for either API (as an app registration's consented permissions allow). Asking for
 * offline_access is taken as the consent to issue a refresh token: oidc-provider otherwise issues
 * one only with prompt=consent, while the app sends prompt=select_account.
 */
function completeAuthorization(url) {
  const parsed = new URL(url, 'http://localhost');
  const { searchParams } = parsed;
  const scopes = (searchParams.get('scope') ?? '').split(' ').filter(Boolean);
  if (!APIS.some((api) => scopes.includes(api.scope))) scopes.push(...APIS.map((api) => api.scope));
  if (searchParams.has('scope')) searchParams.set('scope', scopes.join(' '));
  const prompts = (searchParams.get('prompt') ?? '').split(' ').filter(Boolean);
  if (scopes.includes('offline_access') && !prompts.includes('none') && !prompts.includes('consent')) {
    searchParams.set('prompt', [...prompts, 'consent'].join(' '));
  }
  return parsed.pathname + parsed.search;
}

function overview(issuer) {
  return {
    issuer,
    discovery: `${issuer}/.well-known/openid-configuration`,
    scopes: [...BASE_SCOPES, ...APIS.map((api) => api.scope)],
    users: USERS.map((user) => user.login),
  };
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function failed(res, error) {
  console.error('Development cloud: request failed:', error);
  if (res.headersSent) res.destroy();
  else sendProblem(res, 500, 'The development cloud failed on this request.');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cloud = await startDevCloud();
  const stop = () => cloud.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
