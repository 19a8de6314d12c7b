/*
 * Checks the settings service against an in-memory store and fake device, alerts, translations and
 * reminder scheduler, all supplied through Angular's injector. Setup seeds the store, then creates
 * the service and waits for its load; a test calls init() itself when it needs the start-up steps.
 * Setting a record publishes it at once, while store work runs in a queue, so tests wait for
 * saved() before they read what was stored. The dark palette class sits on the real document
 * element, which the tests share, so it is removed after each one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../ionic/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { Device } from '../platform/device';
import { AppSettings, DailyReminder, SETTINGS_KEY } from './app-settings';
import { AppSettingsService } from './app-settings.service';
import { DailyReminderScheduler } from './daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from './settings-store';

/**
 * The stored text has to be in place before load() reads it. init() is left to the test, since a
 * service accepts it only once, and a theme or language stored by another tab is applied only
 * after it.
 */
async function setup(options: { tags?: string[]; dark?: boolean; stored?: string; reminderFails?: boolean } = {}) {
  const store = new MemorySettingsStore();
  if (options.stored) store.values.set(SETTINGS_KEY, options.stored);
  const device = new FakeDevice(options.tags ?? ['desktop'], options.dark ?? false);
  const alerts = new FakeAlerts();
  const reminders: DailyReminder[] = [];
  const languages: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SettingsStore, useValue: store },
      { provide: Device, useValue: device },
      { provide: AlertController, useValue: alerts },
      {
        provide: TranslateService,
        useValue: {
          use: (lang: string) => languages.push(lang),
          // Hands back the key itself as the text, at once, so the alert tests can look for a
          // header or button by its translation key.
          get: (key: string) => ({ subscribe: (o: { next: (v: string) => void }) => o.next(key) }),
        },
      },
      {
        provide: DailyReminderScheduler,
        useValue: {
          apply: async (r: DailyReminder) => (options.reminderFails ? Promise.reject(new Error('denied')) : void reminders.push(r)),
        },
      },
    ],
  });
  const service = TestBed.inject(AppSettingsService);
  await service.load();
  // The service keeps this object and asks it at each back press, so a test can change back after
  // init().
  const outlet = {
    back: false,
    canGoBack() {
      return this.back;
    },
  };
  return { service, store, device, alerts, reminders, languages, outlet };
}

const dark = () => document.documentElement.classList.contains('ion-palette-dark');

