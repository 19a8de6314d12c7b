import { OAuthConfig } from './oauth-client';

/** The secrets of one sign-in: PKCE verifier, `state` and `nonce`, all fresh per sign-in. */
export interface SignInSecrets {
  codeVerifier: string;
  state: string;
  nonce: string;
}

/** Base64url text (RFC 4648, no padding) of the bytes. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Random base64url text of `byteCount` random bytes from the platform's cryptographic generator. */
export function randomUrlSafe(byteCount: number): string {
  return base64Url(crypto.getRandomValues(new Uint8Array(byteCount)));
}

/** Fresh secrets: a 43-character verifier (32 bytes, RFC 7636) and 128-bit `state` and `nonce`. */
export function newSignInSecrets(): SignInSecrets {
  return { codeVerifier: randomUrlSafe(32), state: randomUrlSafe(16), nonce: randomUrlSafe(16) };
}

/** The S256 code challenge: base64url of the SHA-256 of the verifier's ASCII bytes. */
export async function s256Challenge(codeVerifier: string): Promise<string> {
  if (!globalThis.crypto?.subtle) throw new Error('This browser offers no SHA-256, which a safe sign-in needs.');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(codeVerifier));
  return base64Url(new Uint8Array(digest));
}

/** The authorization request's address. */
export function authorizationUrl(config: OAuthConfig, redirectUri: string, secrets: SignInSecrets, codeChallenge: string): string {
  const query = new URLSearchParams({
    client_id: config.clientId,
    response_type: config.responseType,
    redirect_uri: redirectUri,
    scope: config.scope,
    state: secrets.state,
    nonce: secrets.nonce,
    code_challenge: codeChallenge,
    code_challenge_method: 'S256',
    ...config.additionalParameters,
  });
  return `${config.authorizationEndpoint}?${query}`;
}

/** Raised for an authorization answer that does not belong to this sign-in, or that refuses it. */
export class AuthorizationAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthorizationAnswerError';
  }
}

/**
 * The authorization code of the provider's answer (the address it redirected to). The answer's `state` must be
 * this sign-in's; otherwise the answer is someone else's (a forged or replayed redirect) and is refused.
 */
export function readAuthorizationAnswer(answerUrl: string, expectedState: string): string {
  const url = new URL(answerUrl);
  const params = url.search ? url.searchParams : new URLSearchParams(url.hash.slice(1));
  if (params.get('state') !== expectedState)
    throw new AuthorizationAnswerError('The sign-in answer does not belong to this sign-in (state mismatch).');
  const refusal = params.get('error');
  if (refusal) throw new AuthorizationAnswerError(`The identity provider refused the sign-in: ${refusal}.`);
  const code = params.get('code');
  if (!code) throw new AuthorizationAnswerError('The sign-in answer carries no authorization code.');
  return code;
}

/** True when an address is the redirect address: same scheme, host, port and path (the query is the answer). */
export function isRedirectTo(address: string, redirectUri: string): boolean {
  try {
    const url = new URL(address);
    const expected = new URL(redirectUri);
    return url.protocol === expected.protocol && url.host === expected.host && url.pathname === expected.pathname;
  } catch {
    return false;
  }
}
