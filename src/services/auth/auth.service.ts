import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, distinctUntilChanged, filter, map, pairwise, take } from 'rxjs';
import { LoaderService } from '../../core/loader/loader.service';
import { ToastService } from '../../core/toast/toast.service';
import { API_KEYS, ApiKey } from '../api-config/api-config';
import { ApiConfigService } from '../api-config/api-config.service';
import { CLOUD_CLOCK } from '../cloud-clock';
import { NetworkService } from '../network/network.service';
import { AuthWrapperService } from './auth-wrapper.service';
import { isRefusal } from './pkce-oauth-client';
import { RenewalLock, TAB_LOCK } from './renewal-lock';
import { TokenStorage } from './token-storage';
import { TokenResult, TokenStore } from './tokens';
import { instantText } from '../../core/texts/texts';

/** Credential storage key of the token store. */
export const AUTH_TOKEN_STORE = 'AUTH_TOKEN_STORE';

const NO_TOKENS = 'No tokens available. Please sign in first.';

/** The longest sign-out waits for the provider to revoke the sign-in; the device has forgotten it by then anyway. */
export const REVOCATION_TIME_LIMIT_MS = 8000;

/**
 * Owns the signed-in rider's tokens, the signed-in flag and every sign-in message. Tokens are kept in the
 * credential storage and in memory, and never written to the console or the log.
 */
@Injectable()
export class AuthService {
  private readonly wrapper = inject(AuthWrapperService);
  private readonly storage = inject(TokenStorage);
  private readonly apiConfig = inject(ApiConfigService);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly now = inject(CLOUD_CLOCK);
  private readonly network = inject(NetworkService);
  private readonly lock = new RenewalLock(inject(TAB_LOCK));
  private readonly signedIn = new BehaviorSubject(false);
  private started = false;
  /** The token store once read; undefined until then, null when there is none. */
  private store?: TokenStore | null;
  /** Counts sign-ins and sign-outs, so a renewal answered after one of them leaves the new state alone. */
  private generation = 0;

  /** The signed-in flag: the current value at once, then every change. */
  readonly isAuthenticated$: Observable<boolean> = this.signedIn.pipe(distinctUntilChanged());

  /**
   * Restores the stored sign-in at start-up; once only, by the application root. A renewal that cannot
   * reach the provider keeps the sign-in and is tried again when the connection returns.
   */
  async init(): Promise<void> {
    if (this.started) throw new Error('AuthService already loaded. Call this method only from AppComponent.');
    this.started = true;
    let store: TokenStore | null;
    try {
      store = await this.readStore();
    } catch (error) {
      // Start-up goes on either way (the launch screen waits for it); without readable tokens the rider is signed out.
      console.error('Error restoring the sign-in:', error);
      await this.clearStore();
      store = null;
    }
    if (store?.loginTokens && this._isTokenExpired(store.loginTokens)) await this.renewAtStart();
    this.signedIn.next(!!this.store?.loginTokens);
  }

  /** Interactive sign-in with its messages; never fails towards the caller. */
  async signIn(): Promise<void> {
    this.generation++;
    const loaderShown = this.loader.showLoader(this.text('LOADER_SIGNING_IN'));
    // Started in this same turn, so the browser still counts the tap and lets the sign-in window open.
    const login = this.wrapper.authenticate();
    login.catch(() => undefined);
    try {
      await loaderShown;
      const store = await this.obtainApiTokens(await login);
      await this.writeStore(store);
      this.loader.changeLoaderMessageOnTheFly(this.text('TOAST_SIGN_IN_SUCCESS'));
      await this.loader.hideLoader();
      this.signedIn.next(true);
    } catch (error) {
      this.loader.changeLoaderMessageOnTheFly(this.text('TOAST_SIGN_IN_FAILED'));
      await this.loader.hideLoader();
      this.signedIn.next(false);
      await this.clearStore();
      console.error('Error during sign in:', error);
      await this.toasts.showDangerToast(this.text('TOAST_SIGN_IN_ERROR'));
    }
  }

