import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotificationSchema, LocalNotifications } from '@capacitor/local-notifications';
import { NotificationRepeat } from './local-notification';

/** One notification as the device scheduler takes it. */
export interface SchedulerNotification {
  id: number;
  title: string;
  body: string;
  extra: Record<string, unknown>;
  schedule: { at: Date; every?: NotificationRepeat };
}

/** Whether the app may display notifications. */
export type DisplayPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Whether notifications ring at the minute they are set for (Android 12+ lets the rider refuse it). */
export type ExactTiming = 'granted' | 'denied';

/** The device's local notification scheduler, as the app uses it. */
export abstract class LocalNotificationScheduler {
  /** Schedules the notifications; the ids the device reports for them, in order. */
  abstract schedule(notifications: SchedulerNotification[]): Promise<number[]>;
  abstract cancel(ids: number[]): Promise<void>;
  /** The ids of the notifications still pending. */
  abstract pendingIds(): Promise<number[]>;
  abstract checkPermission(): Promise<DisplayPermission>;
  abstract requestPermission(): Promise<DisplayPermission>;
  /** Calls the handler with the extra data of each notification the user taps. */
  abstract onTap(handler: (extra: unknown) => void): Promise<void>;
  abstract checkExactTiming(): Promise<ExactTiming>;
  /** Opens the system setting that allows exact timing; its state once the rider is back. */
  abstract openExactTimingSetting(): Promise<ExactTiming>;
}

/**
 * The plugin's form of a notification. A daily notification becomes a match on the time of day:
 * the plugin ignores `every` beside `at`, and an `at` already past would fire once at once instead
 * of every day.
 */
export function toPluginNotification({ id, title, body, extra, schedule }: SchedulerNotification): LocalNotificationSchema {
  const { at, every } = schedule;
  return {
    id,
    title,
    body,
    extra,
    schedule:
      every === 'day'
        ? { on: { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() }, allowWhileIdle: true }
        : { at, allowWhileIdle: true },
  };
}

/** Capacitor's LocalNotifications plugin (its web implementation in a browser). */
@Injectable()
export class CapacitorLocalNotificationScheduler extends LocalNotificationScheduler {
  private firstCall?: Promise<unknown>;

  schedule(notifications: SchedulerNotification[]): Promise<number[]> {
    return this.call(async () => {
      const result = await LocalNotifications.schedule({ notifications: notifications.map(toPluginNotification) });
      return result.notifications.map(({ id }) => id);
    });
  }

  cancel(ids: number[]): Promise<void> {
    // In a browser the plugin keeps its notifications in the page: before its first call there is none to
    // cancel, and the start (which cancels a switched-off daily reminder) need not fetch its code for that.
    if (!this.firstCall && !Capacitor.isNativePlatform()) return Promise.resolve();
    return this.call(async () => void (await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) })));
  }

  pendingIds(): Promise<number[]> {
    return this.call(async () => (await LocalNotifications.getPending()).notifications.map(({ id }) => id));
  }

  checkPermission(): Promise<DisplayPermission> {
    return this.call(async () => (await LocalNotifications.checkPermissions()).display);
  }

  requestPermission(): Promise<DisplayPermission> {
    return this.call(async () => (await LocalNotifications.requestPermissions()).display);
  }

  onTap(handler: (extra: unknown) => void): Promise<void> {
    return this.call(async () => {
      await LocalNotifications.addListener('localNotificationActionPerformed', ({ actionId, notification }) => {
        // Only the default action opens a screen.
        if (actionId === 'tap') handler(notification.extra);
      });
    });
  }

  checkExactTiming(): Promise<ExactTiming> {
    return this.call(() => exactTiming(() => LocalNotifications.checkExactNotificationSetting()));
  }

  openExactTimingSetting(): Promise<ExactTiming> {
    return this.call(() => exactTiming(() => LocalNotifications.changeExactNotificationSetting()));
  }

  /**
   * Lets the first call finish before any other starts. Capacitor loads a plugin's web implementation
   * on its first call, and calls that overlap it each load an instance of their own: a tap listener or
   * a pending notification could then sit in an instance that later calls never reach.
   */
  private async call<T>(operation: () => Promise<T>): Promise<T> {
    if (!this.firstCall) {
      const result = operation();
      this.firstCall = result.catch(() => undefined);
      return result;
    }
    await this.firstCall;
    return operation();
  }
}

/** The exact-alarm state; where the platform has no such setting (iOS, a browser), timing is always exact. */
async function exactTiming(read: () => Promise<{ exact_alarm: string }>): Promise<ExactTiming> {
  try {
    return (await read()).exact_alarm === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'granted';
  }
}
