/*
 * Runs BackupService against a test store, with doubles for alerts, file saving, reminders and the
 * visible messages, and covers export, import, refused files and the round trip of a maintenance
 * schedule. A typical test starts an operation without awaiting it, waits for the question to
 * open, presses a button and then awaits both the operation and its closing message. Loader,
 * toasts, settings changes and rescheduling are written into one shared calls array, so their
 * order relative to each other can be compared. The databases are read back afterwards to show
 * that an import replaced the content or that a refusal left it alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { DatabaseNames } from '../../core/config/app-info';
import { AppSettings } from '../../core/settings/app-settings';
import { DatabaseService } from '../../core/store/database.service';
import { StoreBackup } from '../../core/store/store-backup';
import { provideTestStore } from '../../core/store/store-testing';
import { FileService } from '../../services/file/file.service';
import { FakeAlerts } from '../../testing/fake-alerts';
import { provideTestTranslations } from '../../testing/translate-testing';
import { recordingUi } from '../../testing/recording-ui';
import { ReminderService } from '../reminders/reminder.service';
import { ScheduleItemKind } from '../schedule/schedule-item';
import { StoredScheduleItem } from '../schedule/schedule-rows';
import { ScheduleService } from '../schedule/schedule.service';
import { enterRiderSchedule, scheduleAsShown } from '../schedule/schedule-testing';
import { BackupService } from './backup.service';

/**
 * These are the app's real English texts, so the literal messages expected below break when the
 * wording changes. The path starts at the working directory, which must be the project root.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as Record<string, string>;

/**
 * Together with oldLog this is the default content before a test acts: it must survive a refused
 * import and be gone after a successful one.
 */
const oldBike = {
  _id: 'OLD',
  entity: 'bikeInfo',
  name: 'old',
  collectionName: 'bikeInfo',
  partitionKey: 'bikeInfo-partition',
  createdAt: '2020-01-01T00:00:00.000Z',
};
const oldLog = {
  _id: 'OLDLOG',
  entity: 'log',
  operation: 'create',
  data: { _id: 'OLD' },
  collectionName: 'logs',
  partitionKey: 'bikeInfo-partition',
  createdAt: '2020-01-01T00:00:00.000Z',
};
/**
 * The creation time is a parameter because it decides which bike becomes active after an import.
 */
const bike = (id: string, createdAt: string) => ({
  _id: id,
  entity: 'bikeInfo',
  name: `bike ${id}`,
  collectionName: 'bikeInfo',
  partitionKey: 'bikeInfo-partition',
  createdAt,
});
/**
 * The older bike stands first, so taking the first bike in file order would activate the wrong
 * one. The Bengali pump name shows that text outside ASCII comes through unchanged, and the logged
 * copy carries a _rev that must stay inside the log's data.
 */
const file = {
  data: [
    bike('B-OLDER', '2023-01-01T00:00:00.000Z'),
    bike('B-NEWER', '2024-01-01T00:00:00.000Z'),
    {
      _id: 'F1',
      entity: 'Fuel',
      pumpStation: 'পাম্প',
      collectionName: 'fuels',
      partitionKey: 'B-NEWER',
      createdAt: '2024-02-01T00:00:00.000Z',
    },
  ],
  logs: [
    {
      _id: 'L1',
      entity: 'log',
      operation: 'create',
      data: { _id: 'F1', _rev: '1-a' },
      collectionName: 'logs',
      partitionKey: 'B-NEWER',
      createdAt: '2024-02-01T00:00:00.000Z',
    },
  ],
};

/**
 * Overrides the saving and inherits the rest, so picked files go through the real reading code.
 */
class RecordingFileService extends FileService {
  saved: [unknown, string, string][] = [];
  /**
   * True means saved, false means the save was reported as not done, and an Error is thrown
   * instead of returned.
   */
  answer: boolean | Error = true;
  async saveFile(data: unknown, name: string, type: string): Promise<boolean> {
    // Throws before anything is recorded, whereas an answer of false still leaves an entry in
    // saved.
    if (this.answer instanceof Error) throw this.answer;
    this.saved.push([data, name, type]);
    return this.answer;
  }
}

