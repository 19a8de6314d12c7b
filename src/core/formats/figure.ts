import { formatNumber } from '@angular/common';

/** How many fraction digits a figure may show: at most two (every figure), or none (the large mileage). */
export type FigureDigits = '1.0-2' | '1.0-0';

/** The value as a number, or undefined when it is missing or not a number; a stored figure may be numeric text. */
function figureNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isNaN(number) ? undefined : number;
}

/**
 * A figure as every screen shows it: rounded to at most two fraction digits (halves up, on the decimal
 * the value stands for), trailing zeros dropped, thousands grouped, with the symbols of the locale; an
 * infinite figure as "∞". Missing or not a number: nothing. So 5.6 + 5.6 = 11.200000000000001 shows
 * "11.2", in Russian "11,2". The stored value is never touched.
 */
export function formatFigure(value: unknown, localeId: string, digits: FigureDigits = '1.0-2'): string {
  const number = figureNumber(value);
  return number === undefined ? '' : formatNumber(number, localeId, digits);
}
