/*
 * Runs WebCryptoTokenStorage against IndexedDB and WebCrypto, using several instances on one
 * database name to stand for restarts and tabs. Some tests also open the database directly, to
 * inspect or damage what the class stored.
 */
import { WebCryptoTokenStorage } from './web-crypto-token-storage';

/**
 * A new name per call keeps one test's key and entries out of the next.
 */
let databaseCount = 0;
const freshDatabase = () => `credentials-test-${++databaseCount}`;

/** Every value kept in the database, as stored. */
async function rawRecords(name: string): Promise<unknown[]> {
  // Opened without a version, so the storage must have created the database first; a new one would
  // have no 'vault' store and the transaction would throw.
  const database = await new Promise<IDBDatabase>((resolve) => {
    const opening = indexedDB.open(name);
    opening.onsuccess = () => resolve(opening.result);
  });
  return new Promise((resolve) => {
    const request = database.transaction('vault').objectStore('vault').getAll();
    request.onsuccess = () => {
      database.close();
      resolve(request.result);
    };
  });
}

describe('WebCryptoTokenStorage', () => {
  it('keeps an entry readable across instances (restarts, tabs) while storing only ciphertext and a non-extractable key', async () => {
    const name = freshDatabase();
    const secret = JSON.stringify({ loginTokens: { refreshToken: 'refresh-secret-123' } });
    await new WebCryptoTokenStorage(name).set('AUTH_TOKEN_STORE', secret);

    expect(await new WebCryptoTokenStorage(name).get('AUTH_TOKEN_STORE')).toBe(secret);
    const records = await rawRecords(name);
    // The key and the sealed entries share one store and getAll returns values without their ids,
    // so the type tells them apart.
    const key = records.find((record): record is CryptoKey => record instanceof CryptoKey)!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = records.find((record) => !(record instanceof CryptoKey)) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('refresh-secret-123');
  });

  it('answers null for an absent or removed entry', async () => {
    const storage = new WebCryptoTokenStorage(freshDatabase());
    expect(await storage.get('AUTH_TOKEN_STORE')).toBeNull();
    await storage.set('AUTH_TOKEN_STORE', 'x');
    await storage.remove('AUTH_TOKEN_STORE');
    await storage.remove('AUTH_TOKEN_STORE');
    expect(await storage.get('AUTH_TOKEN_STORE')).toBeNull();
  });

  it('two tabs starting together end up with one key, so each reads what the other wrote', async () => {
    const name = freshDatabase();
    const [first, second] = [new WebCryptoTokenStorage(name), new WebCryptoTokenStorage(name)];
    // Started together, both instances may find no key and create one each; reading across them
    // works only if both settled on the same key.
    await Promise.all([first.set('a', 'from first'), second.set('b', 'from second')]);
    expect(await first.get('b')).toBe('from second');
    expect(await second.get('a')).toBe('from first');
  });

  it('drops an entry that no longer decrypts instead of failing for ever', async () => {
    const name = freshDatabase();
    const storage = new WebCryptoTokenStorage(name);
    await storage.set('AUTH_TOKEN_STORE', 'x');
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
    });
    await new Promise((resolve) => {
      const transaction = database.transaction('vault', 'readwrite');
      // Three bytes are shorter than the 16-byte AES-GCM tag, so decryption must fail. The id is
      // the one entryId builds.
      transaction.objectStore('vault').put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'entry:AUTH_TOKEN_STORE');
      transaction.oncomplete = resolve;
    });
    database.close();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await storage.get('AUTH_TOKEN_STORE')).toBeNull();
    // The first read removed the entry, so this one finds nothing to decrypt and the warning count
    // stays at one.
    expect(await storage.get('AUTH_TOKEN_STORE')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
