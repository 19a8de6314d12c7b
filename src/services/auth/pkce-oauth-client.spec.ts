/*
 * Drives PkceOAuthClient with a fake authorization window and fake HTTP, so no real popup or token
 * endpoint takes part. The window's reply function plays the provider's redirect; the test then
 * resolves the captured token request, because authenticate stays pending until that answer
 * arrives. The first group checks the client alone, and the second puts it behind AuthService to
 * see what a forged answer leaves in requests, storage and toasts.
 */
import { TestBed } from '@angular/core/testing';
import { LoaderService } from '../../core/loader/loader.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { FakeAuthorizationWindow, FakeNativeHttp, deferred, tokenResponse } from './auth-testing';
import { AuthWrapperService } from './auth-wrapper.service';
import { AuthService } from './auth.service';
import { IDENTITY_CONFIG, identityConfig } from './identity-config';
import { NativeHttp } from './native-http';
import { OAuthClient, OAuthConfig } from './oauth-client';
import { AuthorizationAnswerError, base64Url } from './pkce';
import { PkceOAuthClient, TokenRequestError } from './pkce-oauth-client';
import { MemoryTokenStorage, TokenStorage } from './token-storage';
import { recordingToasts } from '../../testing/recording-ui';

const EXP = 1_900_000_000;
const REDIRECT = 'http://127.0.0.1:43210/auth-callback';

const CONFIG: OAuthConfig = {
  clientId: 'client-1',
  authorizationEndpoint: 'http://localhost:4010/tenant-1/oauth2/v2.0/authorize',
  tokenEndpoint: 'http://localhost:4010/tenant-1/oauth2/v2.0/token',
  responseType: 'code',
  scope: 'openid email profile offline_access',
  pkce: true,
  logsEnabled: false,
  additionalParameters: { prompt: 'select_account' },
  web: { redirectUri: REDIRECT, windowFeatures: 'width=400,height=600,left=0,top=0' },
  native: { redirectUri: 'com.orvendale.rodalyx://auth' },
};

/** The provider's redirect for an authorization request, with the request's state unless told otherwise. */
function redirectFor(request: URL, params: Record<string, string> = {}): string {
  // `params` is spread last, so a test can replace a default or add to it: { state: 'forged' }
  // overrides the echoed state, while `error` is added beside it.
  const query = new URLSearchParams({ code: 'code-1', state: request.searchParams.get('state')!, ...params });
  return `${REDIRECT}?${query}`;
}

/**
 * The default reply echoes the request's own state and so passes the client's check; tests of bad
 * answers hand in another.
 */
function setup(reply: (request: URL) => Promise<string> = async (request) => redirectFor(request)) {
  const window = new FakeAuthorizationWindow(reply);
  const http = new FakeNativeHttp();
  return { client: new PkceOAuthClient(window, http), window, http };
}

/** Answers the code exchange with tokens whose ID token carries the nonce of the authorization request. */
async function answerExchange(http: FakeNativeHttp, window: FakeAuthorizationWindow, index = 0) {
  // Call this while authenticate is still pending: the exchange is posted after the redirect is
  // read, and the sign-in settles after this answer. `index` pairs a token request with its own
  // opened address, since a nonce from another sign-in would fail checkNonce.
  const request = await http.sent(index);
  const nonce = new URL(window.opened[index]).searchParams.get('nonce')!;
  request.answer.resolve({ status: 200, data: tokenResponse('login', EXP, { nonce }) });
  return request;
}

