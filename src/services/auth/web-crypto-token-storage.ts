/*
 * Seals text entries and keeps them in one IndexedDB store together with the key that seals them.
 * A write encrypts first and then stores; a read fetches first and then decrypts, dropping an
 * entry that fails. Both share one remembered key and one remembered connection, while each
 * database access runs in its own short transaction.
 */
import { TokenStorage } from './token-storage';

const DATABASE = 'rodalyx-credentials';
const STORE = 'vault';
/**
 * Shares the store with the entries; their 'entry:' prefix keeps a credential from overwriting it.
 */
const KEY_ID = 'encryption-key';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The browser's strongest credential storage: each entry encrypted with AES-GCM under a key that WebCrypto
 * created non-extractable, so no script can read the key's bytes; key and ciphertext live in IndexedDB.
 */
export class WebCryptoTokenStorage extends TokenStorage {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly databaseName = DATABASE) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.request<SealedEntry | undefined>('readonly', (store) => store.get(entryId(key)));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.encryptionKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable for good.
      console.warn('A stored credential could not be decrypted and was removed.');
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the ciphertext for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.encryptionKey(), new TextEncoder().encode(value));
    await this.request('readwrite', (store) => store.put({ iv, data } satisfies SealedEntry, entryId(key)));
  }

  async remove(key: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(entryId(key)));
  }

  private encryptionKey(): Promise<CryptoKey> {
    // The promise itself is remembered, so calls arriving during loading share one key. A failure
    // clears it, letting the next call try again.
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
    if (stored) return stored;
    // Created before the write transaction opens, because an IndexedDB transaction commits by
    // itself once it has no request pending, which awaiting WebCrypto would cause.
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its key meanwhile: keep whichever is stored first, in one transaction.
    const database = await this.open();
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      let key = created;
      const read = store.get(KEY_ID);
      // Write transactions on one store run in turn: if tab A adds its key first, tab B reads A's
      // key here and discards its own.
      read.onsuccess = () => {
        if (read.result) key = read.result as CryptoKey;
        else store.add(created, KEY_ID);
      };
      // Handed out only after the commit, so nothing is sealed under a key that was never stored.
      transaction.oncomplete = () => resolve(key);
      transaction.onerror = () => reject(transaction.error ?? new Error('The IndexedDB transaction failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The IndexedDB transaction was aborted.'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(this.databaseName, 1);
      // The store has no key path, so each put or add must pass its id.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The IndexedDB database could not be opened.'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private async request<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      // `operation` must issue its request at once, while the transaction is active. The result is
      // read on completion, so a write resolves once committed and a read of an absent id gives
      // undefined.
      const request = operation(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('The IndexedDB transaction failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The IndexedDB transaction was aborted.'));
    });
  }
}

function entryId(key: string): string {
  return `entry:${key}`;
}
