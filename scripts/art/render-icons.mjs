// Renders the app icons from their SVG sources: node scripts/art/render-icons.mjs (from the repository root).
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const SIZE = 512;
const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const icons = [
  { source: here('app-icon.svg'), target: here('../../src/assets/icon/app-icon.png') },
  { source: here('favicon.svg'), target: here('../../src/assets/icon/favicon.png') },
];

/** Width and height from a PNG's IHDR chunk, which always follows the 8-byte signature. */
function pngSize(bytes) {
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') throw new Error('not a PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (const { source, target } of icons) {
    const svg = readFileSync(source, 'utf8');
    await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`);
    // omitBackground keeps the rounded corners of the "any" icon transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    const { width, height } = pngSize(png);
    if (width !== SIZE || height !== SIZE) throw new Error(`${target}: ${width}x${height}, expected ${SIZE}x${SIZE}`);
    writeFileSync(target, png);
    console.log(`${target} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
