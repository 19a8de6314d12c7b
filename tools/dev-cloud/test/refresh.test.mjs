/*
 * Follows refresh tokens through their life at the cloud's token endpoint: rotation, replay,
 * revocation by the client or by a test hook, and expiry. Each test signs in anew and passes the
 * tokens from one answer to the next, since a refresh token works once. The tests share one cloud
 * and its users, while the last group starts a second cloud with hooks off and a short refresh
 * lifetime.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { CLIENT_ID } from '../config.mjs';
import { SIGN_IN_SCOPE, decodeJwt } from '../test-client.mjs';
import { BACKUP, GRAPH, RIDER, SECOND, call, useCloud } from './support.mjs';

const cloud = useCloud({ testHooks: true });
const backupScope = `${SIGN_IN_SCOPE} ${BACKUP.scope}`;

/**
 * Returns the status with the body instead of throwing on a refusal, as `tokenFor` does, because
 * many tests here expect a 400 and inspect its error.
 */
async function refreshed(client, refreshToken, scope = backupScope) {
  const response = await client.refresh(refreshToken, scope);
  return { status: response.status, body: await response.json() };
}

describe('refresh token rotation', () => {
  test('each refresh answers a new refresh token and consumes the one it was given', async () => {
    const client = cloud.client();
    const login = await client.signIn(RIDER);
    const first = await refreshed(client, login.refresh_token, `${SIGN_IN_SCOPE} ${GRAPH.scope}`);
    assert.equal(first.status, 200);
    assert.notEqual(first.body.refresh_token, login.refresh_token);
    // The chain starts with the profile scope and moves to the default backup scope, so the
    // audience check below also shows that one sign-in can serve both APIs in turn.
    const second = await refreshed(client, first.body.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.body.refresh_token);
    assert.equal(decodeJwt(second.body.access_token).aud, BACKUP.audience);
  });

  test('a used refresh token coming back revokes the whole grant', async () => {
    const client = cloud.client();
    const login = await client.signIn(RIDER);
    const newest = await refreshed(client, login.refresh_token);
    assert.equal(newest.status, 200);

    // The order matters: the first token must be spent before it is sent again. The newer token
    // has not been used at that point, so its refusal afterwards can only come from the replay.
    const replay = await refreshed(client, login.refresh_token);
    assert.equal(replay.status, 400);
    assert.equal(replay.body.error, 'invalid_grant');
    const afterReplay = await refreshed(client, newest.body.refresh_token);
    assert.equal(afterReplay.status, 400, 'the newest refresh token of the grant is revoked too');
    assert.equal(afterReplay.body.error, 'invalid_grant');
  });

  test("a replay revokes only the grant it belongs to, not the same user's other sign-ins", async () => {
    // Two clients have separate cookie jars, so the same user gets two independent sign-ins, each
    // with its own grant.
    const phone = cloud.client();
    const laptop = cloud.client();
    const onPhone = await phone.signIn(SECOND);
    const onLaptop = await laptop.signIn(SECOND);
    const newest = await refreshed(phone, onPhone.refresh_token);
    // The replay itself; its answer is not examined, because the next line shows its effect on the
    // phone's newest token.
    await refreshed(phone, onPhone.refresh_token);
    assert.equal((await refreshed(phone, newest.body.refresh_token)).status, 400);
    assert.equal((await refreshed(laptop, onLaptop.refresh_token)).status, 200);
  });

  test('an unknown refresh token gets invalid_grant', async () => {
    const answer = await refreshed(cloud.client(), 'not-a-refresh-token');
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'invalid_grant');
  });
});

describe('revocation (RFC 7009)', () => {
  // Goes through `client.request` directly, as the client has no method for revocation; the origin
  // can be changed to act as another site.
  const revoke = (client, token, origin = 'http://localhost:8100') =>
    client.request(`${client.authority}/oauth2/v2.0/revoke`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
      body: new URLSearchParams({ token, token_type_hint: 'refresh_token', client_id: CLIENT_ID }),
    });

  test('the provider names its revocation endpoint in its configuration', async () => {
    const configuration = await (
      await fetch(`${cloud.issuer}/.well-known/openid-configuration`, { headers: { Origin: 'http://localhost:8100' } })
    ).json();
    assert.equal(configuration.revocation_endpoint, `${cloud.client().authority}/oauth2/v2.0/revoke`);
  });

  test('a revoked refresh token, and the sign-in it belongs to, is refused afterwards', async () => {
    const client = cloud.client();
    const login = await client.signIn(RIDER);
    const newest = await refreshed(client, login.refresh_token);
    const revoked = await revoke(client, newest.body.refresh_token);
    assert.equal(revoked.status, 200);
    assert.equal(revoked.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    // This token was never used for a refresh, so the refusal comes from the revocation and not
    // from rotation.
    const refused = await refreshed(client, newest.body.refresh_token);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error, 'invalid_grant');
  });

  test('revoking an unknown token answers 200 and changes nothing; another site may not revoke', async () => {
    const client = cloud.client();
    // RFC 7009 has the server answer 200 for a token it does not know, since the client's aim, a
    // token that no longer works, is already met.
    assert.equal((await revoke(client, 'not-a-refresh-token')).status, 200);
    const login = await client.signIn(SECOND);
    const foreign = await revoke(client, login.refresh_token, 'https://example.com');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
    assert.equal(foreign.status, 400);
    // The refusal alone would not prove that nothing happened; the token still refreshing does.
    assert.equal((await refreshed(client, login.refresh_token)).status, 200);
  });
});

