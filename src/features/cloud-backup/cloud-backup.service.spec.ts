import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from '../../core/ionic/alert-controller';
import { BehaviorSubject, distinctUntilChanged, throwError } from 'rxjs';
import { DatabaseNames } from '../../core/config/app-info';
import { AppSettings } from '../../core/settings/app-settings';
import { createHash, getStringSizeInBytes } from '../../core/store/backup-functions';
import { DatabaseService } from '../../core/store/database.service';
import { StoreBackup } from '../../core/store/store-backup';
import { provideTestStore } from '../../core/store/store-testing';
import { failureResult } from '../../services/api/api-result';
import { BackupMetadata, BackupNRestoreApi } from '../../services/api/backup-n-restore.api';
import { AuthService } from '../../services/auth/auth.service';
import { FakeNetworkPlatform, provideFakeNetwork } from '../../services/network/network-testing';
import { NetworkService } from '../../services/network/network.service';
import { provideTestTranslations } from '../../testing/translate-testing';
import { recordingUi } from '../../testing/recording-ui';
import { ReminderService } from '../reminders/reminder.service';
import { enterRiderSchedule, scheduleAsShown } from '../schedule/schedule-testing';
import { CloudBackupService } from './cloud-backup.service';

/**
 * The real English texts are loaded, so the expected toasts and alerts are those of the app. The
 * path starts at the working directory, so the tests have to run from the project root.
 */
const en = JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n/en.json'), 'utf8')) as Record<string, string>;

/**
 * The fields that documents of both databases share. A log takes the partition key of the document
 * it records, not one of its own: the log of CLOUD-FUEL carries CLOUD-NEWER, just as the fuel
 * entry does.
 */
const envelope = (collectionName: string, partitionKey: string, createdAt: string) => ({ collectionName, partitionKey, createdAt });
const bike = (id: string, createdAt: string) => ({
  _id: id,
  entity: 'bikeInfo',
  name: `bike ${id}`,
  ...envelope('bikeInfo', 'bikeInfo-partition', createdAt),
});
/**
 * What this device holds before a test acts. The bike's id matches the active bike that setup puts
 * into the settings, so a failed restore can be recognised by both the documents and the setting
 * staying as they were.
 */
const LOCAL = {
  data: [bike('LOCAL-BIKE', '2022-01-01T00:00:00.000Z')],
  logs: [
    {
      _id: 'LOCAL-LOG',
      entity: 'log',
      operation: 'create',
      data: { _id: 'LOCAL-BIKE' },
      ...envelope('logs', 'bikeInfo-partition', '2022-01-01T00:00:00.000Z'),
    },
  ],
};
/**
 * Shares no id with LOCAL, so leftovers of a merge would show up. The newer bike is listed second
 * and the fuel entry is younger than both bikes, so neither the first document nor the youngest of
 * any kind gives the right active bike: it has to be the bike with the latest createdAt. The
 * Bengali station name takes 15 bytes in UTF-8 for 5 characters, so sizes counted in characters
 * would come out too small.
 */
const CLOUD = {
  data: [
    bike('CLOUD-OLDER', '2023-01-01T00:00:00.000Z'),
    bike('CLOUD-NEWER', '2024-01-01T00:00:00.000Z'),
    { _id: 'CLOUD-FUEL', entity: 'Fuel', pumpStation: 'পাম্প', ...envelope('fuels', 'CLOUD-NEWER', '2024-02-01T00:00:00.000Z') },
  ],
  logs: [
    {
      _id: 'CLOUD-LOG',
      entity: 'log',
      operation: 'create',
      data: { _id: 'CLOUD-FUEL', _rev: '1-a' },
      ...envelope('logs', 'CLOUD-NEWER', '2024-02-01T00:00:00.000Z'),
    },
  ],
};

/**
 * Builds a failure the way the API layer reports it, with a problem body whose detail ends up in
 * the toast: status 500 with "The backup store is down." is later expected as "danger The backup
 * store is down. 5000". Tests that throw a plain Error instead stand for a missing access token,
 * for which no toast is expected.
 */
const problem = (status: number, detail: string) =>
  failureResult(
    new HttpErrorResponse({
      status,
      statusText: 'x',
      url: 'http://cloud.test/api',
      error: { type: 'about:blank', title: 'Problem', status, detail },
    }),
  );

/** The backup API of one user, in memory; a test can hold its answers back or make the next call fail. */
class FakeBackupApi {
  /**
   * Undefined means that the user has no backup, which both reads answer with a 404.
   */
  stored?: { text: string; metadata: BackupMetadata };
  /**
   * Filled as a call arrives, before any holding back, so a test can wait for an entry here to
   * know that the service is now waiting for its answer.
   */
  readonly calls: string[] = [];
  /** The next call of that operation fails with this. */
  readonly failures: Partial<Record<'getBackupMetadata' | 'savebackup' | 'getBackup', unknown>> = {};
  private held?: Promise<void>;

