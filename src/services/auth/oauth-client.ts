/** What the OAuth client is handed for every interactive sign-in and sign-out. */
export interface OAuthConfig {
  clientId: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  responseType: 'code';
  scope: string;
  pkce: true;
  /** The client's own logging; kept off, since it would write tokens out. */
  logsEnabled: false;
  additionalParameters: Record<string, string>;
  web: { redirectUri: string; windowFeatures: string };
  native: { redirectUri: string };
}

/** The token endpoint's JSON answer, as far as the app reads it. */
export interface TokenResponse {
  id_token?: string;
  access_token?: string;
  refresh_token?: string;
  scope?: string;
  expires_in?: number;
  token_type?: string;
}

/** Raised when the rider closes the sign-in window or the system browser before signing in. */
export class SignInCancelledError extends Error {
  constructor() {
    super('The sign-in window was closed before the sign-in finished.');
    this.name = 'SignInCancelledError';
  }
}

/**
 * The OAuth 2.0 client (authorization code with PKCE): a popup window in the browser, the system browser on
 * the phones. Bound to this app's own PKCE client; tests bind a fake.
 */
export abstract class OAuthClient {
  /**
   * Runs the interactive sign-in and answers the token endpoint's response. The window opens in the same turn
   * as the call, since browsers only let a tap open a popup before anything is awaited.
   */
  abstract authenticate(config: OAuthConfig): Promise<TokenResponse>;
  /** Ends the client's own sign-in state; with no end-session address configured nothing is sent anywhere. */
  abstract logout(config: OAuthConfig, idToken?: string): Promise<void>;
}
