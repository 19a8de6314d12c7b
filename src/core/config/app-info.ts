import { environment } from '../../environments/environment';

/** The application's id and version, fixed at build time. */
export const AppInfo = {
  name: 'com.orvendale.rodalyx',
  version: '2.4.1',
} as const;

/** Which build this is. */
export const Environment = {
  name: environment.name,
  production: environment.production,
} as const;

/** The two local databases: the application id, a vertical bar and a file name. */
export const DatabaseNames = {
  core: `${AppInfo.name}|core.db`,
  logs: `${AppInfo.name}|log.db`,
} as const;

export type DatabaseName = (typeof DatabaseNames)[keyof typeof DatabaseNames];
