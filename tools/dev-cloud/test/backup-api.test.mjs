/*
 * Checks the cloud's backup and profile APIs over HTTP: which tokens they accept, how a backup is
 * stored and restored, how conditional writes behave and which origins CORS lets in. The tests get
 * tokens through the test client's sign-in and renewal, send requests with `call` or plain
 * `fetch`, and compare status, headers and JSON bodies. One cloud serves the whole run, so backups
 * stored by one test are still there for the next. The order in the backups group therefore
 * matters: SECOND must have nothing stored until the isolation test saves for that user.
 */
import assert from 'node:assert/strict';
import { createHash, generateKeyPairSync } from 'node:crypto';
import { describe, test } from 'node:test';
import { SignJWT, importJWK } from 'jose';
import { BACKUP, GRAPH, RIDER, SECOND, call, useCloud } from './support.mjs';

/**
 * Small enough that the size test can build a body of exactly this many bytes. It also fixes the
 * wording of the 413 answer: 4096 / 1024 gives the "4 KB" expected there. The other request bodies
 * have to fit within it.
 */
const LIMIT = 4096;
/**
 * The conditional tests need the hooks, because they clear SECOND's backup through `DELETE
 * /__dev/backup`.
 */
const cloud = useCloud({ maxBackupBytes: LIMIT, testHooks: true });
/**
 * The accented letters and the emoji take more bytes in UTF-8 than they count in `text.length`, so
 * a size or digest taken from characters instead of bytes would show. The label makes the texts,
 * and so their hashes, differ.
 */
const backupText = (label) => JSON.stringify({ data: [{ _id: 'bike-1', name: `Ténéré ${label} 🏍` }], logs: [] });

/**
 * One sign-in yields all three tokens. `tokenFor` has already spent the sign-in's refresh token,
 * so the profile token is requested with the newer one from its answer; refresh tokens work once.
 */
async function tokens() {
  const client = cloud.client();
  const backup = await client.tokenFor(RIDER, BACKUP.scope);
  const graph = await client.refresh(backup.refresh_token, `openid email profile offline_access ${GRAPH.scope}`).then((r) => r.json());
  return { backup: backup.access_token, graph: graph.access_token, id: backup.id_token };
}

/** A token shaped like the cloud's own but signed with a key the cloud never issued. */
async function forgedToken(sub) {
  // A fresh key pair on each call; its public half is given to nobody, so the cloud has nothing to
  // verify the signature with.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  // The exported JWK carries no algorithm, and `importJWK` needs one to build an RSA key, so `alg`
  // is added here.
  const key = await importJWK({ ...privateKey.export({ format: 'jwk' }), alg: 'RS256' });
  // Issuer, audience, scope and expiry are all set to acceptable values, which leaves the
  // signature as the reason for refusal.
  return new SignJWT({ sub, scp: BACKUP.scp })
    .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
    .setIssuer(cloud.issuer)
    .setAudience(BACKUP.audience)
    .setIssuedAt()
    .setExpirationTime('1h')
    .sign(key);
}

describe('backup API token checks', () => {
  test('refuses requests without a valid backup token with a 401 problem document', async () => {
    const { graph, id } = await tokens();
    // Each row holds a label, the token and the expected detail. The profile token is a genuine
    // access token, so it gets the audience message, while the ID token is turned down as no valid
    // access token at all.
    const cases = [
      ['no token', undefined, 'No bearer access token was sent.'],
      ['a malformed token', 'not-a-jwt', 'The access token is not valid.'],
      ['the profile token (wrong audience)', graph, 'The access token is not meant for this API.'],
      ['the ID token', id, 'The access token is not valid.'],
      ['a token signed by another key', await forgedToken(RIDER.id), 'The access token is not valid.'],
    ];
    for (const [label, token, detail] of cases) {
      // Five tokens against three endpoints make 15 requests, so an endpoint that skips the token
      // check cannot hide behind the others.
      for (const [method, path] of [
        ['GET', '/api/backup-metadata'],
        ['GET', '/api/restore'],
        ['POST', '/api/backup'],
      ]) {
        // The POST carries a well-formed backup, so a 401 cannot be mistaken for a complaint about
        // the body. GET gets none, since `fetch` throws on a GET with a body.
        const response = await call(cloud, path, { token, method, body: method === 'POST' ? { Data: backupText('x') } : undefined });
        assert.equal(response.status, 401, `${label} on ${method} ${path}`);
        assert.match(response.headers.get('content-type'), /^application\/problem\+json/);
        assert.match(response.headers.get('www-authenticate'), /^Bearer/);
        assert.deepEqual(await response.json(), { type: 'about:blank', title: 'Unauthorized', status: 401, detail }, label);
      }
    }
  });

  test('the profile endpoint takes only the profile token', async () => {
    // Both tokens belong to the same user and sign-in, so the different answers come from what
    // each token was issued for.
    const { graph, backup } = await tokens();
    const profile = await call(cloud, '/graph/v1.0/me', { token: graph });
    assert.equal(profile.status, 200);
    assert.deepEqual(await profile.json(), { displayName: 'Riley Rider', mail: 'rider@rodalyx.test', id: RIDER.id });
    const refused = await call(cloud, '/graph/v1.0/me', { token: backup });
    assert.equal(refused.status, 401);
    assert.equal((await refused.json()).detail, 'The access token is not meant for this API.');
  });
});

