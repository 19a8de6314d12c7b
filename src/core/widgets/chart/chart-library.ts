import type uPlot from 'uplot';

let loading: Promise<typeof uPlot> | undefined;

/**
 * The chart library, loaded once on first use and never with the app's start. A screen about to draw
 * charts may call it early, so the library arrives while the screen still reads its records.
 */
export function loadChartLibrary(): Promise<typeof uPlot> {
  loading ??= import('uplot').then((module) => module.default);
  // A failed load (a new release replaced the file, say) is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}
