import { Provider } from '@angular/core';
import { DisplayPermission, ExactTiming, LocalNotificationScheduler, SchedulerNotification } from './local-notification-scheduler';
import { LocalNotificationService } from './local-notification.service';
import { NotificationService } from './notification.service';

/**
 * A device scheduler for tests: keeps the pending notifications as a device does (one per id, a new
 * one replacing an old one of the same id), records every call in order, and lets a test set the
 * permission answers, fail a call, and tap a notification.
 */
export class FakeLocalNotificationScheduler extends LocalNotificationScheduler {
  readonly calls: string[] = [];
  readonly pending = new Map<number, SchedulerNotification>();
  private readonly tapHandlers: ((extra: unknown) => void)[] = [];
  /** What `checkPermission`, then each `requestPermission`, answers. */
  permission: { check: DisplayPermission; request: DisplayPermission } = { check: 'granted', request: 'granted' };
  /** What `checkExactTiming` answers, and what the setting holds once `openExactTimingSetting` returns. */
  exactTiming: { check: ExactTiming; afterSetting: ExactTiming } = { check: 'granted', afterSetting: 'granted' };
  /** The next `schedule` call fails with this error. */
  failNextSchedule?: Error;

  constructor(pending: SchedulerNotification[] = []) {
    super();
    for (const notification of pending) this.pending.set(notification.id, notification);
  }

  async schedule(notifications: SchedulerNotification[]): Promise<number[]> {
    this.calls.push(`schedule ${notifications.map((n) => n.id).join(',')}`);
    const failure = this.failNextSchedule;
    if (failure) {
      this.failNextSchedule = undefined;
      throw failure;
    }
    for (const notification of notifications) this.pending.set(notification.id, notification);
    return notifications.map((n) => n.id);
  }

  async cancel(ids: number[]): Promise<void> {
    this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.pending.delete(id);
  }

  async pendingIds(): Promise<number[]> {
    this.calls.push('pendingIds');
    return [...this.pending.keys()];
  }

  async checkPermission(): Promise<DisplayPermission> {
    this.calls.push('checkPermission');
    return this.permission.check;
  }

  async requestPermission(): Promise<DisplayPermission> {
    this.calls.push('requestPermission');
    return this.permission.request;
  }

  async onTap(handler: (extra: unknown) => void): Promise<void> {
    this.calls.push('onTap');
    this.tapHandlers.push(handler);
  }

  async checkExactTiming(): Promise<ExactTiming> {
    this.calls.push('checkExactTiming');
    return this.exactTiming.check;
  }

  async openExactTimingSetting(): Promise<ExactTiming> {
    this.calls.push('openExactTimingSetting');
    return this.exactTiming.afterSetting;
  }

  /** The user taps a notification carrying that extra data. */
  tap(extra: unknown): void {
    for (const handler of this.tapHandlers) handler(extra);
  }

  /** A pending notification with only an id, a title and a route, as test data. */
  static notification(id: number, at = new Date(Date.now() + 3_600_000)): SchedulerNotification {
    return { id, title: `n${id}`, body: '', extra: { onNotificationClickRoute: '/reminders' }, schedule: { at } };
  }
}

/**
 * The app's notification binding over a fake device scheduler: the real `LocalNotificationService`,
 * so tests see the calls the device would get.
 */
export function provideFakeDeviceNotifications(scheduler: FakeLocalNotificationScheduler): Provider[] {
  return [
    { provide: LocalNotificationScheduler, useValue: scheduler },
    { provide: NotificationService, useClass: LocalNotificationService },
  ];
}
