/*
 * Runs DatabaseService on databases from the test factory and checks handle reuse, whole-database
 * export and import. Each test calls `setup` for its own factory, service and log of opened names.
 * Content seeded through `raw` goes to the factory directly: the service sees it under the same
 * name, but that opening is not logged in `opened`.
 */
import { DatabaseNames } from '../config/app-info';
import { BulkWriteError } from './bulk-write';
import { DatabaseService } from './database.service';
import { testPouchDbFactory } from './store-testing';

const fuels = { collectionName: 'fuels', partitionKey: 'b1' };
const indexDoc = { _id: '_design/idx-where', language: 'query', views: {} };

function setup() {
  const factory = testPouchDbFactory();
  const opened: string[] = [];
  const databases = new DatabaseService((name) => {
    opened.push(name);
    return factory(name);
  });
  return { factory, databases, opened, raw: () => factory(DatabaseNames.core) };
}

describe('DatabaseService', () => {
  it('opens each database once and rebinds its one handle on every request', async () => {
    const { databases, opened } = setup();
    const first = databases.getCollection(DatabaseNames.core, fuels);
    const second = databases.getCollection(DatabaseNames.core, { collectionName: 'parts', partitionKey: 'b1' });
    databases.getCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: 'b1' });
    expect(second).toBe(first);
    expect(opened).toEqual([DatabaseNames.core, DatabaseNames.logs]);
    // `first` was rebound to `parts` by the second request, so the record made through it lands
    // there although the handle was requested for `fuels`.
    const id = await first.addItem({});
    expect(await first.getItem(id)).toMatchObject({ collectionName: 'parts' });
  });

  it.each([
    ['the kept handle', true],
    ['a handle opened for the call alone', false],
  ])('reads every document, index definitions included, without revisions through %s', async (_, kept) => {
    const { databases, raw, opened } = setup();
    await raw().bulkDocs([{ _id: 'a', collectionName: 'fuels' }, indexDoc]);
    if (kept) databases.getCollection(DatabaseNames.core, fuels);
    const docs = await databases.getAllDocs(DatabaseNames.core);
    expect(docs).toEqual([
      { _id: '_design/idx-where', language: 'query', views: {} },
      { _id: 'a', collectionName: 'fuels' },
    ]);
    // The one-off handle is closed without harming a handle opened later.
    expect(await databases.getCollection(DatabaseNames.core, fuels).exportAll()).toHaveLength(2);
    // With a kept handle, the export and the last `getCollection` reuse it: one opening. Otherwise
    // the export opens and closes its own, and `getCollection` opens another: two.
    expect(opened).toHaveLength(kept ? 1 : 2);
  });

  it('replaces the whole content of one database on import, index definitions gone', async () => {
    const { databases, raw } = setup();
    await raw().bulkDocs([
      { _id: 'A', collectionName: 'fuels', partitionKey: 'b1' },
      { _id: 'B', collectionName: 'fuels', partitionKey: 'b1', v: 1 },
      indexDoc,
    ]);
    const logs = databases.getCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: 'b1' });
    await logs.addItem({ entity: 'log' });
    // This find fills the collection's in-memory cache before the import, so the find afterwards
    // proves that the cache notices deletions and rewrites instead of still serving A and the old
    // B.
    expect(await databases.getCollection(DatabaseNames.core, fuels).findItems({}, {})).toHaveLength(2);
    // B is in both the old and the new content: it is deleted first, so writing it again without a
    // revision creates it anew and raises no conflict.
    await databases.importDocs(DatabaseNames.core, [
      { _id: 'B', collectionName: 'fuels', partitionKey: 'b1', v: 2 },
      { _id: 'C', collectionName: 'fuels', partitionKey: 'b1' },
    ]);
    expect(await databases.getAllDocs(DatabaseNames.core)).toEqual([
      { _id: 'B', collectionName: 'fuels', partitionKey: 'b1', v: 2 },
      { _id: 'C', collectionName: 'fuels', partitionKey: 'b1' },
    ]);
    const found = await databases.getCollection(DatabaseNames.core, fuels).findItems({}, {});
    expect(found.map((doc) => [doc.id, doc['v']])).toEqual([
      ['B', 2],
      ['C', undefined],
    ]);
    expect(await databases.getAllDocs(DatabaseNames.logs)).toHaveLength(1);
  });

  it('fails an import when a document was not written, after writing the others', async () => {
    const { databases } = setup();
    // Both C documents go into one bulk write without a revision: the first creates C, the second
    // conflicts with it, and D is still written. Catching the error into a value also makes an
    // import that wrongly succeeds fail the next check, with `undefined`.
    const failure = await databases
      .importDocs(DatabaseNames.core, [{ _id: 'C', n: 1 }, { _id: 'C', n: 2 }, { _id: 'D' }])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BulkWriteError);
    expect((failure as BulkWriteError).failures).toEqual([{ id: 'C', reason: 'conflict' }]);
    expect((await databases.getAllDocs(DatabaseNames.core)).map((doc) => doc._id)).toEqual(['C', 'D']);
  });
});
