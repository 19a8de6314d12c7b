/*
 * Checks the functions that let tabs share one stored record: finding what a write changed, laying
 * that change over another record, and comparing records by content. The cases build both sides
 * from the same base record, so a difference comes only from the edit under test.
 */
import { AppSettings } from './app-settings';
import { changeBetween, sameSettings, withChange } from './settings-change';

/**
 * A fixed reminder: the default one takes the current time, so two records built a second apart
 * would differ.
 */
const reminder = { notificationId: 1, scheduledAt: '2025-01-01T08:00:00', enabled: false };
const base = () => AppSettings.from({ dailyReminder: reminder, activeBikeId: 'b1', fromNewerVersion: { x: 1 } });

describe('settings changes', () => {
  it.each<[string, (s: AppSettings) => void, { values: Record<string, unknown>; removed: string[] }]>([
    ['nothing', () => undefined, { values: {}, removed: [] }],
    ['one field', (s) => (s.theme = 'dark'), { values: { theme: 'dark' }, removed: [] }],
    [
      'the daily reminder, whole',
      (s) => (s.dailyReminder = { ...reminder, enabled: true }),
      { values: { dailyReminder: { ...reminder, enabled: true } }, removed: [] },
    ],
    ['a field of another version', (s) => (s['fromNewerVersion'] = { x: 2 }), { values: { fromNewerVersion: { x: 2 } }, removed: [] }],
    ['a field taken away', (s) => delete s['fromNewerVersion'], { values: {}, removed: ['fromNewerVersion'] }],
    [
      'a field set to undefined, which is not stored',
      (s) => (s['fromNewerVersion'] = undefined),
      { values: {}, removed: ['fromNewerVersion'] },
    ],
    ['the active bike cleared', (s) => (s.activeBikeId = null), { values: { activeBikeId: null }, removed: [] }],
  ])('a write that changes %s holds just that', (_, edit, expected) => {
    // The copy is shallow and base() reuses the same reminder object, so an edit has to replace
    // the reminder; changing it in place would alter both sides and show no change.
    const after = AppSettings.from(base());
    edit(after);
    expect(changeBetween(base(), after)).toEqual(expected);
  });

  it('compares by content: the order of fields, inside the daily reminder too, is no change', () => {
    const reordered = AppSettings.from({
      ...base(),
      dailyReminder: { enabled: false, scheduledAt: reminder.scheduledAt, notificationId: 1 },
    });
    expect(changeBetween(base(), reordered)).toEqual({ values: {}, removed: [] });
    expect(sameSettings(base(), reordered)).toBe(true);
    expect(sameSettings(base(), AppSettings.from({ ...base(), theme: 'light' }))).toBe(false);
  });

  it('puts the change over another record without touching its other fields, and keeps no link to the writer’s objects', () => {
    const written = AppSettings.from({ ...base(), dailyReminder: { ...reminder, enabled: true }, currency: 'EUR' });
    delete written['fromNewerVersion'];
    const change = changeBetween(base(), written);
    // Made after the change was taken: the change holds its own copy, so enabled stays true in it.
    written.dailyReminder.enabled = false;
    // This record still has fromNewerVersion, so its absence from the result shows that the
    // removal was carried out.
    const storedElsewhere = AppSettings.from({ ...base(), theme: 'dark', activeBikeId: 'b2' });
    const next = withChange(storedElsewhere, change);
    expect(next).toBeInstanceOf(AppSettings);
    expect(next).toMatchObject({ theme: 'dark', activeBikeId: 'b2', currency: 'EUR', dailyReminder: { ...reminder, enabled: true } });
    expect('fromNewerVersion' in next).toBe(false);
    expect(storedElsewhere.currency).toBe('USD');
  });
});
