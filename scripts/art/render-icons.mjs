// Renders the app icons from their SVG sources: node scripts/art/render-icons.mjs (from the repository root).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
// The installable app's icons at full size, plus small copies of the "any" icon: the browser fetches an
// icon for the tab and one from the manifest while the first screen loads, and picks the size nearest
// to its need, so a small one saves a phone most of 50 KB at the start.
const icons = [
  { source: here('app-icon.svg'), target: here('../../src/assets/icon/app-icon.png'), size: 512 },
  { source: here('app-icon.svg'), target: here('../../src/assets/icon/app-icon-192.png'), size: 192 },
  { source: here('app-icon.svg'), target: here('../../src/assets/icon/tab-icon.png'), size: 48 },
  { source: here('favicon.svg'), target: here('../../src/assets/icon/favicon.png'), size: 512 },
];

/** Width and height from a PNG's IHDR chunk, which always follows the 8-byte signature. */
function pngSize(bytes) {
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 512, height: 512 }, deviceScaleFactor: 1 });
  for (const { source, target, size } of icons) {
    const svg = readFileSync(source, 'utf8');
    const style = `html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}`;
    await page.setContent(`<!doctype html><style>${style}</style>${svg}`);
    // omitBackground keeps the rounded corners of the "any" icon transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const { width, height } = pngSize(png);
    if (width !== size || height !== size) throw new Error(`${target}: ${width}x${height}, expected ${size}x${size}`);
    writeFileSync(target, png);
    console.log(`${target} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
