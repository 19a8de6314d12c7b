/** The gauge's size presets. */
export type GaugeSize = 'default' | 'sm' | 'xs';

/** Sizes of one preset, in pixels. */
export interface GaugePreset {
  readonly size: number;
  readonly valueFont: number;
  readonly unitFont: number;
  readonly labelFont: number;
  readonly markerFont: number;
  readonly markerStep: number;
  readonly markerLine: number;
}

export const GAUGE_PRESETS: Readonly<Record<GaugeSize, GaugePreset>> = {
  default: { size: 190, valueFont: 32, unitFont: 14, labelFont: 14, markerFont: 10, markerStep: 25, markerLine: 8 },
  sm: { size: 120, valueFont: 20, unitFont: 12, labelFont: 10, markerFont: 10, markerStep: 25, markerLine: 4 },
  xs: { size: 90, valueFont: 16, unitFont: 10, labelFont: 10, markerFont: 8, markerStep: 25, markerLine: 2 },
};

/** The scale, in the rider's unit per hour. */
export const GAUGE_MIN = 0;
export const GAUGE_MAX = 200;

// An arch: a ring open at the bottom, from 144° round to 36° (canvas angles, clockwise from 3 o'clock).
export const ARCH_START = 0.8 * Math.PI;
export const ARCH_END = 2.2 * Math.PI;

/** The preset of a size name; a missing or unknown name is `default`. */
export function gaugePreset(size: string | null | undefined): GaugePreset {
  return GAUGE_PRESETS[size as GaugeSize] ?? GAUGE_PRESETS.default;
}

/** How much of the arch a value fills, 0 to 1; a value that is not a number fills nothing. */
export function gaugeFill(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return (Math.min(GAUGE_MAX, Math.max(GAUGE_MIN, value)) - GAUGE_MIN) / (GAUGE_MAX - GAUGE_MIN);
}

/** The angle of a fill fraction on the arch. */
export function archAngle(fraction: number): number {
  return ARCH_START + fraction * (ARCH_END - ARCH_START);
}

/** A line marker on the scale, labelled on every other step from 0. */
export interface GaugeMarker {
  readonly value: number;
  readonly label: string;
}

/** A marker every `step` from the scale's start to its end. */
export function gaugeMarkers(step: number): GaugeMarker[] {
  const markers: GaugeMarker[] = [];
  for (let value = GAUGE_MIN, i = 0; value <= GAUGE_MAX; value += step, i++)
    markers.push({ value, label: i % 2 === 0 ? String(value) : '' });
  return markers;
}

/** The gauge's colours in a colour scheme: red fill and markers, the unfilled part blue to stand out from the page. */
export function gaugeColors(scheme: 'light' | 'dark'): { readonly fill: string; readonly marker: string; readonly track: string } {
  return scheme === 'dark'
    ? { fill: '#ff3b40', marker: '#ff3b40', track: '#8fc3f2' }
    : { fill: '#be0005', marker: '#be0005', track: '#1d3a6e' };
}

/** The geometry of a preset: where the ring sits, leaving room outside it for the markers and their labels. */
export function gaugeGeometry(
  preset: GaugePreset,
  thick: number,
): { width: number; height: number; cx: number; cy: number; radius: number } {
  const outside = preset.markerLine + 2 + preset.markerFont + 2;
  return {
    width: preset.size,
    height: Math.round(preset.size * 0.85),
    cx: preset.size / 2,
    cy: preset.size / 2,
    radius: preset.size / 2 - outside - thick / 2,
  };
}