describe('AppSettingsService', () => {
  afterEach(() => document.documentElement.classList.remove('ion-palette-dark'));

  it('loads the stored record over the defaults and writes fields it does not know back', async () => {
    const { service, store } = await setup({ stored: '{"unitOfFuel":"Gal","legacy":true}' });
    expect(service.appSettings.unitOfFuel).toBe('Gal');
    expect(service.appSettings.theme).toBe('system');
    // Spreading the current record carries legacy along, so the change holds only currency; a
    // record built from the defaults alone would count legacy as removed.
    service.appSettings = AppSettings.from({ ...service.appSettings, currency: 'INR' });
    await service.saved();
    expect(JSON.parse(store.values.get(SETTINGS_KEY)!)).toMatchObject({ unitOfFuel: 'Gal', currency: 'INR', legacy: true });
  });

  it('publishes each written record to the stream after its store write began, and replays the current one', async () => {
    const { service, store } = await setup();
    const seen: string[] = [];
    service.settings$.subscribe((s) => seen.push(s.currency));
    const writes: string[] = [];
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      writes.push((JSON.parse(value) as { currency: string }).currency);
      await set(key, value);
    };
    service.appSettings = AppSettings.from({ currency: 'EUR' });
    service.appSettings = AppSettings.from({ currency: 'GBP' });
    // The setter publishes before it returns, so both new records are here although no queued
    // write has run yet; USD is the replayed default.
    expect(seen).toEqual(['USD', 'EUR', 'GBP']);
    expect(service.settings().currency).toBe('GBP');
    await service.saved();
    // Once EUR is stored, GBP is still waiting among the unstored changes and is laid over it. The
    // result equals the current record, so EUR is not published a second time.
    expect(writes).toEqual(['EUR', 'GBP']);
  });

  describe('shared with other tabs', () => {
    const storedRecord = (store: MemorySettingsStore) => JSON.parse(store.values.get(SETTINGS_KEY)!) as Record<string, unknown>;

    it('stores only the fields a write changed over what another tab stored meanwhile, and takes that in', async () => {
      const { service, store } = await setup({ stored: '{"theme":"light","activeBikeId":"old-bike"}' });
      const elsewhere: unknown[] = [];
      service.changedElsewhere$.subscribe((change) => elsewhere.push([change.previous.activeBikeId, change.current.activeBikeId]));
      // Another tab imported and stored its new bike; this tab has not heard of it yet.
      store.values.set(SETTINGS_KEY, JSON.stringify({ ...storedRecord(store), activeBikeId: 'new-bike', unitOfFuel: 'Gal' }));
      // Only theme differs from the last published record, so the old-bike this record still
      // carries is not part of the change and cannot overwrite new-bike in the store.
      service.appSettings = AppSettings.from({ ...service.appSettings, theme: 'dark' });
      await service.saved();
      expect(storedRecord(store)).toMatchObject({ theme: 'dark', activeBikeId: 'new-bike', unitOfFuel: 'Gal' });
      expect(service.appSettings).toMatchObject({ theme: 'dark', activeBikeId: 'new-bike', unitOfFuel: 'Gal' });
      expect(elsewhere).toEqual([['old-bike', 'new-bike']]);
    });

    it('reads in and publishes a record another tab stored, applying its theme and language once started', async () => {
      const { service, store, languages, outlet } = await setup();
      service.init(outlet);
      const seen: string[] = [];
      service.settings$.subscribe((s) => seen.push(`${s.theme} ${s.language}`));
      store.writeElsewhere(SETTINGS_KEY, JSON.stringify({ ...service.appSettings, theme: 'dark', language: 'de' }));
      await service.saved();
      expect(seen).toEqual(['system en', 'dark de']);
      expect(dark()).toBe(true);
      expect(languages).toEqual(['en', 'de']);
      // The same record told of again is no change.
      store.writeElsewhere(SETTINGS_KEY, store.values.get(SETTINGS_KEY)!);
      await service.saved();
      expect(seen).toHaveLength(2);
    });

    it('keeps its own change not stored yet over a record read in meanwhile, and stores both', async () => {
      const { service, store } = await setup();
      const seen: string[] = [];
      service.settings$.subscribe((s) => seen.push(`${s.currency} ${s.unitOfDistance}`));
      store.writeElsewhere(SETTINGS_KEY, JSON.stringify({ unitOfDistance: 'mile' }));
      service.appSettings = AppSettings.from({ ...service.appSettings, currency: 'EUR' });
      await service.saved();
      // The reload is queued first but has not run when the setter publishes EUR km. When it runs,
      // it reads USD mile and lays the unstored EUR change over it, giving EUR mile; the write
      // that follows finds nothing more to publish.
      expect(seen).toEqual(['USD km', 'EUR km', 'EUR mile']);
      expect(storedRecord(store)).toMatchObject({ currency: 'EUR', unitOfDistance: 'mile' });
    });

    it('keeps its record when the stored one is removed elsewhere, and stores it whole with its next write', async () => {
      const { service, store } = await setup({ stored: '{"currency":"INR"}' });
      store.writeElsewhere(SETTINGS_KEY, null);
      await service.saved();
      expect(service.appSettings.currency).toBe('INR');
      // Nothing is stored now, so the write starts from the record the service last read; that is
      // how INR reaches the store although only theme changed.
      service.appSettings = AppSettings.from({ ...service.appSettings, theme: 'dark' });
      await service.saved();
      expect(storedRecord(store)).toMatchObject({ currency: 'INR', theme: 'dark' });
    });
  });

  it('runs the start-up steps once: theme, status bar, back button, daily reminder, language', async () => {
    const dailyReminder = { notificationId: 0, scheduledAt: '2025-06-15T21:05:00', enabled: true };
    const stored = JSON.stringify({ theme: 'dark', language: 'de', dailyReminder });
    const { service, device, reminders, languages, outlet } = await setup({ tags: ['android', 'hybrid'], stored });
    service.init(outlet);
    expect(dark()).toBe(true);
    expect(device.calls).toContain('paintStatusBar:#be0005');
    expect(device.backHandlers.map((h) => h.priority)).toEqual([-1]);
    expect(reminders).toEqual([dailyReminder]);
    expect(languages).toEqual(['de']);
    expect(() => service.init(outlet)).toThrow('AppSettingsService already loaded. Call this method only from AppComponent.');
    // The second call throws before its first step; another handler would react to each back press
    // a second time.
    expect(device.backHandlers).toHaveLength(1);
  });

  it.each([['mobileweb'], ['desktop']])('leaves the status bar alone on %s', async (tag) => {
    // Both cases carry android too: a mobileweb or desktop tag is enough to skip painting,
    // whatever else the device reports.
    const { service, device, outlet } = await setup({ tags: [tag, 'android'] });
    service.init(outlet);
    expect(device.calls.filter((c) => c.startsWith('paintStatusBar'))).toEqual([]);
  });

  it('does not fail start-up when the daily reminder cannot be scheduled', async () => {
    const { service, languages, outlet } = await setup({ reminderFails: true });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => service.init(outlet)).not.toThrow();
    expect(languages).toEqual(['en']);
    // init() does not wait for the scheduler, so the rejection is logged only after it has
    // returned and the language step has run.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Error setting the daily reminder:', expect.any(Error)));
    errors.mockRestore();
  });

  it('follows the device colour scheme only while the theme is "system"', async () => {
    const { service, device, outlet } = await setup({ dark: true });
    service.init(outlet);
    expect(service.getActiveColorScheme()).toBe('dark');
    device.dark.next(false);
    expect(dark()).toBe(false);
    // Setting the record only publishes and stores it; the palette class changes through
    // setTheme(), so the test calls both.
    service.appSettings = AppSettings.from({ theme: 'dark' });
    service.setTheme('dark');
    device.dark.next(false);
    expect(service.getActiveColorScheme()).toBe('dark');
    service.setTheme('light');
    expect(dark()).toBe(false);
  });

  describe('back button on the first screen', () => {
    it('does nothing while the outlet can go back', async () => {
      const { service, device, alerts, outlet } = await setup();
      service.init(outlet);
      outlet.back = true;
      device.pressBack();
      await Promise.resolve();
      expect(alerts.shown).toEqual([]);
      expect(device.calls).not.toContain('exitApp');
    });

    it('exits at once when the exit alert is off', async () => {
      const { service, device, alerts, outlet } = await setup({ stored: '{"exitAlert":false}' });
      service.init(outlet);
      device.pressBack();
      await vi.waitFor(() => expect(device.calls).toContain('exitApp'));
      expect(alerts.shown).toEqual([]);
    });

    it('asks first when the exit alert is on; Cancel keeps the app running, Exit exits', async () => {
      const { service, device, alerts, outlet } = await setup();
      service.init(outlet);
      device.pressBack();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0].header).toBe('ALERT_EXIT_HEADER');
      alerts.press('ALERT_CANCEL');
      // A second press asks again after Cancel. Shown alerts add up, so the test waits for two
      // before checking that nothing has exited.
      device.pressBack();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
      expect(device.calls).not.toContain('exitApp');
      alerts.press('ALERT_EXIT');
      await vi.waitFor(() => expect(device.calls).toContain('exitApp'));
    });
  });

  it('switches the language in memory only; restart reloads behind the launch screen', async () => {
    const { service, store, device, languages } = await setup();
    service.switchLanguage('es');
    expect(languages).toEqual(['es']);
    // The current record is changed in place, so settings$ sends nothing and no write is queued.
    // The service's published copy still says en, so the next write built from this record would
    // include the language.
    expect(service.appSettings.language).toBe('es');
    expect(store.values.has(SETTINGS_KEY)).toBe(false);
    await service.restartApp();
    // The exact list fixes the order: the launch screen has to be up before the reload starts, and
    // is hidden last.
    expect(device.calls).toEqual(['showSplash', 'reload', 'hideSplash']);
  });
});
