/*
 * Checks both conversions for each known unit and for an unknown one, which returns the value
 * unchanged.
 */
import { UnitConverter } from './unit-converter';

describe('UnitConverter', () => {
  it.each([
    [10, 'km', 36],
    [10, 'mile', 22.3694],
    [10, 'furlong', 10],
  ])('%s m/s in %s is %s', (speed, unit, converted) => {
    // Compared within a tolerance because the factors are decimal fractions that floating point
    // cannot hold exactly.
    expect(UnitConverter.convertMeterPerSecondTo(speed, unit)).toBeCloseTo(converted, 6);
  });

  it.each([
    [12345, 'km', 12.345],
    [1609.34, 'mile', 1],
    [500, 'yard', 500],
  ])('%s m in %s is %s', (distance, unit, converted) => {
    expect(UnitConverter.convertMeterTo(distance, unit)).toBeCloseTo(converted, 9);
  });
});
