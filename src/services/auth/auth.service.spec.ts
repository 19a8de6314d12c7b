/*
 * Drives the real AuthService and AuthWrapperService through start-up, sign-in, token requests and
 * sign-out, with fakes for the network, HTTP, OAuth client, storage and clock around them. A test
 * starts an operation without awaiting it, takes the outgoing request by its index with http.sent,
 * answers it, and only then awaits the operation. Results are judged by what lies in storage, by
 * the signed-in flag, and by the recorded loader steps, toasts and console calls. Tokens carry a
 * tag, so an assertion can tell which answer a stored token came from.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { FakeNetworkPlatform, provideFakeNetwork } from '../network/network-testing';
import { API_DEPLOYMENT } from '../api-config/api-config.service';
import { CLOUD_CLOCK } from '../cloud-clock';
import { FakeNativeHttp, FakeOAuthClient, tokenResponse } from './auth-testing';
import { AuthWrapperService } from './auth-wrapper.service';
import { AUTH_TOKEN_STORE, AuthService, REVOCATION_TIME_LIMIT_MS } from './auth.service';
import { IDENTITY_CONFIG, identityConfig } from './identity-config';
import { IndexedDbLock } from './indexed-db-lock';
import { NativeHttp, NativeHttpAnswer } from './native-http';
import { OAuthClient, SignInCancelledError } from './oauth-client';
import { TAB_LOCK } from './renewal-lock';
import { MemoryTokenStorage, TokenStorage } from './token-storage';
import { TokenResult, TokenStore, toTokenResult } from './tokens';
import { recordingToasts } from '../../testing/recording-ui';

/**
 * The clock is in milliseconds, while token expiries are in seconds: LATER is 1_700_003_600, one
 * hour ahead, and EARLIER is 1_699_999_940, one minute past.
 */
const NOW = 1_700_000_000_000;
const LATER = NOW / 1000 + 3600;
const EARLIER = NOW / 1000 - 60;

const ENGLISH = {
  LOADER_SIGNING_IN: 'Signing in...',
  LOADER_SIGNING_OUT: 'Signing out...',
  TOAST_NOT_SIGNED_IN: 'You are not signed in. Please sign in first.',
  TOAST_REFRESH_TOKEN_FAILED: 'Failed to refresh token. Please try signing in again.',
  TOAST_SIGN_IN_ERROR: 'Something went wrong while signing in. Please try again later.',
  TOAST_SIGN_IN_FAILED: 'Sign in failed!',
  TOAST_SIGN_IN_SUCCESS: 'Sign in successful!',
  TOAST_SIGN_OUT_ERROR: 'Something went wrong while signing out. Please wait a moment or try again.',
  TOAST_SIGN_OUT_FAILED: 'Sign out failed!',
  TOAST_SIGN_OUT_SUCCESS: 'Sign out successful!',
};

/**
 * The id inside repeats the backupApiAppId given in setup, so the two have to change together.
 */
const BACKUP_SCOPE = 'api://00000000-0000-4000-8000-00000000b001/BackupNRestore.ReadWrite';
/**
 * Origin and tenant repeat the identity configuration in setup. Tests use this address as the key
 * in http.documents, so it must equal the address the code asks for.
 */
const DISCOVERY = 'http://localhost:4010/tenant-1/v2.0/.well-known/openid-configuration';
const REVOKE = 'http://localhost:4010/tenant-1/oauth2/v2.0/revoke';

/**
 * Gives each setup a lock database name of its own, so a lock still held by one test cannot hold
 * up the next.
 */
let lockDatabases = 0;

/**
 * Builds one signed-out or signed-in world per test. The default network is created anew on each
 * call; a test that changes the connection passes its own instance in order to keep hold of it.
 */
