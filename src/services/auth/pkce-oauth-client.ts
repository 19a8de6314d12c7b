import { AuthorizationWindow, PendingAuthorization } from './authorization-window';
import { NativeHttp, formBody, jsonBody } from './native-http';
import { OAuthClient, OAuthConfig, TokenResponse } from './oauth-client';
import { authorizationUrl, newSignInSecrets, readAuthorizationAnswer, s256Challenge, SignInSecrets } from './pkce';
import { decodeTokenPayload } from './tokens';

/** Raised when the token endpoint refuses a request; carries the OAuth error code only, never the body. */
export class TokenRequestError extends Error {
  constructor(
    readonly status: number,
    readonly oauthError?: string,
    endpoint = 'token endpoint',
  ) {
    super(`The ${endpoint} answered ${status}${oauthError ? ` (${oauthError})` : ''}.`);
    this.name = 'TokenRequestError';
  }
}

// OAuth error codes that say the provider could not answer now, not that it refuses the grant.
const PASSING_OAUTH_ERRORS = new Set(['temporarily_unavailable', 'server_error']);

/**
 * Whether the failure is the provider refusing the request (an OAuth error answer such as invalid_grant),
 * rather than a provider out of reach, busy, or answering something that is no OAuth answer.
 */
export function isRefusal(error: unknown): boolean {
  return (
    error instanceof TokenRequestError &&
    error.status >= 400 &&
    error.status < 500 &&
    !!error.oauthError &&
    !PASSING_OAUTH_ERRORS.has(error.oauthError)
  );
}

/**
 * A small OAuth 2.0 authorization-code client with PKCE (RFC 7636, S256) for public clients: fresh verifier,
 * `state` and `nonce` per sign-in; the answer's `state` and the ID token's `nonce` must match them.
 */
export class PkceOAuthClient extends OAuthClient {
  private pending?: PendingAuthorization;

  constructor(
    private readonly window: AuthorizationWindow,
    private readonly http: NativeHttp,
  ) {
    super();
  }

  authenticate(config: OAuthConfig): Promise<TokenResponse> {
    // Opened before anything is awaited: see OAuthClient.authenticate.
    this.pending?.close();
    const pending = this.window.open(config);
    this.pending = pending;
    return this.signIn(config, pending).finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
  }

  logout(): Promise<void> {
    // The executor turns a throw from closing the window into a rejection.
    return new Promise((resolve) => {
      this.pending?.close();
      this.pending = undefined;
      resolve();
    });
  }

  private async signIn(config: OAuthConfig, pending: PendingAuthorization): Promise<TokenResponse> {
    const secrets = newSignInSecrets();
    const redirectUri = this.window.redirectUri(config);
    let answerUrl: string;
    try {
      answerUrl = await pending.answer(authorizationUrl(config, redirectUri, secrets, await s256Challenge(secrets.codeVerifier)));
    } catch (error) {
      pending.close();
      throw error;
    }
    const code = readAuthorizationAnswer(answerUrl, secrets.state);
    const response = await this.redeem(config, redirectUri, code, secrets);
    checkNonce(response, secrets);
    return response;
  }

  private async redeem(config: OAuthConfig, redirectUri: string, code: string, secrets: SignInSecrets): Promise<TokenResponse> {
    const answer = await this.http.postForm(
      config.tokenEndpoint,
      formBody([
        ['grant_type', 'authorization_code'],
        ['client_id', config.clientId],
        ['code', code],
        ['redirect_uri', redirectUri],
        ['code_verifier', secrets.codeVerifier],
      ]),
    );
    const body = jsonBody(answer.data);
    if (answer.status !== 200) throw new TokenRequestError(answer.status, typeof body['error'] === 'string' ? body['error'] : undefined);
    return body;
  }
}

function checkNonce(response: TokenResponse, secrets: SignInSecrets): void {
  const claims = decodeTokenPayload(response.id_token ?? '', 'ID token');
  // An ID token minted for another sign-in (a replayed code) carries another nonce.
  if (claims['nonce'] !== secrets.nonce) throw new Error('The ID token does not belong to this sign-in (nonce mismatch).');
}
