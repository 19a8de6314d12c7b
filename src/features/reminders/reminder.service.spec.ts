/*
 * Tests the reminder service against a real repository over a test store, with only the phone's
 * notification scheduler faked. The service has to keep two places in step, the stored reminders
 * and the pending notifications, joined by the notification id kept in each reminder. The tests
 * therefore compare the scheduler's recorded calls and pending notifications with what the store
 * returns, for adding, editing, deleting and rescheduling. Several of them make one side fail,
 * hang or change midway, to pin down which step comes first and which one the caller waits for.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { Device } from '../../core/platform/device';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { FakeLocalNotificationScheduler, provideFakeDeviceNotifications } from '../../services/notifications/notification-testing';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { Reminder } from './reminder';
import { REMINDER_PARTITION, ReminderService } from './reminder.service';
import { recordingToasts } from '../../testing/recording-ui';

const ANDROID = ['android', 'capacitor', 'hybrid', 'mobile'];
const HOUR = 3_600_000;

/** The local date-time that lies `offsetMs` from now, as the date-time picker gives it. */
function localAt(offsetMs: number): string {
  // Put together from the local getters, since `toISOString` would give UTC and shift the time by
  // the zone's offset. Months count from zero, hence the added one, and padding turns 6 into 06.
  // Milliseconds are dropped, so the result can lie up to a second before the exact moment.
  const d = new Date(Date.now() + offsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The service over a fresh store and the app's notification binding on a phone whose scheduler is faked. */
function setup(pending: number[] = []) {
  // The given ids become notifications already waiting on the device. They influence which id
  // comes next: with 7 pending a new reminder gets 8, with none it gets 1.
  const scheduler = new FakeLocalNotificationScheduler(pending.map((id) => FakeLocalNotificationScheduler.notification(id)));
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideRouter([]),
      provideTestTranslations({ REMINDERS_NOTIFICATION_TITLE: 'Reminder!' }),
      { provide: Device, useValue: new FakeDevice(ANDROID) },
      recordingToasts([]),
      ...provideFakeDeviceNotifications(scheduler),
    ],
  });
  const service = TestBed.inject(ReminderService);
  const repository = TestBed.inject(Repository);
  /** Writes reminders as an import does: straight into the store, with the ids they were saved with. */
  const storeReminders = async (...reminders: Reminder[]) => {
    const ids: string[] = [];
    // Added one after the other, so the returned ids match the order of the arguments. Going past
    // the service means that no notification is scheduled for these reminders.
    for (const reminder of reminders) ids.push(await repository.addItem('reminders', REMINDER_PARTITION, reminder));
    return ids;
  };
  /** Forgets the calls made so far, such as the permission check at start. */
  const resetCalls = async () => {
    // The start-up work runs asynchronously. Clearing before 'onTap' has been recorded would let
    // late start-up calls slip into the list a test compares.
    await vi.waitFor(() => expect(scheduler.calls).toContain('onTap'));
    // Empties the scheduler's own array in place, so later calls still land in the array the test
    // reads.
    scheduler.calls.length = 0;
  };
  return { service, scheduler, storeReminders, resetCalls, repository, logger: TestBed.inject(Logger) };
}

/**
 * Without a third argument the notification id stays undefined, as in a reminder that has not been
 * scheduled yet.
 */
const reminder = (scheduledAt: string, text: string, notficationId?: number) => Reminder.from({ scheduledAt, text, notficationId });

