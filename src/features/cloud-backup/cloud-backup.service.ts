import { formatDate } from '@angular/common';
import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, distinctUntilChanged, firstValueFrom, map } from 'rxjs';
import { AppLocale } from '../../core/i18n/app-locale';
import { LoaderService } from '../../core/loader/loader.service';
import { createHash, getStringSizeInBytes } from '../../core/store/backup-functions';
import { StoreBackup } from '../../core/store/store-backup';
import { ToastService } from '../../core/toast/toast.service';
import { apiFailureText, isApiFailure, isApiFailureWithStatus } from '../../services/api/api-result';
import { BackupMetadata, BackupNRestoreApi, StoredBackup } from '../../services/api/backup-n-restore.api';
import { AuthService } from '../../services/auth/auth.service';
import { NetworkService } from '../../services/network/network.service';
import { prepareImport } from '../backup/backup-file';
import { injectAfterReplacement } from '../bike-info/after-replacement';
import { IN_SYNC, SyncFlags, replacesUnseenBackup, sameDigest, syncFlags } from './sync-rule';

/** Remote failures stay on screen this long. */
const FAILURE_TOAST_MS = 5000;

/** How the export text of a device without a single core document begins. */
const NO_CORE_DOCUMENTS = JSON.stringify({ data: [] }).slice(0, -1);

/** The local data as it would be backed up. */
export interface LocalData {
  /** The backup file text; absent after a restore, whose figures are the backup's own. */
  readonly data?: string;
  /** SHA-256 of the text, hexadecimal. */
  readonly hash: string;
  /** UTF-8 size of the text in kilobytes, unrounded as the backup API reports its own (after a restore: the backup's size). */
  readonly sizeInKb: number;
}

/** A step failed; `told` says the rider has already been told why (a token that could not be had). */
class StepFailure extends Error {
  constructor(
    readonly text: string | undefined,
    readonly told: boolean,
    cause: unknown,
  ) {
    super(text ?? 'failed', { cause });
  }
}

/**
 * The cloud backup screen's state and flows: it follows the network and the sign-in, checks whether
 * the device and the cloud hold the same data, backs up and restores. One instance per screen.
 * Checks and flows run one at a time, in the order they were asked for, each under its own loader.
 */
