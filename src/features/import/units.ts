import { DistanceUnit, VolumeUnit } from './source';

const KM_PER_MILE = 1.609344;
const LITRES: Readonly<Record<VolumeUnit, number>> = { litre: 1, usgal: 3.785411784, ukgal: 4.54609 };

/** How many target units one source unit of distance is. */
export function distanceFactor(from: DistanceUnit, to: DistanceUnit): number {
  if (from === to) return 1;
  return from === 'mile' ? KM_PER_MILE : 1 / KM_PER_MILE;
}

/** How many target units one source unit of volume is. */
export function volumeFactor(from: VolumeUnit, to: VolumeUnit): number {
  return from === to ? 1 : LITRES[from] / LITRES[to];
}

/** A number rounded to a number of decimals, or kept as it is when nothing was converted. */
export function converted(value: number, factor: number, decimals: number): number {
  if (factor === 1) return value;
  const scale = 10 ** decimals;
  return Math.round(value * factor * scale) / scale;
}
