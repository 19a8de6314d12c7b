// Runs `cap sync` over the committed phone projects and reports every file it changed:
// node scripts/native/check-sync.mjs [web build folder] (default dist/e2e/browser, the build the test run makes).
// The copied web assets and the generated config files are git-ignored; they are set aside for the sync and
// put back after it, so a developer's own synced build is left as it was.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT } from './native-project.mjs';

/** What sync writes that git ignores: web assets, the generated configs and the Cordova plugin shells. */
export const GENERATED = [
  'android/app/src/main/assets/public',
  'android/app/src/main/assets/capacitor.config.json',
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins',
  'ios/App/App/public',
  'ios/App/App/capacitor.config.json',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins',
];

/** Every file of the projects git keeps or would keep, with a digest of its content. */
function projectFiles() {
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const files = new Map();
  for (const path of new Set(listed.split('\0').filter(Boolean))) {
    const full = join(ROOT, path);
    files.set(path, existsSync(full) ? createHash('sha256').update(readFileSync(full)).digest('hex') : 'missing');
  }
  return files;
}

/** Syncs the web build into both projects; the paths of the kept files the sync added, changed or removed. */
export function syncChanges(webDir = 'dist/e2e/browser') {
  if (!existsSync(join(ROOT, webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: build it first (npx ng build --configuration e2e).`);
  }
  const before = projectFiles();
  const aside = mkdtempSync(join(tmpdir(), 'rodalyx-native-sync-'));
  const kept = GENERATED.filter((path) => existsSync(join(ROOT, path)));
  kept.forEach((path, i) => renameSync(join(ROOT, path), join(aside, String(i))));
  try {
    execFileSync(process.execPath, ['scripts/native/cap.mjs', 'sync'], {
      cwd: ROOT,
      env: { ...process.env, RODALYX_NATIVE_WEB_DIR: webDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } finally {
    for (const path of GENERATED) rmSync(join(ROOT, path), { recursive: true, force: true });
    kept.forEach((path, i) => renameSync(join(aside, String(i)), join(ROOT, path)));
    rmSync(aside, { recursive: true, force: true });
  }
  const after = projectFiles();
  return [...new Set([...before.keys(), ...after.keys()])].filter((path) => before.get(path) !== after.get(path)).sort();
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const changed = syncChanges(process.argv[2]);
  if (changed.length) {
    console.error(`cap sync changed the committed phone projects (see git diff):\n  ${changed.join('\n  ')}`);
    process.exit(1);
  }
  console.log('cap sync leaves the phone projects as committed.');
}
