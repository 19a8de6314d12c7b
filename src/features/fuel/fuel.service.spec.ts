/*
 * Runs FuelService against the store from provideTestStore and checks its list order, what a
 * stored record holds, which bike an entry belongs to, the mileage average and the clean-up after
 * a bike is deleted. Each test calls setup for a service and a switch for the active bike. The
 * service goes by the bike that is active at the time of a call, so tests add entries, switch to
 * the bike in question and then read. The ids that addFuel returns tie stored entries back to the
 * names the tests use.
 */
import { formatNumber } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { Fuel, FuelFields } from '../../core/records/fuel';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { FuelService } from './fuel.service';

/**
 * The settings are a plain object whose appSettings useBike replaces, so the same service instance
 * works for another bike on its next call.
 */
function setup(activeBikeId = 'b1') {
  const settings = { appSettings: AppSettings.from({ activeBikeId }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const service = TestBed.inject(FuelService);
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  /** Adds the entries to the bike's partition; their ids by the given names. */
  const addAll = async (bikeId: string, entries: Record<string, FuelFields>) => {
    // This bike stays active afterwards, so a test that adds for b2 last has to switch back before
    // it reads b1.
    useBike(bikeId);
    const ids: Record<string, string> = {};
    for (const [name, entry] of Object.entries(entries)) ids[name] = await service.addFuel(entry);
    return ids;
  };
  return { service, useBike, addAll, events: TestBed.inject(EventBus), logger: TestBed.inject(Logger) };
}

describe('FuelService', () => {
  it('lists newest date first, the higher reading first within a day, empty dates last, and no entry without a date field', async () => {
    const { service, addAll, useBike } = setup();
    // The undated entry has the highest reading, 5000, and must still come last: the date decides
    // first, and the reading counts just within one day, 1300 before 1200.
    const ids = await addAll('b1', {
      early: { refuelingDate: '2024-01-01', odometerReadingWhenRefueled: 900 },
      undated: { refuelingDate: null, odometerReadingWhenRefueled: 5000 },
      sameDayLow: { refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1200 },
      latest: { refuelingDate: '2024-02-01', odometerReadingWhenRefueled: 1100 },
      sameDayHigh: { refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1300 },
      noDateField: { odometerReadingWhenRefueled: 1250 },
    });
    await addAll('b2', { otherBike: { refuelingDate: '2024-01-05', odometerReadingWhenRefueled: 1 } });
    useBike('b1');
    const listed = await service.getFuels();
    // Turns name-to-id into id-to-name, so a failure shows names instead of ids; an entry of b2
    // that slipped in would show as "other".
    const names = Object.fromEntries(Object.entries(ids).map(([name, id]) => [id, name]));
    expect(listed.map((fuel) => names[fuel.id] ?? 'other')).toEqual(['latest', 'sameDayHigh', 'sameDayLow', 'early', 'undated']);
  });

  it('stores a record without its derived total and under the active bike, and logs each change there', async () => {
    const { service, logger } = setup();
    const id = await service.addFuel(Fuel.from({ fuelVolume: 8, unitPrice: 104.9 }));
    expect(await service.getFuel(id)).toMatchObject({
      id,
      entity: 'Fuel',
      fuelAlreadyInTank: 0,
      collectionName: 'fuels',
      partitionKey: 'b1',
      fuelVolume: 8,
    });
    // toMatchObject ignores extra fields, so the absence of the total needs a check of its own.
    expect('total' in (await service.getFuel(id))).toBe(false);
    // Changes one field; the unit price must survive, which shows that an update merges and does
    // not replace.
    await service.updateFuel(id, { fuelVolume: 9 });
    expect(await service.getFuel(id)).toMatchObject({ fuelVolume: 9, unitPrice: 104.9 });
    await service.deleteFuel(id);
    await expect(service.getFuel(id)).rejects.toMatchObject({ status: 404 });
    // The log lists the newest operation first, the reverse of the order in which the test ran
    // them.
    expect((await logger.getLogs('b1')).map((log) => log.operation)).toEqual(['delete', 'update', 'create']);
  });

  it("finds neither another bike's entry nor another collection's document by its id", async () => {
    const { service, addAll, useBike } = setup();
    const { other } = await addAll('b2', { other: { odometerReadingWhenRefueled: 1 } });
    useBike('b1');
    // Stored in b1's own partition, so the collection is all that keeps getFuel from finding it.
    const partId = await TestBed.inject(Repository).addItem('parts', 'b1', { name: 'Chain' });
    await expect(service.getFuel(other)).rejects.toMatchObject({ status: 404 });
    await expect(service.getFuel(partId)).rejects.toMatchObject({ status: 404 });
    // With b2 active the same id is found, so the 404 above came from the active bike and not from
    // a lost entry.
    useBike('b2');
    expect((await service.getFuel(other)).id).toBe(other);
  });

  it('computes the breakdown and average of the active bike when no list is given', async () => {
    const { service, addAll, useBike } = setup();
    // C is added before B, so the figures come out right only if the entries are sorted by date
    // before the intervals are formed.
    await addAll('b1', {
      A: { refuelingDate: '2024-01-01', odometerReadingWhenRefueled: 1000, fuelAlreadyInTank: 0, fuelVolume: 10, unitPrice: 100 },
      C: { refuelingDate: '2024-01-20', odometerReadingWhenRefueled: 1700, fuelAlreadyInTank: 1, fuelVolume: 9, unitPrice: 110 },
      B: { refuelingDate: '2024-01-10', odometerReadingWhenRefueled: 1400, fuelAlreadyInTank: 2, fuelVolume: 8, unitPrice: 104.9 },
    });
    await addAll('b2', { only: { refuelingDate: '2024-01-05', odometerReadingWhenRefueled: 10, fuelVolume: 5, unitPrice: 1 } });
    useBike('b1');
    const average = await service.getAvgMileage();
    // Fuel burnt is what was in the tank after one refuel less what was left at the next: 0 + 10 -
    // 2 = 8 over 400, then 2 + 8 - 1 = 9 over 300, together 17 over 700.
    expect(average).toMatchObject({ distanceCovered: 700, fuelBurnt: 17 });
    // The mean of the two intervals, 400 / 8 = 50 and 300 / 9 = 33.3, is 41.7 and shows as 42;
    // dividing the sums, 700 / 17, would show 41.
    expect(formatNumber(average.mileage, 'en-US', '1.0-0')).toBe('42');
    expect(formatNumber(average.costPerDistanceUnit, 'en-US', '1.0-2')).toBe('2.65');
    // Three refuels make two intervals; the single refuel of b2 makes none, hence the empty map
    // below.
    expect((await service.getMileageBreakdown()).size).toBe(2);
    useBike('b2');
    expect((await service.getMileageBreakdown()).size).toBe(0);
  });

  it("deletes every entry of a deleted bike and leaves other bikes' entries", async () => {
    const { service, addAll, useBike, events } = setup();
    const entry = (refuelingDate: string): FuelFields => ({ refuelingDate, odometerReadingWhenRefueled: null });
    await addAll('b1', { one: entry('2024-01-01'), two: entry('2024-01-02') });
    const kept = await addAll('b2', { three: entry('2024-01-03') });
    // The deletion is queued, so emit returns before it has finished. The service logs this line
    // at the end, and the spy has to be in place before the event or the line could be missed and
    // the test would hang.
    const done = new Promise<void>((resolve) =>
      vi.spyOn(console, 'log').mockImplementation((line) => line === 'FUEL DELETION DONE' && resolve()),
    );
    // The active bike is b2 at this point, so the entries to delete must be picked by the event's
    // bike id and not by the settings.
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    await done;
    useBike('b1');
    expect(await service.getFuels()).toEqual([]);
    useBike('b2');
    expect((await service.getFuels()).map((fuel) => fuel.id)).toEqual([kept['three']]);
  });
});
