/*
 * Covers both ways to "000": empty and zero values, '0' included, are caught before formatting,
 * while 'not a number' formats to an empty text and takes the fallback.
 */
import { figureOrZeros } from './figure-or-zeros';

describe('figureOrZeros', () => {
  it.each<[unknown, string, string]>([
    [null, 'en', '000'],
    [undefined, 'en', '000'],
    ['', 'en', '000'],
    [0, 'en', '000'],
    ['0', 'en', '000'],
    ['not a number', 'en', '000'],
    [12040, 'en', '12,040'],
    ['9000', 'en', '9,000'],
    [1234.5678, 'en', '1,234.57'],
    [0.1 + 0.2, 'en', '0.3'],
    [1000000, 'ru', '1\u00a0000\u00a0000'],
  ])('%j in %s shows as %s', (value, localeId, shown) => {
    expect(figureOrZeros(value, localeId)).toBe(shown);
  });
});
