import { DatabaseNames } from '../config/app-info';
import { Collection } from './collection';
import { DatabaseService } from './database.service';
import { Logger } from './logger';
import { Filter, SortDirection, SortOrder, StoredItem } from './store.types';

interface BulkDeletion {
  readonly collectionName: string;
  readonly partitionKey: string;
  readonly onDone?: () => void;
}

/**
 * The feature services' one way into the core database. Every single-document change is followed by an
 * activity log record; a failure between the two writes leaves the first in place and fails the call.
 */
export class Repository {
  private running = false;
  private readonly pending: BulkDeletion[] = [];

  constructor(
    private readonly databases: DatabaseService,
    private readonly logger: Logger,
  ) {}

  /** Stores a new document and logs "create" with it as read back; the new id. */
  async addItem(collectionName: string, partitionKey: string | null | undefined, record: object): Promise<string> {
    const id = await this.use(collectionName, partitionKey, (collection) => collection.addItem(record));
    const stored = await this.use(collectionName, partitionKey, (collection) => collection.getItem(id));
    await this.logger.log(partitionKey, stored, 'create');
    return id;
  }

  /**
   * Updates the document and logs "update" with it as read back; the new revision. Given the revision
   * the caller's copy was read at, the update is made only while the stored document is still at it,
   * and fails with a `ConflictError` (nothing written, nothing logged) once someone else changed it.
   */
  async updateItem(
    collectionName: string,
    partitionKey: string | null | undefined,
    id: string,
    changes: object,
    rev?: string,
  ): Promise<string> {
    const newRev = await this.use(collectionName, partitionKey, (collection) => collection.updateItem(id, changes, rev));
    const stored = await this.use(collectionName, partitionKey, (collection) => collection.getItem(id));
    await this.logger.log(partitionKey, stored, 'update');
    return newRev;
  }

  /**
   * Logs "create" with the stored document unless a "create" record of it is there already: for a write
   * that stored the document but failed at its activity record.
   */
  async logCreationUnlessLogged(collectionName: string, partitionKey: string | null | undefined, id: string): Promise<void> {
    const logs = await this.logger.getLogs(partitionKey);
    if (logs.some((log) => log.operation === 'create' && (log.data as { _id?: unknown })._id === id)) return;
    const stored = await this.use(collectionName, partitionKey, (collection) => collection.getItem(id));
    await this.logger.log(partitionKey, stored, 'create');
  }

  /** Logs "delete" with the document as it is, then deletes it. */
  async deleteItem(collectionName: string, partitionKey: string | null | undefined, id: string): Promise<void> {
    const stored = await this.use(collectionName, partitionKey, (collection) => collection.getItem(id));
    await this.logger.log(partitionKey, stored, 'delete');
    await this.use(collectionName, partitionKey, (collection) => collection.deleteItem(id));
  }

  /** The partition's documents by creation time. */
  getItems<T extends object = Record<string, unknown>>(
    collectionName: string,
    partitionKey: string | null | undefined,
    direction: SortDirection,
  ): Promise<StoredItem<T>[]> {
    return this.use(collectionName, partitionKey, (collection) => collection.getItems<T>(direction));
  }

  /** The partition's documents that match the filter, in the sort's order. */
  findItems<T extends object = Record<string, unknown>>(
    collectionName: string,
    partitionKey: string | null | undefined,
    sort: SortOrder,
    filter: Filter,
  ): Promise<StoredItem<T>[]> {
    return this.use(collectionName, partitionKey, (collection) => collection.findItems<T>(sort, filter));
  }

  /** One document with `id` in front. */
  getItem<T extends object = Record<string, unknown>>(
    collectionName: string,
    partitionKey: string | null | undefined,
    id: string,
  ): Promise<StoredItem<T>> {
    return this.use(collectionName, partitionKey, (collection) => collection.getItem<T>(id));
  }

  /**
   * Queues the deletion of a whole partition; nothing is logged. One deletion runs at a time, the
   * latest queued first. The call that starts the loop finishes when the queue is empty; the others as
   * soon as their request is queued. A failing deletion does not stop the others (each clears its own
   * collection); its callback is not called, and the call running the loop fails with its error once the
   * queue is empty.
   */
  async deleteBulk(collectionName: string, partitionKey: string | null | undefined, onDone?: () => void): Promise<void> {
    this.pending.push({ collectionName, partitionKey: partitionKey ?? '', onDone });
    if (this.running) return;
    this.running = true;
    const errors: unknown[] = [];
    try {
      for (let request = this.pending.pop(); request; request = this.pending.pop()) {
        try {
          await this.deletePartition(request);
          request.onDone?.();
        } catch (error) {
          errors.push(error);
        }
      }
    } finally {
      this.running = false;
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, `${errors.length} bulk deletions failed`);
  }

  private async deletePartition({ collectionName, partitionKey }: BulkDeletion): Promise<void> {
    const docs = await this.use(collectionName, partitionKey, (collection) => collection.findItems({}, {}));
    if (!docs.length) return;
    const tombstones = docs.map(({ _id, _rev }) => ({ _id, _rev, _deleted: true }));
    await this.use(collectionName, partitionKey, (collection) => collection.updateBulk(tombstones));
  }

  /** One call on the collection; each call stands alone, so a retried one never repeats another. */
  private use<T>(
    collectionName: string,
    partitionKey: string | null | undefined,
    call: (collection: Collection) => Promise<T>,
  ): Promise<T> {
    return this.databases.withCollection(DatabaseNames.core, { collectionName, partitionKey: partitionKey ?? '' }, call);
  }
}
