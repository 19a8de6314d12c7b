/*
 * Tests that the active bike is checked once at start and again when another tab changes it. A
 * real settings service sits on an in-memory store, so a write made "elsewhere" travels through
 * the service to the watch, which calls the counted check and may then navigate. The tests follow
 * that path by the recorded bike ids, the logged errors and the router's URL.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import en from '../../assets/i18n/en.json';
import { Device } from '../../core/platform/device';
import { AppSettings, SETTINGS_KEY } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { ActiveBikeCheck } from '../../features/bike-info/active-bike-check';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ActiveBikeCheckGuard, ActiveBikeWatch } from './active-bike-watch';
import { ActiveBikeGuard } from '../../core/navigation/guards';

@Component({ template: '' })
class BlankPage {}

/** The watch over the real settings service; the check only counts its calls and does what `onCheck` says. */
async function setup(onCheck: (settings: AppSettingsService) => void | Promise<void> = () => undefined) {
  const store = new MemorySettingsStore();
  const checks: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(en),
      provideRouter([
        { path: 'dashboard', canActivate: [ActiveBikeGuard], component: BlankPage },
        { path: 'settings', component: BlankPage },
        { path: 'welcome', component: BlankPage },
      ]),
      { provide: SettingsStore, useValue: store },
      { provide: Device, useValue: new FakeDevice() },
      { provide: DailyReminderScheduler, useValue: { apply: async () => undefined } },
      {
        provide: ActiveBikeCheck,
        useValue: {
          ensureActiveBike: async () => {
            // Records the id the settings hold when the check starts, before `onCheck` can change
            // it. `settings` is declared further down, which works because the check first runs
            // after setup has assigned it.
            checks.push(String(settings.appSettings.activeBikeId));
            await onCheck(settings);
          },
        },
      },
    ],
  });
  const settings = TestBed.inject(AppSettingsService);
  settings.appSettings = AppSettings.from({ activeBikeId: 'bike-1' });
  // `storeElsewhere` builds on the stored JSON, so these settings must have reached the store
  // before a test calls it.
  await settings.saved();
  // Creating the watch subscribes it to changes from other tabs; a change stored before this would
  // go unnoticed.
  const watch = TestBed.inject(ActiveBikeWatch);
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  /** Another tab stores the settings with these fields changed; settles once this tab has read them in. */
  const storeElsewhere = async (fields: Record<string, unknown>) => {
    store.writeElsewhere(SETTINGS_KEY, JSON.stringify({ ...JSON.parse(store.values.get(SETTINGS_KEY)!), ...fields }));
    await settings.saved();
  };
  return { settings, watch, harness, router, checks, storeElsewhere };
}

/**
 * Puts in a new settings object with no active bike, as a check that found none left would. `void`
 * makes the arrow return nothing.
 */
const clearActiveBike = (settings: AppSettingsService) =>
  void (settings.appSettings = AppSettings.from({ ...settings.appSettings, activeBikeId: null }));

describe('ActiveBikeWatch', () => {
  it('checks once at start however often asked, and holds the guard until the check is done', async () => {
    let finish = () => undefined as void;
    // The check stays pending until `finish` is called; `finish` becomes the real resolver once
    // the check begins, which the guard call below does synchronously.
    const { watch, checks } = await setup(() => new Promise<void>((resolve) => (finish = resolve)));
    let passed: unknown;
    void (TestBed.runInInjectionContext(() => ActiveBikeCheckGuard({} as ActivatedRouteSnapshot, {} as never)) as Promise<boolean>).then(
      (result) => (passed = result),
    );
    // The second request gets the promise the guard already started, so the list at the end holds
    // one "bike-1" and not two.
    void watch.checkAtStart();
    await Promise.resolve();
    expect(passed).toBeUndefined();
    finish();
    await vi.waitFor(() => expect(passed).toBe(true));
    expect(checks).toEqual(['bike-1']);
  });

  it('lets the first screen open when the check fails, saying why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection is caught inside `checkAtStart`, so its promise still resolves and the guard
    // built on it can pass.
    const { watch } = await setup(() => Promise.reject(new Error('disk gone')));
    await expect(watch.checkAtStart()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Error checking the active bike:', expect.objectContaining({ message: 'disk gone' }));
    errors.mockRestore();
  });

  it('checks again when another tab stores another active bike, not when it stores another field', async () => {
    const { settings, checks, storeElsewhere } = await setup();
    // The active bike is "bike-1" before and after this write, so the watch filters the change out
    // although the theme itself is taken over.
    await storeElsewhere({ theme: 'dark' });
    expect(settings.appSettings.theme).toBe('dark');
    expect(checks).toEqual([]);
    // From "bike-1" to "gone-bike" the id differs, so one check runs, and it already sees the new
    // id.
    await storeElsewhere({ activeBikeId: 'gone-bike' });
    await vi.waitFor(() => expect(checks).toEqual(['gone-bike']));
  });

  // The dashboard route carries `ActiveBikeGuard`, which is how the watch knows that the open
  // screen needs a bike. The settings route does not, so the rider stays there.
  it.each([
    ['/dashboard', '/welcome'],
    ['/settings', '/settings'],
  ])('with no bike left after a change elsewhere, %s leads to %s', async (open, expected) => {
    const { harness, router, storeElsewhere } = await setup(clearActiveBike);
    await harness.navigateByUrl(open);
    await storeElsewhere({ activeBikeId: 'gone-bike' });
    await vi.waitFor(() => expect(router.url).toBe(expected));
  });
});
