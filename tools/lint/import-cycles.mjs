// @ts-check
// Fails when folders of the app import each other in a circle: between the areas (app, core,
// services, features) and between the folders inside them (features/fuel, services/api, …).
// Specs and test helpers are left out: they may reach across to set a screen up.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

/**
 * The node a file counts for: its area (`features`) or the folder under it (`features/fuel`); a file
 * that lies higher up (`services/cloud.providers.ts`) counts on its own.
 * @param {string} file a path relative to src, with forward slashes
 * @param {number} depth 1 for areas, 2 for their folders
 */
export function folderOf(file, depth) {
  const parts = file.split('/');
  return parts.length > depth ? parts.slice(0, depth).join('/') : file.replace(/\.ts$/, '');
}

/**
 * The relative imports of a TypeScript source.
 * @param {string} text
 * @returns {string[]}
 */
export function importsOf(text) {
  return [...text.matchAll(IMPORT)].map((match) => match[1] ?? match[2]);
}

/**
 * The groups of folders that import each other in a circle: the strongly connected parts of the
 * graph that hold more than one folder.
 * @param {Map<string, Set<string>>} edges
 * @returns {string[][]}
 */
export function cyclesOf(edges) {
  /** @type {Map<string, number>} */ const index = new Map();
  /** @type {Map<string, number>} */ const low = new Map();
  /** @type {string[]} */ const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */ const cycles = [];
  let next = 0;
  /** @param {string} node */
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(to) ?? 0));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(to) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) cycles.push(group.sort());
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/**
 * The folder graph of the app's sources under `root`: for each folder, the folders it imports
 * from, with one import that shows each edge.
 * @param {string} root
 * @param {number} depth
 */
export function folderGraph(root, depth) {
  /** @type {Map<string, Set<string>>} */ const edges = new Map();
  /** @type {Map<string, string>} */ const examples = new Map();
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(sep).join('/'))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.spec.ts') && !name.endsWith('.d.ts') && !name.startsWith('testing/'));
  for (const file of files) {
    const from = folderOf(file, depth);
    if (!edges.has(from)) edges.set(from, new Set());
    for (const path of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const target = relative(root, resolve(root, dirname(file), path))
        .split(sep)
        .join('/');
      if (target.startsWith('..')) continue;
      const to = folderOf(`${target}.ts`, depth);
      if (to === from) continue;
      edges.get(from)?.add(to);
      if (!examples.has(`${from} ${to}`)) examples.set(`${from} ${to}`, `${file} imports ${path}`);
    }
  }
  return { edges, examples };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../src');
  let found = 0;
  for (const depth of [1, 2]) {
    const { edges, examples } = folderGraph(root, depth);
    for (const cycle of cyclesOf(edges)) {
      found++;
      console.error(`Folders that import each other: ${cycle.join(', ')}`);
      for (const from of cycle)
        for (const to of cycle) if (examples.has(`${from} ${to}`)) console.error(`  ${examples.get(`${from} ${to}`)}`);
    }
  }
  if (found) process.exit(1);
  console.log('No folders of src import each other in a circle.');
}
