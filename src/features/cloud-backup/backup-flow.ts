import { formatDate } from '@angular/common';
import { inject } from '@angular/core';
import { Dialogs } from '../../core/alerts/dialogs';
import { AppLocale } from '../../core/i18n/app-locale';
import { isApiFailureWithStatus } from '../../services/api/api-result';
import { BackupMetadata, BackupNRestoreApi } from '../../services/api/backup-n-restore.api';
import { CloudState } from './cloud-state';
import { CloudSteps, StepFailure } from './cloud-steps';
import { replacesUnseenBackup, sameDigest } from './sync-rule';

/** Backs the data of the last check up to the cloud. Create in an injection context. */
export class BackupFlow {
  private readonly api = inject(BackupNRestoreApi);
  private readonly dialogs = inject(Dialogs);
  private readonly locale = inject(AppLocale);

  constructor(
    private readonly state: CloudState,
    private readonly steps: CloudSteps,
  ) {}

  async run(): Promise<void> {
    const local = this.state.localData();
    if (!local?.data || !this.state.signedIn) return;
    try {
      await this.steps.showLoader('LOADER_BACKUP_IN_PROGRESS');
      const saved = await this.writeBackup(local.data, local.hash, this.state.cloudbBckupMetadata());
      if (!saved) return;
      this.state.showInSync(saved);
      await this.steps.changeLoader('LOADER_BACKUP_COMPLETED');
      await this.steps.succeeded('TOAST_BACKUP_SUCCESS');
    } catch (error) {
      console.error('Error backing up data:', error);
      await this.steps.reportFailure(error, 'TOAST_BACKUP_ERROR');
    } finally {
      await this.steps.loader.hideLoader();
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
        this.state.showCloud(current, hash);
        return undefined;
      }
      if (!this.state.signedIn) return undefined;
      try {
        return await this.saveBackup(text, current?.hash ?? null);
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
      return (await this.steps.remote(() => this.api.getBackupMetadata())).data ?? undefined;
    } catch (error) {
      if (error instanceof StepFailure && isApiFailureWithStatus(error.cause, 404)) return undefined;
      throw error;
    }
  }

  /** Stores the text as the cloud backup in place of the backup of that hash only (null: only where none is stored); its new description. */
  private async saveBackup(text: string, replacing: string | null): Promise<BackupMetadata> {
    const { data } = await this.steps.remote(() => this.api.savebackup(text, replacing));
    if (!data) throw new StepFailure(undefined, false, new Error('The backup answer is empty.'));
    return data;
  }

  /** Asks whether to replace that cloud backup, the loader out of the way meanwhile; true for "Replace". */
  private async askToReplace(current: BackupMetadata): Promise<boolean> {
    await this.steps.loader.hideLoader();
    const replace = await this.dialogs.confirmAction({
      subHeader: 'ALERT_BACKUP_REPLACE_SUBHEADER',
      message: 'ALERT_BACKUP_REPLACE_MESSAGE',
      action: 'ALERT_BACKUP_REPLACE',
      params: { date: this.mediumDate(current.updatedAt) },
    });
    if (replace) await this.steps.showLoader('LOADER_BACKUP_IN_PROGRESS');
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
}
