// What the Android and iOS projects declare, read from their files, for the version sync and the native tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const ANDROID_APP = join(ROOT, 'android/app');
export const ANDROID_RES = join(ANDROID_APP, 'src/main/res');
export const IOS_APP = join(ROOT, 'ios/App/App');
export const PBXPROJ = join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj');

/** A file of the repository as text. */
export const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The app version, package.json's. */
export const appVersion = () => JSON.parse(read('package.json')).version;

/**
 * The build number both stores need to grow with each release, from the version: 2.4.1 is 20401.
 * Minor and patch stay below 100 so that the order of numbers is the order of versions.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The version ${version} is not MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The version ${version} has a part above 99, which the build number cannot hold`);
  return major * 10000 + minor * 100 + patch;
}

/** The value of every `NAME = value;` build setting of the Xcode project, in file order. */
export function buildSettings(pbxproj, name) {
  return [...pbxproj.matchAll(new RegExp(`^\\s*${name} = "?([^";]*)"?;`, 'gm'))].map((match) => match[1]);
}

/** Android string resources of one values folder, by name. */
export function androidStrings(folder = 'values') {
  const text = readFileSync(join(ANDROID_RES, folder, 'strings.xml'), 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/<string name="([^"]+)"[^>]*>([^<]*)<\/string>/g)].map(([, name, value]) => [name, value.trim()]),
  );
}

/** The elements of an XML text with that tag, each as its attributes and its inner text. */
export function xmlElements(text, tag) {
  const found = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*?)(/>|>([\\s\\S]*?)</${tag}>)`, 'g');
  for (const [, attributes, , inner = ''] of text.matchAll(pattern)) {
    found.push({ attributes: Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])), inner });
  }
  return found;
}

/** An XML property list as plain data: dict, array, string, integer, real, true and false. */
export function parsePlist(text) {
  const body = text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  const tokens = [...body.matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g)].map(([, close, tag, selfClosing, after]) => ({
    close: !!close,
    tag,
    selfClosing: !!selfClosing,
    after,
  }));
  let at = 0;
  const unescape = (value) =>
    value
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const value = () => {
    const { tag, selfClosing, after } = tokens[at++];
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      if (selfClosing) return '';
      at++; // the closing tag
      return tag === 'string' ? unescape(after) : Number(after);
    }
    if (tag === 'array') {
      const items = [];
      if (selfClosing) return items;
      while (!tokens[at].close) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const entries = {};
      if (selfClosing) return entries;
      while (!tokens[at].close) {
        const key = unescape(tokens[at].after);
        at += 2; // <key> and </key>
        entries[key] = value();
      }
      at++;
      return entries;
    }
    throw new Error(`Unexpected <${tag}> in the property list`);
  };
  if (tokens[at].tag === 'plist') at++;
  return value();
}

/** The `"key" = "text";` pairs of a .strings file. */
export function parseStrings(text) {
  return Object.fromEntries([...text.matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map(([, key, value]) => [key, value]));
}
