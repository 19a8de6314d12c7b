/*
 * Pins how a stored settings record turns into what the settings form shows, and how a picked time
 * is merged into a reminder's date-time. Records pass through AppSettings.from and then
 * toSettingsFormValue, so the expected values are the outcome of both steps. The currency options
 * are counted against the currency table itself, so a new currency does not change that check.
 */
import { AppSettings } from '../../core/settings/app-settings';
import { currencyMap } from '../../core/currencies/currency-table';
import { currencyOptions, toSettingsFormValue, withTimeOfDay } from './settings-form';

describe('settings form', () => {
  // The old time is dropped whole, seconds included: 07:15:42 with 21:40 picked gives 21:40:00,
  // not 21:40:42. In the last row the picked text has no hours and minutes to match, so the stored
  // value comes back unchanged.
  it.each([
    ['a time of day', '2024-03-05T07:15:42', '21:40', '2024-03-05T21:40:00'],
    ['a date-time on another day', '2024-03-05T07:15:42', '2031-12-24T06:05:00', '2024-03-05T06:05:00'],
    ['midnight', '2024-03-05T23:59:59', '00:00', '2024-03-05T00:00:00'],
    ['a time with seconds', '2024-03-05T07:15:42', '08:09:10', '2024-03-05T08:09:10'],
    ['no time at all', '2024-03-05T07:15:42', '2031-12-24', '2024-03-05T07:15:42'],
  ])('the picker giving %s sets the time of day and keeps the date', (_, scheduledAt, picked, expected) => {
    expect(withTimeOfDay(scheduledAt, picked)).toBe(expected);
  });

  it("a reminder time without a date takes today's date", () => {
    // Months count from zero here, so 5 is June. The clock is global to the tests, hence its
    // return in the finally block even when the expectation throws.
    vi.useFakeTimers({ now: new Date(2025, 5, 15, 9, 30) });
    try {
      expect(withTimeOfDay('', '21:40')).toBe('2025-06-15T21:40:00');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lists every currency in country order as "Country (symbol)", the two Cuban ones in table order', () => {
    const options = currencyOptions();
    expect(options).toHaveLength(Object.keys(currencyMap).length);
    expect(options[0]).toEqual({ code: 'AFN', text: 'Afghanistan (؋)' });
    expect(options.filter((o) => o.text === 'Cuba ($)').map((o) => o.code)).toEqual(['CUC', 'CUP']);
    expect(options.find((o) => o.code === 'INR')?.text).toBe('India (₹)');
    expect(options.find((o) => o.code === 'USD')?.text).toBe('United States ($)');
  });

  // Plain objects inherit a member called constructor, so a lookup that accepted inherited names
  // would take it for a currency.
  it.each([
    ['EUR', 'EUR'],
    ['XYZ', 'USD'],
    ['constructor', 'USD'],
  ])('shows the stored currency %s as %s', (stored, shown) => {
    expect(toSettingsFormValue(AppSettings.from({ currency: stored })).currency).toBe(shown);
  });

  it('shows a stored value that no option offers as the default, and a partial daily reminder completed', () => {
    const stored = AppSettings.from({
      theme: 'blue',
      language: 'xx',
      unitOfDistance: 'furlong',
      unitOfFuel: 'barrel',
      odometerUpdateAlert: 'Sometimes',
      exitAlert: 'yes',
      scheduleLeadDays: 'a week',
      dailyReminder: { enabled: true },
    });
    const value = toSettingsFormValue(stored);
    // The record gives no scheduledAt, so the filled-in one is masked here and only its shape is
    // checked below.
    expect({ ...value, dailyReminder: { ...value.dailyReminder, scheduledAt: 'now' } }).toEqual({
      theme: 'system',
      language: 'en',
      unitOfDistance: 'km',
      unitOfFuel: 'Ltr',
      currency: 'USD',
      odometerUpdateAlert: 'AlwaysNotify',
      exitAlert: true,
      scheduleLeadDays: 7,
      dailyReminder: { notificationId: 0, scheduledAt: 'now', enabled: true },
    });
    expect(value.dailyReminder.scheduledAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });
});
