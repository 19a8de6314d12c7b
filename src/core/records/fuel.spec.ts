/*
 * Covers the fuel record and the mileage figures worked out from a list of refuels. Most interval
 * tests start from one worked example of three refuels, or from short lists made by a helper,
 * always passed newest first. The breakdown holds one entry per usable interval, keyed by the
 * older refuel, and the average is then taken over that breakdown, so what the first leaves out
 * cannot reach the second.
 */
import { formatNumber } from '@angular/common';
import { Fuel, FuelFields, averageMileage, mileageBreakdown, roundHalfUp } from './fuel';

// The three refuels of the worked example, newest first as the list comes from the store.
const A: FuelFields = {
  id: 'A',
  refuelingDate: '2024-01-01',
  odometerReadingWhenRefueled: 1000,
  fuelAlreadyInTank: 0,
  fuelVolume: 10,
  unitPrice: 100,
};
/**
 * Ends the interval from A: 1400 − 1000 = 400 covered and 0 + 10 − 2 = 8 burnt, so mileage is 50
 * and cost 1000 ÷ 400 = 2.5.
 */
const B: FuelFields = {
  id: 'B',
  refuelingDate: '2024-01-10',
  odometerReadingWhenRefueled: 1400,
  fuelAlreadyInTank: 2,
  fuelVolume: 8,
  unitPrice: 104.9,
};
/**
 * Ends the interval from B: 1700 − 1400 = 300 covered and 2 + 8 − 1 = 9 burnt, so mileage is about
 * 33.33. B's total of 839 gives a cost of about 2.80.
 */
const C: FuelFields = {
  id: 'C',
  refuelingDate: '2024-01-20',
  odometerReadingWhenRefueled: 1700,
  fuelAlreadyInTank: 1,
  fuelVolume: 9,
  unitPrice: 110,
};
const EXAMPLE = [C, B, A];

/**
 * Fixes the locale so the expected text does not depend on the machine; '1.0-0' shows no decimals
 * and '1.0-2' at most two.
 */
const display = (value: number, format: string) => formatNumber(value, 'en-US', format);

/**
 * Sets no date, so the order of these entries comes from their place in the list alone.
 */
function refuel(
  id: string,
  reading: number | null,
  fuelAlreadyInTank: number | null,
  fuelVolume: number | null,
  unitPrice: number | null = 1,
): FuelFields {
  return { id, odometerReadingWhenRefueled: reading, fuelAlreadyInTank, fuelVolume, unitPrice };
}

describe('Fuel record', () => {
  it('sets the entity and fuel in tank first, then copies every given field over them', () => {
    // Spreading copies own enumerable properties only, so this also shows that total is not among
    // them.
    expect({ ...Fuel.from() }).toEqual({ entity: 'Fuel', fuelAlreadyInTank: 0 });
    const fuel = Fuel.from({ fuelAlreadyInTank: null, fuelType: 'Petrol', id: 'x', entity: 'other', _rev: '1-a' });
    expect({ ...fuel }).toEqual({ entity: 'other', fuelAlreadyInTank: null, fuelType: 'Petrol', id: 'x', _rev: '1-a' });
    // Checked separately because toEqual treats a missing key and an undefined one alike.
    expect('refuelingDate' in fuel).toBe(false);
  });

  it('derives total and never stores it, even when the given values carry a stale one', () => {
    const fuel = Fuel.from({ fuelVolume: 8, unitPrice: 104.9, total: 5 });
    expect(fuel.total).toBe(839);
    // The JSON round trip shows what would be written out: the stale 5 is gone and no total
    // replaces it.
    expect(JSON.parse(JSON.stringify(fuel))).toEqual({ entity: 'Fuel', fuelAlreadyInTank: 0, fuelVolume: 8, unitPrice: 104.9 });
  });

  // Exact halves go up towards positive infinity: 839.5 becomes 840, but −839.5 becomes −839. A
  // product such as 2.3 × 25, which falls just short of its half in binary, must still round up.
  // An empty factor makes the total 0.
  it.each([
    [8, 104.9, 839],
    [1, 839.5, 840],
    [2.5, 1.3, 3],
    // 2.3 × 25 is 57.49999999999999 in binary floating point; it stands for 57.5.
    [2.3, 25, 58],
    [0.58, 25, 15],
    [null, 110, 0],
    [9, null, 0],
    [-1, 839.5, -839],
  ])('total of %s × %s is %i', (fuelVolume, unitPrice, total) => {
    expect(Fuel.from({ fuelVolume, unitPrice }).total).toBe(total);
  });

  it('leaves infinite values to round as themselves', () => {
    expect(roundHalfUp(Infinity)).toBe(Infinity);
    expect(roundHalfUp(Number.NaN)).toBeNaN();
  });
});

