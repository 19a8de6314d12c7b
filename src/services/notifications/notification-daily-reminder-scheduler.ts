import { Injectable, inject } from '@angular/core';
import { DailyReminder } from '../../core/settings/app-settings';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { LocalNotification } from './local-notification';
import { NotificationService } from './notification.service';

/** The daily notification built from the settings record; a tap opens the root. */
export function dailyReminderNotification({ notificationId, scheduledAt }: DailyReminder): LocalNotification {
  return {
    id: notificationId,
    title: 'Reminder!',
    text: 'Hi there,\nDid you ride your bike today? Please update the information.',
    scheduledAt,
    repeat: 'day',
    data: { onNotificationClickRoute: '' },
  };
}

/**
 * Keeps exactly one daily notification under `notificationId`: replaced on every call while enabled
 * (so each start re-creates it rather than adding one), cancelled when disabled.
 */
@Injectable()
export class NotificationDailyReminderScheduler extends DailyReminderScheduler {
  private readonly notifications = inject(NotificationService);
  // Each change runs after the one before it has reached the device. Otherwise switching the reminder
  // off while its replacement is still on the way cancels first and lets the late schedule land after.
  private previous: Promise<unknown> = Promise.resolve();

  /** Cancelling is waited for; a replacement is started and not waited for. */
  apply(dailyReminder: DailyReminder): Promise<void> {
    const change = this.previous.then(() =>
      dailyReminder.enabled
        ? this.notifications.update(dailyReminder.notificationId, dailyReminderNotification(dailyReminder))
        : this.notifications.delete(dailyReminder.notificationId),
    );
    this.previous = change.catch(() => undefined);
    if (!dailyReminder.enabled) return change;
    change.catch((error: unknown) => console.error('Error scheduling the daily reminder:', error));
    return Promise.resolve();
  }

  /** Settles once every change applied so far has reached the device, whether it worked or not. */
  settled(): Promise<void> {
    return this.previous.then(() => undefined);
  }
}
