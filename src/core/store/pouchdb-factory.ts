import PouchDB from 'pouchdb-browser';

/** Opens a database by name; the same name always reaches the same stored database. */
export type PouchDbFactory = (name: string) => PouchDB.Database;

/** Databases in the browser's IndexedDB, which survive restarts. */
export const browserPouchDbFactory: PouchDbFactory = (name) => new PouchDB(name);

/**
 * Deletes the database and everything in it. PouchDB's own `destroy` opens the database first, and
 * opening writes: on a full disk it fails and leaves the database behind. The browser's database is
 * then deleted directly, which needs no space.
 */
export async function destroyDatabase(db: PouchDB.Database): Promise<void> {
  try {
    await db.destroy();
  } catch (error) {
    // PouchDB keeps an IndexedDB database under its own prefix followed by the name.
    const { adapter, prefix = '' } = db as PouchDB.Database & { adapter?: string; prefix?: string };
    if (adapter !== 'idb') throw error;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(prefix + db.name);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? error);
    });
  }
}