function setup(stored?: TokenStore, network = new FakeNetworkPlatform()) {
  const storage = new MemoryTokenStorage();
  if (stored) storage.entries.set(AUTH_TOKEN_STORE, JSON.stringify(stored));
  const client = new FakeOAuthClient();
  const http = new FakeNativeHttp();
  const loader: string[] = [];
  const toasts: string[] = [];
  // An object rather than a plain number: the provided clock reads clock.now on every call, so a
  // test can move time after the service has been built.
  const clock = { now: NOW };
  TestBed.configureTestingModule({
    providers: [
      AuthService,
      AuthWrapperService,
      provideTestTranslations(ENGLISH),
      provideFakeNetwork(network),
      { provide: OAuthClient, useValue: client },
      { provide: NativeHttp, useValue: http },
      { provide: TokenStorage, useValue: storage },
      // The lock of a browser without Web Locks, in a database of this test's own.
      { provide: TAB_LOCK, useValue: new IndexedDbLock('renewal', { pollMs: 5 }, `auth-spec-locks-${++lockDatabases}`) },
      { provide: CLOUD_CLOCK, useValue: () => clock.now },
      {
        provide: IDENTITY_CONFIG,
        useValue: identityConfig(
          {
            tenantName: 'rodalyxapp',
            tenantId: 'tenant-1',
            clientId: 'client-1',
            webRedirectUri: '/auth-callback',
            authorityOrigin: 'http://localhost:4010',
          },
          'http://localhost:8100',
        ),
      },
      {
        provide: API_DEPLOYMENT,
        useValue: {
          apiResources: { MsGraphApi: 'http://graph.test/v1.0', RodalyxBackupNRestoreApi: 'http://backup.test/api' },
          backupApiAppId: '00000000-0000-4000-8000-00000000b001',
          baseUrl: 'http://app.test',
        },
      },
      {
        provide: LoaderService,
        useValue: {
          // The three loader methods write into one array with a prefix each, so a single
          // comparison checks both the texts and their order. The void drops the length that push
          // returns.
          showLoader: async (message: string) => void loader.push(`show ${message}`),
          changeLoaderMessageOnTheFly: (message: string) => void loader.push(`message ${message}`),
          hideLoader: async () => void loader.push('hide'),
        },
      },
      recordingToasts(toasts),
    ],
  });
  const auth = TestBed.inject(AuthService);
  // Reads storage afresh on each call instead of the service's memory, so it shows what another
  // tab would find. It gives undefined once the entry has been removed.
  const stored_ = () => {
    const text = storage.entries.get(AUTH_TOKEN_STORE);
    return text ? (JSON.parse(text) as TokenStore) : undefined;
  };
  /** The app in another tab of the same browser: its own memory, the same storage and lock. */
  const otherTab = () => TestBed.runInInjectionContext(() => new AuthService());
  return { auth, otherTab, client, http, storage, loader, toasts, clock, stored: stored_ };
}

/**
 * The tag ends up in every token of the set: set('graph', LATER) holds an access token tagged
 * access-graph, an ID token tagged id-graph and the refresh token refresh-graph.
 */
function set(tag: string, expSeconds: number): TokenResult {
  return toTokenResult(tokenResponse(tag, expSeconds));
}

/**
 * Each set has its own refresh token, but renewals send only the one in loginTokens, here
 * refresh-login. Default is absent, so a Default set found later must come from a renewal. Every
 * call builds new objects, which tests may alter freely.
 */
function signedInStore(expSeconds = LATER): TokenStore {
  return {
    loginTokens: set('login', expSeconds),
    apiAccessTokens: { MsGraphApi: set('graph', expSeconds), RodalyxBackupNRestoreApi: set('backup', expSeconds) },
  };
}

/**
 * Valid for an hour unless told otherwise, so a renewed set does not count as expired at once and
 * trigger a further renewal.
 */
const answer = (tag: string, exp = LATER) => ({ status: 200, data: tokenResponse(tag, exp) });