describe('PkceOAuthClient', () => {
  it('asks with an S256 challenge of the verifier it redeems the code with, and fresh state and nonce', async () => {
    const { client, window, http } = setup();
    const signingIn = client.authenticate(CONFIG);
    const exchange = await answerExchange(http, window);
    const response = await signingIn;

    const request = new URL(window.opened[0]);
    expect(`${request.origin}${request.pathname}`).toBe(CONFIG.authorizationEndpoint);
    // Values that differ per sign-in are filtered out, so the rest can be compared exactly: an
    // extra or missing parameter fails.
    expect(Object.fromEntries([...request.searchParams].filter(([name]) => !['state', 'nonce', 'code_challenge'].includes(name)))).toEqual({
      client_id: 'client-1',
      response_type: 'code',
      redirect_uri: REDIRECT,
      scope: 'openid email profile offline_access',
      code_challenge_method: 'S256',
      prompt: 'select_account',
    });
    const verifier = exchange.body.get('code_verifier')!;
    // 32 random bytes are 256 bits; at 6 bits per base64url character that takes 43 characters
    // once the padding is stripped.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Recomputes the challenge from the verifier sent in the exchange, as a provider does, which
    // ties the two requests together.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    expect(request.searchParams.get('code_challenge')).toBe(base64Url(new Uint8Array(digest)));
    expect(Object.fromEntries(exchange.body)).toMatchObject({
      grant_type: 'authorization_code',
      client_id: 'client-1',
      code: 'code-1',
      redirect_uri: REDIRECT,
    });
    expect(response.refresh_token).toBe('refresh-login');

    const again = client.authenticate(CONFIG);
    await answerExchange(http, window, 1);
    await again;
    const second = new URL(window.opened[1]);
    for (const name of ['state', 'nonce', 'code_challenge']) expect(second.searchParams.get(name)).not.toBe(request.searchParams.get(name));
  });

  // The refusal row keeps the right state because readAuthorizationAnswer checks `state` before
  // `error`; with a wrong one it would report a mismatch instead.
  it.each([
    ['a wrong state', (request: URL) => redirectFor(request, { state: 'forged' }), /state mismatch/],
    ['no state', (_request: URL) => `${REDIRECT}?code=code-1`, /state mismatch/],
    ['a refusal', (request: URL) => redirectFor(request, { error: 'access_denied', code: '' }), /refused the sign-in: access_denied/],
  ])('refuses an answer with %s and redeems nothing', async (_, answer, message) => {
    const { client, http } = setup(async (request) => answer(request));
    // Each row signs in twice, first for the message and then for the error class; the empty
    // request list covers both.
    await expect(client.authenticate(CONFIG)).rejects.toThrow(message);
    await expect(client.authenticate(CONFIG)).rejects.toBeInstanceOf(AuthorizationAnswerError);
    expect(http.requests).toEqual([]);
  });

  it('refuses an ID token minted for another sign-in (nonce)', async () => {
    const { client, http } = setup();
    const signingIn = client.authenticate(CONFIG);
    // The state is right here, so the code does get redeemed and the mismatch first shows in the
    // ID token's nonce.
    (await http.sent(0)).answer.resolve({ status: 200, data: tokenResponse('login', EXP, { nonce: 'other' }) });
    await expect(signingIn).rejects.toThrow(/nonce mismatch/);
  });

  it('fails, and does not hang, when the token endpoint refuses the code', async () => {
    const { client, http } = setup();
    const signingIn = client.authenticate(CONFIG);
    (await http.sent(0)).answer.resolve({ status: 400, data: { error: 'invalid_grant' } });
    // Error equality compares the message, here 'The token endpoint answered 400
    // (invalid_grant).', so status and OAuth code are both covered.
    await expect(signingIn).rejects.toEqual(new TokenRequestError(400, 'invalid_grant'));
  });

  it('closes the window when the sign-in fails before the answer', async () => {
    const { client, window } = setup(() => Promise.reject(new Error('blocked')));
    await expect(client.authenticate(CONFIG)).rejects.toThrow('blocked');
    // One close, from signIn's catch, which then rethrows the same error; no earlier sign-in was
    // pending for authenticate to close.
    expect(window.closed).toBe(1);
  });
});

describe('sign-in through the PKCE client', () => {
  it('stores no tokens when the answer carries a wrong state', async () => {
    const storage = new MemoryTokenStorage();
    const toasts: string[] = [];
    // Resolved inside the reply, so the test can wait until the forged redirect was really asked
    // for; otherwise empty storage could just mean the sign-in had not got that far.
    const forged = deferred<void>();
    const window = new FakeAuthorizationWindow(async (request) => {
      forged.resolve();
      return redirectFor(request, { state: 'forged-state' });
    });
    const http = new FakeNativeHttp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        AuthService,
        AuthWrapperService,
        provideTestTranslations({ TOAST_SIGN_IN_ERROR: 'Something went wrong while signing in. Please try again later.' }),
        { provide: OAuthClient, useValue: new PkceOAuthClient(window, http) },
        { provide: NativeHttp, useValue: http },
        { provide: TokenStorage, useValue: storage },
        {
          provide: IDENTITY_CONFIG,
          useValue: identityConfig(
            {
              tenantName: 'rodalyxapp',
              tenantId: 't',
              clientId: 'c',
              webRedirectUri: '/auth-callback',
              authorityOrigin: 'http://localhost:4010',
            },
            'http://127.0.0.1:43210',
          ),
        },
        {
          provide: LoaderService,
          useValue: { showLoader: async () => undefined, changeLoaderMessageOnTheFly: () => undefined, hideLoader: async () => undefined },
        },
        recordingToasts(toasts),
      ],
    });
    const auth = TestBed.inject(AuthService);
    await auth.signIn();

    await forged.promise;
    expect(http.requests).toEqual([]);
    expect(storage.entries.size).toBe(0);
    expect(toasts).toEqual(['danger Something went wrong while signing in. Please try again later.']);
    vi.restoreAllMocks();
  });
});
