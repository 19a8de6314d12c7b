/*
 * Pins which stored values count as 0 and which keep their number.
 */
import { numberOrZero } from './numbers';

describe('numberOrZero', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['12.5', 12.5],
    [-3, -3],
  ])('counts %j as %s', (value, expected) => {
    expect(numberOrZero(value)).toBe(expected);
  });
});
