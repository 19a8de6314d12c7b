/*
 * Runs the daily reminder through the settings service and the real
 * `NotificationDailyReminderScheduler`, with a fake in place of the device's scheduler. `phone()`
 * holds what survives a restart, and its `start()` builds a fresh injector around that, loads the
 * settings and calls `init()`. The tests then change the reminder with `setDailyReminder()` and
 * look at the fake's pending map and its call log. Scheduling may finish after the promise a test
 * awaits, so the checks on a new time wait with `vi.waitFor` or `settled()`.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '../../core/ionic/alert-controller';
import { Device } from '../../core/platform/device';
import { DailyReminder, SETTINGS_KEY } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { NotificationDailyReminderScheduler } from './notification-daily-reminder-scheduler';
import { FakeLocalNotificationScheduler, provideFakeDeviceNotifications } from './notification-testing';
import { recordingToasts } from '../../testing/recording-ui';

const ANDROID = ['android', 'capacitor', 'hybrid', 'mobile'];
/**
 * The time carries no zone, so it is read as local time: 21:05 here equals `new Date(2025, 5, 15,
 * 21, 5, 0)` below, where month 5 is June.
 */
const EVENING: DailyReminder = { notificationId: 0, scheduledAt: '2025-06-15T21:05:00', enabled: true };

/**
 * One phone across several runs of the app: the device scheduler and the settings store outlive each
 * run, as they do on a real device; everything else is created anew by `start()`.
 */
function phone(dailyReminder: DailyReminder, pending: number[] = []) {
  const scheduler = new FakeLocalNotificationScheduler(pending.map((id) => FakeLocalNotificationScheduler.notification(id)));
  const store = new MemorySettingsStore();
  // The setting has to be in the store before the first `start()`, since `load()` runs there and
  // `init()` acts on what was loaded.
  store.values.set(SETTINGS_KEY, JSON.stringify({ dailyReminder }));
  /** Starts the app as the root does once the platform is ready; the settings service of that run. */
  const start = async () => {
    // TestBed refuses new configuration once something has been injected, so a second run needs
    // this reset; it also drops the services of the run before.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestTranslations({}),
        { provide: SettingsStore, useValue: store },
        { provide: Device, useValue: new FakeDevice(ANDROID) },
        { provide: AlertController, useValue: new FakeAlerts() },
        recordingToasts([]),
        ...provideFakeDeviceNotifications(scheduler),
        { provide: DailyReminderScheduler, useClass: NotificationDailyReminderScheduler },
      ],
    });
    const settings = TestBed.inject(AppSettingsService);
    await settings.load();
    // The call log is shared by the runs, so the wait below is relative: on a third start the
    // count is 2 here and must become 3. Counting before `init()` keeps this run's own call out of
    // the base.
    const scheduled = scheduler.calls.filter((call) => call.startsWith('schedule')).length;
    settings.init({ canGoBack: () => false });
    // A disabled reminder makes no schedule call, so waiting for one would time out. Tests that
    // start disabled wait for the cancel themselves.
    if (settings.appSettings.dailyReminder.enabled) {
      await vi.waitFor(() => expect(scheduler.calls.filter((call) => call.startsWith('schedule')).length).toBe(scheduled + 1));
    }
    return settings;
  };
  // A map keeps insertion order, and id 0 scheduled beside a pending 1 comes after it. The numeric
  // comparison matters too: the default sort compares text and would put 10 before 9.
  const pendingIds = () => [...scheduler.pending.keys()].sort((a, b) => a - b);
  return { scheduler, start, pendingIds };
}

