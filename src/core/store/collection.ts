import { DocumentCache } from './document-cache';
import { buildFindRequest } from './find-request';
import { CollectionRef, DatabaseRow, Filter, SortDirection, SortOrder, StoredDocument, StoredItem } from './store.types';
import { assertAllWritten } from './bulk-write';
import { ConflictError, isRevisionConflict } from './conflict-error';

/** A deep copy through JSON text: dates become ISO text, undefined values vanish. */
function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

let lastCreatedAt = 0;

/**
 * Now as ISO text, strictly later than the previous one: records created within one millisecond still
 * list in the order they were made (the newest log record is the last action).
 */
export function creationTime(): string {
  const now = Date.now();
  // A clock set back by more than a moment is followed, not outrun.
  lastCreatedAt = now <= lastCreatedAt && lastCreatedAt - now < 1000 ? lastCreatedAt + 1 : now;
  return new Date(lastCreatedAt).toISOString();
}

/**
 * A new document of the record under the reference: a copy through JSON text without the record's own
 * `_id` and `_rev` (a record read back from the store must not overwrite its original), with the
 * envelope's `createdAt`, `collectionName` and `partitionKey`.
 */
export function newDocument(record: object, ref: CollectionRef, createdAt: string): Record<string, unknown> {
  const doc = jsonCopy(record) as Record<string, unknown>;
  delete doc['_id'];
  delete doc['_rev'];
  doc['createdAt'] = createdAt;
  doc['collectionName'] = ref.collectionName;
  doc['partitionKey'] = ref.partitionKey;
  return doc;
}

/** The document with `id` = `_id` as its first field. */
function withId<T extends object>(doc: StoredDocument): StoredItem<T> {
  const item = { id: doc._id, ...doc };
  item.id = doc._id;
  return item as unknown as StoredItem<T>;
}

/** Every row of the database with its document, index definitions included. */
export async function readAllRows(db: PouchDB.Database): Promise<DatabaseRow[]> {
  const result = await db.allDocs({ include_docs: true });
  return result.rows as DatabaseRow[];
}

/**
 * A handle on one database, bound to one collection and partition at a time. Each operation reads the
 * bound reference once, synchronously at its start, so rebinding while it waits does not affect it.
 */
export class Collection {
  private ref: CollectionRef = { collectionName: '', partitionKey: '' };
  private readonly cache: DocumentCache;

  constructor(private readonly db: PouchDB.Database) {
    this.cache = new DocumentCache(db);
  }

  /** Binds the handle to another collection and partition. */
  setCollection(ref: CollectionRef): void {
    this.ref = { collectionName: ref.collectionName, partitionKey: ref.partitionKey };
  }

  /** Creates a document from the record, with the envelope of the bound reference; the new id. */
  async addItem(record: object): Promise<string> {
    const result = await this.db.post(newDocument(record, this.ref, creationTime()));
    return result.id;
  }

  /**
   * Copies each top-level field of the changes over the stored document and writes it back; the new
   * revision. With `rev` (or a `_rev` among the changes) the write is made only while the stored
   * document is still at that revision. A write the database refuses for its revision fails with a
   * `ConflictError`.
   */
  async updateItem(id: string, changes: object, rev?: string): Promise<string> {
    const stored = await this.db.get(id);
    const doc = { ...stored, ...jsonCopy(changes), _id: stored._id };
    if (rev !== undefined) doc._rev = rev;
    try {
      return (await this.db.put(doc)).rev;
    } catch (error) {
      throw isRevisionConflict(error) ? new ConflictError(id, { cause: error }) : error;
    }
  }

  /** Deletes the stored document. */
  async deleteItem(id: string): Promise<void> {
    const stored = await this.db.get(id);
    await this.db.remove(stored);
  }

  /** Writes the documents in one bulk write; fails when any of them was not written. */
  async updateBulk(docs: readonly object[]): Promise<void> {
    assertAllWritten(await this.db.bulkDocs(docs as PouchDB.Core.PutDocument<object>[]));
  }

  /** The bound partition's documents by creation time. */
  getItems<T extends object = Record<string, unknown>>(direction: SortDirection): Promise<StoredItem<T>[]> {
    return this.findItems<T>({ createdAt: direction }, {});
  }

  /** The bound partition's documents that match the filter, in the sort's order, at most `limit`. */
  async findItems<T extends object = Record<string, unknown>>(sort: SortOrder, filter: Filter, limit?: number): Promise<StoredItem<T>[]> {
    try {
      const request = buildFindRequest(this.ref, sort, filter, limit);
      const docs = await this.cache.find(request);
      // The cached documents are shared by every find; callers get their own copies.
      return structuredClone(docs).map((doc) => withId<T>(doc));
    } catch (error) {
      console.error('Error in findItems:', error);
      throw error;
    }
  }

  /** The stored document with `id` in front. */
  async getItem<T extends object = Record<string, unknown>>(id: string): Promise<StoredItem<T>> {
    return withId<T>(await this.db.get(id));
  }

  /** Every row of the database with its document (data and index definitions). */
  exportAll(): Promise<DatabaseRow[]> {
    return readAllRows(this.db);
  }
}
