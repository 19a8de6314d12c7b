/** A date-time as the app receives it: a Date, epoch milliseconds or a parseable text. */
export type DateTimeValue = Date | number | string;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(value: DateTimeValue | null | undefined): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  // A bare YYYY-MM-DD is a local calendar date; the Date parser would read it as UTC midnight.
  const calendar = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  const date = calendar ? new Date(+calendar[1], +calendar[2] - 1, +calendar[3]) : value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function localDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Date and duration formats in the device's local time; no state. */
export const TimeUtils = Object.freeze({
  /** The local date-time now as YYYY-MM-DDTHH:mm:ss, without a time zone. */
  now(): string {
    const d = new Date();
    return `${localDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  },

  /** A duration as HH:MM:SS (hours may take more digits); "00:00:00" for a missing or non-numeric value. */
  secondsToHrMnS(seconds: number | null | undefined): string {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '00:00:00';
    // Rounding the total first lets 59.6 s carry into the next minute instead of showing ":60".
    const total = Math.round(seconds);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    return `${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`;
  },

  /** The local calendar date of the value as YYYY-MM-DD, the form date inputs hold; "" (an empty input) for no date. */
  dateInputFormat(value: DateTimeValue | null | undefined): string {
    const date = toDate(value);
    return date ? localDate(date) : '';
  },

  /** The date-time that lies the given number of seconds before now. */
  getDateBeforeSeconds(seconds: number): Date {
    return new Date(Date.now() - seconds * 1000);
  },

  /** The absolute difference of two date-times in whole seconds, rounded down; 0 when either is missing. */
  getDifferenceInSeconds(a: DateTimeValue | null | undefined, b: DateTimeValue | null | undefined): number {
    const first = toDate(a);
    const second = toDate(b);
    if (!first || !second) return 0;
    return Math.floor(Math.abs(first.getTime() - second.getTime()) / 1000);
  },
});

/** Today's local calendar date as a date input holds it: where the date of a new record starts. */
export function todayForDateInput(): string {
  return TimeUtils.dateInputFormat(new Date());
}
