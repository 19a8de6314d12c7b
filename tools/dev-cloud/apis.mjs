// The profile endpoint (standing in for Microsoft Graph's /me) and the backup API.
import { APIS, USERS } from './config.mjs';
import { BodyTooLargeError, handleCors, isJsonRequest, readBody, sendJson, sendProblem } from './http.mjs';

const [GRAPH, BACKUP] = APIS;
const CORS = {
  methods: ['GET', 'POST', 'OPTIONS'],
  headers: ['Authorization', 'Content-Type', 'Accept', 'APP-VERSION', 'X-Request-Timestamp'],
};

/**
 * Routes `/graph/v1.0/*` and `/api/*`; false for any other path. `check` verifies bearer tokens,
 * `backups` is the repository of stored backups.
 */
export async function handleApis(req, res, path, { check, backups, maxBackupBytes }) {
  const route = ROUTES[path];
  if (!route && !path.startsWith('/api/') && !path.startsWith('/graph/')) return false;
  if (handleCors(req, res, CORS)) return true;
  if (!route) {
    sendProblem(res, 404, `There is no endpoint at ${path}.`);
    return true;
  }
  if (req.method !== route.method) {
    sendProblem(res, 405, `${path} answers ${route.method} only.`, { Allow: route.method });
    return true;
  }
  const caller = await check(req, route.api);
  if (caller.error) {
    sendProblem(res, 401, caller.error, { 'WWW-Authenticate': caller.challenge });
    return true;
  }
  await route.handle(req, res, caller.sub, { backups, maxBackupBytes });
  return true;
}

const ROUTES = {
  '/graph/v1.0/me': { method: 'GET', api: GRAPH, handle: getProfile },
  '/api/backup-metadata': { method: 'GET', api: BACKUP, handle: getBackupMetadata },
  '/api/backup': { method: 'POST', api: BACKUP, handle: saveBackup },
  '/api/restore': { method: 'GET', api: BACKUP, handle: getBackup },
};

const NO_BACKUP = 'No backup found for this user.';

function getProfile(req, res, sub) {
  const user = USERS.find((candidate) => candidate.id === sub);
  if (!user) {
    sendProblem(res, 404, 'The signed-in user is not known here.');
    return;
  }
  sendJson(res, 200, { displayName: user.displayName, mail: user.login, id: user.id });
}

function getBackupMetadata(req, res, sub, { backups }) {
  const metadata = backups.metadata(sub);
  if (metadata) sendJson(res, 200, metadata);
  else sendProblem(res, 404, NO_BACKUP);
}

function getBackup(req, res, sub, { backups }) {
  const backup = backups.read(sub);
  if (!backup) {
    sendProblem(res, 404, NO_BACKUP);
    return;
  }
  // The stored text was checked to be JSON when it was saved, so it is written into the answer as
  // it is instead of being parsed and written out again (backups run to tens of megabytes).
  sendJson(res, 200, `{"data":${backup.data},"backupMetadata":${JSON.stringify(backup.metadata)}}`);
}

async function saveBackup(req, res, sub, { backups, maxBackupBytes }) {
  if (!isJsonRequest(req)) {
    await readBody(req, maxBackupBytes).catch(() => undefined);
    sendProblem(res, 415, 'The backup must be sent as application/json.');
    return;
  }
  let body;
  try {
    body = await readBody(req, maxBackupBytes);
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendProblem(res, 413, `The backup is larger than the limit of ${formatLimit(maxBackupBytes)}.`);
    return;
  }
  const data = dataOf(body);
  if (data.error) {
    sendProblem(res, 400, data.error);
    return;
  }
  sendJson(res, 200, backups.save(sub, data.text));
}

/** The backup text of a request body, or why the body cannot be stored. */
export function dataOf(body) {
  let parsed;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return { error: 'The request body is not valid JSON.' };
  }
  const text = parsed?.Data;
  if (typeof text !== 'string') return { error: 'The request body must hold the backup text as the string member "Data".' };
  // Restoring returns the text as JSON, so a text that is not JSON is refused now rather than then.
  try {
    JSON.parse(text);
  } catch {
    return { error: 'The backup text in "Data" is not valid JSON.' };
  }
  return { text };
}

function formatLimit(bytes) {
  const mb = bytes / (1024 * 1024);
  return mb >= 1 ? `${Number(mb.toFixed(1))} MB` : `${Number((bytes / 1024).toFixed(1))} KB`;
}
