/** A stored figure as it is, or "000" when it is missing or 0 (odometer readings, cost amounts). */
export function figureOrZeros(value: unknown): string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '000';
  return String(value);
}
