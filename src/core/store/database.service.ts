import { DatabaseName, DatabaseNames } from '../config/app-info';
import { BulkWriteError, bulkFailures } from './bulk-write';
import { Collection, readAllRows } from './collection';
import { PAGE_SIZE, readJournal, withoutRev } from './kept-content';
import { PouchDbFactory } from './pouchdb-factory';
import { CollectionRef, StoredDocument } from './store.types';
import { holdingWrites } from './write-hold';

interface Handle {
  readonly db: PouchDB.Database;
  readonly collection: Collection;
}

/**
 * Owns the database handles and does whole-database export and import. The collections refuse every
 * write while a replacement of the whole store stands unfinished with its previous content kept aside
 * (in any tab): that content is put back over whatever is written meanwhile.
 */
export class DatabaseService {
  private readonly handles = new Map<string, Handle>();

  constructor(private readonly openDatabase: PouchDbFactory) {}

  /** The database's one handle, opened on first request, bound to the reference. */
  getCollection(name: DatabaseName, ref: CollectionRef): Collection {
    const { collection } = this.handle(name);
    collection.setCollection(ref);
    return collection;
  }

  /**
   * Makes the call on the database's collection bound to the reference. A browser database closes its
   * connection for good after one of its writes was aborted (a full disk, say), so every later call
   * would fail until the app restarts: a call that fails for that reason, having written nothing, is
   * made once more on a new handle.
   */
  async withCollection<T>(name: DatabaseName, ref: CollectionRef, call: (collection: Collection) => Promise<T>): Promise<T> {
    const handle = this.handle(name);
    try {
      return await call(this.getCollection(name, ref));
    } catch (error) {
      if (!isLostConnection(error)) throw error;
      if (this.handles.get(name) === handle) this.reopen(name);
      return call(this.getCollection(name, ref));
    }
  }

  /** Every document of the database, index definitions included, each without `_rev`. */
  async getAllDocs(name: DatabaseName): Promise<StoredDocument[]> {
    const kept = this.handles.get(name);
    if (kept) return withoutRevs(await kept.collection.exportAll());
    const db = this.openDatabase(name);
    try {
      return withoutRevs(await readAllRows(db));
    } finally {
      // Handles of one name share a connection: closing is safe only while no kept handle uses it.
      if (!this.handles.has(name)) await db.close();
    }
  }

  /**
   * Replaces the database's content with the documents: every existing document deleted in one bulk
   * write, then the documents written under their own ids (a revision they carry is dropped, so each
   * is created anew). Fails when any document of either step was not written. The given documents are
   * not changed.
   */
  async importDocs(name: DatabaseName, docs: readonly object[]): Promise<void> {
    const { db } = this.handle(name);
    const rows = (await db.allDocs()).rows;
    const tombstones = rows.map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
    const failures = tombstones.length ? bulkFailures(await db.bulkDocs(tombstones)) : [];
    // Bulk writes of a page each: the database builds several copies of every document it is handed
    // and keeps them until the write ends, which for a whole backup would be many times its size.
    for (let start = 0; start < docs.length; start += PAGE_SIZE) {
      // The database writes its own fields onto the documents it is handed: it gets copies.
      const copies = docs.slice(start, start + PAGE_SIZE).map((doc) => withoutRev(doc as StoredDocument));
      failures.push(...bulkFailures(await db.bulkDocs(copies as PouchDB.Core.PutDocument<object>[])));
    }
    if (failures.length) throw new BulkWriteError(failures);
  }

  /**
   * True only when the database was never made, so it holds nothing: what the start-up checks ask before
   * they read, so that a first start opens no database.
   */
  async neverCreated(name: DatabaseName): Promise<boolean> {
    if (this.handles.has(name)) return false;
    return (await this.openDatabase.neverCreated?.(name)) ?? false;
  }

  /** The database's kept connection, for the store's own whole-database work. */
  database(name: DatabaseName): PouchDB.Database {
    return this.handle(name).db;
  }

  /**
   * Gives the database a new handle. A browser database closes its connection for good when one of
   * its writes is aborted (a full disk, say); the new handle opens a new one. The old handle is left
   * as it is: closing it would also close a healthy connection that the new handle shares.
   */
  reopen(name: DatabaseName): void {
    this.handles.delete(name);
    this.handle(name);
  }

  private async replacementUnfinished(): Promise<boolean> {
    return (await readJournal(this.handle(DatabaseNames.core).db)) === 'kept';
  }

  private handle(name: string): Handle {
    let handle = this.handles.get(name);
    if (!handle) {
      const db = this.openDatabase(name);
      handle = { db, collection: new Collection(holdingWrites(db, () => this.replacementUnfinished())) };
      this.handles.set(name, handle);
    }
    return handle;
  }
}

/**
 * Whether the failure says the connection is gone rather than that the call was refused: the browser
 * refuses new transactions on a closed connection, and PouchDB attaches the abort that closed it.
 */
function isLostConnection(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, reason } = error as { name?: unknown; reason?: unknown };
  return name === 'InvalidStateError' || (typeof reason === 'object' && reason !== null);
}

function withoutRevs(rows: readonly { doc?: StoredDocument }[]): StoredDocument[] {
  return rows.flatMap(({ doc }) => (doc ? [withoutRev(doc)] : []));
}
