/*
 * Runs PartsService against a test store and checks ordering, the separation of bikes, completion
 * and cascading deletion. The service works on the active bike of the settings, so the helpers
 * switch that bike before they write, and a test has to switch it back before it reads another
 * bike's records. The last group tests completedPart by itself, without a store.
 */
import { TestBed } from '@angular/core/testing';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { Part, PartFields, PartService } from '../../core/records/part';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Logger } from '../../core/store/logger';
import { provideTestStore } from '../../core/store/store-testing';
import { completedPart, savedPart } from './part-completion';
import { PartsService } from './parts.service';

function setup() {
  // One mutable object, handed to the service as its settings. Replacing `appSettings` on it
  // switches the active bike for the calls that follow.
  const settings = { appSettings: AppSettings.from({ activeBikeId: 'b1' }) };
  TestBed.configureTestingModule({ providers: [provideTestStore(), { provide: AppSettingsService, useValue: settings }] });
  const service = TestBed.inject(PartsService);
  const useBike = (id: string) => (settings.appSettings = AppSettings.from({ activeBikeId: id }));
  /** Adds the parts to the bike's partition; a map from id back to the given name. */
  const addParts = async (bikeId: string, parts: Record<string, PartFields>) => {
    // The bike stays active afterwards, so what a test does next applies to the bike of the last
    // addParts().
    useBike(bikeId);
    const names: Record<string, string> = {};
    // Parts are created one after another, so the keys of the map are in the order given. Tests
    // rely on this when they take the first id of `{ chain, tyre }` as the chain.
    for (const [name, part] of Object.entries(parts)) names[await service.createPart(Part.from(part))] = name;
    return names;
  };
  // Returns the ids in the order of `dates`, whatever order the service later lists them in.
  const addServices = async (partId: string, dates: (string | null)[]) => {
    const ids: string[] = [];
    // `partId` comes after the spread, so it wins over anything the record brings along.
    for (const servicingDate of dates) ids.push(await service.addPartService({ ...PartService.from({ servicingDate }), partId }));
    return ids;
  };
  return { service, useBike, addParts, addServices, events: TestBed.inject(EventBus), logger: TestBed.inject(Logger) };
}