  /**
   * Sign-out with its messages; signs out on the device in every case and never fails towards the caller. The
   * tokens are forgotten first, then the provider is asked to revoke the sign-in where it offers that.
   */
  async signOut(): Promise<void> {
    this.generation++;
    await this.loader.showLoader(this.text('LOADER_SIGNING_OUT'));
    // Another tab may have renewed meanwhile: the stored refresh token is the one still alive.
    const store = await this.reloadStore();
    try {
      await this.wrapper.signOut(store?.loginTokens?.idToken);
      this.loader.changeLoaderMessageOnTheFly(this.text('TOAST_SIGN_OUT_SUCCESS'));
    } catch (error) {
      console.error('Error during sign out:', error);
      this.loader.changeLoaderMessageOnTheFly(this.text('TOAST_SIGN_OUT_FAILED'));
      await this.toasts.showWarningToast(this.text('TOAST_SIGN_OUT_ERROR'));
    } finally {
      await this.clearStore();
      this.signedIn.next(false);
      const refreshToken = store?.loginTokens?.refreshToken;
      if (refreshToken) await this.revokeAtProvider(refreshToken);
      await this.loader.hideLoader();
    }
  }

  /** The API's access token, renewed first when it is missing or expired; fails when not signed in or renewal fails. */
  async getAccessToken(api: ApiKey): Promise<string> {
    const store = await this.readStore();
    if (!store?.apiAccessTokens) return this.notSignedIn();
    if (this.needsRenewal(store, api)) {
      await this.lock.run(async () => {
        // The renewal before this one may have brought this API's set already.
        const current = await this.reloadStore();
        if (!current) throw new Error(NO_TOKENS);
        if (this.needsRenewal(current, api)) await this.renew(api);
      });
    }
    const set = this.store?.apiAccessTokens?.[api];
    if (!set) throw new Error(NO_TOKENS);
    return set.accessToken;
  }

  /**
   * Obtains new tokens for one API and stores them; renewals run one at a time. A refusal signs the rider
   * out; any other failure (no connection, a provider out of reach) keeps the sign-in and is passed on.
   */
  _refreshTokenStore(api: ApiKey): Promise<void> {
    return this.lock.run(async () => {
      await this.reloadStore();
      await this.renew(api);
    });
  }

  /** True when the set's expiry instant lies strictly before now; no safety margin. */
  _isTokenExpired(tokens: TokenResult): boolean {
    return tokens.expiresInMs < this.now();
  }

  /** Sign-in step 3: each API marked for it, in table order, one after the other; each sends the newest refresh token. */
  private async obtainApiTokens(loginTokens: TokenResult): Promise<TokenStore> {
    const table = this.apiConfig.getApiConfig();
    let refreshToken = loginTokens.refreshToken;
    const apiAccessTokens: TokenStore['apiAccessTokens'] = {};
    for (const key of API_KEYS.filter((name) => table[name].getAccesstokenOnLogin)) {
      const set = await this.wrapper.refreshToken(refreshToken, table[key].requiredScopes);
      apiAccessTokens[key] = set;
      refreshToken = set.refreshToken;
    }
    return { loginTokens: { ...loginTokens, refreshToken }, apiAccessTokens };
  }

  /** One renewal; runs under the lock. */
  private async renew(api: ApiKey): Promise<void> {
    const generation = this.generation;
    const refreshToken = this.store?.loginTokens?.refreshToken;
    if (!refreshToken) return this.notSignedIn();
    try {
      const set = await this.wrapper.refreshToken(refreshToken, this.apiConfig.getApiConfig()[api].requiredScopes);
      // Signed out or in again meanwhile: this answer belongs to a sign-in that is gone.
      const current = this.store;
      if (generation !== this.generation || !current) return;
      await this.writeStore({
        // Only the refresh token moves on (rotation); the login set is otherwise kept as it was.
        loginTokens: { ...current.loginTokens, refreshToken: set.refreshToken },
        apiAccessTokens: { ...current.apiAccessTokens, [api]: set },
      });
    } catch (error) {
      if (generation !== this.generation) return;
      console.error('Error refreshing token:', error);
      // Offline, the tokens are kept: only the provider can end a sign-in.
      if (!isRefusal(error)) throw error;
      await this.toasts.showDangerToast(this.text('TOAST_REFRESH_TOKEN_FAILED'));
      await this.clearStore();
      this.signedIn.next(false);
    }
  }

