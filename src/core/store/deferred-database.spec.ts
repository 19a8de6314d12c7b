import { deferredDatabase } from './deferred-database';
import { testPouchDbFactory } from './store-testing';

/** A promise and the function that settles it. */
function gate(): { opened: Promise<void>; open: () => void } {
  // The promise runs its executor synchronously, so `open` is assigned before `gate` returns it.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('deferredDatabase', () => {
  it('makes its handle at once, once, before any call, and then is that handle', async () => {
    const factory = testPouchDbFactory();
    const make = vi.fn(async () => factory('core'));
    const db = deferredDatabase('core', make);
    expect(db.name).toBe('core');
    expect(make).toHaveBeenCalledTimes(1);
    // Awaiting the database itself must not wait for a handle.
    expect(await Promise.resolve(db)).toBe(db);

    const [written] = await Promise.all([db.put({ _id: 'a', value: 1 }), db.info()]);
    expect(await db.get('a')).toMatchObject({ _id: 'a', _rev: written.rev, value: 1 });
    expect((await db.changes({ since: 0 })).results.map((change) => change.id)).toEqual(['a']);
    // `adapter` is not among the calls that wait, so before the handle exists it would read as
    // undefined; equality shows that properties now come from the real database.
    expect((db as PouchDB.Database & { adapter?: string }).adapter).toBe(
      (factory('core') as PouchDB.Database & { adapter?: string }).adapter,
    );
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('makes the handles asked for while waiting in that order, before a call on any of them goes through', async () => {
    const factory = testPouchDbFactory();
    const code = gate();
    const steps: string[] = [];
    const make = (name: string) => async () => {
      await code.opened;
      steps.push(`make ${name}`);
      return factory(name);
    };
    const first = deferredDatabase('first', make('first'));
    const read = first.info().then(() => steps.push('info first'));
    // The result is dropped on purpose: no call is made on it, yet its `make` must run, since
    // creation alone starts it.
    deferredDatabase('second', make('second'));
    code.open();
    await read;
    expect(steps).toEqual(['make first', 'make second', 'info first']);
  });

  it('fails the calls that waited for a failed handle, and the next call makes it again', async () => {
    const factory = testPouchDbFactory();
    const make = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(async () => factory('core'));
    const db = deferredDatabase('core', make);
    await expect(db.info()).rejects.toThrow('offline');
    await expect(db.info()).resolves.toMatchObject({ doc_count: 0 });
    // One attempt began at creation and one with the second `info`. The failed `info` only joined
    // the first attempt, which is cleared before its rejection reaches the caller.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