describe('test hooks', () => {
  test('revoke ends every sign-in of one user so the next refresh is refused', async () => {
    const client = cloud.client();
    const rider = await client.signIn(RIDER);
    const second = await cloud.client().signIn(SECOND);
    const revoked = await fetch(`${cloud.url}/__dev/revoke?login=${encodeURIComponent(RIDER.login)}`, { method: 'POST' });
    assert.equal(revoked.status, 200);
    // A lower bound, because earlier tests have signed RIDER in on the same cloud and their grants
    // may be counted too.
    assert.ok((await revoked.json()).revokedGrants >= 1);

    const refused = await refreshed(client, rider.refresh_token);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.error, 'invalid_grant');
    // A client that never signed in can do this: the refresh depends on the token, not on cookies.
    // It shows that SECOND's grant was left alone.
    assert.equal((await refreshed(cloud.client(), second.refresh_token)).status, 200);
    // A new sign-in works again.
    assert.equal((await refreshed(client, (await client.signIn(RIDER)).refresh_token)).status, 200);
  });

  test('lifetimes sets short token lifetimes for one user, after which the token is refused', async () => {
    // `refreshTokenTtl` is left out, so it keeps its default; the renewal at the end of this test
    // depends on that.
    const set = await fetch(`${cloud.url}/__dev/lifetimes?login=${encodeURIComponent(SECOND.login)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessTokenTtl: 1, idTokenTtl: 1 }),
    });
    assert.equal(set.status, 200);
    try {
      const answer = await cloud.client().tokenFor(SECOND, BACKUP.scope);
      assert.equal(answer.expires_in, 1);
      const id = decodeJwt(answer.id_token);
      assert.equal(id.exp - id.iat, 1);
      // RIDER's token must have more than a minute left, which shows that the override applies to
      // SECOND alone. `exp` counts seconds, so the clock's milliseconds are divided by 1000.
      assert.equal(
        decodeJwt((await cloud.client().tokenFor(RIDER, BACKUP.scope)).access_token).exp - Math.floor(Date.now() / 1000) > 60,
        true,
      );

      // JWT times are whole seconds, so the wait is longer than the one-second lifetime: a token
      // with iat 100 expires at 101, and 2.1 seconds after its issue the clock has reached at
      // least 102.
      await sleep(2100);
      const expired = await call(cloud, '/api/backup-metadata', { token: answer.access_token });
      assert.equal(expired.status, 401);
      assert.equal((await expired.json()).detail, 'The access token has expired.');
      const renewed = await refreshed(cloud.client(), answer.refresh_token);
      assert.equal(renewed.status, 200, 'the refresh token outlives the access token');
    } finally {
      // An empty object removes the override. In `finally`, so that a failed assertion does not
      // leave SECOND with one-second tokens.
      await fetch(`${cloud.url}/__dev/lifetimes?login=${encodeURIComponent(SECOND.login)}`, { method: 'POST', body: '{}' });
    }
  });

  test('the hooks refuse an unknown user', async () => {
    const response = await fetch(`${cloud.url}/__dev/revoke?login=nobody%40rodalyx.test`, { method: 'POST' });
    assert.equal(response.status, 404);
  });
});

describe('without test hooks', () => {
  // With the hooks off, lifetimes cannot be changed while the cloud runs, so the short refresh
  // lifetime is a start setting.
  const plain = useCloud({ testHooks: false, refreshTokenTtl: 1 });

  test('the hooks do not exist', async () => {
    // RIDER exists, so this 404 comes from the hooks being off, unlike the unknown-user 404 above.
    const response = await fetch(`${plain.url}/__dev/revoke?login=${encodeURIComponent(RIDER.login)}`, { method: 'POST' });
    assert.equal(response.status, 404);
    assert.equal((await response.json()).status, 404);
  });

  test('a refresh token past its lifetime is refused', async () => {
    const client = plain.client();
    const login = await client.signIn(RIDER);
    // The token has not been used or revoked, so age is the one reason left for the refusal; it
    // gets the same `invalid_grant` as a spent token.
    await sleep(2100);
    const answer = await refreshed(client, login.refresh_token);
    assert.equal(answer.status, 400);
    assert.equal(answer.body.error, 'invalid_grant');
  });
});
