import { FindRequest } from './find-request';
import { selectDocuments } from './select-documents';
import { StoredDocument } from './store.types';

type Seq = number | string;

function groupKey(collectionName: unknown, partitionKey: unknown): string | undefined {
  return typeof collectionName === 'string' && typeof partitionKey === 'string'
    ? JSON.stringify([collectionName, partitionKey])
    : undefined;
}

/**
 * An in-memory copy of one database's documents, grouped by collection and partition, that serves finds.
 *
 * A secondary index per partition would cost a build over the whole database for every new bike, so the
 * store reads the database once and then, before each find, reads only what changed since: the database's
 * update sequence tells whether anything did, and the changes since the last seen sequence bring in every
 * committed write, the store's own and another tab's alike. A find therefore sees exactly what the
 * database held when it began. Cached documents are replaced, never modified, so a result taken from them
 * stays as it was.
 */
export class DocumentCache {
  private groups = new Map<string, Map<string, StoredDocument>>();
  private groupOfId = new Map<string, string>();
  /** The update sequence up to which the copy is complete; undefined until the first read. */
  private seq: Seq | undefined;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly db: PouchDB.Database) {}

  /** The documents the request selects, as of the moment of the call, in the find's order. */
  async find(request: FindRequest): Promise<StoredDocument[]> {
    await this.sync();
    const group = this.groups.get(groupKey(request.ref.collectionName, request.ref.partitionKey)!);
    return group ? selectDocuments(group.values(), request) : [];
  }

  // Catch-ups run one after another: each one starts from the sequence the previous one reached.
  private sync(): Promise<void> {
    const step = this.queue.then(() => this.catchUp());
    this.queue = step.catch(() => undefined);
    return step;
  }

  private async catchUp(): Promise<void> {
    const info = await this.db.info();
    const current = info.update_seq;
    if (this.seq === undefined || this.isFarBehind(current, info.doc_count)) return this.load(current);
    if (current === this.seq) return;
    const changes = await this.db.changes({ since: this.seq, include_docs: true });
    for (const change of changes.results) {
      if (change.deleted || !change.doc) this.remove(change.id);
      else this.put(change.doc as StoredDocument);
    }
    this.seq = current;
  }

  // Reading every change costs about as much per change as a whole read costs per document.
  private isFarBehind(current: Seq, docCount: number): boolean {
    if (typeof current !== 'number' || typeof this.seq !== 'number') return false;
    return current < this.seq || current - this.seq > docCount;
  }

  /** Replaces the copy with a whole read taken after the sequence `seq` was current. */
  private async load(seq: Seq): Promise<void> {
    const result = await this.db.allDocs({ include_docs: true });
    this.groups = new Map();
    this.groupOfId = new Map();
    for (const row of result.rows) if (row.doc) this.put(row.doc as StoredDocument);
    this.seq = seq;
  }

  private put(doc: StoredDocument): void {
    const key = doc._id.startsWith('_design/') ? undefined : groupKey(doc['collectionName'], doc['partitionKey']);
    this.remove(doc._id);
    if (key === undefined) return;
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Map<string, StoredDocument>()));
    group.set(doc._id, doc);
    this.groupOfId.set(doc._id, key);
  }

  private remove(id: string): void {
    const key = this.groupOfId.get(id);
    if (key === undefined) return;
    this.groups.get(key)?.delete(id);
    this.groupOfId.delete(id);
  }
}
