/*
 * Runs ImportService against a test store, with alerts, loader and toasts replaced by fakes. setup
 * wires these together and returns helpers that follow the screen's path: picked reads a CSV text,
 * previewOf builds the dry run from it, importPreview writes it, and undo takes it back. The tests
 * then compare what the store holds, which bike is active, and the toasts gathered in told. Each
 * call to setup gives its test its own state.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { BikeDeletedEvent, EventBus } from '../../core/events/event-bus';
import { LoaderService } from '../../core/loader/loader.service';
import { AppSettings } from '../../core/settings/app-settings';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { MemorySettingsStore, SettingsStore } from '../../core/settings/settings-store';
import { AtomicAdditions } from '../../core/store/atomic-additions';
import { Logger } from '../../core/store/logger';
import { Repository } from '../../core/store/repository';
import { provideTestStore } from '../../core/store/store-testing';
import { WritesHeldError } from '../../core/store/write-hold';
import { ToastService } from '../../core/toast/toast.service';
import { FakeAlerts } from '../../testing/fake-alerts';
import { provideTestTranslations } from '../../testing/translate-testing';
import { ImportHistoryService } from './import-history.service';
import { buildPreview, initialChoices } from './import-preview';
import { ImportService, PickedFile } from './import.service';
import { readImportFile } from './read-import-file';

/**
 * The toasts and questions are compared word for word with these texts, and the fake alerts find
 * their buttons by them, so a change here has to be made in the expectations too.
 */
const TEXTS = {
  ALERT_CANCEL: 'Cancel',
  IMPORT_UNDO: 'Undo',
  IMPORT_UNDO_MESSAGE: 'Remove the {{count}} records this import made?',
  IMPORT_UNDO_EDITED: '{{count}} of the records this import made were changed since. Remove them all the same?',
  IMPORT_WRITES_HELD: 'Your previous data is still being put back, so nothing was changed.',
  IMPORT_RIDE_LIMIT: 'This bike already has {{limit}} rides.',
  TOAST_IMPORT_FAILED: 'The import failed and nothing was changed.',
  TOAST_IMPORT_DONE: 'Imported {{fuels}} refuels and {{services}} services.',
  TOAST_IMPORT_UNDONE: 'The import was undone.',
  TOAST_IMPORT_RIDE_DONE: 'Ride imported.',
};

/**
 * Two refuels, at 10000 and 10300. The higher odometer value is the readingAfter the tests expect,
 * and the file is recognised as the lubelogger format.
 */
const CSV =
  'Date,Odometer,FuelConsumed,Cost,FuelEconomy,IsFillToFull,MissedFuelUp,Notes,Tags\n2024-01-01,10000,12,20,,True,False,,\n2024-01-10,10300,10,18,,True,False,,\n';

/**
 * With failWith, the store's all-or-nothing writer is replaced by one whose addAll rejects with
 * that error; without it, the regular one is used.
 */
function setup({ failWith }: { failWith?: Error } = {}) {
  const told: string[] = [];
  // One mutable object shared with the service, which assigns a new AppSettings when the active
  // bike changes. Tests have to read settings.appSettings again after an import, since a value
  // taken earlier is out of date.
  const settings = { appSettings: AppSettings.from({ activeBikeId: null, odometerUpdateAlert: 'AlwaysUpdateNoAlert' }) };
  const alerts = new FakeAlerts();
  const asked = () => alerts.shown.map((alert) => alert.message);
  // Records the tone along with the text, so a test can tell a warning from a failure. The
  // duration passed as a second argument is ignored.
  const toast = (tone: string) => async (text: string) => void told.push(`${tone}: ${text}`);
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTestTranslations(TEXTS),
      { provide: AppSettingsService, useValue: settings },
      { provide: SettingsStore, useClass: MemorySettingsStore },
      { provide: AlertController, useValue: alerts },
      { provide: LoaderService, useValue: { showLoader: async () => undefined, hideLoader: async () => undefined } },
      {
        provide: ToastService,
        useValue: { showSuccessToast: toast('success'), showDangerToast: toast('danger'), showWarningToast: toast('warning') },
      },
      ...(failWith
        ? [{ provide: AtomicAdditions, useValue: { addAll: async () => Promise.reject(failWith), restoreInterrupted: async () => false } }]
        : []),
    ],
  });
  const service = TestBed.inject(ImportService);
  const repository = TestBed.inject(Repository);
  // Builds the picked file without pickFile, so the hash is the fixed h1 that the import record is
  // later checked for, and no digest is calculated.
  const picked = async (text = CSV): Promise<PickedFile> => ({
    name: 'fuel.csv',
    hash: 'h1',
    read: readImportFile(new TextEncoder().encode(text), 'fuel.csv'),
    earlierImport: undefined,
  });
  // Mirrors what the page does between picking and confirming, except that it reads the records of
  // every bike and not just the targets. The throw also narrows the type to a readable source.
  const previewOf = async (file: PickedFile) => {
    if (file.read.kind !== 'source') throw new Error(file.read.kind);
    const bikes = await service.bikeOptions();
    const choices = initialChoices(file.read.source, { unitOfDistance: 'km', unitOfFuel: 'Ltr' }, bikes, settings.appSettings.activeBikeId);
    return buildPreview(file.read.source, choices, await service.storedRecords(bikes.map((bike) => bike.id)));
  };
  const all = async (collection: string, bikeId: string) => repository.findItems(collection, bikeId, {}, {});
  /** Undoes the import, answering its question with the button of that text. */
  const undo = async (record: Parameters<ImportService['undo']>[0], button = 'Undo') => {
    // Not awaited here: the promise stays pending until the question is answered, so awaiting it
    // first would hang the test.
    const undone = service.undo(record);
    await alerts.answer(button);
    return undone;
  };
  return {
    service,
    repository,
    settings,
    told,
    alerts,
    asked,
    undo,
    picked,
    previewOf,
    all,
    logger: TestBed.inject(Logger),
    events: TestBed.inject(EventBus),
    history: TestBed.inject(ImportHistoryService),
  };
}

