/** One document that a bulk write did not write. */
export interface BulkWriteFailure {
  readonly id: string | undefined;
  readonly reason: string;
}

/** Some documents of a bulk write were not written; the others were. */
export class BulkWriteError extends Error {
  override readonly name = 'BulkWriteError';

  constructor(readonly failures: readonly BulkWriteFailure[]) {
    super(`${failures.length} document(s) not written, first ${failures[0]?.id}: ${failures[0]?.reason}`);
  }
}

/** The per-document failures of a bulk write's results. */
export function bulkFailures(results: readonly (PouchDB.Core.Response | PouchDB.Core.Error)[]): BulkWriteFailure[] {
  return results
    .filter((result): result is PouchDB.Core.Error => !('ok' in result && result.ok))
    .map((result) => ({ id: result.id, reason: result.name ?? result.message ?? 'unknown' }));
}

/** Fails with a `BulkWriteError` when any document of the bulk write was not written. */
export function assertAllWritten(results: readonly (PouchDB.Core.Response | PouchDB.Core.Error)[]): void {
  const failures = bulkFailures(results);
  if (failures.length) throw new BulkWriteError(failures);
}