describe('backups', () => {
  test('a user without a backup gets the 404 problem document', async () => {
    // Relies on running before anything is stored for SECOND; placed after the isolation test, it
    // would get 200.
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    for (const path of ['/api/backup-metadata', '/api/restore']) {
      const response = await call(cloud, path, { token });
      assert.equal(response.status, 404);
      assert.deepEqual(await response.json(), {
        type: 'about:blank',
        title: 'Not Found',
        status: 404,
        detail: 'No backup found for this user.',
      });
    }
  });

  test('stores the text as sent with its SHA-256 digest and size, and returns it on restore', async () => {
    const token = (await cloud.client().tokenFor(RIDER, BACKUP.scope)).access_token;
    const text = backupText('first');
    const bytes = Buffer.byteLength(text, 'utf8');
    // Guards the fixture: with plain ASCII text both numbers would be equal, and the size check
    // below could not tell bytes from characters.
    assert.notEqual(bytes, text.length, 'the fixture holds characters of more than one byte');

    const saved = await call(cloud, '/api/backup', { token, method: 'POST', body: { Data: text } });
    assert.equal(saved.status, 200);
    const metadata = await saved.json();
    // The digest covers the UTF-8 bytes of the string inside `Data`, not the JSON request around
    // it, and is written in lower-case hex.
    assert.equal(metadata.hash, createHash('sha256').update(Buffer.from(text, 'utf8')).digest('hex'));
    assert.equal(metadata.sizeInKb, bytes / 1024);
    // The size is an unrounded fraction: the fixture is far below 1024 bytes, so a value rounded
    // to whole kilobytes would fail here.
    assert.ok(!Number.isInteger(metadata.sizeInKb));
    // Parsing and printing the time again gives the same string only if it already is a UTC ISO
    // time with milliseconds.
    assert.equal(new Date(metadata.updatedAt).toISOString(), metadata.updatedAt);

    assert.deepEqual(await (await call(cloud, '/api/backup-metadata', { token })).json(), metadata);
    const restored = await call(cloud, '/api/restore', { token });
    assert.equal(restored.status, 200);
    // Restore returns the backup as parsed JSON, although it was sent as a string, next to the
    // same metadata the save answered.
    assert.deepEqual(await restored.json(), { data: JSON.parse(text), backupMetadata: metadata });
  });

  test('keeps one backup per user: a new one replaces the old', async () => {
    const token = (await cloud.client().tokenFor(RIDER, BACKUP.scope)).access_token;
    await call(cloud, '/api/backup', { token, method: 'POST', body: { Data: backupText('old') } });
    const newer = await (await call(cloud, '/api/backup', { token, method: 'POST', body: { Data: backupText('new') } })).json();
    const restored = await (await call(cloud, '/api/restore', { token })).json();
    assert.equal(restored.data.data[0].name, 'Ténéré new 🏍');
    assert.deepEqual(restored.backupMetadata, newer);
  });

  test("never shows one user's backup to another", async () => {
    const rider = (await cloud.client().tokenFor(RIDER, BACKUP.scope)).access_token;
    const second = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    await call(cloud, '/api/backup', { token: rider, method: 'POST', body: { Data: backupText('rider') } });
    // SECOND has saved nothing so far, so anything but 404 would mean that RIDER's backup leaked
    // through.
    assert.equal((await call(cloud, '/api/restore', { token: second })).status, 404);

    await call(cloud, '/api/backup', { token: second, method: 'POST', body: { Data: backupText('second') } });
    // RIDER is read again after SECOND's save, to show that the second write did not replace the
    // first user's backup.
    assert.equal((await (await call(cloud, '/api/restore', { token: rider })).json()).data.data[0].name, 'Ténéré rider 🏍');
    assert.equal((await (await call(cloud, '/api/restore', { token: second })).json()).data.data[0].name, 'Ténéré second 🏍');
  });

  test('answers 413 for a body beyond the size limit and stores nothing', async () => {
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    const before = await (await call(cloud, '/api/backup-metadata', { token })).text();
    // Builds a request body of exactly `size` bytes by filling the empty `pad` member. The quotes
    // are escaped in the pattern because the backup is JSON inside a JSON string. The shell is 49
    // characters long, so a size of 4096 adds 4047 times "x"; being ASCII, each counts as one
    // byte.
    const bodyOf = (size) => {
      const shell = JSON.stringify({ Data: JSON.stringify({ data: [], logs: [], pad: '' }) });
      return shell.replace('\\"pad\\":\\"\\"', `\\"pad\\":\\"${'x'.repeat(size - shell.length)}\\"`);
    };
    assert.equal(Buffer.byteLength(bodyOf(LIMIT)), LIMIT);

    // The limit is inclusive: 4096 bytes are accepted, and one byte more is refused below.
    const atLimit = await call(cloud, '/api/backup', { token, method: 'POST', body: bodyOf(LIMIT) });
    assert.equal(atLimit.status, 200);
    const stored = await (await call(cloud, '/api/backup-metadata', { token })).text();

    const beyond = await call(cloud, '/api/backup', { token, method: 'POST', body: bodyOf(LIMIT + 1) });
    assert.equal(beyond.status, 413);
    assert.deepEqual(await beyond.json(), {
      type: 'about:blank',
      title: 'Payload Too Large',
      status: 413,
      detail: 'The backup is larger than the limit of 4 KB.',
    });
    assert.equal(await (await call(cloud, '/api/backup-metadata', { token })).text(), stored);
    // Proves that the save at the limit did change the metadata, so the unchanged metadata after
    // the refused save means something.
    assert.notEqual(stored, before);
  });

  test('refuses bodies that hold no backup text with a 400 problem document', async () => {
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    // SECOND's backup from the earlier tests is the reference; after all the refused bodies the
    // metadata must still be the same text.
    const stored = await (await call(cloud, '/api/backup-metadata', { token })).text();
    /** @type {[string, unknown, string][]} */
    const cases = [
      ['not JSON', '{"Data":', 'The request body is not valid JSON.'],
      ['Data missing', { data: backupText('lower case') }, 'The request body must hold the backup text as the string member "Data".'],
      [
        'Data an object',
        { Data: JSON.parse(backupText('nested')) },
        'The request body must hold the backup text as the string member "Data".',
      ],
      ['Data not JSON text', { Data: 'plain words' }, 'The backup text in "Data" is not valid JSON.'],
    ];
    // The rows fail at successive stages: the request is not JSON, `Data` is missing (the name is
    // case-sensitive, so `data` does not count) or not a string, and its text is not JSON.
    for (const [label, body, detail] of cases) {
      const response = await call(cloud, '/api/backup', { token, method: 'POST', body });
      assert.equal(response.status, 400, label);
      assert.equal((await response.json()).detail, detail, label);
    }
    assert.equal(await (await call(cloud, '/api/backup-metadata', { token })).text(), stored);
  });
});

