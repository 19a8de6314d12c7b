/*
 * Checks rounding, grouping and symbols of displayed figures, by language and for both digit
 * settings. Angular's `formatNumber` throws for a language whose locale data is not registered, so
 * the languages other than English need theirs before these cases run.
 */
import { formatFigure } from './figure';

describe('formatFigure', () => {
  // Rounding works on the decimal digits as written: 2.675 gives 2.68 although its binary value
  // lies slightly below. 839 / 300 = 2.7966… rounds to 2.80 and loses the zero; -0.004 rounds to 0
  // and loses its sign.
  it.each<[unknown, string, string]>([
    // Sums and products of binary fractions: the noise the screens must never show.
    [5.6 + 5.6, 'en', '11.2'],
    [55.400000000000006, 'en', '55.4'],
    [0.1 + 0.2, 'en', '0.3'],
    [2.675, 'en', '2.68'],
    [839 / 300, 'en', '2.8'],
    [12, 'en', '12'],
    [12.5, 'en', '12.5'],
    [0.004, 'en', '0'],
    [-0.004, 'en', '0'],
    [-7.25, 'en', '-7.25'],
    [12345.678, 'en', '12,345.68'],
    ['13100', 'en', '13,100'],
    [' 8.10 ', 'en', '8.1'],
    [Infinity, 'en', '∞'],
    [-Infinity, 'en', '-∞'],
    [null, 'en', ''],
    [undefined, 'en', ''],
    ['', 'en', ''],
    [NaN, 'en', ''],
    ['abc', 'en', ''],
    [{}, 'en', ''],
    // The language's own symbols.
    [12345.678, 'ru', '12\u00a0345,68'],
    [5.6 + 5.6, 'de', '11,2'],
    [12345.678, 'de', '12.345,68'],
    [12345.678, 'fr', '12\u202f345,68'],
    [1234567.5, 'bn', '12,34,567.5'],
    [12345.678, 'es', '12.345,68'],
    [12345.678, 'pt', '12.345,68'],
    [12345.678, 'it', '12.345,68'],
  ])('%j in %s shows as %j', (value, localeId, shown) => {
    expect(formatFigure(value, localeId)).toBe(shown);
  });

  it.each<[number, string, string]>([
    [41.666666, 'en', '42'],
    [12345.5, 'en', '12,346'],
    [12345.5, 'ru', '12\u00a0346'],
  ])('%j as a whole number in %s shows as %j', (value, localeId, shown) => {
    expect(formatFigure(value, localeId, '1.0-0')).toBe(shown);
  });
});