  /**
   * The promise executor runs at once, so release is set before the returned function can be
   * called. Releasing also clears the field, so later calls pass straight through, while those
   * already waiting are let go by the promise they took.
   */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async getBackupMetadata() {
    await this.answer('getBackupMetadata');
    if (!this.stored) throw problem(404, 'No backup found for this user.');
    return { success: true, data: this.stored.metadata };
  }

  /** The condition of each write: the hash it may replace, null for none, undefined for unconditional. */
  readonly saves: (string | null | undefined)[] = [];
  /** Runs as the next write arrives, before it is checked: another device writing at that moment. */
  beforeNextSave?: () => Promise<void>;

  async savebackup(text: string, replacing?: string | null) {
    await this.answer('savebackup');
    this.saves.push(replacing);
    // Taken out before it runs, so it fires for one write only; a retry after the question then
    // meets the other device's backup unchanged. The condition was recorded above already, so
    // refused writes appear in the list of saves too.
    const meanwhile = this.beforeNextSave;
    this.beforeNextSave = undefined;
    await meanwhile?.();
    // Digests are compared in lower case, and null is turned into undefined so that it equals
    // "nothing stored". With null and no backup both sides are undefined and the write goes
    // through; with null while CLOUD is stored, its hash differs from undefined and the write is
    // refused with 412. An undefined condition skips the comparison altogether.
    const stored = this.stored?.metadata.hash.toLowerCase();
    if (replacing !== undefined && stored !== (replacing?.toLowerCase() ?? undefined))
      throw problem(412, 'The stored backup is not the one this write was based on.');
    // The hash is answered in upper case on purpose of the comparison under test: after a backup
    // the screen is expected to be in sync, which holds only if the service ignores the case. The
    // size counts UTF-8 bytes, not characters.
    const metadata = {
      hash: (await createHash(text)).toUpperCase(),
      sizeInKb: new TextEncoder().encode(text).length / 1024,
      updatedAt: '2024-12-19T10:20:30.000Z',
    };
    this.stored = { text, metadata };
    return { success: true, data: metadata };
  }

  async getBackup() {
    await this.answer('getBackup');
    if (!this.stored) throw problem(404, 'No backup found for this user.');
    // Parsed anew for each call, so the documents handed out share no objects with the fixtures.
    return { success: true, data: { data: JSON.parse(this.stored.text) as unknown, backupMetadata: this.stored.metadata } };
  }

  /**
   * Puts a backup in place directly, without a recorded call and without a write condition, as if
   * it came from elsewhere. It leaves the calls and saves lists showing only what the service
   * itself did.
   */
  async store(content: object, updatedAt = '2024-06-01T08:00:00.000Z') {
    const text = JSON.stringify(content);
    this.stored = { text, metadata: { hash: await createHash(text), sizeInKb: new TextEncoder().encode(text).length / 1024, updatedAt } };
  }

  /**
   * Common start of the three operations: record, wait while held, then fail if asked to. The
   * failure is removed before it is thrown, so the following call of that operation succeeds
   * again. Since it is looked up after the wait, a failure set while a call is held still hits
   * that call.
   */
  private async answer(operation: keyof FakeBackupApi['failures']): Promise<void> {
    this.calls.push(operation);
    await this.held;
    if (operation in this.failures) {
      const failure = this.failures[operation];
      delete this.failures[operation];
      throw failure;
    }
  }
}

/** Ionic's alerts as far as the flows use them: the test presses a button of the open alert, or closes it. */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  private open?: { options: AlertOptions; dismiss: () => void };

  async create(options: AlertOptions) {
    // The executor replaces the empty function at once, so dismiss is usable as soon as create
    // returns. The dismissal resolves with an empty object whichever way the alert closes, so the
    // flow can learn of a choice only through a button's handler.
    let dismiss = () => {};
    const dismissed = new Promise<object>((resolve) => (dismiss = () => resolve({})));
    return {
      present: async () => {
        this.shown.push(options);
        this.open = { options, dismiss };
      },
      onDidDismiss: () => dismissed,
    };
  }

  /**
   * Runs the handler before the dismissal, so a flow that waits for the alert to close finds the
   * choice already made. An unknown text throws, which also catches a wrongly translated button.
   */
  async press(text: string): Promise<void> {
    const { options, dismiss } = await this.next();
    const button = (options.buttons as { text: string; handler?: () => unknown }[]).find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}"`);
    button.handler?.();
    dismiss();
  }

  async closeOtherwise(): Promise<void> {
    (await this.next()).dismiss();
  }

  /**
   * The flows reach their alert after some asynchronous steps, so this polls until one is
   * presented. Clearing the field matters when a flow asks twice: the second press then waits for
   * the second alert and does not press the first one again.
   */
  private async next() {
    const open = await vi.waitFor(() => this.open ?? Promise.reject(new Error('no alert open')));
    this.open = undefined;
    return open;
  }
}

