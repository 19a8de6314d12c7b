/** The order of day, month and year in a date written with numbers only. */
export type DateOrder = 'ymd' | 'dmy' | 'mdy';

interface DateParts {
  readonly first: number;
  readonly second: number;
  readonly third: number;
  /** The first part has four digits: year first. */
  readonly yearFirst: boolean;
}

// A date of three numbers, then optionally a time (which the records do not keep).
const NUMERIC_DATE =
  /^(\d{1,4})[-/.](\d{1,2})[-/.](\d{1,4})\.?(?:(?:[ T]|,\s*)\d{1,2}[:.]\d{2}(?:[:.]\d{2}(?:\.\d+)?)?\s*(?:[AaPp]\.?[Mm]\.?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function dateParts(text: string): DateParts | undefined {
  const match = NUMERIC_DATE.exec(text.trim());
  if (!match) return undefined;
  const [, a, b, c] = match;
  if (a.length === 3 || (a.length === 4 && c.length > 2) || (a.length !== 4 && c.length !== 2 && c.length !== 4)) return undefined;
  return { first: Number(a), second: Number(b), third: Number(c), yearFirst: a.length === 4 };
}

/**
 * The order a column of dates is written in, judged from the whole column: year first when every date
 * starts with a four-digit year; day first when some first part is above 12, month first when some
 * second part is. `ambiguous` when every date reads both ways (03/08/2025), so the rider has to say;
 * undefined when no date of the column can be read at all.
 */
export function detectDateOrder(
  cells: Iterable<string>,
): { order: DateOrder; ambiguous: false } | { order?: undefined; ambiguous: true } | undefined {
  let dates = 0;
  let yearFirst = 0;
  let dayFirstSeen = false;
  let monthFirstSeen = false;
  for (const cell of cells) {
    const parts = dateParts(cell);
    if (!parts) continue;
    dates++;
    if (parts.yearFirst) {
      yearFirst++;
      continue;
    }
    if (parts.first > 12) dayFirstSeen = true;
    if (parts.second > 12) monthFirstSeen = true;
  }
  if (dates === 0) return undefined;
  if (yearFirst === dates) return { order: 'ymd', ambiguous: false };
  // Both seen means some dates will not read either way; the order most of them fit is kept.
  if (dayFirstSeen && !monthFirstSeen) return { order: 'dmy', ambiguous: false };
  if (monthFirstSeen && !dayFirstSeen) return { order: 'mdy', ambiguous: false };
  return { ambiguous: true };
}

/** The date as YYYY-MM-DD in the given order (a four-digit year first always reads as year first), or undefined. */
export function parseLocaleDate(text: string | undefined, order: DateOrder): string | undefined {
  if (!text) return undefined;
  const parts = dateParts(text);
  if (!parts) return undefined;
  const [year, month, day] = parts.yearFirst
    ? [parts.first, parts.second, parts.third]
    : order === 'dmy'
      ? [parts.third, parts.second, parts.first]
      : order === 'mdy'
        ? [parts.third, parts.first, parts.second]
        : [parts.first, parts.second, parts.third];
  return calendarDate(fullYear(year), month, day);
}

/** Two-digit years count from 1970 to 2069. */
function fullYear(year: number): number {
  if (year >= 100) return year;
  return year < 70 ? 2000 + year : 1900 + year;
}

/** YYYY-MM-DD of a real calendar day, or undefined (31 April, 29 February of a common year). */
export function calendarDate(year: number, month: number, day: number): string | undefined {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return undefined;
  if (year < 1900 || year > 2999 || month < 1 || month > 12 || day < 1) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The order a date pattern such as "M/d/yyyy" or "dd.MM.yyyy" names, or undefined. */
export function orderOfPattern(pattern: string | undefined): DateOrder | undefined {
  if (!pattern) return undefined;
  const letters = pattern.replace(/[^dMy]/g, '').replace(/(.)\1+/g, '$1');
  return ({ dMy: 'dmy', Mdy: 'mdy', yMd: 'ymd' } as Record<string, DateOrder>)[letters];
}
