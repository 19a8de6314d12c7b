import { numberOrZero } from './numbers';

/** The kinds of fuel a refuel can record, in the order the form offers them. */
export const FUEL_TYPES = ['Petrol', 'Octane'] as const;

/** One of `FUEL_TYPES`. */
export type FuelType = (typeof FUEL_TYPES)[number];

/** The entity tag every fuel entry carries. */
export const FUEL_ENTITY = 'Fuel';

/** The fields of a fuel entry as entered or stored; every one may be empty. */
export interface FuelFields {
  id?: string;
  refuelingDate?: string | null;
  odometerReadingWhenRefueled?: number | null;
  fuelAlreadyInTank?: number | null;
  fuelVolume?: number | null;
  unitPrice?: number | null;
  pumpStation?: string | null;
  fuelType?: string | null;
  note?: string | null;
  /** The rider did not log the refuel before this one, so the interval this one ends has no figure; false when absent. */
  missedPrevious?: boolean | null;
}

/** A fuel entry. Built from stored or entered values with `Fuel.from`; `total` is derived and never stored. */
export class Fuel implements FuelFields {
  entity: string = FUEL_ENTITY;
  fuelAlreadyInTank: number | null = 0;
  // `declare` keeps absent fields absent: a record without a date must not gain an undefined one.
  declare id?: string;
  declare refuelingDate?: string | null;
  declare odometerReadingWhenRefueled?: number | null;
  declare fuelVolume?: number | null;
  declare unitPrice?: number | null;
  declare pumpStation?: string | null;
  declare fuelType?: string | null;
  declare note?: string | null;
  declare missedPrevious?: boolean | null;
  // Envelope fields of stored entries travel with the record.
  [field: string]: unknown;

  /** Defaults first (entity, fuel already in tank 0), then every given field over them. */
  static from(this: void, values?: FuelFields | Record<string, unknown> | null): Fuel {
    const fuel = new Fuel();
    for (const [key, value] of Object.entries(values ?? {})) {
      // A stored `total` is stale by definition, and "__proto__" would swap the prototype.
      if (key !== 'total' && key !== '__proto__') fuel[key] = value;
    }
    return fuel;
  }

  /** The money spent at this refuel: volume × unit price, rounded to a whole number, halves up. */
  get total(): number {
    return roundHalfUp(numberOrZero(this.fuelVolume) * numberOrZero(this.unitPrice));
  }
}

/** The figures of one refuel interval, and the shape of their average. */
export interface MileageBreakdown {
  /** The older entry of the interval; absent in the average. */
  fuelId?: string;
  distanceCovered: number;
  fuelBurnt: number;
  /** Distance per unit of fuel. */
  mileage: number;
  /** Money per unit of distance. */
  costPerDistanceUnit: number;
}

/** The breakdown of a list of entries, by the id of each interval's older entry. */
export type MileageBreakdownMap = ReadonlyMap<string, MileageBreakdown>;

/**
 * Rounds to a whole number, halves up. The product is first trimmed to 15 significant digits so that
 * binary fractions such as 2.3 × 25 = 57.49999999999999 round as the decimal 57.5 they stand for.
 */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  return Math.round(Number(value.toPrecision(15)));
}

/**
 * The interval from refuel `older` to the refuel `next` that followed it; undefined when its distance
 * is not positive: a reading that goes down is a slip (a mistyped reading, a wrong or missing date),
 * and its negative mileage would only drag the average down.
 */
export function intervalBreakdown(older: FuelFields, next: FuelFields): MileageBreakdown | undefined {
  const e = Fuel.from(older);
  const n = Fuel.from(next);
  const distanceCovered = numberOrZero(n.odometerReadingWhenRefueled) - numberOrZero(e.odometerReadingWhenRefueled);
  if (!(distanceCovered > 0)) return undefined;
  const fuelBurnt = numberOrZero(e.fuelVolume) + numberOrZero(e.fuelAlreadyInTank) - numberOrZero(n.fuelAlreadyInTank);
  return {
    fuelId: e.id,
    distanceCovered,
    fuelBurnt,
    mileage: distanceCovered / fuelBurnt,
    costPerDistanceUnit: e.total / distanceCovered,
  };
}

/**
 * The breakdown of entries listed newest first (date, then reading): each entry but the newest gets the
 * interval up to the refuel listed before it, unless that refuel says the one before it was not logged.
 * Intervals without a positive distance are left out: no mileage card shows for them, and they would
 * only pull the average towards 0 or below.
 */
export function mileageBreakdown(fuels: readonly FuelFields[]): MileageBreakdownMap {
  const breakdown = new Map<string, MileageBreakdown>();
  for (let t = 1; t < fuels.length; t++) {
    // Fuel bought at a refuel that was never logged would count as burnt in this interval.
    if (fuels[t - 1].missedPrevious === true) continue;
    const interval = intervalBreakdown(fuels[t], fuels[t - 1]);
    if (interval?.fuelId !== undefined) breakdown.set(interval.fuelId, interval);
  }
  return breakdown;
}

/**
 * The average of a breakdown: fuel burnt and distance covered are totals, mileage and cost per distance
 * unit are the means of the intervals' figures (not the ratio of the totals). No interval: both means
 * are not a number.
 */
export function averageMileage(breakdown: MileageBreakdownMap): MileageBreakdown {
  const average: MileageBreakdown = { distanceCovered: 0, fuelBurnt: 0, mileage: 0, costPerDistanceUnit: 0 };
  for (const interval of breakdown.values()) {
    average.fuelBurnt += interval.fuelBurnt;
    average.distanceCovered += interval.distanceCovered;
    average.mileage += interval.mileage;
    average.costPerDistanceUnit += interval.costPerDistanceUnit;
  }
  average.mileage /= breakdown.size;
  average.costPerDistanceUnit /= breakdown.size;
  return average;
}
