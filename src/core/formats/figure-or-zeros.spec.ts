import { figureOrZeros } from './figure-or-zeros';

describe('figureOrZeros', () => {
  it.each<[unknown, string]>([
    [null, '000'],
    [undefined, '000'],
    ['', '000'],
    [0, '000'],
    ['0', '000'],
    [12040, '12040'],
    ['9000', '9000'],
    [1234.5678, '1234.5678'],
    [1000000, '1000000'],
  ])('%j shows as %s', (value, shown) => {
    expect(figureOrZeros(value)).toBe(shown);
  });
});