/** The device cancels at once but answers late, as a busy one may, so that changes in a row overlap. */
function slowCancel(scheduler: FakeLocalNotificationScheduler): void {
  // Binds the original before the method is replaced; calling `scheduler.cancel` from inside the
  // replacement would call itself without end.
  const cancel = scheduler.cancel.bind(scheduler);
  scheduler.cancel = async (ids) => {
    await cancel(ids);
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
}

describe('daily reminder', () => {
  it('stays one notification under its id over three starts, beside a pending reminder, and repeats daily at its time', async () => {
    const { scheduler, start, pendingIds } = phone(EVENING, [1]);
    // A run returns once its schedule call is in the log, so the three runs cannot interleave and
    // the order of calls below is fixed.
    for (let run = 0; run < 3; run++) await start();
    expect(pendingIds()).toEqual([0, 1]);
    expect(scheduler.pending.get(0)).toEqual({
      id: 0,
      title: 'Reminder!',
      body: 'Hi there,\nDid you ride your bike today? Please update the information.',
      extra: { onNotificationClickRoute: '' },
      schedule: { at: new Date(2025, 5, 15, 21, 5, 0), every: 'day' },
    });
    // Each start replaces it under its own id; none asks for a generated one.
    expect(scheduler.calls.filter((call) => call.startsWith('cancel') || call.startsWith('schedule'))).toEqual([
      'cancel 0',
      'schedule 0',
      'cancel 0',
      'schedule 0',
      'cancel 0',
      'schedule 0',
    ]);
    // Generating an id starts by reading the pending ids. Id 0 is falsy, so treating it as missing
    // would show up here, and with 1 pending the reminder would land under 2.
    expect(scheduler.calls).not.toContain('pendingIds');
  });

  it('is replaced when its time changes and cancelled, waited for, when disabled', async () => {
    const { scheduler, start, pendingIds } = phone(EVENING, [1]);
    const settings = await start();
    await settings.setDailyReminder({ ...EVENING, scheduledAt: '2025-06-15T07:30:00' });
    // The start has already left 21:05 under id 0, so the wait is for the new time and not just
    // for an entry to exist.
    await vi.waitFor(() => expect(scheduler.pending.get(0)?.schedule.at).toEqual(new Date(2025, 5, 15, 7, 30, 0)));
    expect(pendingIds()).toEqual([0, 1]);
    await settings.setDailyReminder({ ...EVENING, enabled: false });
    // Checked without a wait: when `setDailyReminder()` resolves for a disabled reminder, the
    // cancel must already have taken effect.
    expect(pendingIds()).toEqual([1]);
  });

  it('schedules nothing at start while disabled, and cancels a leftover one', async () => {
    const { scheduler, start, pendingIds } = phone({ ...EVENING, enabled: false }, [0, 1]);
    await start();
    await vi.waitFor(() => expect(pendingIds()).toEqual([1]));
    expect(scheduler.calls.filter((call) => call.startsWith('schedule'))).toEqual([]);
  });

  // The last column is the time expected under id 0; `undefined` stands for no pending
  // notification, as the optional chaining in the final check yields it. Changes must run one
  // after the other: for "on, then off", an overlapping second cancel would run while the first
  // change still waits on its own, and the first would then schedule a reminder that should be
  // off.
  it.each([
    ['switched on, then off', [EVENING, { ...EVENING, enabled: false }], undefined],
    ['switched off, then on', [{ ...EVENING, enabled: false }, EVENING], new Date(2025, 5, 15, 21, 5, 0)],
    [
      'moved twice',
      [
        { ...EVENING, scheduledAt: '2025-06-15T06:00:00' },
        { ...EVENING, scheduledAt: '2025-06-15T08:45:00' },
      ],
      new Date(2025, 5, 15, 8, 45, 0),
    ],
  ])('ends as the last change says when %s in quick succession on a slow device', async (_, changes, at) => {
    const { scheduler, start } = phone({ ...EVENING, enabled: false });
    const settings = await start();
    // Lets the start-up cancel reach the device before cancels are slowed, so it is not mistaken
    // for part of the two changes.
    await vi.waitFor(() => expect(scheduler.calls).toContain('cancel 0'));
    slowCancel(scheduler);
    // `map` starts both changes without waiting in between, which makes them overlap; the promise
    // of the second is the one awaited.
    const last = changes.map((change) => settings.setDailyReminder(change)).at(-1);
    await last;
    // The settings promise may resolve while scheduling is still under way, so the check waits for
    // the scheduler's own work to end.
    await (TestBed.inject(DailyReminderScheduler) as NotificationDailyReminderScheduler).settled();
    expect(scheduler.pending.get(0)?.schedule.at).toEqual(at);
  });

  it('keeps going after a failed change', async () => {
    const { scheduler, start } = phone({ ...EVENING, enabled: false });
    const settings = await start();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A disabled start schedules nothing, so this failure is left for the first change below.
    scheduler.failNextSchedule = new Error('exact alarms are off');
    // The await also shows that the failure does not reject the settings change; it surfaces in
    // the console alone.
    await settings.setDailyReminder(EVENING);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Error scheduling the daily reminder:', expect.any(Error)));
    await settings.setDailyReminder({ ...EVENING, scheduledAt: '2025-06-15T22:00:00' });
    await vi.waitFor(() => expect(scheduler.pending.get(0)?.schedule.at).toEqual(new Date(2025, 5, 15, 22, 0, 0)));
    errors.mockRestore();
  });
});
