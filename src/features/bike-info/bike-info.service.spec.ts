/*
 * Exercises the bike service through its public methods on a test store, with alerts, toasts, the
 * device and the reminder scheduler replaced by fakes. Each test calls `setup` for its own service
 * and recorders, acts, then compares the stored bike with the events, toasts and log entries left
 * behind. The log matters as much as the bike: it shows that a check which should change nothing
 * wrote nothing. The tests for the odometer check vary the alert setting, the stored reading and
 * the entered one.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from '../../core/ionic/alert-controller';
import en from '../../assets/i18n/en.json';
import { ActiveBikeInfoUpdatedEvent, BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { Device } from '../../core/platform/device';
import { AppSettings, OdometerUpdateAlert } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DailyReminderScheduler } from '../../core/settings/daily-reminder-scheduler';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { Logger } from '../../core/store/logger';
import { provideTestStore } from '../../core/store/store-testing';
import { FakeAlerts } from '../../testing/fake-alerts';
import { FakeDevice } from '../../testing/fake-device';
import { provideTestTranslations } from '../../testing/translate-testing';
import { BIKE_INFO_PARTITION, BikeInfo, newBikeInfo } from './bike-info';
import { BikeInfoService, ODOMETER_UPDATED_TOAST } from './bike-info.service';
import { recordingToasts } from '../../testing/recording-ui';

/**
 * Call it once per test, before anything is injected, since the test module cannot be configured
 * after that. The argument is the alert setting the odometer check will find.
 */
function setup(odometerUpdateAlert: OdometerUpdateAlert = 'AlwaysNotify') {
  const alerts = new FakeAlerts();
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTestTranslations(en),
      { provide: AlertController, useValue: alerts },
      recordingToasts(toasts),
      { provide: SettingsStore, useValue: new MemorySettingsStore() },
      { provide: Device, useValue: new FakeDevice() },
      { provide: DailyReminderScheduler, useValue: { apply: async () => undefined } },
    ],
  });
  TestBed.inject(AppSettingsService).appSettings = AppSettings.from({ odometerUpdateAlert });
  const service = TestBed.inject(BikeInfoService);
  const bus = TestBed.inject(EventBus);
  const updatedEvents: unknown[] = [];
  // Subscribed before any bike is added. The array is filled in place, so a test can take it from
  // the result early and still see later events.
  bus.on(ActiveBikeInfoUpdatedEvent).subscribe((event) => updatedEvents.push(event));
  // The given values are spread last, so they win over the default name: `addBike({ name: 'Alpha'
  // })` stores Alpha, while `addBike()` stores Pulsar.
  const addBike = (values: Partial<BikeInfo> = {}) => service.createBikeInfo(newBikeInfo({ name: 'Pulsar', ...values }));
  // Gives the operation names alone, latest first: a create followed by an update reads as update,
  // create.
  const bikeLogs = async () => (await TestBed.inject(Logger).getLogs(BIKE_INFO_PARTITION)).map((log) => log.operation);
  /** Runs the check, presses the alert button once the alert shows, and waits for the check to end. */
  const answerCheck = async (bikeId: string, reading: number, button: 'Update' | 'Cancel') => {
    // Not awaited here: the check settles only after the button is pressed, so awaiting it now
    // would block the press below.
    const check = service.updateOdometerCheck(bikeId, reading);
    // The alert comes up only after the bike and the texts have been read, so this retries until
    // it is there.
    await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
    alerts.press(button);
    await check;
  };
  return { service, bus, alerts, toasts, updatedEvents, addBike, bikeLogs, answerCheck };
}

