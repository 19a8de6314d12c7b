// Token lifetimes (settable per user for browser tests) and the test hooks, which exist only when
// the cloud runs with DEV_CLOUD_TEST_HOOKS=1.
import { USERS } from './config.mjs';
import { readBody, sendJson, sendProblem } from './http.mjs';

const SETTABLE = ['accessTokenTtl', 'idTokenTtl', 'refreshTokenTtl'];

/** The lifetimes in force: the cloud's settings, overridden per account by the lifetimes hook. */
export function createLifetimes(settings) {
  const defaults = Object.fromEntries(SETTABLE.map((name) => [name, settings[name]]));
  const overrides = new Map();
  return {
    defaults,
    forAccount: (accountId) => ({ ...defaults, ...overrides.get(accountId) }),
    set(accountId, values) {
      if (values) overrides.set(accountId, values);
      else overrides.delete(accountId);
    },
  };
}

/**
 * `POST /__dev/revoke?login=<email>`: revokes all grants of that user, so the next refresh is refused.
 * `POST /__dev/lifetimes?login=<email>` with JSON `{ accessTokenTtl?, idTokenTtl?, refreshTokenTtl? }`
 * (seconds; an empty object restores the defaults): lifetimes of the tokens issued to that user from now on.
 * `DELETE /__dev/backup?login=<email>`: removes that user's backup.
 * `GET /__dev/ping`: answers 200, so a test run can tell that a cloud with hooks is listening.
 */
export async function handleTestHooks(req, res, path, context) {
  if (!path.startsWith('/__dev/')) return false;
  if (!context.testHooks) {
    sendProblem(res, 404, 'Test hooks are off; start the cloud with DEV_CLOUD_TEST_HOOKS=1.');
    return true;
  }
  if (req.method === 'GET' && path === '/__dev/ping') {
    sendJson(res, 200, { testHooks: true });
    return true;
  }
  const hook = HOOKS[`${req.method} ${path}`];
  if (!hook) {
    sendProblem(res, 404, `There is no test hook ${req.method} ${path}.`);
    return true;
  }
  const login = new URL(req.url, 'http://localhost').searchParams.get('login')?.toLowerCase();
  const user = USERS.find((candidate) => candidate.login === login);
  if (!user) {
    sendProblem(res, 404, `There is no test user ${login ?? '(no login given)'}.`);
    return true;
  }
  await hook(req, res, user, context);
  return true;
}

const HOOKS = {
  'POST /__dev/revoke': (req, res, user, { revokeGrantsOf }) => {
    sendJson(res, 200, { revokedGrants: revokeGrantsOf(user.id) });
  },
  'POST /__dev/lifetimes': async (req, res, user, { lifetimes }) => {
    let values;
    try {
      values = JSON.parse((await readBody(req, 4096)).toString('utf8') || '{}');
    } catch {
      sendProblem(res, 400, 'The body must be a JSON object of lifetimes in seconds.');
      return;
    }
    const chosen = Object.entries(values ?? {}).filter(([name]) => SETTABLE.includes(name));
    if (chosen.some(([, seconds]) => !Number.isInteger(seconds) || seconds <= 0)) {
      sendProblem(res, 400, 'Lifetimes must be positive whole numbers of seconds.');
      return;
    }
    lifetimes.set(user.id, chosen.length ? Object.fromEntries(chosen) : undefined);
    sendJson(res, 200, lifetimes.forAccount(user.id));
  },
  'DELETE /__dev/backup': (req, res, user, { backups }) => {
    sendJson(res, 200, { removed: backups.remove(user.id) });
  },
};