describe('AuthService', () => {
  // Replaces the console methods for every test, which both keeps expected errors out of the
  // output and lets tests assert on the calls.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('treats a set expiring exactly now as valid and one millisecond later as expired', () => {
    const { auth, clock } = setup();
    // Overrides the expiry that came from LATER, to hit the boundary exactly. The comparison is
    // strict: NOW < NOW is false, and NOW < NOW + 1 is true.
    const tokens = { ...set('x', LATER), expiresInMs: NOW };
    expect(auth._isTokenExpired(tokens)).toBe(false);
    clock.now = NOW + 1;
    expect(auth._isTokenExpired(tokens)).toBe(true);
  });

  describe('signIn', () => {
    it('stores sets for the profile and backup APIs but not Default, each renewal sending the newest refresh token', async () => {
      const { auth, client, http, loader, toasts, stored } = setup();
      // Not awaited here: signIn stays pending until the client and both token requests have been
      // answered below, so awaiting it now would never end.
      const signingIn = auth.signIn();
      client.next.resolve(tokenResponse('login', LATER));

      const graph = await http.sent(0);
      expect(graph.body.get('refresh_token')).toBe('refresh-login');
      // The first four scopes lead every renewal request and the API's own follow. Nothing removes
      // duplicates, which is why profile appears twice.
      expect(graph.body.get('scope')).toBe('openid email profile offline_access User.Read profile');
      graph.answer.resolve(answer('graph'));
      const backup = await http.sent(1);
      // The provider rotated the refresh token with the first answer: the old one is consumed.
      expect(backup.body.get('refresh_token')).toBe('refresh-graph');
      expect(backup.body.get('scope')).toBe(`openid email profile offline_access ${BACKUP_SCOPE}`);
      backup.answer.resolve(answer('backup'));
      await signingIn;

      const store = stored()!;
      // The comparison covers order as well: the sets are fetched one after the other in table
      // order, and Default is not among those fetched at sign-in.
      expect(Object.keys(store.apiAccessTokens)).toEqual(['MsGraphApi', 'RodalyxBackupNRestoreApi']);
      expect(store.apiAccessTokens.MsGraphApi?.accessTokenPayload['tag']).toBe('access-graph');
      expect(store.loginTokens.idTokenPayload['tag']).toBe('id-login');
      // The refresh token moved from refresh-login to refresh-graph to refresh-backup, and the
      // last one is written into the login set, whose ID token stays the original.
      expect(store.loginTokens.refreshToken).toBe('refresh-backup');
      expect(loader).toEqual(['show Signing in...', 'message Sign in successful!', 'hide']);
      expect(toasts).toEqual([]);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(true);
    });

    it('closing the sign-in window shows the sign-in error and leaves the rider signed out with nothing stored', async () => {
      const { auth, client, http, loader, toasts, storage } = setup();
      const signingIn = auth.signIn();
      // The service attaches a handler to the login promise as soon as it is created, so a
      // rejection that arrives while the loader is still opening is not reported as unhandled. No
      // API token is requested, because the await on the login throws first.
      client.next.reject(new SignInCancelledError());
      await signingIn;

      expect(loader).toEqual(['show Signing in...', 'message Sign in failed!', 'hide']);
      expect(toasts).toEqual(['danger Something went wrong while signing in. Please try again later.']);
      expect(console.error).toHaveBeenCalledWith('Error during sign in:', expect.any(SignInCancelledError));
      expect(storage.entries.size).toBe(0);
      expect(http.requests).toEqual([]);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });

    it('a refused API token request fails the whole sign-in and keeps nothing', async () => {
      const { auth, client, http, toasts, storage } = setup();
      const signingIn = auth.signIn();
      client.next.resolve(tokenResponse('login', LATER));
      (await http.sent(0)).answer.resolve(answer('graph'));
      // The graph set obtained a moment ago exists only in a local object. The store is written
      // after the last API has answered, so a failure here leaves nothing half stored.
      (await http.sent(1)).answer.resolve({ status: 400, data: { error: 'invalid_scope' } });
      await signingIn;

      expect(toasts).toEqual(['danger Something went wrong while signing in. Please try again later.']);
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });
  });

  describe('init', () => {
    const OFFLINE = { connected: false, connectionType: 'none' } as const;
    const ONLINE = { connected: true, connectionType: 'wifi' } as const;

    // The second column says whether the sign-in survives. Only an answer in which the provider
    // turns the grant or client down ends it; an outage, a lost connection or a page from
    // something in between does not. The invalid_client row passes its body as JSON text, so
    // string bodies have to be understood too.
    it.each<[string, boolean, NativeHttpAnswer | Error]>([
      ['invalid_grant', false, { status: 400, data: { error: 'invalid_grant' } }],
      ['interaction_required', false, { status: 400, data: { error: 'interaction_required' } }],
      ['invalid_client', false, { status: 401, data: JSON.stringify({ error: 'invalid_client' }) }],
      ['no connection', true, new TypeError('Failed to fetch')],
      ['temporarily_unavailable', true, { status: 503, data: { error: 'temporarily_unavailable' } }],
      ['a server error without an OAuth answer', true, { status: 500, data: {} }],
      ['a 400 that is no OAuth answer (a proxy)', true, { status: 400, data: '<html>Bad gateway</html>' }],
      ['a captive portal page', true, { status: 200, data: '<html>Sign in to the Wi-Fi</html>' }],
    ])('a start-up renewal answered by %s keeps the sign-in: %s', async (_, kept, reply) => {
      // The device stays offline for the whole test, so the kept cases wait for a connection and
      // send no second request. The first request goes out regardless, since the service does not
      // look at the network before renewing.
      const { auth, http, toasts, stored } = setup(signedInStore(EARLIER), new FakeNetworkPlatform(OFFLINE));
      const starting = auth.init();
      const refresh = await http.sent(0);
      // An Error row stands for a request that got no answer at all; the other rows are answers
      // with a status.
      if (reply instanceof Error) refresh.answer.reject(reply);
      else refresh.answer.resolve(reply);
      await starting;

      // In the kept cases the flag is true although the login tokens have expired: it depends on
      // login tokens being present, not on their expiry.
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(kept);
      expect(stored()?.loginTokens.idTokenPayload['tag']).toBe(kept ? 'id-login' : undefined);
      expect(toasts).toEqual(kept ? [] : ['danger Failed to refresh token. Please try signing in again.']);
    });

    it('started offline, it renews each time the connection returns until a renewal goes through, then no more', async () => {
      const network = new FakeNetworkPlatform(OFFLINE);
      const { auth, http, toasts, stored } = setup(signedInStore(EARLIER), network);
      const starting = auth.init();
      (await http.sent(0)).answer.reject(new TypeError('Failed to fetch'));
      // Start-up finishes even though the renewal failed. The retry is left to a network
      // subscription that nobody awaits.
      await starting;
      await http.settle();
      expect(http.requests).toHaveLength(1);

      // The retry looks at pairs of connection states and fires on offline followed by online,
      // which this change completes.
      network.change(ONLINE);
      // Each subscription ends after firing once, so this second failure has to set up a new one
      // for the next return of the connection.
      (await http.sent(1)).answer.reject(new TypeError('Failed to fetch'));
      await http.settle();
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(true);
      // Still out of reach: the next return of the connection tries again.
      network.change(OFFLINE);
      // Both changes are needed. The connection already counted as present, so it has to be lost
      // first before its return forms the pair false, true.
      network.change(ONLINE);
      (await http.sent(2)).answer.resolve(answer('default'));
      // The retry runs in the background with no promise to await, so the test polls storage until
      // the new set appears.
      await vi.waitFor(() => expect(stored()?.apiAccessTokens.Default?.accessTokenPayload['tag']).toBe('access-default'));
      expect(toasts).toEqual([]);

      network.change(OFFLINE);
      network.change(ONLINE);
      await http.settle();
      // Three in total: the start-up attempt, the failed retry and the successful one. Success
      // sets up no new subscription, so another return of the connection sends nothing.
      expect(http.requests).toHaveLength(3);
    });

    it('a renewal waiting for the connection is dropped when the rider signs out meanwhile', async () => {
      const network = new FakeNetworkPlatform(OFFLINE);
      const { auth, http } = setup(signedInStore(EARLIER), network);
      const starting = auth.init();
      (await http.sent(0)).answer.reject(new TypeError('Failed to fetch'));
      await starting;
      // Sign-out raises the generation from 0 to 1 and empties the store, while the waiting retry
      // remembers generation 0. Either difference is enough to drop it.
      await auth.signOut();
      network.change(ONLINE);
      await http.settle();
      expect(http.requests.map((request) => request.body.get('grant_type'))).toEqual(['refresh_token']);
    });

    it('a refresh the provider refuses at start-up shows the refresh failure and signs the rider out', async () => {
      const { auth, http, toasts, storage } = setup(signedInStore(EARLIER));
      const starting = auth.init();
      const refresh = await http.sent(0);
      // Default asks for the same four scopes that lead every renewal, so the whole list appears
      // twice.
      expect(refresh.body.get('scope')).toBe('openid email profile offline_access openid email profile offline_access');
      // A refusal is dealt with inside the renewal and not passed on, so start-up does not wait
      // for the connection to try again.
      refresh.answer.resolve({ status: 400, data: { error: 'invalid_grant' } });
      await starting;

      expect(toasts).toEqual(['danger Failed to refresh token. Please try signing in again.']);
      expect(console.error).toHaveBeenCalledWith('Error refreshing token:', expect.any(Error));
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });

    it('renews Default when the login tokens expired, keeps the login set and the newest refresh token', async () => {
      const { auth, http, stored } = setup(signedInStore(EARLIER));
      const starting = auth.init();
      (await http.sent(0)).answer.resolve(answer('default'));
      await starting;

      const store = stored()!;
      expect(store.apiAccessTokens.Default?.accessTokenPayload['tag']).toBe('access-default');
      // Apart from its refresh token the login set stays as it was, including its past expiry. The
      // renewed tokens live under Default.
      expect(store.loginTokens.idTokenPayload['tag']).toBe('id-login');
      expect(store.loginTokens.refreshToken).toBe('refresh-default');
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(true);
    });

    it('restores a valid sign-in without asking the provider, and refuses a second call', async () => {
      const { auth, http } = setup(signedInStore());
      await auth.init();
      expect(http.requests).toEqual([]);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(true);
      // The started flag is set before the first await, so even a second call made while the first
      // is running is refused. As init is async, the error arrives as a rejection.
      await expect(auth.init()).rejects.toThrow('AuthService already loaded. Call this method only from AppComponent.');
    });

    it('stays signed out without stored tokens', async () => {
      const { auth } = setup();
      await auth.init();
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });
  });

  describe('getAccessToken', () => {
    it('answers a valid set without a renewal', async () => {
      const { auth, http } = setup(signedInStore());
      // Compares with a freshly built store, which relies on tokenResponse giving the same token
      // text for the same tag and expiry.
      expect(await auth.getAccessToken('MsGraphApi')).toBe(signedInStore().apiAccessTokens.MsGraphApi!.accessToken);
      expect(http.requests).toEqual([]);
    });

    it('while signed out shows the not-signed-in toast and fails', async () => {
      const { auth, toasts } = setup();
      // The toast is awaited before the error is thrown, so it is already recorded when the
      // rejection arrives.
      await expect(auth.getAccessToken('MsGraphApi')).rejects.toThrow('No tokens available. Please sign in first.');
      expect(toasts).toEqual(['danger You are not signed in. Please sign in first.']);
    });

    it('renews two APIs at the same moment one after the other, and both new sets persist', async () => {
      const { auth, http, stored } = setup(signedInStore(EARLIER));
      // Neither call is awaited, so both find their sets expired before any renewal has finished,
      // and both queue for the lock.
      const graph = auth.getAccessToken('MsGraphApi');
      const backup = auth.getAccessToken('RodalyxBackupNRestoreApi');

      const first = await http.sent(0);
      await http.settle();
      // The second renewal waits: sending the same refresh token twice would revoke the sign-in.
      expect(http.requests).toHaveLength(1);
      first.answer.resolve(answer('graph-2'));
      const second = await http.sent(1);
      // Once it holds the lock, the second call reads the store again and so picks up the refresh
      // token that the first renewal has just written.
      expect(second.body.get('refresh_token')).toBe('refresh-graph-2');
      second.answer.resolve(answer('backup-2'));

      const [graphToken, backupToken] = await Promise.all([graph, backup]);
      const store = stored()!;
      expect(store.apiAccessTokens.MsGraphApi?.accessToken).toBe(graphToken);
      expect(store.apiAccessTokens.RodalyxBackupNRestoreApi?.accessToken).toBe(backupToken);
      expect(store.apiAccessTokens.RodalyxBackupNRestoreApi?.accessTokenPayload['tag']).toBe('access-backup-2');
      expect(store.loginTokens.refreshToken).toBe('refresh-backup-2');
    });

    it('two tabs renewing at the same moment take turns: the second sends the refresh token the first was given', async () => {
      const { auth, otherTab, http, toasts, stored } = setup(signedInStore(EARLIER));
      // The second service has its own memory and its own queue for renewals. Only the shared tab
      // lock and storage can keep the two in step.
      const tabs = [auth, otherTab()];
      const tokens = Promise.all([tabs[0].getAccessToken('MsGraphApi'), tabs[1].getAccessToken('RodalyxBackupNRestoreApi')]);

      const first = await http.sent(0);
      expect(first.body.get('refresh_token')).toBe('refresh-login');
      // Real time, not a fake timer: 50 ms leaves room for about ten polls at the lock's 5 ms
      // interval, so a second tab that ignored the lock would have sent its request by now.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(http.requests).toHaveLength(1);
      first.answer.resolve(answer('first'));
      const second = await http.sent(1);
      expect(second.body.get('refresh_token')).toBe('refresh-first');
      second.answer.resolve(answer('second'));

      const [graph, backup] = await tokens;
      const store = stored()!;
      expect(store.loginTokens.refreshToken).toBe('refresh-second');
      // Either tab may win the lock, so it is open which API receives the first answer. Sorting
      // both sides checks only that each tab got one of the two tokens.
      expect([graph, backup].sort()).toEqual(
        [tokenResponse('first', LATER).access_token, tokenResponse('second', LATER).access_token].sort(),
      );
      expect(toasts).toEqual([]);
    });

    it('asks once when the same API is asked for twice at the same moment', async () => {
      const { auth, http } = setup(signedInStore(EARLIER));
      const both = Promise.all([auth.getAccessToken('MsGraphApi'), auth.getAccessToken('MsGraphApi')]);
      // One answer serves both calls. The second one reads the store again under the lock, finds a
      // set valid until LATER and leaves without a request.
      (await http.sent(0)).answer.resolve(answer('graph-2'));
      const [a, b] = await both;
      expect(a).toBe(b);
      expect(http.requests).toHaveLength(1);
    });

    it('renews an access token past its own expiry even when the ID token is still valid', async () => {
      const store = signedInStore();
      // Mixes an ID token valid until LATER with an access token that ran out at EARLIER. The
      // set's own expiry check passes, so only the access token's exp can cause the renewal:
      // 1_699_999_940 * 1000 lies before NOW.
      store.apiAccessTokens.MsGraphApi = toTokenResult({
        ...tokenResponse('graph', LATER),
        access_token: tokenResponse('old', EARLIER).access_token,
      });
      const { auth, http } = setup(store);
      const token = auth.getAccessToken('MsGraphApi');
      (await http.sent(0)).answer.resolve(answer('graph-2'));
      expect(await token).toBe(tokenResponse('graph-2', LATER).access_token);
    });

    it('a refused renewal shows the refresh failure, signs out, and fails the call and the one waiting behind it', async () => {
      const { auth, http, toasts, storage } = setup(signedInStore(EARLIER));
      const graph = auth.getAccessToken('MsGraphApi');
      const backup = auth.getAccessToken('RodalyxBackupNRestoreApi');
      (await http.sent(0)).answer.resolve({ status: 400, data: { error: 'invalid_grant' } });

      await expect(graph).rejects.toThrow('No tokens available. Please sign in first.');
      // The waiting call finds the store empty when its turn comes and throws directly, without
      // the not-signed-in toast. That is why a single toast is expected below.
      await expect(backup).rejects.toThrow('No tokens available. Please sign in first.');
      expect(http.requests).toHaveLength(1);
      expect(toasts).toEqual(['danger Failed to refresh token. Please try signing in again.']);
      expect(storage.entries.size).toBe(0);
    });

    it('a renewal that cannot reach the provider fails the call but keeps the sign-in, without a toast', async () => {
      const { auth, http, toasts, stored } = setup(signedInStore(EARLIER));
      const graph = auth.getAccessToken('MsGraphApi');
      (await http.sent(0)).answer.reject(new TypeError('Failed to fetch'));
      await expect(graph).rejects.toThrow('Failed to fetch');
      expect(toasts).toEqual([]);
      expect(stored()?.loginTokens.refreshToken).toBe('refresh-login');
      // A second attempt also shows that the failed renewal gave the lock back; otherwise this
      // request would never go out.
      const again = auth.getAccessToken('MsGraphApi');
      (await http.sent(1)).answer.resolve(answer('graph-2'));
      expect(await again).toBe(tokenResponse('graph-2', LATER).access_token);
    });

    it('a renewal answered after sign-out brings no tokens back', async () => {
      const { auth, http, storage } = setup(signedInStore(EARLIER));
      const graph = auth.getAccessToken('MsGraphApi');
      // Waits until the request is out, so the renewal has already noted its generation before
      // sign-out changes it.
      const request = await http.sent(0);
      // Sign-out does not take the renewal lock, so it can finish while the request is still
      // unanswered.
      await auth.signOut();
      // The answer is a good one, yet it is dropped: the generation has moved from 0 to 1, nothing
      // is written, and the waiting call finds no set to return.
      request.answer.resolve(answer('late'));
      await expect(graph).rejects.toThrow('No tokens available. Please sign in first.');
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });
  });

  describe('signOut', () => {
    it('hands the login ID token to the client and clears everything', async () => {
      const { auth, client, loader, toasts, storage } = setup(signedInStore());
      await auth.init();
      await auth.signOut();
      expect(client.logouts).toEqual([signedInStore().loginTokens.idToken]);
      expect(loader).toEqual(['show Signing out...', 'message Sign out successful!', 'hide']);
      expect(toasts).toEqual([]);
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });

    it('revokes the newest stored refresh token at the provider, having forgotten the tokens before it answers', async () => {
      const { auth, http, loader, storage } = setup(signedInStore());
      await auth.init();
      // Another tab renewed meanwhile: the stored refresh token is newer than the one in memory.
      const rotated = signedInStore();
      // Written straight to storage after init has read it, so the service still holds
      // refresh-login in memory. Sign-out has to read storage again to find this newer token.
      rotated.loginTokens.refreshToken = 'refresh-other-tab';
      storage.entries.set(AUTH_TOKEN_STORE, JSON.stringify(rotated));
      http.documents[DISCOVERY] = { status: 200, data: { revocation_endpoint: REVOKE } };

      const signingOut = auth.signOut();
      const revocation = await http.sent(0);
      expect(revocation.url).toBe(REVOKE);
      expect(revocation.body.get('token')).toBe('refresh-other-tab');
      // Checked while the revocation is still unanswered: the tokens must be gone and the flag
      // lowered before the provider is asked, so a slow answer cannot keep the rider signed in.
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
      revocation.answer.resolve({ status: 200, data: '' });
      await signingOut;
      expect(loader).toEqual(['show Signing out...', 'message Sign out successful!', 'hide']);
    });

    it.each([
      ['the configuration cannot be fetched (offline)', (http: FakeNativeHttp) => void (http.documents[DISCOVERY] = new Error('offline'))],
      [
        'the provider refuses',
        async (http: FakeNativeHttp) => (await http.sent(0)).answer.resolve({ status: 400, data: { error: 'invalid_request' } }),
      ],
      ['the revocation request fails', async (http: FakeNativeHttp) => (await http.sent(0)).answer.reject(new Error('connection reset'))],
    ])('signs out on the device when %s', async (_, fail) => {
      const { auth, http, loader, toasts, storage } = setup(signedInStore());
      await auth.init();
      http.documents[DISCOVERY] = { status: 200, data: { revocation_endpoint: REVOKE } };
      const signingOut = auth.signOut();
      // Sign-out has only begun to show its loader at this point, so the first row can still swap
      // the discovery document for an error before it is fetched. The other two rows wait for the
      // revocation request and fail that.
      await fail(http);
      await signingOut;
      expect(console.warn).toHaveBeenCalledWith('The sign-in could not be revoked at the provider:', expect.any(Error));
      // The success message was set once the client had signed out. A revocation that fails
      // afterwards leaves only a console warning.
      expect(loader).toEqual(['show Signing out...', 'message Sign out successful!', 'hide']);
      expect(toasts).toEqual([]);
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });

    it('waits for an unanswered revocation no longer than its time limit', async () => {
      // The fake clock also moves along with real time, so short waits inside the fakes and the
      // service go on without being advanced by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const { auth, http, loader, storage } = setup(signedInStore());
        await auth.init();
        http.documents[DISCOVERY] = { status: 200, data: { revocation_endpoint: REVOKE } };
        let settled = false;
        // A pending promise cannot be inspected, so this flag records whether sign-out has
        // finished.
        const signingOut = auth.signOut().then(() => (settled = true));
        await http.sent(0);
        // The request being out means the time limit is already running. This stops at 7900 of
        // 8000 ms, and the next step of 200 ms goes past the limit; the margin allows for the real
        // time that passes as well.
        await vi.advanceTimersByTimeAsync(REVOCATION_TIME_LIMIT_MS - 100);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(200);
        await signingOut;
        expect(loader.at(-1)).toBe('hide');
        expect(storage.entries.size).toBe(0);
      } finally {
        // Runs even when an assertion fails, so later tests do not inherit the fake timers.
        vi.useRealTimers();
      }
    });

    it('signs out on the device even when the client fails (offline)', async () => {
      const { auth, client, loader, toasts, storage } = setup(signedInStore());
      await auth.init();
      // Only the client's part fails. Clearing the tokens happens in the finally block, so it
      // takes place after this error too.
      client.logoutError = new Error('offline');
      await auth.signOut();
      expect(console.error).toHaveBeenCalledWith('Error during sign out:', client.logoutError);
      expect(loader).toEqual(['show Signing out...', 'message Sign out failed!', 'hide']);
      expect(toasts).toEqual(['warning Something went wrong while signing out. Please wait a moment or try again.']);
      expect(storage.entries.size).toBe(0);
      expect(await firstValueFrom(auth.isAuthenticated$)).toBe(false);
    });
  });

  it('writes no token to the console in any of its flows', async () => {
    const { auth, client, http } = setup(signedInStore(EARLIER));
    // Start-up cannot finish until its renewal is answered, so the answer is given alongside it.
    await Promise.all([
      auth.init(),
      http.sent(0).then((request) => request.answer.resolve({ status: 400, data: { error: 'invalid_grant' } })),
    ]);
    const signingIn = auth.signIn();
    client.next.resolve(tokenResponse('login', LATER));
    // Request numbers run on through the whole test: 0 was the start-up renewal, so sign-in begins
    // at 1.
    (await http.sent(1)).answer.resolve(answer('graph'));
    // This access token cannot be decoded, which makes the sign-in fail and puts an error on the
    // console that might quote it.
    (await http.sent(2)).answer.resolve({ status: 200, data: { ...tokenResponse('bad', LATER), access_token: 'not.a-jwt' } });
    await signingIn;

    const written = [console.error, console.warn, console.log]
      .flatMap((spy): unknown[] => vi.mocked(spy).mock.calls.flat())
      .map((value) => (value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value)))
      .join('\n');
    // Proves that something was captured; with empty output the checks below would pass without
    // testing anything.
    expect(written).toContain('Token refresh failed:');
    for (const tag of ['login', 'graph', 'bad']) {
      const response = tokenResponse(tag, LATER);
      for (const token of [response.id_token!, response.access_token!, response.refresh_token!]) {
        // For a token in three parts only the payload is searched for, which also finds one
        // printed in part. A refresh token such as refresh-login has no dot and is searched for
        // whole.
        expect(written).not.toContain(token.split('.')[1] ?? token);
      }
    }
    // The loop rebuilds the bad response with its regular access token, so the replaced one needs
    // a check of its own.
    expect(written).not.toContain('not.a-jwt');
    expect(written).not.toContain('refresh-login');
  });
});
