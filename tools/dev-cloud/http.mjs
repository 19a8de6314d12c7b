// Small HTTP helpers: JSON answers, RFC 7807 problem documents, CORS for localhost, bounded bodies.
import { STATUS_CODES } from 'node:http';

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const LOCAL_SCHEMES = new Set(['http:', 'https:', 'capacitor:', 'ionic:']);

/** True for an origin on this machine: the app served on any localhost port, or a Capacitor web view. */
export function isLocalOrigin(origin) {
  if (!origin || origin === 'null') return false;
  const url = URL.parse(origin);
  // `url.origin` is "null" for non-special schemes such as capacitor:, so the header is compared with the
  // scheme and host it parses to: anything more (a path, user, query, fragment) or less makes them differ.
  return !!url && LOCAL_SCHEMES.has(url.protocol) && LOCAL_HOSTS.has(url.hostname) && `${url.protocol}//${url.host}` === origin;
}

/**
 * Sets the CORS headers for a localhost origin; answers a preflight itself and then returns true.
 * Other origins get no CORS headers, so the browser keeps their pages out.
 */
export function handleCors(req, res, { methods, headers, exposed = ['WWW-Authenticate'] }) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (!isLocalOrigin(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Expose-Headers', exposed.join(', '));
  if (req.method !== 'OPTIONS' || !req.headers['access-control-request-method']) return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': methods.join(', '),
    'Access-Control-Allow-Headers': headers.join(', '),
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

export function sendJson(res, status, body, headers = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/** An RFC 7807 problem document. */
export function sendProblem(res, status, detail, headers = {}) {
  const body = { type: 'about:blank', title: STATUS_CODES[status] ?? 'Error', status, detail };
  res.writeHead(status, { 'Content-Type': 'application/problem+json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(JSON.stringify(body));
}

export function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(html);
}

export class BodyTooLargeError extends Error {}

/**
 * Reads a request body of at most `limit` bytes. A larger body is drained without being kept
 * (so the client still reads the answer) and fails with BodyTooLargeError.
 */
export async function readBody(req, limit) {
  const declared = Number(req.headers['content-length']);
  let tooLarge = Number.isFinite(declared) && declared > limit;
  const chunks = [];
  let received = 0;
  for await (const chunk of req) {
    received += chunk.length;
    if (received > limit) tooLarge = true;
    if (!tooLarge) chunks.push(chunk);
  }
  if (tooLarge) throw new BodyTooLargeError(`The body is larger than ${limit} bytes.`);
  return Buffer.concat(chunks, received);
}

export function isJsonRequest(req) {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

/** Escapes text for HTML element content and quoted attribute values. */
export function escapeHtml(value) {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}