describe('ImportService', () => {
  it('writes the new bike, its refuels and one import record, logs the bike and the import only, and makes the bike active', async () => {
    const { service, settings, told, picked, previewOf, all, logger } = setup();
    const file = await picked();
    expect(await service.importPreview(await previewOf(file), file)).toBe(true);
    // The import generates the bike's id, so the test learns it from the active bike, which the
    // service sets after the records are written.
    const bikeId = settings.appSettings.activeBikeId!;
    expect(await all('fuels', bikeId)).toHaveLength(2);
    const [record] = await all('imports', bikeId);
    expect(record).toMatchObject({ entity: 'Import', format: 'lubelogger', fileHash: 'h1', createdBikeId: bikeId, readingAfter: 10300 });
    // The two refuels leave no entries of their own in the bike's log; the import record stands
    // for them.
    expect((await logger.getLogs(bikeId)).map((log) => (log.data as { entity: string }).entity)).toEqual(['Import']);
    // Bikes live in a partition of their own, so the creation is logged there and not under the
    // bike's id.
    expect((await logger.getLogs('bikeInfo-partition')).map((log) => log.operation)).toEqual(['create']);
    expect(told).toEqual(['success: Imported 2 refuels and 0 services.']);
    expect((await service.pastImports()).map((past) => past.record.fileHash)).toEqual(['h1']);
  });

  it('asks before an Undo that would remove records changed since, then removes what the import made and the bike it made', async () => {
    const { service, repository, settings, asked, undo, told, picked, previewOf, all } = setup();
    const file = await picked();
    await service.importPreview(await previewOf(file), file);
    const bikeId = settings.appSettings.activeBikeId!;
    const [fuel] = await all('fuels', bikeId);
    // A changed record no longer has a revision starting with 1-, which is how undo counts edits.
    // One of the two refuels is touched, so the question speaks of 1.
    await repository.updateItem('fuels', bikeId, fuel.id, { note: 'edited' });
    const [past] = await service.pastImports();
    expect(await undo(past.record)).toBe(true);
    expect(asked()).toEqual(['1 of the records this import made were changed since. Remove them all the same?']);
    for (const collection of ['fuels', 'imports']) expect(await all(collection, bikeId)).toEqual([]);
    // The bike goes too, because the import created it and nothing is left in it after the refuels
    // and the import record are removed.
    expect(await service.bikeOptions()).toEqual([]);
    // With no bike left to take over, the active id falls back to null.
    expect(settings.appSettings.activeBikeId).toBeNull();
    expect(told.at(-1)).toBe('success: The import was undone.');
  });

  it('puts the reading of a kept bike back on Undo when nothing else changed it', async () => {
    const { service, repository, settings, undo, picked, previewOf, all } = setup();
    // The bike starts at 9000, below the file's 10300, so the import raises its reading and
    // records both values for the way back.
    const bikeId = await repository.addItem('bikeInfo', 'bikeInfo-partition', { entity: 'bikeInfo', name: 'Mine', odometerReading: 9000 });
    // Made active so that the import goes to this bike and does not create a new one.
    settings.appSettings = AppSettings.from({ ...settings.appSettings, activeBikeId: bikeId });
    const file = await picked();
    await service.importPreview(await previewOf(file), file);
    expect((await repository.getItem('bikeInfo', 'bikeInfo-partition', bikeId))['odometerReading']).toBe(10300);
    const [past] = await service.pastImports();
    expect(await undo(past.record)).toBe(true);
    // The bike still read 10300 when the undo ran, so the earlier 9000 was restored. A reading
    // changed in between would have been kept.
    expect((await repository.getItem('bikeInfo', 'bikeInfo-partition', bikeId))['odometerReading']).toBe(9000);
    expect(await all('fuels', bikeId)).toEqual([]);
  });

  it.each([
    ['Cancel', (alerts: FakeAlerts) => alerts.press('Cancel')],
    ['a tap beside the question', (alerts: FakeAlerts) => alerts.close()],
  ])("keeps everything when Undo's question is answered by %s", async (_, answer) => {
    const { service, alerts, settings, picked, previewOf, all } = setup();
    const file = await picked();
    await service.importPreview(await previewOf(file), file);
    const bikeId = settings.appSettings.activeBikeId!;
    const [past] = await service.pastImports();
    // Calls the service directly, since the undo helper answers by pressing a button and the
    // second case presses none.
    const undone = service.undo(past.record);
    // The question appears only after the revisions and texts have been awaited; answering at once
    // would find no open alert.
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    answer(alerts);
    expect(await undone).toBe(false);
    expect(await all('fuels', bikeId)).toHaveLength(2);
    expect(await service.pastImports()).toHaveLength(1);
  });

  // The service singles out WritesHeldError and gives other errors the general failure text, so
  // these two cases cover both branches.
  it.each([
    [
      'a write the store holds back during a put-back',
      new WritesHeldError(),
      'danger: Your previous data is still being put back, so nothing was changed.',
    ],
    [
      'a full disk',
      Object.assign(new Error('quota'), { name: 'QuotaExceededError' }),
      'danger: The import failed and nothing was changed.',
    ],
  ])('says so when %s refuses the write', async (_, failWith, message) => {
    const { service, told, picked, previewOf } = setup({ failWith });
    const file = await picked();
    expect(await service.importPreview(await previewOf(file), file)).toBe(false);
    // The whole list is compared, which also proves that no success toast follows the failure.
    expect(told).toEqual([message]);
  });

  it('refuses a GPX ride once the bike holds as many rides as allowed, and says so', async () => {
    const { service, repository, settings, told } = setup();
    // importRide looks only at the active id and the rides stored under it, so b1 needs no bike
    // record.
    settings.appSettings = AppSettings.from({ ...settings.appSettings, activeBikeId: 'b1' });
    const gpx = readImportFile(
      new TextEncoder().encode(
        '<?xml version="1.0"?><gpx version="1.1"><trk><trkseg><trkpt lat="1" lon="2"><time>2024-05-01T08:00:00Z</time></trkpt></trkseg></trk></gpx>',
      ),
      'r.gpx',
    );
    if (gpx.kind !== 'gpx') throw new Error(gpx.kind);
    const file = { name: 'r.gpx', hash: 'g', read: gpx, earlierImport: undefined };
    // The same file is accepted twice: a repeated hash does not stop a ride import.
    for (let i = 0; i < 2; i++) expect(await service.importRide(gpx.ride, file)).toBe(true);
    // Put straight into the store as the third ride. The limit counts stored rides wherever they
    // came from, so with 3 held the next import is refused.
    await repository.addItem('rides', 'b1', { entity: 'Ride', riderPositions: [] });
    expect(await service.importRide(gpx.ride, file)).toBe(false);
    expect(told).toEqual(['success: Ride imported.', 'success: Ride imported.', 'warning: This bike already has 3 rides.']);
  });

  it('refuses a file above the size limit without reading it', async () => {
    const { service } = setup();
    const file = new File([new Uint8Array(8)], 'huge.csv');
    // An own property hides the real size, so the file claims 62,914,560 bytes while holding 8 and
    // the test needs no large buffer.
    Object.defineProperty(file, 'size', { value: 60 * 1024 * 1024 });
    const read = vi.spyOn(file, 'arrayBuffer');
    expect((await service.pickFile(file)).read).toEqual({ kind: 'problem', problem: 'too-large' });
    // The result alone would not show that the size was checked first; the untouched arrayBuffer
    // does.
    expect(read).not.toHaveBeenCalled();
  });

  it("deletes a deleted bike's import records", async () => {
    const { repository, events, history } = setup();
    await repository.addItem('imports', 'b1', { entity: 'Import' });
    await repository.addItem('imports', 'b2', { entity: 'Import' });
    events.emit({ name: BikeDeletedEvent, data: 'b1' });
    // The deletion runs asynchronously after the event, so the test polls until b1 has no imports
    // left.
    await vi.waitFor(async () => expect(await history.getImports('b1')).toEqual([]));
    // Checked after the wait, when the deletion is done, to show that another bike's imports are
    // kept.
    expect(await history.getImports('b2')).toHaveLength(1);
  });
});
