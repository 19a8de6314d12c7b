// Runs the browser tests: serves the built app on a free localhost port, starts the local cloud it
// points at, and drives Chromium at them.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { precompress } from '../scripts/precompress.mjs';
import { serve } from '../scripts/serve.mjs';
import { findChromium } from './support/chromium.mjs';
import { startE2eCloud } from './support/cloud.mjs';

const root = process.env.APP_DIST ?? 'dist/e2e/browser';
await precompress(root);
const cloud = await startE2eCloud();
const server = await serve(root, 0);
const baseUrl = `http://localhost:${server.address().port}`;
const files = readdirSync('e2e').filter((name) => name.endsWith('.e2e.mjs')).map((name) => `e2e/${name}`);
const only = process.argv.slice(2);
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...(only.length ? only : files)], {
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: baseUrl, CHROME_PATH: findChromium() },
});
child.on('exit', async (code) => {
  server.close();
  await cloud.close();
  process.exit(code ?? 1);
});
