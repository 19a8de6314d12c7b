/*
 * Runs Collection and DatabaseService against databases from the test factory and checks what is
 * stored, found and refused. All tests but the failing find start from setup(): its core() gives a
 * handle bound to a reference, and its otherTab() a plain PouchDB handle on the same database, for
 * reads and writes that bypass the service. The second suite runs the same queries before and
 * after a write and compares the later answers with those of a new service, so that outdated
 * results would show.
 */
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../config/app-info';
import { BulkWriteError } from './bulk-write';
import { Collection } from './collection';
import { DatabaseService } from './database.service';
import { testPouchDbFactory } from './store-testing';
import { CollectionRef, Filter, SortOrder, StoredDocument } from './store.types';

const fuelsB1: CollectionRef = { collectionName: 'fuels', partitionKey: 'b1' };

function setup() {
  const factory = testPouchDbFactory();
  const databases = new DatabaseService(factory);
  // Asks the service again on each call, which is also how a test binds another reference.
  const core = (ref: CollectionRef = fuelsB1) => databases.getCollection(DatabaseNames.core, ref);
  // A second handle on the same database, as another browser tab has.
  const otherTab = () => factory(DatabaseNames.core);
  return { factory, databases, core, otherTab };
}

const isoUtcMs = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe('Collection', () => {
  // One test replaces Date; undoing that here works even when its assertions fail.
  afterEach(() => vi.useRealTimers());

  it('adds a record under the envelope of the bound reference and an id the database chooses', async () => {
    const { core } = setup();
    // `_id`, `createdAt`, `collectionName` and `partitionKey` all disagree with what the database
    // should hold, so it shows if the record's own value wins. `when` and `gone` show the stored
    // form: a Date becomes ISO text and an undefined field is left out.
    const record = {
      entity: 'Fuel',
      _id: 'mine',
      createdAt: 'old',
      collectionName: 'parts',
      partitionKey: 'b9',
      when: new Date(Date.UTC(2024, 0, 2)),
      gone: undefined,
    };
    const before = new Date().toISOString();
    const id = await core().addItem(record);
    const item = await core().getItem(id);
    expect(id).not.toBe('mine');
    expect(Object.keys(item)[0]).toBe('id');
    expect(item).toMatchObject({
      id,
      _id: id,
      entity: 'Fuel',
      collectionName: 'fuels',
      partitionKey: 'b1',
      when: '2024-01-02T00:00:00.000Z',
    });
    expect(item._rev).toMatch(/^1-/);
    expect(item.createdAt).toMatch(isoUtcMs);
    // Both sides are in the same fixed-width UTC form, so comparing them as text compares the
    // times.
    expect(item.createdAt >= before && item.createdAt <= new Date().toISOString()).toBe(true);
    expect('gone' in item).toBe(false);
    expect(record.createdAt).toBe('old');
  });

  it('updates by copying top-level fields over the stored document, storing the handed-out id too', async () => {
    const { core, otherTab } = setup();
    const id = await core().addItem({ litres: 5, nested: { x: 1, y: 2 }, keep: 'k' });
    const item = await core().getItem(id);
    await core().updateItem(id, { ...item, litres: 6, nested: { x: 3 } });
    // Read through the plain handle, which shows the stored fields, `id` among them, without
    // anything Collection might add on reading.
    const stored = await otherTab().get<Record<string, unknown>>(id);
    expect(stored).toMatchObject({ id, litres: 6, nested: { x: 3 }, keep: 'k' });
    // toMatchObject above would let a leftover `y` pass; this shows that `nested` was replaced
    // whole, not merged into { x: 3, y: 2 }.
    expect(stored['nested']).toEqual({ x: 3 });
  });

  it('refuses an update carrying a revision that is no longer current with the conflict error', async () => {
    const { core } = setup();
    const id = await core().addItem({ litres: 5 });
    const stale = await core().getItem(id);
    await core().updateItem(id, { litres: 6 });
    await expect(core().updateItem(id, { ...stale, litres: 7 })).rejects.toMatchObject({ status: 409, name: 'conflict' });
    expect((await core().getItem(id))['litres']).toBe(6);
  });

  it('writes the document it was asked to, whatever `_id` the changes carry', async () => {
    const { core } = setup();
    const [id, other] = [await core().addItem({ litres: 5 }), await core().addItem({ litres: 8 })];
    // The id argument decides: the first record goes from 5 to 6 and the other keeps its 8.
    await core().updateItem(id, { _id: other, litres: 6 });
    expect([(await core().getItem(id))['litres'], (await core().getItem(other))['litres']]).toEqual([6, 8]);
  });

  it.each([
    ['getItem', (c: Collection, id: string) => c.getItem(id)],
    ['updateItem', (c: Collection, id: string) => c.updateItem(id, { litres: 1 })],
    ['deleteItem', (c: Collection, id: string) => c.deleteItem(id)],
  ])('%s of a missing or deleted id fails with the not-found error', async (_, operation) => {
    const { core } = setup();
    const id = await core().addItem({ litres: 5 });
    // PouchDB keeps a deleted revision of a removed document, a different case from an id never
    // stored; both must fail with status 404.
    await core().deleteItem(id);
    await expect(operation(core(), 'never-stored')).rejects.toMatchObject({ status: 404 });
    await expect(operation(core(), id)).rejects.toMatchObject({ status: 404 });
  });

  it('lists by creation time either way round', async () => {
    const { core } = setup();
    // Only Date is faked: timers go on running, so the awaited database calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const ids: string[] = [];
    for (const day of [1, 2, 3]) {
      vi.setSystemTime(new Date(Date.UTC(2024, 0, day)));
      ids.push(await core().addItem({ entity: 'bikeInfo' }));
    }
    expect((await core().getItems('desc')).map((item) => item.id)).toEqual([...ids].reverse());
    expect((await core().getItems('asc')).map((item) => item.id)).toEqual(ids);
  });

  it('finds by the first sort field descending, ties by the second also descending, and leaves out documents without a sort field', async () => {
    const { core } = setup();
    const add = (fields: object) => core().addItem(fields);
    const newest = await add({ refuelingDate: '2024-03-01', odometerReadingWhenRefueled: 300 });
    const tieLow = await add({ refuelingDate: '2024-02-01', odometerReadingWhenRefueled: 100 });
    const tieHigh = await add({ refuelingDate: '2024-02-01', odometerReadingWhenRefueled: 200 });
    await add({ odometerReadingWhenRefueled: 400 });
    // The direction of the first field holds for both, whatever the second says: on the tie of
    // 2024-02-01 the reading 200 comes before 100. The record with only a reading of 400 has no
    // refuelingDate and is missing from the result.
    const found = await core().findItems({ refuelingDate: 'desc', odometerReadingWhenRefueled: 'asc' }, {});
    expect(found.map((item) => item.id)).toEqual([newest, tieHigh, tieLow]);
    expect(found.every((item) => Object.keys(item)[0] === 'id' && item.id === item._id)).toBe(true);
  });

  it('finds only the bound collection and partition, filtered and limited', async () => {
    const { core } = setup();
    const mine = [
      await core().addItem({ n: 1, full: true }),
      await core().addItem({ n: 2, full: false }),
      await core().addItem({ n: 3, full: true }),
    ];
    // n 4 shares the partition but not the collection, n 5 and n 6 the collection but not the
    // partition; none may turn up.
    await core({ collectionName: 'parts', partitionKey: 'b1' }).addItem({ n: 4, full: true });
    await core({ collectionName: 'fuels', partitionKey: 'b2' }).addItem({ n: 5, full: true });
    await core({ collectionName: 'fuels', partitionKey: '' }).addItem({ n: 6, full: true });
    const fuels = core();
    expect((await fuels.findItems({ n: 'asc' }, {})).map((item) => item.id)).toEqual(mine);
    expect((await fuels.findItems({ n: 'desc' }, { full: true })).map((item) => item.id)).toEqual([mine[2], mine[0]]);
    expect((await fuels.findItems({ n: 'asc' }, {}, 2)).map((item) => item.id)).toEqual(mine.slice(0, 2));
  });

  it('finds all of 3,000 documents in one partition', async () => {
    const { core } = setup();
    const docs = Array.from({ length: 3000 }, (_, i) => ({
      _id: `fuel-${i}`,
      collectionName: 'fuels',
      partitionKey: 'b1',
      createdAt: `2024-01-01T00:00:${i}`,
    }));
    await core().updateBulk(docs);
    // No limit is given, so neither the sorted nor the unsorted find may stop at a default number.
    expect(await core().findItems({ createdAt: 'asc' }, {})).toHaveLength(3000);
    expect(await core().findItems({}, {})).toHaveLength(3000);
  });

  it('keeps the reference an operation started with when the handle is rebound while it waits', async () => {
    const { core } = setup();
    await core({ collectionName: 'parts', partitionKey: 'b1' }).addItem({ part: true });
    const adding = core().addItem({ litres: 1 });
    const finding = core().findItems({}, {});
    // Binds another reference while both promises are still pending; they must finish under fuels,
    // the one in force when they were called.
    core({ collectionName: 'parts', partitionKey: 'b1' });
    const [id, found] = await Promise.all([adding, finding]);
    expect(await core().getItem(id)).toMatchObject({ collectionName: 'fuels', partitionKey: 'b1' });
    expect(found.every((item) => item.collectionName === 'fuels')).toBe(true);
  });

  it('reports a failing find on the console and fails with the same error', async () => {
    const db = new PouchDB(`closed-${Math.random()}`);
    await db.close();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = await new Collection(db).findItems({}, {}).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(errors).toHaveBeenCalledWith('Error in findItems:', failure);
    errors.mockRestore();
  });

  it('writes the documents of a bulk write that it can and fails naming the others', async () => {
    const { core } = setup();
    const id = await core().addItem({ n: 1 });
    const stale = await core().getItem(id);
    await core().updateItem(id, { n: 2 });
    // `stale` holds the first revision and the stored document the second, so n 3 is refused as a
    // conflict, while the new document in the same call is written: n reads 2 and 4 afterwards.
    const failure = await core()
      .updateBulk([
        { ...stale, n: 3 },
        { _id: 'new', collectionName: 'fuels', partitionKey: 'b1', n: 4 },
      ])
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BulkWriteError);
    expect((failure as BulkWriteError).failures).toEqual([{ id, reason: 'conflict' }]);
    expect((await core().findItems({ n: 'asc' }, {})).map((item) => item['n'])).toEqual([2, 4]);
  });
});

