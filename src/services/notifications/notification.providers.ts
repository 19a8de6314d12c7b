import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { CapacitorLocalNotificationScheduler, LocalNotificationScheduler } from './local-notification-scheduler';
import { LocalNotificationService } from './local-notification.service';
import { NotificationDailyReminderScheduler } from './notification-daily-reminder-scheduler';
import { NotificationService } from './notification.service';

/**
 * Local notifications on every platform, the daily reminder over them, and the service created at
 * start so that it asks for the permission (on the phones) as soon as the platform is ready.
 */
export function provideLocalNotifications(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LocalNotificationScheduler, useClass: CapacitorLocalNotificationScheduler },
    { provide: NotificationService, useClass: LocalNotificationService },
    { provide: DailyReminderScheduler, useClass: NotificationDailyReminderScheduler },
    provideAppInitializer(() => void inject(NotificationService)),
  ]);
}
