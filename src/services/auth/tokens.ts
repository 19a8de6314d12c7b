import { jwtDecode } from 'jwt-decode';
import { ApiKey } from '../api-config/api-config';
import { TokenResponse } from './oauth-client';

/** Claims of a JSON Web Token, as decoded from its payload. */
export type TokenClaims = Record<string, unknown>;

/** One set of tokens, from the sign-in or from a renewal. */
export interface TokenResult {
  idToken: string;
  idTokenPayload: TokenClaims;
  accessToken: string;
  accessTokenPayload: TokenClaims;
  /** The refresh token answered with this set. */
  refreshToken: string;
  /** The scopes the provider granted, as returned. */
  scope: string;
  /** Expiry instant in ms since the epoch: the ID token's `exp` claim times 1000. */
  expiresInMs: number;
}

/** Everything a signed-in rider's tokens consist of. */
export interface TokenStore {
  /** The set of the interactive sign-in; its refresh token is the one every renewal sends. */
  loginTokens: TokenResult;
  /** One set per API, present once obtained. */
  apiAccessTokens: Partial<Record<ApiKey, TokenResult>>;
}

/** Raised for a token that is not a decodable JSON Web Token; it carries nothing of the token itself. */
export class MalformedTokenError extends Error {
  constructor(which: string) {
    super(`The ${which} is not a well-formed JSON Web Token.`);
    this.name = 'MalformedTokenError';
  }
}

/** The claims of a JSON Web Token's payload (no signature check: the token came straight from the provider over TLS). */
export function decodeTokenPayload(token: string, which: string): TokenClaims {
  try {
    const claims = jwtDecode<TokenClaims>(token);
    if (typeof claims !== 'object' || claims === null) throw new Error('not an object');
    return claims;
  } catch {
    // The decoder's own message may quote part of the token; this one never does.
    throw new MalformedTokenError(which);
  }
}

/** The token set of a token endpoint answer. `sentRefreshToken` stays when the provider answers none (no rotation). */
export function toTokenResult(response: TokenResponse, sentRefreshToken = ''): TokenResult {
  if (!response.id_token || !response.access_token) throw new Error('The token answer lacks an ID token or an access token.');
  const idTokenPayload = decodeTokenPayload(response.id_token, 'ID token');
  const exp = idTokenPayload['exp'];
  if (typeof exp !== 'number') throw new MalformedTokenError('ID token');
  return {
    idToken: response.id_token,
    idTokenPayload,
    accessToken: response.access_token,
    accessTokenPayload: decodeTokenPayload(response.access_token, 'access token'),
    refreshToken: response.refresh_token || sentRefreshToken,
    scope: response.scope ?? '',
    expiresInMs: exp * 1000,
  };
}