describe('mileage breakdown and average', () => {
  it('computes the worked example interval by interval', () => {
    const breakdown = mileageBreakdown(EXAMPLE);
    // C has no entry because no later refuel closes its interval; the keys keep the newest-first
    // order.
    expect([...breakdown.keys()]).toEqual(['B', 'A']);
    const b = breakdown.get('B')!;
    expect(b).toMatchObject({ fuelId: 'B', distanceCovered: 300, fuelBurnt: 9 });
    expect(b.mileage).toBeCloseTo(33.3333, 4);
    expect(b.costPerDistanceUnit).toBeCloseTo(839 / 300, 10);
    expect(breakdown.get('A')).toEqual({ fuelId: 'A', distanceCovered: 400, fuelBurnt: 8, mileage: 50, costPerDistanceUnit: 2.5 });
  });

  it('averages the worked example as the means of the intervals, shown as "42" and "2.65"', () => {
    const average = averageMileage(mileageBreakdown(EXAMPLE));
    expect(average).toMatchObject({ distanceCovered: 700, fuelBurnt: 17 });
    expect('fuelId' in average).toBe(false);
    // The mean of 33.33 and 50 is 41.67, shown as 42; the costs 2.797 and 2.5 average 2.648, shown
    // as 2.65.
    expect(display(average.mileage, '1.0-0')).toBe('42');
    expect(display(average.costPerDistanceUnit, '1.0-2')).toBe('2.65');
    // Not the ratio of the totals, which would read 41.
    expect(display(700 / 17, '1.0-0')).toBe('41');
  });

  // One refuel has no neighbour to measure against. With no intervals the sums stay 0, while a
  // mean over none is not a number, which callers must be ready to display.
  it.each([
    ['an empty list', []],
    ['a single entry', [A]],
  ])('gives no intervals for %s, and an average of zero totals and not-a-number means', (_, fuels: FuelFields[]) => {
    expect(mileageBreakdown(fuels).size).toBe(0);
    const average = averageMileage(mileageBreakdown(fuels));
    expect(average).toMatchObject({ distanceCovered: 0, fuelBurnt: 0 });
    expect(average.mileage).toBeNaN();
    expect(average.costPerDistanceUnit).toBeNaN();
  });

  // Burnt fuel is what was in the tank plus what was added, less what the next refuel found. In
  // the second case 1 + 4 − 5 = 0, so 100 ÷ 0 is Infinity; in the third 0 + 2 − 4 = −2, so mileage
  // is −50. Cost uses the older refuel's total: 4 × 10 ÷ 100 = 0.4.
  it.each([
    // [case, older refuel, next refuel, distance, burnt, mileage, cost]
    ['empty numbers count as 0', refuel('e', null, null, null, null), refuel('n', 500, null, null), 500, 0, Infinity, 0],
    [
      'a tank that ends as full as it began gives infinite mileage',
      refuel('e', 1000, 1, 4, 10),
      refuel('n', 1100, 5, 2),
      100,
      0,
      Infinity,
      0.4,
    ],
    ['more fuel left than there was gives negative mileage', refuel('e', 1000, 0, 2, 10), refuel('n', 1100, 4, 5), 100, -2, -50, 0.2],
  ])('%s', (_, older, next, distanceCovered, fuelBurnt, mileage, costPerDistanceUnit) => {
    const breakdown = mileageBreakdown([next, older]);
    expect(breakdown.get('e')).toEqual({ fuelId: 'e', distanceCovered, fuelBurnt, mileage, costPerDistanceUnit });
  });

  // The distances would be 800 − 1000 = −200 and, with the empty reading as 0, −1000.
  it.each([
    ['a lower next reading', refuel('n', 800, 2, 5)],
    ['a next reading left empty', refuel('n', null, 2, 5)],
  ])('leaves out an interval that ends at %s, whose distance is negative', (_, next) => {
    expect(mileageBreakdown([next, refuel('e', 1000, 0, 10, 10)]).size).toBe(0);
  });

  it('keeps a drop in the readings out of the average: a typo of 1369 for 13690 does not turn it negative', () => {
    // The typo touches two intervals: b → c gives 1369 − 13390, which is negative and dropped,
    // while c → d gives 13990 − 1369 = 12621 and stays. With a → b at 300, the two kept intervals
    // burn 10 each.
    const fuels = [refuel('d', 13990, 0, 10), refuel('c', 1369, 0, 10), refuel('b', 13390, 0, 10), refuel('a', 13090, 0, 10)];
    const breakdown = mileageBreakdown(fuels);
    // c → d covers 12621 km, well beyond a tank; only b → c went down.
    expect([...breakdown.keys()]).toEqual(['c', 'a']);
    expect(averageMileage(breakdown)).toMatchObject({ distanceCovered: 12621 + 300, fuelBurnt: 20 });
  });

  it('leaves zero-distance intervals out of the breakdown and out of the average', () => {
    // The worked example with an empty second entry at B's reading: the B2 → B interval has no distance.
    const bAgain: FuelFields = { ...B, id: 'B2', fuelVolume: null };
    // The repeated entry is older than B here, so A's interval now ends at it. It has B's reading
    // and tank level, which keeps A's figures at 400 covered and 8 burnt.
    const breakdown = mileageBreakdown([C, B, bAgain, A]);
    expect([...breakdown.keys()]).toEqual(['B', 'A']);
    expect(breakdown.get('A')).toEqual(mileageBreakdown(EXAMPLE).get('A'));
    // Counted as a zero interval the average would read (33.3 + 50 + 0) ÷ 3, shown "28".
    const average = averageMileage(breakdown);
    expect(display(average.mileage, '1.0-0')).toBe('42');
    expect(display(average.costPerDistanceUnit, '1.0-2')).toBe('2.65');
  });

  it('leaves out of the breakdown and the average the interval ended by a refuel whose previous one was not logged', () => {
    // The mark sits on C, the newer end, yet the interval lost is the one keyed by B. Only A → B
    // is left, so the average is its mileage of 50.
    const missedC: FuelFields = { ...C, missedPrevious: true };
    const breakdown = mileageBreakdown([missedC, B, A]);
    expect([...breakdown.keys()]).toEqual(['A']);
    expect(averageMileage(breakdown).mileage).toBe(50);
    // Absent or false, the field changes nothing.
    expect(mileageBreakdown([{ ...C, missedPrevious: false }, B, A])).toEqual(mileageBreakdown(EXAMPLE));
  });

  it('gives an infinite average when one interval is infinite, which a drop in the readings cannot cancel', () => {
    // From e to m, 1 + 4 − 5 = 0 is burnt over 100, giving Infinity. From m to n, 5 + 2 − 0 = 7 is
    // burnt over 100, a finite mileage that leaves the mean infinite.
    const infinite = [refuel('n', 1200, 0, 5), refuel('m', 1100, 5, 2), refuel('e', 1000, 1, 4)];
    expect(averageMileage(mileageBreakdown(infinite)).mileage).toBe(Infinity);
    // m → n goes down with more fuel left than there was: counted, it would be -∞ and the mean no number.
    const withDrop = [refuel('n', 900, 7, 5), refuel('m', 1100, 5, 2), refuel('e', 1000, 1, 4)];
    // The interval from m covers 900 − 1100 = −200 and is left out, so the infinite one from e
    // stands alone in the mean.
    expect([...mileageBreakdown(withDrop).keys()]).toEqual(['e']);
    expect(averageMileage(mileageBreakdown(withDrop)).mileage).toBe(Infinity);
  });
});
