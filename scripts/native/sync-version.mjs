// Writes package.json's version into both phone projects: node scripts/native/sync-version.mjs
// (npm run native:version; npm version runs it too). Android's versionName and iOS's marketing version
// are the version itself; Android's versionCode and iOS's build number are buildNumber(version).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ANDROID_APP, PBXPROJ, appVersion, buildNumber } from './native-project.mjs';

/** Replaces every match, failing when there is none, so that a project laid out differently is noticed. */
function rewrite(path, edits) {
  let text = readFileSync(path, 'utf8');
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(text)) throw new Error(`${path}: nothing matches ${pattern}`);
    text = text.replace(pattern, replacement);
  }
  writeFileSync(path, text);
}

const version = appVersion();
const build = buildNumber(version);
rewrite(join(ANDROID_APP, 'build.gradle'), [
  [/versionCode \d+/, `versionCode ${build}`],
  [/versionName "[^"]*"/, `versionName "${version}"`],
]);
rewrite(PBXPROJ, [
  [/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`],
  [/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`],
]);
console.log(`Android and iOS now carry version ${version} (build ${build}).`);
