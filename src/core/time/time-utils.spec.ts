/*
 * Pins the duration and date helpers to worked values, including missing and unparseable input.
 * Dates are built from local parts, so the expected results hold in whichever time zone the tests
 * run. Tests that depend on the current time freeze the clock first.
 */
import { TimeUtils } from './time-utils';

describe('TimeUtils', () => {
  // Restores the real clock after each test, so a frozen time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    [3725, '01:02:05'],
    [360000, '100:00:00'],
    [59, '00:00:59'],
    [59.6, '00:01:00'],
    [0, '00:00:00'],
    [undefined, '00:00:00'],
    [null, '00:00:00'],
    [NaN, '00:00:00'],
  ])('secondsToHrMnS(%s) is %s', (seconds, text) => {
    expect(TimeUtils.secondsToHrMnS(seconds)).toBe(text);
  });

  it('gives now as local YYYY-MM-DDTHH:mm:ss with leading zeros', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 7, 5, 9));
    expect(TimeUtils.now()).toBe('2025-03-03T07:05:09');
  });

  it('gives the date a number of seconds before now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 3, 0, 0, 30));
    // 90 s before 00:00:30 crosses midnight, giving 23:59:00 on the previous day.
    expect(TimeUtils.getDateBeforeSeconds(90)).toEqual(new Date(2025, 2, 2, 23, 59, 0));
  });

  it.each([
    [new Date(2025, 0, 9, 23, 59, 59), '2025-01-09'],
    ['2024-12-31', '2024-12-31'],
    [new Date(2025, 0, 9).getTime(), '2025-01-09'],
    [null, ''],
    ['not a date', ''],
  ])('dateInputFormat(%s) is %s', (value, text) => {
    expect(TimeUtils.dateInputFormat(value)).toBe(text);
  });

  it.each([
    [new Date(2025, 0, 1, 0, 0, 0, 0), new Date(2025, 0, 1, 0, 0, 2, 900), 2],
    [new Date(2025, 0, 1, 0, 0, 2, 900), new Date(2025, 0, 1, 0, 0, 0, 0), 2],
    ['2025-01-01T10:00:00', '2025-01-01T11:00:00', 3600],
    [new Date(2025, 0, 1), undefined, 0],
    [null, '2025-01-01T10:00:00', 0],
  ])('getDifferenceInSeconds(%s, %s) is %i', (a, b, seconds) => {
    // A gap of 2.9 s gives 2 in either order, since the absolute difference is rounded down.
    expect(TimeUtils.getDifferenceInSeconds(a, b)).toBe(seconds);
  });
});
