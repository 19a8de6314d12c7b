import { DatabaseName } from '../config/app-info';
import { BulkWriteError, bulkFailures } from './bulk-write';
import { Collection, readAllRows } from './collection';
import { PouchDbFactory } from './pouchdb-factory';
import { CollectionRef, StoredDocument } from './store.types';

interface Handle {
  readonly db: PouchDB.Database;
  readonly collection: Collection;
}

/** Owns the database handles and does whole-database export and import. */
export class DatabaseService {
  private readonly handles = new Map<string, Handle>();

  constructor(private readonly openDatabase: PouchDbFactory) {}

  /** The database's one handle, opened on first request, bound to the reference. */
  getCollection(name: DatabaseName, ref: CollectionRef): Collection {
    const { collection } = this.handle(name);
    collection.setCollection(ref);
    return collection;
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
   * write, then the documents written in one bulk write under their own ids. Fails when any document
   * of either write was not written.
   */
  async importDocs(name: DatabaseName, docs: readonly object[]): Promise<void> {
    const { db } = this.handle(name);
    const rows = (await db.allDocs()).rows;
    const tombstones = rows.map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
    const failures = tombstones.length ? bulkFailures(await db.bulkDocs(tombstones)) : [];
    if (docs.length) failures.push(...bulkFailures(await db.bulkDocs(docs as PouchDB.Core.PutDocument<object>[])));
    if (failures.length) throw new BulkWriteError(failures);
  }

  private handle(name: string): Handle {
    let handle = this.handles.get(name);
    if (!handle) {
      const db = this.openDatabase(name);
      handle = { db, collection: new Collection(db) };
      this.handles.set(name, handle);
    }
    return handle;
  }
}

function withoutRevs(rows: readonly { doc?: StoredDocument }[]): StoredDocument[] {
  return rows.flatMap(({ doc }) => {
    if (!doc) return [];
    const copy = { ...doc };
    delete copy._rev;
    return [copy];
  });
}
