import { Injectable, inject } from '@angular/core';
import { scheduleLeadDaysOf } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeHistory } from './bike-history';
import { BikeHistoryReader } from './bike-history-reader';
import { dayOfTime } from '../../core/records/readings';
import { DueSoonEntry, ScheduleRow, StoredScheduleItem, dueSoonEntries, scheduleRows } from './schedule-rows';

/** Where the active bike's schedule items stand today, for the screens that show it. */
@Injectable({ providedIn: 'root' })
export class ScheduleStatusService {
  private readonly reader = inject(BikeHistoryReader);
  private readonly settings = inject(AppSettingsService);

  /** The active bike's records as the schedule and the charts read them. */
  getHistory(): Promise<BikeHistory> {
    return this.reader.history(this.bikeId());
  }

  /** The active bike's items that can be read, oldest first. */
  getItems(): Promise<StoredScheduleItem[]> {
    return this.reader.items(this.bikeId());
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

  private bikeId(): string {
    return this.settings.appSettings.activeBikeId ?? '';
  }
}
