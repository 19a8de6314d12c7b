/*
 * Pins down the plain functions that turn a chart's specification into totals, ranges, labels and
 * table rows. They need no component or drawing library, so the tests pass literal values and
 * compare whole results. A small series builder and three month starts supply the shared input.
 */
import {
  ChartSeries,
  ChartSpec,
  axisLabels,
  chartRange,
  chartTableRows,
  formatFigure,
  formatX,
  stackedDrawing,
  stackedTotals,
} from './chart-model';

/**
 * Colour and style are fixed because the functions under test do not base their results on them.
 */
const series = (labelKey: string, values: (number | null)[]): ChartSeries => ({ labelKey, values, color: 'primary', style: 'bars' });
/**
 * Dates are built in local time, as the formatting is, so the expected month names hold in
 * whichever time zone the tests run.
 */
const JAN = new Date(2026, 0, 1).getTime();
const FEB = new Date(2026, 1, 1).getTime();
const MAR = new Date(2026, 2, 1).getTime();

describe('chart data', () => {
  it('stacks series as running sums drawn from the top down, gaps counting as nothing', () => {
    const stack = [series('fuel', [10, null, 5]), series('parts', [2, 3, null]), series('service', [null, null, null])];
    // By position: 10 + 2 = 12, then 3 alone, then 5 alone.
    expect(stackedTotals(stack)).toEqual([12, 3, 5]);
    expect(stackedDrawing(stack).map((one) => [one.labelKey, one.values])).toEqual([
      ['service', [12, 3, 5]],
      ['parts', [12, 3, 5]],
      ['fuel', [10, null, 5]],
    ]);
    // A position without a value in either series stays null; a 0 would claim a real figure.
    expect(stackedTotals([series('a', [null]), series('b', [null])])).toEqual([null]);
  });

  it.each<[string, ChartSpec, ReturnType<typeof chartRange>]>([
    [
      'lines: the x values that hold a value, over all series',
      {
        titleKey: 't',
        axis: 'day',
        xs: [JAN, FEB, MAR],
        unit: 'km/Ltr',
        series: [series('a', [null, 40, 45.5]), series('avg', [null, 42, 42])],
      },
      { count: 2, from: FEB, to: MAR, min: 40, max: 45.5 },
    ],
    [
      'stacked: the totals',
      { titleKey: 't', axis: 'month', xs: [JAN, FEB], unit: '$', stacked: true, series: [series('a', [10, 1]), series('b', [5, 1])] },
      { count: 2, from: JAN, to: FEB, min: 2, max: 15 },
    ],
    ['nothing to show', { titleKey: 't', axis: 'day', xs: [JAN], unit: '', series: [series('a', [null])] }, undefined],
    [
      'not a number is no value',
      { titleKey: 't', axis: 'day', xs: [JAN, FEB], unit: '', series: [series('a', [NaN, 3])] },
      { count: 1, from: FEB, to: FEB, min: 3, max: 3 },
    ],
  ])('summarises the range of %s', (_, spec, range) => {
    // In the stacked case the range comes from the sums 10 + 5 = 15 and 1 + 1 = 2, not from single
    // series. In the lines case January holds no value, so the range starts in February.
    expect(chartRange(spec)).toEqual(range);
  });

  it.each([
    [1234.5678, 'en', '1,234.57'],
    [42, 'en', '42'],
    [0.1 + 0.2, 'en', '0.3'],
    [1234.5, 'de', '1.234,5'],
    [1234.5, 'bn', '1,234.5'],
    [null, 'en', '–'],
    [NaN, 'en', '–'],
  ])('shows %s in %s as %s: at most two fraction digits, Latin digits', (value, language, text) => {
    expect(formatFigure(value, language)).toBe(text);
  });

  it('labels the x axis with short month names, the year under the first and under each January', () => {
    const DEC = new Date(2025, 11, 1).getTime();
    // December gets its year as the first tick and January as the start of a year; February meets
    // neither condition.
    expect(axisLabels([DEC, JAN, FEB], 'month', 'en')).toEqual(['Dec\n2025', 'Jan\n2026', 'Feb']);
    expect(axisLabels([FEB, MAR], 'day', 'ru')).toEqual(['февр.\n2026', 'март']);
  });

  it.each([
    ['en', '02:05 PM', '02:05:30 PM'],
    ['bn', '02:05 PM', '02:05:30 PM'],
    ['ru', '14:05', '14:05:30'],
    ['es', '14:05', '14:05:30'],
  ])("writes clock times in %s on the language's own clock: %s on the axis, %s in the table", (language, tick, row) => {
    const time = new Date(2026, 0, 1, 14, 5, 30).getTime();
    // The axis function returns a list with one label per x value, hence the one-element array,
    // and it leaves out the seconds.
    expect([axisLabels([time], 'clock', language), formatX(time, 'clock', language)]).toEqual([[tick], row]);
  });

  it('lists the table rows with the date, each series and the stacked total', () => {
    const spec: ChartSpec = {
      titleKey: 't',
      axis: 'month',
      xs: [JAN, FEB],
      unit: '$',
      stacked: true,
      series: [series('a', [10.555, null]), series('b', [5, 1])],
    };
    // The total is summed from the raw figures and rounded afterwards: 10.555 + 5 = 15.555, shown
    // as 15.56. A gap shows as a dash but leaves the total of the other series intact.
    expect(chartTableRows(spec, 'en')).toEqual([
      ['Jan 2026', '10.56', '5', '15.56'],
      ['Feb 2026', '–', '1', '1'],
    ]);
    expect(chartTableRows({ ...spec, axis: 'day', stacked: false }, 'en')[0]).toEqual(['Jan 1, 2026', '10.56', '5']);
  });
});
