// Shared set-up of the cloud's tests: a cloud per test file on a free port with an in-memory database.
import { after, before } from 'node:test';
import { APIS, USERS } from '../config.mjs';
import { startDevCloud } from '../server.mjs';
import { createTestClient } from '../test-client.mjs';

export const [RIDER, SECOND] = USERS;
export const [GRAPH, BACKUP] = APIS;

/** Starts a cloud before the file's tests and stops it after them; `cloud.url` is set once started. */
export function useCloud(options = {}) {
  const cloud = { url: undefined, issuer: undefined };
  let running;
  before(async () => {
    running = await startDevCloud({ port: 0, dbFile: ':memory:', quiet: true, ...options });
    Object.assign(cloud, { url: running.url, issuer: running.issuer, client: () => createTestClient(running.url) });
  });
  after(() => running?.close());
  return cloud;
}

/**
 * Calls an endpoint of the cloud with a bearer token.
 * @param {{ url?: string }} cloud
 * @param {string} path
 * @param {{ token?: string, method?: string, body?: unknown, headers?: Record<string, string> }} options
 */
export function call(cloud, path, { token, method = 'GET', body, headers = {} } = {}) {
  return fetch(`${cloud.url}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}
