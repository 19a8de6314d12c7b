/*
 * Drives the settings screen through its rendered controls and checks what reaches the store, the
 * theme, the translations and the reminder scheduler. A test calls setup, enters the screen,
 * changes controls by their visible captions, then moves a fake clock until the change has
 * settled. Spies are attached after the settings have loaded, so their counts cover what the
 * screen causes and not the start-up. Entering matters: until then the form is not watched, and a
 * changed control has no effect.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '../../core/ionic/provide-ionic-angular';
import { TranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { Device } from '../../core/platform/device';
import { AppSettings, DailyReminder, SETTINGS_KEY } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { AppSettingsPage } from './app-settings.page';
import { textOf } from '../../testing/text';

/**
 * Date, hour, minute and second all differ from the time picked in the last test, so a part taken
 * from the wrong side shows.
 */
const REMINDER: DailyReminder = { notificationId: 7, scheduledAt: '2024-03-05T07:15:42', enabled: false };

type IonSelectElement = HTMLElement & { value: unknown; okText: string; cancelText: string };
type IonToggleElement = HTMLElement & { checked: boolean; color: string };

/**
 * The screen over the real settings service and an in-memory settings store. Timers are fake from
 * the moment the screen is shown, so `settle(ms)` moves the clock.
 */
