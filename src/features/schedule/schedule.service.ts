import { Injectable, inject } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { Repository } from '../../core/store/repository';
import { SCHEDULE_ITEMS, ScheduleItemFields, scheduleItemRecord } from './schedule-item';

/** The active bike's maintenance schedule items; a deleted bike's items go with it. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly items = injectBikeRecords<ScheduleItemFields>(SCHEDULE_ITEMS, { createdAt: 'asc' });
  private readonly repository = inject(Repository);

  constructor() {
    clearOnBikeDeleted('schedule items', (bikeId) => this.items.deleteAllOf(bikeId));
  }

  /** One item of the active bike. */
  getItem(id: string) {
    return this.items.get(id);
  }

  /** Stores a new item for the active bike; its id. */
  addItem(item: ScheduleItemFields): Promise<string> {
    return this.items.add(scheduleItemRecord(item));
  }

  /** Merges the changes into the stored item, while it is at `rev` when given; the new revision. */
  updateItem(id: string, changes: ScheduleItemFields, rev?: string): Promise<string> {
    return this.items.update(id, changes, rev);
  }

  /** Deletes the item. */
  deleteItem(id: string): Promise<void> {
    return this.items.delete(id);
  }

  /**
   * Adds items to any bike's schedule, one after the other; their ids. For imports from other apps: a
   * reminder of theirs by distance or by months becomes an item of kind "own" with its name.
   */
  async addScheduleItems(bikeId: string, items: readonly ScheduleItemFields[]): Promise<string[]> {
    const ids: string[] = [];
    for (const item of items) ids.push(await this.repository.addItem(SCHEDULE_ITEMS, bikeId, scheduleItemRecord(item)));
    return ids;
  }
}
