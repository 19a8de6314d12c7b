// Renders every part picture at 48 px, on light and dark, into one sheet for review:
// node scripts/art/render-contact-sheet.mjs [output.png] [pixel ratio] (default /tmp/part-icons-sheet.png at 1;
// a ratio of 3 shows the same 48 px layout magnified, to inspect details).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const assets = fileURLToPath(new URL('../../src/assets/svgs/', import.meta.url));
const output = process.argv[2] ?? '/tmp/part-icons-sheet.png';
const pixelRatio = Number(process.argv[3] ?? 1);
const names = JSON.parse(readFileSync(`${assets}icon-map/icon-map.json`, 'utf8'));

// Data URLs load each file exactly as an <img> in the app would, without touching the network.
const cell = (name, theme) => {
  const url = `data:image/svg+xml;base64,${readFileSync(`${assets}icons/${name}`).toString('base64')}`;
  return `<figure class="${theme}"><img src="${url}" width="48" height="48" alt=""><figcaption>${name.slice(0, 3)}</figcaption></figure>`;
};
const html = `<!doctype html><style>
  body { margin: 0; font: 11px sans-serif; display: grid; grid-template-columns: repeat(10, 72px); gap: 4px; padding: 8px; width: max-content; background: #ddd; }
  figure { margin: 0; padding: 6px 0 2px; text-align: center; border-radius: 6px; }
  .light { background: #fff; color: #333; } .dark { background: #1e1e1e; color: #ccc; }
  img { display: block; margin: 0 auto 2px; }
</style>${names.map((name) => cell(name, 'light')).join('')}${names.map((name) => cell(name, 'dark')).join('')}`;

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: pixelRatio });
  await page.setContent(html);
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.screenshot({ path: output, fullPage: true });
  console.log(output);
} finally {
  await browser.close();
}
