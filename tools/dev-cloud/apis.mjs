// The profile endpoint (standing in for Microsoft Graph's /me) and the backup API.
import { APIS, USERS } from './config.mjs';
import { BodyTooLargeError, handleCors, isJsonRequest, readBody, sendJson, sendProblem } from './http.mjs';

const [GRAPH, BACKUP] = APIS;
const CORS = {
  methods: ['GET', 'POST', 'OPTIONS'],
  headers: ['Authorization', 'Content-Type', 'Accept', 'APP-VERSION', 'X-Request-Timestamp', 'If-Match', 'If-None-Match'],
  exposed: ['WWW-Authenticate', 'ETag'],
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
  if (metadata) sendJson(res, 200, metadata, etagOf(metadata));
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
  sendJson(res, 200, `{"data":${backup.data},"backupMetadata":${JSON.stringify(backup.metadata)}}`, etagOf(backup.metadata));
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
  const condition = conditionOf(req);
  const saved = backups.save(sub, data.text, { allowed: (current) => condition.allows(current?.hash) });
  if (!('refused' in saved)) sendJson(res, 200, saved, etagOf(saved));
  else sendProblem(res, 412, condition.refusal(saved.refused), saved.refused ? etagOf(saved.refused) : {});
}

/** The backup's hash as an entity tag: the ETag of every answer that describes a stored backup. */
function etagOf(metadata) {
  return { ETag: `"${metadata.hash}"` };
}

/**
 * The write's precondition (RFC 9110, section 13.1) from If-Match, else If-None-Match; none makes the
 * write unconditional, as before these headers were honoured. Tags are compared strongly (a weak tag
 * never matches) and, being hexadecimal hashes, without regard to letter case; a bare hash counts as
 * its quoted tag.
 */
export function conditionOf(req) {
  const ifMatch = req.headers['if-match'];
  if (ifMatch !== undefined) {
    const tags = entityTags(ifMatch);
    return {
      allows: (hash) => hash !== undefined && (tags.any || tags.strong.has(hash.toLowerCase())),
      refusal: (current) =>
        current
          ? 'The stored backup is not the one this write was based on (If-Match): read it again before replacing it.'
          : 'There is no stored backup to replace (If-Match).',
    };
  }
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = entityTags(ifNoneMatch);
    return {
      allows: (hash) => hash === undefined || !(tags.any || tags.strong.has(hash.toLowerCase()) || tags.weak.has(hash.toLowerCase())),
      refusal: () =>
        'A backup is stored already, and this write was meant for none or another one (If-None-Match): read it again before replacing it.',
    };
  }
  return { allows: () => true, refusal: () => '' };
}

function entityTags(header) {
  const tags = { any: false, strong: new Set(), weak: new Set() };
  for (const member of header.split(',').map((part) => part.trim())) {
    const tag = /^(W\/)?"([^"]*)"$/.exec(member);
    if (member === '*') tags.any = true;
    else if (tag) (tag[1] ? tags.weak : tags.strong).add(tag[2].toLowerCase());
    else if (/^[0-9a-f]+$/i.test(member)) tags.strong.add(member.toLowerCase());
  }
  return tags;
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
