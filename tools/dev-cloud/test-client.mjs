// A small OAuth client over plain fetch that signs a test user in through the login form, for the
// cloud's own tests, the benchmarks and scripts that need tokens without a browser.
import { createHash, randomBytes } from 'node:crypto';
import { CLIENT_ID, TENANT_ID } from './config.mjs';

export const APP_REDIRECT_URI = 'http://localhost:8100/auth-callback';
export const SIGN_IN_SCOPE = 'openid email profile offline_access';

/** A PKCE verifier and its S256 challenge. */
export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The payload of a JWT, decoded without checking it. */
export function decodeJwt(token) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** A client for the cloud at `cloudUrl`, with its own cookie jar (one browser, so to speak). */
export function createTestClient(cloudUrl) {
  const authority = `${cloudUrl}/${TENANT_ID}`;
  const jar = new Map();

  async function request(url, init = {}) {
    const target = new URL(url, cloudUrl);
    const headers = new Headers(init.headers);
    const cookies = [...jar.values()]
      .filter((cookie) => target.pathname.startsWith(cookie.path))
      .map((cookie) => `${cookie.name}=${cookie.value}`);
    if (cookies.length && target.origin === new URL(cloudUrl).origin) headers.set('Cookie', cookies.join('; '));
    const response = await fetch(target, { ...init, headers, redirect: 'manual' });
    for (const line of response.headers.getSetCookie()) keepCookie(jar, line);
    return response;
  }

  /**
   * Runs the authorization request with PKCE and the login form. Resolves to the redirect back to
   * the app, with its `code`, `state` and `error` (when the provider refused), and the PKCE pair.
   * @param {{ login: string, password: string, scope?: string, redirectUri?: string, prompt?: string, nonce?: string, extra?: Record<string, string> }} request
   */
  async function authorize({
    login,
    password,
    scope = SIGN_IN_SCOPE,
    redirectUri = APP_REDIRECT_URI,
    prompt = 'select_account',
    nonce,
    extra = {},
  }) {
    const pkce = pkcePair();
    const state = randomBytes(12).toString('base64url');
    const params = new URLSearchParams({
      client_id: CLIENT_ID,
      response_type: 'code',
      redirect_uri: redirectUri,
      scope,
      state,
      code_challenge: pkce.challenge,
      code_challenge_method: 'S256',
      ...(prompt ? { prompt } : {}),
      ...(nonce ? { nonce } : {}),
      ...extra,
    });
    let response = await request(`${authority}/oauth2/v2.0/authorize?${params}`);
    let location = response.headers.get('location');
    if (response.status !== 303 || !location?.includes('/login/')) {
      return { redirect: location && new URL(location, cloudUrl), status: response.status, pkce, state, page: await response.text() };
    }
    const form = await request(location);
    const page = await form.text();
    response = await request(location, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ login, password }),
    });
    if (response.status !== 303) return { status: response.status, page: await response.text(), pkce, state, formPage: page };
    location = response.headers.get('location');
    // Follow the cloud's redirects, and the self-submitting form it answers when another user
    // signs in where one is signed in already (it ends that session first), as a browser would.
    while (location && new URL(location, cloudUrl).origin === new URL(cloudUrl).origin) {
      response = await request(location);
      location = response.headers.get('location');
      if (!location && response.status === 200) {
        const form = autoSubmitForm(await response.text());
        if (!form) break;
        response = await request(form.action, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: form.fields,
        });
        location = response.headers.get('location');
      }
    }
    const redirect = location ? new URL(location) : undefined;
    return {
      redirect,
      code: redirect?.searchParams.get('code') ?? undefined,
      state: redirect?.searchParams.get('state') ?? undefined,
      error: redirect?.searchParams.get('error') ?? undefined,
      sentState: state,
      pkce,
      formPage: page,
    };
  }

  /** POSTs a form to the token endpoint, as the app does, from the app's origin. */
  function token(fields, origin = new URL(APP_REDIRECT_URI).origin) {
    return request(`${authority}/oauth2/v2.0/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
      body: new URLSearchParams({ client_id: CLIENT_ID, ...fields }),
    });
  }

  const exchangeCode = (code, verifier, redirectUri = APP_REDIRECT_URI) =>
    token({ grant_type: 'authorization_code', code, code_verifier: verifier, redirect_uri: redirectUri });

  /** The token request of the app's renewal: grant type, client, refresh token, scope, in this order. */
  const refresh = (refreshToken, scope) =>
    request(`${authority}/oauth2/v2.0/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: new URL(APP_REDIRECT_URI).origin },
      body: new URLSearchParams([
        ['grant_type', 'refresh_token'],
        ['client_id', CLIENT_ID],
        ['refresh_token', refreshToken],
        ...(scope ? [['scope', scope]] : []),
      ]),
    });

  /** Signs in and exchanges the code: the token answer's JSON. */
  async function signIn(user, options = {}) {
    const result = await authorize({ login: user.login, password: user.password, ...options });
    if (!result.code) throw new Error(`Sign-in of ${user.login} gave no code (${result.error ?? result.status}).`);
    const response = await exchangeCode(result.code, result.pkce.verifier, options.redirectUri);
    if (!response.ok) throw new Error(`Code exchange failed: ${response.status} ${await response.text()}`);
    return response.json();
  }

  /** An access token for one API scope (after a sign-in): the renewal's token answer. */
  async function tokenFor(user, apiScope) {
    const login = await signIn(user);
    const response = await refresh(login.refresh_token, `${SIGN_IN_SCOPE} ${apiScope}`);
    if (!response.ok) throw new Error(`Refresh for ${apiScope} failed: ${response.status} ${await response.text()}`);
    return response.json();
  }

  return { authority, request, authorize, token, exchangeCode, refresh, signIn, tokenFor, cookies: jar };
}

function autoSubmitForm(html) {
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  if (!action) return undefined;
  const fields = new URLSearchParams(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)].map(([, name, value]) => [name, value]),
  );
  return { action, fields };
}

function keepCookie(jar, line) {
  const [pair, ...attributes] = line.split(';').map((part) => part.trim());
  const at = pair.indexOf('=');
  const name = pair.slice(0, at);
  const value = pair.slice(at + 1);
  const attribute = (key) => attributes.find((item) => item.toLowerCase().startsWith(`${key}=`))?.slice(key.length + 1);
  const path = attribute('path') ?? '/';
  const expires = attribute('expires');
  const gone = attribute('max-age') === '0' || (expires && Date.parse(expires) <= Date.now()) || value === '';
  const key = `${name};${path}`;
  if (gone) jar.delete(key);
  else jar.set(key, { name, value, path });
}
