/*
 * Checks how settings are put together from options, environment and defaults, and how a cloud
 * behaves when it restarts on a data file or finds its port taken. The first group hands
 * resolveSettings a plain object as the environment, so no server starts there. The second group
 * starts and closes its own clouds rather than sharing one through useCloud, because a restart has
 * to happen in the middle of a test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_DB_FILE, resolveSettings } from '../config.mjs';
import { startDevCloud } from '../server.mjs';
import { createTestClient } from '../test-client.mjs';
import { BACKUP, RIDER, call } from './support.mjs';

describe('settings', () => {
  test('options win over the environment, which wins over the defaults', () => {
    const env = { DEV_CLOUD_PORT: '4555', DEV_CLOUD_ACCESS_TTL: '30', DEV_CLOUD_MAX_BACKUP_BYTES: '1024', DEV_CLOUD_TEST_HOOKS: '1' };
    const settings = resolveSettings({ accessTokenTtl: 5 }, env);
    // The whole object is compared, so a setting added to the result has to be added here too.
    // Environment strings come out as numbers ('4555' becomes 4555), and the option 5 beats the
    // '30' of the environment.
    assert.deepEqual(settings, {
      port: 4555,
      dbFile: DEFAULT_DB_FILE,
      accessTokenTtl: 5,
      idTokenTtl: 3600,
      refreshTokenTtl: 14 * 24 * 3600,
      maxBackupBytes: 1024,
      testHooks: true,
      quiet: false,
    });
    assert.equal(resolveSettings({}, {}).port, 4010);
    assert.equal(resolveSettings({}, {}).maxBackupBytes, 50 * 1024 * 1024);
    assert.equal(resolveSettings({}, { DEV_CLOUD_TEST_HOOKS: 'true' }).testHooks, false, 'only 1 turns the hooks on');
  });

  test('refuses lifetimes, limits and ports that are not whole numbers in range', () => {
    // Each entry breaks the rule in its own way: no number, zero, a negative, a fraction, and a
    // port above 65535.
    for (const env of [
      { DEV_CLOUD_ACCESS_TTL: 'soon' },
      { DEV_CLOUD_ID_TTL: '0' },
      { DEV_CLOUD_REFRESH_TTL: '-5' },
      { DEV_CLOUD_MAX_BACKUP_BYTES: '1.5' },
      { DEV_CLOUD_PORT: '70000' },
    ]) {
      assert.throws(() => resolveSettings({}, env), /must be/, JSON.stringify(env));
    }
  });
});

describe('a cloud on a data file', () => {
  test('keeps backups, signing keys and sign-ins across a restart', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dev-cloud-'));
    // Only the outer folder exists at this point, so the start has to create `nested` itself.
    const dbFile = join(folder, 'nested', 'cloud.sqlite');
    try {
      let cloud = await startDevCloud({ port: 0, dbFile, quiet: true });
      // Port 0 lets the system choose; the number is kept so that the second start comes back at
      // the same address.
      const port = Number(new URL(cloud.url).port);
      const answer = await createTestClient(cloud.url).tokenFor(RIDER, BACKUP.scope);
      const saved = await (
        await call(cloud, '/api/backup', { token: answer.access_token, method: 'POST', body: { Data: '{"data":[],"logs":[]}' } })
      ).json();
      await cloud.close();
      // Let fetch notice that its kept-alive connection to the old process is gone.
      await sleep(100);

      cloud = await startDevCloud({ port, dbFile, quiet: true });
      try {
        const metadata = await call(cloud, '/api/backup-metadata', { token: answer.access_token });
        assert.equal(metadata.status, 200, 'a token issued before the restart is still accepted');
        assert.deepEqual(await metadata.json(), saved);
        const renewed = await createTestClient(cloud.url).refresh(answer.refresh_token, `openid ${BACKUP.scope}`);
        assert.equal(renewed.status, 200, 'the sign-in survives the restart');
      } finally {
        await cloud.close();
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('a port in use fails the start with the listen error', async () => {
    const cloud = await startDevCloud({ port: 0, dbFile: ':memory:', quiet: true });
    try {
      // The object form compares only the listed property, so the wording of the error is free to
      // change.
      await assert.rejects(startDevCloud({ port: Number(new URL(cloud.url).port), dbFile: ':memory:', quiet: true }), {
        code: 'EADDRINUSE',
      });
    } finally {
      await cloud.close();
    }
  });
});
