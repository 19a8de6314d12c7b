/*
 * Runs the real `AuthWrapperService` between a fake OAuth client and a fake token endpoint, with
 * tokens that are unsigned but decodable. A test starts an operation, waits with `http.sent(0)`
 * until the request is recorded, resolves that request's `answer` and then awaits the operation.
 * The interactive sign-in is settled through `client.next` instead. Several tests also check that
 * token text stays out of errors and logs.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNativeHttp, FakeOAuthClient, tokenResponse } from './auth-testing';
import { AuthWrapperService } from './auth-wrapper.service';
import { IDENTITY_CONFIG, identityConfig } from './identity-config';
import { NativeHttp } from './native-http';
import { OAuthClient } from './oauth-client';
import { MalformedTokenError } from './tokens';

/**
 * Seconds since 1970, as the `exp` claim of a JSON Web Token counts them; it falls in the year
 * 2030.
 */
const EXP = 1_900_000_000;

function setup() {
  const client = new FakeOAuthClient();
  const http = new FakeNativeHttp();
  TestBed.configureTestingModule({
    providers: [
      AuthWrapperService,
      { provide: OAuthClient, useValue: client },
      { provide: NativeHttp, useValue: http },
      {
        provide: IDENTITY_CONFIG,
        useValue: identityConfig(
          {
            tenantName: 'rodalyxapp',
            tenantId: 'tenant-1',
            clientId: 'client-1',
            webRedirectUri: '/auth-callback',
            authorityOrigin: 'http://localhost:4010/',
          },
          'http://127.0.0.1:43210',
        ),
      },
    ],
  });
  return { wrapper: TestBed.inject(AuthWrapperService), client, http };
}

