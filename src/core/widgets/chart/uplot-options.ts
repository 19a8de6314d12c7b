import type uPlot from 'uplot';
import { ChartSpec, axisLabels, formatFigure, stackedDrawing } from './chart-model';
import { ChartTheme } from './chart-theme';

/** The size a chart is drawn at. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

const AXIS_FONT = '11px system-ui, -apple-system, Roboto, sans-serif';

/** The series in drawing order: stacked bars as running sums, the top of the stack first. */
export function drawnSeries(spec: ChartSpec) {
  return spec.stacked ? stackedDrawing(spec.series) : [...spec.series];
}

/** The data in uPlot's layout: the x values, then one array per drawn series. */
export function uplotData(spec: ChartSpec): uPlot.AlignedData {
  return [spec.xs as number[], ...drawnSeries(spec).map((series) => series.values as (number | null)[])];
}

/** uPlot's options for the chart: no legend or zoom of its own, axes in the language's words and figures. */
export function uplotOptions(lib: typeof uPlot, spec: ChartSpec, theme: ChartTheme, size: ChartSize, language: string): uPlot.Options {
  const bars = lib.paths.bars?.({ size: [0.7, 48], gap: 1 });
  const axis = (values: uPlot.Axis['values'], extra: Partial<uPlot.Axis> = {}): uPlot.Axis => ({
    stroke: theme.text,
    font: AXIS_FONT,
    grid: { stroke: theme.grid, width: 1 },
    ticks: { stroke: theme.grid, width: 1, size: 4 },
    values,
    ...extra,
  });
  const hasBars = spec.series.some((series) => series.style === 'bars');
  return {
    ...size,
    ms: 1,
    legend: { show: false },
    cursor: { drag: { x: false, y: false }, points: { size: 8 } },
    scales: {
      x: { time: true, ...(hasBars ? { range: (_u, min, max) => xRangeForBars(spec.xs, min, max) } : {}) },
      y: { range: (_u, min, max) => yRange(min, max, hasBars) },
    },
    axes: [
      axis((_u, splits) => axisLabels(splits, spec.axis, language), { space: 56, size: spec.axis === 'clock' ? 30 : 42 }),
      axis((_u, splits) => splits.map((y) => formatFigure(y, language)), { size: 46 }),
    ],
    series: [
      {},
      ...drawnSeries(spec).map((series): uPlot.Series => {
        const color = theme.series[series.color];
        if (series.style === 'bars') return { stroke: color, fill: color, width: 0, paths: bars, points: { show: false } };
        if (series.style === 'points')
          return { stroke: color, width: 0, paths: () => null, points: { show: true, size: 7, fill: color, stroke: color } };
        return { stroke: color, width: 2, points: { show: false }, spanGaps: true };
      }),
    ],
  };
}

/** Half a step of room either side, so that the first and the last bar show whole. */
export function xRangeForBars(xs: readonly number[], min: number | null, max: number | null): uPlot.Range.MinMax {
  const low = min ?? 0;
  const high = max ?? low;
  const step = xs.length > 1 ? (xs[xs.length - 1] - xs[0]) / (xs.length - 1) : 86_400_000;
  return [low - step / 2, high + step / 2];
}

/** Bars stand on 0; lines get a little room above and below, and a flat line a unit either side. */
function yRange(min: number | null, max: number | null, fromZero: boolean): uPlot.Range.MinMax {
  const low = min ?? 0;
  const high = max ?? 1;
  if (fromZero) return [Math.min(0, low), high > 0 ? high * 1.08 : 1];
  const pad = high === low ? Math.max(1, Math.abs(high) * 0.1) : (high - low) * 0.1;
  return [low - pad, high + pad];
}
