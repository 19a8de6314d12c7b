/*
 * Checks how a settings record is built: defaults first, a partial laid over them, a patch limited
 * to fields the record has, and stored text that may be unusable. Unusable text and lead times are
 * expected to fall back to defaults rather than throw.
 */
import { AppSettings, parseStoredSettings, scheduleLeadDaysOf } from './app-settings';

describe('AppSettings', () => {
  afterEach(() => vi.useRealTimers());

  it('holds every default, with the daily reminder scheduled at creation time', () => {
    vi.useFakeTimers();
    // The month counts from 0, so 2 is March; the single-digit parts show the zero padding in
    // 2025-03-03T07:05:09.
    vi.setSystemTime(new Date(2025, 2, 3, 7, 5, 9));
    expect({ ...AppSettings.from() }).toEqual({
      theme: 'system',
      unitOfDistance: 'km',
      unitOfFuel: 'Ltr',
      language: 'en',
      currency: 'USD',
      odometerUpdateAlert: 'AlwaysNotify',
      exitAlert: true,
      dailyReminder: { notificationId: 0, scheduledAt: '2025-03-03T07:05:09', enabled: false },
      activeBikeId: null,
      scheduleLeadDays: 7,
    });
  });

  // 0 is a valid lead time and must not fall back to 7, and the text '10' is read as 10. 2.5 is
  // not whole, and -1 and 91 lie outside 0 to 90, so these three give 7.
  it.each([
    [undefined, 7],
    [14, 14],
    [0, 0],
    ['10', 10],
    [2.5, 7],
    [-1, 7],
    [91, 7],
    ['', 7],
    [null, 7],
    ['soon', 7],
  ])('reads a stored lead time of %j as %s days', (stored, days) => {
    expect(scheduleLeadDaysOf(AppSettings.from(stored === undefined ? {} : { scheduleLeadDays: stored as never }))).toBe(days);
  });

  it('copies a partial over the defaults, keeps unknown fields and replaces the daily reminder whole', () => {
    const settings = AppSettings.from({ unitOfDistance: 'mile', dailyReminder: { enabled: true } as never, fromNewerVersion: 'x' });
    expect(settings.unitOfDistance).toBe('mile');
    expect(settings.theme).toBe('system');
    expect(settings.dailyReminder).toEqual({ enabled: true });
    expect((JSON.parse(JSON.stringify(settings)) as { fromNewerVersion?: unknown }).fromNewerVersion).toBe('x');
  });

  it('patches only the fields it already has', () => {
    const settings = AppSettings.from();
    expect(settings.patch({ theme: 'dark', unknown: 1 })).toBe(settings);
    expect(settings.theme).toBe('dark');
    expect('unknown' in settings).toBe(false);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"theme": "dark"'],
    ['a JSON array', '[1,2]'],
    ['a JSON scalar', '"dark"'],
  ])('treats stored text that is %s as no settings', (_, text) => {
    expect(parseStoredSettings(text).theme).toBe('system');
  });

  it('does not let a stored "__proto__" key reach the prototype', () => {
    // The record comes from text because JSON.parse makes "__proto__" an own key, whereas writing
    // it in an object literal would set the prototype instead.
    const settings = parseStoredSettings('{"__proto__": {"polluted": true}, "theme": "dark"}');
    expect(settings.theme).toBe('dark');
    expect(settings).toBeInstanceOf(AppSettings);
    expect((settings as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