describe('Collection finds after writes', () => {
  // Between them they cover a sort without a filter, a sort with one, and another partition with
  // neither. On the seeded data the second finds d15, d09, d03, d18, d06, with n 1, 2, 3, 4, 6.
  const queries: [SortOrder, Filter, CollectionRef][] = [
    [{ createdAt: 'desc' }, {}, fuelsB1],
    [{ n: 'asc' }, { full: true }, fuelsB1],
    [{}, {}, { collectionName: 'fuels', partitionKey: 'b2' }],
  ];

  async function seeded() {
    const context = setup();
    const docs: StoredDocument[] = Array.from({ length: 20 }, (_, i) => ({
      _id: `d${String(i).padStart(2, '0')}`,
      collectionName: 'fuels',
      partitionKey: i % 4 === 0 ? 'b2' : 'b1',
      createdAt: `2024-01-${String(i + 1).padStart(2, '0')}T00:00:00.000Z`,
      n: i % 7,
      full: i % 3 === 0,
    }));
    await context.core().updateBulk(docs);
    // Each query runs once before the write, so that the later find goes to a service that has
    // already answered it.
    for (const [sort, filter, ref] of queries) await context.core(ref).findItems(sort, filter);
    const rev = async (id: string) => (await context.core().getItem(id))._rev;
    return { ...context, rev };
  }

  type Context = Awaited<ReturnType<typeof seeded>>;

  // d01 leaves the b1 results and enters those of b2; d05 becomes full and so enters the filtered
  // ones. Of d07 and d09 only d09 is deleted, and its absence must show although that call fails.
  it.each<[string, (c: Context) => Promise<unknown>]>([
    ['addItem', (c) => c.core().addItem({ n: 0, full: true })],
    ['updateItem that moves a document to another partition and order', (c) => c.core().updateItem('d01', { n: 9, partitionKey: 'b2' })],
    ['deleteItem', (c) => c.core().deleteItem('d03')],
    [
      'updateBulk of a creation, an update and a deletion',
      async (c) =>
        c.core().updateBulk([
          { _id: 'e1', collectionName: 'fuels', partitionKey: 'b1', createdAt: '2025-01-01', n: 1, full: true },
          { ...(await c.core().getItem('d05')), n: 8, full: true },
          { _id: 'd06', _rev: await c.rev('d06'), _deleted: true },
        ]),
    ],
    [
      'updateBulk with a document that is not written',
      async (c) =>
        c
          .core()
          .updateBulk([
            { _id: 'd07', _rev: '1-stale', _deleted: true },
            { _id: 'd09', _rev: await c.rev('d09'), _deleted: true },
          ])
          .catch(() => undefined),
    ],
    [
      'importDocs',
      (c) =>
        c.databases.importDocs(DatabaseNames.core, [
          { _id: 'd02', collectionName: 'fuels', partitionKey: 'b1', createdAt: '2023', n: 1, full: true },
          { _id: 'z', collectionName: 'fuels', partitionKey: 'b2' },
        ]),
    ],
    [
      'a write in another tab',
      async (c) =>
        c
          .otherTab()
          .put({ _id: 'd10', _rev: await c.rev('d10'), collectionName: 'fuels', partitionKey: 'b1', n: 0, full: true, createdAt: '2030' }),
    ],
    ['a deletion in another tab', async (c) => c.otherTab().remove('d11', await c.rev('d11'))],
    [
      'more writes in another tab than the database then holds',
      async (c) => {
        const db = c.otherTab();
        const written = await db.bulkDocs(
          Array.from({ length: 60 }, (_, i) => ({
            _id: `t${i}`,
            collectionName: 'fuels',
            partitionKey: i % 2 ? 'b1' : 'b2',
            n: i % 5,
            full: true,
          })),
        );
        // Ids compare as text: all 20 seeded ones and 45 of the new ones (t0 to t4, t10 to t49)
        // sort before 't5' and are deleted. That makes 60 + 65 = 125 writes, with 15 of those
        // documents left.
        const rows = (await db.allDocs()).rows.filter((row) => row.id < 't5');
        await db.bulkDocs(rows.map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true })));
        return written;
      },
    ],
  ])('after %s a find returns what a fresh reading of the database returns', async (_, write) => {
    const context = await seeded();
    await write(context);
    // Same databases, but a service that has answered no find yet, so it has to read them anew.
    const fresh = new DatabaseService(context.factory);
    for (const [sort, filter, ref] of queries) {
      const cached = await context.core(ref).findItems(sort, filter);
      expect(cached).toEqual(await fresh.getCollection(DatabaseNames.core, ref).findItems(sort, filter));
    }
  });
});

describe('creation times', () => {
  it('keep the order of records created within one millisecond', async () => {
    const { core } = setup();
    // Every addition sees the same Date.now(), so the clock alone cannot tell the five records
    // apart; they must still list in the order they were added.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 0, 1));
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push(await core().addItem({ n: i }));
    vi.restoreAllMocks();
    expect((await core().getItems('desc')).map((item) => item.id)).toEqual([...ids].reverse());
  });
});
