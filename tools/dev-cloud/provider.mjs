// The OpenID Connect provider of the development cloud, on oidc-provider, shaped like a customer
// tenant of the Microsoft identity platform: one public client with PKCE, rotating refresh tokens
// and one JWT access token per API, chosen by the API's scope.
import Provider, { errors, interactionPolicy } from 'oidc-provider';
import { APIS, BASE_SCOPES, CLIENT_ID, DEFAULT_AUDIENCE, NATIVE_REDIRECT_URI, USERS, loginPath } from './config.mjs';
import { escapeHtml, isLocalOrigin } from './http.mjs';
import { page } from './login-page.mjs';

export const ROUTES = {
  authorization: '/oauth2/v2.0/authorize',
  token: '/oauth2/v2.0/token',
  jwks: '/discovery/v2.0/keys',
  userinfo: '/openid/userinfo',
  end_session: '/oauth2/v2.0/logout',
  revocation: '/oauth2/v2.0/revoke',
};

/**
 * Builds the provider. `lifetimes.forAccount(accountId)` gives the token lifetimes in seconds;
 * `store` supplies the adapter and keys.
 */
export function createProvider({ issuer, store, lifetimes }) {
  const provider = new Provider(issuer, {
    adapter: store.oidcAdapter,
    jwks: { keys: [store.secrets.signingKey] },
    cookies: { keys: store.secrets.cookieKeys },
    clients: [
      {
        client_id: CLIENT_ID,
        client_name: 'Rodalyx.App',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: [NATIVE_REDIRECT_URI, 'http://127.0.0.1/auth-callback'],
      },
    ],
    responseTypes: ['code'],
    clientAuthMethods: ['none'],
    scopes: BASE_SCOPES,
    claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name', 'preferred_username'] },
    findAccount: (ctx, sub) => accountOf(sub),
    // The ID token carries the profile claims itself, as the Microsoft identity platform's does.
    conformIdTokenClaims: false,
    pkce: { required: () => true },
    rotateRefreshToken: true,
    expiresWithSession: () => false,
    clientBasedCORS: (ctx, origin) => isLocalOrigin(origin),
    extraTokenClaims: (ctx, token) => scpClaim(token),
    features: {
      devInteractions: { enabled: false },
      // RFC 7009, named as revocation_endpoint in the configuration; revoking a refresh token ends its grant.
      revocation: { enabled: true },
      resourceIndicators: { enabled: true, defaultResource, useGrantedResource: () => true, getResourceServerInfo },
    },
    interactions: { policy: interactionPolicyWithAccountChoice(), url: (ctx, interaction) => loginPath(interaction.uid) },
    routes: ROUTES,
    ttl: {
      AccessToken: (ctx, token) => lifetimes.forAccount(token.accountId).accessTokenTtl,
      IdToken: (ctx, token) => lifetimes.forAccount(token.available?.sub).idTokenTtl,
      // A sign-in lasts the refresh lifetime: a rotated refresh token keeps the expiry of the one it replaces.
      RefreshToken: (ctx, token) => {
        const rotated = ctx?.oidc?.entities.RotatedRefreshToken;
        if (rotated) {
          token.exp = rotated.exp;
          return Math.max(rotated.remainingTTL, 1);
        }
        return lifetimes.forAccount(token.accountId).refreshTokenTtl;
      },
      Grant: (ctx, grant) => lifetimes.forAccount(grant.accountId).refreshTokenTtl,
      Session: () => lifetimes.defaults.refreshTokenTtl,
      Interaction: () => 60 * 60,
      AuthorizationCode: () => 60,
    },
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = page(
        'Sign-in failed',
        `<h1>Sign-in failed</h1>${Object.entries(out)
          .map(([key, value]) => `<p><strong>${escapeHtml(key)}</strong>: ${escapeHtml(value)}</p>`)
          .join('')}`,
      );
    },
  });

  // The app's web build runs on any localhost port (the browser tests pick a free one), so any
  // loopback address is a valid web redirect, next to the phones' custom scheme.
  provider.Client.prototype.redirectUriAllowed = (value) => value === NATIVE_REDIRECT_URI || isLoopbackRedirect(value);
  provider.use(tokenAnswerScope);
  return provider;
}

