import { numberOrZero } from './numbers';

/** One dated odometer reading; `day` counts local calendar days since 1 Jan 1970. */
export interface Reading {
  readonly day: number;
  readonly reading: number;
}

const DAY_MS = 86_400_000;
const CALENDAR_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** The local calendar day of a stored date ("2026-03-14", an ISO date-time, epoch milliseconds); undefined when unreadable. */
export function dayOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const calendar = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  // A bare calendar date is the rider's local day; anything with a time is read as that moment, then taken locally.
  const date =
    calendar && value === calendar[0] ? new Date(+calendar[1], +calendar[2] - 1, +calendar[3]) : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return undefined;
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** The local day of a time in milliseconds. */
export function dayOfTime(time: number): number {
  const date = new Date(time);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Local midnight of a day, in milliseconds. */
export function timeOfDay(day: number): number {
  const date = new Date(day * DAY_MS);
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()).getTime();
}

/** The day `months` calendar months after `day` (the last day of a shorter month when the date does not exist there). */
export function addMonths(day: number, months: number): number {
  const date = new Date(day * DAY_MS);
  const target = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + months, 1));
  const lastOfMonth = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastOfMonth));
  return Math.round(target.getTime() / DAY_MS);
}

/** A reading from a record's date and odometer fields, when both hold something. */
export function readingOf(date: unknown, reading: unknown): Reading | undefined {
  const day = dayOf(date);
  if (day === undefined || reading === null || reading === undefined || reading === '') return undefined;
  const value = numberOrZero(reading);
  return value > 0 ? { day, reading: value } : undefined;
}

/**
 * The odometer over time: one point per day, days ascending, readings never going down. A reading
 * below one taken earlier (a typing slip, a replaced odometer) is passed over, and of one day's
 * readings the highest counts.
 */
export function odometerCurve(readings: Iterable<Reading | undefined>): Reading[] {
  const sorted = [...readings].filter((one): one is Reading => one !== undefined).sort((a, b) => a.day - b.day || a.reading - b.reading);
  const curve: Reading[] = [];
  for (const point of sorted) {
    const last = curve[curve.length - 1];
    if (last && point.reading <= last.reading) continue;
    if (last && last.day === point.day) curve[curve.length - 1] = point;
    else curve.push(point);
  }
  return curve;
}

/**
 * The reading on a day, along straight lines between the curve's points; undefined before the first
 * point, the last reading after the last.
 */
export function readingOn(curve: readonly Reading[], day: number): number | undefined {
  if (!curve.length || day < curve[0].day) return undefined;
  let low = 0;
  let high = curve.length - 1;
  if (day >= curve[high].day) return curve[high].reading;
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (curve[mid].day <= day) low = mid;
    else high = mid;
  }
  const a = curve[low];
  const b = curve[high];
  return a.reading + ((b.reading - a.reading) * (day - a.day)) / (b.day - a.day);
}

/** The distance covered from the start of day `from` to the start of day `to`, as far as the curve knows it (0 outside it). */
export function distanceBetween(curve: readonly Reading[], from: number, to: number): number {
  if (!curve.length) return 0;
  const first = curve[0].day;
  const start = readingOn(curve, Math.max(from, first));
  const end = readingOn(curve, Math.max(to, first));
  return start === undefined || end === undefined ? 0 : Math.max(0, end - start);
}