describe('PartsService', () => {
  // Puts back the real console.log that the bike deletion test replaces.
  afterEach(() => vi.restoreAllMocks());

  it("lists the active bike's parts newest installation first, undated ones last", async () => {
    const { service, addParts, useBike } = setup();
    const names = await addParts('b1', {
      january: { installationDate: '2024-01-15' },
      undated: { installationDate: null },
      march: { installationDate: '2024-03-01' },
      november: { installationDate: '2023-11-02' },
    });
    // Its names are not kept, so if this part leaked into the list of b1 it would show up as
    // `other`.
    await addParts('b2', { otherBike: { installationDate: '2024-02-01' } });
    // Needed because the line before left b2 active.
    useBike('b1');
    expect((await service.getParts()).map((part) => names[part.id] ?? 'other')).toEqual(['march', 'january', 'november', 'undated']);
  });

  it("lists only that part's services, newest servicing first", async () => {
    const { service, addParts, addServices } = setup();
    const ids = Object.keys(await addParts('b1', { chain: {}, tyre: {} }));
    const [older, newer, undated] = await addServices(ids[0], ['2024-02-01', '2024-05-01', null]);
    // Newer than both services of the chain, so it would come first if the list were not limited
    // to the part.
    await addServices(ids[1], ['2024-06-01']);
    expect((await service.getPartServices(ids[0])).map((s) => s.id)).toEqual([newer, older, undated]);
  });

  it('keeps an active part active when it is saved', async () => {
    const { service } = setup();
    const id = await service.createPart(Part.from({ name: 'Chain' }));
    // The form claims the part is completed while the stored one is not; savedPart has to go by
    // the stored state.
    await service.updatePart(id, savedPart({ name: 'Chain', isCompleted: true }, await service.getPart(id)));
    expect(await service.getPart(id)).toMatchObject({ isCompleted: false });
  });

  it('stores an empty new part with the clutch picture, active, and every other field empty', async () => {
    const { service } = setup();
    const empty = {
      name: null,
      brand: null,
      installationDate: null,
      price: null,
      installationCost: null,
      odometerReadingOnInstallationTime: null,
      limit: null,
      note: null,
    };
    const id = await service.createPart(Part.from({ ...empty, icon: '018-clutch.svg' }));
    // The partition is the id of the bike that was active at creation.
    expect(await service.getPart(id)).toMatchObject({
      ...empty,
      entity: 'part',
      icon: '018-clutch.svg',
      isCompleted: false,
      partitionKey: 'b1',
      collectionName: 'parts',
    });
  });

  it('completes a part with the form values, and a later save from the form keeps the completion fields', async () => {
    const { service } = setup();
    const id = await service.createPart(Part.from({ name: 'Chain', limit: 3000, odometerReadingOnInstallationTime: 10000 }));
    const form: PartFields = { name: 'Chain (worn)', limit: 3000, odometerReadingOnInstallationTime: 10000 };
    // completedPart gives undefined for unusable input; both values are valid here, hence the `!`.
    await service.updatePart(id, completedPart(form, { completedAt: '2024-01-20', odometerReading: '13100' })!);
    const completed = {
      name: 'Chain (worn)',
      isCompleted: true,
      completionDate: '2024-01-20T00:00:00.000Z',
      odometerReadingOnCompletionTime: '13100',
    };
    expect(await service.getPart(id)).toMatchObject(completed);
    // This form has no completion fields at all, yet they must still be there afterwards, next to
    // the new note.
    await service.updatePart(id, savedPart({ ...form, note: 'kept for spares' }, await service.getPart(id)));
    expect(await service.getPart(id)).toMatchObject({ ...completed, note: 'kept for spares' });
  });

  it('deletes a part with its three services, services first, logging four deletions; other parts keep theirs', async () => {
    const { service, addParts, addServices, logger } = setup();
    const [partId, otherId] = Object.keys(await addParts('b1', { chain: {}, tyre: {} }));
    await addServices(partId, ['2024-01-01', '2024-02-01', '2024-03-01']);
    const [kept] = await addServices(otherId, ['2024-04-01']);
    // Three services and the part itself make the four deletions expected in the log.
    await service.deletePart(partId);
    // The part is really gone: reading it rejects with a 404 instead of giving undefined.
    await expect(service.getPart(partId)).rejects.toMatchObject({ status: 404 });
    expect((await service.getPartServices(otherId)).map((s) => s.id)).toEqual([kept]);
    // Reversed to get the order in which the deletions happened, so that the part comes last.
    const deletions = (await logger.getLogs('b1')).filter((log) => log.operation === 'delete').reverse();
    expect(deletions.map((log) => (log.data as { collectionName: string }).collectionName)).toEqual([
      'partServices',
      'partServices',
      'partServices',
      'parts',
    ]);
  });

  it('saves a part service from its form without touching its part link', async () => {
    const { service, addParts, addServices } = setup();
    const [partId] = Object.keys(await addParts('b1', { chain: { installationDate: null } }));
    const [id] = await addServices(partId, ['2024-01-01']);
    // The record from the form names no part; the stored link has to survive the update.
    await service.updatePartService(id, PartService.from({ servicingDate: '2024-01-02', servicingCost: 15 }));
    expect(await service.getPartService(id)).toMatchObject({
      partId,
      servicingDate: '2024-01-02',
      servicingCost: 15,
      entity: 'partService',
    });
    await service.deletePartService(id);
    expect(await service.getPartServices(partId)).toEqual([]);
  });

  it("empties a deleted bike's parts and part services, services first, and leaves other bikes' alone", async () => {
    const { service, addParts, addServices, useBike, events } = setup();
    // Keeps the test output quiet and tells when the work is done: emit() gives nothing to wait
    // for, but a line is printed after each of the two collections.
    const done = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [gone] = Object.keys(await addParts('b1', { chain: { installationDate: null } }));
    // Written while b1 is still active. After the next addParts(), services would go to b2.
    await addServices(gone, ['2024-01-01', '2024-02-01']);
    const [stays] = Object.keys(await addParts('b2', { tyre: { installationDate: null } }));
    const [staysService] = await addServices(stays, ['2024-01-01']);

    // The active bike is b2 at this point, so the deletion has to go by the id in the event and
    // not by the settings.
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    // Comparing the whole list of lines also checks that the services are emptied before the
    // parts.
    await vi.waitFor(() =>
      expect(done.mock.calls.map(([line]): unknown => line)).toEqual(['PARTSERVICE DELETION DONE', 'PARTS DELETION DONE']),
    );

    // Reads follow the active bike, so each bike is made active before its records are checked.
    useBike('b1');
    expect(await service.getParts()).toEqual([]);
    expect(await service.getPartServices(gone)).toEqual([]);
    useBike('b2');
    expect((await service.getParts()).map((p) => p.id)).toEqual([stays]);
    expect((await service.getPartServices(stays)).map((s) => s.id)).toEqual([staysService]);
  });
});

describe('completedPart', () => {
  // Either value missing is enough to refuse, and so is a date text that is not a day.
  it.each([
    [{ completedAt: '', odometerReading: '' }],
    [{ completedAt: '2024-01-20', odometerReading: '' }],
    [{ completedAt: '', odometerReading: '13100' }],
    [{ completedAt: undefined, odometerReading: '13100' }],
    [{ completedAt: 'not a day', odometerReading: '13100' }],
  ])('gives nothing for %o', (inputs) => {
    expect(completedPart({ name: 'Chain' }, inputs)).toBeUndefined();
  });

  it('marks the form values completed at midnight UTC of the day, with the reading as typed', () => {
    const part = completedPart({ name: 'Chain', limit: 3000 }, { completedAt: '2024-01-20', odometerReading: '13100' });
    // The round trip through JSON drops undefined fields and turns a Date into its ISO text, so
    // the comparison sees plain data. The entity and the icon are filled in although the form gave
    // neither.
    expect(JSON.parse(JSON.stringify(part))).toEqual({
      entity: 'part',
      icon: '018-clutch.svg',
      name: 'Chain',
      limit: 3000,
      isCompleted: true,
      completionDate: '2024-01-20T00:00:00.000Z',
      odometerReadingOnCompletionTime: '13100',
    });
  });
});
