#!/usr/bin/env node
// Rewrites every translation table in a folder with its keys in ascending order,
// two-space indentation and a final line break, so that the tables diff cleanly.
// Usage: node src/assets/i18n/sort-keys.mjs [folder]   (default: this script's folder)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Plain character order (UTF-16 code units), independent of the machine's locale. */
function byCharacter(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The table's text with its keys sorted; fails when the text is not one JSON object. */
export function sortedTableText(text) {
  const table = JSON.parse(text);
  if (table === null || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error('the file does not hold one JSON object');
  }
  const sorted = {};
  for (const key of Object.keys(table).sort(byCharacter)) sorted[key] = table[key];
  return `${JSON.stringify(sorted, null, 2)}\n`;
}

/** Sorts every ".json" file of the folder; returns the exit code. */
export async function sortFolder(folder) {
  let names;
  try {
    names = await readdir(folder);
  } catch (error) {
    console.error('Error reading i18n directory:', error instanceof Error ? error.message : error);
    return 1;
  }
  const tables = names.filter((name) => name.endsWith('.json')).sort(byCharacter);
  if (tables.length === 0) {
    console.log('No translation .json files found in', folder);
    return 0;
  }
  let failures = 0;
  for (const name of tables) {
    const path = join(folder, name);
    try {
      const text = sortedTableText(await readFile(path, 'utf8'));
      await writeFile(path, text, 'utf8');
      console.log('Sorted keys in', path);
    } catch (error) {
      failures++;
      console.error('Error processing', path, '-', error instanceof Error ? error.message : error);
    }
  }
  return failures === 0 ? 0 : 1;
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const folder = resolve(process.argv[2] ?? dirname(fileURLToPath(import.meta.url)));
  process.exitCode = await sortFolder(folder);
}
