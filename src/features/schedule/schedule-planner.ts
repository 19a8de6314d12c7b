/*
 * Carries out the notification plan of one bike: its history, items and the device's pending ids
 * become rows, the rows become steps, and each step goes to the notification service. The caller's
 * map is the shared state, read to work out the steps and then changed as they succeed. The caller
 * stores that map only when the result is true.
 */
import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { scheduleLeadDaysOf } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { NotificationService } from '../../services/notifications/notification.service';
import { BikeHistoryReader } from './bike-history-reader';
import { dueLine } from './due-line';
import { dayOfTime } from '../../core/records/readings';
import { NotificationStep, notificationSteps } from './schedule-notifications';
import { scheduleRows } from './schedule-rows';
import { instantText } from '../../core/texts/texts';

const CLICK_ROUTE = '/schedule';

/**
 * Brings one bike's notifications in line with its schedule today. `planned` holds the time each of its
 * notifications was planned for, by id, and is updated in place; true when anything changed.
 */
export async function planBikeNotifications(injector: Injector, bikeId: string, planned: Map<number, number>): Promise<boolean> {
  const reader = injector.get(BikeHistoryReader);
  const notifications = injector.get(NotificationService);
  const settings = injector.get(AppSettingsService).appSettings;
  const translate = injector.get(TranslateService);
  const now = Date.now();
  const leadDays = scheduleLeadDaysOf(settings);
  const [history, items, pendingIds] = await Promise.all([reader.history(bikeId), reader.items(bikeId), notifications.pendingIds()]);
  const rows = scheduleRows(items, history, dayOfTime(now), leadDays);
  const steps = notificationSteps(bikeId, rows, planned, new Set(pendingIds), leadDays, now);
  const texts = (key: string, params?: Record<string, unknown>) => instantText(translate, key, params);
  const unit = texts(`SHARED_UNIT_OF_DISTANCE_${String(settings.unitOfDistance).toUpperCase()}`);
  // One at a time, with the map touched only after the device call resolves. A rejected call ends
  // the run with that step's entry unchanged.
  for (const step of steps) await apply(step);
  return steps.length > 0;

  async function apply(step: NotificationStep): Promise<void> {
    if (step.kind === 'cancel') {
      await notifications.delete(step.id);
      planned.delete(step.id);
      return;
    }
    const { row } = step;
    await notifications.update(step.id, {
      id: step.id,
      title: row.name.key ? texts(row.name.key) : row.name.text || texts('SCHEDULE_TITLE'),
      text: dueLine(row.status, unit, settings.language, dayOfTime(now), texts),
      scheduledAt: localDateTime(step.at),
      data: { onNotificationClickRoute: CLICK_ROUTE },
    });
    // Keeps the wanted time, not the moved one. Wanted 28 May 09:00 and planned on 1 June at
    // 10:00, it rings on 2 June; the next run finds the same wanted time, already past, and skips
    // it. Storing 2 June would differ by five days and schedule it again.
    planned.set(step.id, step.wanted);
  }
}

/** A time as the notifications take it: local YYYY-MM-DDTHH:mm:ss. */
function localDateTime(time: number): string {
  const date = new Date(time);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Months count from 0, hence the + 1. Local getters keep 09:00 at the rider's 09:00, as in
  // 2026-06-02T09:00:00.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}
