import { reminderDay } from './schedule-rules';
import { ScheduleRow } from './schedule-rows';
import { timeOfDay } from '../../core/records/readings';

/** The hour of the day a schedule notification rings. */
export const NOTIFICATION_HOUR = 9;
const DAY_MS = 86_400_000;

/**
 * The notification id of an item: a negative 32-bit number from the bike's and the item's ids. The
 * reminders' ids count up from 1 and the daily reminder's is 0, so the two can never meet.
 */
export function scheduleNotificationId(bikeId: string, itemId: string): number {
  // FNV-1a over the two ids.
  let hash = 0x811c9dc5;
  for (const char of `${bikeId}/${itemId}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193);
  }
  return -1 - ((hash >>> 0) % 0x7ffffffe);
}

/** When the item's notification should ring, in milliseconds: 09:00 on the lead time before it falls due. */
export function wantedTime(row: ScheduleRow, leadDays: number): number | undefined {
  const day = reminderDay(row.status, leadDays);
  return day === undefined ? undefined : timeOfDay(day) + NOTIFICATION_HOUR * 3_600_000;
}

/** What to do about one item's notification. */
export type NotificationStep =
  | { readonly kind: 'schedule'; readonly id: number; readonly row: ScheduleRow; readonly wanted: number; readonly at: number }
  | { readonly kind: 'cancel'; readonly id: number };

/** The next 09:00 from now: today's if it is still to come, else tomorrow's. */
export function nextNineOClock(now: number): number {
  const date = new Date(now);
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate(), NOTIFICATION_HOUR).getTime();
  return today > now ? today : new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, NOTIFICATION_HOUR).getTime();
}

/**
 * The steps that bring the bike's notifications in line with its rows. `planned` holds, by id, the time
 * each notification was last planned for (as wanted, before any move to the next 09:00). An item gets a
 * notification when it has a time and none was planned within a day of it (or the one planned for a
 * time still to come is no longer pending on the device); a time already past rings at the next 09:00,
 * once. One without a time, and one planned for an item that is gone, is cancelled.
 */
export function notificationSteps(
  bikeId: string,
  rows: readonly ScheduleRow[],
  planned: ReadonlyMap<number, number>,
  pending: ReadonlySet<number>,
  leadDays: number,
  now: number,
): NotificationStep[] {
  const steps: NotificationStep[] = [];
  const current = new Set<number>();
  for (const row of rows) {
    const id = scheduleNotificationId(bikeId, row.id);
    current.add(id);
    const wanted = wantedTime(row, leadDays);
    const before = planned.get(id);
    if (wanted === undefined) {
      if (before !== undefined) steps.push({ kind: 'cancel', id });
      continue;
    }
    if (before !== undefined && Math.abs(before - wanted) < DAY_MS && (before <= now || pending.has(id))) continue;
    steps.push({ kind: 'schedule', id, row, wanted, at: wanted > now ? wanted : nextNineOClock(now) });
  }
  for (const id of planned.keys()) if (!current.has(id)) steps.push({ kind: 'cancel', id });
  return steps;
}
