/*
 * Checks, per app language, that the chosen clock format and the text Angular writes with its
 * pattern agree, and that Angular's own short time uses the same clock. `formatDate` throws for a
 * language whose locale data is not registered.
 */
import { formatDate } from '@angular/common';
import { clockFormatOf, clockPatternOf } from './clock';

describe('clockFormatOf', () => {
  // Months count from 0, so this is 1 March, 21:05 local time; an hour after noon makes the clocks
  // differ, "09:05 PM" against "21:05".
  const evening = new Date(2026, 2, 1, 21, 5).getTime();

  it.each([
    ['en', { time: 'hh:mm', marker: 'a' }, '09:05 PM'],
    ['bn', { time: 'hh:mm', marker: 'a' }, '09:05 PM'],
    ['de', { time: 'HH:mm' }, '21:05'],
    ['es', { time: 'HH:mm' }, '21:05'],
    ['fr', { time: 'HH:mm' }, '21:05'],
    ['it', { time: 'HH:mm' }, '21:05'],
    ['pt', { time: 'HH:mm' }, '21:05'],
    ['ru', { time: 'HH:mm' }, '21:05'],
  ])('%s writes a time of day as %j: %s', (language, format, shown) => {
    const clock = clockFormatOf(language);
    expect(clock).toEqual(format);
    expect(formatDate(evening, clockPatternOf(language), language)).toBe(shown);
    // Angular's own short time of the language takes the same clock as the one chosen here.
    expect(formatDate(evening, 'shortTime', language).startsWith('21')).toBe(!clock.marker);
  });
});
