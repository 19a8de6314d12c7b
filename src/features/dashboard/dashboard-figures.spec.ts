/*
 * Checks the sum that passes over unusable values, and the two text steps that turn a camel-case
 * name into a heading, run one after the other.
 */
import { camelCaseToText, capitaliseWords, sumOf } from './dashboard-figures';

describe('dashboard figures', () => {
  // A single Infinity or NaN would spoil the whole total, so [Infinity, 2] must give 2.
  it.each<[unknown[], number]>([
    [[], 0],
    [[3, 4.5], 7.5],
    [[null, undefined, 0, NaN, '', 'abc', 5], 5],
    [['12', 3], 15],
    [[Infinity, 2], 2],
  ])('sums %j to %d, skipping what is missing, 0 or not a number', (values, sum) => {
    expect(sumOf(values)).toBe(sum);
  });

  it.each([
    ['partService', 'part Service', 'Part Service'],
    ['Fuel', ' Fuel', ' Fuel'],
    ['Servicing', ' Servicing', ' Servicing'],
    ['part', 'part', 'Part'],
    ['Ride', ' Ride', ' Ride'],
    ['bikeInfo', 'bike Info', 'Bike Info'],
  ])('%s reads as "%s" and shows as "%s"', (entity, text, shown) => {
    expect(camelCaseToText(entity)).toBe(text);
    expect(capitaliseWords(camelCaseToText(entity))).toBe(shown);
  });
});
