/*
 * Checks the conversion to text, to a rounded number and to the best-fitting unit, with values on
 * both sides of the 1024 steps.
 */
import { dataSizeConverter, getBestUnit, transformValue } from './data-size';

describe('dataSizeConverter', () => {
  // With no target the unit is chosen: 1536 KB is 1572864 bytes, at least one MB, so it shows as
  // 1.5 MB. 2048 TB stays in TB, the last unit.
  it.each([
    [0, 'KB', undefined, 1, '0.0 B'],
    [1536, 'KB', undefined, 1, '1.5 MB'],
    [2, 'KB', 'B', 1, '2048.0'],
    [1536, 'KB', 'MB', 2, '1.50'],
    [1023, 'B', undefined, 1, '1023.0 B'],
    [1024, 'B', undefined, 1, '1.0 KB'],
    [1048576, 'B', undefined, 0, '1 MB'],
    [2048, 'TB', undefined, 1, '2048.0 TB'],
    [undefined, 'KB', undefined, 1, '0'],
    [null, 'KB', 'MB', 1, '0'],
    ['abc', 'KB', undefined, 1, '0'],
  ] as const)('%s %s (to %s, %i decimals) shows "%s"', (value, unit, target, decimals, text) => {
    expect(dataSizeConverter(value, unit, target, decimals)).toBe(text);
  });

  // 1 KB is 1/1024 = 0.0009765625 MB, which three decimals round to 0.001.
  it.each([
    [1536, 'KB', 'MB', 1, 1.5],
    [1, 'KB', 'MB', 3, 0.001],
    [undefined, 'KB', 'MB', 1, 0],
  ] as const)('transformValue of %s %s to %s with %i decimals is %s', (value, unit, target, decimals, result) => {
    expect(transformValue(value, unit, target, decimals)).toBe(result);
  });

  it.each([
    [0, 'B', 'B'],
    [1023, 'B', 'B'],
    [1024, 'B', 'KB'],
    [1024, 'GB', 'TB'],
    [5000, 'TB', 'TB'],
    [undefined, 'KB', 'B'],
  ] as const)('getBestUnit of %s %s is %s', (value, unit, best) => {
    expect(getBestUnit(value, unit)).toBe(best);
  });
});
