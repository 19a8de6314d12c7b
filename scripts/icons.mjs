// Writes one module per Ionicons icon that the app imports, into src/core/icons/ionicons/<name>.ts, from
// Ionicons' own table (`ionicons/icons`). That table is a single module: the bundler would put every icon
// the app uses anywhere into one file that the first screen loads; one module per icon goes only with
// the screens that show it. It writes each file that an import names (add the import, then run this),
// rewrites those that differ from the installed Ionicons' table (after an upgrade) and removes those no
// longer imported. `--check` changes nothing and fails when a file would change.
//   node scripts/icons.mjs [--check]
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = join(root, 'src', 'core', 'icons', 'ionicons');
const IMPORT = /icons\/ionicons\/([a-z0-9-]+)'/g;

const camel = (kebab) => kebab.replace(/-([a-z0-9])/g, (_, letter) => letter.toUpperCase());

/** Ionicons' icons by their export names, as data URLs. */
async function ioniconsTable() {
  const text = await readFile(join(root, 'node_modules', 'ionicons', 'icons', 'index.mjs'), 'utf8');
  return new Map([...text.matchAll(/^export const (\w+) = ("[^"\r\n]*");?\r?$/gm)].map(([, name, value]) => [name, JSON.parse(value)]));
}

/** The names of the icon modules imported anywhere under src. */
async function importedNames(dir = join(root, 'src'), names = new Set()) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await importedNames(path, names);
    else if (entry.name.endsWith('.ts') && !path.startsWith(folder))
      for (const [, name] of (await readFile(path, 'utf8')).matchAll(IMPORT)) names.add(name);
  }
  return names;
}

function moduleText(name, data) {
  return `// Ionicons' "${name}" icon, written by scripts/icons.mjs from Ionicons' table.\nexport const ${camel(name)} = ${JSON.stringify(data)};\n`;
}

const check = process.argv.includes('--check');
const table = await ioniconsTable();
const names = await importedNames();
const changes = [];
for (const name of [...names].sort()) {
  const data = table.get(camel(name));
  if (data === undefined) throw new Error(`Ionicons has no icon "${name}" (imported as core/icons/ionicons/${name})`);
  const path = join(folder, `${name}.ts`);
  const text = moduleText(name, data);
  if (existsSync(path) && (await readFile(path, 'utf8')) === text) continue;
  changes.push(`write ${relative(root, path)}`);
  if (!check) {
    await mkdir(folder, { recursive: true });
    await writeFile(path, text);
  }
}
for (const file of existsSync(folder) ? await readdir(folder) : []) {
  if (names.has(file.replace(/\.ts$/, ''))) continue;
  changes.push(`remove ${relative(root, join(folder, file))}`);
  if (!check) await rm(join(folder, file));
}
for (const change of changes) console.log(change);
if (check && changes.length) {
  console.error('The icon modules are not those the app imports: run node scripts/icons.mjs');
  process.exitCode = 1;
}
