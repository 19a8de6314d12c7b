/*
 * Exercises `LocalNotificationService` through the `NotificationService` token, with a fake
 * scheduler whose call log shows what reached the device and in which order. `setup()` injects the
 * service at once, and on a native platform that alone starts the permission check and the tap
 * registration. The remaining blocks check the unbound base class, the app's own providers and the
 * conversion to the plugin's format.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Device } from '../../core/platform/device';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { LocalNotification } from './local-notification';
import { LocalNotificationScheduler, toPluginNotification } from './local-notification-scheduler';
import { LocalNotificationService } from './local-notification.service';
import { FakeLocalNotificationScheduler } from './notification-testing';
import { NotificationDailyReminderScheduler } from './notification-daily-reminder-scheduler';
import { provideLocalNotifications } from './notification.providers';
import { NotificationService } from './notification.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { recordingToasts } from '../../testing/recording-ui';

/**
 * An empty target, so that the router can finish a navigation and `router.url` can be compared.
 */
@Component({ template: '' })
class BlankPage {}

/**
 * The default `desktop` tag keeps the start-up from calling the scheduler, so a test can compare
 * the complete call log. With native tags the start-up calls arrive asynchronously and have to be
 * waited for.
 */
function setup(options: { tags?: string[]; pending?: number[] } = {}) {
  const scheduler = new FakeLocalNotificationScheduler(options.pending?.map((id) => FakeLocalNotificationScheduler.notification(id)));
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: '', component: BlankPage },
        { path: 'reminders', component: BlankPage },
      ]),
      provideTestTranslations({ TOAST_NOTIFICATION_PERMISSION_REQUIRED: 'Please allow notifications.' }),
      { provide: Device, useValue: new FakeDevice(options.tags ?? ['desktop']) },
      recordingToasts(toasts),
      { provide: LocalNotificationScheduler, useValue: scheduler },
      { provide: NotificationService, useClass: LocalNotificationService },
    ],
  });
  return { service: TestBed.inject(NotificationService), scheduler, toasts, router: TestBed.inject(Router) };
}

/**
 * Carries no id unless a test passes one, so by default `schedule()` has to generate it.
 */
const reminder = (fields: Partial<LocalNotification> = {}): LocalNotification => ({
  title: 'Reminder!',
  text: 'Adjust the tappet',
  scheduledAt: '2025-06-15T09:30:00',
  data: { onNotificationClickRoute: '/reminders' },
  ...fields,
});

describe('NotificationService (unbound)', () => {
  class Unbound extends NotificationService {}

  it.each([
    ['schedule', (s: NotificationService) => s.schedule(reminder())],
    ['update', (s: NotificationService) => s.update(1, reminder())],
    ['delete', (s: NotificationService) => s.delete(1)],
    ['clearAll', (s: NotificationService) => s.clearAll()],
    ['generateNotificationId', (s: NotificationService) => s.generateNotificationId()],
    ['getNotificationPermission', (s: NotificationService) => s.getNotificationPermission()],
  ])('%s fails with "Method not implemented."', async (_, call) => {
    // The call is evaluated before `expect` sees it, so the base methods must return a rejected
    // promise; a synchronous throw would fail the test.
    await expect(call(new Unbound())).rejects.toThrow('Method not implemented.');
  });
});

