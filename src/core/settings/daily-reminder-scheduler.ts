import { DailyReminder } from './app-settings';

/**
 * Keeps the one daily reminder notification in line with the settings record. The settings live in
 * core; the binding to the notification service is made in the app config.
 */
export abstract class DailyReminderScheduler {
  /** Schedules, replaces or cancels the daily notification. */
  abstract apply(dailyReminder: DailyReminder): Promise<void>;
}
