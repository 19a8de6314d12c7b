/** The units of a data size, each 1024 times the one before. */
export type DataSizeUnit = 'B' | 'KB' | 'MB' | 'GB' | 'TB';

const UNITS: readonly DataSizeUnit[] = ['B', 'KB', 'MB', 'GB', 'TB'];
const MULTIPLIER: Readonly<Record<DataSizeUnit, number>> = { B: 1, KB: 1024, MB: 1048576, GB: 1073741824, TB: 1099511627776 };

/** The value as a finite number, or undefined when it is missing or not numeric. */
function numeric(value: number | string | null | undefined): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function bytesOf(value: number, unit: DataSizeUnit): number {
  return value * MULTIPLIER[unit];
}

/** The unit the automatic choice takes for the value: the largest whose multiplier fits, at most "TB"; "B" for a missing value. */
export function getBestUnit(value: number | string | null | undefined, unit: DataSizeUnit = 'B'): DataSizeUnit {
  const n = numeric(value);
  if (n === undefined) return 'B';
  const bytes = bytesOf(n, unit);
  // Stepping by multipliers rather than taking log1024 keeps exact powers of 1024 in the larger unit.
  let index = 0;
  while (index < UNITS.length - 1 && bytes >= MULTIPLIER[UNITS[index + 1]]) index++;
  return UNITS[index];
}

/** The value converted to the target unit, rounded to that many decimals; 0 for a missing value. */
export function transformValue(
  value: number | string | null | undefined,
  unit: DataSizeUnit,
  targetUnit: DataSizeUnit,
  decimals = 1,
): number {
  const n = numeric(value);
  if (n === undefined) return 0;
  return Number((bytesOf(n, unit) / MULTIPLIER[targetUnit]).toFixed(decimals));
}

/**
 * A data size as text: converted to the target unit with exactly that many decimals and no unit text,
 * or without a target in the automatically chosen unit followed by a blank and the unit ("1.5 MB"). "0" for a missing value.
 */
export function dataSizeConverter(
  value: number | string | null | undefined,
  unit: DataSizeUnit,
  targetUnit?: DataSizeUnit | null,
  decimals = 1,
): string {
  const n = numeric(value);
  if (n === undefined) return '0';
  const bytes = bytesOf(n, unit);
  if (targetUnit) return (bytes / MULTIPLIER[targetUnit]).toFixed(decimals);
  const best = getBestUnit(bytes);
  return `${(bytes / MULTIPLIER[best]).toFixed(decimals)} ${best}`;
}
