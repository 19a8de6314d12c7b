import { Injectable, inject } from '@angular/core';
import { BASE_SCOPES } from '../api-config/api-config';
import { IDENTITY_CONFIG, authority, authorizationEndpoint, discoveryDocument, tokenEndpoint } from './identity-config';
import { NativeHttp, formBody, jsonBody } from './native-http';
import { OAuthClient, OAuthConfig } from './oauth-client';
import { TokenRequestError } from './pkce-oauth-client';
import { TokenResult, toTokenResult } from './tokens';

/** Window features of the browser's sign-in popup. */
export const SIGN_IN_WINDOW_FEATURES = 'width=400,height=600,left=0,top=0';

/** Speaks to the identity provider: the interactive sign-in, token renewal and sign-out. */
@Injectable()
export class AuthWrapperService {
  private readonly client = inject(OAuthClient);
  private readonly http = inject(NativeHttp);
  private readonly identity = inject(IDENTITY_CONFIG);

  /** The configuration handed to the OAuth client for every interactive sign-in and sign-out. */
  get _baseAuthConfig(): OAuthConfig {
    return {
      clientId: this.identity.clientId,
      authorizationEndpoint: authorizationEndpoint(this.identity),
      tokenEndpoint: tokenEndpoint(this.identity),
      responseType: 'code',
      scope: BASE_SCOPES,
      pkce: true,
      logsEnabled: false,
      // The rider always chooses the account.
      additionalParameters: { prompt: 'select_account' },
      web: { redirectUri: this.identity.webRedirectUri, windowFeatures: SIGN_IN_WINDOW_FEATURES },
      native: { redirectUri: this.identity.nativeRedirectUri },
    };
  }

  /** The interactive sign-in; its window opens in the caller's turn. */
  async authenticate(): Promise<TokenResult> {
    return toTokenResult(await this.client.authenticate(this._baseAuthConfig));
  }

  /** New tokens for the base scopes followed by the API's required scopes. */
  async refreshToken(refreshToken: string, requiredScopes: string): Promise<TokenResult> {
    if (!refreshToken || !requiredScopes) throw new Error('No refreshToken or scope provided');
    try {
      const answer = await this.http.postForm(
        tokenEndpoint(this.identity),
        formBody([
          ['grant_type', 'refresh_token'],
          ['client_id', this.identity.clientId],
          ['refresh_token', refreshToken],
          ['scope', `${BASE_SCOPES} ${requiredScopes}`],
        ]),
      );
      const body = jsonBody(answer.data);
      if (answer.status !== 200) throw new TokenRequestError(answer.status, typeof body['error'] === 'string' ? body['error'] : undefined);
      return toTokenResult(body, refreshToken);
    } catch (error) {
      console.error('Token refresh failed:', error);
      throw error;
    }
  }

  /** Asks the OAuth client to sign out, handing it the ID token. */
  signOut(idToken?: string): Promise<void> {
    return this.client.logout(this._baseAuthConfig, idToken);
  }

  /**
   * Revokes the refresh token, and so the sign-in, at the provider (RFC 7009) where its configuration names a
   * revocation endpoint: true when revoked, false when the provider offers none. Fails when the configuration
   * cannot be read or the provider refuses.
   */
  async revokeRefreshToken(refreshToken: string): Promise<boolean> {
    const endpoint = await this.revocationEndpoint();
    if (!endpoint) return false;
    const answer = await this.http.postForm(
      endpoint,
      formBody([
        ['token', refreshToken],
        ['token_type_hint', 'refresh_token'],
        ['client_id', this.identity.clientId],
      ]),
    );
    if (answer.status !== 200) {
      const body = jsonBody(answer.data);
      throw new TokenRequestError(answer.status, typeof body['error'] === 'string' ? body['error'] : undefined, 'revocation endpoint');
    }
    return true;
  }

  /** The revocation endpoint of the provider's configuration; only one on the provider's own origin is handed a token. */
  private async revocationEndpoint(): Promise<string | undefined> {
    const answer = await this.http.getJson(discoveryDocument(this.identity));
    if (answer.status !== 200) throw new TokenRequestError(answer.status, undefined, "provider's configuration");
    const named = jsonBody(answer.data)['revocation_endpoint'];
    const endpoint = typeof named === 'string' ? URL.parse(named) : null;
    return endpoint && endpoint.origin === new URL(authority(this.identity)).origin ? endpoint.href : undefined;
  }
}
