/*
 * Exercises the servicing service on a test store, with a plain object standing in for the
 * settings so that a test can change the active bike. The setup hands out helpers that fill a
 * bike's partition and read it back as readable names instead of generated ids. Adding entries
 * leaves the last bike used active, so a test picks the bike it wants before it lists.
 */
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { ServicingFields } from '../../core/records/servicing';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { provideTestStore } from '../../core/store/store-testing';
import { ServicingService } from './servicing.service';

function setup() {
  const settings = { appSettings: AppSettings.from({ activeBikeId: 'b1' }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const service = TestBed.inject(ServicingService);
  // Swaps the settings inside the one provided object, so a service that is already built sees the
  // new bike on its next call.
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  /** Adds the entries to the bike's partition; a map from id back to the given name. */
  const addAll = async (bikeId: string, entries: Record<string, ServicingFields>) => {
    useBike(bikeId);
    const names: Record<string, string> = {};
    // Added one after another, since the id comes back from the store and becomes the key to the
    // name.
    for (const [name, entry] of Object.entries(entries)) names[await service.addServicing(entry)] = name;
    return names;
  };
  // An id missing from the map reads 'other', so an entry from the wrong bike fails the comparison
  // visibly.
  const listedNames = async (names: Record<string, string>) => (await service.getServicings()).map((s) => names[s.id] ?? 'other');
  return { service, useBike, addAll, listedNames, events: TestBed.inject(EventBus), logger: TestBed.inject(Logger) };
}

describe('ServicingService', () => {
  it("lists the active bike's entries newest service first, undated ones last", async () => {
    const { addAll, useBike, listedNames } = setup();
    const names = await addAll('b1', {
      january: { servicingDate: '2024-01-15' },
      undated: { servicingDate: null },
      march: { servicingDate: '2024-03-01' },
      november: { servicingDate: '2023-11-02' },
    });
    // Dated between January and March: if partitions leaked, 'other' would appear between those
    // two.
    await addAll('b2', { otherBike: { servicingDate: '2024-02-01' } });
    useBike('b1');
    expect(await listedNames(names)).toEqual(['march', 'january', 'november', 'undated']);
  });

  it('stores under the active bike, replaces the custom list on update, and logs each change there', async () => {
    const { service, logger } = setup();
    const id = await service.addServicing({
      servicingDate: '2024-01-20',
      engineOilCheck: true,
      customServiceCheckList: [
        { name: 'Chain', value: true },
        { name: 'Horn', value: false },
      ],
    });
    expect(await service.getServicing(id)).toMatchObject({ id, collectionName: 'services', partitionKey: 'b1', engineOilCheck: true });
    // Leaves out `engineOilCheck`, which must survive the merge, while the one-item list must oust
    // both Chain and Horn; array lengths have to match too.
    await service.updateServicing(id, { customServiceCheckList: [{ name: 'Mirror', value: false }], cost: 40 });
    expect(await service.getServicing(id)).toMatchObject({
      engineOilCheck: true,
      cost: 40,
      customServiceCheckList: [{ name: 'Mirror', value: false }],
    });
    await service.deleteServicing(id);
    await expect(service.getServicing(id)).rejects.toMatchObject({ status: 404 });
    const logs = await logger.getLogs('b1');
    // The log reads newest first, so the three calls above appear in reverse.
    expect(logs.map((log) => [log.operation, (log.data as { collectionName: string }).collectionName])).toEqual([
      ['delete', 'services'],
      ['update', 'services'],
      ['create', 'services'],
    ]);
  });

  it("deletes every entry of a deleted bike and leaves other bikes' entries", async () => {
    const { addAll, useBike, listedNames, events } = setup();
    const gone = await addAll('b1', { one: { servicingDate: '2024-01-01' }, two: { servicingDate: null } });
    const kept = await addAll('b2', { three: { servicingDate: '2024-01-03' } });
    // Deletion is queued and the event returns nothing to await, so its closing log line is the
    // signal. The spy must be in place before the event goes out, or the line could be missed.
    const done = new Promise<void>((resolve) =>
      vi.spyOn(console, 'log').mockImplementation((line) => line === 'SERVISING DELETION DONE' && resolve()),
    );
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    await done;
    useBike('b1');
    expect(await listedNames(gone)).toEqual([]);
    useBike('b2');
    expect(await listedNames(kept)).toEqual(['three']);
  });
});
