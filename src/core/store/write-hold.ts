/** A write refused because the store's previous content is still to be put back after a failed replacement. */
export class WritesHeldError extends Error {
  override readonly name = 'WritesHeldError';

  constructor() {
    super('Writes are held until the previous content of the store has been put back.');
  }
}

const WRITE_CALLS = new Set<PropertyKey>(['post', 'put', 'remove', 'bulkDocs']);

/**
 * The database with every write call refused while `held()` says so; reads pass straight through. A
 * write made meanwhile would land in content that the put-back throws away.
 */
export function holdingWrites(db: PouchDB.Database, held: () => Promise<boolean>): PouchDB.Database {
  return new Proxy(db, {
    get(target, property) {
      const member = Reflect.get(target, property) as unknown;
      if (typeof member !== 'function') return member;
      // Called on the database itself, so that its own inner calls are not checked again.
      const call = (member as (...args: unknown[]) => unknown).bind(target);
      if (!WRITE_CALLS.has(property)) return call;
      return async (...args: unknown[]) => {
        if (await held()) throw new WritesHeldError();
        return call(...args);
      };
    },
  });
}
