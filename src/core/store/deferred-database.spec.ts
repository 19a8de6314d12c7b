import { deferredDatabase } from './deferred-database';
import { browserPouchDbFactory } from './pouchdb-factory';
import { testPouchDbFactory } from './store-testing';

describe('deferredDatabase', () => {
  it('opens the handle on its first calls, once, and then is that handle', async () => {
    const factory = testPouchDbFactory();
    const open = vi.fn(async () => factory('core'));
    const db = deferredDatabase('core', open);
    expect(db.name).toBe('core');
    // Awaiting the database itself must not wait for a handle.
    expect(await Promise.resolve(db)).toBe(db);
    expect(open).not.toHaveBeenCalled();

    const [written] = await Promise.all([db.put({ _id: 'a', value: 1 }), db.info()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(await db.get('a')).toMatchObject({ _id: 'a', _rev: written.rev, value: 1 });
    expect((await db.changes({ since: 0 })).results.map((change) => change.id)).toEqual(['a']);
    expect((db as PouchDB.Database & { adapter?: string }).adapter).toBe((factory('core') as PouchDB.Database & { adapter?: string }).adapter);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails the call that waited for a failed open, and the next call opens again', async () => {
    const factory = testPouchDbFactory();
    const open = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => factory('core'));
    const db = deferredDatabase('core', open);
    await expect(db.info()).rejects.toThrow('offline');
    await expect(db.info()).resolves.toMatchObject({ doc_count: 0 });
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('browserPouchDbFactory', () => {
  it('says a database was never created until its first call has made it', async () => {
    const name = `probe-${Math.random().toString(36).slice(2)}`;
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(true);
    const db = browserPouchDbFactory(name);
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(true);
    await db.info();
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(false);
    await db.destroy();
  });
});