describe('ReminderService', () => {
  it("finds no reminder under another collection's document id", async () => {
    const { service } = setup();
    // The document does exist, only in another collection, so the 404 shows that the lookup checks
    // the collection and not just the id.
    const fuelId = await TestBed.inject(Repository).addItem('fuels', 'b1', { fuelVolume: 5 });
    await expect(service.getReminder(fuelId)).rejects.toMatchObject({ status: 404 });
  });

  it('schedules a new reminder under a generated id, then stores it with that id in the reminder partition', async () => {
    const { service, scheduler, resetCalls } = setup();
    await resetCalls();
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Adjust the tappet'));
    // The pending ids are read first because the new id must be chosen before scheduling; with
    // none pending and none stored it is 1.
    expect(scheduler.calls).toEqual(['pendingIds', 'schedule 1']);
    // The stored text has no time zone and is read as local time, so 09:30 equals the `Date` built
    // from local parts, where month 5 is June.
    expect(scheduler.pending.get(1)).toEqual({
      id: 1,
      title: 'Reminder!',
      body: 'Adjust the tappet',
      extra: { onNotificationClickRoute: '/reminders' },
      schedule: { at: new Date(2030, 5, 15, 9, 30, 0) },
    });
    expect(await service.getReminder(id)).toMatchObject({
      id,
      entity: 'Reminder',
      scheduledAt: '2030-06-15T09:30:00',
      text: 'Adjust the tappet',
      notficationId: 1,
      collectionName: 'reminders',
      partitionKey: REMINDER_PARTITION,
    });
  });

  it('stores nothing when the notification cannot be scheduled', async () => {
    const { service, scheduler } = setup();
    // Scheduling comes before storing. If it were the other way round, this failure would leave a
    // reminder in the list that never rings.
    scheduler.failNextSchedule = new Error('exact alarms are off');
    await expect(service.addReminder(reminder('2030-06-15T09:30:00', 'Oil'))).rejects.toThrow('exact alarms are off');
    expect(await service.getReminders()).toEqual([]);
  });

  it('titles the notification in the language in use when it is scheduled', async () => {
    const { service, scheduler } = setup();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { REMINDERS_NOTIFICATION_TITLE: 'Erinnerung!' });
    // The language changes after the service has been created, so a title looked up once at
    // construction would still be the English one.
    translate.use('de');
    await service.addReminder(reminder('2030-06-15T09:30:00', 'Kette spannen'));
    expect(scheduler.pending.get(1)?.title).toBe('Erinnerung!');
  });

  it('lists every reminder latest scheduled first, past ones included, and keeps them when a bike is deleted', async () => {
    const { service, storeReminders } = setup();
    // Stored in neither ascending nor descending order, so the result below cannot come from the
    // order of insertion.
    await storeReminders(
      reminder('2024-03-01T08:00:00', 'past', 1),
      reminder('2031-01-01T08:00:00', 'latest', 2),
      reminder('2030-12-31T23:59:00', 'middle', 3),
    );
    TestBed.inject(EventBus).emit({ name: BikeDeletedEvent, data: 'bike-1' });
    // That nothing happens cannot be waited for directly, so anything listening for the event gets
    // a short while to act before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await service.getReminders()).map((r) => r.text)).toEqual(['latest', 'middle', 'past']);
  });

  it('gives a new reminder an id no stored reminder holds, so deleting a rung reminder keeps the next one ringing', async () => {
    const { service, scheduler } = setup();
    const rung = await service.addReminder(reminder(localAt(-HOUR), 'Rung already'));
    // The device forgets a notification once it has been shown.
    scheduler.pending.delete(1);
    // At this point the device has no pending notification, and id 1 is held only by the stored
    // reminder. Judging by the device alone, 1 would be given out again, and deleting the rung
    // reminder would then cancel this one. Taking the stored ids into account gives 2.
    await service.addReminder(reminder(localAt(HOUR), 'Still to come'));
    expect([...scheduler.pending.keys()]).toEqual([2]);
    await service.deleteReminder(rung, await service.getReminder(rung));
    expect([...scheduler.pending.keys()]).toEqual([2]);
  });

  it('replaces the notification under the same id on update, without waiting for it, and keeps the id stored', async () => {
    const { service, scheduler, resetCalls } = setup();
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Old text'));
    await resetCalls();
    // The replacement never reaches the device: the update must not wait for it.
    scheduler.schedule = () => new Promise<number[]>(() => undefined);
    await service.updateReminder(id, Reminder.from({ scheduledAt: '2030-07-01T18:00:00', text: 'New text', notficationId: 1 }));
    expect(await service.getReminder(id)).toMatchObject({ scheduledAt: '2030-07-01T18:00:00', text: 'New text', notficationId: 1 });
    await vi.waitFor(() => expect(scheduler.calls).toEqual(['cancel 1']));
  });

  it('schedules the edited notification with the new text and time under the stored id', async () => {
    const { service, scheduler, resetCalls } = setup([7]);
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Old text'));
    await resetCalls();
    // With 7 already pending, the add above received id 8, so the edit has to name 8 as well.
    await service.updateReminder(id, Reminder.from({ scheduledAt: '2030-07-01T18:00:00', text: 'New text', notficationId: 8 }));
    await vi.waitFor(() => expect(scheduler.calls).toEqual(['cancel 8', 'schedule 8']));
    expect(scheduler.pending.get(8)).toMatchObject({ body: 'New text', schedule: { at: new Date(2030, 6, 1, 18, 0, 0) } });
    // The unrelated notification 7 and the replaced 8: the edit has neither removed the first nor
    // added a third.
    expect(scheduler.pending.size).toBe(2);
  });

  it('reports the update as done when replacing the notification fails', async () => {
    const { service, scheduler } = setup();
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Old text'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set after the add, so the failure hits the schedule call that belongs to the update.
    scheduler.failNextSchedule = new Error('scheduler gone');
    await service.updateReminder(id, Reminder.from({ scheduledAt: '2030-06-15T09:30:00', text: 'New text', notficationId: 1 }));
    // The replacement goes on after the update has resolved, so its error has to be waited for.
    // The caller learns of it only through the console, while the new text is already stored.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('Error replacing the reminder notification:', expect.any(Error)));
    expect((await service.getReminder(id)).text).toBe('New text');
    errors.mockRestore();
  });

  it('cancels the notification while the reminder is still stored, then deletes the reminder', async () => {
    const { service, scheduler } = setup();
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Oil'));
    const storedAtCancel: boolean[] = [];
    // Bound to the scheduler because it is called below as a plain function and would otherwise
    // lose its `this`.
    const cancel = scheduler.cancel.bind(scheduler);
    scheduler.cancel = async (ids) => {
      // Asks the store at the very moment of cancelling. Finding the reminder there proves the
      // order: were it deleted first and the cancelling then failed, a notification would ring for
      // a reminder that no longer exists.
      storedAtCancel.push(
        await service.getReminder(id).then(
          () => true,
          () => false,
        ),
      );
      await cancel(ids);
    };
    await service.deleteReminder(id, await service.getReminder(id));
    expect(storedAtCancel).toEqual([true]);
    expect(scheduler.pending.size).toBe(0);
    await expect(service.getReminder(id)).rejects.toMatchObject({ status: 404 });
  });

  it('logs the add, update and delete of a reminder under the reminder partition', async () => {
    const { service, logger } = setup();
    const id = await service.addReminder(reminder('2030-06-15T09:30:00', 'Oil'));
    await service.updateReminder(id, Reminder.from({ scheduledAt: '2030-06-15T09:30:00', text: 'Oil and filter', notficationId: 1 }));
    await service.deleteReminder(id, await service.getReminder(id));
    const logs = await logger.getLogs(REMINDER_PARTITION);
    // The log comes back newest first. The delete entry carries the text as last edited, so the
    // log still tells what was removed.
    expect(logs.map((log) => [log.operation, (log.data as Reminder).text])).toEqual([
      ['delete', 'Oil and filter'],
      ['update', 'Oil and filter'],
      ['create', 'Oil'],
    ]);
  });

  it('gives a stored reminder without a notification id a new one when it is edited, and deletes it without cancelling', async () => {
    const { service, scheduler, storeReminders, resetCalls } = setup([4]);
    const [id] = await storeReminders(Reminder.from({ scheduledAt: '2030-06-15T09:30:00', text: 'From an old backup' }));
    await resetCalls();
    await service.updateReminder(id, Reminder.from({ scheduledAt: '2030-06-16T09:30:00', text: 'From an old backup' }));
    // Id 4 is pending on the device, so the reminder gets 5, and the same number is both stored
    // and scheduled.
    expect((await service.getReminder(id)).notficationId).toBe(5);
    expect(scheduler.pending.get(5)?.schedule.at).toEqual(new Date(2030, 5, 16, 9, 30, 0));
    const [other] = await storeReminders(Reminder.from({ scheduledAt: '2030-06-15T09:30:00', text: 'No id' }));
    scheduler.calls.length = 0;
    await service.deleteReminder(other, await service.getReminder(other));
    // Without a notification id there is nothing to cancel, so the scheduler is not called at all.
    expect(scheduler.calls).toEqual([]);
  });

  describe('an update refused as based on an old revision', () => {
    async function staleUpdate(notficationId: number | undefined) {
      // With an id, the device starts out holding that notification; without one, it starts empty.
      const context = setup(notficationId === undefined ? [] : [notficationId]);
      const { service, storeReminders, resetCalls, repository } = context;
      const [id] = await storeReminders(reminder('2030-06-15T09:30:00', 'Old text', notficationId));
      // Remembers the revision before the write on the next line moves the document on. Passing
      // this older revision to the update is what makes the store refuse it with 409.
      const { _rev: read } = await service.getReminder(id);
      await repository.updateItem('reminders', REMINDER_PARTITION, id, { text: 'From another tab' });
      await resetCalls();
      await expect(service.updateReminder(id, reminder('2030-07-01T18:00:00', 'Stale', notficationId), read)).rejects.toMatchObject({
        status: 409,
      });
      expect(await service.getReminder(id)).toMatchObject({ text: 'From another tab', scheduledAt: '2030-06-15T09:30:00' });
      return context;
    }

    it('leaves the notification under its id as it was', async () => {
      const { scheduler } = await staleUpdate(7);
      // No calls at all: a notification that already has an id is replaced only once the store has
      // accepted the change, so a refused edit cannot make the old reminder ring with the wrong
      // text or time.
      expect(scheduler.calls).toEqual([]);
      expect(scheduler.pending.get(7)?.body).not.toBe('Stale');
    });

    it('cancels the notification it had scheduled for a reminder without one', async () => {
      const { scheduler } = await staleUpdate(undefined);
      // A reminder without an id takes the other order: it is scheduled first, because the new id
      // has to be stored with it. When the store then refuses, that notification belongs to no
      // stored reminder and is cancelled again.
      await vi.waitFor(() => expect(scheduler.calls).toEqual(['pendingIds', 'schedule 1', 'cancel 1']));
      expect(scheduler.pending.size).toBe(0);
    });
  });

  describe('rescheduleFutureRemiders', () => {
    it('clears every pending notification one by one, then schedules only the future reminders under their stored ids', async () => {
      // The pending ids 0, 5 and 9 match none of the stored ids 3, 4 and 12, so whatever remains
      // at the end must come from the rescheduling. Id 0 is included because a plain truth test
      // would skip it.
      const { service, scheduler, storeReminders, resetCalls } = setup([0, 5, 9]);
      const ids = await storeReminders(
        reminder(localAt(-HOUR), 'past', 3),
        reminder(localAt(HOUR), 'in an hour', 4),
        reminder(localAt(24 * HOUR), 'tomorrow', 12),
      );
      const before = await Promise.all(ids.map((id) => service.getReminder(id)));
      await resetCalls();
      await service.rescheduleFutureRemiders();
      // The first four calls are one 'pendingIds' and three cancels; what follows is the
      // scheduling.
      const [clearing, scheduling] = [scheduler.calls.slice(0, 4), scheduler.calls.slice(4)];
      expect(clearing).toEqual(['pendingIds', 'cancel 0', 'cancel 5', 'cancel 9']);
      // Every reminder carries its stored id: nothing asks for a new one.
      expect(scheduling.sort()).toEqual(['schedule 12', 'schedule 4']);
      expect([...scheduler.pending.keys()].sort((a, b) => a - b)).toEqual([4, 12]);
      expect(scheduler.pending.get(12)).toMatchObject({
        title: 'Reminder!',
        body: 'tomorrow',
        extra: { onNotificationClickRoute: '/reminders' },
      });
      // Compared with the whole documents read beforehand, revision included, so rescheduling has
      // not rewritten any of them.
      expect(await Promise.all(ids.map((id) => service.getReminder(id)))).toEqual(before);
    });

    it('starts every schedule before waiting for any of them', async () => {
      const { service, scheduler, storeReminders } = setup();
      await storeReminders(reminder(localAt(HOUR), 'one', 1), reminder(localAt(2 * HOUR), 'two', 2));
      const started: number[] = [];
      const release: (() => void)[] = [];
      // Each schedule call notes its id and then hangs until released. If the service waited for
      // one before starting the next, `started` would stay at a single id and the wait below would
      // fail.
      scheduler.schedule = async ([notification]) => {
        started.push(notification.id);
        await new Promise<void>((resolve) => release.push(resolve));
        return [notification.id];
      };
      const done = service.rescheduleFutureRemiders();
      await vi.waitFor(() => expect(started.sort()).toEqual([1, 2]));
      release.forEach((resolve) => resolve());
      await done;
    });

    it('fails as a whole when one schedule fails', async () => {
      const { service, scheduler, storeReminders } = setup();
      await storeReminders(reminder(localAt(HOUR), 'one', 1));
      // The error reaches the caller here, unlike after an edit, where a failed replacement is
      // only logged.
      scheduler.failNextSchedule = new Error('scheduler gone');
      await expect(service.rescheduleFutureRemiders()).rejects.toThrow('scheduler gone');
    });
  });
});
