/*
 * Drives the sign-in of a running cloud over HTTP, from the authorization request through the
 * login form to the token endpoint, and checks the tokens that come out. One cloud serves the
 * whole file, while each test makes its own client. The first group covers the code flow and what
 * it refuses; the second uses refresh tokens to ask for access tokens for different APIs. Tests
 * that expect a refusal look at the status or error code, and also at where the browser would be
 * sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CLIENT_ID, DEFAULT_AUDIENCE, NATIVE_REDIRECT_URI } from '../config.mjs';
import { SIGN_IN_SCOPE, decodeJwt } from '../test-client.mjs';
import { BACKUP, GRAPH, RIDER, SECOND, useCloud } from './support.mjs';

/**
 * The two lifetimes differ from each other, so a mix-up of access and ID token would show in the
 * checks of 900 and 600 seconds. The cloud starts in a before hook, so `cloud.client()` works only
 * inside a test, not at this level.
 */
const cloud = useCloud({ accessTokenTtl: 900, idTokenTtl: 600 });

describe('authorization code flow with PKCE', () => {
  test('signs a user in through the login form and answers the full token set', async () => {
    const client = cloud.client();
    const result = await client.authorize({ login: RIDER.login, password: RIDER.password, nonce: 'nonce-1' });
    assert.match(result.formPage, /name="login"/);
    assert.match(result.formPage, /name="password"/);
    assert.match(result.formPage, /<button type="submit">Sign in<\/button>/);
    assert.equal(result.redirect.origin + result.redirect.pathname, 'http://localhost:8100/auth-callback');
    assert.equal(result.state, result.sentState);
    assert.ok(result.code);

    const response = await client.exchangeCode(result.code, result.pkce.verifier);
    assert.equal(response.status, 200);
    const answer = await response.json();
    // The keys are sorted because their order does not matter, but the set is exact: an extra or a
    // missing field fails.
    assert.deepEqual(Object.keys(answer).sort(), ['access_token', 'expires_in', 'id_token', 'refresh_token', 'scope', 'token_type']);
    assert.equal(answer.token_type, 'Bearer');
    assert.equal(answer.scope, SIGN_IN_SCOPE);
    assert.equal(answer.expires_in, 900);

    const id = decodeJwt(answer.id_token);
    assert.deepEqual(
      { sub: id.sub, email: id.email, name: id.name, nonce: id.nonce, aud: id.aud, iss: id.iss },
      { sub: RIDER.id, email: RIDER.login, name: 'Riley Rider', nonce: 'nonce-1', aud: CLIENT_ID, iss: cloud.issuer },
    );
    // Comparing the token's own two times gives the lifetime without depending on the clock of the
    // test.
    assert.equal(id.exp - id.iat, 600);
    const access = decodeJwt(answer.access_token);
    assert.equal(access.aud, DEFAULT_AUDIENCE);
    assert.equal(access.sub, RIDER.id);
  });

  test('refuses a code with a wrong PKCE verifier, a missing one, or a second use', async () => {
    const client = cloud.client();
    const first = await client.authorize({ login: RIDER.login, password: RIDER.password });
    // Dropping the first character and adding one at the end keeps the verifier's length, so it is
    // refused for its content and not for being too short.
    const wrong = await client.exchangeCode(first.code, `${first.pkce.verifier.slice(1)}A`);
    assert.equal(wrong.status, 400);
    assert.equal((await wrong.json()).error, 'invalid_grant');

    // Each case signs in again for a fresh code, so a refusal cannot come from a code that an
    // earlier case has already presented.
    const second = await client.authorize({ login: RIDER.login, password: RIDER.password });
    // The request is built by hand to leave out `code_verifier` altogether instead of sending a
    // wrong one.
    const missing = await client.token({
      grant_type: 'authorization_code',
      code: second.code,
      redirect_uri: 'http://localhost:8100/auth-callback',
    });
    assert.equal(missing.status, 400);

    const third = await client.authorize({ login: RIDER.login, password: RIDER.password });
    // The first exchange has to succeed, or the refusal that follows would say nothing about a
    // second use.
    assert.equal((await client.exchangeCode(third.code, third.pkce.verifier)).status, 200);
    const reused = await client.exchangeCode(third.code, third.pkce.verifier);
    assert.equal(reused.status, 400);
    assert.equal((await reused.json()).error, 'invalid_grant');
  });

  test('requires an S256 code challenge on the authorization request', async () => {
    const client = cloud.client();
    const base = {
      client_id: CLIENT_ID,
      response_type: 'code',
      redirect_uri: 'http://localhost:8100/auth-callback',
      scope: SIGN_IN_SCOPE,
      state: 's-2',
    };
    /** @type {[string, Record<string, string>][]} */
    const cases = [
      ['no challenge', {}],
      ['the plain method', { code_challenge: 'a-verifier-sent-as-it-is-0123456789-abcdefghij', code_challenge_method: 'plain' }],
    ];
    for (const [label, pkce] of cases) {
      const response = await client.request(`${client.authority}/oauth2/v2.0/authorize?${new URLSearchParams({ ...base, ...pkce })}`);
      // The redirect address itself is valid here, so the error travels back to the app in the
      // query of the redirect, and no code comes with it.
      const redirect = new URL(response.headers.get('location'));
      assert.equal(redirect.origin, 'http://localhost:8100', label);
      assert.equal(redirect.searchParams.get('error'), 'invalid_request', label);
      assert.equal(redirect.searchParams.get('code'), null, label);
    }
  });

  test('redirects only to loopback addresses on any port and to the phone scheme', async () => {
    const client = cloud.client();
    for (const redirectUri of ['http://localhost:43117/auth-callback', 'http://127.0.0.1:5000/some/path', NATIVE_REDIRECT_URI]) {
      const result = await client.authorize({ login: SECOND.login, password: SECOND.password, redirectUri });
      assert.ok(result.code, redirectUri);
      // The address is put together from its parts because `URL.origin` is the string 'null' for a
      // custom scheme such as the phone's.
      assert.equal(`${result.redirect.protocol}//${result.redirect.host}${result.redirect.pathname}`, redirectUri);
      // The exchange names the same redirect address as the authorization request did, not the
      // client's usual one.
      assert.equal((await client.exchangeCode(result.code, result.pkce.verifier, redirectUri)).status, 200, redirectUri);
    }
    // The second address begins with `localhost` but belongs to another host, so comparing only
    // the start of the name would let it through. The third shows that not just any custom scheme
    // will do.
    for (const redirectUri of ['https://example.com/auth-callback', 'http://localhost.example.com/auth-callback', 'com.other.app://auth']) {
      const result = await client.authorize({ login: SECOND.login, password: SECOND.password, redirectUri });
      assert.equal(result.code, undefined, redirectUri);
      // An address that is not accepted must not receive even the error, so the answer is a plain
      // 400 without a redirect.
      assert.ok(!result.redirect, redirectUri);
      assert.equal(result.status, 400, redirectUri);
    }
  });

  test('the login form refuses a wrong password and lets the user cancel', async () => {
    const client = cloud.client();
    // The password is a real one, but it belongs to the other user. The form comes back with the
    // email still filled in.
    const wrong = await client.authorize({ login: RIDER.login, password: SECOND.password });
    assert.equal(wrong.status, 401);
    assert.match(wrong.page, /The email or the password is not right\./);
    assert.match(wrong.page, /value="rider@rodalyx.test"/);
    assert.equal(wrong.code, undefined);

    // The request is sent by hand because `authorize` would go on to submit the form, and this
    // test has to stop there. No code is exchanged, so the challenge needs no matching verifier.
    const start = await client.request(
      `${client.authority}/oauth2/v2.0/authorize?${new URLSearchParams({
        client_id: CLIENT_ID,
        response_type: 'code',
        redirect_uri: 'http://localhost:8100/auth-callback',
        scope: SIGN_IN_SCOPE,
        state: 's-1',
        code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
        code_challenge_method: 'S256',
        prompt: 'select_account',
      })}`,
    );
    const form = start.headers.get('location');
    // Cancelling takes two hops: the abort answers with a redirect back into the cloud, and
    // following that gives the redirect to the app, with the error and the original state.
    const cancel = await client.request(`${form}/abort`, { method: 'POST' });
    const back = await client.request(cancel.headers.get('location'));
    const redirect = new URL(back.headers.get('location'));
    assert.equal(redirect.searchParams.get('error'), 'access_denied');
    assert.equal(redirect.searchParams.get('state'), 's-1');
  });

  test('another user signing in in the same browser gets their own identity', async () => {
    // Both sign-ins go through the same client, so whatever session the first one leaves behind is
    // present during the second.
    const client = cloud.client();
    const rider = await client.signIn(RIDER);
    const second = await client.signIn(SECOND);
    assert.equal(decodeJwt(rider.id_token).sub, RIDER.id);
    assert.equal(decodeJwt(second.id_token).sub, SECOND.id);
    assert.equal(decodeJwt(second.id_token).name, 'Sam Second');
  });
});

