/*
 * Drives the backup and Microsoft Graph clients through the real `ApiService` and interceptor;
 * only the token source, the deployment settings and the HTTP backend are replaced. Both clients
 * await an access token before they send, so a request shows up a little after the call. The tests
 * therefore poll for it with `vi.waitFor`, flush an answer and then await the result.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import { API_DEPLOYMENT } from '../api-config/api-config.service';
import { apiRequestInterceptor } from './api-request.interceptor';
import { BackupNRestoreApi } from './backup-n-restore.api';
import { MsGraphApiClient } from './ms-graph-api.client';

/**
 * The default token contains the name of the API it was asked for, so an `Authorization` header
 * reveals whether the client requested the right one. A test passes its own function to make the
 * token fail.
 */
function setup(getAccessToken: (api: string) => Promise<string> = async (api) => `token-for-${api}`) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiRequestInterceptor])),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { getAccessToken } },
      {
        provide: API_DEPLOYMENT,
        useValue: {
          apiResources: { MsGraphApi: 'http://localhost:4010/graph/v1.0', RodalyxBackupNRestoreApi: 'http://localhost:4010/api' },
          backupApiAppId: 'x',
          baseUrl: 'http://app.test',
        },
      },
    ],
  });
  return {
    backup: TestBed.inject(BackupNRestoreApi),
    graph: TestBed.inject(MsGraphApiClient),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * The clients hand the server's answer through unchecked, so a short hash that is no real SHA-256
 * digest will do.
 */
const METADATA = { hash: 'ABC123', sizeInKb: 1.5, updatedAt: '2024-12-19T10:20:30.123Z' };

describe('BackupNRestoreApi', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends the backup text as the string member Data, byte for byte, with the version and the backup token', async () => {
    const { backup, http } = setup();
    // `String.raw` keeps the backslashes as typed, which is why the line break is added outside
    // it. In the body each `\"` of this text must become `\\\"`: the backslash doubled and the
    // quote escaped.
    const text = String.raw`{"data":[{"_id":"bike:1","name":"The \"Red\" one","path":"C:\\bikes\\red"}],"logs":[]}` + '\n';
    const saved = backup.savebackup(text);
    // `expectOne` throws while nothing matches, and `waitFor` retries until the token has arrived
    // and the request is out.
    const request = await vi.waitFor(() => http.expectOne('http://localhost:4010/api/backup'));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-for-RodalyxBackupNRestoreApi');
    // The header comes from `AppInfo.version`, so a new app version means changing this text here
    // and in the GET test.
    expect(request.request.headers.get('APP-VERSION')).toBe('2.4.1');
    // One string member, its quotes and backslashes escaped: not a nested object.
    expect(request.request.serializeBody()).toBe(
      String.raw`{"Data":"{\"data\":[{\"_id\":\"bike:1\",\"name\":\"The \\\"Red\\\" one\",\"path\":\"C:\\\\bikes\\\\red\"}],\"logs\":[]}\n"}`,
    );
    request.flush(METADATA);
    expect((await saved).data).toEqual(METADATA);
  });

  // Null and undefined mean different things: null demands that nothing is stored, undefined sets
  // no condition. The hash `a"b` holds a quote, which the pattern in `writeCondition` excludes
  // because the value is sent between quotes.
  it.each([
    ['the hash of the backup it may replace', 'abc123', { 'If-Match': '"abc123"' }],
    ['null: only where no backup is stored', null, { 'If-None-Match': '*' }],
    ['nothing: an unconditional write, as before', undefined, {}],
    ['a hash that cannot be an entity tag: unconditional', 'a"b', {}],
  ] as const)('makes the write conditional on %s, the body unchanged', async (_, replacing, headers) => {
    const { backup, http } = setup();
    const saved = backup.savebackup('{"data":[],"logs":[]}', replacing);
    const request = await vi.waitFor(() => http.expectOne('http://localhost:4010/api/backup'));
    // Collects just the condition headers that are present, so an empty object proves an
    // unconditional write and a single entry proves that the other header wasn't sent along.
    const conditions = Object.fromEntries(
      ['If-Match', 'If-None-Match'].flatMap((name) =>
        request.request.headers.has(name) ? [[name, request.request.headers.get(name)]] : [],
      ),
    );
    expect(conditions).toEqual(headers);
    expect(request.request.serializeBody()).toBe(JSON.stringify({ Data: '{"data":[],"logs":[]}' }));
    request.flush(METADATA);
    await saved;
  });

  // `as const` keeps the method names as literal types, without which `backup[operation]` wouldn't
  // type-check.
  it.each([
    ['getBackupMetadata', 'http://localhost:4010/api/backup-metadata', METADATA],
    ['getBackup', 'http://localhost:4010/api/restore', { data: { data: [], logs: [] }, backupMetadata: METADATA }],
  ] as const)('%s asks GET %s with the version and the backup token', async (operation, address, body) => {
    const { backup, http } = setup();
    const result = backup[operation]();
    const request = await vi.waitFor(() => http.expectOne(address));
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-for-RodalyxBackupNRestoreApi');
    expect(request.request.headers.get('APP-VERSION')).toBe('2.4.1');
    request.flush(body);
    expect(await result).toEqual({ success: true, data: body });
  });

  it('sends nothing when no access token can be had, failing with that error', async () => {
    // The token fails before `ApiService` is reached, so callers get this plain `Error` and not a
    // failure envelope; they have to handle both forms.
    const { backup, graph, http } = setup(async () => {
      throw new Error('No tokens available. Please sign in first.');
    });
    await expect(backup.getBackupMetadata()).rejects.toThrow('No tokens available. Please sign in first.');
    await expect(graph.getUserProfile()).rejects.toThrow('No tokens available. Please sign in first.');
    // Throws if a request is still open. Nothing was claimed in this test, so a single request
    // sent by either client would show up here.
    http.verify();
  });
});

describe('MsGraphApiClient', () => {
  it('reads /me with the profile token', async () => {
    const { graph, http } = setup();
    // This suite has no shared hooks, so the test silences the console and restores it itself.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const profile = graph.getUserProfile();
    const request = await vi.waitFor(() => http.expectOne('http://localhost:4010/graph/v1.0/me'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-for-MsGraphApi');
    request.flush({ displayName: 'Riley Rider', mail: 'rider@rodalyx.test', id: 'u1' });
    // Compares only the members the app reads; the extra `id` in the answer makes no difference.
    expect((await profile).data).toMatchObject({ displayName: 'Riley Rider', mail: 'rider@rodalyx.test' });
    vi.restoreAllMocks();
  });
});
