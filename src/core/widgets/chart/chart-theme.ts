import { ChartColor } from './chart-model';

/** The colours a chart is drawn in, read from the app's CSS variables. */
export interface ChartTheme {
  readonly text: string;
  readonly grid: string;
  readonly series: Readonly<Record<ChartColor, string>>;
}

// Ionic's light values, for a variable that is not set (as in a unit test's document).
const FALLBACK: Record<ChartColor, string> = {
  primary: '#be0005',
  secondary: '#0163aa',
  tertiary: '#6030ff',
  success: '#2dd55b',
  warning: '#ffc409',
  medium: '#636469',
};

/** The colours as they stand now on the element: the palette follows the light or dark class of the page. */
export function readChartTheme(element: Element): ChartTheme {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const series = Object.fromEntries(
    (Object.keys(FALLBACK) as ChartColor[]).map((color) => [color, read(`--ion-color-${color}`, FALLBACK[color])]),
  ) as Record<ChartColor, string>;
  return {
    text: read('--ion-text-color', '#000000'),
    grid: read('--ion-color-step-150', read('--ion-background-color-step-150', 'rgba(128, 128, 128, 0.3)')),
    series,
  };
}
