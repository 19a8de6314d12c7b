/*
 * Checks how request addresses are joined and what the configuration service builds from a
 * deployment. The service tests get a fresh instance through `setup`, which replaces the
 * deployment token with fixed values, so the results do not depend on the real environment.
 */
import { TestBed } from '@angular/core/testing';
import { resolveApiUrl } from './api-config';
import { API_DEPLOYMENT, ApiConfigService } from './api-config.service';

describe('resolveApiUrl', () => {
  // In the second row the base loses its trailing slash and the path both leading ones, then a
  // single slash joins them. The third row keeps the base's own path, and the last two show that
  // an absolute address ignores the base.
  it.each([
    ['http://app.test', '/me', 'http://app.test/me'],
    ['http://app.test/', '//me', 'http://app.test/me'],
    ['http://app.test/base', 'me/photo', 'http://app.test/base/me/photo'],
    ['http://app.test', 'https://graph.test/v1.0/me', 'https://graph.test/v1.0/me'],
    ['http://app.test', 'http://localhost:4010/api/backup', 'http://localhost:4010/api/backup'],
  ])('against %s the path %s is %s', (baseUrl, path, address) => {
    expect(resolveApiUrl(baseUrl, path)).toBe(address);
  });
});

describe('ApiConfigService', () => {
  // The token must be overridden before `inject`, because the service reads the deployment while
  // it is being constructed. The base address "/" makes the page's origin part of the expected
  // result.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: API_DEPLOYMENT,
          useValue: {
            apiResources: { MsGraphApi: 'https://graph.test/v1.0', RodalyxBackupNRestoreApi: 'https://backup.test/api' },
            backupApiAppId: '11111111-2222-4333-8444-555555555555',
            baseUrl: '/',
          },
        },
      ],
    });
    return TestBed.inject(ApiConfigService);
  }

  it('holds the API table in its order with the deployment hosts and the backup scope', () => {
    const table = setup().getApiConfig();
    // Order needs its own check, since `toEqual` ignores the order of keys.
    expect(Object.keys(table)).toEqual(['Default', 'MsGraphApi', 'RodalyxBackupNRestoreApi']);
    expect(table).toEqual({
      Default: { name: 'Default API', resource: '', requiredScopes: 'openid email profile offline_access', getAccesstokenOnLogin: false },
      MsGraphApi: {
        name: 'MS Graph API for User Profile',
        resource: 'https://graph.test/v1.0',
        requiredScopes: 'User.Read profile',
        getAccesstokenOnLogin: true,
      },
      RodalyxBackupNRestoreApi: {
        name: 'Backup and Restore API',
        resource: 'https://backup.test/api',
        requiredScopes: 'api://11111111-2222-4333-8444-555555555555/BackupNRestore.ReadWrite',
        getAccesstokenOnLogin: true,
      },
    });
  });

  it('resolves a path base address against the page, and hands out copies only', () => {
    const config = setup();
    // `location.origin` has no trailing slash, so this also covers the trimming of the resolved
    // "/".
    expect(config.getConfig()).toEqual({
      baseUrl: location.origin,
      timeout: 300000,
      retryAttempts: 3,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // These three writes go to returned copies, one per accessor, and must leave no trace in the
    // service.
    config.getHeaders()['X-Evil'] = '1';
    config.getConfig().headers['X-Evil'] = '1';
    config.getApiConfig().MsGraphApi.resource = 'https://evil.test';
    // These calls, by contrast, change the service's own headers.
    config.addHeader('X-Trace', 'on');
    config.removeHeader('Accept');
    // Two default headers plus `X-Trace` minus `Accept` leaves two; an `X-Evil` entry here would
    // mean that a copy shared its headers object.
    expect(config.getHeaders()).toEqual({ 'Content-Type': 'application/json', 'X-Trace': 'on' });
    expect(config.getApiConfig().MsGraphApi.resource).toBe('https://graph.test/v1.0');
  });
});
