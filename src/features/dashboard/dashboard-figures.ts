/** What the bike has cost so far, by kind, in the user's currency. */
export interface CostSummary {
  fuel: number;
  parts: number;
  maintenance: number;
}

/** A cost summary with every figure at 0. */
export function emptyCostSummary(): CostSummary {
  return { fuel: 0, parts: 0, maintenance: 0 };
}

/** The sum of the values, skipping every value that is missing, 0 or not a number. */
export function sumOf(values: Iterable<unknown>): number {
  let sum = 0;
  for (const value of values) {
    const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
    if (number && Number.isFinite(number)) sum += number;
  }
  return sum;
}

/** One space before every capital letter A–Z: "partService" becomes "part Service", "Fuel" becomes " Fuel". */
export function camelCaseToText(value: string): string {
  return value.replace(/[A-Z]/g, (capital) => ` ${capital}`);
}

/** Each word with its first letter in capitals, spacing kept. */
export function capitaliseWords(value: string): string {
  return value.replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}