@Injectable()
export class CloudBackupService implements OnDestroy {
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly api = inject(BackupNRestoreApi);
  private readonly store = inject(StoreBackup);
  private readonly afterReplacement = injectAfterReplacement();
  private readonly alerts = inject(AlertController);
  private readonly loader = inject(LoaderService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly locale = inject(AppLocale);

  readonly isConnected = signal(false);
  readonly isAuthenticated = signal(false);
  readonly localData = signal<LocalData | undefined>(undefined);
  readonly cloudbBckupMetadata = signal<BackupMetadata | undefined>(undefined);
  readonly localChangesAvailableToBackup = signal(false);
  readonly cloudBackupAvailableToRestore = signal(false);

  private networkSubscription?: Subscription;
  private authSubscription?: Subscription;
  /** The sign-in flag as last heard; a check finishing after a sign-out keeps its results to itself. */
  private signedIn = false;
  private queue: Promise<unknown> = Promise.resolve();

  /** The screen is entered: follow the network; each time it comes up, check again. */
  enter(): void {
    this.networkSubscription?.unsubscribe();
    this.networkSubscription = this.network
      .getNetworkStatus()
      .pipe(
        map((status) => status.connected),
        distinctUntilChanged(),
      )
      .subscribe({
        next: (connected) => {
          this.isConnected.set(connected);
          if (connected) this._init();
        },
        error: (error: unknown) => {
          this.isConnected.set(false);
          console.error('Error receiving network status:', error);
        },
      });
  }

  /** The screen is left: stop following the network and the sign-in. */
  leave(): void {
    this.networkSubscription?.unsubscribe();
    this.authSubscription?.unsubscribe();
    this.networkSubscription = this.authSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.leave();
  }

  login(): void {
    void this.auth.signIn();
  }

  logout(): void {
    void this.auth.signOut();
  }

  /** Asks, then backs the data of the last check up; settles when the flow has ended or was cancelled. */
  async backupCloud(): Promise<void> {
    if (!(await this.confirm('ALERT_BACKUP_SUBHEADER', 'ALERT_BACKUP_MESSAGE', 'ALERT_BACKUP'))) return;
    await this.serialised(() => this.runBackup());
  }

  /** Asks, then replaces the local data with the cloud backup; settles when the flow has ended or was cancelled. */
  async restoreBackup(): Promise<void> {
    if (!(await this.confirm('ALERT_RESTORE_SUBHEADER', 'ALERT_RESTORE_MESSAGE', 'ALERT_RESTORE'))) return;
    await this.serialised(() => this.runRestore());
  }

  /** Follows the sign-in flag afresh: its current value at once, then its changes. */
  _init(): void {
    this.authSubscription?.unsubscribe();
    this.authSubscription = this.auth.isAuthenticated$.subscribe((signedIn) => {
      this.signedIn = signedIn;
      if (signedIn) void this.serialised(() => this.check());
      else this.showSignedOut();
    });
  }

  /** The description of the cloud backup, or nothing when there is none or it cannot be read (the rider is told why). */
  async _getBackupMetata(): Promise<BackupMetadata | undefined> {
    try {
      return (await this.api.getBackupMetadata()).data ?? undefined;
    } catch (error) {
      // No backup yet is the normal state of a new account, not a failure to report.
      if (isApiFailureWithStatus(error, 404)) return undefined;
      this.reportRemoteFailure(error);
      return undefined;
    }
  }

  /** The local data as it would be backed up, or nothing while the core database holds no document. */
  async _getLocalData(): Promise<LocalData | undefined> {
    const data = await this.store.getExportText();
    // An empty log database alone is no data worth backing up.
    if (data.startsWith(NO_CORE_DOCUMENTS)) return undefined;
    // Unrounded, as the backup API gives its size: the same data then shows the same size on both cards.
    return { data, hash: await createHash(data), sizeInKb: getStringSizeInBytes(data) / 1024 };
  }

  /** The stored backup and its description. */
  async _getBackup(): Promise<StoredBackup> {
    const { data } = await this.remote(() => this.api.getBackup());
    // Checked before anything is replaced: the description is taken over once the data is in place.
    if (!data?.backupMetadata) throw new StepFailure(undefined, false, new Error('The restore answer lacks the backup or its description.'));
    return data;
  }

  /**
   * Stores the text as the cloud backup, in place of the backup of that hash only (null: only where none is
   * stored, undefined: whatever is stored); its new description.
   */
  async _saveBackup(text: string, replacing?: string | null): Promise<BackupMetadata> {
    const { data } = await this.remote(() => this.api.savebackup(text, replacing));
    if (!data) throw new StepFailure(undefined, false, new Error('The backup answer is empty.'));
    return data;
  }

  /**
   * Replaces the core and then the log database with the content. The content is checked as an
   * imported file is before anything is touched; a failed write puts the previous content back.
   */
  async _importBackupDataToLocalDatabase(content: unknown): Promise<void> {
    const prepared = prepareImport(content);
    if ('problem' in prepared) throw new Error(`The cloud backup cannot be written: ${prepared.problem}`);
    await this.store.replaceContent(prepared.backup);
  }

  /** The newest bike becomes the active one (none when there is no bike), then the reminders ring again. */
  async _refreshAppSettings(): Promise<void> {
    await this.afterReplacement.activateNewestBike();
    await this.afterReplacement.rescheduleReminders();
  }

  private async check(): Promise<void> {
    // Signed out while waiting for the check before it.
    if (!this.signedIn) return;
    try {
      await this.loader.showLoader(await this.text('LOADER_BACKUP_CHECKING'));
      if (!this.signedIn) return;
      this.isAuthenticated.set(true);
      const metadata = await this._getBackupMetata();
      const local = await this._getLocalData();
      if (!this.signedIn) return;
      this.cloudbBckupMetadata.set(metadata);
      this.localData.set(local);
      this.setFlags(syncFlags(local?.hash, metadata?.hash));
    } catch (error) {
      console.error('Error checking for backup:', error);
      this.tell(this.toasts.showDangerToast(await this.text('TOAST_BACKUP_ERROR'), FAILURE_TOAST_MS));
    } finally {
      await this.loader.hideLoader();
    }
  }

  private async runBackup(): Promise<void> {
    const local = this.localData();
    if (!local?.data || !this.signedIn) return;
    try {
      await this.loader.showLoader(await this.text('LOADER_BACKUP_IN_PROGRESS'));
      const saved = await this.writeBackup(local.data, local.hash, this.cloudbBckupMetadata());
      if (!saved) return;
      this.cloudbBckupMetadata.set(saved);
      this.setFlags(IN_SYNC);
      this.loader.changeLoaderMessageOnTheFly(await this.text('LOADER_BACKUP_COMPLETED'));
      this.tell(this.toasts.showSuccessToast(await this.text('TOAST_BACKUP_SUCCESS')));
    } catch (error) {
      console.error('Error backing up data:', error);
      await this.reportFailure(error, 'TOAST_BACKUP_ERROR');
    } finally {
      await this.loader.hideLoader();
    }
  }

  private async runRestore(): Promise<void> {
    if (!this.signedIn) return;
    try {
      await this.loader.showLoader(await this.text('LOADER_BACKUP_FETCHING'));
      const backup = await this._getBackup();
      this.loader.changeLoaderMessageOnTheFly(await this.text('LOADER_BACKUP_RESTORING'));
      await this._importBackupDataToLocalDatabase(backup.data);
      this.loader.changeLoaderMessageOnTheFly(await this.text('LOADER_BACKUP_REFRESHING_SETTINGS'));
      await this._refreshAppSettings();
      this.loader.changeLoaderMessageOnTheFly(await this.text('LOADER_BACKUP_COMPLETED'));
      const { hash, sizeInKb } = backup.backupMetadata;
      this.cloudbBckupMetadata.set(backup.backupMetadata);
      this.localData.set({ hash, sizeInKb });
      this.setFlags(IN_SYNC);
      this.tell(this.toasts.showSuccessToast(await this.text('TOAST_BACKUP_RESTORED')));
    } catch (error) {
      console.error('Error restoring backup:', error);
      await this.reportFailure(error, 'TOAST_BACKUP_RESTORE_ERROR');
    } finally {
      await this.loader.hideLoader();
    }
  }

  /**
   * Writes the text over the cloud backup, asking first when that backup is not the one the screen showed
   * (`seen`): another device backed up since the check. The cloud is looked at again right before writing,
   * for a backup API that ignores the write's condition, and the write replaces only the backup looked at,
   * so one arriving in between is asked about too. The new description, or nothing when the rider keeps
   * the cloud's backup (the screen then shows it) or was signed out meanwhile.
   */
  private async writeBackup(text: string, hash: string, seen: BackupMetadata | undefined): Promise<BackupMetadata | undefined> {
    let refused: { hash: string | undefined; failure: StepFailure } | undefined;
    for (;;) {
      const current = await this.currentBackup();
      // Refused although the cloud still holds the backup the write named: trying again would never end.
      if (refused && sameDigest(refused.hash, current?.hash)) throw refused.failure;
      if (current && replacesUnseenBackup(seen?.hash, current.hash, hash) && !(await this.askToReplace(current))) {
        this.cloudbBckupMetadata.set(current);
        this.setFlags(syncFlags(hash, current.hash));
        return undefined;
      }
      if (!this.signedIn) return undefined;
      try {
        return await this._saveBackup(text, current?.hash ?? null);
      } catch (error) {
        if (!(error instanceof StepFailure && isApiFailureWithStatus(error.cause, 412))) throw error;
        refused = { hash: current?.hash, failure: error };
        seen = current;
      }
    }
  }

  /** The description of the cloud backup as it is now, or nothing when there is none; a failed read fails the step. */
  private async currentBackup(): Promise<BackupMetadata | undefined> {
    try {
      return (await this.remote(() => this.api.getBackupMetadata())).data ?? undefined;
    } catch (error) {
      if (error instanceof StepFailure && isApiFailureWithStatus(error.cause, 404)) return undefined;
      throw error;
    }
  }

  /** Asks whether to replace that cloud backup, the loader out of the way meanwhile; true for "Replace". */
  private async askToReplace(current: BackupMetadata): Promise<boolean> {
    await this.loader.hideLoader();
    const replace = await this.confirm('ALERT_BACKUP_REPLACE_SUBHEADER', 'ALERT_BACKUP_REPLACE_MESSAGE', 'ALERT_BACKUP_REPLACE', {
      date: this.mediumDate(current.updatedAt),
    });
    if (replace) await this.loader.showLoader(await this.text('LOADER_BACKUP_IN_PROGRESS'));
    return replace;
  }

  /** A date as the cards show it; a value that is no date is shown as it came. */
  private mediumDate(value: string): string {
    try {
      return formatDate(value, 'medium', this.locale.localeId());
    } catch {
      return String(value ?? '');
    }
  }

  private showSignedOut(): void {
    this.isAuthenticated.set(false);
    this.cloudbBckupMetadata.set(undefined);
    this.setFlags(IN_SYNC);
  }

  private setFlags(flags: SyncFlags): void {
    this.localChangesAvailableToBackup.set(flags.localChangesAvailableToBackup);
    this.cloudBackupAvailableToRestore.set(flags.cloudBackupAvailableToRestore);
  }

  /** A call of the backup API; its failure becomes a `StepFailure` with the text to show. */
  private async remote<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      // Anything but the API's failure envelope is a token that could not be had, already reported.
      throw isApiFailure(error) ? new StepFailure(apiFailureText(error), false, error) : new StepFailure(undefined, true, error);
    }
  }

  /** The danger toast of a failed remote read outside the flows. */
  private reportRemoteFailure(error: unknown): void {
    if (isApiFailure(error)) this.tell(this.toasts.showDangerToast(apiFailureText(error), FAILURE_TOAST_MS));
    else console.error('No access token for the backup API:', error);
  }

  /** The danger toast of a failed flow: the API's failure text, or the flow's own text for a failure that carries none. */
  private async reportFailure(error: unknown, fallbackKey: string): Promise<void> {
    if (error instanceof StepFailure && error.told) return;
    const text = error instanceof StepFailure && error.text ? error.text : await this.text(fallbackKey);
    this.tell(this.toasts.showDangerToast(text, FAILURE_TOAST_MS));
  }

  /** A confirmation; true when the action button was chosen. Closing it any other way counts as "Cancel". */
  private async confirm(subHeaderKey: string, messageKey: string, actionKey: string, params?: Record<string, string>): Promise<boolean> {
    const texts = await firstValueFrom(this.translate.get(['ALERT_CONFIRM_HEADER', subHeaderKey, messageKey, 'ALERT_CANCEL', actionKey], params));
    return new Promise<boolean>((resolve) => {
      void this.alerts
        .create({
          header: texts['ALERT_CONFIRM_HEADER'],
          subHeader: texts[subHeaderKey],
          message: texts[messageKey],
          buttons: [
            { text: texts['ALERT_CANCEL'], role: 'cancel', handler: () => resolve(false) },
            { text: texts[actionKey], handler: () => resolve(true) },
          ],
        })
        .then(async (alert) => {
          void alert.onDidDismiss().then(() => resolve(false));
          await alert.present();
        });
    });
  }

  /** Shows a message without waiting for its animation, so the loader goes at the same time. */
  private tell(shown: Promise<void>): void {
    shown.catch((error: unknown) => console.error('Error showing a message:', error));
  }

  private serialised(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key));
  }
}
