import { Injectable, inject } from '@angular/core';
import { clearOnBikeDeleted, injectBikeRecords } from '../../core/records/bike-records';
import { scheduleLeadDaysOf } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Repository } from '../../core/store/repository';
import { BikeHistory } from './bike-history';
import { BikeHistoryReader } from './bike-history-reader';
import { dayOfTime } from './readings';
import { SCHEDULE_ITEMS, ScheduleItemFields, scheduleItemRecord } from './schedule-item';
import { DueSoonEntry, ScheduleRow, StoredScheduleItem, dueSoonEntries, scheduleRows } from './schedule-rows';

/** The active bike's maintenance schedule and where each item stands; a deleted bike's items go with it. */
@Injectable({ providedIn: 'root' })
export class ScheduleService {
  private readonly items = injectBikeRecords<ScheduleItemFields>(SCHEDULE_ITEMS, { createdAt: 'asc' });
  private readonly repository = inject(Repository);
  private readonly reader = inject(BikeHistoryReader);
  private readonly settings = inject(AppSettingsService);

  constructor() {
    clearOnBikeDeleted('schedule items', (bikeId) => this.items.deleteAllOf(bikeId));
  }

  /** The active bike's items that can be read, oldest first. */
  getItems(): Promise<StoredScheduleItem[]> {
    return this.reader.items(this.items.activeBikeId() ?? '');
  }

  /** One item of the active bike. */
  getItem(id: string): Promise<StoredScheduleItem> {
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

  /** The active bike's records as the schedule and the charts read them. */
  getHistory(): Promise<BikeHistory> {
    return this.reader.history(this.items.activeBikeId() ?? '');
  }

  /** Every item of the active bike with where it stands today, worst first. */
  async getRows(history?: BikeHistory): Promise<ScheduleRow[]> {
    const [items, records] = await Promise.all([this.getItems(), history ?? this.getHistory()]);
    return scheduleRows(items, records, dayOfTime(Date.now()), scheduleLeadDaysOf(this.settings.appSettings));
  }

  /** What the dashboard's "Due soon" card lists, worst first. */
  async getDueSoon(history?: BikeHistory): Promise<DueSoonEntry[]> {
    const records = history ?? (await this.getHistory());
    return dueSoonEntries(await this.getRows(records), records);
  }
}