describe('conditional backups', () => {
  const save = (token, label, headers) => call(cloud, '/api/backup', { token, method: 'POST', body: { Data: backupText(label) }, headers });
  // Gives undefined when the metadata request does not answer 200, which the tests below read as
  // no backup stored.
  const storedHash = async (token) => {
    const response = await call(cloud, '/api/backup-metadata', { token });
    return response.status === 200 ? (await response.json()).hash : undefined;
  };

  test('a write with If-Match or If-None-Match goes through only when the stored backup is the one it names', async () => {
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    // A well-formed digest that matches none of the saved backups, so a mismatch is down to its
    // value and not its format.
    const stale = createHash('sha256').update('an older backup').digest('hex');
    // [case, condition on a stored backup, expected status with one stored, expected status with none stored]
    /** @type {[string, (hash?: string) => Record<string, string>, number, number][]} */
    const cases = [
      ["no condition: today's unconditional write", () => ({}), 200, 200],
      ['If-Match of the stored hash as an entity tag', (hash) => ({ 'If-Match': `"${hash}"` }), 200, 412],
      ['If-Match of the stored hash, bare and in upper case', (hash) => ({ 'If-Match': hash.toUpperCase() }), 200, 412],
      ['If-Match listing a stale tag and the stored one', (hash) => ({ 'If-Match': `"${stale}", "${hash}"` }), 200, 412],
      ['If-Match of a stale hash', () => ({ 'If-Match': `"${stale}"` }), 412, 412],
      ['If-Match of the stored hash as a weak tag (never a strong match)', (hash) => ({ 'If-Match': `W/"${hash}"` }), 412, 412],
      ['If-Match: * (any stored backup)', () => ({ 'If-Match': '*' }), 200, 412],
      ['If-None-Match: * (only where none is stored)', () => ({ 'If-None-Match': '*' }), 412, 200],
      ['If-None-Match of the stored hash', (hash) => ({ 'If-None-Match': `"${hash}"` }), 412, 200],
      ['If-None-Match of a stale hash', () => ({ 'If-None-Match': `"${stale}"` }), 200, 200],
    ];
    // Ten conditions, each tried with and without a stored backup, make 20 rounds. If-Match asks
    // for a stored backup that matches, so it fails where none exists; If-None-Match asks for the
    // opposite, so `*` gives 412 with a backup and 200 without.
    for (const [label, condition, withBackup, withoutBackup] of cases) {
      for (const [stored, expected] of [
        [true, withBackup],
        [false, withoutBackup],
      ]) {
        // Every round starts from an empty store, because the round before may have written a
        // backup.
        await fetch(`${cloud.url}/__dev/backup?login=${encodeURIComponent(SECOND.login)}`, { method: 'DELETE' });
        if (stored) assert.equal((await save(token, 'stored')).status, 200);
        const before = await storedHash(token);
        // With nothing stored there is no hash to name, so the stale one stands in; passing
        // undefined would make `hash.toUpperCase()` throw. The new text differs from "stored", so
        // a write that goes through must change the hash.
        const response = await save(token, `new ${label}`, condition(before ?? stale));
        const context = `${label}, ${stored ? 'a backup stored' : 'none stored'}`;
        assert.equal(response.status, expected, context);
        const after = await storedHash(token);
        if (expected === 200) {
          assert.equal(after, (await response.json()).hash, context);
          assert.notEqual(after, before, context);
        } else {
          assert.equal(after, before, `${context}: nothing is written`);
          assert.match(response.headers.get('content-type'), /^application\/problem\+json/);
          const problem = await response.json();
          // The wording of `detail` is left open: it is blanked on both sides here, and the next
          // assertion asks only that it is not empty.
          assert.deepEqual(
            { ...problem, detail: undefined },
            { type: 'about:blank', title: 'Precondition Failed', status: 412, detail: undefined },
            context,
          );
          assert.ok(problem.detail.length > 0, context);
          // The refusal carries the current tag, so a client can learn what is stored without
          // another request; with nothing stored the header is absent, which reads as null.
          assert.equal(response.headers.get('etag'), before ? `"${before}"` : null, `${context}: the answer names the stored backup`);
        }
      }
    }
  });

  test('of two devices writing on the same backup at the same moment, one wins and the other gets 412', async () => {
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    assert.equal((await save(token, 'base')).status, 200);
    const base = await storedHash(token);
    // Both requests name the same base hash and carry different texts. The first one applied
    // changes the stored hash, so the other no longer matches. Either may win, which is why the
    // statuses are sorted before comparing. A check separated from its write could let both
    // through.
    const answers = await Promise.all(['phone', 'laptop'].map((device) => save(token, device, { 'If-Match': `"${base}"` })));
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 412]);
    const winner = await answers.find((answer) => answer.status === 200).json();
    assert.equal(await storedHash(token), winner.hash);
  });

  test('every answer that describes the backup names it in an ETag', async () => {
    const token = (await cloud.client().tokenFor(SECOND, BACKUP.scope)).access_token;
    const saved = await save(token, 'tagged');
    // The tag is the hash in double quotes without a `W/` prefix, a strong tag that can be sent
    // back unchanged in If-Match.
    const { hash } = await saved.json();
    assert.equal(saved.headers.get('etag'), `"${hash}"`);
    assert.equal((await call(cloud, '/api/backup-metadata', { token })).headers.get('etag'), `"${hash}"`);
    assert.equal((await call(cloud, '/api/restore', { token })).headers.get('etag'), `"${hash}"`);
  });
});

