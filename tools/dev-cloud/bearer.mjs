// Checks the bearer access tokens that the profile endpoint and the backup API receive.
import { createLocalJWKSet, errors, jwtVerify } from 'jose';

const BEARER = /^Bearer[ ]+([A-Za-z0-9\-._~+/]+=*)$/i;

/**
 * A checker over the provider's public keys. `check(req, api)` resolves to `{ sub }` for a token
 * signed by this provider for `api.audience` that carries `api.scp`, or to `{ error }` saying why not.
 */
export function createBearerCheck({ issuer, publicJwks }) {
  const keys = createLocalJWKSet(publicJwks);
  return async function check(req, api) {
    const match = BEARER.exec(req.headers.authorization ?? '');
    if (!match) return { error: 'No bearer access token was sent.', challenge: 'Bearer' };
    let payload;
    try {
      ({ payload } = await jwtVerify(match[1], keys, {
        issuer,
        audience: api.audience,
        algorithms: ['RS256'],
        typ: 'at+jwt',
        requiredClaims: ['sub', 'exp'],
      }));
    } catch (error) {
      return { error: reasonOf(error), challenge: challenge('invalid_token', reasonOf(error)) };
    }
    const granted = typeof payload.scp === 'string' ? payload.scp.split(' ') : [];
    if (!granted.includes(api.scp)) {
      const reason = `The access token does not carry the scope ${api.scp}.`;
      return { error: reason, challenge: challenge('insufficient_scope', reason) };
    }
    return { sub: payload.sub };
  };
}

function reasonOf(error) {
  if (error instanceof errors.JWTExpired) return 'The access token has expired.';
  if (error instanceof errors.JWTClaimValidationFailed && error.claim === 'aud') return 'The access token is not meant for this API.';
  return 'The access token is not valid.';
}

function challenge(code, description) {
  return `Bearer error="${code}", error_description="${description}"`;
}