  /** The renewal of the start-up; one that cannot reach the provider waits for the connection to return. */
  private async renewAtStart(): Promise<void> {
    try {
      await this._refreshTokenStore('Default');
    } catch (error) {
      // Without a refresh token no renewal can ever succeed.
      if (!this.store?.loginTokens?.refreshToken) {
        await this.clearStore();
        return;
      }
      console.warn('The sign-in is kept and renewed when the connection returns:', error);
      this.renewWhenBackOnline(this.generation);
    }
  }

  /** Renews once the device goes from offline to online, unless the rider has signed out or in meanwhile. */
  private renewWhenBackOnline(generation: number): void {
    this.network
      .getNetworkStatus()
      .pipe(
        map((status) => status.connected),
        distinctUntilChanged(),
        pairwise(),
        filter(([was, now]) => !was && now),
        take(1),
      )
      .subscribe(() => {
        if (generation === this.generation && this.store?.loginTokens) void this.renewAtStart();
      });
  }

  private needsRenewal(store: TokenStore, api: ApiKey): boolean {
    const set = store.apiAccessTokens?.[api];
    return !set || this._isTokenExpired(set) || this.isAccessTokenExpired(set);
  }

  /** An access token past its own `exp` is refused by the API whatever the ID token says. */
  private isAccessTokenExpired(set: TokenResult): boolean {
    const exp = set.accessTokenPayload?.['exp'];
    return typeof exp === 'number' && exp * 1000 < this.now();
  }

  /** Asks the provider to revoke the sign-in, waiting at most the time limit; a failure is logged, never passed on. */
  private async revokeAtProvider(refreshToken: string): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, REVOCATION_TIME_LIMIT_MS)));
    try {
      await Promise.race([this.wrapper.revokeRefreshToken(refreshToken), timeUp]);
    } catch (error) {
      // The token stays valid at the provider until it expires, but nothing on this device holds it any more.
      console.warn('The sign-in could not be revoked at the provider:', error);
    } finally {
      clearTimeout(timer);
    }
  }

  private async notSignedIn(): Promise<never> {
    await this.toasts.showDangerToast(this.text('TOAST_NOT_SIGNED_IN'));
    throw new Error(NO_TOKENS);
  }

  private async readStore(): Promise<TokenStore | null> {
    if (this.store === undefined) this.store = parseStore(await this.storage.get(AUTH_TOKEN_STORE));
    return this.store;
  }

  /** Reads the stored token store again: another tab of the app may have renewed (and rotated) meanwhile. */
  private async reloadStore(): Promise<TokenStore | null> {
    try {
      this.store = parseStore(await this.storage.get(AUTH_TOKEN_STORE));
    } catch (error) {
      console.warn('Could not read the stored sign-in; using the one in memory:', error);
    }
    // Signed out in another tab.
    if (!this.store) this.signedIn.next(false);
    return this.store ?? null;
  }

  private async writeStore(store: TokenStore): Promise<void> {
    await this.storage.set(AUTH_TOKEN_STORE, JSON.stringify(store));
    this.store = store;
  }

  /** Forgets the tokens in memory at once; a failing storage is logged, not passed on. */
  private async clearStore(): Promise<void> {
    this.store = null;
    try {
      await this.storage.remove(AUTH_TOKEN_STORE);
    } catch (error) {
      console.error('Could not remove the stored sign-in:', error);
    }
  }

  private text(key: string): string {
    return instantText(this.translate, key);
  }
}

function parseStore(text: string | null): TokenStore | null {
  if (!text) return null;
  try {
    const store = JSON.parse(text) as TokenStore;
    return store && typeof store === 'object' && store.loginTokens ? store : null;
  } catch {
    return null;
  }
}