/** The test user with this id, as oidc-provider expects accounts. */
export function accountOf(sub) {
  const user = USERS.find((candidate) => candidate.id === sub);
  if (!user) return undefined;
  return {
    accountId: user.id,
    claims: () => ({ sub: user.id, email: user.login, email_verified: true, name: user.displayName, preferred_username: user.login }),
  };
}

function isLoopbackRedirect(value) {
  const url = URL.parse(value);
  return (
    !!url &&
    url.protocol === 'http:' &&
    ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
    !url.username &&
    !url.password &&
    !url.hash
  );
}

/** Login and consent happen on one form; `prompt=select_account` asks for that form too. */
function interactionPolicyWithAccountChoice() {
  const policy = interactionPolicy.base();
  policy.add(new interactionPolicy.Prompt({ name: 'select_account', requestable: true }), 0);
  return policy;
}

const apiByAudience = new Map(APIS.map((api) => [api.audience, api]));
const apisNamedBy = (scopes) => APIS.filter((api) => scopes.has(api.scope));

/**
 * At the authorization endpoint: the default audience and every API the request names, so the
 * code and its refresh tokens can later be exchanged for any of them. At the token endpoint
 * (`oneOf` given): the one API whose scope a refresh request names; a code, or a refresh without
 * scope, yields the default audience unless its scopes name exactly one API.
 */
async function defaultResource(ctx, client, oneOf) {
  if (!oneOf) {
    const requested = new Set(ctx.oidc.params.scope?.split(' '));
    return [DEFAULT_AUDIENCE, ...apisNamedBy(requested).map((api) => api.audience)];
  }
  const { params, entities } = ctx.oidc;
  if (params.grant_type === 'refresh_token' && params.scope) {
    const named = apisNamedBy(ctx.oidc.requestParamScopes);
    if (named.length > 1) throw new errors.InvalidScope('a token can only be issued for one API at a time');
    return named[0]?.audience ?? DEFAULT_AUDIENCE;
  }
  const source = entities.AuthorizationCode ?? entities.RefreshToken;
  const named = apisNamedBy(source?.scopes ?? new Set());
  return named.length === 1 ? named[0].audience : DEFAULT_AUDIENCE;
}

async function getResourceServerInfo(ctx, indicator) {
  const api = apiByAudience.get(indicator);
  if (!api && indicator !== DEFAULT_AUDIENCE) throw new errors.InvalidTarget();
  return {
    scope: api?.scope ?? '',
    audience: indicator,
    accessTokenFormat: 'jwt',
    jwt: { sign: { alg: 'RS256' } },
  };
}

/** `scp` as the Microsoft identity platform writes it: the short names of the granted API scopes. */
function scpClaim(token) {
  const api = apiByAudience.get(token.resourceServer?.audience);
  if (!api || !token.scope?.split(' ').includes(api.scope)) return undefined;
  return { scp: api.scp };
}

/**
 * The token answer's `scope` lists what the request was granted: its OpenID scopes and the
 * selected API's scope (oidc-provider alone would list only the latter).
 */
async function tokenAnswerScope(ctx, next) {
  await next();
  const { oidc } = ctx;
  if (oidc?.route !== 'token' || ctx.status !== 200 || !ctx.body?.access_token) return;
  const source = oidc.entities.AuthorizationCode ?? oidc.entities.RefreshToken;
  const requested = oidc.params.scope ? oidc.requestParamScopes : source?.scopes;
  const openid = oidc.entities.Grant?.getOIDCScopeFiltered(requested ?? new Set()) ?? '';
  const scopes = new Set([...openid.split(' '), ...(oidc.entities.AccessToken?.scope ?? '').split(' ')]);
  scopes.delete('');
  ctx.body = { ...ctx.body, scope: [...scopes].join(' ') };
}
