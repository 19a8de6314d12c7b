import { Injectable } from '@angular/core';
import { DailyReminder } from './app-settings';

/** Keeps the one daily reminder notification in line with the settings record. */
export abstract class DailyReminderScheduler {
  /** Schedules, replaces or cancels the daily notification. */
  abstract apply(dailyReminder: DailyReminder): Promise<void>;
}

/** Where no local notification scheduler is bound (the browser), there is nothing to keep. */
@Injectable()
export class NoDailyReminderScheduler extends DailyReminderScheduler {
  async apply(): Promise<void> {}
}
