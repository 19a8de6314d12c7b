// The cloud's SQLite file: the backups, the identity provider's records and its signing keys.
import Database from 'better-sqlite3';
import { createHash, generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS backups (
    sub TEXT PRIMARY KEY,
    data TEXT NOT NULL,
    hash TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS oidc_records (
    model TEXT NOT NULL,
    id TEXT NOT NULL,
    payload TEXT NOT NULL,
    grant_id TEXT,
    uid TEXT,
    user_code TEXT,
    account_id TEXT,
    expires_at INTEGER,
    PRIMARY KEY (model, id)
  );
  CREATE INDEX IF NOT EXISTS oidc_records_grant ON oidc_records (grant_id);
  CREATE INDEX IF NOT EXISTS oidc_records_uid ON oidc_records (model, uid);
  CREATE TABLE IF NOT EXISTS dev_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
`;

/** Opens (and creates) the cloud's database; `:memory:` keeps everything in the process. */
export function openStore(dbFile) {
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const db = new Database(dbFile);
  if (dbFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return { db, backups: backupRepository(db), secrets: loadSecrets(db), oidcAdapter: oidcAdapterFactory(db), close: () => db.close() };
}

/** The digest and size the backup API reports for a stored text. */
export function describeBackupText(text) {
  const bytes = Buffer.from(text, 'utf8');
  return { hash: createHash('sha256').update(bytes).digest('hex'), sizeBytes: bytes.length };
}

function backupRepository(db) {
  const select = db.prepare('SELECT data, hash, size_bytes, updated_at FROM backups WHERE sub = ?');
  const selectMetadata = db.prepare('SELECT hash, size_bytes, updated_at FROM backups WHERE sub = ?');
  const upsert = db.prepare(`
    INSERT INTO backups (sub, data, hash, size_bytes, updated_at) VALUES (@sub, @data, @hash, @sizeBytes, @updatedAt)
    ON CONFLICT (sub) DO UPDATE SET data = excluded.data, hash = excluded.hash, size_bytes = excluded.size_bytes, updated_at = excluded.updated_at
  `);
  const remove = db.prepare('DELETE FROM backups WHERE sub = ?');
  const metadataOf = (row) => ({ hash: row.hash, sizeInKb: row.size_bytes / 1024, updatedAt: row.updated_at });
  return {
    /** The metadata of a user's backup, or undefined. */
    metadata(sub) {
      const row = selectMetadata.get(sub);
      return row && metadataOf(row);
    },
    /** A user's stored text with its metadata, or undefined. */
    read(sub) {
      const row = select.get(sub);
      return row && { data: row.data, metadata: metadataOf(row) };
    },
    /**
     * Replaces a user's backup with `data`, as sent, when `allowed(metadata of the stored backup or
     * undefined)` says so; read and write are one transaction, so two writers on one backup cannot
     * both pass the check. The new metadata, or `{ refused: metadata of the stored backup }`.
     */
    save: db.transaction((sub, data, { allowed = (/** @type {unknown} */ _stored) => true, now = new Date() } = {}) => {
      const current = selectMetadata.get(sub);
      if (!allowed(current && metadataOf(current))) return { refused: current && metadataOf(current) };
      const { hash, sizeBytes } = describeBackupText(data);
      const updatedAt = now.toISOString();
      upsert.run({ sub, data, hash, sizeBytes, updatedAt });
      return { hash, sizeInKb: sizeBytes / 1024, updatedAt };
    }),
    remove(sub) {
      return remove.run(sub).changes > 0;
    },
  };
}

/**
 * The signing key and cookie keys, made on first start and kept in the (git-ignored) data
 * file, so tokens and sign-ins outlive a restart of the cloud.
 */
function loadSecrets(db) {
  const read = db.prepare('SELECT value FROM dev_secrets WHERE name = ?');
  const write = db.prepare('INSERT INTO dev_secrets (name, value) VALUES (?, ?)');
  const get = (name, make) => {
    const row = read.get(name);
    if (row) return JSON.parse(row.value);
    const value = make();
    write.run(name, JSON.stringify(value));
    return value;
  };
  const signingKey = get('signing-key', () => {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };
  });
  const cookieKeys = get('cookie-keys', () => [randomBytes(32).toString('base64url')]);
  return { signingKey, cookieKeys };
}

/** An oidc-provider adapter over the `oidc_records` table, one instance per model name. */
function oidcAdapterFactory(db) {
  const statements = {
    upsert: db.prepare(`
      INSERT INTO oidc_records (model, id, payload, grant_id, uid, user_code, account_id, expires_at)
      VALUES (@model, @id, @payload, @grantId, @uid, @userCode, @accountId, @expiresAt)
      ON CONFLICT (model, id) DO UPDATE SET payload = excluded.payload, grant_id = excluded.grant_id, uid = excluded.uid,
        user_code = excluded.user_code, account_id = excluded.account_id, expires_at = excluded.expires_at
    `),
    find: db.prepare('SELECT payload, expires_at FROM oidc_records WHERE model = ? AND id = ?'),
    findByUid: db.prepare('SELECT payload, expires_at FROM oidc_records WHERE model = ? AND uid = ?'),
    findByUserCode: db.prepare('SELECT payload, expires_at FROM oidc_records WHERE model = ? AND user_code = ?'),
    destroy: db.prepare('DELETE FROM oidc_records WHERE model = ? AND id = ?'),
    revokeByGrantId: db.prepare('DELETE FROM oidc_records WHERE grant_id = ?'),
    consume: db.prepare(`UPDATE oidc_records SET payload = json_set(payload, '$.consumed', ?) WHERE model = ? AND id = ?`),
    purge: db.prepare('DELETE FROM oidc_records WHERE expires_at IS NOT NULL AND expires_at < ?'),
  };
  statements.purge.run(Date.now());
  const live = (row) => (row && (row.expires_at === null || row.expires_at > Date.now()) ? JSON.parse(row.payload) : undefined);

  return class SqliteAdapter {
    constructor(model) {
      this.model = model;
    }

    async upsert(id, payload, expiresIn) {
      statements.upsert.run({
        model: this.model,
        id,
        payload: JSON.stringify(payload),
        grantId: payload.grantId ?? null,
        uid: payload.uid ?? null,
        userCode: payload.userCode ?? null,
        accountId: payload.accountId ?? null,
        expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : null,
      });
    }

    async find(id) {
      return live(statements.find.get(this.model, id));
    }

    async findByUid(uid) {
      return live(statements.findByUid.get(this.model, uid));
    }

    async findByUserCode(userCode) {
      return live(statements.findByUserCode.get(this.model, userCode));
    }

    async consume(id) {
      statements.consume.run(Math.floor(Date.now() / 1000), this.model, id);
    }

    async destroy(id) {
      statements.destroy.run(this.model, id);
    }

    async revokeByGrantId(grantId) {
      statements.revokeByGrantId.run(grantId);
    }
  };
}

/** Removes every grant of an account together with all tokens issued under it; the count of grants. */
export function revokeAccountGrants(db, accountId) {
  const grants = db.prepare(`SELECT id FROM oidc_records WHERE model = 'Grant' AND account_id = ?`).all(accountId);
  const removeTokens = db.prepare('DELETE FROM oidc_records WHERE grant_id = ?');
  const removeGrant = db.prepare(`DELETE FROM oidc_records WHERE model = 'Grant' AND id = ?`);
  db.transaction(() => {
    for (const { id } of grants) {
      removeTokens.run(id);
      removeGrant.run(id);
    }
  })();
  return grants.length;
}