async function setup(stored: { data: object[]; logs: object[] } = { data: [oldBike], logs: [oldLog] }) {
  const calls: string[] = [];
  const alerts = new FakeAlerts();
  const files = new RecordingFileService();
  const ui = recordingUi(calls, AppSettings.from({ activeBikeId: 'OLD', currency: 'EUR' }));
  const reminders = { rescheduleFutureRemiders: vi.fn(async () => void calls.push('reschedule')) };
  TestBed.configureTestingModule({
    providers: [
      provideTestStore(),
      provideTestTranslations(en),
      { provide: AlertController, useValue: alerts },
      { provide: FileService, useValue: files },
      { provide: ReminderService, useValue: reminders },
      ...ui.providers,
    ],
  });
  const databases = TestBed.inject(DatabaseService);
  // Seeding goes straight into the databases, before the service is used, and leaves calls empty,
  // so a test's expected list starts with its own operation.
  await databases.importDocs(DatabaseNames.core, stored.data);
  await databases.importDocs(DatabaseNames.logs, stored.logs);
  const contents = async () => ({
    data: await databases.getAllDocs(DatabaseNames.core),
    logs: await databases.getAllDocs(DatabaseNames.logs),
  });
  // Looks for a toast of one of three kinds and ignores loader entries. A successful import shows
  // its toast before the loader is hidden, so this can return one entry before the end of the
  // list.
  const finished = () => vi.waitFor(() => expect(calls.some((call) => /^(success|danger|warning) /.test(call))).toBe(true));
  return { service: TestBed.inject(BackupService), calls, alerts, files, reminders, contents, finished, settings: ui.settings };
}

