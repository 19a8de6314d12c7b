import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { provideTestStore } from '../../core/store/store-testing';
import { RideFields, RideService } from './ride.service';

const ride = (latitude: number): RideFields => ({
  entity: 'Ride',
  riderPositions: [{ latitude, longitude: 90, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: 10, heading: null, timestamp: 1 }],
});

function setup(activeBikeId = 'b1') {
  const settings = { appSettings: AppSettings.from({ activeBikeId }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const service = TestBed.inject(RideService);
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  const addFor = async (bikeId: string, ...latitudes: number[]) => {
    useBike(bikeId);
    const ids: string[] = [];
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
    expect(stored).toMatchObject({ id: first, entity: 'Ride', collectionName: 'rides', partitionKey: 'b1', riderPositions: ride(1).riderPositions });
    expect(Object.keys(stored).sort()).toEqual(['_id', '_rev', 'collectionName', 'createdAt', 'entity', 'id', 'partitionKey', 'riderPositions']);
    expect((await service.getRides()).map((r) => r.id)).toEqual([second, first]);
    await service.deleteRide(first);
    expect((await service.getRides()).map((r) => r.id)).toEqual([second]);
    const logs = await logger.getLogs('b1');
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
    expect(await service.canStartRide()).toBe(true);
    // Saving is never refused: the limit is tested at start only.
    await addFor('b1', 3);
    expect(await service.canStartRide()).toBe(false);
    useBike('b3');
    expect(await service.canStartRide()).toBe(true);
    expect(await service.getRides()).toEqual([]);
  });

  it('knows a ride whose save failed after the ride was written, and no other', async () => {
    const { service, addFor, useBike, logger } = setup();
    await addFor('b2', 5);
    useBike('b1');
    vi.spyOn(logger, 'log').mockRejectedValueOnce(new Error('the log database is full'));
    await expect(service.addRide(ride(5))).rejects.toThrow('full');
    const later = { ...ride(5), riderPositions: [{ ...ride(5).riderPositions![0], timestamp: 2 }] };
    const held = async (...rides: RideFields[]) => Promise.all(rides.map((candidate) => service.holdsRide(candidate)));
    expect(await held(ride(5), later, { riderPositions: [] })).toEqual([true, false, false]);
    useBike('b3');
    expect(await held(ride(5))).toEqual([false]);
  });

  it("neither opens nor deletes another bike's ride", async () => {
    const { service, addFor, useBike } = setup();
    const [id] = await addFor('b2', 1);
    useBike('b1');
    await expect(service.getRide(id)).rejects.toMatchObject({ status: 404 });
    await expect(service.deleteRide(id)).rejects.toMatchObject({ status: 404 });
    useBike('b2');
    expect((await service.getRide(id)).id).toBe(id);
  });

  it('deletes every ride of a deleted bike from start-up on, and no other bike\'s', async () => {
    const { service, addFor, useBike, events } = setup();
    await addFor('b1', 1, 2);
    const kept = await addFor('b2', 3);
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    useBike('b1');
    await vi.waitFor(async () => expect(await service.getRides()).toEqual([]));
    useBike('b2');
    expect((await service.getRides()).map((r) => r.id)).toEqual(kept);
  });
});
