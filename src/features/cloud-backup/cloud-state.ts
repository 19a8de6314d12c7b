import { signal } from '@angular/core';
import { BackupMetadata } from '../../services/api/backup-n-restore.api';
import { IN_SYNC, SyncFlags, syncFlags } from './sync-rule';

/** The local data as it would be backed up. */
export interface LocalData {
  /** The backup file text; absent after a restore, whose figures are the backup's own. */
  readonly data?: string;
  /** SHA-256 of the text, hexadecimal. */
  readonly hash: string;
  /** UTF-8 size of the text in kilobytes, unrounded as the backup API reports its own (after a restore: the backup's size). */
  readonly sizeInKb: number;
}

/** What the cloud backup screen shows of the network, the sign-in and both sides of the backup. */
export class CloudState {
  readonly isConnected = signal(false);
  readonly isAuthenticated = signal(false);
  readonly localData = signal<LocalData | undefined>(undefined);
  readonly cloudbBckupMetadata = signal<BackupMetadata | undefined>(undefined);
  readonly localChangesAvailableToBackup = signal(false);
  readonly cloudBackupAvailableToRestore = signal(false);
  /** The sign-in flag as last heard; a step finishing after a sign-out keeps its results to itself. */
  signedIn = false;

  /** Both sides as read; the buttons follow whether they differ. */
  showBoth(local: LocalData | undefined, cloud: BackupMetadata | undefined): void {
    this.cloudbBckupMetadata.set(cloud);
    this.localData.set(local);
    this.setFlags(syncFlags(local?.hash, cloud?.hash));
  }

  /** The cloud's backup as it is now, beside local data of that hash. */
  showCloud(cloud: BackupMetadata, localHash: string): void {
    this.cloudbBckupMetadata.set(cloud);
    this.setFlags(syncFlags(localHash, cloud.hash));
  }

  /** Both sides hold the same data, the cloud's as described. */
  showInSync(cloud: BackupMetadata): void {
    this.cloudbBckupMetadata.set(cloud);
    this.setFlags(IN_SYNC);
  }

  showSignedOut(): void {
    this.isAuthenticated.set(false);
    this.cloudbBckupMetadata.set(undefined);
    this.setFlags(IN_SYNC);
  }

  private setFlags(flags: SyncFlags): void {
    this.localChangesAvailableToBackup.set(flags.localChangesAvailableToBackup);
    this.cloudBackupAvailableToRestore.set(flags.cloudBackupAvailableToRestore);
  }
}