describe('CORS', () => {
  test('lets the app on any localhost port call the APIs and the token endpoint, and no other site', async () => {
    // Sends by hand the OPTIONS request a browser would make before the real call, so the test can
    // choose the origin.
    const preflight = (path, origin) =>
      fetch(`${cloud.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,app-version,x-request-timestamp',
        },
      });
    const local = await preflight('/api/backup', 'http://localhost:53123');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:53123');
    const allowed = local.headers.get('access-control-allow-headers').toLowerCase().split(', ');
    // A browser blocks a request whose custom headers the preflight answer does not list; without
    // the last two, the app could not make conditional saves.
    for (const header of ['authorization', 'content-type', 'accept', 'app-version', 'x-request-timestamp', 'if-match', 'if-none-match'])
      assert.ok(allowed.includes(header), header);
    // Sent without a token, so this is a refused request, and the header must be there even so.
    // Scripts on another origin cannot read ETag unless it is exposed.
    const answer = await call(cloud, '/api/backup-metadata', { headers: { Origin: 'http://localhost:53123' } });
    assert.ok(answer.headers.get('access-control-expose-headers').toLowerCase().split(', ').includes('etag'));

    const foreign = await preflight('/api/backup', 'https://example.com');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);

    const client = cloud.client();
    const { refresh_token: refreshToken } = await client.signIn(RIDER);
    const fromApp = await client.refresh(refreshToken, `openid ${GRAPH.scope}`);
    assert.equal(fromApp.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    // `refresh` has a fixed Origin, so the foreign one goes through `token`. It uses the refresh
    // token just issued, as the earlier one is spent.
    const fromElsewhere = await client.token(
      { grant_type: 'refresh_token', refresh_token: (await fromApp.json()).refresh_token },
      'https://example.com',
    );
    assert.equal(fromElsewhere.headers.get('access-control-allow-origin'), null);
  });

  test("lets the phones' web views in (capacitor://localhost, ionic://localhost) and keeps look-alike origins out", async () => {
    const allowedOrigin = async (origin, path = '/api/backup') => {
      const response = await fetch(`${cloud.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      return response.headers.get('access-control-allow-origin');
    };
    for (const origin of ['capacitor://localhost', 'ionic://localhost', 'http://127.0.0.1:8100', 'http://[::1]:8100']) {
      assert.equal(await allowedOrigin(origin), origin, origin);
    }
    const client = cloud.client();
    const { refresh_token: refreshToken } = await client.signIn(RIDER);
    const fromPhone = await client.token({ grant_type: 'refresh_token', refresh_token: refreshToken }, 'capacitor://localhost');
    assert.equal(fromPhone.status, 200);
    assert.equal(fromPhone.headers.get('access-control-allow-origin'), 'capacitor://localhost');

    const lookAlikes = [
      'null',
      'capacitor://evil.example',
      'capacitor://localhost.evil.example',
      'capacitor://localhost/',
      'capacitor://localhost/app',
      'capacitor://user@localhost',
      'capacitor://localhost?x',
      'capacitor://localhost#x',
      'file://localhost',
      'http://localhost.evil.example',
      'http://localhost:8100/',
      'http://evil.example#localhost',
      'CAPACITOR://localhost',
    ];
    // Null here means the header is absent. Echoing the origin "null" would give a string and
    // fail.
    for (const origin of lookAlikes) assert.equal(await allowedOrigin(origin), null, origin);
  });
});