describe('LocalNotificationService', () => {
  // The new id is one above the highest pending id, but at least 1. Pending 0, 3 and 7 give 8,
  // while -5 and -1,000,000 give 1, where the highest plus one would be -4. So generated ids stay
  // clear of 0, the daily reminder's id, and of the negative range.
  it.each([
    ['no pending notification', [], 1],
    ['pending ids 0, 3 and 7', [0, 3, 7], 8],
    ['only the daily reminder', [0], 1],
    ['maintenance schedule ids alone, which are negative', [-5, -1_000_000], 1],
    ['schedule ids beside reminders', [-5, 0, 4], 5],
  ])('with %s generates %i', async (_, pending, expected) => {
    const { service } = setup({ pending });
    expect(await service.generateNotificationId()).toBe(expected);
  });

  it('hands the scheduler one notification with body, extra data, local time and repeat, under a generated id', async () => {
    const { service, scheduler } = setup({ pending: [4] });
    expect(await service.schedule(reminder({ repeat: 'day' }))).toBe(5);
    expect(scheduler.calls).toEqual(['pendingIds', 'schedule 5']);
    expect(scheduler.pending.get(5)).toEqual({
      id: 5,
      title: 'Reminder!',
      body: 'Adjust the tappet',
      extra: { onNotificationClickRoute: '/reminders' },
      schedule: { at: new Date(2025, 5, 15, 9, 30, 0), every: 'day' },
    });
  });

  // Id 0 is the telling case: a truthiness test would take it for missing and, with 20 pending,
  // schedule under 21.
  it.each([0, 12])('schedules a notification carrying id %i under that id without generating one', async (id) => {
    const { service, scheduler } = setup({ pending: [20] });
    expect(await service.schedule(reminder({ id }))).toBe(id);
    expect(scheduler.calls).toEqual([`schedule ${id}`]);
  });

  it('refuses an unreadable time before it reaches the scheduler', async () => {
    const { service, scheduler } = setup();
    await expect(service.schedule(reminder({ id: 3, scheduledAt: '' }))).rejects.toThrow('Cannot schedule a notification at ""');
    // With an id given, no pending ids are read, so the empty log shows that the time is checked
    // ahead of the schedule call.
    expect(scheduler.calls).toEqual([]);
  });

  it('returns the id the scheduler reports', async () => {
    const { service, scheduler } = setup();
    scheduler.schedule = async () => [42];
    // The reported id wins over the requested 3, so a caller that wants to cancel later has to
    // keep the returned one.
    expect(await service.schedule(reminder({ id: 3 }))).toBe(42);
  });

  it('updates by cancelling the old id, then scheduling the new notification', async () => {
    const { service, scheduler } = setup({ pending: [3] });
    await service.update(3, reminder({ id: 3, text: 'New text' }));
    // The order matters because both calls use id 3: a cancel coming second would remove the
    // notification just scheduled.
    expect(scheduler.calls).toEqual(['cancel 3', 'schedule 3']);
    expect(scheduler.pending.get(3)?.body).toBe('New text');
  });

  it('clears every pending notification one at a time, each cancel finished before the next starts', async () => {
    // Id 0 is among them, so clearing takes the daily reminder away as well.
    const { service, scheduler } = setup({ pending: [0, 3, 7] });
    const steps: string[] = [];
    const cancel = scheduler.cancel.bind(scheduler);
    scheduler.cancel = async (ids) => {
      steps.push(`start ${ids.join(',')}`);
      // The pause gives parallel cancels room to show: they would log start 0, start 3 and start 7
      // before the first end.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await cancel(ids);
      steps.push(`end ${ids.join(',')}`);
    };
    await service.clearAll();
    expect(steps).toEqual(['start 0', 'end 0', 'start 3', 'end 3', 'start 7', 'end 7']);
    expect(scheduler.pending.size).toBe(0);
  });
});

