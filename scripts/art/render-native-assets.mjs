// Renders the phone apps' icons and launch screens from the app icon's SVG source:
// node scripts/art/render-native-assets.mjs (npm run native:assets), from the repository root.
// Chromium draws the source images, @capacitor/assets cuts them into every size both projects ask for,
// and the Android notification icon (a white silhouette) is drawn here at its five densities.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './browser.mjs';

const BRAND = '#be0005';
const root = fileURLToPath(new URL('../../', import.meta.url));
const source = readFileSync(join(root, 'scripts/art/app-icon.svg'), 'utf8');
const background = source.match(/<defs>[\s\S]*?<\/defs>/)[0];
// Everything after the rounded background square is the white mark, centred near (256, 265).
const mark = source.slice(source.indexOf('/>', source.indexOf('<rect')) + 2, source.lastIndexOf('</svg>'));

/** The mark at a scale of the 512 px square, over what `under` draws. */
const svg = (scale, under = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background}${under}` +
  `<g transform="translate(256 256) scale(${scale / 1.05}) translate(-256 -256)">${mark}</g></svg>`;
const FULL_BLEED = '<rect width="512" height="512" fill="url(#bg)"/>';

// The adaptive icon's foreground keeps the mark inside the central circle every launcher mask leaves (the generator insets it to the visible part).
const sources = {
  'icon-only.png': { size: 1024, svg: svg(1.05, FULL_BLEED) },
  'icon-foreground.png': { size: 1024, svg: svg(0.95) },
  'icon-background.png': {
    size: 1024,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${background}${FULL_BLEED}</svg>`,
  },
  'splash.png': { size: 2732, svg: svg(0.3, `<rect width="512" height="512" fill="${BRAND}"/>`) },
  'splash-dark.png': { size: 2732, svg: svg(0.3, `<rect width="512" height="512" fill="${BRAND}"/>`) },
};

// Android draws a notification icon from its alpha alone: the red details of the mark become holes.
const silhouette =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="512" height="512">` +
  `<g transform="translate(256 256) scale(${1.3 / 1.05}) translate(-256 -256)">${mark.replaceAll(BRAND, '#000')}</g></mask>` +
  `<rect width="512" height="512" fill="#fff" mask="url(#m)"/></svg>`;
const NOTIFICATION_DENSITIES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const work = mkdtempSync(join(tmpdir(), 'rodalyx-native-assets-'));
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const render = async (markup, size, target) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${markup}`,
    );
    writeFileSync(target, await page.locator('svg').screenshot({ omitBackground: true }));
  };
  for (const [name, { size, svg: markup }] of Object.entries(sources)) await render(markup, size, join(work, name));
  for (const [density, size] of Object.entries(NOTIFICATION_DENSITIES)) {
    const folder = join(root, `android/app/src/main/res/drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    await render(silhouette, size, join(folder, 'ic_stat_rodalyx.png'));
  }
} finally {
  await browser.close();
}

// The generator takes the source folder relative to the project.
try {
  execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(root, work)], {
    cwd: root,
    stdio: 'inherit',
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}