describe('BackupService', () => {
  it('asks before exporting, and "Cancel" does nothing', async () => {
    const { service, alerts, calls, files } = await setup();
    // Kept as a promise without awaiting it, so that the test can press a button while the
    // question is open.
    const asked = service.exportFile();
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    // toMatchObject lets the buttons have further properties such as handlers, but the array
    // length must agree, so a third button would fail.
    expect(alerts.shown[0]).toMatchObject({
      header: 'Please Confirm!',
      subHeader: 'Are you sure you want to export all your data?',
      message: en['ALERT_EXPORT_MESSAGE'],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Export' }],
    });
    alerts.press('Cancel');
    await asked;
    // That nothing happens cannot be polled for, so the test gives late work 20 ms to show itself
    // before it checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).toEqual([]);
    expect(files.saved).toEqual([]);
  });

  it('exports everything stored under the dated file name, then hides the loader and shows the success toast for 7 s', async () => {
    const { service, alerts, calls, files, finished } = await setup();
    const asked = service.exportFile();
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Export');
    await asked;
    await finished();
    // The loader must be gone before the toast appears; the 7000 at the end is the toast's
    // duration in milliseconds.
    expect(calls).toEqual([
      'loader Getting data...',
      'loader Exporting file...',
      'loader hidden',
      'success Data exported successfully. 7000',
    ]);
    const [[text, name, type]] = files.saved;
    expect(JSON.parse(text as string)).toEqual({ data: [oldBike], logs: [oldLog] });
    // Wants one to three digits in brackets, then a part without a slash, then the fixed ending:
    // "(45)-a-b" before the ending matches, "(45)-a/b" does not.
    expect(name).toMatch(/^\(\d{1,3}\)-[^/]+_rodalyx-app-data-backup\.json$/);
    expect(type).toBe('application/json');
  });

  // A save that answers false and one that throws must end alike for the user, so both rows share
  // one expectation.
  it.each([
    ['saving reports false', false],
    ['saving fails', new Error('no space')],
  ])('shows the export error when %s', async (_, answer) => {
    const { service, alerts, calls, files, finished } = await setup();
    files.answer = answer;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = service.exportFile();
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Export');
    await asked;
    await finished();
    // Compares just the last two entries: the loader has to be hidden on failure too, and before
    // the error appears.
    expect(calls.slice(-2)).toEqual(['loader hidden', 'danger Something went wrong!']);
  });

  it('asks before importing, then replaces both databases, makes the newest bike active, clears the picker, reschedules reminders and reports success', async () => {
    const { service, alerts, calls, contents, finished, settings } = await setup();
    // A separate copy, so that a change made to it by the import would show in the comparison with
    // file at the end.
    const content = structuredClone(file);
    const asked = service.import(content, () => calls.push('reset'));
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    expect(alerts.shown[0]).toMatchObject({
      header: 'Please Confirm!',
      subHeader: 'Are you sure you want to import data from the file?',
      message: 'This will erase all your existing data and will load your imported data.',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Import' }],
    });
    alerts.press('Import');
    await asked;
    await finished();
    // The success toast comes before the loader is hidden here, so finished alone could let the
    // comparison run one entry too early.
    await vi.waitFor(() => expect(calls.at(-1)).toBe('loader hidden'));
    // The order matters: the new active bike is set before the picker is cleared, and the
    // reminders are rescheduled once the new data and settings are in place.
    expect(calls).toEqual([
      'loader Importing data...',
      'settings B-NEWER',
      'reset',
      'reschedule',
      'success Data imported successfully.',
      'loader hidden',
    ]);
    // The documents come back in the order of their _id, B-NEWER, B-OLDER, F1, hence the swapped
    // bikes; OLD and its log are gone.
    expect(await contents()).toEqual({ data: [file.data[1], file.data[0], file.data[2]], logs: file.logs });
    // The active bike alone changes; the currency is a setting of the device and not part of the
    // file, so EUR stays.
    expect(settings()).toMatchObject({ activeBikeId: 'B-NEWER', currency: 'EUR' });
    // The preview shows the file as it was chosen.
    expect(content).toEqual(file);
  });

  it('leaves no bike active after importing a file without bikes', async () => {
    const { service, alerts, calls, finished, settings } = await setup();
    // Empty lists are a valid file, not a corrupted one, so this import runs through and empties
    // the store.
    const asked = service.import({ data: [], logs: [] }, () => undefined);
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Import');
    await asked;
    await finished();
    // The old id has to be overwritten with null, as it would otherwise point to a bike that no
    // longer exists.
    expect(calls).toContain('settings null');
    expect(settings().activeBikeId).toBeNull();
  });

  it('still reports the import done when the device refuses to schedule the reminders', async () => {
    const { service, alerts, calls, reminders, finished } = await setup();
    // The rejection replaces the recording implementation for one call, so no "reschedule" entry
    // appears in this test.
    reminders.rescheduleFutureRemiders.mockRejectedValueOnce(new Error('Notifications not supported in this browser.'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = service.import(structuredClone(file), () => undefined);
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Import');
    await asked;
    await finished();
    // By then the data is already replaced, so a reminder failure goes to the console and must not
    // turn the result into an error.
    expect(calls.filter((call) => call.startsWith('success'))).toEqual(['success Data imported successfully.']);
    expect(errors).toHaveBeenCalledWith('Error rescheduling reminders:', expect.any(Error));
  });

  // The rows run from no content at all, through a wrong layout and unknown documents, to single
  // fields of the wrong type. The long id shows the shortening: of 80 letters 59 remain, plus the
  // ellipsis, 60 characters in all. The same row shows that a log's copy is checked by the copy's
  // own collectionName, with the field given as a path below data.
  it.each([
    ['no file', undefined, 'warning No source file selected! Please select a source file.'],
    ['an unknown layout', { data: [], logs: [], extra: [] }, 'danger Error: File is corrupted with unknown data structure!'],
    [
      'a document without entity',
      { data: [{ _id: 'x', collectionName: 'fuels', partitionKey: 'B' }], logs: [] },
      'danger Error: File is corrupted with unknown documents!',
    ],
    [
      'a v1 file without a bike',
      { bikeInfo: [], fuels: [{ _id: 'f', entity: 'Fuel' }], parts: [], partServices: [], services: [], reminders: [], logs: [] },
      'danger Error: File is corrupted with unknown documents!',
    ],
    [
      'a refuel whose volume is not a number',
      { data: [file.data[0], { ...file.data[2], fuelVolume: 'lots' }], logs: [] },
      'danger Error: In document Fuel "F1", the field "fuelVolume" is missing or holds a value of the wrong type. Nothing was changed.',
    ],
    [
      'a document with a long id and a wrong type in its logged copy',
      { data: [], logs: [{ ...file.logs[0], _id: 'L'.repeat(80), data: { collectionName: 'services', customServiceCheckList: 'x' } }] },
      `danger Error: In document log "${'L'.repeat(59)}…", the field "data.customServiceCheckList" is missing or holds a value of the wrong type. Nothing was changed.`,
    ],
  ])('refuses %s with its message, changing nothing', async (_, content, message) => {
    const { service, alerts, calls, contents, finished, settings } = await setup();
    // The question opens even for missing or broken content; the refusal follows once "Import" is
    // pressed.
    const asked = service.import(content, () => calls.push('reset'));
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Import');
    await asked;
    await finished();
    // The message is the sole entry, so the content is refused before the loader, the settings or
    // the picker are touched.
    expect(calls).toEqual([message]);
    expect(await contents()).toEqual({ data: [oldBike], logs: [oldLog] });
    expect(settings().activeBikeId).toBe('OLD');
  });

  it('reports a failed replacement after hiding the loader, with the settings unchanged', async () => {
    const { service, alerts, calls, finished, settings } = await setup();
    // The spy sits on the instance the injector shares with the service. It makes the replacement
    // itself fail, after the content has passed its checks.
    vi.spyOn(TestBed.inject(StoreBackup), 'replaceContent').mockRejectedValueOnce(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = service.import(structuredClone(file), () => calls.push('reset'));
    await vi.waitFor(() => expect(alerts.isOpen()).toBe(true));
    alerts.press('Import');
    await asked;
    await finished();
    // On this path the loader is hidden before the toast, so finished is enough to wait for. There
    // is no "reset", so the chosen file stays in the picker for another try.
    expect(calls).toEqual([
      'loader Importing data...',
      'loader hidden',
      'danger Error: Unable to Import! Source file is corrupted or not in a right format.',
    ]);
    expect(settings().activeBikeId).toBe('OLD');
  });

  // Picking nothing stays silent, while the other rows show one message. The list "[1,2]" is valid
  // JSON, yet it is refused because it is not an object with the expected keys.
  it.each([
    ['no file', undefined, []],
    ['an empty file', new File([], 'a.json'), ['danger Error: File is corrupted with unknown data structure!']],
    ['a file that is not JSON', new File(['{"data":'], 'a.json'), ['danger Error: File is corrupted with unknown data structure!']],
    ['a file of a JSON list', new File(['[1,2]'], 'a.json'), ['danger Error: File is corrupted with unknown data structure!']],
  ])('reading %s gives no content', async (_, picked, messages) => {
    const { service, calls } = await setup();
    expect(await service.readImportFile(picked)).toBeUndefined();
    expect(calls).toEqual(messages);
  });

  it('refuses a file above the size limit without reading it', async () => {
    const { service, calls, files } = await setup();
    const read = vi.spyOn(files, 'readBytes');
    // A bare object stands in for a file of 105,906,176 bytes without using that memory, and its
    // arrayBuffer rejects, so an attempt to read it would fail.
    const huge = { size: 101 * 1024 * 1024, arrayBuffer: () => Promise.reject(new Error('read')) } as unknown as File;
    expect(await service.readImportFile(huge)).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(calls).toEqual(['danger Error: The file is too large to import.']);
  });

  it('reads a picked backup file into its content', async () => {
    const { service } = await setup();
    // The content passes through text and bytes, so equality also covers the decoding of the
    // Bengali name.
    expect(await service.readImportFile(new File([JSON.stringify(file)], 'a.json'))).toEqual(file);
  });

  describe('a rider’s maintenance schedule', () => {
    type Setup = Awaited<ReturnType<typeof setup>>;

    /** Exports as the screen does, answering "Export"; the text of the file saved. */
    async function exportedText({ service, alerts, files }: Setup): Promise<string> {
      const asked = service.exportFile();
      await alerts.answer('Export');
      await asked;
      return files.saved.at(-1)![0] as string;
    }

    /** Picks a file of that text and imports it as the screen does, answering "Import"; settles once the import has ended. */
    async function importText({ service, alerts, calls }: Setup, text: string): Promise<void> {
      // The calls may already hold the success toast of an earlier export, so the check below
      // looks at the entries added from here on.
      const before = calls.length;
      const content = await service.readImportFile(new File([text], 'backup.json'));
      // If the reading refused the text, content is undefined and the import ends in a warning,
      // which the check for a single success toast catches.
      const asked = service.import(content, () => undefined);
      await alerts.answer('Import');
      await asked;
      expect(calls.slice(before).filter((call) => /^(success|danger|warning) /.test(call))).toEqual([
        'success Data imported successfully.',
      ]);
    }

    const scheduleDocs = (docs: readonly object[]) =>
      docs.filter((doc) => (doc as { collectionName?: unknown }).collectionName === 'scheduleItems');

    it('goes into the file with every field entered under its bike, and comes back into an empty store as it was shown', async () => {
      const source = await setup();
      const entered = await enterRiderSchedule();
      const bikeIds = Object.keys(entered);
      const shown = await scheduleAsShown(bikeIds);
      // Guards against an empty comparison: one bike shows one row and the other three, so later
      // equalities have something to compare.
      expect(Object.values(shown).map(({ rows }) => rows.length)).toEqual([1, 3]);
      const text = await exportedText(source);

      const filed = scheduleDocs((JSON.parse(text) as { data: object[] }).data);
      expect(filed).toEqual(scheduleDocs((await source.contents()).data));
      // Uses objectContaining because stored items also carry fields that were not entered, such
      // as their ids; the entered ones must be there under the right bike.
      expect(filed).toEqual(
        expect.arrayContaining(
          bikeIds
            .flatMap((bikeId) =>
              entered[bikeId].map((item) => ({ ...item, entity: 'scheduleItem', collectionName: 'scheduleItems', partitionKey: bikeId })),
            )
            .map((doc): unknown => expect.objectContaining(doc)),
        ),
      );
      // arrayContaining accepts surplus elements, so the count closes the gap: 1 + 3 items and no
      // more.
      expect(filed).toHaveLength(4);

      // TestBed cannot be configured again once services have been injected, so it is reset first.
      // From here on source belongs to the discarded injector, and what is carried over is the
      // text.
      TestBed.resetTestingModule();
      const target = await setup({ data: [], logs: [] });
      await importText(target, text);
      // The newest bike, the one with three items, is the active one.
      expect(target.settings().activeBikeId).toBe(bikeIds[1]);
      expect(await scheduleAsShown(bikeIds)).toEqual(shown);
      // Compares the whole store with the file, so a document lost, added or altered outside the
      // schedule would fail as well.
      expect(await target.contents()).toEqual(JSON.parse(text));
    });

    it('imported over the store it came from, puts every item back as exported: edits undone, a deleted one back, a later one gone', async () => {
      const s = await setup();
      const bikeIds = Object.keys(await enterRiderSchedule());
      const shown = await scheduleAsShown(bikeIds);
      // Taken before the changes below, so the file holds the state that the import has to bring
      // back.
      const text = await exportedText(s);

      const schedule = TestBed.inject(ScheduleService);
      const items = shown[bikeIds[1]].items as StoredScheduleItem[];
      // Finds the first item of the kind among those shown before the changes, so the ids are the
      // ones in the file.
      const idOf = (kind: ScheduleItemKind) => items.find((item) => item.kind === kind)!.id;
      // The three changes need different undoing: the edited item must be overwritten, the deleted
      // one created again and the added one removed. An import that merely merged by id would
      // leave "Brake fluid" behind.
      await schedule.updateItem(idOf('checkpoint'), { everyDistance: 5000, lastDoneReading: null, lastDoneDate: '2025-01-01' });
      await schedule.deleteItem(idOf('part'));
      await schedule.addItem({ kind: 'own', name: 'Brake fluid', everyMonths: 24 });
      // Makes sure the changes took effect; otherwise the final equality would hold even if the
      // import did nothing.
      expect(await scheduleAsShown(bikeIds)).not.toEqual(shown);

      await importText(s, text);
      expect(await scheduleAsShown(bikeIds)).toEqual(shown);
      expect(await s.contents()).toEqual(JSON.parse(text));
    });
  });
});
