/** A digest as the sync rule compares it: letter case ignored, an empty digest counts as none. */
function normalised(digest: string | null | undefined): string | undefined {
  return digest ? digest.toLowerCase() : undefined;
}

/** The two digests name the same data, as the sync rule compares them. */
export function sameDigest(a: string | null | undefined, b: string | null | undefined): boolean {
  return normalised(a) === normalised(b);
}

/** Backup Now makes sense: there is local data and the cloud holds none or other data. */
export function _hasLocalChangesAvailableToBackup(localHash: string | null | undefined, cloudHash: string | null | undefined): boolean {
  const local = normalised(localHash);
  return local !== undefined && local !== normalised(cloudHash);
}

/** Restore Last Backup makes sense: there is a cloud backup and the device holds none or other data. */
export function _cloudBackupAvailableToRestore(localHash: string | null | undefined, cloudHash: string | null | undefined): boolean {
  const cloud = normalised(cloudHash);
  return cloud !== undefined && cloud !== normalised(localHash);
}

/** Which steps the screen offers for a local and a cloud digest. */
export interface SyncFlags {
  readonly localChangesAvailableToBackup: boolean;
  readonly cloudBackupAvailableToRestore: boolean;
}

export function syncFlags(localHash: string | null | undefined, cloudHash: string | null | undefined): SyncFlags {
  return {
    localChangesAvailableToBackup: _hasLocalChangesAvailableToBackup(localHash, cloudHash),
    cloudBackupAvailableToRestore: _cloudBackupAvailableToRestore(localHash, cloudHash),
  };
}

/** Nothing offered: the status reads "In Sync". */
export const IN_SYNC: SyncFlags = Object.freeze({ localChangesAvailableToBackup: false, cloudBackupAvailableToRestore: false });

/**
 * A backup now would replace a cloud backup the screen has not shown (another device backed up since the
 * last check), so the rider is asked first. Nothing is lost when the cloud holds none or the local data itself.
 */
export function replacesUnseenBackup(
  seenHash: string | null | undefined,
  currentHash: string | null | undefined,
  localHash: string | null | undefined,
): boolean {
  const current = normalised(currentHash);
  return current !== undefined && current !== normalised(seenHash) && current !== normalised(localHash);
}
