import { Fuel } from '../../core/records/fuel';
import { BikeHistory } from '../schedule/bike-history';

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

/**
 * The cost summary of records already read (the readable ones): each refuel's total, each part's price,
 * installation and the services done on it, each servicing's cost. The same sums as the figures read from
 * the store, so one read of the bike serves the figures, the charts and the schedule.
 */
export function costSummaryOf(history: Pick<BikeHistory, 'fuels' | 'parts' | 'partServices' | 'servicings'>): CostSummary {
  const servicesByPart = new Map<string, unknown[]>();
  for (const service of history.partServices) {
    if (typeof service.partId !== 'string') continue;
    const costs = servicesByPart.get(service.partId) ?? [];
    costs.push(service.servicingCost);
    servicesByPart.set(service.partId, costs);
  }
  return {
    fuel: sumOf(history.fuels.map((fuel) => Fuel.from(fuel).total)),
    parts: sumOf(history.parts.map((part) => sumOf([part.price, part.installationCost, sumOf(servicesByPart.get(part.id ?? '') ?? [])]))),
    maintenance: sumOf(history.servicings.map((servicing) => servicing.cost)),
  };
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
