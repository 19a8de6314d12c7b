// Checks the part pictures: node scripts/art/check-part-icons.mjs (from the repository root).
// Each must parse as SVG in Chromium, be self-contained (no scripts, text, or outside references)
// and the icon map must list exactly the files on disk.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

/**
 * Resolved from this script's own address; the trailing slash stays in the path, so file names can
 * be appended directly.
 */
const assets = fileURLToPath(new URL('../../src/assets/svgs/', import.meta.url));
const art = fileURLToPath(new URL('./', import.meta.url));
const names = JSON.parse(readFileSync(`${assets}icon-map/icon-map.json`, 'utf8'));
const onDisk = readdirSync(`${assets}icons`)
  .filter((name) => name.endsWith('.svg'))
  .sort();
const problems = [];

// Sorting a copy leaves the order in the map free. A name listed twice, a file missing from the
// map or a name without a file each count as a problem.
if (JSON.stringify([...names].sort()) !== JSON.stringify(onDisk) || new Set(names).size !== names.length) {
  problems.push(`icon-map.json lists ${names.length} names, the folder holds ${onDisk.length} different ones`);
}

/**
 * The part flag holds only the part pictures to the 64 by 64 viewBox; the two app icon sources may
 * have another.
 */
const sources = [
  ...onDisk.map((name) => ({ name, text: readFileSync(`${assets}icons/${name}`, 'utf8'), part: true })),
  ...['app-icon.svg', 'favicon.svg'].map((name) => ({ name, text: readFileSync(`${art}${name}`, 'utf8'), part: false })),
];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const { name, text, part } of sources) {
    // This function runs inside the page, so it sees nothing of this script but the text and flag
    // passed in, and hands back plain strings.
    const found = await page.evaluate(
      ({ text, part }) => {
        const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
        // DOMParser does not throw on malformed XML but returns a document with a parsererror
        // element, so the other checks would look at a broken tree.
        const error = doc.querySelector('parsererror');
        if (error) return [`not well-formed: ${error.textContent.trim().split('\n')[0]}`];
        const root = doc.documentElement;
        const issues = [];
        if (root.localName !== 'svg' || root.namespaceURI !== 'http://www.w3.org/2000/svg') issues.push('root is not an SVG element');
        if (part && root.getAttribute('viewBox') !== '0 0 64 64') issues.push('viewBox is not 0 0 64 64');
        for (const el of doc.querySelectorAll('*')) {
          if (['script', 'text', 'image', 'foreignObject', 'style', 'a'].includes(el.localName)) issues.push(`<${el.localName}> element`);
          for (const { name, value } of el.attributes) {
            if (name.startsWith('on')) issues.push(`${name} handler`);
            if (/href$/.test(name) && !value.startsWith('#')) issues.push(`outside reference ${value}`);
            // Tested on every attribute, style included: url(#a) and url('#a') point inside the
            // picture and pass, url(b.png) is reported.
            if (/url\(\s*(?!['"]?#)/.test(value)) issues.push(`outside url() in ${name}`);
          }
        }
        return issues;
      },
      { text, part },
    );
    for (const issue of found) problems.push(`${name}: ${issue}`);
  }
} finally {
  await browser.close();
}

// Problems are gathered over all pictures first, so one run lists them all before the failing exit
// code.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log(`${onDisk.length} part pictures and 2 app icon sources are well-formed and self-contained; icon-map.json matches.`);
