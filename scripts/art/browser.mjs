// Shared by the art scripts: one headless Chromium, found the same way the browser tests find it.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/support/chromium.mjs';

/** Starts headless Chromium quietly; the sandbox is dropped only when running as root, where it cannot start. */
export function launchChromium() {
  const args = ['--headless', ...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}
