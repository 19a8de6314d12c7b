/*
 * Tests the two chart builders on a shared list of five refuels, chosen so that one lacks a date
 * and another lacks a price. The breakdown and average come from the real record functions, so
 * these expectations also depend on how those compute an interval.
 */
import { Fuel, averageMileage, mileageBreakdown } from '../../core/records/fuel';
import { mileageChart, unitPriceChart } from './fuel-charts';

/**
 * Builds local midnight from the parts, with the month counted from 0. Passing "2026-03-01"
 * straight to `Date` would mean midnight UTC, a different instant in most time zones.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
};

// Newest first, as the list holds them.
const fuels = [
  { id: 'f5', refuelingDate: '2026-05-20', odometerReadingWhenRefueled: 1900, fuelVolume: 10, unitPrice: 1.6 },
  { id: 'f4', refuelingDate: '2026-05-01', odometerReadingWhenRefueled: 1500, fuelVolume: 10, unitPrice: 1.55 },
  { id: 'f3', refuelingDate: '', odometerReadingWhenRefueled: 1100, fuelVolume: 10, unitPrice: 1.5 },
  { id: 'f2', refuelingDate: '2026-04-01', odometerReadingWhenRefueled: 700, fuelVolume: 8, unitPrice: null },
  { id: 'f1', refuelingDate: '2026-03-01', odometerReadingWhenRefueled: 300, fuelVolume: 10, unitPrice: 1.4 },
].map((values) => Fuel.from(values));

describe('fuel charts', () => {
  it('draws each interval’s mileage at its first refuel, oldest first, with the average, leaving out undated ones', () => {
    const breakdown = mileageBreakdown(fuels);
    const average = averageMileage(breakdown).mileage;
    const { spec, fuelIds } = mileageChart(fuels, breakdown, average, 'km/Ltr');
    // f3 has an interval but no date, and f5 is the newest, with no later reading to close its
    // interval.
    expect(fuelIds).toEqual(['f1', 'f2', 'f4']);
    expect(spec.xs).toEqual([day('2026-03-01'), day('2026-04-01'), day('2026-05-01')]);
    // An interval's distance is divided by the fuel of the refuel that starts it: f1 gives (700 −
    // 300) / 10 = 40, f2 gives (1100 − 700) / 8 = 50 and f4 gives (1900 − 1500) / 10 = 40.
    expect(spec.series[0].values).toEqual([40, 50, 40]);
    expect(spec.series[1].values).toEqual([average, average, average]);
    expect(spec.unit).toBe('km/Ltr');
  });

  it('gives the average line no value when there is no average', () => {
    // The nulls still number three, one per x value, so both series stay aligned with `xs`.
    expect(mileageChart(fuels, mileageBreakdown(fuels), NaN, '').spec.series[1].values).toEqual([null, null, null]);
  });

  it('draws the unit price of each dated refuel that has one', () => {
    const { spec, fuelIds } = unitPriceChart(fuels, '$/Ltr');
    // f2 drops out for its null price and f3 for its empty date; f5 is in, since a price needs no
    // following refuel.
    expect(fuelIds).toEqual(['f1', 'f4', 'f5']);
    expect(spec.series[0].values).toEqual([1.4, 1.55, 1.6]);
  });
});
