import { Part, PartFields } from '../../core/records/part';
import { SERVICING_CHECKPOINTS } from '../../core/records/servicing';
import { StoredItem } from '../../core/store/store.types';
import { BikeHistory, historyCurve } from './bike-history';
import { numberOrZero } from '../../core/records/numbers';
import { DueLevel, DueStatus, SOON_PERCENT, dueStatus, worstFirst } from './schedule-rules';
import { ScheduleItemFields, kindOf } from './schedule-item';

/** A stored schedule item. */
export type StoredScheduleItem = StoredItem<ScheduleItemFields>;

/** How a row is named: a translation key (a checkpoint), or a text (a part's or the rider's own name). */
export interface RowName {
  readonly key?: string;
  readonly text?: string;
}

/** One schedule item with where it stands, and the screen that records doing it. */
export interface ScheduleRow {
  readonly id: string;
  readonly item: StoredScheduleItem;
  readonly name: RowName;
  readonly status: DueStatus;
  /** The record screen that completes it. */
  readonly route: string;
}

/** One line of the "Due soon" card: a schedule item coming due, or a part worn to 80 % of its limit. */
export interface DueSoonEntry {
  readonly id: string;
  readonly name: RowName;
  readonly level: Exclude<DueLevel, 'ok'>;
  /** The item's status; absent for a worn part. */
  readonly status?: DueStatus;
  /** A worn part's usage in percent. */
  readonly partPercent?: number;
  readonly route: string;
}

/** The name the rows show for the item. */
export function rowName(item: ScheduleItemFields, parts: readonly PartFields[]): RowName {
  const kind = kindOf(item);
  if (kind === 'checkpoint') return { key: SERVICING_CHECKPOINTS.find((one) => one.field === item.checkpoint)?.cardLabelKey };
  if (kind === 'part') return { text: parts.find((part) => part.id === item.partId)?.name ?? item.name ?? '' };
  return { text: item.name ?? '' };
}

/** The screen that records doing the item: a new part service of its part, else a new servicing. */
export function completingRoute(item: ScheduleItemFields): string {
  return kindOf(item) === 'part' ? `/parts/${item.partId}/part-service-creation` : '/servicing/creation';
}

/** The bike's current reading: the highest of its own and the history's. */
export function currentReading(history: BikeHistory): number {
  const curve = historyCurve(history);
  return Math.max(numberOrZero(history.odometerReading), curve.length ? curve[curve.length - 1].reading : 0);
}

/** Every item with where it stands today, worst first. */
export function scheduleRows(items: readonly StoredScheduleItem[], history: BikeHistory, today: number, leadDays: number): ScheduleRow[] {
  const curve = historyCurve(history);
  const reading = currentReading(history);
  return items
    .map((item) => ({
      id: item.id,
      item,
      name: rowName(item, history.parts),
      status: dueStatus(item, history, curve, reading, today, leadDays),
      route: completingRoute(item),
    }))
    .sort(worstFirst);
}

/**
 * The "Due soon" card's lines, worst first: the items due, overdue or coming due, then beside them every
 * part still fitted that has used 80 % or more of its limit (a part followed by an item shows once).
 */
export function dueSoonEntries(rows: readonly ScheduleRow[], history: BikeHistory): DueSoonEntry[] {
  const reading = currentReading(history);
  const followed = new Set(rows.filter((row) => kindOf(row.item) === 'part').map((row) => row.item.partId));
  const entries: (DueSoonEntry & { percent: number })[] = [];
  for (const row of rows) {
    if (row.status.level === 'ok') continue;
    entries.push({
      id: row.id,
      name: row.name,
      level: row.status.level,
      status: row.status,
      route: row.route,
      percent: row.status.percent,
    });
  }
  for (const fields of history.parts) {
    const part = Part.from(fields);
    if (part.isCompleted || numberOrZero(part.limit) <= 0 || followed.has(part.id)) continue;
    const percent = part.calculateUsage(reading).usage.percentage;
    if (percent < SOON_PERCENT) continue;
    entries.push({
      id: `part:${part.id}`,
      name: { text: part.name ?? '' },
      level: 'danger',
      partPercent: percent,
      route: `/parts/${part.id}`,
      percent,
    });
  }
  return entries
    .sort((a, b) => (a.level === b.level ? 0 : a.level === 'danger' ? -1 : 1) || b.percent - a.percent)
    .map(({ percent: _, ...entry }) => entry);
}