async function setup(options: { tags?: string[]; stored?: Record<string, unknown>; reminderFails?: boolean } = {}) {
  const store = new MemorySettingsStore();
  // Seeded before the service loads. `options.stored` is spread last, so a test can override the
  // reminder or the bike as well as add fields.
  store.values.set(SETTINGS_KEY, JSON.stringify({ activeBikeId: 'b1', dailyReminder: REMINDER, ...options.stored }));
  const reminders: DailyReminder[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestTranslations(en),
      { provide: SettingsStore, useValue: store },
      { provide: Device, useValue: new FakeDevice(options.tags ?? ['android', 'hybrid']) },
      {
        provide: DailyReminderScheduler,
        useValue: {
          apply: async (reminder: DailyReminder) => {
            // Recorded before the throw, so a failing schedule still counts as an attempt.
            reminders.push(reminder);
            if (options.reminderFails) throw new Error('Notification Permission is not granted!');
          },
        },
      },
    ],
  });
  const service = TestBed.inject(AppSettingsService);
  await service.load();
  const languages = vi.spyOn(TestBed.inject(TranslateService), 'use');
  const themes = vi.spyOn(service, 'setTheme');
  const writes = vi.spyOn(store, 'set');
  const fixture = TestBed.createComponent(AppSettingsPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Switched only after the first render has become stable on the real clock; from here timers
  // wait for `settle`.
  vi.useFakeTimers();

  const select = (label: string) => {
    const found = [...element.querySelectorAll<IonSelectElement>('ion-select')].find((s) => captionOf(s) === label);
    // Fails with the caption that was looked for, rather than later on an undefined element.
    if (!found) throw new Error(`No choice "${label}"`);
    return found;
  };
  const toggle = (label: string) => {
    const found = [...element.querySelectorAll<IonToggleElement>('ion-toggle')].find((t) => t.textContent?.trim() === label);
    if (!found) throw new Error(`No switch "${label}"`);
    return found;
  };
  /** Picks an option as the chooser's Apply button does. */
  const choose = (label: string, value: string) => {
    const target = select(label);
    // The value goes on first, because `dispatchEvent` runs its listeners before it returns and
    // they must find the element already changed.
    target.value = value;
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  const flip = (label: string, checked: boolean) => {
    const target = toggle(label);
    target.checked = checked;
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  };
  const pickTime = (value: string) =>
    element.querySelector('ion-datetime')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  // Moves the clock, then waits for the service to finish saving, so the store can be read right
  // after. The default of 100 ms is one full settling time; 0 runs what is already due without
  // letting a pending change settle.
  const settle = async (ms = 100) => {
    await vi.advanceTimersByTimeAsync(ms);
    await service.saved();
  };
  // Reads the raw stored text rather than the service's copy, so it proves what was really saved.
  const stored = () => JSON.parse(store.values.get(SETTINGS_KEY)!) as Record<string, unknown>;
  // Ionic's page hooks are called by hand, since the component is created directly and no router
  // outlet is there to fire them.
  const enter = () => page.ionViewWillEnter();
  const leave = () => page.ionViewWillLeave();
  return {
    service,
    store,
    writes,
    reminders,
    languages,
    themes,
    fixture,
    element,
    select,
    toggle,
    choose,
    flip,
    pickTime,
    settle,
    stored,
    enter,
    leave,
  };
}

const text = textOf;
/** The caption of a choice list, which sits in its label slot so that long captions can wrap. */
const captionOf = (select: Element) => text(select.querySelector('[slot="label"]'));
const dark = () => document.documentElement.classList.contains('ion-palette-dark');

/** jsdom has no IntersectionObserver, which the time picker asks for when it is drawn. */
class NoIntersectionObserver {
  /**
   * It never calls back, so the picker is drawn without hearing that anything became visible.
   */
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('app-app-settings-page', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', NoIntersectionObserver));
  afterAll(() => vi.unstubAllGlobals());
  // The clock and the document outlive a test: the next setup needs real timers for its first
  // render, and a dark class left behind would break the cases that expect a light page.
  afterEach(() => {
    vi.useRealTimers();
    document.documentElement.classList.remove('ion-palette-dark');
  });

  it('shows the title and four groups with their controls, labels and choices in order', async () => {
    const { element } = await setup();
    expect(text(element.querySelector('ion-title'))).toBe('App Settings');
    // Turns each group into its heading followed by one line per control, in page order. A choice
    // list shows its caption and at most eight options, which keeps the long currency list short.
    const groups = [...element.querySelectorAll('ion-item-group')].map((group) => [
      text(group.querySelector('ion-item-divider')),
      ...[...group.querySelectorAll<HTMLElement>('ion-select, ion-toggle, ion-item:has(ion-datetime-button)')].map((control) =>
        control.tagName === 'ION-SELECT'
          ? `${captionOf(control)}: ${[...control.querySelectorAll('ion-select-option')].map(text).slice(0, 8).join(', ')}`
          : control.tagName === 'ION-TOGGLE'
            ? `${text(control)} (switch, ${(control as IonToggleElement).color})`
            : `${text(control.querySelector('ion-label'))} (time button)`,
      ),
    ]);
    // Options are joined with commas and some contain one themselves: the odometer alert has three
    // choices, 'Always Notify', 'Always Update, No Alert' and 'Never Update, No Alert'. For
    // currencies just the first entry is pinned.
    expect(groups).toEqual([
      [
        'Appearance',
        'Theme: System preference, Light, Dark',
        'Language: English, বাংলা, Español, Deutsch, Français, Italiano, Русский, Português',
      ],
      [
        'Alerts & Notifications',
        'Odometer Update Alert: Always Notify, Always Update, No Alert, Never Update, No Alert',
        'App Exit Alert (switch, success)',
      ],
      [
        'Configure Units',
        'Unit of distance: Kilometer (km), Mile (mile)',
        'Unit of fuel: Liters (Ltr), Gallons (Gal)',
        expect.stringMatching(/^Currency: Afghanistan \(؋\), /),
      ],
      ['Daily Reminder', 'Enabled (switch, success)', 'Scheduled At (time button)'],
    ]);
    const selects = [...element.querySelectorAll<IonSelectElement>('ion-select')];
    expect(selects.map((s) => `${s.okText}/${s.cancelText}`)).toEqual(Array(6).fill('Apply/Cancel'));
  });

  // The operating system alone does not decide: android counts as native with 'hybrid' but not
  // with 'mobileweb', and ios does not when 'pwa' is among the tags.
  it.each([
    [['android', 'hybrid'], true],
    [['ios', 'iphone'], true],
    [['android', 'mobileweb'], false],
    [['desktop'], false],
    [['pwa', 'ios'], false],
  ])('on %j the daily reminder group is shown: %s', async (tags, shown) => {
    const { element } = await setup({ tags });
    // The exact count also proves that the other three groups stay when the reminder is left out.
    expect(element.querySelectorAll('ion-item-group').length).toBe(shown ? 4 : 3);
    expect(!!element.querySelector('.daily-reminder')).toBe(shown);
    // The picker must be absent from the page, not merely hidden.
    expect(!!element.querySelector('ion-datetime')).toBe(shown);
  });

  it('fills the form from the current settings on entry without applying anything', async () => {
    const { element, select, toggle, enter, settle, writes, themes, reminders, stored } = await setup({
      stored: {
        theme: 'dark',
        language: 'de',
        unitOfDistance: 'mile',
        unitOfFuel: 'Gal',
        currency: 'XYZ',
        odometerUpdateAlert: 'NeverUpdateNoAlert',
        exitAlert: false,
        dailyReminder: { ...REMINDER, enabled: true },
      },
    });
    enter();
    const values = ['Theme', 'Language', 'Odometer Update Alert', 'Unit of distance', 'Unit of fuel', 'Currency'].map(
      (label) => select(label).value,
    );
    // 'XYZ' is not among the offered currencies, so the list falls back to 'USD'; the other values
    // show as stored.
    expect(values).toEqual(['dark', 'de', 'NeverUpdateNoAlert', 'mile', 'Gal', 'USD']);
    expect([toggle('App Exit Alert').checked, toggle('Enabled').checked]).toEqual([false, true]);
    // Ten settling times, so a form fill mistaken for a change would have been written by now.
    await settle(1000);
    const picker = element.querySelector('ion-datetime') as HTMLElement & { value: string; locale: string };
    expect([picker.value, picker.locale]).toEqual([REMINDER.scheduledAt, 'de-u-nu-latn']);
    expect(writes).not.toHaveBeenCalled();
    expect(themes).not.toHaveBeenCalled();
    expect(reminders).toEqual([]);
    // The fallback lives in the form alone: opening the screen must not overwrite a currency it
    // cannot show.
    expect(stored()['currency']).toBe('XYZ');
  });

  // Each row holds a name, the change to make, the fields it should store and the side effects it
  // should have. Effects that belong to another control are listed as false, empty or 0, so they
  // are checked as well.
  it.each<
    [
      string,
      (s: Awaited<ReturnType<typeof setup>>) => void,
      Record<string, unknown>,
      { dark: boolean; languages: string[]; reminders: number },
    ]
  >([
    ['theme', (s) => s.choose('Theme', 'dark'), { theme: 'dark' }, { dark: true, languages: [], reminders: 0 }],
    ['language', (s) => s.choose('Language', 'es'), { language: 'es' }, { dark: false, languages: ['es'], reminders: 0 }],
    [
      'odometer alert',
      (s) => s.choose('Odometer Update Alert', 'AlwaysUpdateNoAlert'),
      { odometerUpdateAlert: 'AlwaysUpdateNoAlert' },
      { dark: false, languages: [], reminders: 0 },
    ],
    ['exit alert', (s) => s.flip('App Exit Alert', false), { exitAlert: false }, { dark: false, languages: [], reminders: 0 }],
    [
      'unit of distance',
      (s) => s.choose('Unit of distance', 'mile'),
      { unitOfDistance: 'mile' },
      { dark: false, languages: [], reminders: 0 },
    ],
    ['unit of fuel', (s) => s.choose('Unit of fuel', 'Gal'), { unitOfFuel: 'Gal' }, { dark: false, languages: [], reminders: 0 }],
    ['currency', (s) => s.choose('Currency', 'INR'), { currency: 'INR' }, { dark: false, languages: [], reminders: 0 }],
    [
      'daily reminder',
      (s) => s.flip('Enabled', true),
      { dailyReminder: { ...REMINDER, enabled: true } },
      { dark: false, languages: [], reminders: 1 },
    ],
  ])('a settled change of the %s is stored once, with its own effect only', async (_, change, expected, effects) => {
    const s = await setup();
    s.enter();
    change(s);
    // 99 ms and then 1 ms pin the settling time to exactly 100 ms.
    await s.settle(99);
    expect(s.writes).not.toHaveBeenCalled();
    await s.settle(1);
    expect(s.writes).toHaveBeenCalledTimes(1);
    // Compares the whole record, so a change that also touches another field fails. The JSON round
    // trip turns the settings object into the plain form that parsing the store yields.
    expect(s.stored()).toEqual({
      ...JSON.parse(JSON.stringify(AppSettings.from({ activeBikeId: 'b1', dailyReminder: REMINDER }))),
      ...expected,
    });
    expect(s.service.appSettings).toMatchObject(expected);
    // The theme is judged by its class on the page, the language by the calls to the translation
    // service, the reminder by the number of schedule attempts.
    expect({ dark: dark(), languages: s.languages.mock.calls.map(([l]) => l), reminders: s.reminders.length }).toEqual(effects);
    if (effects.reminders) expect(s.reminders[0]).toEqual({ ...REMINDER, enabled: true });
  });

  // Timeline: dark at 0 ms, light at 60, system at 120, miles at 170. Nothing is written at 219;
  // the theme settles at 220 and the distance at 270. A clock shared by both controls would have
  // held the theme back until 270.
  it('applies only the last value of a control that changes again within 100 ms, each control on its own clock', async () => {
    const { enter, choose, settle, writes, themes, stored } = await setup();
    enter();
    choose('Theme', 'dark');
    await settle(60);
    choose('Theme', 'light');
    await settle(60);
    choose('Theme', 'system');
    await settle(50);
    choose('Unit of distance', 'mile');
    await settle(49);
    expect(writes).not.toHaveBeenCalled();
    await settle(1);
    // Dark and light were replaced before their 100 ms were up, so they are not applied even
    // briefly.
    expect(themes.mock.calls).toEqual([['system']]);
    expect(writes).toHaveBeenCalledTimes(1);
    // Each control writes its own field only: the distance unit, still settling, waits for its turn.
    expect(stored()).toMatchObject({ theme: 'system', unitOfDistance: 'km' });
    await settle(50);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(stored()).toMatchObject({ theme: 'system', unitOfDistance: 'mile' });
    expect(themes).toHaveBeenCalledTimes(1);
  });

  it('carries over the active bike and every other field as they are when the change is applied, and keeps fields the form does not know', async () => {
    // The extra field has no control in the form, so it survives only if the change is merged into
    // the existing record.
    const { service, enter, choose, settle, stored } = await setup({ stored: { writtenByNewerVersion: { x: 1 } } });
    enter();
    choose('Currency', 'INR');
    // Newer than what the form was filled with: the form's other fields must not put the old values back.
    service.appSettings = AppSettings.from({ ...service.appSettings, activeBikeId: 'b2', theme: 'dark' });
    await settle();
    expect(stored()).toMatchObject({ currency: 'INR', activeBikeId: 'b2', theme: 'dark', writtenByNewerVersion: { x: 1 } });
  });

  it('shows what another tab stored without applying it again, and keeps a choice of its own still settling', async () => {
    const { service, store, enter, select, choose, settle, writes, themes, stored } = await setup();
    enter();
    choose('Unit of distance', 'mile');
    // Built from the stored record, which still says km because the mile choice is settling.
    // Refilling all controls from it would therefore undo that choice.
    store.writeElsewhere(SETTINGS_KEY, JSON.stringify({ ...stored(), theme: 'dark', currency: 'EUR' }));
    // Waits without moving the clock, so the outside change is taken in while the rider's own is
    // still pending.
    await service.saved();
    expect(['Theme', 'Currency', 'Unit of distance'].map((label) => select(label).value)).toEqual(['dark', 'EUR', 'mile']);
    expect(writes).not.toHaveBeenCalled();
    expect(themes).not.toHaveBeenCalled();
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    // The single write carries the other tab's theme and currency along with the distance chosen
    // here.
    expect(stored()).toMatchObject({ theme: 'dark', currency: 'EUR', unitOfDistance: 'mile', activeBikeId: 'b1' });
  });

  it('watches once per entry: entered and left five times, one change is stored once; after leaving, none is', async () => {
    const { enter, leave, choose, settle, writes, themes } = await setup();
    // A subscription left over from any of these rounds would apply the later change again and
    // raise the counts above one.
    for (let i = 0; i < 5; i++) {
      enter();
      leave();
    }
    enter();
    // Entering twice without leaving must replace the first watch, not add a second.
    enter();
    choose('Theme', 'dark');
    await settle();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(themes).toHaveBeenCalledTimes(1);
    leave();
    // The control itself still changes after leaving, but nobody is listening; 500 ms gives a
    // stray timer ample time to show itself.
    choose('Theme', 'light');
    await settle(500);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('applies a change still settling when the screen is left (or entered again) at once, and only once', async () => {
    const { enter, leave, choose, flip, settle, writes, themes, stored } = await setup();
    enter();
    choose('Theme', 'dark');
    await settle(40);
    leave();
    // The clock stands at 40 ms of the 100, so this write can only come from leaving.
    await settle(0);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(themes.mock.calls).toEqual([['dark']]);
    expect(stored()['theme']).toBe('dark');
    // Passes the moment at which the original timer would have fired, to show that the change is
    // not applied a second time.
    await settle(500);
    expect(writes).toHaveBeenCalledTimes(1);

    enter();
    flip('App Exit Alert', false);
    // The pending change has to be applied before the form is refilled, because applying reads the
    // form's current values; the other way round the old exit alert would be read.
    enter();
    await settle(0);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(stored()).toMatchObject({ theme: 'dark', exitAlert: false });
    await settle(500);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('stores the daily reminder even when scheduling it fails, and logs the failure', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { enter, flip, settle, stored, reminders } = await setup({ reminderFails: true });
    enter();
    flip('Enabled', true);
    await settle();
    expect(reminders).toHaveLength(1);
    // The record keeps the rider's choice although the scheduler rejected it: a failed schedule
    // neither blocks nor reverts the save.
    expect(stored()['dailyReminder']).toEqual({ ...REMINDER, enabled: true });
    expect(errors).toHaveBeenCalledWith(
      'Error setting the daily reminder:',
      expect.objectContaining({ message: 'Notification Permission is not granted!' }),
    );
    errors.mockRestore();
  });

  it('the time picker sets the time of day of the reminder and keeps its date and notification id', async () => {
    const { fixture, element, enter, pickTime, settle, stored, reminders } = await setup();
    enter();
    // Picked on a date far from the reminder's: from 2031-12-24T21:40:00 just 21:40:00 is used,
    // joined to the stored 2024-03-05.
    pickTime('2031-12-24T21:40:00');
    await settle();
    const expected = { ...REMINDER, scheduledAt: '2024-03-05T21:40:00' };
    expect(stored()['dailyReminder']).toEqual(expected);
    expect(reminders).toEqual([expected]);
    // Lets the view refresh that the stored record scheduled on the fake clock run before the clock turns real.
    await settle(50);
    vi.useRealTimers();
    await fixture.whenStable();
    // The picker shows the merged date-time, not the 2031 value it sent.
    expect((element.querySelector('ion-datetime') as HTMLElement & { value: string }).value).toBe('2024-03-05T21:40:00');
  });
});
