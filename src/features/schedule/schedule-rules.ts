import { numberOrZero } from '../../core/records/numbers';
import { isTicked } from '../../core/records/servicing';
import { BikeHistory } from './bike-history';
import { daysToCover } from './pace';
import { Reading, addMonths, dayOf } from '../../core/records/readings';
import { ScheduleItemFields, kindOf } from './schedule-item';

/** When and where an item was last done; either may be unknown. */
export interface LastDone {
  readonly day?: number;
  readonly reading?: number;
  /** Where it was found: the rider's entry, or the record that did it. */
  readonly source: 'entered' | 'servicing' | 'partService' | 'installation';
}

/** How pressing an item is: "danger" due or overdue, "warning" coming within the lead time or 80 % used, else "ok". */
export type DueLevel = 'danger' | 'warning' | 'ok';

/** Where an item stands today. */
export interface DueStatus {
  readonly last?: LastDone;
  /** The reading at which it is due, when it has an interval by distance and a known last reading. */
  readonly dueReading?: number;
  /** Distance left to the due reading; negative when overdue. */
  readonly remaining?: number;
  /** The day it is due by months. */
  readonly dueDay?: number;
  /** The day the bike is expected to reach the due reading at its pace. */
  readonly predictedDay?: number;
  /** The earlier of the due day and the predicted day. */
  readonly dueBy?: number;
  /** The larger share of the interval used, by distance or by months, in percent. */
  readonly percent: number;
  readonly level: DueLevel;
}

/** Lead time the rider is reminded before an item falls due, when the settings give none. */
export const DEFAULT_LEAD_DAYS = 7;
/** The share of an interval from which an item shows as coming due. */
export const SOON_PERCENT = 80;

/** The custom checkpoint name as matched: trimmed, any case. */
const sameName = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.trim() !== '' && a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

function candidate(date: unknown, reading: unknown, source: LastDone['source']): LastDone | undefined {
  const day = dayOf(date);
  const value = reading === null || reading === undefined || reading === '' ? undefined : numberOrZero(reading);
  return day === undefined && value === undefined ? undefined : { day, reading: value, source };
}

/** The later of two: by day where both have one, else by reading. */
function later(a: LastDone | undefined, b: LastDone): LastDone {
  if (!a) return b;
  if (a.day !== undefined && b.day !== undefined && a.day !== b.day) return b.day > a.day ? b : a;
  if (a.reading !== undefined && b.reading !== undefined && a.reading !== b.reading) return b.reading > a.reading ? b : a;
  if (a.day === undefined && b.day !== undefined) return b;
  return a;
}

/**
 * The roll-forward rule: an item was last done at the latest of what the rider entered and the records
 * that do it (a servicing with its checkpoint ticked, or with a ticked own checkpoint of the same name;
 * the part's installation and its part services). Saving such a record moves the item on by itself.
 */
export function lastDone(item: ScheduleItemFields, history: BikeHistory): LastDone | undefined {
  let last = candidate(item.lastDoneDate, item.lastDoneReading, 'entered');
  const found: (LastDone | undefined)[] = [];
  const kind = kindOf(item);
  if (kind === 'checkpoint') {
    for (const servicing of history.servicings) {
      if (isTicked(servicing[item.checkpoint!]))
        found.push(candidate(servicing.servicingDate, servicing.odometerReadingWhenServiced, 'servicing'));
    }
  } else if (kind === 'part') {
    const part = history.parts.find((one) => one.id === item.partId);
    if (part) found.push(candidate(part.installationDate, part.odometerReadingOnInstallationTime, 'installation'));
    for (const service of history.partServices) {
      if (service.partId === item.partId)
        found.push(candidate(service.servicingDate, service.odometerReadingOnServicingTime, 'partService'));
    }
  } else {
    for (const servicing of history.servicings) {
      if (servicing.customServiceCheckList?.some((own) => sameName(own?.name, item.name) && isTicked(own?.value))) {
        found.push(candidate(servicing.servicingDate, servicing.odometerReadingWhenServiced, 'servicing'));
      }
    }
  }
  for (const one of found) if (one) last = later(last, one);
  return last;
}

/** A positive interval, or undefined. */
function interval(value: unknown): number | undefined {
  const number = numberOrZero(value);
  return number > 0 ? number : undefined;
}

/**
 * Where the item stands on `today` at the current reading, with the curve for the prediction. Never
 * done and nothing entered: due now, at 100 %.
 */
export function dueStatus(
  item: ScheduleItemFields,
  history: BikeHistory,
  curve: readonly Reading[],
  currentReading: number,
  today: number,
  leadDays = DEFAULT_LEAD_DAYS,
): DueStatus {
  const last = lastDone(item, history);
  const everyDistance = interval(item.everyDistance);
  const everyMonths = interval(item.everyMonths);
  const shares: number[] = [];
  let dueReading: number | undefined;
  let remaining: number | undefined;
  let predictedDay: number | undefined;
  let dueDay: number | undefined;
  if (everyDistance !== undefined && last?.reading !== undefined) {
    dueReading = last.reading + everyDistance;
    remaining = dueReading - currentReading;
    shares.push((currentReading - last.reading) / everyDistance);
    const days = daysToCover(curve, today, remaining);
    if (days !== undefined) predictedDay = today + days;
  }
  if (everyMonths !== undefined && last?.day !== undefined) {
    dueDay = addMonths(last.day, Math.round(everyMonths));
    shares.push((today - last.day) / Math.max(1, dueDay - last.day));
  }
  const dueBy = dueDay === undefined ? predictedDay : predictedDay === undefined ? dueDay : Math.min(dueDay, predictedDay);
  if (!shares.length) return { last, dueBy, percent: 100, level: 'danger' };
  const percent = Math.round(Math.max(...shares) * 100);
  const level: DueLevel =
    percent >= 100 || (dueDay !== undefined && dueDay <= today)
      ? 'danger'
      : percent >= SOON_PERCENT || (dueBy !== undefined && dueBy - today <= leadDays)
        ? 'warning'
        : 'ok';
  return { last, dueReading, remaining, dueDay, predictedDay, dueBy, percent, level };
}

/** The day the item's reminder rings, at 09:00: the lead time before it falls due; undefined when nothing says when. */
export function reminderDay(status: DueStatus, leadDays = DEFAULT_LEAD_DAYS): number | undefined {
  return status.dueBy === undefined ? undefined : status.dueBy - leadDays;
}

/** The worst first: overdue before due, then by the share used. */
export function worstFirst<T extends { status: DueStatus }>(a: T, b: T): number {
  const rank = (level: DueLevel) => (level === 'danger' ? 0 : level === 'warning' ? 1 : 2);
  return rank(a.status.level) - rank(b.status.level) || b.status.percent - a.status.percent;
}
