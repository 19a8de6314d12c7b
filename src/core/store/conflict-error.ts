/**
 * A write refused because the stored document is no longer at the revision the write was based on:
 * someone else (another tab, another screen) changed it meanwhile. Keeps the status and name of the
 * database's own conflict, so callers that only look at those see what they saw before.
 */
export class ConflictError extends Error {
  override readonly name = 'conflict';
  readonly status = 409;

  constructor(
    readonly id: string,
    options?: ErrorOptions,
  ) {
    super(`Document ${id} was changed since it was read`, options);
  }
}

/** Whether the database refused a write for a revision that is not the stored one. */
export function isRevisionConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 409;
}
