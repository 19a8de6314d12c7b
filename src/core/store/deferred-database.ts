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
 * A database whose handle is made by `open` on its first call rather than at once, so that the
 * database's code can be fetched when the store is first used. Until then its calls wait for it and its
 * only property is `name`; afterwards everything is the real handle's. A failed `open` fails the call
 * that waited for it, and the next call tries again.
 */
export function deferredDatabase(name: string, open: () => Promise<PouchDB.Database>): PouchDB.Database {
  let opened: PouchDB.Database | undefined;
  let opening: Promise<PouchDB.Database> | undefined;
  const real = () => {
    opening ??= open().then(
      (db) => (opened = db),
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };
  const placeholder = { name } as PouchDB.Database;
  return new Proxy(placeholder, {
    get(target, property) {
      if (opened) {
        const member = Reflect.get(opened, property) as unknown;
        return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(opened) : member;
      }
      if (!DATABASE_CALLS.has(property)) return Reflect.get(target, property);
      return async (...args: unknown[]) => {
        const db = await real();
        return (db[property as keyof PouchDB.Database] as (...args: unknown[]) => unknown)(...args);
      };
    },
  });
}
