import { FuelFields } from './fuel';
import { numberOrZero } from './numbers';
import { isReadableNumber } from './stored-fields';

/** A refuel interval whose reading goes down: from the older refuel's reading to the next one's. */
export interface ReadingDrop {
  /** The older entry of the interval. */
  readonly fuelId: string;
  readonly from: number;
  readonly to: number;
}

/**
 * The intervals of entries listed newest first (as `mileageBreakdown` takes them) whose reading goes
 * down, by the id of each interval's older entry; an empty reading counts as 0, as in the breakdown.
 */
export function readingDrops(fuels: readonly FuelFields[]): ReadonlyMap<string, ReadingDrop> {
  const drops = new Map<string, ReadingDrop>();
  for (let t = 1; t < fuels.length; t++) {
    const older = fuels[t];
    const from = numberOrZero(older.odometerReadingWhenRefueled);
    const to = numberOrZero(fuels[t - 1].odometerReadingWhenRefueled);
    if (older.id !== undefined && to < from) drops.set(older.id, { fuelId: older.id, from, to });
  }
  return drops;
}

/** How a refuel's reading contradicts another refuel's: below one dated earlier, or above one dated later. */
export interface ReadingConflict {
  readonly kind: 'lower' | 'higher';
  /** The other refuel. */
  readonly fuel: FuelFields;
}

function dateOf(fuel: FuelFields): string | undefined {
  return typeof fuel.refuelingDate === 'string' && fuel.refuelingDate !== '' ? fuel.refuelingDate : undefined;
}

function readingOf(fuel: FuelFields): number | undefined {
  const reading = fuel.odometerReadingWhenRefueled;
  return reading !== null && reading !== undefined && isReadableNumber(reading) ? Number(reading) : undefined;
}

/**
 * The refuel whose reading the given one contradicts, so a slip can be caught before it is saved: the
 * latest refuel dated before it with a higher reading, else the earliest dated after it with a lower
 * one. Dates compare as the fuel list orders them (as text); refuels of the same day are ordered by
 * reading and so never conflict. Refuels without a date or a reading, and the entry itself (same id),
 * take no part.
 */
export function readingConflict(fuel: FuelFields, others: readonly FuelFields[]): ReadingConflict | undefined {
  const date = dateOf(fuel);
  const reading = readingOf(fuel);
  if (date === undefined || reading === undefined) return undefined;
  let lower: { fuel: FuelFields; date: string; reading: number } | undefined;
  let higher: { fuel: FuelFields; date: string; reading: number } | undefined;
  for (const other of others) {
    const otherDate = dateOf(other);
    const otherReading = readingOf(other);
    if (otherDate === undefined || otherReading === undefined || (fuel.id !== undefined && other.id === fuel.id)) continue;
    if (otherDate < date && otherReading > reading) {
      // The latest such refuel, and of one day the highest reading: the one listed just below the new entry.
      if (!lower || otherDate > lower.date || (otherDate === lower.date && otherReading > lower.reading))
        lower = { fuel: other, date: otherDate, reading: otherReading };
    } else if (otherDate > date && otherReading < reading) {
      if (!higher || otherDate < higher.date || (otherDate === higher.date && otherReading < higher.reading))
        higher = { fuel: other, date: otherDate, reading: otherReading };
    }
  }
  if (lower) return { kind: 'lower', fuel: lower.fuel };
  return higher ? { kind: 'higher', fuel: higher.fuel } : undefined;
}
