/** The calls of a PouchDB database; each returns a promise (or, for `changes`, something to await). */
const DATABASE_CALLS = new Set<PropertyKey>([
  'allDocs',
  'bulkDocs',
  'bulkGet',
  'changes',
  'close',
  'compact',
  'destroy',
  'get',
  'getAttachment',
  'info',
  'post',
  'put',
  'putAttachment',
  'query',
  'remove',
  'removeAttachment',
  'revsDiff',
  'viewCleanup',
]);

/**
 * A database whose handle `make` starts making at once, whether or not it is called: handles asked for
 * while the database code is still on its way are then made in the order they were asked for, before any
 * call on them goes through, just as they would have been made without the wait. Until then its calls
 * wait for it and its only property is `name`; afterwards everything is the real handle's. A failed `make`
 * fails the calls that waited for it, and the next call makes it again.
 */
export function deferredDatabase(name: string, make: () => Promise<PouchDB.Database>): PouchDB.Database {
  let real: PouchDB.Database | undefined;
  const start = (): Promise<PouchDB.Database> => {
    const attempt = make().then((db) => (real = db));
    // The waiting calls report the failure; the next one starts again.
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
    return attempt;
  };
  let pending: Promise<PouchDB.Database> | undefined = start();
  return new Proxy({ name } as PouchDB.Database, {
    get(target, property) {
      if (real) {
        const member = Reflect.get(real, property) as unknown;
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(real) : member;
      }
      if (!DATABASE_CALLS.has(property)) return Reflect.get(target, property) as unknown;
      return async (...args: unknown[]) => {
        const db = await (pending ??= start());
        return (db[property as keyof PouchDB.Database] as (...args: unknown[]) => unknown)(...args);
      };
    },
  });
}
