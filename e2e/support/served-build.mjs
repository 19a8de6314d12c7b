// The e2e build reaches the local cloud at the address built into it (http://localhost:4010). A run whose
// cloud listens on another port, so that it never depends on 4010 being free, serves a copy of the build
// that names the cloud's real address instead: in the scripts, in the page's Content-Security-Policy
// (and so in the server's header, read from the page), and in the service worker's hash table, which the
// worker checks every file against. The sign-in then meets the issuer the cloud really is.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { precompress } from '../../scripts/precompress.mjs';
import { BUILT_CLOUD_URL } from './cloud.mjs';

/**
 * The build to serve for a cloud at `cloudUrl`: `root` itself when the cloud is where the build looks, else
 * a copy pointed at it. Either way with its compressed copies up to date. `close()` removes a copy.
 */
export async function buildForCloud(root, cloudUrl) {
  await precompress(root);
  if (cloudUrl === BUILT_CLOUD_URL) return { root, close() {} };
  const folder = mkdtempSync(join(tmpdir(), 'rodalyx-e2e-build-'));
  try {
    // With their times kept, only the files rewritten below are newer than their compressed copies.
    cpSync(root, folder, { recursive: true, preserveTimestamps: true });
    const changed = pointAt(folder, cloudUrl);
    if (!changed.includes('/index.html') || changed.length < 2) {
      throw new Error(`${root} is not a build for the local cloud at ${BUILT_CLOUD_URL}: build it with npx ng build --configuration e2e`);
    }
    updateHashTable(folder, changed);
    await precompress(folder);
    return { root: folder, close: () => rmSync(folder, { recursive: true, force: true }) };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}

/** Replaces the built-in address in the page and the scripts; the paths of the files changed. */
function pointAt(folder, cloudUrl) {
  const built = new RegExp(`${BUILT_CLOUD_URL.replace(/[.:/]/g, '\\$&')}(?![0-9])`, 'g');
  const changed = [];
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(js|html)$/.test(name)) continue;
    const file = join(folder, name);
    const text = readFileSync(file, 'utf8');
    const pointed = text.replace(built, cloudUrl);
    if (pointed === text) continue;
    writeFileSync(file, pointed);
    changed.push(`/${name.split(sep).join('/')}`);
  }
  return changed;
}

/** Gives the changed files their new hashes in the worker's manifest (SHA-1 of the content, as the build computes them). */
function updateHashTable(folder, changed) {
  const file = join(folder, 'ngsw.json');
  if (!existsSync(file)) return;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  for (const path of changed) {
    if (path in manifest.hashTable)
      manifest.hashTable[path] = createHash('sha1')
        .update(readFileSync(join(folder, path)))
        .digest('hex');
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}