describe('BikeInfoService', () => {
  // Runs after failing tests too, so a clock faked in one test cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  it('lists bikes newest first and keeps fields saved empty as nulls', async () => {
    const { service, addBike, bikeLogs } = setup();
    // Just `Date` is faked. Real timers keep running, so store work that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const [i, name] of ['Alpha', 'Bravo', 'Charlie'].entries()) {
      // Months count from 0 in `Date.UTC`, so the bikes are dated 1, 2 and 3 January 2024.
      vi.setSystemTime(Date.UTC(2024, 0, 1 + i));
      await addBike({ name });
    }
    // The empty bike is added last but dated a year earlier. It has to come out at the end of the
    // list, which proves that the order follows the creation time and not the order of insertion.
    vi.setSystemTime(Date.UTC(2023, 0, 1));
    const emptyId = await service.createBikeInfo(newBikeInfo());
    expect((await service.getBikeList()).map((bike) => bike.name)).toEqual(['Charlie', 'Bravo', 'Alpha', null]);
    expect(await service.getBikeDetails(emptyId)).toMatchObject({
      id: emptyId,
      entity: 'bikeInfo',
      name: null,
      brand: null,
      startDate: null,
      buyingPrice: null,
      odometerReading: null,
      collectionName: 'bikeInfo',
      partitionKey: 'bikeInfo-partition',
    });
    expect(await bikeLogs()).toEqual(['create', 'create', 'create', 'create']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('updates over the stored bike, keeping its envelope; active bike %s gives %i update event', async (active, events) => {
    const { service, addBike, updatedEvents, bikeLogs } = setup();
    const id = await addBike({ brand: 'Bajaj', odometerReading: 500 });
    const before = await service.getBikeDetails(id);
    // `newBikeInfo` sets the fields it is not given to null, so this update clears the brand and
    // the reading of 500. `createdAt` is not among the changes and has to survive.
    await service.updateBikeInfo(id, newBikeInfo({ name: 'Renamed' }), active);
    const after = await service.getBikeDetails(id);
    expect(after).toMatchObject({
      name: 'Renamed',
      brand: null,
      odometerReading: null,
      createdAt: before.createdAt,
      partitionKey: 'bikeInfo-partition',
    });
    expect(updatedEvents).toHaveLength(events);
    expect(await bikeLogs()).toEqual(['update', 'create']);
  });

  it('announces a deleted bike with its id once the bike is gone', async () => {
    const { service, bus, addBike, bikeLogs } = setup();
    const id = await addBike();
    // The bus handler cannot be awaited, so it leaves its promises here for the test to await
    // later.
    const seen: Promise<unknown>[] = [];
    // The read starts the moment the event arrives. Were the bike announced before its deletion,
    // the read could still find it and give 'still there'.
    bus.on<string>(BikeDeletedEvent).subscribe(({ data }) =>
      seen.push(
        service.getBikeDetails(data!).then(
          () => 'still there',
          () => `${data} gone`,
        ),
      ),
    );
    await service.deleteBike(id);
    expect(await Promise.all(seen)).toEqual([`${id} gone`]);
    expect(await service.getBikeList()).toEqual([]);
    expect(await bikeLogs()).toEqual(['delete', 'create']);
  });

  describe('odometer check', () => {
    // Against a stored 12000, 11950 is lower and 12000 is equal; both must end the check before
    // the setting is consulted. The text '12000' has to count as equal too.
    it.each<[OdometerUpdateAlert, number | string]>([
      ['AlwaysNotify', 11950],
      ['AlwaysUpdateNoAlert', 11950],
      ['NeverUpdateNoAlert', 11950],
      ['AlwaysNotify', 12000],
      ['AlwaysNotify', '12000'],
      ['AlwaysUpdateNoAlert', 12000],
    ])('leaves a stored reading that is not below the entered one alone (%s, entered %j)', async (mode, entered) => {
      const { service, addBike, alerts, toasts, updatedEvents, bikeLogs } = setup(mode);
      const id = await addBike({ odometerReading: 12000 });
      await service.updateOdometerCheck(id, entered);
      expect((await service.getBikeDetails(id)).odometerReading).toBe(12000);
      // No question, no confirmation and no event: viewers have nothing new to read.
      expect([alerts.shown, toasts, updatedEvents]).toEqual([[], [], []]);
      expect(await bikeLogs()).toEqual(['create']);
    });

    it('asks with the readings and the unit, and "Update" writes the reading, tells the viewers and confirms', async () => {
      const { service, addBike, alerts, toasts, updatedEvents, answerCheck } = setup('AlwaysNotify');
      const id = await addBike({ odometerReading: 12000 });
      await answerCheck(id, 12040, 'Update');
      // The message shows both figures with a thousands separator and the unit right behind them,
      // so it covers the number formatting as well as the text.
      const alert: AlertOptions = alerts.shown[0];
      expect(alert).toMatchObject({
        header: 'You have ridden more!',
        subHeader: 'Do you want update the Odometer reading?',
        message: 'Your current Odometer reading is 12,000km, will be updated to 12,040km.',
      });
      // Matching an array also compares its length, so a third button would fail here.
      expect(alert.buttons).toMatchObject([{ text: 'Cancel', role: 'cancel' }, { text: 'Update' }]);
      expect(await service.getBikeDetails(id)).toMatchObject({ name: 'Pulsar', odometerReading: 12040 });
      expect(updatedEvents).toHaveLength(1);
      expect(toasts).toEqual([`success ${ODOMETER_UPDATED_TOAST}`]);
    });

    it('"Update" writes the reading alone, keeping a change made to the bike while the question was open', async () => {
      const { service, addBike, alerts, toasts } = setup('AlwaysNotify');
      const id = await addBike({ odometerReading: 12000 });
      const check = service.updateOdometerCheck(id, 12040);
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      // This write lands while the check still holds the bike it read earlier, without a brand.
      // Writing that whole record back would lose 'Bajaj'; since the check sends just
      // `odometerReading`, both changes survive.
      await service.updateBikeInfo(id, { brand: 'Bajaj' }, true);
      alerts.press('Update');
      await check;
      expect(await service.getBikeDetails(id)).toMatchObject({ name: 'Pulsar', brand: 'Bajaj', odometerReading: 12040 });
      expect(toasts).toEqual([`success ${ODOMETER_UPDATED_TOAST}`]);
    });

    it('"Cancel" (also how a tap outside the alert ends) writes nothing', async () => {
      const { service, addBike, toasts, updatedEvents, bikeLogs, answerCheck } = setup('AlwaysNotify');
      const id = await addBike({ odometerReading: 12000 });
      await answerCheck(id, 12040, 'Cancel');
      expect((await service.getBikeDetails(id)).odometerReading).toBe(12000);
      expect([toasts, updatedEvents]).toEqual([[], []]);
      // The lone create shows that nothing was written, not even the same reading again.
      expect(await bikeLogs()).toEqual(['create']);
    });

    // Both rows enter 12040 over a stored 12000. The first mode raises the bike to 12040 with one
    // toast; the second leaves it at 12000 with none.
    it.each<[OdometerUpdateAlert, number, number]>([
      ['AlwaysUpdateNoAlert', 12040, 1],
      ['NeverUpdateNoAlert', 12000, 0],
    ])('%s decides without asking: the bike then reads %i', async (mode, expected, toastCount) => {
      const { service, addBike, alerts, toasts } = setup(mode);
      const id = await addBike({ odometerReading: 12000 });
      await service.updateOdometerCheck(id, 12040);
      expect(alerts.shown).toEqual([]);
      expect((await service.getBikeDetails(id)).odometerReading).toBe(expected);
      expect(toasts).toHaveLength(toastCount);
    });

    // As text, '9000' would sort above '10000'; as numbers the stored '9000' gives way to 10000,
    // and an entered '9000' changes nothing. A stored null counts as 0, so 300 replaces it. An
    // entered null or empty text ends the check before any comparison.
    it.each<[unknown, number | string | null, unknown]>([
      ['9000', 10000, 10000],
      [10000, '9000', 10000],
      [12000, 12000, 12000],
      [null, 300, 300],
      [12000, null, 12000],
      [12000, '', 12000],
    ])('compares readings as numbers: stored %j, entered %j leaves %j', async (stored, entered, expected) => {
      const { service, addBike, toasts } = setup('AlwaysUpdateNoAlert');
      // The cast lets text and null past the field's declared type, so the check meets them as
      // stored values.
      const id = await addBike({ odometerReading: stored as number });
      // Taken before the check. A write gives the bike a new revision, so an equal one afterwards
      // means it was left untouched.
      const revision = (await service.getBikeDetails(id))._rev;
      await service.updateOdometerCheck(id, entered);
      const after = await service.getBikeDetails(id);
      expect(after.odometerReading).toBe(expected);
      // A bike that was not updated keeps its revision and no toast is shown.
      expect(after._rev === revision).toBe(toasts.length === 0);
    });

    it('fails for a bike that does not exist and shows or writes nothing', async () => {
      // This mode updates without asking, so no alert could be what holds the write back.
      const { service, addBike, alerts, toasts, bikeLogs } = setup('AlwaysUpdateNoAlert');
      const id = await addBike({ odometerReading: 100 });
      await service.deleteBike(id);
      // The rejection comes from the bike read that opens the check, ahead of any question, write
      // or toast.
      await expect(service.updateOdometerCheck(id, 200)).rejects.toMatchObject({ status: 404 });
      expect([alerts.shown, toasts]).toEqual([[], []]);
      // Sorted, so the order of the two entries does not matter; an extra update entry would still
      // fail the comparison.
      expect((await bikeLogs()).sort()).toEqual(['create', 'delete']);
    });
  });
});
