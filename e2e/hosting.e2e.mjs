/*
 * Checks how the built app is delivered: which encoding, caching rule and validator come with each
 * file, and that the bytes decode to the file on disk. The first test asks the shared server at
 * BASE_URL and compares with the BUILD folder, so both must hold the same build. The second
 * changes files, and therefore runs a server of its own on a temporary folder. The last confirms
 * with a real browser that the compressed app starts.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/precompress.mjs';
import { serve } from '../scripts/serve.mjs';
import { BASE_URL, PHONE, appTest } from './support/app.mjs';

/**
 * A relative APP_DIST is taken from the directory the tests are run in.
 */
const BUILD = resolve(process.env.APP_DIST ?? 'dist/e2e/browser');
const FOREVER = 'public, max-age=31536000, immutable';
/**
 * Lists gzip ahead of br without weights, so an answer in br shows the server's own preference and
 * not the order of the list.
 */
const BROWSER = 'gzip, deflate, br, zstd';

/** One GET with exactly these request headers, the body as sent (not decoded). */
function get(base, path, headers = {}) {
  // Plain node:http because fetch adds an Accept-Encoding of its own and unpacks the body. An
  // error status still resolves, so callers can assert 304 or 404; a failed connection rejects.
  return new Promise((done, fail) => {
    request(new URL(path, base), { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', fail)
      .end();
  });
}

/** The body as the browser reads it. */
function decoded({ headers, body }) {
  // Without a Content-Encoding the lookup finds nothing and the body is returned as sent. An
  // encoding not listed here also passes through undecoded and then fails the comparison with the
  // file.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync }[headers['content-encoding']];
  return decode ? decode(body) : body;
}

test('the server sends each file in the best encoding the browser accepts, hashed files for a year, the rest checked on every use', async () => {
  // The hash in the name changes with the content, so the name is read from the build.
  const main = readdirSync(BUILD).find((name) => /^main-[A-Z0-9]{8}\.js$/.test(name));
  const picture = readdirSync(join(BUILD, 'media')).find((name) => name.endsWith('.png'));
  // An encoding of undefined means the header must be absent. "br;q=0" refuses brotli outright, so
  // gzip is next; zstd alone matches no copy and gets the plain file. /fuel/add is a route inside
  // the app and no file, so it gets index.html.
  const cases = [
    // path, Accept-Encoding, encoding sent, Cache-Control, file whose content it is
    [`/${main}`, BROWSER, 'br', FOREVER, main],
    [`/${main}`, 'gzip, deflate', 'gzip', FOREVER, main],
    [`/${main}`, undefined, undefined, FOREVER, main],
    [`/${main}`, 'br;q=0, gzip', 'gzip', FOREVER, main],
    [`/${main}`, 'zstd', undefined, FOREVER, main],
    ['/', BROWSER, 'br', 'no-cache', 'index.html'],
    ['/fuel/add', 'gzip', 'gzip', 'no-cache', 'index.html'],
    ['/index.html', undefined, undefined, 'no-cache', 'index.html'],
    ['/ngsw.json', BROWSER, 'br', 'no-cache', 'ngsw.json'],
    ['/ngsw-worker.js', BROWSER, 'br', 'no-cache', 'ngsw-worker.js'],
    ['/manifest.webmanifest', BROWSER, 'br', 'no-cache', 'manifest.webmanifest'],
    ['/assets/i18n/ru.json', BROWSER, 'br', 'no-cache', 'assets/i18n/ru.json'],
    // Already compressed: sent as it is, kept for a year.
    [`/media/${picture}`, BROWSER, undefined, FOREVER, `media/${picture}`],
  ];
  for (const [path, accepted, encoding, cacheControl, file] of cases) {
    const label = `${path} with ${accepted ?? 'no Accept-Encoding'}`;
    // The header is left out altogether when there is none to send, since Node throws on a header
    // whose value is undefined.
    const answer = await get(BASE_URL, path, accepted ? { 'Accept-Encoding': accepted } : {});
    assert.equal(answer.status, 200, label);
    assert.equal(answer.headers['content-encoding'], encoding, label);
    assert.equal(answer.headers['cache-control'], cacheControl, label);
    // Required on plain answers too: a cache that kept one without Vary could hand it to browsers
    // asking for another encoding.
    assert.match(answer.headers.vary ?? '', /accept-encoding/i, label);
    assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
    // The body is still compressed here, so the length must count the bytes sent and not those of
    // the original file.
    assert.equal(Number(answer.headers['content-length']), answer.body.length, label);
    assert.ok(decoded(answer).equals(readFileSync(join(BUILD, file))), `${label}: the content of ${file}`);
  }
  // Every script is named by its content, in whichever alphabet the bundler hashed it.
  for (const chunk of readdirSync(BUILD).filter((name) => /^chunk-.+\.js$/.test(name))) {
    assert.equal((await get(BASE_URL, `/${chunk}`)).headers['cache-control'], FOREVER, chunk);
  }
  // The copies themselves are no addresses of the app.
  assert.equal((await get(BASE_URL, `/${main}.br`)).status, 404);
  // A copy answers a check with its own validator: an unchanged copy is not sent again.
  const first = await get(BASE_URL, `/${main}`, { 'Accept-Encoding': BROWSER });
  const again = await get(BASE_URL, `/${main}`, { 'Accept-Encoding': BROWSER, 'If-None-Match': first.headers.etag });
  assert.equal(again.status, 304);
  // Each encoding needs its own validator, or a check made with the gzip copy's tag could confirm
  // the brotli one.
  assert.notEqual((await get(BASE_URL, `/${main}`, { 'Accept-Encoding': 'gzip' })).headers.etag, first.headers.etag);
});

test('a file changed after its compressed copies were made is sent as it now is, until they are made again', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-precompress-'));
  // Port 0 lets the system pick a free port, read back below. The folder is still empty, so all
  // that follows is also served without a restart.
  const server = await serve(folder, 0);
  const base = `http://localhost:${server.address().port}`;
  try {
    // Left untouched throughout, so the last check can show that its copies survive the removal of
    // the script's.
    cpSync(join(BUILD, 'index.html'), join(folder, 'index.html'));
    const script = join(folder, 'chunk-TEST0000.js');
    // The 40 repeated lines add 1600 bytes that compress well, so that a copy gets made.
    writeFileSync(script, `export const release = "first";\n${'// padding to make compression worth it\n'.repeat(40)}`);
    await precompress(folder);
    assert.equal((await get(base, '/chunk-TEST0000.js', { 'Accept-Encoding': BROWSER })).headers['content-encoding'], 'br');

    const changed = readFileSync(script, 'utf8').replace('first', 'second');
    // The copies on disk still say "first"; sending one now would bring back the old script.
    writeFileSync(script, changed);
    // A time ahead of the clock, as files unpacked from another machine can have.
    const later = new Date(Date.now() + 60_000);
    utimesSync(script, later, later);
    const stale = await get(base, '/chunk-TEST0000.js', { 'Accept-Encoding': BROWSER });
    assert.equal(stale.headers['content-encoding'], undefined);
    assert.equal(stale.body.toString(), changed);

    await precompress(folder);
    // The source's time is still ahead of the clock, and so of the copies just written, yet they
    // must count as current.
    const renewed = await get(base, '/chunk-TEST0000.js', { 'Accept-Encoding': BROWSER });
    assert.equal(renewed.headers['content-encoding'], 'br');
    assert.equal(decoded(renewed).toString(), changed);

    // The copies of a file that is gone go with it.
    rmSync(script);
    await precompress(folder);
    assert.deepEqual(readdirSync(folder).sort(), ['index.html', 'index.html.br', 'index.html.gz']);
  } finally {
    // Runs after a failed assertion as well; a server left listening would keep the test process
    // alive.
    server.close();
    rmSync(folder, { recursive: true, force: true });
  }
});

appTest(
  'a phone browser gets the app compressed with brotli and starts it',
  async ({ page }) => {
    // The wait is set up before the page is opened and awaited after, otherwise the response could
    // pass unseen.
    const script = page.waitForResponse((response) => /\/main-[A-Z0-9]{8}\.js$/.test(response.url()));
    await page.goto(`${BASE_URL}/welcome`);
    const headers = await (await script).allHeaders();
    assert.equal(headers['content-encoding'], 'br');
    assert.equal(headers['cache-control'], FOREVER);
    await page.getByText('Please add your bike first to get started').waitFor();
  },
  PHONE,
);
