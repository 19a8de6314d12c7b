import { Fuel, MileageBreakdownMap } from '../../core/records/fuel';
import { numberOrZero } from '../../core/records/numbers';
import { ChartSpec } from '../../core/widgets/chart/chart-model';
import { dayOf, timeOfDay } from '../../core/records/readings';

/** Intervals the fuel list needs before it shows its charts. */
export const MIN_CHART_INTERVALS = 3;

/** A chart of refuels, with the refuel behind each of its points. */
export interface FuelChart {
  readonly spec: ChartSpec;
  readonly fuelIds: readonly string[];
}

const timeOf = (fuel: Fuel) => {
  const day = dayOf(fuel.refuelingDate);
  return day === undefined ? undefined : timeOfDay(day);
};

/**
 * Mileage of each interval at its first refuel's date, oldest first, with the average as a line. Only
 * intervals the list shows count: a known mileage other than 0, and a date.
 */
export function mileageChart(fuels: readonly Fuel[], breakdown: MileageBreakdownMap, average: number, unit: string): FuelChart {
  const xs: number[] = [];
  const values: number[] = [];
  const fuelIds: string[] = [];
  for (let i = fuels.length - 1; i >= 0; i--) {
    const fuel = fuels[i];
    const interval = fuel.id === undefined ? undefined : breakdown.get(fuel.id);
    const time = timeOf(fuel);
    if (!interval || time === undefined || !Number.isFinite(interval.mileage) || interval.mileage === 0) continue;
    xs.push(time);
    values.push(interval.mileage);
    fuelIds.push(fuel.id!);
  }
  const mean = Number.isFinite(average) ? average : null;
  return {
    fuelIds,
    spec: {
      titleKey: 'FUEL_CHART_MILEAGE',
      axis: 'day',
      xs,
      unit,
      series: [
        { labelKey: 'FUEL_CHART_MILEAGE_SERIES', values, color: 'primary', style: 'points' },
        { labelKey: 'FUEL_AVG_MILEAGE', values: xs.map(() => mean), color: 'tertiary', style: 'line' },
      ],
    },
  };
}

/** The unit price of each dated refuel that has one, oldest first. */
export function unitPriceChart(fuels: readonly Fuel[], unit: string): FuelChart {
  const xs: number[] = [];
  const values: number[] = [];
  const fuelIds: string[] = [];
  for (let i = fuels.length - 1; i >= 0; i--) {
    const fuel = fuels[i];
    const time = timeOf(fuel);
    const price = numberOrZero(fuel.unitPrice);
    if (time === undefined || price <= 0) continue;
    xs.push(time);
    values.push(price);
    fuelIds.push(fuel.id ?? '');
  }
  return {
    fuelIds,
    spec: {
      titleKey: 'FUEL_CHART_PRICE',
      axis: 'day',
      xs,
      unit,
      series: [{ labelKey: 'FUEL_CHART_PRICE_SERIES', values, color: 'secondary', style: 'line' }],
    },
  };
}
