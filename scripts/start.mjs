// Runs the app on one machine: the local development cloud on http://localhost:4010 and the built
// app on http://localhost:8100 (PORT overrides it), compressed as a host serves it. The build must
// point at the local cloud:
//   npx ng build --configuration e2e && node scripts/start.mjs [build folder]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startDevCloud } from '../tools/dev-cloud/server.mjs';
import { precompress } from './precompress.mjs';
import { serve } from './serve.mjs';

const root = process.argv[2] ?? process.env.APP_DIST ?? 'dist/e2e/browser';
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No built app in ${root}. Build it first: npx ng build --configuration e2e`);
  process.exit(1);
}

await precompress(root);
const cloud = await startDevCloud();
let server;
try {
  server = await serve(root, Number(process.env.PORT ?? 8100));
} catch (error) {
  await cloud.close();
  throw error;
}
console.log(`Rodalyx.App is served at http://localhost:${server.address().port}/ (from ${root})`);

const stop = async () => {
  server.close();
  server.closeAllConnections();
  await cloud.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