describe('LocalNotificationService permission and taps', () => {
  it.each([
    ['android', ['android', 'cordova', 'capacitor', 'hybrid', 'mobile']],
    ['ios', ['ios', 'iphone', 'capacitor', 'hybrid', 'mobile']],
  ])('on %s asks for the permission once the platform is ready, then registers the tap handler', async (_, tags) => {
    const { scheduler } = setup({ tags });
    // No `requestPermission` appears, since the permission is already granted when checked. The
    // exact-timing check comes last, after the tap handler is in place.
    await vi.waitFor(() => expect(scheduler.calls).toEqual(['checkPermission', 'onTap', 'checkExactTiming']));
  });

  // The `android` tag does not decide by itself: with `mobileweb` beside it the app counts as
  // running in a browser, whereas the tap test below registers its handler with `android` alone.
  it.each([
    ['a desktop browser', ['desktop']],
    ['a phone browser', ['android', 'mobile', 'mobileweb']],
    ['an installed web app on a phone', ['android', 'mobile', 'mobileweb', 'pwa']],
  ])('in %s asks nothing and registers no tap handler', async (_, tags) => {
    const { scheduler } = setup({ tags });
    // A call that must not happen cannot be waited for, so this leaves the start-up some time in
    // which a wrong call would show.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scheduler.calls).toEqual([]);
  });

  it('requests the permission when it is not yet granted, and registers the tap handler once granted', async () => {
    const { service, scheduler } = setup();
    // Can be set after `setup()` because the desktop start has asked for nothing yet.
    scheduler.permission = { check: 'prompt', request: 'granted' };
    await service.getNotificationPermission();
    await service.getNotificationPermission();
    // The check still answers `prompt` the second time, so the permission is requested again, but
    // `onTap` appears once: a second registration would handle every tap twice.
    expect(scheduler.calls).toEqual(['checkPermission', 'requestPermission', 'onTap', 'checkPermission', 'requestPermission']);
  });

  it('when refused shows the danger toast, fails, and routes no taps', async () => {
    const { service, scheduler, toasts } = setup();
    scheduler.permission = { check: 'prompt', request: 'denied' };
    // The rejection tells the caller, the toast tells the user; both are expected from the same
    // refusal.
    await expect(service.getNotificationPermission()).rejects.toThrow('Notification Permission is not granted!');
    expect(toasts).toEqual(['danger Please allow notifications.']);
    expect(scheduler.calls).not.toContain('onTap');
  });

  it('routes a tapped notification to its click route: a reminder to the list, the daily reminder to the root', async () => {
    const { scheduler, router } = setup({ tags: ['android'] });
    // Before the handler is registered a tap would have nowhere to go.
    await vi.waitFor(() => expect(scheduler.calls).toContain('onTap'));
    // No route matches this address, so the navigation rejects; the catch keeps that from failing
    // the test.
    await router.navigateByUrl('/elsewhere').catch(() => undefined);
    scheduler.tap({ onNotificationClickRoute: '/reminders' });
    await vi.waitFor(() => expect(router.url).toBe('/reminders'));
    scheduler.tap({ onNotificationClickRoute: '' });
    await vi.waitFor(() => expect(router.url).toBe('/'));
    // The router is at the root after the previous tap, so without moving away first the last wait
    // would pass even if the tap did nothing.
    await router.navigateByUrl('/reminders');
    // A notification may come without extra data; the tap must still open the root instead of
    // throwing.
    scheduler.tap(undefined);
    await vi.waitFor(() => expect(router.url).toBe('/'));
  });
});

describe('provideLocalNotifications', () => {
  it('binds the local-notification service and the daily reminder over it, and asks for the permission at start', async () => {
    const scheduler = new FakeLocalNotificationScheduler();
    // The fake scheduler is listed after `provideLocalNotifications()` because Angular takes the
    // last provider given for a token, so the fake wins over an earlier binding.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTestTranslations({}),
        { provide: Device, useValue: new FakeDevice(['android', 'capacitor', 'hybrid']) },
        recordingToasts([]),
        provideLocalNotifications(),
        { provide: LocalNotificationScheduler, useValue: scheduler },
      ],
    });
    // Nothing asks for the service itself: the start-up creates it.
    TestBed.inject(Router);
    await vi.waitFor(() => expect(scheduler.calls).toEqual(['checkPermission', 'onTap', 'checkExactTiming']));
    expect(TestBed.inject(NotificationService)).toBeInstanceOf(LocalNotificationService);
    expect(TestBed.inject(DailyReminderScheduler)).toBeInstanceOf(NotificationDailyReminderScheduler);
  });
});

describe('toPluginNotification', () => {
  // The seconds are not zero, so a conversion that dropped them would be noticed.
  const at = new Date(2025, 5, 15, 21, 5, 30);
  const base = { id: 0, title: 'Reminder!', body: 'Hi', extra: { onNotificationClickRoute: '' } };

  it('repeats a daily notification at the time of day of its date, whatever the date', () => {
    // The date leaves no trace: 15 June 2025 at 21:05:30 becomes hour 21, minute 5, second 30,
    // with neither `at` nor `every` in the result.
    expect(toPluginNotification({ ...base, schedule: { at, every: 'day' } }).schedule).toEqual({
      on: { hour: 21, minute: 5, second: 30 },
      allowWhileIdle: true,
    });
  });

  it('schedules a one-off notification at its date', () => {
    // Compares the whole object, so it also shows that id, title, body and extra pass through
    // unchanged and that a one-off gets no `on` match, which would make it repeat.
    expect(toPluginNotification({ ...base, id: 3, schedule: { at } })).toEqual({ ...base, id: 3, schedule: { at, allowWhileIdle: true } });
  });
});