describe('access tokens per API', () => {
  test('the scope of a token request selects the audience of its JWT access token', async () => {
    const client = cloud.client();
    let { refresh_token: refreshToken } = await client.signIn(RIDER);
    // Each row holds the requested scope, the expected audience, the expected `scp` claim and the
    // scope named in the answer. Repeated scopes are answered once: the third row asks for the
    // sign-in scopes twice and gets them back a single time. Without an API scope the token goes
    // to the default audience and has no `scp`.
    const cases = [
      [`${SIGN_IN_SCOPE} ${GRAPH.scope} profile`, GRAPH.audience, 'User.Read', `${SIGN_IN_SCOPE} ${GRAPH.scope}`],
      [`${SIGN_IN_SCOPE} ${BACKUP.scope}`, BACKUP.audience, 'BackupNRestore.ReadWrite', `${SIGN_IN_SCOPE} ${BACKUP.scope}`],
      [`${SIGN_IN_SCOPE} ${SIGN_IN_SCOPE}`, DEFAULT_AUDIENCE, undefined, SIGN_IN_SCOPE],
    ];
    for (const [scope, audience, scp, answered] of cases) {
      const response = await client.refresh(refreshToken, scope);
      assert.equal(response.status, 200, scope);
      const answer = await response.json();
      // The header is the first of the token's three dot-separated parts, read here directly since
      // `decodeJwt` is used for the claims.
      const header = JSON.parse(Buffer.from(answer.access_token.split('.')[0], 'base64url').toString('utf8'));
      const access = decodeJwt(answer.access_token);
      assert.equal(header.alg, 'RS256');
      assert.deepEqual({ aud: access.aud, scp: access.scp, sub: access.sub }, { aud: audience, scp, sub: RIDER.id }, scope);
      assert.equal(access.exp - access.iat, 900);
      assert.equal(answer.scope, answered);
      assert.equal(decodeJwt(answer.id_token).email, RIDER.login);
      // The next round uses the token just received. A refresh for one API therefore must not
      // narrow the sign-in: the second row asks for backup with the token that the Graph round
      // returned.
      refreshToken = answer.refresh_token;
    }
  });

  test('a token request for both APIs at once is refused', async () => {
    const client = cloud.client();
    const { refresh_token: refreshToken } = await client.signIn(RIDER);
    // An access token here carries a single audience, so one request cannot cover two APIs.
    const response = await client.refresh(refreshToken, `${SIGN_IN_SCOPE} ${GRAPH.scope} ${BACKUP.scope}`);
    assert.equal(response.status, 400);
    assert.equal((await response.json()).error, 'invalid_scope');
  });

  test('a sign-in that names one API gets its token from the code and no other API later', async () => {
    const client = cloud.client();
    // Naming an API at sign-in limits what can be had later. The same Graph request succeeds in
    // the first test of this group, where the sign-in names no scope of its own.
    const login = await client.signIn(RIDER, { scope: `${SIGN_IN_SCOPE} ${BACKUP.scope}` });
    assert.equal(decodeJwt(login.access_token).aud, BACKUP.audience);
    const graph = await client.refresh(login.refresh_token, `${SIGN_IN_SCOPE} ${GRAPH.scope}`);
    assert.equal(graph.status, 400);
    assert.equal((await graph.json()).error, 'invalid_scope');
  });
});
