import { formatFigure } from './figure';

/** A figure by the rule of `formatFigure`, or "000" when it is missing or 0 (odometer readings, cost amounts). */
export function figureOrZeros(value: unknown, localeId: string): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '000';
  return formatFigure(value, localeId) || '000';
}
