/*
 * Builds the API table and the client settings once from the injected deployment, then serves them
 * to the rest of the app. The setters change the settings in place, so a changed header applies to
 * requests prepared afterwards; the table has no setter.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { DeploymentSettings } from '../../environments/deployment-settings';
import { ApiConfig, ApiTable, DEFAULT_API_TIMEOUT_MS, buildApiTable, resolveAgainstOrigin } from './api-config';

/** The deployment settings the API client reads; tests put their own in place. */
export const API_DEPLOYMENT = new InjectionToken<Pick<DeploymentSettings, 'apiResources' | 'backupApiAppId' | 'baseUrl'>>(
  'API_DEPLOYMENT',
  {
    providedIn: 'root',
    factory: () => environment,
  },
);

/** The API client's configuration and the API table; every read hands out a copy. */
@Injectable({ providedIn: 'root' })
export class ApiConfigService {
  private readonly deployment = inject(API_DEPLOYMENT);
  /**
   * Field order matters: `deployment` has to be initialized before the table and the settings that
   * read it.
   */
  private readonly table: ApiTable = buildApiTable(this.deployment);
  private readonly config: ApiConfig = {
    baseUrl: resolveAgainstOrigin(this.deployment.baseUrl, globalThis.location?.origin ?? 'http://localhost').replace(/\/+$/, ''),
    timeout: DEFAULT_API_TIMEOUT_MS,
    retryAttempts: 3,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  };

  getConfig(): ApiConfig {
    // The outer spread alone would share the `headers` object with the caller.
    return { ...this.config, headers: { ...this.config.headers } };
  }

  getBaseUrl(): string {
    return this.config.baseUrl;
  }

  getTimeout(): number {
    return this.config.timeout;
  }

  getRetryAttempts(): number {
    return this.config.retryAttempts;
  }

  getHeaders(): Record<string, string> {
    return { ...this.config.headers };
  }

  setBaseUrl(baseUrl: string): void {
    // Stored as given, without the resolving and trimming done at construction.
    this.config.baseUrl = baseUrl;
  }

  addHeader(name: string, value: string): void {
    this.config.headers[name] = value;
  }

  removeHeader(name: string): void {
    // Names match by exact case; an absent name changes nothing.
    delete this.config.headers[name];
  }

  /** A copy of the API table. */
  getApiConfig(): ApiTable {
    return structuredClone(this.table);
  }
}
