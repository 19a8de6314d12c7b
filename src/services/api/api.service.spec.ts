/*
 * Runs the real API client and its interceptor against Angular's testing HTTP backend, so a test
 * can inspect the outgoing request and answer it by hand. A test starts the call, claims the
 * request with `expectOne`, flushes an answer and only then awaits the promise; awaiting first
 * would wait for an answer nobody gives. The clock is fixed and the console is spied on, which
 * makes the time stamp and the log lines checkable.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CLOUD_CLOCK } from '../cloud-clock';
import { API_DEPLOYMENT } from '../api-config/api-config.service';
import { ApiRequestInterceptor, apiRequestInterceptor } from './api-request.interceptor';
import { ApiService } from './api.service';
import { HttpClient } from '@angular/common/http';

/**
 * `Date.UTC` counts months from zero, so 11 is December; this is the instant
 * 2024-12-19T10:20:30.123Z that the header test expects.
 */
const NOW = Date.UTC(2024, 11, 19, 10, 20, 30, 123);

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiRequestInterceptor])),
      provideHttpClientTesting(),
      { provide: CLOUD_CLOCK, useValue: () => NOW },
      {
        provide: API_DEPLOYMENT,
        useValue: { apiResources: { MsGraphApi: '', RodalyxBackupNRestoreApi: '' }, backupApiAppId: 'x', baseUrl: 'http://app.test/' },
      },
    ],
  });
  return {
    api: TestBed.inject(ApiService),
    http: TestBed.inject(HttpTestingController),
    interceptor: TestBed.inject(ApiRequestInterceptor),
  };
}

describe('ApiService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Gives the real console back, so the next `beforeEach` makes new spies whose call counts start
  // at zero; the exact counts further down rely on it.
  afterEach(() => vi.restoreAllMocks());

  it('a GET carries the default headers and the request time stamp, and yields the success envelope', async () => {
    const { api, http } = setup();
    const result = api.get<{ displayName: string }>('/me');
    // No waiting is needed here: `send` runs up to its subscription before it first pauses, so the
    // request is out when `get` returns.
    const request = http.expectOne('http://app.test/me');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Accept')).toBe('application/json');
    expect(request.request.headers.get('X-Request-Timestamp')).toBe('2024-12-19T10:20:30.123Z');
    request.flush({ displayName: 'Riley Rider' });
    expect(await result).toEqual({ success: true, data: { displayName: 'Riley Rider' } });
  });

  it('merges option headers over the defaults, sends params as text, and posts the body as JSON', async () => {
    const { api, http } = setup();
    const result = api.post(
      'https://backup.test/api/backup',
      { Data: 'x' },
      {
        headers: { Authorization: 'Bearer t', Accept: 'application/problem+json' },
        params: { page: 2, full: true, q: 'a b' },
      },
    );
    // `expectOne` with a string compares the address including its query; the function looks at
    // `url` alone, which leaves out the parameters.
    const request = http.expectOne((candidate) => candidate.url === 'https://backup.test/api/backup');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ Data: 'x' });
    // The number 2 and the boolean true go out as the texts `2` and `true`, and the blank in `a b`
    // is encoded as `%20`.
    expect(request.request.urlWithParams).toBe('https://backup.test/api/backup?page=2&full=true&q=a%20b');
    // `Authorization` exists only in the options, `Accept` in both places, where the option wins,
    // and `Content-Type` only in the defaults, where it survives the merge.
    expect(request.request.headers.get('Authorization')).toBe('Bearer t');
    expect(request.request.headers.get('Accept')).toBe('application/problem+json');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush({ hash: 'h' });
    expect((await result).data).toEqual({ hash: 'h' });
  });

  it('passes the response type on', async () => {
    const { api, http } = setup();
    const result = api.get('/file.txt', { responseType: 'text' });
    const request = http.expectOne('http://app.test/file.txt');
    // The service casts the response type to 'json' to satisfy one overload; the cast has no
    // effect at run time, so the value asked for must still arrive here.
    expect(request.request.responseType).toBe('text');
    request.flush('plain text');
    expect((await result).data).toBe('plain text');
  });

  it('fails with the failure envelope, logging by status', async () => {
    const { api, http } = setup();
    // Each row holds the answer's status, the console method expected to be used and the first
    // argument of that call.
    const cases = [
      [401, 'warn', 'Unauthorized request detected'],
      [403, 'warn', 'Forbidden request detected'],
      [503, 'error', 'Server error detected:'],
    ] as const;
    for (const [status, level, line] of cases) {
      const result = api.get('/x');
      http.expectOne('http://app.test/x').flush({ title: 'Problem' }, { status, statusText: 'Problem' });
      // The promise rejects with the plain envelope and not with an `Error`, so its members are
      // matched instead of a message.
      await expect(result).rejects.toMatchObject({ success: false, error: { status, error: { title: 'Problem' } } });
      // Spying again hands back the spy set up before each test.
      expect(vi.spyOn(console, level).mock.calls.at(-1)?.[0]).toBe(line);
    }
    const notFound = api.get('/x');
    http.expectOne('http://app.test/x').flush(null, { status: 404, statusText: 'Not Found' });
    await expect(notFound).rejects.toMatchObject({ success: false, error: { status: 404 } });
    // The 401 and 403 make the two warnings and the 503 the one error, so the 404 before these
    // lines added neither.
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  // Both undefined and 0 are falsy and fall through `||` to the configured 300000 ms, which is
  // five minutes; 1000 is used as given.
  it.each([
    [undefined, 300000],
    [0, 300000],
    [1000, 1000],
  ])('with the time limit %s a request without an answer fails after %i ms with "Timeout has occurred"', async (limit, ms) => {
    // Must come before the request is started, because rxjs sets its timer on subscription and
    // would otherwise use the real clock.
    vi.useFakeTimers();
    const { api, http } = setup();
    const result = api.get('/slow', { timeout: limit });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the limit strikes.
    const outcome = expect(result).rejects.toEqual({ success: false, error: { status: 0, message: 'Timeout has occurred', error: null } });
    const request = http.expectOne('http://app.test/slow');
    // Checks the limit to the millisecond: with 1000, the request is still open at 999 and
    // cancelled at 1000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(request.cancelled).toBe(true);
    vi.useRealTimers();
  });

  it('counts requests in flight and logs once all have ended', async () => {
    const { api, http, interceptor } = setup();
    const first = api.get('/a');
    const second = api.get('/b');
    expect(interceptor.activeRequests).toBe(2);
    http.expectOne('http://app.test/a').flush({});
    await first;
    expect(console.log).not.toHaveBeenCalledWith('All API requests completed');
    // A failed request counts as ended too: the first answer took the count from 2 to 1, and this
    // 500 takes it to 0 and triggers the log line.
    http.expectOne('http://app.test/b').flush(null, { status: 500, statusText: 'Boom' });
    await expect(second).rejects.toBeDefined();
    expect(interceptor.activeRequests).toBe(0);
    expect(console.log).toHaveBeenCalledWith('All API requests completed');
  });

  it('leaves requests other than the API client’s untouched', () => {
    const { http } = setup();
    // Going through `HttpClient` directly leaves out the `API_REQUEST` context mark that
    // `ApiService` sets, so no default header or time stamp is added.
    TestBed.inject(HttpClient).get('./assets/i18n/en.json').subscribe();
    const request = http.expectOne('./assets/i18n/en.json');
    expect(request.request.headers.keys()).toEqual([]);
  });
});