/**
 * Builds one device with its own store, fakes and service. Leaving local out, or passing
 * undefined, takes LOCAL; only null gives an empty device. The documents are imported before the
 * service is created, so its first check already finds them.
 */
async function setup({
  signedIn = true,
  local = LOCAL,
  networkService = undefined,
}: { signedIn?: boolean; local?: typeof LOCAL | null; networkService?: object } = {}) {
  const calls: string[] = [];
  const network = new FakeNetworkPlatform({ connected: true, connectionType: 'wifi' });
  // Tests push sign-in changes through this subject. The stream given to the service drops
  // repeated values, so pushing the current value again has no effect.
  const flag = new BehaviorSubject(signedIn);
  const api = new FakeBackupApi();
  const alerts = new FakeAlerts();
  const ui = recordingUi(calls, AppSettings.from({ activeBikeId: 'LOCAL-BIKE' }));
  // Writes into the same list as the recording UI, which lets the restore test prove that
  // reminders are rescheduled after the active bike has been set.
  const reminders = { rescheduleFutureRemiders: vi.fn(async () => void calls.push('reschedule')) };
  const auth = {
    isAuthenticated$: flag.pipe(distinctUntilChanged()),
    signIn: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
  };
  // For a token provided twice the later provider wins, so a network service passed by a test
  // takes the place of the regular one. That is why it is listed after the fake network's
  // providers.
  TestBed.configureTestingModule({
    providers: [
      CloudBackupService,
      provideTestStore(),
      provideTestTranslations(en),
      provideFakeNetwork(network),
      { provide: AuthService, useValue: auth },
      { provide: BackupNRestoreApi, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: ReminderService, useValue: reminders },
      ...(networkService ? [{ provide: NetworkService, useValue: networkService }] : []),
      ...ui.providers,
    ],
  });
  const databases = TestBed.inject(DatabaseService);
  if (local) {
    const { data, logs } = local;
    await databases.importDocs(DatabaseNames.core, data);
    await databases.importDocs(DatabaseNames.logs, logs);
  }
  const service = TestBed.inject(CloudBackupService);
  const contents = async () => ({
    data: await databases.getAllDocs(DatabaseNames.core),
    logs: await databases.getAllDocs(DatabaseNames.logs),
  });
  // Exports the store afresh at each call, so the result reflects the documents at that moment and
  // not those of the last check.
  const exportText = () => TestBed.inject(StoreBackup).getExportText();
  /** Waits until the loader has been hidden `times` times in all. */
  const hidden = (times: number) => vi.waitFor(() => expect(calls.filter((call) => call === 'loader hidden')).toHaveLength(times));
  const state = () => ({
    isConnected: service.isConnected(),
    isAuthenticated: service.isAuthenticated(),
    backup: service.localChangesAvailableToBackup(),
    restore: service.cloudBackupAvailableToRestore(),
  });
  return { service, calls, network, flag, api, alerts, reminders, databases, contents, exportText, hidden, state, settings: ui.settings };
}

