import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BikeDeletedEvent, EventBus } from '../events/event-bus';
import { AppSettingsService } from '../settings/app-settings.service';
import { inCollection } from '../store/missing-document';
import { Repository } from '../store/repository';
import { Filter, SortOrder, StoredItem } from '../store/store.types';

/** One collection of records kept per bike, each call working in the active bike's partition. */
export class BikeRecords<T extends object> {
  constructor(
    private readonly repository: Repository,
    private readonly settings: AppSettingsService,
    private readonly collectionName: string,
    private readonly order: SortOrder,
  ) {}

  /** The active bike's records that match the filter, in the collection's order. */
  find(filter: Filter = {}): Promise<StoredItem<T>[]> {
    return this.repository.findItems<T>(this.collectionName, this.activeBikeId(), this.order, filter);
  }

  /** One record of the active bike; a document of another collection or bike is not found. */
  async get(id: string): Promise<StoredItem<T>> {
    const partitionKey = this.activeBikeId() ?? '';
    const item = await this.repository.getItem<T>(this.collectionName, partitionKey, id);
    return inCollection(item, { collectionName: this.collectionName, partitionKey });
  }

  /** Stores a new record for the active bike; its id. */
  add(record: T): Promise<string> {
    return this.repository.addItem(this.collectionName, this.activeBikeId(), record);
  }

  /** Logs the record's creation unless its "create" record is there already (a write that failed at it). */
  logCreationUnlessLogged(id: string): Promise<void> {
    return this.repository.logCreationUnlessLogged(this.collectionName, this.activeBikeId(), id);
  }

  /**
   * Merges the changes into the stored record; the new revision. With `rev`, only while the stored
   * record is still at that revision (a `ConflictError` otherwise).
   */
  update(id: string, changes: T, rev?: string): Promise<string> {
    return this.repository.updateItem(this.collectionName, this.activeBikeId(), id, changes, rev);
  }

  /** Deletes the record, from the given bike's partition or the active bike's. */
  delete(id: string, bikeId: string | null = this.activeBikeId()): Promise<void> {
    return this.repository.deleteItem(this.collectionName, bikeId, id);
  }

  /** Queues the deletion of every record of the bike; `onDone` runs once they are gone. */
  deleteAllOf(bikeId: string | null | undefined, onDone?: () => void): Promise<void> {
    return this.repository.deleteBulk(this.collectionName, bikeId, onDone);
  }

  /** The bike whose partition the calls work in. */
  activeBikeId(): string | null {
    return this.settings.appSettings.activeBikeId;
  }
}

/** The active bike's records of one collection, in the given order. Call in an injection context. */
export function injectBikeRecords<T extends object>(collectionName: string, order: SortOrder): BikeRecords<T> {
  return new BikeRecords<T>(inject(Repository), inject(AppSettingsService), collectionName, order);
}

/**
 * Runs `clear` with the id of every bike deleted while the calling service lives; an event without an
 * id names no partition and is passed over. A failure is logged with `what` was being deleted. Call in
 * an injection context.
 */
export function clearOnBikeDeleted(what: string, clear: (bikeId: string) => Promise<void>): void {
  inject(EventBus)
    .on<string>(BikeDeletedEvent)
    .pipe(takeUntilDestroyed())
    .subscribe(({ data: bikeId }) => {
      if (typeof bikeId !== 'string' || !bikeId) return;
      clear(bikeId).catch((error: unknown) => console.error(`Error deleting ${what}:`, error));
    });
}
