// Runs the browser tests: starts the local cloud on a free port, serves the built app pointed at it on
// another free port, and drives Chromium at them. Nothing of it needs a fixed port, so runs side by side
// (or beside `npm start`) do not get in each other's way.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import { findChromium } from './support/chromium.mjs';
import { startE2eCloud } from './support/cloud.mjs';
import { buildForCloud } from './support/served-build.mjs';

const cloud = await startE2eCloud({ port: 0 });
let build;
try {
  build = await buildForCloud(process.env.APP_DIST ?? 'dist/e2e/browser', cloud.url);
} catch (error) {
  await cloud.close();
  throw error;
}
const server = await serve(build.root, 0);
const baseUrl = `http://localhost:${server.address().port}`;
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.mjs'))
  .map((name) => `e2e/${name}`);
const only = process.argv.slice(2);
const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...(only.length ? only : files)], {
  stdio: 'inherit',
  env: { ...process.env, BASE_URL: baseUrl, CHROME_PATH: findChromium(), APP_DIST: build.root, E2E_CLOUD_URL: cloud.url },
});
child.on('exit', async (code) => {
  server.close();
  await cloud.close();
  build.close();
  process.exit(code ?? 1);
});
