/*
 * Checks the ride service against a test store: what is saved, in which order rides are listed,
 * how the limit counts, and how one bike's rides stay apart from another's. A setup helper builds
 * the service around a settings object whose active bike the tests switch midway. Several tests
 * save under one bike and then look from another, because the service takes the bike from the
 * settings and not from its callers. The activity log is read back as well, since a save consists
 * of a ride and its log record.
 */
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { RideFields, RideService } from './ride.service';

/**
 * Rides built here differ in latitude alone. Their key for storing again, made of count, first
 * time and last time, is "1:1:1" for any latitude, so ride(5) built twice counts as the same ride.
 */
const ride = (latitude: number): RideFields => ({
  entity: 'Ride',
  riderPositions: [
    { latitude, longitude: 90, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: 10, heading: null, timestamp: 1 },
  ],
});

function setup(activeBikeId = 'b1') {
  const settings = { appSettings: AppSettings.from({ activeBikeId }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const service = TestBed.inject(RideService);
  // Swaps the property on the very object handed to the provider, so the service sees the new bike
  // without being built again.
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  // Leaves the given bike active afterwards, which the tests rely on.
  const addFor = async (bikeId: string, ...latitudes: number[]) => {
    useBike(bikeId);
    const ids: string[] = [];
    // Saved one after the other, not in parallel, so the ids come back in saving order and
    // newest-first can be checked.
    for (const latitude of latitudes) ids.push(await service.addRide(ride(latitude)));
    return ids;
  };
  return { service, useBike, addFor, events: TestBed.inject(EventBus), logger: TestBed.inject(Logger) };
}

describe('RideService', () => {
  it('stores the ride as handed over, under the active bike, lists newest saved first and logs each change', async () => {
    const { service, addFor, logger } = setup();
    const [first, second] = await addFor('b1', 1, 2);
    const stored = await service.getRide(first);
    expect(stored).toMatchObject({
      id: first,
      entity: 'Ride',
      collectionName: 'rides',
      partitionKey: 'b1',
      riderPositions: ride(1).riderPositions,
    });
    // The exact key list proves that no computed figure slips into the document.
    expect(Object.keys(stored).sort()).toEqual([
      '_id',
      '_rev',
      'collectionName',
      'createdAt',
      'entity',
      'id',
      'partitionKey',
      'riderPositions',
    ]);
    expect((await service.getRides()).map((r) => r.id)).toEqual([second, first]);
    await service.deleteRide(first);
    expect((await service.getRides()).map((r) => r.id)).toEqual([second]);
    const logs = await logger.getLogs('b1');
    // The log, too, is listed newest first: the delete comes before the two creates.
    expect(logs.map((log) => [log.operation, (log.data as { entity: string }).entity])).toEqual([
      ['delete', 'Ride'],
      ['create', 'Ride'],
      ['create', 'Ride'],
    ]);
  });

  it('allows a start with 2 stored rides and refuses it with 3, counting the active bike only', async () => {
    const { service, addFor, useBike } = setup();
    await addFor('b2', 9, 9, 9);
    await addFor('b1', 1, 2);
    // Two stored rides are below the limit of 3; the three of the other bike do not count.
    expect(await service.canStartRide()).toBe(true);
    // Saving is never refused: the limit is tested at start only.
    await addFor('b1', 3);
    expect(await service.canStartRide()).toBe(false);
    useBike('b3');
    expect(await service.canStartRide()).toBe(true);
    expect(await service.getRides()).toEqual([]);
  });

  it.each([
    ['at its log record', 'log'],
    ['before the ride was written', 'ride'],
  ])('a ride stored again after a save that failed %s is there once, with one "create" record', async (_, failing) => {
    const { service, addFor, useBike, logger } = setup();
    await addFor('b2', 5);
    useBike('b1');
    // Rejects one call only; later calls reach the real logger.
    const log = vi.spyOn(logger, 'log').mockRejectedValueOnce(new Error('the log database is full'));
    if (failing === 'ride') vi.spyOn(TestBed.inject(Repository), 'addItem').mockRejectedValueOnce(new Error('the core database is full'));
    await expect(service.addRide(ride(5))).rejects.toThrow('full');
    // In the case where the ride itself was not written, the queued log rejection may still be
    // waiting; restoring drops it, so it cannot hit the second save.
    log.mockRestore();
    const id = await service.addRideAgain(ride(5));
    // After a failed log record the ride is already stored and its id is returned; after a failed
    // write it is stored now. Both end with one ride.
    expect((await service.getRides()).map((stored) => stored.id)).toEqual([id]);
    const creates = (await logger.getLogs('b1')).filter((record) => record.operation === 'create');
    expect(creates.map((record) => (record.data as { _id: string })._id)).toEqual([id]);
    // Asked once more, it is still there once, and logged once.
    expect(await service.addRideAgain(ride(5))).toBe(id);
    expect((await logger.getLogs('b1')).filter((record) => record.operation === 'create')).toHaveLength(1);
  });

  it("stores a ride again as a new one when the bike holds none like it, not another bike's", async () => {
    const { service, addFor, useBike } = setup();
    const [other] = await addFor('b2', 5);
    useBike('b1');
    // The same place one millisecond later: the key becomes "1:2:2" instead of "1:1:1", so it is a
    // different ride.
    const later = { ...ride(5), riderPositions: [{ ...ride(5).riderPositions![0], timestamp: 2 }] };
    const first = await service.addRideAgain(ride(5));
    const second = await service.addRideAgain(later);
    expect(new Set([other, first, second]).size).toBe(3);
    expect(await service.getRides()).toHaveLength(2);
  });

  it("neither opens nor deletes another bike's ride", async () => {
    const { service, addFor, useBike } = setup();
    const [id] = await addFor('b2', 1);
    useBike('b1');
    await expect(service.getRide(id)).rejects.toMatchObject({ status: 404 });
    // The delete looks the ride up under the active bike first, so it rejects before anything is
    // removed; the last check confirms the ride survived.
    await expect(service.deleteRide(id)).rejects.toMatchObject({ status: 404 });
    useBike('b2');
    expect((await service.getRide(id)).id).toBe(id);
  });

  it("deletes every ride of a deleted bike from start-up on, and no other bike's", async () => {
    const { service, addFor, useBike, events } = setup();
    await addFor('b1', 1, 2);
    const kept = await addFor('b2', 3);
    // Sent while b2 is the active bike, which shows that the deletion follows the bike named in
    // the event.
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    useBike('b1');
    // The test holds no promise for a deletion started by an event, so it asks again until the
    // list is empty.
    await vi.waitFor(async () => expect(await service.getRides()).toEqual([]));
    useBike('b2');
    expect((await service.getRides()).map((r) => r.id)).toEqual(kept);
  });
});
