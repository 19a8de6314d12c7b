import { Injectable } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';

/** One in-process event: a name and optional data. */
export interface AppEvent<T = unknown> {
  readonly name: string;
  readonly data?: T;
}

/** The active bike's record changed (odometer, name, …); listeners re-read it. */
export const ActiveBikeInfoUpdatedEvent = 'ActiveBikeInfoUpdatedEvent';
/** A bike was deleted; its data is the bike's id, and every per-bike service clears that partition. */
export const BikeDeletedEvent = 'BikeDeletedEvent';
/** Everything stored was replaced from a backup file or the cloud, and the device's notifications were cleared. */
export const StoredContentReplacedEvent = 'StoredContentReplacedEvent';
/** A record was created, updated or deleted through the repository; its data is a `RecordChange`. */
export const RecordChangedEvent = 'RecordChangedEvent';

/** What `RecordChangedEvent` carries: the partition written and the document as logged. */
export interface RecordChange {
  readonly partitionKey: string;
  readonly document: Readonly<Record<string, unknown>>;
}

/**
 * In-process publish/subscribe by event name. Delivery is synchronous inside `emit`, in subscription
 * order, and nothing is replayed to late subscribers.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly events = new Subject<AppEvent>();

  /** Delivers the event at once to every current subscriber. */
  emit(event: AppEvent): void {
    this.events.next(event);
  }

  /** Every later event of that name. */
  on<T = unknown>(name: string): Observable<AppEvent<T>> {
    return this.events.pipe(filter((event): event is AppEvent<T> => event.name === name));
  }
}
