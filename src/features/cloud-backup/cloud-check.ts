import { inject } from '@angular/core';
import { createHash, getStringSizeInBytes } from '../../core/store/backup-functions';
import { StoreBackup } from '../../core/store/store-backup';
import { isApiFailureWithStatus } from '../../services/api/api-result';
import { BackupMetadata, BackupNRestoreApi } from '../../services/api/backup-n-restore.api';
import { CloudState, LocalData } from './cloud-state';
import { CloudSteps } from './cloud-steps';

/** How the export text of a device without a single core document begins. */
const NO_CORE_DOCUMENTS = JSON.stringify({ data: [] }).slice(0, -1);

/**
 * Whether the device and the cloud hold the same data: reads the cloud backup's description and the
 * local data as it would be backed up, under the loader. Create in an injection context.
 */
export class CloudCheck {
  private readonly api = inject(BackupNRestoreApi);
  private readonly store = inject(StoreBackup);

  constructor(
    private readonly state: CloudState,
    private readonly steps: CloudSteps,
  ) {}

  async run(): Promise<void> {
    // Signed out while waiting for the step before it.
    if (!this.state.signedIn) return;
    try {
      await this.steps.showLoader('LOADER_BACKUP_CHECKING');
      if (!this.state.signedIn) return;
      this.state.isAuthenticated.set(true);
      const metadata = await this.backupMetadata();
      const local = await this.localData();
      if (!this.state.signedIn) return;
      this.state.showBoth(local, metadata);
    } catch (error) {
      console.error('Error checking for backup:', error);
      await this.steps.failed('TOAST_BACKUP_ERROR');
    } finally {
      await this.steps.loader.hideLoader();
    }
  }

  /** The description of the cloud backup, or nothing when there is none or it cannot be read (the rider is told why). */
  private async backupMetadata(): Promise<BackupMetadata | undefined> {
    try {
      return (await this.api.getBackupMetadata()).data ?? undefined;
    } catch (error) {
      // No backup yet is the normal state of a new account, not a failure to report.
      if (isApiFailureWithStatus(error, 404)) return undefined;
      this.steps.reportRemoteFailure(error);
      return undefined;
    }
  }

  /** The local data as it would be backed up, or nothing while the core database holds no document. */
  private async localData(): Promise<LocalData | undefined> {
    const data = await this.store.getExportText();
    // An empty log database alone is no data worth backing up.
    if (data.startsWith(NO_CORE_DOCUMENTS)) return undefined;
    // Unrounded, as the backup API gives its size: the same data then shows the same size on both cards.
    return { data, hash: await createHash(data), sizeInKb: getStringSizeInBytes(data) / 1024 };
  }
}
