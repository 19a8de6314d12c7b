import { hourCycleOf } from '../../time/clock';

/** The app colours a series can take; each is read from the Ionic colour variable of that name. */
export type ChartColor = 'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'medium';

/** How a series is drawn. */
export type ChartStyle = 'line' | 'points' | 'bars';

/** What the x values are, all in milliseconds since the epoch: calendar days, months, or clock times. */
export type ChartAxis = 'day' | 'month' | 'clock';

/** One series of a chart: a value (or none) for each x value. */
export interface ChartSeries {
  readonly labelKey: string;
  readonly values: readonly (number | null)[];
  readonly color: ChartColor;
  readonly style: ChartStyle;
}

/** Everything a chart shows, independent of the library that draws it. */
export interface ChartSpec {
  readonly titleKey: string;
  readonly axis: ChartAxis;
  /** Ascending x values. */
  readonly xs: readonly number[];
  readonly series: readonly ChartSeries[];
  /** The unit of the values as shown ("km/Ltr", "$"). */
  readonly unit: string;
  /** Bars of all series on top of one another, in series order from the bottom. */
  readonly stacked?: boolean;
}

/** What the screen-reader summary says about a chart's values. */
export interface ChartRange {
  readonly count: number;
  readonly from: number;
  readonly to: number;
  readonly min: number;
  readonly max: number;
}

/**
 * The number of x values that carry a value, the first and last of them, and the lowest and highest
 * value (of the stacked totals when stacked); undefined when no series holds a value.
 */
export function chartRange(spec: ChartSpec): ChartRange | undefined {
  const shown = spec.stacked ? [stackedTotals(spec.series)] : spec.series.map((series) => series.values);
  let count = 0;
  let from = NaN;
  let to = NaN;
  let min = Infinity;
  let max = -Infinity;
  spec.xs.forEach((x, i) => {
    let any = false;
    for (const values of shown) {
      const value = values[i];
      if (value === null || value === undefined || !Number.isFinite(value)) continue;
      any = true;
      min = Math.min(min, value);
      max = Math.max(max, value);
    }
    if (!any) return;
    count++;
    if (Number.isNaN(from)) from = x;
    to = x;
  });
  return count ? { count, from, to, min, max } : undefined;
}

/** The sum of the series at each x value; null where none holds a value. */
export function stackedTotals(series: readonly ChartSeries[]): (number | null)[] {
  const length = Math.max(0, ...series.map((one) => one.values.length));
  return Array.from({ length }, (_, i) => {
    let total: number | null = null;
    for (const one of series) {
      const value = one.values[i];
      if (value !== null && value !== undefined && Number.isFinite(value)) total = (total ?? 0) + value;
    }
    return total;
  });
}

/**
 * The values drawn for stacked bars: each series as the running sum up to it, listed from the top of
 * the stack down, so that each bar drawn later covers the lower part of the one before.
 */
export function stackedDrawing(series: readonly ChartSeries[]): ChartSeries[] {
  const sums = series.map((_, upTo) => stackedTotals(series.slice(0, upTo + 1)));
  return series.map((one, i) => ({ ...one, values: sums[i] })).reverse();
}

/** A figure with at most two fraction digits, grouped in the language's way with Latin digits; "–" for none. */
export function formatFigure(value: number | null | undefined, language: string): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  return figureFormat(language).format(value);
}

const figureFormats = new Map<string, Intl.NumberFormat>();
function figureFormat(language: string): Intl.NumberFormat {
  let format = figureFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 2, numberingSystem: 'latn' });
    figureFormats.set(language, format);
  }
  return format;
}

const X_FORMATS: Record<ChartAxis, Intl.DateTimeFormatOptions> = {
  day: { day: 'numeric', month: 'short', year: 'numeric' },
  month: { month: 'short', year: 'numeric' },
  clock: { hour: '2-digit', minute: '2-digit', second: '2-digit' },
};

/** An x value as the table and the summary show it, in the language's words and on its own clock. */
export function formatX(x: number, axis: ChartAxis, language: string): string {
  const clock = axis === 'clock' ? { hourCycle: hourCycleOf(language) } : {};
  return new Intl.DateTimeFormat(language, { ...X_FORMATS[axis], ...clock, numberingSystem: 'latn' }).format(x);
}

/**
 * The x axis' tick labels, short enough for a phone: clock times as they are; dates as the month's
 * short name, with the year under it at the first tick and at each January.
 */
export function axisLabels(xs: readonly number[], axis: ChartAxis, language: string): string[] {
  if (axis === 'clock') {
    const format = new Intl.DateTimeFormat(language, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: hourCycleOf(language),
      numberingSystem: 'latn',
    });
    return xs.map((x) => format.format(x));
  }
  const month = new Intl.DateTimeFormat(language, { month: 'short', numberingSystem: 'latn' });
  const year = new Intl.DateTimeFormat(language, { year: 'numeric', numberingSystem: 'latn' });
  return xs.map((x, i) => {
    const date = new Date(x);
    return i === 0 || date.getMonth() === 0 ? `${month.format(x)}\n${year.format(x)}` : month.format(x);
  });
}

/** The table view's rows: the x value's text, then each series' figure (and the total when stacked). */
export function chartTableRows(spec: ChartSpec, language: string): string[][] {
  const totals = spec.stacked ? stackedTotals(spec.series) : undefined;
  return spec.xs.map((x, i) => {
    const row = [formatX(x, spec.axis, language), ...spec.series.map((series) => formatFigure(series.values[i], language))];
    if (totals) row.push(formatFigure(totals[i], language));
    return row;
  });
}
