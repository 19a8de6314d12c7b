import { Subscription } from 'rxjs';
import { DatabaseNames } from '../config/app-info';
import { BikeDeletedEvent, EventBus, RecordChange, RecordChangedEvent } from '../events/event-bus';
import { ActivityLog, ActivityOperation, newActivityLog } from './activity-log';
import { Collection } from './collection';
import { DatabaseService } from './database.service';
import { StoredItem } from './store.types';

/**
 * The activity log: one record in the log database for every change made through the repository, kept
 * under the changed document's partition. A deleted bike's records go with it.
 */
export class Logger {
  private readonly subscription: Subscription;

  constructor(
    private readonly databases: DatabaseService,
    private readonly events: EventBus,
  ) {
    this.subscription = events.on<string>(BikeDeletedEvent).subscribe(({ data: bikeId }) => {
      // Without an id there is no partition to clear; "" holds the records of documents without one.
      if (typeof bikeId !== 'string' || !bikeId) return;
      this.deleteLogs(bikeId).catch((error: unknown) => console.error('Error deleting activity logs:', error));
    });
  }

  /** Writes an activity log record for the document, then tells listeners of the change; the record's id. */
  async log(partitionKey: string | null | undefined, document: object, operation: ActivityOperation): Promise<string> {
    // addItem copies the record through JSON text.
    const record = newActivityLog({ data: document, operation });
    const id = await this.logs(partitionKey, (logs) => logs.addItem(record));
    const change: RecordChange = { partitionKey: partitionKey ?? '', document: document as Record<string, unknown> };
    this.events.emit({ name: RecordChangedEvent, data: change });
    return id;
  }

  /** The partition's activity log records, newest first. */
  getLogs(partitionKey: string | null | undefined): Promise<StoredItem<ActivityLog>[]> {
    return this.logs(partitionKey, (logs) => logs.getItems<ActivityLog>('desc'));
  }

  /** Deletes every activity log record of the partition in one bulk write. */
  async deleteLogs(partitionKey: string): Promise<void> {
    const records = await this.logs(partitionKey, (logs) => logs.findItems({}, {}));
    if (!records.length) return;
    const tombstones = records.map(({ _id, _rev }) => ({ _id, _rev, _deleted: true }));
    await this.logs(partitionKey, (logs) => logs.updateBulk(tombstones));
  }

  /** Stops listening for deleted bikes. */
  destroy(): void {
    this.subscription.unsubscribe();
  }

  private logs<T>(partitionKey: string | null | undefined, call: (logs: Collection) => Promise<T>): Promise<T> {
    return this.databases.withCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: partitionKey ?? '' }, call);
  }
}
