import { inject } from '@angular/core';
import { EventBus, StoredContentReplacedEvent } from '../../core/events/event-bus';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { BikeInfoService } from './bike-info.service';
import { ReminderService } from '../reminders/reminder.service';

/** The two steps that follow a replacement of the stored content, from a file or from the cloud. */
export interface AfterReplacement {
  /** Makes the newest bike of the new content the active one (none when it holds no bike). */
  activateNewestBike(): Promise<void>;
  /**
   * Schedules the new content's future reminders on this device, then tells the maintenance schedule
   * to plan its notifications afresh. The data is in place by now, so a
   * scheduler that refuses (a browser without notifications, a phone without the permission) is logged
   * and neither undoes nor fails it.
   */
  rescheduleReminders(): Promise<void>;
}

/** Call in an injection context. */
export function injectAfterReplacement(): AfterReplacement {
  const settings = inject(AppSettingsService);
  const bikes = inject(BikeInfoService);
  const reminders = inject(ReminderService);
  const events = inject(EventBus);
  return {
    async activateNewestBike() {
      const [newest] = await bikes.getBikeList();
      const next = AppSettings.from(settings.appSettings);
      next.activeBikeId = newest?.id ?? null;
      settings.appSettings = next;
    },
    async rescheduleReminders() {
      try {
        await reminders.rescheduleFutureRemiders();
      } catch (error) {
        console.error('Error rescheduling reminders:', error);
      }
      // The reminders' rescheduling cleared every pending notification, the maintenance schedule's among them.
      events.emit({ name: StoredContentReplacedEvent });
    },
  };
}
