// Fixed identities of the development cloud and the settings read from the environment.
// The app's development and e2e builds carry the same ids, so both sides must change together.
import { fileURLToPath } from 'node:url';

export const TENANT_ID = '00000000-0000-4000-8000-00000000a001';
export const CLIENT_ID = '00000000-0000-4000-8000-00000000c001';
export const BACKUP_API_APP_ID = '00000000-0000-4000-8000-00000000b001';

/** The scopes every sign-in asks for. */
export const BASE_SCOPES = ['openid', 'email', 'profile', 'offline_access'];

/**
 * The APIs a token can be issued for, each selected by its scope. `scp` carries the short
 * scope names, as the Microsoft identity platform writes them.
 */
export const APIS = [
  { key: 'MsGraphApi', audience: 'https://graph.localhost', scope: 'User.Read', scp: 'User.Read' },
  {
    key: 'RodalyxBackupNRestoreApi',
    audience: `api://${BACKUP_API_APP_ID}`,
    scope: `api://${BACKUP_API_APP_ID}/BackupNRestore.ReadWrite`,
    scp: 'BackupNRestore.ReadWrite',
  },
];

/** Audience of tokens asked for without an API scope: the app registration itself. */
export const DEFAULT_AUDIENCE = `api://${CLIENT_ID}`;

export const NATIVE_REDIRECT_URI = 'com.orvendale.rodalyx://auth';

/** Path of the provider's sign-in form for one interaction. */
export const loginPath = (uid) => `/${TENANT_ID}/login/${uid}`;

/** The test users. Their ids are stable, so a backup survives a restart of the cloud. */
export const USERS = [
  { id: '5f0c1e2a-7d4b-4c39-9a61-3e51d0a1c001', login: 'rider@rodalyx.test', password: 'rider-pass', displayName: 'Riley Rider' },
  { id: '8b3d9f40-2e6a-4f17-b5c2-7a04e6b2c002', login: 'second@rodalyx.test', password: 'second-pass', displayName: 'Sam Second' },
];

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./.data/cloud.sqlite', import.meta.url));

const DAY = 24 * 60 * 60;

/** Settings of one cloud: the given options first, then the environment, then the defaults. */
export function resolveSettings(options = {}, env = process.env) {
  return {
    port: port(pick(options.port, env.DEV_CLOUD_PORT, 4010, Number)),
    dbFile: pick(options.dbFile, env.DEV_CLOUD_DB, DEFAULT_DB_FILE, String),
    accessTokenTtl: positive(pick(options.accessTokenTtl, env.DEV_CLOUD_ACCESS_TTL, 3600, Number), 'access token lifetime'),
    idTokenTtl: positive(pick(options.idTokenTtl, env.DEV_CLOUD_ID_TTL, 3600, Number), 'ID token lifetime'),
    refreshTokenTtl: positive(pick(options.refreshTokenTtl, env.DEV_CLOUD_REFRESH_TTL, 14 * DAY, Number), 'refresh token lifetime'),
    maxBackupBytes: positive(pick(options.maxBackupBytes, env.DEV_CLOUD_MAX_BACKUP_BYTES, 50 * 1024 * 1024, Number), 'backup size limit'),
    testHooks: pick(options.testHooks, env.DEV_CLOUD_TEST_HOOKS, false, (value) => value === true || value === '1'),
    quiet: options.quiet ?? false,
  };
}

function pick(option, envValue, fallback, parse) {
  if (option !== undefined && option !== null) return parse(option);
  if (envValue !== undefined && envValue !== '') return parse(envValue);
  return fallback;
}

function positive(value, label) {
  if (!Number.isInteger(value) || value <= 0) throw new Error(`The ${label} must be a positive whole number, not ${value}.`);
  return value;
}

function port(value) {
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`The port must be a whole number from 0 to 65535, not ${value}.`);
  return value;
}
