/*
 * Follows one database name from unknown to created, using the browser's real IndexedDB list.
 */
import { browserPouchDbFactory } from './pouchdb-factory';

describe('browserPouchDbFactory', () => {
  it('says a database was never created until its first call has made it', async () => {
    // A random name keeps databases left by earlier runs from matching.
    const name = `probe-${Math.random().toString(36).slice(2)}`;
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(true);
    const db = browserPouchDbFactory(name);
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(true);
    await db.info();
    expect(await browserPouchDbFactory.neverCreated!(name)).toBe(false);
    await db.destroy();
  });
});
