// The sizes of a build's script files as sent and compressed, and what they hold by the build's metafile
// (`ng build --stats-json` writes it beside the browser folder).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** One build folder's files: their sizes, raw and at the strongest gzip and brotli settings, and their content. */
export function buildFiles(folder) {
  const statsFile = join(dirname(folder), 'stats.json');
  const outputs = existsSync(statsFile) ? JSON.parse(readFileSync(statsFile, 'utf8')).outputs : undefined;
  const sizes = new Map();
  return {
    hasMetafile: !!outputs,
    sizes(path) {
      if (!sizes.has(path)) {
        const body = readFileSync(join(folder, path));
        sizes.set(path, {
          raw: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          brotli: brotliCompressSync(body, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
          }).length,
        });
      }
      return sizes.get(path);
    },
    /** Bytes in the files by the package or app folder they come from, largest first. */
    contents(paths) {
      if (!outputs) return [];
      const by = new Map();
      for (const path of paths) {
        for (const [input, { bytesInOutput }] of Object.entries(outputs[path.replace(/^\//, '')]?.inputs ?? {})) {
          const key = owner(input);
          by.set(key, (by.get(key) ?? 0) + bytesInOutput);
        }
      }
      return [...by].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
    },
    /** The Ionic components (`ion-*` modules of `@ionic/core`) the files carry. */
    ionicComponents(paths) {
      if (!outputs) return [];
      const names = new Set();
      for (const path of paths) {
        for (const input of Object.keys(outputs[path.replace(/^\//, '')]?.inputs ?? {})) {
          const match = input.match(/@ionic\/core\/components\/(ion-[\w-]+)\.js$/);
          if (match) names.add(match[1]);
        }
      }
      return [...names].sort();
    },
  };
}

/** The package a bundled module comes from, or its app folder (`src/core`, `src/features/fuel`). */
function owner(input) {
  const at = input.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [first, second] = input.slice(at + 'node_modules/'.length).split('/');
    return first.startsWith('@') ? `${first}/${second}` : first;
  }
  const parts = input.replace(/^(\.\.\/)+/, '').split('/');
  return parts.slice(0, parts[0] === 'src' && parts[1] === 'features' ? 3 : 2).join('/');
}
