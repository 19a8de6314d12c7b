/*
 * Walks the percentage across both thresholds, 50 and 80, and beyond 0 and 100. Missing values and
 * NaN must come out as danger, not success.
 */
import { progressColor } from './progress-color';

describe('progressColor', () => {
  it.each([
    [-33, 'success'],
    [-Infinity, 'success'],
    [0, 'success'],
    [49, 'success'],
    // the fraction is dropped, never rounded up
    [49.9, 'success'],
    [50, 'warning'],
    [79, 'warning'],
    [79.99, 'warning'],
    [80, 'danger'],
    [100, 'danger'],
    [117, 'danger'],
    [NaN, 'danger'],
    [null, 'danger'],
    [undefined, 'danger'],
  ])('colours %s %s', (percentage, colour) => {
    expect(progressColor(percentage)).toBe(colour);
  });
});
