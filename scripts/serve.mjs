// Serves a built app on localhost the way a static host must serve it (README, "Hosting"): client-side
// routes fall back to index.html, and the service worker's own files never do. A 404 on ngsw.json tells
// Angular's worker that the app is gone for good: it unregisters and empties its caches, so the next start
// without network fails. While one of them is missing (a deploy half done), the answer is a 503, which the
// worker takes for a failed check and keeps what it has.
// Text files go out in the best encoding the browser accepts among the copies scripts/precompress.mjs
// wrote; hashed files may be kept for a year, everything else is checked with the server on each use.
// `send` (the file sender of serve-static and Express) writes the file with its validators, conditional
// answers and ranges; `negotiator` reads Accept-Encoding with its weights. Both look at the folder on
// every request, since a deploy changes it under a running server.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import Negotiator from 'negotiator';
import send from 'send';
import { headerPolicy, policyOfPage } from './csp.mjs';
import { ENCODINGS, freshEncodings, isCompressedCopy, precompress } from './precompress.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain',
};

/** The service worker's files: never answered by the fallback, and never with a 404. */
export const WORKER_FILES = new Set(['/ngsw.json', '/ngsw-worker.js', '/safety-worker.js', '/worker-basic.min.js']);
/** Files whose name changes with their content, as the build names them (`chunk-HASH.js`, `media/name-HASH.woff2`; the chunk optimizer hashes in base64url). */
const HASHED = /^\/(?:media\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const FOREVER = 'public, max-age=31536000, immutable';
const PREFERRED = [...ENCODINGS.map(({ encoding }) => encoding), 'identity'];

/**
 * What to answer for a path of the app: a file to send with its status, or a status alone.
 * `base` is the build folder; `path` is the decoded path of the request.
 */
export async function resolveRequest(base, path) {
  const file = normalize(join(base, path));
  // Nothing outside the build folder is ever served.
  if (file !== base && !file.startsWith(base + sep)) return { status: 403 };
  // The compressed copies are the same files in another encoding, only sent in their place.
  if (isCompressedCopy(path)) return { status: 404 };
  const info = await stat(file).catch(() => undefined);
  if (info?.isFile()) return { status: 200, file, path };
  if (WORKER_FILES.has(path)) return { status: 503 };
  // A missing file is missing; an address without an extension is a screen of the app.
  if (extname(path)) return { status: 404 };
  const index = join(base, 'index.html');
  return (await stat(index).catch(() => undefined))?.isFile() ? { status: 200, file: index, path: '/index.html' } : { status: 503 };
}

/** The headers of every answer: the page's policy, and how long the browser may keep the file. */
async function headersFor(base, answer) {
  const headers = { 'X-Content-Type-Options': 'nosniff' };
  const policy = policyOfPage(await readFile(join(base, 'index.html'), 'utf8').catch(() => ''));
  if (policy) headers['Content-Security-Policy'] = headerPolicy(policy);
  if (answer.status === 503) {
    headers['Retry-After'] = '30';
    headers['Cache-Control'] = 'no-store';
  } else if (answer.file) {
    headers['Content-Type'] = TYPES[extname(answer.file)] ?? 'application/octet-stream';
    headers['Cache-Control'] = HASHED.test(answer.path) ? FOREVER : 'no-cache';
    headers.Vary = 'Accept-Encoding';
  }
  return headers;
}

/** The encoding to send a file in: the best the request accepts among its up-to-date copies, or undefined for the file as it is. */
async function encodingFor(req, file) {
  const available = [...(await freshEncodings(file)), 'identity'];
  const chosen = new Negotiator(req).encoding(available, { preferred: PREFERRED });
  return ENCODINGS.find(({ encoding }) => encoding === chosen);
}

/** Sends the answer's file, or its compressed copy, under the headers already set on `res`. */
async function sendFile(req, res, base, file) {
  const encoding = await encodingFor(req, file);
  if (encoding) res.setHeader('Content-Encoding', encoding.encoding);
  const path = `/${relative(base, file).split(sep).map(encodeURIComponent).join('/')}${encoding?.suffix ?? ''}`;
  send(req, path, { root: base, dotfiles: 'allow', index: false, cacheControl: false })
    // Also a precondition that fails (412) or a range beyond the file (416).
    .on('error', (error) => failed(res, error.status, error.headers))
    .pipe(res);
}

/**
 * Answers with an error status and nothing of the file's headers. A file that vanished between looking
 * and sending it (a deploy under way) is a server error, never a 404.
 */
function failed(res, status = 500, headers = {}) {
  if (res.headersSent) return res.destroy();
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.writeHead(status === 404 ? 500 : status, { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers }).end();
}

/** The decoded path of a request's address, or undefined when it is not valid. */
function pathOf(url = '/') {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
}

/** Starts a static server over `root`; resolves to the http server once it listens. */
export function serve(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const path = pathOf(req.url);
      const answer = path === undefined ? { status: 400 } : await resolveRequest(base, path);
      const headers = await headersFor(base, answer);
      if (!answer.file) {
        res.writeHead(answer.status, headers).end();
        return;
      }
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
      await sendFile(req, res, base, answer.file);
    } catch {
      failed(res);
    }
  });
  return new Promise((ok) => server.listen(port, host, () => ok(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist/rodalyx/browser';
  const port = Number(process.env.PORT ?? 8100);
  await precompress(root);
  const server = await serve(root, port);
  console.log(`Rodalyx.App is served at http://localhost:${server.address().port}/`);
}
