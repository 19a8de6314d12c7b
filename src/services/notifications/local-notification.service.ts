import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Device } from '../../core/platform/device';
import { ToastService } from '../../core/toast/toast.service';
import { ExactAlarmOffer } from './exact-alarm-offer';
import { LocalNotification } from './local-notification';
import { LocalNotificationScheduler, SchedulerNotification } from './local-notification-scheduler';
import { NotificationService } from './notification.service';
import { textOf } from '../../core/texts/texts';

/** True on the phone apps: the platform reports neither "mobileweb" nor "desktop". */
export function isNativePlatform(tags: readonly string[]): boolean {
  return !tags.includes('mobileweb') && !tags.includes('desktop');
}

/** The scheduler's form of a notification: a zone-less `scheduledAt` is local time; no repeat when it has none. */
export function toSchedulerNotification(id: number, { title, text, data, scheduledAt, repeat }: LocalNotification): SchedulerNotification {
  const at = new Date(scheduledAt);
  // The device would take an unreadable time as "now" or drop it silently.
  if (Number.isNaN(at.getTime())) throw new Error(`Cannot schedule a notification at "${scheduledAt}"`);
  return { id, title, body: text, extra: data, schedule: repeat ? { at, every: repeat } : { at } };
}

/**
 * Notifications through the device's local notification scheduler. On the phones it asks for the
 * display permission once the platform is ready and, once granted, routes each tapped notification to
 * the route its data names.
 */
@Injectable()
export class LocalNotificationService extends NotificationService {
  private readonly scheduler = inject(LocalNotificationScheduler);
  private readonly device = inject(Device);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly exactAlarmOffer = inject(ExactAlarmOffer);
  private tapHandlerRegistered = false;

  constructor() {
    super();
    void this.device.ready().then(() => {
      if (!isNativePlatform(this.device.tags())) return;
      this.getNotificationPermission()
        .then(() => this.exactAlarmOffer.offerOnce())
        .catch((error: unknown) => console.error('Error getting the notification permission:', error));
    });
  }

  override async schedule(notification: LocalNotification): Promise<number> {
    const id = notification.id ?? (await this.generateNotificationId());
    const [scheduledId] = await this.scheduler.schedule([toSchedulerNotification(id, notification)]);
    // A scheduler that reports nothing back has still taken the notification under the id it was given.
    return scheduledId ?? id;
  }

  override async update(id: number, notification: LocalNotification): Promise<void> {
    await this.delete(id);
    await this.schedule(notification);
  }

  override async delete(id: number): Promise<void> {
    await this.scheduler.cancel([id]);
  }

  override async clearAll(): Promise<void> {
    for (const id of await this.scheduler.pendingIds()) await this.delete(id);
  }

  override async generateNotificationId(): Promise<number> {
    // Negative ids belong to the maintenance schedule, which picks its own.
    const ids = (await this.scheduler.pendingIds()).filter((id) => id >= 0);
    return ids.length ? Math.max(...ids) + 1 : 1;
  }

  override pendingIds(): Promise<number[]> {
    return this.scheduler.pendingIds();
  }

  override async getNotificationPermission(): Promise<void> {
    let permission = await this.scheduler.checkPermission();
    if (permission !== 'granted') permission = await this.scheduler.requestPermission();
    if (permission !== 'granted') {
      await this.toasts.showDangerToast(await textOf(this.translate, 'TOAST_NOTIFICATION_PERMISSION_REQUIRED'));
      throw new Error('Notification Permission is not granted!');
    }
    await this.registerTapHandler();
  }

  private async registerTapHandler(): Promise<void> {
    if (this.tapHandlerRegistered) return;
    this.tapHandlerRegistered = true;
    await this.scheduler.onTap((extra) => {
      const route = (extra as Partial<LocalNotification['data']> | null | undefined)?.onNotificationClickRoute;
      // A notification without a route (or from an older build) opens the root.
      void this.router.navigateByUrl(typeof route === 'string' ? route : '');
    });
  }
}
