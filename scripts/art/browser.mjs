// Shared by the art scripts: one headless Chromium, found the same way the browser tests find it.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** The Chromium to drive: CHROME_PATH first, then Debian's. */
export function findChromium() {
  for (const path of [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (path && existsSync(path)) return path;
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.');
}

/** Starts headless Chromium quietly; the sandbox is dropped only when running as root, where it cannot start. */
export function launchChromium() {
  const args = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
