import { Reading, readingOn } from '../../core/records/readings';

/** Days of the recent pace. */
export const RECENT_DAYS = 90;
/** The recent pace's share of the blend; the long-run pace has the rest. */
export const RECENT_WEIGHT = 0.5;
/** History a seasonal prediction needs: a whole year before today. */
export const YEAR_DAYS = 365;
/** The furthest a prediction looks ahead. */
export const HORIZON_DAYS = 3 * YEAR_DAYS;

/**
 * Distance per day from the curve up to its last reading: the mean of the pace over the last
 * `RECENT_DAYS` and the pace over the whole history. Undefined with less than a week of history.
 */
export function blendedPace(curve: readonly Reading[]): number | undefined {
  if (curve.length < 2) return undefined;
  const first = curve[0];
  const last = curve[curve.length - 1];
  const span = last.day - first.day;
  if (span < 7) return undefined;
  const longRun = (last.reading - first.reading) / span;
  const recentStart = last.day - RECENT_DAYS;
  if (recentStart <= first.day) return longRun;
  const recent = (last.reading - (readingOn(curve, recentStart) ?? first.reading)) / RECENT_DAYS;
  return RECENT_WEIGHT * recent + (1 - RECENT_WEIGHT) * longRun;
}

/** Whether the curve reaches back a whole year before today, so that last year's days can stand for the next ones. */
export function isSeasonal(curve: readonly Reading[], today: number): boolean {
  return curve.length >= 2 && today - YEAR_DAYS >= curve[0].day && curve[curve.length - 1].day - curve[0].day >= YEAR_DAYS;
}

/**
 * In how many days from `today` the bike will have covered `distance` more, or undefined when the
 * readings give no pace or it lies beyond `HORIZON_DAYS`. With more than a year of history each day
 * ahead is expected to see the distance of the same day a year earlier (two years for days beyond the
 * last reading's anniversary), which follows a rider's seasons and winter breaks; with less, the
 * blended pace.
 */
export function daysToCover(curve: readonly Reading[], today: number, distance: number): number | undefined {
  if (distance <= 0) return 0;
  const pace = blendedPace(curve);
  if (!isSeasonal(curve, today)) {
    if (!pace || pace <= 0) return undefined;
    const days = Math.ceil(distance / pace);
    return days <= HORIZON_DAYS ? days : undefined;
  }
  const first = curve[0].day;
  const last = curve[curve.length - 1].day;
  let covered = 0;
  for (let ahead = 1; ahead <= HORIZON_DAYS; ahead++) {
    const day = today + ahead;
    const past = day - YEAR_DAYS * Math.max(1, Math.ceil((day - last) / YEAR_DAYS));
    covered += past - 1 >= first ? (readingOn(curve, past) ?? 0) - (readingOn(curve, past - 1) ?? 0) : (pace ?? 0);
    // A hair of tolerance: the day's distances are fractions that add up to the exact total a little short.
    if (covered >= distance - 1e-9) return ahead;
  }
  return undefined;
}