describe('AuthWrapperService', () => {
  // `refreshToken` logs its failures before passing them on; the spy keeps the output quiet and
  // lets tests read what was logged.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('hands the OAuth client the sign-in configuration', async () => {
    const { wrapper, client } = setup();
    const signingIn = wrapper.authenticate();
    client.next.resolve(tokenResponse('login', EXP));
    const result = await signingIn;

    // The configuration is compared whole, so a field added to `_baseAuthConfig` has to be added
    // here too. The path `/auth-callback` has become a full address on the app's origin.
    expect(client.configs[0]).toEqual({
      clientId: 'client-1',
      authorizationEndpoint: 'http://localhost:4010/tenant-1/oauth2/v2.0/authorize',
      tokenEndpoint: 'http://localhost:4010/tenant-1/oauth2/v2.0/token',
      responseType: 'code',
      scope: 'openid email profile offline_access',
      pkce: true,
      logsEnabled: false,
      additionalParameters: { prompt: 'select_account' },
      web: { redirectUri: 'http://127.0.0.1:43210/auth-callback', windowFeatures: 'width=400,height=600,left=0,top=0' },
      native: { redirectUri: 'com.orvendale.rodalyx://auth' },
    });
    // `expiresInMs` is a point in time and not a duration: the `exp` claim of 1,900,000,000
    // seconds times 1000. The answer's `expires_in` of 3600 plays no part in it.
    expect(result).toMatchObject({ refreshToken: 'refresh-login', scope: 'scope-login', expiresInMs: EXP * 1000 });
    // The two tags differ, so swapping the ID token's payload with the access token's would be
    // noticed.
    expect(result.idTokenPayload['tag']).toBe('id-login');
    expect(result.accessTokenPayload['tag']).toBe('access-login');
  });

  it('sends the refresh request form-encoded, fields in order, base scopes first', async () => {
    const { wrapper, http } = setup();
    const refreshing = wrapper.refreshToken('refresh-1', 'User.Read profile');
    const request = await http.sent(0);
    expect(request.url).toBe('http://localhost:4010/tenant-1/oauth2/v2.0/token');
    // The names are checked apart from the values because the object comparison below ignores
    // order and would hide a repeated field.
    expect([...request.body.keys()]).toEqual(['grant_type', 'client_id', 'refresh_token', 'scope']);
    // The scopes are joined as text without removing duplicates: `profile` is in the base scopes
    // and in the required ones, so it appears twice.
    expect(Object.fromEntries(request.body)).toEqual({
      grant_type: 'refresh_token',
      client_id: 'client-1',
      refresh_token: 'refresh-1',
      scope: 'openid email profile offline_access User.Read profile',
    });
    // This answer is JSON text while other tests hand over a parsed object; `jsonBody` has to
    // accept both.
    request.answer.resolve({ status: 200, data: JSON.stringify(tokenResponse('graph', EXP)) });
    expect((await refreshing).accessTokenPayload['tag']).toBe('access-graph');
  });

  it('keeps the refresh token it sent when the provider answers none (no rotation)', async () => {
    const { wrapper, http } = setup();
    const refreshing = wrapper.refreshToken('refresh-1', 'User.Read profile');
    // Takes `refresh_token` out of the answer. The wrapper passes the token it sent to
    // `toTokenResult` as the fallback; without that, a provider that doesn't rotate would leave
    // the session with nothing to renew with.
    const { refresh_token: _, ...withoutRefresh } = tokenResponse('graph', EXP);
    (await http.sent(0)).answer.resolve({ status: 200, data: withoutRefresh });
    expect((await refreshing).refreshToken).toBe('refresh-1');
  });

  // An empty text counts as missing. The check stands before the `try`, so this refusal is neither
  // sent nor logged.
  it.each([
    ['', 'User.Read'],
    ['refresh-1', ''],
  ])('refuses at once without a refresh token or scope (%j, %j)', async (refreshToken, scopes) => {
    const { wrapper, http } = setup();
    await expect(wrapper.refreshToken(refreshToken, scopes)).rejects.toThrow('No refreshToken or scope provided');
    expect(http.requests).toEqual([]);
  });

  it('logs and passes on a refused refresh', async () => {
    const { wrapper, http } = setup();
    const refreshing = wrapper.refreshToken('refresh-1', 'User.Read');
    (await http.sent(0)).answer.resolve({ status: 400, data: { error: 'invalid_grant', error_description: 'grant revoked' } });
    // The error is built from the status and the `error` code; the provider's `error_description`
    // isn't passed to it.
    await expect(refreshing).rejects.toThrow('The token endpoint answered 400 (invalid_grant).');
    expect(console.error).toHaveBeenCalledWith('Token refresh failed:', expect.any(Error));
  });

  it('fails on a token that is not a JSON Web Token, without quoting it', async () => {
    const { wrapper, http } = setup();
    const refreshing = wrapper.refreshToken('refresh-1', 'User.Read');
    // Status and JSON are fine here, so the failure comes from decoding the access token. That
    // happens inside the `try`, which means the error is logged as well as thrown.
    (await http.sent(0)).answer.resolve({ status: 200, data: { ...tokenResponse('graph', EXP), access_token: 'opaque-secret-value' } });
    await expect(refreshing).rejects.toBeInstanceOf(MalformedTokenError);
    // Each logged error is turned into text first, because `JSON.stringify` writes an `Error` as
    // `{}` and the check would then pass whatever the message said.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls.map(([, error]) => String(error)))).not.toContain('opaque-secret-value');
  });

  it('hands the login ID token to the client on sign-out', async () => {
    const { wrapper, client } = setup();
    await wrapper.signOut('id-token-1');
    expect(client.logouts).toEqual(['id-token-1']);
  });

  describe('revokeRefreshToken', () => {
    const DISCOVERY = 'http://localhost:4010/tenant-1/v2.0/.well-known/openid-configuration';
    const REVOKE = 'http://localhost:4010/tenant-1/oauth2/v2.0/revoke';

    it('revokes at the endpoint the provider names in its configuration (RFC 7009)', async () => {
      const { wrapper, http } = setup();
      // Has to be set before the call, since the fake looks the document up when asked and
      // otherwise answers an empty configuration, which leads to false.
      http.documents[DISCOVERY] = { status: 200, data: JSON.stringify({ revocation_endpoint: REVOKE }) };
      const revoking = wrapper.revokeRefreshToken('refresh-1');
      const request = await http.sent(0);
      expect(http.gets).toEqual([DISCOVERY]);
      expect(request.url).toBe(REVOKE);
      expect([...request.body]).toEqual([
        ['token', 'refresh-1'],
        ['token_type_hint', 'refresh_token'],
        ['client_id', 'client-1'],
      ]);
      request.answer.resolve({ status: 200, data: '' });
      // Status 200 alone decides; the empty body of a successful answer is never parsed.
      expect(await revoking).toBe(true);
    });

    // All three rows end in false and not in an error: a missing member and the number 42 aren't
    // text, and the foreign address fails the origin comparison.
    it.each([
      ['names no revocation endpoint (as the Microsoft platform)', {}],
      ['names one on another origin', { revocation_endpoint: 'https://elsewhere.example/revoke' }],
      ['names one that is no address', { revocation_endpoint: 42 }],
    ])('sends the token nowhere when the configuration %s', async (_, configuration) => {
      const { wrapper, http } = setup();
      http.documents[DISCOVERY] = { status: 200, data: configuration };
      expect(await wrapper.revokeRefreshToken('refresh-1')).toBe(false);
      // Gives a late request time to be recorded; without the wait, an empty list could just mean
      // that it hadn't been sent yet.
      await http.settle();
      expect(http.requests).toEqual([]);
    });

    it('fails when the configuration cannot be read or the provider refuses, without quoting the token', async () => {
      const { wrapper, http } = setup();
      // Fails while reading the configuration, before the token is posted, so the request of the
      // second half is still number 0.
      http.documents[DISCOVERY] = { status: 503, data: '' };
      await expect(wrapper.revokeRefreshToken('refresh-secret')).rejects.toThrow('503');
      // The wrapper reads the configuration anew on each call, so replacing the document is enough
      // to reach the refusal case.
      http.documents[DISCOVERY] = { status: 200, data: { revocation_endpoint: REVOKE } };
      const revoking = wrapper.revokeRefreshToken('refresh-secret');
      (await http.sent(0)).answer.resolve({ status: 400, data: { error: 'unsupported_token_type' } });
      // Turns the rejection into a value so that the same error can be checked twice: it must name
      // the provider's code and must not contain the token.
      const error = await revoking.catch((failure: unknown) => failure);
      expect(String(error)).toContain('unsupported_token_type');
      expect(String(error)).not.toContain('refresh-secret');
    });
  });
});
