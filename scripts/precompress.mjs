// Writes a brotli (.br) and a gzip (.gz) copy next to each text file of a build, so a server sends the
// smallest encoding the browser accepts without compressing on every request (scripts/serve.mjs, and a
// static host set up as the README's "Hosting" says). Done once after the build rather than by the server
// on first request: every file is compressed at the highest levels before anyone asks for it, the first
// visitor waits no longer than the next, and a plain static host can send the same files.
// A copy is only written when it is smaller than its file, and carries the file's modification time: a
// file whose time differs from its copy's was changed after the copy was made (edited in place, or copied
// without its times), and a server must not send that copy (`freshEncodings`) until it is made again here.
//   node scripts/precompress.mjs [build folder ...]   (default dist/rodalyx/browser)
import { readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt']);

/** The encodings the build carries, best first, each with the suffix of its copies. */
export const ENCODINGS = [
  {
    encoding: 'br',
    suffix: '.br',
    compress: promisify(brotliCompress),
    options: (size) => ({
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: size,
      },
    }),
  },
  { encoding: 'gzip', suffix: '.gz', compress: promisify(gzip), options: () => ({ level: 9 }) },
];

/** True for a file whose kind of content is sent compressed (scripts, styles, pages, data, drawings). */
export const isText = (name) => TEXT.has(extname(name).toLowerCase());

/** True for a compressed copy of a text file (`main-X.js.br`): never a file of the app itself. */
export const isCompressedCopy = (name) => ENCODINGS.some(({ suffix }) => name.endsWith(suffix) && isText(name.slice(0, -suffix.length)));

/** Times set through the file system round to about a millisecond. */
const SAME_TIME_MS = 2;

/** The encodings, best first, that a file has a copy of its present content for. */
export async function freshEncodings(file) {
  const own = await stat(file).catch(() => undefined);
  if (!own?.isFile() || !isText(file)) return [];
  const fresh = [];
  for (const { encoding, suffix } of ENCODINGS) {
    const copy = await stat(file + suffix).catch(() => undefined);
    if (copy?.isFile() && Math.abs(copy.mtimeMs - own.mtimeMs) <= SAME_TIME_MS) fresh.push(encoding);
  }
  return fresh;
}

/**
 * Brings the compressed copies of a build up to date: writes those missing or not of their file's present
 * content, removes those of files no longer there. Resolves to the bytes of the text files, raw and per encoding
 * (a file without a copy counts raw).
 */
export async function precompress(root) {
  const names = await readdir(root, { recursive: true });
  /** @type {{ files: number, written: number, raw: number, [encoding: string]: number }} */
  const totals = { files: 0, written: 0, raw: 0, ...Object.fromEntries(ENCODINGS.map(({ encoding }) => [encoding, 0])) };
  const present = new Set(names);
  const jobs = [];
  for (const name of names) {
    if (isCompressedCopy(name)) {
      if (!present.has(stripSuffix(name))) jobs.push(() => rm(join(root, name), { force: true }));
    } else if (isText(name)) {
      jobs.push(() => compressFile(join(root, name), totals));
    }
  }
  await inTurns(jobs, 8);
  return totals;
}

async function compressFile(file, totals) {
  const info = await stat(file);
  if (!info.isFile()) return;
  const fresh = await freshEncodings(file);
  let content;
  totals.files++;
  totals.raw += info.size;
  for (const { encoding, suffix, compress, options } of ENCODINGS) {
    const copy = file + suffix;
    if (fresh.includes(encoding)) {
      const { size } = await stat(copy);
      totals[encoding] += size;
      continue;
    }
    content ??= await readFile(file);
    const packed = await compress(content, options(content.length));
    if (packed.length < content.length) {
      await writeFile(copy, packed);
      await utimes(copy, info.atime, info.mtimeMs / 1000);
      totals.written++;
      totals[encoding] += packed.length;
    } else {
      // Not worth sending compressed: no copy, and none left over from an earlier content.
      await rm(copy, { force: true });
      totals[encoding] += content.length;
    }
  }
}

function stripSuffix(name) {
  return name.slice(0, -ENCODINGS.find(({ suffix }) => name.endsWith(suffix)).suffix.length);
}

/** Runs the jobs at most `width` at a time. */
async function inTurns(jobs, width) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: Math.min(width, jobs.length) }, worker));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const root of process.argv.length > 2 ? process.argv.slice(2) : ['dist/rodalyx/browser']) {
    const totals = await precompress(root);
    console.log(
      `${root}: ${totals.files} text files, ${kb(totals.raw)} raw, ${kb(totals.br)} brotli, ${kb(totals.gzip)} gzip (${totals.written} copies written)`,
    );
  }
}
