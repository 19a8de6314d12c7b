import { Fuel } from '../../core/records/fuel';
import { numberOrZero } from '../../core/records/numbers';
import { ChartSpec } from '../../core/widgets/chart/chart-model';
import { BikeHistory, historyCurve } from '../schedule/bike-history';
import { dayOf, dayOfTime, distanceBetween } from '../../core/records/readings';

/** Months the dashboard's charts cover, the current one last. */
export const CHART_MONTHS = 12;

/** Local midnight of the first of each of the `count` months up to the one of `now`, oldest first. */
export function monthStarts(now: number, count = CHART_MONTHS): number[] {
  const date = new Date(now);
  return Array.from({ length: count }, (_, i) => new Date(date.getFullYear(), date.getMonth() - (count - 1 - i), 1).getTime());
}

/** The month (index into `starts`) of a stored date, or -1 outside them. */
function monthFinder(starts: readonly number[]): (date: unknown) => number {
  const dayStarts = starts.map(dayOfTime);
  const last = new Date(starts[starts.length - 1]);
  const end = dayOfTime(new Date(last.getFullYear(), last.getMonth() + 1, 1).getTime());
  return (date) => {
    const day = dayOf(date);
    if (day === undefined || day < dayStarts[0] || day >= end) return -1;
    let index = 0;
    while (index + 1 < dayStarts.length && dayStarts[index + 1] <= day) index++;
    return index;
  };
}

/** What each month cost, by kind as the cost summary counts them: refuels, parts with their services, maintenance. */
export interface MonthlyCosts {
  readonly fuel: number[];
  readonly parts: number[];
  readonly maintenance: number[];
}

/** The costs of each month, by the date of each record. */
export function monthlyCosts(history: BikeHistory, starts: readonly number[]): MonthlyCosts {
  const costs: MonthlyCosts = { fuel: starts.map(() => 0), parts: starts.map(() => 0), maintenance: starts.map(() => 0) };
  const monthIndex = monthFinder(starts);
  const add = (into: number[], date: unknown, amount: number) => {
    const index = monthIndex(date);
    if (index >= 0 && Number.isFinite(amount)) into[index] += amount;
  };
  for (const fuel of history.fuels) add(costs.fuel, fuel.refuelingDate, Fuel.from(fuel).total);
  for (const part of history.parts) add(costs.parts, part.installationDate, numberOrZero(part.price) + numberOrZero(part.installationCost));
  for (const service of history.partServices) add(costs.parts, service.servicingDate, numberOrZero(service.servicingCost));
  for (const servicing of history.servicings) add(costs.maintenance, servicing.servicingDate, numberOrZero(servicing.cost));
  return costs;
}

/** The distance of each month along the odometer's readings, up to today for the current one. */
export function monthlyDistance(history: BikeHistory, starts: readonly number[], now: number): number[] {
  const curve = historyCurve(history);
  return starts.map((start, i) => {
    const end = i + 1 < starts.length ? dayOfTime(starts[i + 1]) : dayOfTime(now) + 1;
    return distanceBetween(curve, dayOfTime(start), end);
  });
}

/** The dashboard's three charts, in the units given. */
export interface DashboardCharts {
  readonly costs: ChartSpec;
  readonly distance: ChartSpec;
  readonly costPerDistance: ChartSpec;
}

/** The last twelve months: costs stacked by kind, distance, and all costs over the distance of each month. */
export function dashboardCharts(
  history: BikeHistory,
  now: number,
  units: { money: string; distance: string; moneyPerDistance: string },
): DashboardCharts {
  const starts = monthStarts(now);
  const costs = monthlyCosts(history, starts);
  const distance = monthlyDistance(history, starts, now);
  const perDistance = starts.map((_, i) => {
    const total = costs.fuel[i] + costs.parts[i] + costs.maintenance[i];
    return distance[i] > 0 ? total / distance[i] : null;
  });
  const round = (values: number[]) => values.map((value) => Math.round(value * 100) / 100);
  return {
    costs: {
      titleKey: 'DASHBOARD_CHART_COSTS',
      axis: 'month',
      xs: starts,
      unit: units.money,
      stacked: true,
      series: [
        { labelKey: 'DASHBOARD_FUEL', values: round(costs.fuel), color: 'primary', style: 'bars' },
        { labelKey: 'DASHBOARD_PARTS', values: round(costs.parts), color: 'tertiary', style: 'bars' },
        { labelKey: 'DASHBOARD_MAINTENANCE_SERVICE', values: round(costs.maintenance), color: 'warning', style: 'bars' },
      ],
    },
    distance: {
      titleKey: 'DASHBOARD_CHART_DISTANCE',
      axis: 'month',
      xs: starts,
      unit: units.distance,
      series: [{ labelKey: 'DASHBOARD_CHART_DISTANCE_SERIES', values: round(distance), color: 'secondary', style: 'bars' }],
    },
    costPerDistance: {
      titleKey: 'DASHBOARD_CHART_COST_PER_DISTANCE',
      axis: 'month',
      xs: starts,
      unit: units.moneyPerDistance,
      series: [{ labelKey: 'DASHBOARD_CHART_COST_PER_DISTANCE_SERIES', values: perDistance, color: 'primary', style: 'line' }],
    },
  };
}
