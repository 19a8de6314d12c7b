import { inject } from '@angular/core';
import { StoreBackup } from '../../core/store/store-backup';
import { BackupNRestoreApi, StoredBackup } from '../../services/api/backup-n-restore.api';
import { injectAfterReplacement } from '../bike-info/after-replacement';
import { prepareImport } from '../backup/backup-file';
import { CloudState } from './cloud-state';
import { CloudSteps, StepFailure } from './cloud-steps';

/** Replaces the local data with the cloud backup. Create in an injection context. */
export class RestoreFlow {
  private readonly api = inject(BackupNRestoreApi);
  private readonly store = inject(StoreBackup);
  private readonly afterReplacement = injectAfterReplacement();

  constructor(
    private readonly state: CloudState,
    private readonly steps: CloudSteps,
  ) {}

  async run(): Promise<void> {
    if (!this.state.signedIn) return;
    try {
      await this.steps.showLoader('LOADER_BACKUP_FETCHING');
      const backup = await this.backup();
      await this.steps.changeLoader('LOADER_BACKUP_RESTORING');
      await this.writeLocally(backup.data);
      await this.steps.changeLoader('LOADER_BACKUP_REFRESHING_SETTINGS');
      // The newest bike becomes the active one (none when there is no bike), then the reminders ring again.
      await this.afterReplacement.activateNewestBike();
      await this.afterReplacement.rescheduleReminders();
      await this.steps.changeLoader('LOADER_BACKUP_COMPLETED');
      const { hash, sizeInKb } = backup.backupMetadata;
      this.state.localData.set({ hash, sizeInKb });
      this.state.showInSync(backup.backupMetadata);
      await this.steps.succeeded('TOAST_BACKUP_RESTORED');
    } catch (error) {
      console.error('Error restoring backup:', error);
      await this.steps.reportFailure(error, 'TOAST_BACKUP_RESTORE_ERROR');
    } finally {
      await this.steps.loader.hideLoader();
    }
  }

  /** The stored backup and its description. */
  private async backup(): Promise<StoredBackup> {
    const { data } = await this.steps.remote(() => this.api.getBackup());
    // Checked before anything is replaced: the description is taken over once the data is in place.
    if (!data?.backupMetadata)
      throw new StepFailure(undefined, false, new Error('The restore answer lacks the backup or its description.'));
    return data;
  }

  /**
   * Replaces the core and then the log database with the content. The content is checked as an
   * imported file is before anything is touched; a failed write puts the previous content back.
   */
  private async writeLocally(content: unknown): Promise<void> {
    const prepared = prepareImport(content);
    if ('problem' in prepared) throw new Error(`The cloud backup cannot be written: ${prepared.problem}`);
    await this.store.replaceContent(prepared.backup);
  }
}
