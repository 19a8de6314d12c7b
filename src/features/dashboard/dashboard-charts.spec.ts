/*
 * Checks how a bike's records become monthly chart series: the month starts, the costs and
 * distance of each month, and the cost per distance. The tests share a helper that fills in an
 * empty bike and a fixed current time in June 2026. Results are therefore read by index: 0 is July
 * 2025, 10 is May 2026 and 11 is June 2026.
 */
import { BikeHistory } from '../schedule/bike-history';
import { dashboardCharts, monthStarts, monthlyCosts, monthlyDistance } from './dashboard-charts';

/**
 * The spread comes last, so the lists a test passes replace the empty ones.
 */
const history = (values: Partial<BikeHistory>): BikeHistory => ({
  odometerReading: 0,
  fuels: [],
  servicings: [],
  parts: [],
  partServices: [],
  odometerUpdates: [],
  ...values,
});
/**
 * Date counts months from 0, so 5 is June. The time is local, as in monthStarts, so the expected
 * month starts hold in whichever time zone the tests run.
 */
const NOW = new Date(2026, 5, 15, 10).getTime();

describe('dashboard charts', () => {
  it('covers the twelve months up to the current one, across the turn of the year', () => {
    const starts = monthStarts(NOW);
    expect(starts).toHaveLength(12);
    expect(new Date(starts[0])).toEqual(new Date(2025, 6, 1));
    expect(new Date(starts[11])).toEqual(new Date(2026, 5, 1));
  });

  it('sums each month’s costs by kind, by the record’s date, leaving out records outside the year or undated', () => {
    const costs = monthlyCosts(
      history({
        fuels: [
          { refuelingDate: '2026-06-01', fuelVolume: 10, unitPrice: 1.55 },
          { refuelingDate: '2026-06-30', fuelVolume: 2, unitPrice: 2 },
          { refuelingDate: '2025-06-30', fuelVolume: 10, unitPrice: 9 },
          { refuelingDate: '', fuelVolume: 10, unitPrice: 9 },
        ],
        parts: [{ installationDate: '2025-07-01', price: 100, installationCost: 20 }],
        partServices: [{ servicingDate: '2025-07-20', servicingCost: 15 }],
        servicings: [
          { servicingDate: '2026-01-31', cost: 60 },
          { servicingDate: '2026-02-01', cost: '40' as never },
        ],
      }),
      monthStarts(NOW),
    );
    // 10 × 1.55 = 15.5 counts as 16, because a refuel's total is rounded; 2 × 2 adds 4. The refuel
    // of 30 June 2025 lies one day before the first month.
    expect(costs.fuel[11]).toBe(16 + 4);
    expect(costs.fuel.slice(0, 11).every((value) => value === 0)).toBe(true);
    // 100 + 20 for the part and 15 for the service on it, all in July 2025.
    expect(costs.parts[0]).toBe(135);
    expect(costs.maintenance[6]).toBe(60);
    // The cost stored as text is converted first; adding it as it stands would join strings
    // instead of summing.
    expect(costs.maintenance[7]).toBe(40);
  });

  it('spreads the distance between readings over the months they span, and counts none before the first reading', () => {
    // 31 days of May at 10 a day, read on 1 May and 1 June; then 140 more by 15 June.
    const distance = monthlyDistance(
      history({
        fuels: [
          { refuelingDate: '2026-05-01', odometerReadingWhenRefueled: 1000 },
          { refuelingDate: '2026-06-01', odometerReadingWhenRefueled: 1310 },
        ],
        servicings: [{ servicingDate: '2026-06-15', odometerReadingWhenServiced: 1450 }],
      }),
      monthStarts(NOW),
      NOW,
    );
    expect(distance.slice(0, 10)).toEqual(Array(10).fill(0));
    expect(distance[10]).toBeCloseTo(310);
    // 1450 − 1310, the stretch after the last refuel, which only the servicing's reading provides.
    expect(distance[11]).toBeCloseTo(140);
  });

  it('divides each month’s costs by its distance, with no value for a month without distance', () => {
    // May costs 10 × 3.1 = 31 over 310 km, hence 0.1. April has no distance and gives null, which
    // avoids dividing by 0.
    const { costPerDistance, costs } = dashboardCharts(
      history({
        fuels: [
          { refuelingDate: '2026-05-01', odometerReadingWhenRefueled: 1000, fuelVolume: 10, unitPrice: 3.1 },
          { refuelingDate: '2026-06-01', odometerReadingWhenRefueled: 1310 },
        ],
      }),
      NOW,
      { money: '$', distance: 'km', moneyPerDistance: '$/km' },
    );
    // No reading after 1 June: June has no distance yet.
    expect(costPerDistance.series[0].values.slice(9)).toEqual([null, 0.1, null]);
    expect(costs.stacked).toBe(true);
    expect(costs.series.map((series) => series.labelKey)).toEqual(['DASHBOARD_FUEL', 'DASHBOARD_PARTS', 'DASHBOARD_MAINTENANCE_SERVICE']);
  });
});
