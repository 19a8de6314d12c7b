import { numberOrZero } from './numbers';

/** How much of its limit a record (a part, a service) has covered. */
export interface Usage {
  readonly percentage: number;
}

/**
 * Percent of the limit covered at `currentReading`: the distance since `startReading` rounded to whole
 * units, over the limit, rounded to a whole percent (halves up) and capped at 100, with no lower bound.
 * A limit of 0 gives 100 beyond the start reading and not-a-number at it.
 */
export function usagePercentage(currentReading: unknown, startReading: unknown, limit: unknown): number {
  const used = Math.round(numberOrZero(currentReading) - numberOrZero(startReading));
  // Multiplying first keeps exact halves exact (29 of 200 is 14.5, not 14.499…).
  // Adding 0 turns the -0 of a half unit below the start reading into 0.
  return Math.min(Math.round((used * 100) / numberOrZero(limit)), 100) + 0;
}

/** A usage percentage as the cards print it, with "%": "–" alone when it is not a number, "-∞%" below a limit of 0. */
export function usagePercentageText(percentage: number): string {
  if (Number.isNaN(percentage)) return '–';
  if (percentage === -Infinity) return '-∞%';
  return `${percentage}%`;
}

/** How far a usage bar is filled (0 to 1); not knowing the usage fills it, in keeping with its "danger" colour. */
export function usageBarValue(percentage: number): number {
  return Number.isNaN(percentage) ? 1 : percentage / 100;
}