describe('CloudBackupService', () => {
  // Keeps expected failures out of the test output. The spy also serves the test of a failing
  // network stream, which asserts on the logged message.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  describe('the check', () => {
    it('runs on entering while online and signed in: description, then the local data, under "Checking for backup..."', async () => {
      const { service, calls, api, hidden, state, exportText } = await setup();
      await api.store(CLOUD);
      service.enter();
      await hidden(1);
      expect(calls).toEqual(['loader Checking for backup...', 'loader hidden']);
      expect(api.calls).toEqual(['getBackupMetadata']);
      const text = await exportText();
      expect(service.localData()).toEqual({ data: text, hash: await createHash(text), sizeInKb: getStringSizeInBytes(text) / 1024 });
      expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
      expect(state()).toEqual({ isConnected: true, isAuthenticated: true, backup: true, restore: true });
    });

    it('counts a cloud digest in upper case as the same as the local one', async () => {
      const { service, api, hidden, state, exportText } = await setup();
      const text = await exportText();
      // The same text under an upper-case digest: the only difference from the local side is the
      // case of the hash, so any offer to back up or restore would come from a case-sensitive
      // comparison.
      api.stored = { text, metadata: { hash: (await createHash(text)).toUpperCase(), sizeInKb: 1, updatedAt: '2024-01-01T00:00:00.000Z' } };
      service.enter();
      await hidden(1);
      expect(state()).toMatchObject({ backup: false, restore: false });
    });

    it('with no core document and no backup: no local data, nothing offered, and no toast for the missing backup', async () => {
      const { service, calls, hidden, state, databases } = await setup({ local: null });
      // Activity records alone are no data worth backing up.
      await databases.importDocs(DatabaseNames.logs, LOCAL.logs);
      service.enter();
      await hidden(1);
      expect(service.localData()).toBeUndefined();
      expect(service.cloudbBckupMetadata()).toBeUndefined();
      expect(state()).toMatchObject({ isAuthenticated: true, backup: false, restore: false });
      expect(calls).toEqual(['loader Checking for backup...', 'loader hidden']);
    });

    it('shows a failed description read with its problem detail for 5 s, and offers Backup Now for the local data', async () => {
      const { service, calls, api, hidden, state } = await setup();
      await api.store(CLOUD);
      // A backup is stored, but its description cannot be read. The cloud side then counts as
      // unknown, so there is nothing to restore while the local data can still be backed up.
      api.failures.getBackupMetadata = problem(500, 'The backup store is down.');
      service.enter();
      await hidden(1);
      expect(calls).toEqual(['loader Checking for backup...', 'danger The backup store is down. 5000', 'loader hidden']);
      expect(service.cloudbBckupMetadata()).toBeUndefined();
      expect(state()).toMatchObject({ backup: true, restore: false });
    });

    it('adds no toast of its own when no access token could be had (the sign-in already said why)', async () => {
      const { service, calls, api, hidden } = await setup();
      api.failures.getBackupMetadata = new Error('No tokens available. Please sign in first.');
      service.enter();
      await hidden(1);
      expect(calls).toEqual(['loader Checking for backup...', 'loader hidden']);
    });

    it('never overlaps: a check asked for during another starts when it has finished, and its results replace the first ones', async () => {
      const { service, calls, api, network, hidden, state, exportText } = await setup();
      // Held before entering, so the first check stops at its first API call and the network
      // changes fall in the middle of it.
      const release = api.hold();
      service.enter();
      await vi.waitFor(() => expect(api.calls).toHaveLength(1));
      // Offline and back while the first check waits for its answer.
      network.change({ connected: false, connectionType: 'none' });
      network.change({ connected: true, connectionType: 'wifi' });
      // Gives a wrongly overlapping check the time to start; without this pause the two
      // expectations below would pass before it had a chance to show.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls).toEqual(['loader Checking for backup...']);
      expect(api.calls).toHaveLength(1);
      const text = await exportText();
      await api.store(JSON.parse(text) as object);
      release();
      await hidden(2);
      expect(calls).toEqual(['loader Checking for backup...', 'loader hidden', 'loader Checking for backup...', 'loader hidden']);
      // The first check saw no backup, the second the one stored meanwhile.
      expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
      expect(state()).toMatchObject({ backup: false, restore: false });
    });

    it('keeps no results of a check during which the rider was signed out', async () => {
      const { service, api, flag, hidden, state } = await setup();
      await api.store(CLOUD);
      const release = api.hold();
      service.enter();
      await vi.waitFor(() => expect(api.calls).toHaveLength(1));
      // The sign-out arrives while the description is still on its way. The answer released next
      // is a valid one, so the test shows that it is dropped because the rider is gone, not
      // because the read failed.
      flag.next(false);
      release();
      await hidden(1);
      expect(service.cloudbBckupMetadata()).toBeUndefined();
      expect(state()).toEqual({ isConnected: true, isAuthenticated: false, backup: false, restore: false });
    });
  });

  describe('following the network and the sign-in', () => {
    it('checks nothing while offline or signed out, checks on coming online and on signing in, and hides the cards on signing out', async () => {
      const { service, calls, network, flag, hidden, state } = await setup({ signedIn: false });
      // Set before entering, so the screen starts offline as well as signed out. The two
      // conditions are then met one at a time: coming online alone must not start a check, and
      // signing in afterwards must.
      network.current = { connected: false, connectionType: 'none' };
      service.enter();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(state()).toEqual({ isConnected: false, isAuthenticated: false, backup: false, restore: false });

      network.change({ connected: true, connectionType: 'wifi' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(service.isConnected()).toBe(true);
      expect(calls).toEqual([]);

      flag.next(true);
      await hidden(1);
      expect(state()).toMatchObject({ isAuthenticated: true, backup: true });

      network.change({ connected: false, connectionType: 'none' });
      expect(service.isConnected()).toBe(false);
      network.change({ connected: true, connectionType: 'cellular' });
      await hidden(2);

      flag.next(false);
      // Read right after the sign-out without waiting: the flags and the description have to be
      // cleared in the same step, or the cards would show for a moment to someone signed out.
      expect(state()).toEqual({ isConnected: true, isAuthenticated: false, backup: false, restore: false });
      expect(service.cloudbBckupMetadata()).toBeUndefined();
    });

    it('a change of connection type alone runs no check', async () => {
      const { service, network, hidden, calls } = await setup();
      service.enter();
      await hidden(1);
      network.change({ connected: true, connectionType: 'cellular' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls.filter((call) => call === 'loader Checking for backup...')).toHaveLength(1);
    });

    it('stops following both when the screen is left, and checks again on the next entry', async () => {
      const { service, network, flag, hidden, calls } = await setup();
      service.enter();
      await hidden(1);
      service.leave();
      expect(network.listeners).toBe(1);
      // Both the connection and the sign-in go away and come back. Either return would start a
      // check if the service were still listening, so the count staying at one covers both
      // subscriptions.
      network.change({ connected: false, connectionType: 'none' });
      network.change({ connected: true, connectionType: 'wifi' });
      flag.next(false);
      flag.next(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(calls.filter((call) => call.startsWith('loader Checking'))).toHaveLength(1);
      service.enter();
      await hidden(2);
    });

    it('a failing network stream leaves the screen offline', async () => {
      const { service } = await setup({ networkService: { getNetworkStatus: () => throwError(() => new Error('gone')) } });
      // Set to true first, because otherwise a false below could simply be the starting value. The
      // stream errors as soon as it is subscribed to, so the result can be read without waiting.
      service.isConnected.set(true);
      service.enter();
      expect(service.isConnected()).toBe(false);
      expect(console.error).toHaveBeenCalledWith('Error receiving network status:', new Error('gone'));
    });
  });

  describe('backup', () => {
    it('"Cancel" or closing the alert does nothing', async () => {
      const { service, alerts, calls, api, hidden } = await setup();
      service.enter();
      await hidden(1);
      // The promise is kept and not awaited yet: the flow cannot finish before the alert is
      // answered, so awaiting it here would hang the test. The tests below follow the same
      // pattern.
      const cancelled = service.backupCloud();
      await alerts.press('Cancel');
      await cancelled;
      const closed = service.backupCloud();
      await alerts.closeOtherwise();
      await closed;
      expect(api.calls).toEqual(['getBackupMetadata']);
      expect(calls).toEqual(['loader Checking for backup...', 'loader hidden']);
    });

    it('asks, then sends the text of the last check and shows In Sync with the new description', async () => {
      const { service, alerts, calls, api, hidden, state } = await setup();
      service.enter();
      await hidden(1);
      const text = service.localData()!.data;
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(alerts.shown[0]).toMatchObject({
        header: 'Please Confirm!',
        subHeader: 'Are you sure you want to backup your data to cloud?',
        message: 'This will backup your data to cloud that can be restored later on.',
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Backup' }],
      });
      expect(api.stored!.text).toBe(text);
      // The check saw no backup: the write may only create one.
      expect(api.saves).toEqual([null]);
      expect(calls.slice(2)).toEqual([
        'loader Backup in progress...',
        'loader Backup completed!',
        'success Backup completed successfully.',
        'loader hidden',
      ]);
      expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
      expect(state()).toMatchObject({ backup: false, restore: false });
    });

    it('writes only over the backup the check saw, and asks nothing while that one is still there', async () => {
      const { service, alerts, calls, api, hidden, exportText } = await setup();
      await api.store(CLOUD);
      service.enter();
      await hidden(1);
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(alerts.shown).toHaveLength(1);
      // The condition is the hash of the backup the check had found, so the write would be refused
      // had another one taken its place.
      expect(api.saves).toEqual([await createHash(JSON.stringify(CLOUD))]);
      expect(api.stored!.text).toBe(await exportText());
      expect(calls.slice(2)).toEqual([
        'loader Backup in progress...',
        'loader Backup completed!',
        'success Backup completed successfully.',
        'loader hidden',
      ]);
    });

    /** The check saw no backup; then another device backs up before this one does. */
    async function backupAfterAnotherDevice(answer: 'Replace' | 'Cancel', meanwhile: 'before the look' | 'during the write') {
      const s = await setup();
      s.service.enter();
      await s.hidden(1);
      const otherDevice = () => s.api.store(CLOUD, '2024-12-20T09:15:00.000Z');
      // Two moments at which the other backup can slip in. Stored before the flow starts, it is
      // found by the look at the description that precedes the write, and the question comes
      // first. Stored from the hook, the look finds nothing, the write goes out with null, is
      // refused with 412, and the question follows from that refusal.
      if (meanwhile === 'before the look') await otherDevice();
      else s.api.beforeNextSave = otherDevice;
      const done = s.service.backupCloud();
      await s.alerts.press('Backup');
      await s.alerts.press(answer);
      await done;
      return s;
    }

    it.each(['before the look', 'during the write'] as const)(
      'another device backed up %s: "Cancel" keeps that backup and offers it for restoring',
      async (meanwhile) => {
        const { service, alerts, calls, api, state } = await backupAfterAnotherDevice('Cancel', meanwhile);
        // Formatted with the same locale and styles, in the machine's own time zone, so the test
        // does not depend on where it runs. Some Intl versions put a narrow no-break space before
        // AM or PM, which is why runs of whitespace are reduced to one plain space on both sides
        // before comparing.
        const savedAt = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'medium' }).format(
          new Date('2024-12-20T09:15:00.000Z'),
        );
        const { message, ...question } = alerts.shown[1];
        expect(question).toMatchObject({
          header: 'Please Confirm!',
          subHeader: 'The cloud backup has changed since this screen last checked.',
          buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Replace' }],
        });
        expect((message as string).replace(/\s+/g, ' ')).toBe(
          `It was saved on ${savedAt.replace(/\s+/g, ' ')}, perhaps from another device. Backing up now replaces it with the data on this device. Choose Cancel to keep it; you can restore it instead.`,
        );
        expect(api.stored!.text).toBe(JSON.stringify(CLOUD));
        // Hidden for the question; the flow's closing hide then finds none shown.
        expect(calls.slice(2)).toEqual(['loader Backup in progress...', 'loader hidden', 'loader hidden']);
        // The screen now describes the other device's backup. Its hash differs from the local one,
        // so both directions are offered.
        expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
        expect(state()).toMatchObject({ backup: true, restore: true });
      },
    );

    it.each(['before the look', 'during the write'] as const)(
      'another device backed up %s: "Replace" writes over exactly that backup',
      async (meanwhile) => {
        const { service, calls, api, state, exportText } = await backupAfterAnotherDevice('Replace', meanwhile);
        const newer = await createHash(JSON.stringify(CLOUD));
        // Found by the look, the newer backup is asked about before anything is sent, so there is
        // one write, conditional on its hash. Found during the write, the first attempt with null
        // was refused and the second names the newer hash. In neither case is an unconditional
        // write sent, so a third backup arriving during the question would not be overwritten
        // unseen.
        expect(api.saves).toEqual(meanwhile === 'before the look' ? [newer] : [null, newer]);
        expect(api.stored!.text).toBe(await exportText());
        expect(calls.slice(2)).toEqual([
          'loader Backup in progress...',
          'loader hidden',
          'loader Backup in progress...',
          'loader Backup completed!',
          'success Backup completed successfully.',
          'loader hidden',
        ]);
        expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
        expect(state()).toMatchObject({ backup: false, restore: false });
      },
    );

    it("asks nothing when the cloud already holds exactly this device's data", async () => {
      const { service, alerts, api, hidden, exportText } = await setup();
      service.enter();
      await hidden(1);
      // Parsing and serialising the export again gives the same text and so the same hash. The
      // cloud differs from what the check saw, but not from this device, and replacing it would
      // lose nothing.
      await api.store(JSON.parse(await exportText()) as object);
      const sameData = api.stored!.metadata.hash;
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(alerts.shown).toHaveLength(1);
      // The condition comes from the look right before the write: the check on entering saw no
      // backup, which would have given null.
      expect(api.saves).toEqual([sameData]);
    });

    it.each([
      ['the API fails', problem(413, 'The backup is larger than 50 MB.'), 'danger The backup is larger than 50 MB. 5000'],
      ['the answer carries no text of its own', failureResult(new Error('Timeout has occurred')), 'danger Timeout has occurred 5000'],
      ['no access token can be had', new Error('No tokens available. Please sign in first.'), undefined],
    ])('when %s: its toast, the flags stay, the loader goes', async (_, failure, toast) => {
      const { service, alerts, calls, api, hidden, state } = await setup();
      service.enter();
      await hidden(1);
      // Set after the entry check and used by the first write only. The flags are expected to stay
      // because nothing was stored: the local data is still waiting to be backed up.
      api.failures.savebackup = failure;
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(calls.slice(2)).toEqual(['loader Backup in progress...', ...(toast ? [toast] : []), 'loader hidden']);
      expect(state()).toMatchObject({ backup: true, restore: false });
    });

    it('a backup API that refuses the write even for the backup just looked at: its toast once, no endless retry', async () => {
      const { service, alerts, calls, api, hidden, state } = await setup();
      service.enter();
      await hidden(1);
      // Replaces the whole method, so each write is refused whatever its condition. No backup is
      // stored, so another look finds nothing new to ask about; the flow has to end with the
      // error, and the single recorded save shows that it does not try again.
      api.savebackup = async (_text: string, replacing?: string | null) => {
        api.saves.push(replacing);
        throw problem(412, 'The stored backup is not the one this write was based on.');
      };
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(api.saves).toEqual([null]);
      expect(alerts.shown).toHaveLength(1);
      expect(calls.slice(2)).toEqual([
        'loader Backup in progress...',
        'danger The stored backup is not the one this write was based on. 5000',
        'loader hidden',
      ]);
      expect(state()).toMatchObject({ backup: true, restore: false });
    });

    it('when the look right before the write fails: its toast, nothing written', async () => {
      const { service, alerts, calls, api, hidden, state } = await setup();
      service.enter();
      await hidden(1);
      // Set after the entry check, whose own read would otherwise use it up. It therefore hits the
      // look that precedes the write, and the empty list of saves shows that no write goes out
      // without it.
      api.failures.getBackupMetadata = problem(503, 'The backup store is down.');
      const done = service.backupCloud();
      await alerts.press('Backup');
      await done;
      expect(api.saves).toEqual([]);
      expect(calls.slice(2)).toEqual(['loader Backup in progress...', 'danger The backup store is down. 5000', 'loader hidden']);
      expect(state()).toMatchObject({ backup: true, restore: false });
    });
  });

  describe('restore', () => {
    async function restoring(prepare?: (s: Awaited<ReturnType<typeof setup>>) => Promise<void> | void) {
      const s = await setup();
      await s.api.store(CLOUD);
      s.service.enter();
      await s.hidden(1);
      // Runs after the check and before the restore, so whatever it breaks or stores is met by the
      // restore alone, and the flags still stem from the check with CLOUD.
      await prepare?.(s);
      const done = s.service.restoreBackup();
      await s.alerts.press('Restore');
      await done;
      return s;
    }

    it("replaces both databases, makes the newest bike active, reschedules the reminders and takes the backup's figures", async () => {
      const { service, alerts, calls, api, contents, state, settings } = await restoring();
      expect(alerts.shown[0]).toMatchObject({
        header: 'Please Confirm!',
        subHeader: 'Are you sure you want to restore your data from cloud?',
        message: en['ALERT_RESTORE_MESSAGE'],
        buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Restore' }],
      });
      expect(calls.slice(2)).toEqual([
        'loader Fetching backup from cloud...',
        'loader Restoring backup...',
        'loader Refreshing app settings...',
        'settings CLOUD-NEWER',
        'reschedule',
        'loader Backup completed!',
        'success Backup restored successfully.',
        'loader hidden',
      ]);
      const byId = (a: { _id: string }, b: { _id: string }) => a._id.localeCompare(b._id);
      // The store returns documents ordered by id, so the fixture is sorted alike: CLOUD-FUEL,
      // CLOUD-NEWER, CLOUD-OLDER. The log is compared as a whole, so the _rev inside its data has
      // to survive the restore.
      expect(await contents()).toEqual({ data: [...CLOUD.data].sort(byId), logs: CLOUD.logs });
      expect(settings().activeBikeId).toBe('CLOUD-NEWER');
      expect(service.cloudbBckupMetadata()).toEqual(api.stored!.metadata);
      // After a restore the local figures are taken from the backup's description, and there is no
      // export text among them. Equal hashes on both sides are what leaves nothing to offer below.
      expect(service.localData()).toEqual({ hash: api.stored!.metadata.hash, sizeInKb: api.stored!.metadata.sizeInKb });
      expect(state()).toMatchObject({ backup: false, restore: false });
    });

    it('brings a rider’s schedule backed up on one device to another as it was shown there, in place of that device’s own', async () => {
      const first = await setup();
      const bikeIds = Object.keys(await enterRiderSchedule());
      const shown = await scheduleAsShown(bikeIds);
      first.service.enter();
      await first.hidden(1);
      const backedUp = first.service.backupCloud();
      await first.alerts.press('Backup');
      await backedUp;
      expect(first.calls).toContain('success Backup completed successfully.');
      // Held in a variable because the reset below discards the first device's injector. This
      // object is all that passes from one device to the other.
      const backup = first.api.stored!;
      const stored = await first.contents();
      expect(JSON.parse(backup.text)).toEqual(stored);

      TestBed.resetTestingModule();
      const second = await setup();
      // The second device gets a schedule of its own under other bike ids. Without it the test
      // could not tell replacing from merging; with it, those bikes have to end up with no rows
      // and no items.
      const theirs = Object.keys(await enterRiderSchedule());
      second.api.stored = backup;
      second.service.enter();
      await second.hidden(1);
      const restored = second.service.restoreBackup();
      await second.alerts.press('Restore');
      await restored;
      expect(second.calls).toContain('success Backup restored successfully.');
      const none = { rows: [], items: [] };
      expect(await scheduleAsShown([...bikeIds, ...theirs])).toEqual({ ...shown, [theirs[0]]: none, [theirs[1]]: none });
      expect(await second.contents()).toEqual(stored);
    });

    it('a backup without bikes leaves no bike active', async () => {
      const { settings } = await restoring(({ api }) => api.store({ data: [], logs: [] }));
      expect(settings().activeBikeId).toBeNull();
    });

    it('a reminder scheduler that refuses does not undo the restore', async () => {
      // Only the next rescheduling is refused. It comes after both databases have been replaced,
      // so the restore has to count as done and its documents have to stay.
      const { calls, contents } = await restoring(
        ({ reminders }) => void reminders.rescheduleFutureRemiders.mockRejectedValueOnce(new Error('not on the web')),
      );
      expect(calls).toContain('success Backup restored successfully.');
      expect((await contents()).data.map((doc) => doc._id)).toContain('CLOUD-FUEL');
    });

    it.each([
      [
        'the fetch fails',
        (s: Awaited<ReturnType<typeof setup>>) => void (s.api.failures.getBackup = problem(404, 'No backup found for this user.')),
        'danger No backup found for this user. 5000',
      ],
      [
        'no access token can be had',
        (s: Awaited<ReturnType<typeof setup>>) => void (s.api.failures.getBackup = new Error('No tokens available.')),
        undefined,
      ],
      [
        "the answer lacks the backup's description",
        (s: Awaited<ReturnType<typeof setup>>) =>
          void (s.api.getBackup = async () => ({ success: true, data: { data: CLOUD, backupMetadata: undefined as never } })),
        `danger ${en['TOAST_BACKUP_RESTORE_ERROR']} 5000`,
      ],
      [
        'the backup is not in the file layout',
        (s: Awaited<ReturnType<typeof setup>>) => s.api.store({ data: 'everything' }),
        `danger ${en['TOAST_BACKUP_RESTORE_ERROR']} 5000`,
      ],
      [
        "a document would overwrite the database's own records",
        (s: Awaited<ReturnType<typeof setup>>) =>
          s.api.store({ data: [{ _id: '_local/import-journal', entity: 'x', collectionName: 'x', partitionKey: 'x' }], logs: [] }),
        `danger ${en['TOAST_BACKUP_RESTORE_ERROR']} 5000`,
      ],
      [
        'writing the log database fails after the core database was replaced',
        (s: Awaited<ReturnType<typeof setup>>) => {
          // The original is bound before the spy takes its place; calling the spied method from
          // inside the mock would call the mock again without end.
          const importDocs = s.databases.importDocs.bind(s.databases);
          vi.spyOn(s.databases, 'importDocs').mockImplementation(async (name, docs) => {
            // Fails only for an import that contains the cloud's log. The core database has been
            // replaced by then, and putting the old documents back needs the same method, so
            // imports of LOCAL must still go through.
            if (name === DatabaseNames.logs && docs.some((doc) => (doc as { _id: string })._id === 'CLOUD-LOG'))
              throw new Error('disk full');
            return importDocs(name, docs);
          });
        },
        `danger ${en['TOAST_BACKUP_RESTORE_ERROR']} 5000`,
      ],
    ])('when %s: the rider keeps what they had, and is told', async (_, prepare, toast) => {
      const { calls, contents, settings, state } = await restoring(prepare);
      expect(calls.slice(2)[0]).toBe('loader Fetching backup from cloud...');
      expect(calls.at(-1)).toBe('loader hidden');
      // Exactly one message is allowed, or none for the missing access token, so neither a success
      // toast nor a second error can slip in beside the expected one.
      expect(calls.filter((call) => call.startsWith('danger') || call.startsWith('success'))).toEqual(toast ? [toast] : []);
      // The same end state holds for every row, whether the restore stopped before touching the
      // store or after replacing half of it: the old documents, the old active bike, and both
      // offers still standing.
      expect(await contents()).toEqual(LOCAL);
      expect(settings().activeBikeId).toBe('LOCAL-BIKE');
      expect(state()).toMatchObject({ backup: true, restore: true });
    });
  });

  it('login and logout hand over to the sign-in without waiting', async () => {
    const { service } = await setup();
    const auth = TestBed.inject(AuthService) as unknown as { signIn: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
    // Undefined and not a promise: the caller gets nothing to wait for, although the sign-in
    // methods behind these calls are asynchronous.
    expect(service.login()).toBeUndefined();
    expect(service.logout()).toBeUndefined();
    expect(auth.signIn).toHaveBeenCalledTimes(1);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
