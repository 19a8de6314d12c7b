/*
 * Fetches the served manifest and start page over HTTP, with no browser, and compares them with
 * literal expectations, so a server must already answer at BASE_URL. pngSize joins the two tests:
 * the sizes that the manifest and the tab icon's link declare are held against the pixels of the
 * served pictures.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASE_URL } from './support/app.mjs';

/** Width and height of a PNG, from its header. */
async function pngSize(path) {
  // The added slash makes a relative src such as assets/icon/favicon.png resolve below BASE_URL,
  // while a src with a leading slash resolves from the root of the host.
  const bytes = Buffer.from(await (await fetch(new URL(path, BASE_URL + '/'))).arrayBuffer());
  // An HTML page or an error text served in place of the picture stops here with its path, before
  // a meaningless size is read.
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG', path);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the installable app declares its name, colours, icons and screenshots', async () => {
  const manifest = await (await fetch(`${BASE_URL}/manifest.webmanifest`)).json();
  // The whole object is compared, so an added or dropped field fails. The strict comparison tells
  // an undefined field from a missing one, so icons and screenshots are undefined on both sides;
  // they are compared below.
  assert.deepEqual(
    { ...manifest, icons: undefined, screenshots: undefined },
    {
      name: 'Rodalyx.App',
      short_name: 'Rodalyx',
      description: 'Track parts, fuel, expenses & more with Rodalyx.App: Motorcycle Manager.',
      theme_color: '#be0005',
      background_color: '#be0005',
      display: 'standalone',
      orientation: 'portrait',
      scope: './',
      start_url: './index.html',
      lang: 'en-US',
      categories: ['utilities', 'productivity'],
      icons: undefined,
      screenshots: undefined,
    },
  );
  assert.deepEqual(
    manifest.icons.map((i) => [i.src, i.purpose, i.sizes]),
    [
      ['assets/icon/favicon.png', 'maskable', '512x512'],
      ['assets/icon/app-icon.png', 'any', '512x512'],
      ['assets/icon/app-icon-192.png', 'any', '192x192'],
    ],
  );
  for (const icon of manifest.icons) assert.equal(await pngSize(icon.src), icon.sizes);
  assert.deepEqual(
    manifest.screenshots.map((s) => [s.src, s.sizes, s.form_factor]),
    [
      ['/assets/pwa-screenshots/wide.png', '1024x500', 'wide'],
      ['/assets/pwa-screenshots/phone.png', '1480x2960', undefined],
    ],
  );
  for (const shot of manifest.screenshots) assert.equal(await pngSize(shot.src), shot.sizes);
});

test('the page is titled, supports both colour schemes and forbids zoom', async () => {
  const html = await (await fetch(`${BASE_URL}/`)).text();
  assert.match(html, /<title>Rodalyx\.App<\/title>/);
  assert.match(html, /<meta name="color-scheme" content="light dark">/);
  assert.match(html, /<meta name="viewport" content="[^"]*user-scalable=no/);
  assert.match(html, /<link rel="manifest" href="manifest.webmanifest">/);
  // The tab's icon is a small one: the browser fetches it while the first screen loads.
  const tabIcon = html.match(/<link rel="icon" type="image\/png" sizes="48x48" href="([^"]+)">/);
  // match gives null when the link is missing; this fails with a readable message before
  // tabIcon[1] would throw.
  assert.ok(tabIcon, 'a 48 px tab icon');
  assert.equal(await pngSize(tabIcon[1]), '48x48');
});
