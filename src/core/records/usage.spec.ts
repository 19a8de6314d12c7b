import { usagePercentage, usagePercentageText } from './usage';

describe('usagePercentage', () => {
  it.each([
    // reading, start reading, limit, percentage
    [20900, 20000, 2000, 45],
    [21000, 20000, 2000, 50],
    [21600, 20000, 2000, 80],
    [23000, 20000, 2000, 100],
    [19000, 20000, 2000, -50],
    [20000, 20000, 2000, 0],
    // the distance is rounded to whole units first, halves up: 10.5 → 11 of 200 is 5.5 % → 6
    [20010.5, 20000, 200, 6],
    [20010.4, 20000, 200, 5],
    [10010.5, 10000, 200, 6],
    [10010.4, 10000, 200, 5],
    // an exact half of a percent rounds up: 29 of 200 is 14.5 %
    [20029, 20000, 200, 15],
    [10029, 10000, 200, 15],
    // half a unit below the start reading rounds to 0, not -0
    [19999.5, 20000, 2000, 0],
    [9999.5, 10000, 3000, 0],
    // empty values count as 0
    [500, null, 1000, 50],
    [500, '', 1000, 50],
    [null, 0, 1000, 0],
    [1500, null, 3000, 50],
    [1500, '', 3000, 50],
    [null, 0, 3000, 0],
    // a limit of 0 or none: any distance past the start reading is all of it, and none is not a number
    [20001, 20000, 0, 100],
    [25000, 20000, null, 100],
    [25000, 20000, '', 100],
    [10001, 10000, 0, 100],
    [12000, 10000, null, 100],
    [20000, 20000, 0, NaN],
  ])('at %s from a start at %s with limit %s the usage is %s percent', (reading, startReading, limit, percentage) => {
    // `toBe` compares with Object.is: a -0 fails against 0, and NaN matches NaN.
    expect(usagePercentage(reading, startReading, limit)).toBe(percentage);
  });
});

describe('usagePercentageText', () => {
  it.each([
    [49, '49%'],
    [-33, '-33%'],
    [NaN, '–'],
    [-Infinity, '-∞%'],
  ])('prints %s as "%s"', (percentage, text) => {
    expect(usagePercentageText(percentage)).toBe(text);
  });
});
