/*
 * Tables of cases for reading numbers and dates from text whose notation varies by locale. Each
 * half checks two separate jobs: parsing one cell when the separator or day order is already
 * given, and working out that separator or order from a whole column. Undefined is an expected
 * result throughout, for text that cannot be read or a column that settles nothing.
 */
import { detectDateOrder, orderOfPattern, parseLocaleDate } from './locale-date';
import { detectDecimalSeparator, parseLocaleNumber } from './locale-number';

describe('locale numbers', () => {
  // The separator decides the meaning: "1.234,5" is 1234.5 with a decimal comma, but with a point
  // the fraction would be "234,5", which is not all digits, so the result is undefined. "12,5"
  // fails with a point because a group needs three digits.
  it.each([
    ['12.5', '.', 12.5],
    ['1,234.5', '.', 1234.5],
    ['106,421', '.', 106421],
    ['$3.969', '.', 3.969],
    ['-2.5', '.', -2.5],
    ['.5', '.', 0.5],
    ['12,5', ',', 12.5],
    ['1.234,5', ',', 1234.5],
    ['1 234,5 €', ',', 1234.5],
    ['1\u202f234,5', ',', 1234.5],
    ['1.234', ',', 1234],
    ['1.234,5', '.', undefined],
    ['12,5', '.', undefined],
    ['12.5', ',', undefined],
    ['1,23,456', '.', undefined],
    ['12 km', '.', undefined],
    ['', '.', undefined],
    ['=1+2', '.', undefined],
  ] as const)('%s with decimal "%s" reads as %s', (text, decimal, expected) => {
    expect(parseLocaleNumber(text, decimal)).toBe(expected);
  });

  // Cells vote and the majority wins: the last column has three votes for the comma against one
  // for the point from "7.25". "1,234" and "1.234" cast no vote, and a tie gives undefined.
  it.each([
    [['12.5', '1,234.56', '8'], '.'],
    [['12,5', '1.234,56', '8'], ','],
    [['1,234', '1.234'], undefined],
    [['10', '20'], undefined],
    [['3,25', '4,5', '1.234,5', '7.25'], ','],
  ] as const)('a column of %j uses the decimal "%s"', (cells, expected) => {
    expect(detectDecimalSeparator(cells)).toBe(expected);
  });
});

describe('locale dates', () => {
  // One cell can settle the column: "08/03/2025" fits both orders until 25 turns up as a first
  // part.
  it.each([
    [['2024-03-08 10:15', '2024-03-20'], { order: 'ymd', ambiguous: false }],
    [['08/03/2025', '25/03/2025'], { order: 'dmy', ambiguous: false }],
    [['3/8/2025', '3/25/2025 14:05'], { order: 'mdy', ambiguous: false }],
    [['03/08/2025', '04/09/2025'], { ambiguous: true }],
    [['08.03.2025', '13.03.2025'], { order: 'dmy', ambiguous: false }],
    [['not a date'], undefined],
  ] as const)('a column of %j is read %j', (cells, expected) => {
    expect(detectDateOrder(cells)).toEqual(expected);
  });

  // The given order is never swapped to rescue a date: "13/25/2025" read day first has month 25,
  // so it is undefined.
  it.each([
    ['2024-03-08 10:15', 'dmy', '2024-03-08'],
    ['2024-03-08T10:15:00Z', 'mdy', '2024-03-08'],
    ['08/03/2025', 'dmy', '2025-03-08'],
    ['08/03/2025', 'mdy', '2025-08-03'],
    ['3/8/25 1:05 PM', 'mdy', '2025-03-08'],
    ['31.04.2025', 'dmy', undefined],
    ['29/02/2023', 'dmy', undefined],
    ['29/02/2024', 'dmy', '2024-02-29'],
    ['13/25/2025', 'dmy', undefined],
    ['yesterday', 'dmy', undefined],
  ] as const)('%s read %s is %s', (text, order, expected) => {
    expect(parseLocaleDate(text, order)).toBe(expected);
  });

  // Repeated letters collapse to one, so "dd.MM.yyyy" becomes "dMy".
  it.each([
    ['M/d/yyyy', 'mdy'],
    ['dd.MM.yyyy', 'dmy'],
    ['yyyy-MM-dd', 'ymd'],
    ['', undefined],
  ])('the pattern "%s" is %s', (pattern, order) => {
    expect(orderOfPattern(pattern)).toBe(order);
  });
});
