import { deferredDatabase } from './deferred-database';

/** Opens a database by name; the same name always reaches the same stored database. */
export interface PouchDbFactory {
  (name: string): PouchDB.Database;
  /** True only when no database of that name was ever made (nor opened), so it holds nothing; absent where that cannot be told. */
  readonly neverCreated?: (name: string) => Promise<boolean>;
}

// PouchDB keeps an IndexedDB database under its own prefix followed by the name.
const IDB_PREFIX = '_pouch_';

let loaded: PouchDB.Static | undefined;
let loading: Promise<PouchDB.Static> | undefined;

/**
 * Databases in the browser's IndexedDB, which survive restarts. PouchDB's code is fetched when the first
 * handle is asked for, so that a first screen that reads nothing stored does not wait for it. Each handle
 * is made at once, or, while the code is on its way, the moment it arrives, not on its first call: a
 * handle made later than its `reopen` asked for it could take over a connection a failed write had spoilt.
 */
export const browserPouchDbFactory: PouchDbFactory = Object.assign(
  (name: string) => (loaded ? new loaded(name) : deferredDatabase(name, () => loadPouchDb().then((PouchDB) => new PouchDB(name)))),
  { neverCreated: idbNeverCreated },
);

/** PouchDB's code; a failed fetch (offline before the app was kept for offline use) is tried again next time. */
function loadPouchDb(): Promise<PouchDB.Static> {
  loading ??= import('pouchdb-browser').then(
    ({ default: PouchDB }) => (loaded = PouchDB),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Whether the browser lists its IndexedDB databases and that of the name is not among them. */
async function idbNeverCreated(name: string): Promise<boolean> {
  try {
    // Not in every browser (Firefox before 126): then it cannot be told.
    if (typeof indexedDB?.databases !== 'function') return false;
    return !(await indexedDB.databases()).some((database) => database.name === IDB_PREFIX + name);
  } catch {
    return false;
  }
}

/**
 * Deletes the database and everything in it. PouchDB's own `destroy` opens the database first, and
 * opening writes: on a full disk it fails and leaves the database behind. The browser's database is
 * then deleted directly, which needs no space.
 */
export async function destroyDatabase(db: PouchDB.Database): Promise<void> {
  try {
    await db.destroy();
  } catch (error) {
    const { adapter, prefix = '' } = db as PouchDB.Database & { adapter?: string; prefix?: string };
    if (adapter !== 'idb') throw error;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(prefix + db.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? (error instanceof Error ? error : new Error(String(error))));
    });
  }
}
