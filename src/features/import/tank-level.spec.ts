/*
 * Checks the derived tank levels both directly, against expected numbers, and through the app's
 * own mileage breakdown, which must give back the full-tank figures. Fills are written oldest
 * first, the order the derivation needs. The helper turns them into fuel records and reverses
 * those for the breakdown.
 */
import { FuelFields, averageMileage, mileageBreakdown } from '../../core/records/fuel';
import { TankFill, deriveFuelInTank } from './tank-level';

const fill = (odometer: number, volume: number, full = true, missed = false): TankFill => ({ odometer, volume, full, missed });

/** The app's breakdown of the fills with the derived levels, newest first as the fuel list orders them. */
function breakdownOf(fills: readonly TankFill[], capacity?: number) {
  // Levels match fills by index, so the records are built before the order is reversed.
  const inTank = deriveFuelInTank(fills, capacity);
  const fuels: FuelFields[] = fills.map((f, i) => ({
    id: `f${i + 1}`,
    odometerReadingWhenRefueled: f.odometer,
    fuelVolume: f.volume,
    fuelAlreadyInTank: inTank[i],
    unitPrice: 1,
    missedPrevious: f.missed,
  }));
  return mileageBreakdown([...fuels].reverse());
}

describe('deriveFuelInTank', () => {
  // In the partial case, 5 + 8 = 13 units of fuel over 400 of distance is 0.0325 each. After 200
  // the tank is 6.5 below the capacity of 12, which gives 5.5. In the raised case the partial
  // would sit at 5 - 5.806 = -0.806, so every level moves up by 0.806.
  it.each([
    ['full refuels leave the tank at the largest refuel', [fill(0, 12), fill(300, 10), fill(600, 11)], undefined, [0, 2, 1]],
    ['a known capacity takes its place', [fill(0, 12), fill(300, 10)], 15, [3, 5]],
    [
      'a partial refuel is placed by the distance between the full ones',
      [fill(10000, 12), fill(10300, 10), fill(10500, 5, false), fill(10700, 8)],
      undefined,
      [0, 2, 5.5, 4],
    ],
    [
      'the capacity is raised where a partial would fall below empty',
      [fill(0, 5), fill(300, 5, false), fill(310, 1)],
      undefined,
      [0.806, 0, 4.806],
    ],
    ['a partial before the first full one takes the average use', [fill(0, 4, false), fill(100, 6), fill(300, 10)], undefined, [5, 4, 0]],
    ['an empty list has no levels', [], undefined, []],
  ])('%s', (_, fills, capacity, expected) => {
    expect(deriveFuelInTank(fills, capacity)).toEqual(expected);
  });

  it('gives each interval between two full refuels the full-tank figure, and none across a missed one', () => {
    // Six refuels of one bike, one partial (the third) and one whose previous refuel was not logged (the fifth).
    const fills = [fill(10000, 12), fill(10300, 10), fill(10500, 5, false), fill(10700, 8), fill(11100, 11, true, true), fill(11400, 9.5)];
    // The full-tank method: the fuel from the first full refuel to the next, over their distance.
    const sourceFigures = { f1: 300 / 10, f2: 400 / 13, f3: 400 / 13, f5: 300 / 9.5 };
    const breakdown = breakdownOf(fills);
    // f4 has no figure because the refuel after it is marked as missed, and f6 has none because no
    // later refuel closes its interval.
    expect([...breakdown.keys()].sort()).toEqual(Object.keys(sourceFigures));
    for (const [id, figure] of Object.entries(sourceFigures)) expect(Math.abs(breakdown.get(id)!.mileage - figure)).toBeLessThan(0.1);
    // The expected average is the plain mean of the four figures, about 30.78; 400 / 13 counts
    // twice because the partial refuel splits that interval into two entries.
    expect(averageMileage(breakdown).mileage).toBeCloseTo((30 + 400 / 13 + 400 / 13 + 300 / 9.5) / 4, 1);
  });

  // These cases reach the fallbacks. In the first, the average use is 10 / 200 = 0.05, so the
  // trailing partial sits 5 below the capacity of 10. In the second, the chain of zero distance
  // must be skipped, not divided by.
  it.each([
    ['a partial refuel after the last full one', [fill(0, 10), fill(200, 10), fill(300, 4, false)]],
    ['a chain without distance', [fill(0, 10), fill(0, 10), fill(200, 10)]],
    [
      'readings with decimals in miles and US gallons',
      [fill(6213.7, 3.17), fill(6402.1, 2.905), fill(6480.4, 1.2, false), fill(6590.25, 2.6)],
    ],
  ])('never leaves the tank below empty: %s', (_, fills) => {
    expect(Math.min(...deriveFuelInTank(fills))).toBeGreaterThanOrEqual(0);
  });
});
