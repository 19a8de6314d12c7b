import { DeploymentSettings } from '../../environments/deployment-settings';

/** The remote APIs the app talks to. */
export type ApiKey = 'Default' | 'MsGraphApi' | 'RodalyxBackupNRestoreApi';

/** One remote API: its base address and the scopes a token request for it asks for. */
export interface ApiEntry {
  name: string;
  /** Base address; empty for `Default`, which has no API of its own. */
  resource: string;
  /** Space-separated scopes of a token request for this API. */
  requiredScopes: string;
  /** Sign-in obtains this API's tokens at once. */
  getAccesstokenOnLogin: boolean;
}

/** The API table, one entry per key, in table order. */
export type ApiTable = Record<ApiKey, ApiEntry>;

/** The keys of the API table in table order. */
export const API_KEYS: readonly ApiKey[] = ['Default', 'MsGraphApi', 'RodalyxBackupNRestoreApi'];

/** The scopes of every sign-in and the first part of every token request's scope. */
export const BASE_SCOPES = 'openid email profile offline_access';

/** Builds the API table from a deployment's hosts and backup scope id. */
export function buildApiTable(settings: Pick<DeploymentSettings, 'apiResources' | 'backupApiAppId'>): ApiTable {
  return {
    Default: { name: 'Default API', resource: '', requiredScopes: BASE_SCOPES, getAccesstokenOnLogin: false },
    MsGraphApi: {
      name: 'MS Graph API for User Profile',
      resource: settings.apiResources.MsGraphApi,
      requiredScopes: 'User.Read profile',
      getAccesstokenOnLogin: true,
    },
    RodalyxBackupNRestoreApi: {
      name: 'Backup and Restore API',
      resource: settings.apiResources.RodalyxBackupNRestoreApi,
      requiredScopes: `api://${settings.backupApiAppId}/BackupNRestore.ReadWrite`,
      getAccesstokenOnLogin: true,
    },
  };
}

/** The client's configuration record. */
export interface ApiConfig {
  /** Prefix for request paths that are not absolute addresses. */
  baseUrl: string;
  /** Default time limit of every request, in milliseconds. */
  timeout: number;
  /** Kept in the configuration; no request is retried. */
  retryAttempts: number;
  /** Default headers of every request. */
  headers: Record<string, string>;
}

/** Five minutes: a whole backup travels in one request. */
export const DEFAULT_API_TIMEOUT_MS = 300000;

/** The address of a request: an absolute address ("http…") as it is, otherwise `baseUrl`, one "/" and the path. */
export function resolveApiUrl(baseUrl: string, path: string): string {
  if (path.startsWith('http')) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Resolves a setting that may be a path against the page's origin; an absolute address stays as it is. */
export function resolveAgainstOrigin(address: string, origin: string): string {
  return new URL(address, origin).href;
}
