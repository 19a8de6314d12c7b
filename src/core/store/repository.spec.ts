/*
 * Exercises the repository together with a real `DatabaseService` and `Logger`, so each test can
 * compare the stored documents with the activity records written beside them. The first group
 * covers single-document changes: what gets logged, in which order, and what a stale revision or a
 * failing write leaves behind. The second aborts an IndexedDB transaction and expects later calls
 * to work. The last covers the bulk deletion queue, which writes no activity records. Tests reach
 * past the repository through the shared factory when they need raw records or a second writer.
 */
import { DatabaseNames } from '../config/app-info';
import { EventBus } from '../events/event-bus';
import { ConflictError } from './conflict-error';
import { DatabaseService } from './database.service';
import { Logger } from './logger';
import { Repository } from './repository';
import { testPouchDbFactory } from './store-testing';

function setup() {
  const factory = testPouchDbFactory();
  const databases = new DatabaseService(factory);
  const logger = new Logger(databases, new EventBus());
  const repository = new Repository(databases, logger);
  // Reads the log database through its own handle, so it shows records of all partitions with
  // exactly the fields that were stored.
  const rawLogs = async () =>
    (await factory(DatabaseNames.logs).allDocs({ include_docs: true })).rows.map((row) => row.doc as unknown as Record<string, unknown>);
  return { factory, databases, logger, repository, rawLogs };
}

describe('Repository', () => {
  it('logs "create" with the stored document as read back, under its partition', async () => {
    const { repository, logger, rawLogs } = setup();
    // The record carries its own `partitionKey` "b9", which must lose to the "b1" passed as
    // argument.
    const id = await repository.addItem('fuels', 'b1', { entity: 'Fuel', createdAt: 'old', partitionKey: 'b9', litres: 5 });
    const stored = await repository.getItem('fuels', 'b1', id);
    const [log] = await logger.getLogs('b1');
    expect(log).toMatchObject({ collectionName: 'logs', entity: 'log', operation: 'create', partitionKey: 'b1', data: stored });
    expect(stored).toMatchObject({ collectionName: 'fuels', partitionKey: 'b1', litres: 5 });
    // The revision exists only after the write, so a match shows that the log holds the document
    // read back, not the caller's record.
    expect((log.data as { _rev: string })._rev).toBe(stored._rev);
    const [raw] = await rawLogs();
    // The comparison covers order as well as names: a field added, dropped or moved in the stored
    // log record fails here. PouchDB's own underscore fields are left out.
    expect(Object.keys(raw).filter((key) => !key.startsWith('_'))).toEqual([
      'collectionName',
      'entity',
      'data',
      'operation',
      'createdAt',
      'partitionKey',
    ]);
  });

  it('logs "update" with the document as read back after the change', async () => {
    const { repository, logger } = setup();
    const id = await repository.addItem('bikeInfo', 'bikeInfo-partition', { odometer: 10 });
    await repository.updateItem('bikeInfo', 'bikeInfo-partition', id, { odometer: 20 });
    const [update] = await logger.getLogs('bikeInfo-partition');
    expect(update.operation).toBe('update');
    expect(update.data).toEqual(await repository.getItem('bikeInfo', 'bikeInfo-partition', id));
    expect(update.data).toMatchObject({ odometer: 20, _rev: expect.stringMatching(/^2-/) as unknown });
  });

  it('logs "delete" while the document still exists, then deletes it', async () => {
    const { repository, logger } = setup();
    const id = await repository.addItem('fuels', 'b1', { litres: 5 });
    const before = await repository.getItem('fuels', 'b1', id);
    // Bound before the spy replaces the method, so the mock can call the real `log` without
    // calling itself.
    const log = logger.log.bind(logger);
    const presentWhenLogged: boolean[] = [];
    vi.spyOn(logger, 'log').mockImplementation(async (...args) => {
      presentWhenLogged.push(
        await repository.getItem('fuels', 'b1', id).then(
          () => true,
          () => false,
        ),
      );
      return log(...args);
    });
    await repository.deleteItem('fuels', 'b1', id);
    // One entry means one log call, and true means the document could still be read at that
    // moment.
    expect(presentWhenLogged).toEqual([true]);
    await expect(repository.getItem('fuels', 'b1', id)).rejects.toMatchObject({ status: 404 });
    expect((await logger.getLogs('b1')).find((entry) => entry.operation === 'delete')?.data).toEqual(before);
  });

  describe('an update based on the revision its caller read', () => {
    async function readByTwo() {
      const context = setup();
      const id = await context.repository.addItem('fuels', 'b1', { note: 'first', station: 'North' });
      const { _rev: read } = await context.repository.getItem('fuels', 'b1', id);
      return { ...context, id, read };
    }

    it('is written while the stored document is still at that revision, and gives the new one', async () => {
      const { repository, id, read } = await readByTwo();
      const rev = await repository.updateItem('fuels', 'b1', id, { note: 'changed' }, read);
      const stored = await repository.getItem('fuels', 'b1', id);
      expect(stored).toMatchObject({ note: 'changed', station: 'North', _rev: rev });
      expect(rev).toMatch(/^2-/);
    });

    it('fails with the conflict error once another tab changed the document, writing and logging nothing', async () => {
      const { repository, factory, rawLogs, id, read } = await readByTwo();
      const otherTab = factory(DatabaseNames.core);
      // Writing through a second handle skips the repository, as another tab would. The stored
      // document moves to its second revision while `read` still names the first.
      await otherTab.put({ ...(await otherTab.get(id)), note: 'from the other tab' });
      const logsBefore = await rawLogs();
      // The change touches `station`, which the other tab left alone; the call is refused all the
      // same, because revisions are compared and not fields.
      const refused = repository.updateItem('fuels', 'b1', id, { station: 'South' }, read);
      await expect(refused).rejects.toBeInstanceOf(ConflictError);
      await expect(refused).rejects.toMatchObject({ status: 409, id });
      expect(await repository.getItem('fuels', 'b1', id)).toMatchObject({ note: 'from the other tab', station: 'North' });
      expect(await rawLogs()).toEqual(logsBefore);
    });

    it('fails with the conflict error after its own earlier update too, so a stale copy never wins', async () => {
      const { repository, id, read } = await readByTwo();
      await repository.updateItem('fuels', 'b1', id, { note: 'second' }, read);
      // The update above moved the document to revision 2, so `read`, still at revision 1, no
      // longer matches.
      await expect(repository.updateItem('fuels', 'b1', id, { note: 'stale' }, read)).rejects.toBeInstanceOf(ConflictError);
      expect((await repository.getItem('fuels', 'b1', id))['note']).toBe('second');
    });

    it('without a revision merges into whatever is stored, as callers that read nothing expect', async () => {
      const { repository, factory, id } = await readByTwo();
      const otherTab = factory(DatabaseNames.core);
      await otherTab.put({ ...(await otherTab.get(id)), note: 'from the other tab' });
      // Only `station` is sent, so the other tab's `note` survives by the merge into the stored
      // document.
      await repository.updateItem('fuels', 'b1', id, { station: 'South' });
      expect(await repository.getItem('fuels', 'b1', id)).toMatchObject({ note: 'from the other tab', station: 'South' });
    });
  });

  it.each([
    ['updateItem', (r: Repository) => r.updateItem('fuels', 'b1', 'missing', { litres: 1 })],
    ['deleteItem', (r: Repository) => r.deleteItem('fuels', 'b1', 'missing')],
  ])('%s of a missing id fails with not found and logs nothing', async (_, operation) => {
    const { repository, rawLogs } = setup();
    // Both calls fail before they reach the logger: the update at its write, the deletion at the
    // read that comes first.
    await expect(operation(repository)).rejects.toMatchObject({ status: 404 });
    expect(await rawLogs()).toEqual([]);
  });

  it('fails when the log write fails, leaving the data written', async () => {
    const { repository, logger } = setup();
    vi.spyOn(logger, 'log').mockRejectedValue(new Error('log database full'));
    await expect(repository.addItem('fuels', 'b1', { litres: 5 })).rejects.toThrow('log database full');
    // The document is stored before the log write is tried, and nothing rolls it back.
    expect(await repository.findItems('fuels', 'b1', {}, {})).toHaveLength(1);
  });

  it('treats a null partition as ""', async () => {
    const { repository, logger } = setup();
    const id = await repository.addItem('fuels', null, {});
    // Null and "" lead to the same partition, so a document added under one is found under the
    // other.
    expect(await repository.getItem('fuels', '', id)).toMatchObject({ partitionKey: '' });
    expect(await logger.getLogs(null)).toHaveLength(1);
  });
});

describe('Repository after the database aborted a write', () => {
  /** Aborts the transaction of the next write holding the marker, as a full disk would. */
  function abortNextWriteOf(marker: string) {
    // The original write, called on the store each write goes to.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const put = IDBObjectStore.prototype.put;
    // Patching the prototype catches writes to any object store in the page, whichever handle
    // makes them.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const request = put.call(this, value, key);
      if (JSON.stringify(value).includes(marker)) {
        // The original is restored at the first match, so exactly one write is aborted and later
        // ones go through.
        spy.mockRestore();
        // The real `put` has already been issued, so the abort discards a write in progress, not
        // one that never started.
        this.transaction.abort();
      }
      return request;
    });
  }

  it('fails that write, then keeps working for the next calls, reads and writes, logs included', async () => {
    const { repository, logger } = setup();
    const kept = await repository.addItem('rides', 'b1', { entity: 'Ride', name: 'before' });
    abortNextWriteOf('LOST');
    await expect(repository.addItem('rides', 'b1', { entity: 'Ride', name: 'LOST' })).rejects.toBeDefined();
    // The browser closes the connection once the abort has been told; a read tried meanwhile may fail.
    await vi.waitFor(async () => expect((await repository.getItems('rides', 'b1', 'asc')).map((ride) => ride['name'])).toEqual(['before']));
    const id = await repository.addItem('rides', 'b1', { entity: 'Ride', name: 'after' });
    expect((await repository.getItems('rides', 'b1', 'asc')).map((ride) => ride['name'])).toEqual(['before', 'after']);
    await repository.deleteItem('rides', 'b1', kept);
    // "LOST" has no record, since `addItem` failed before logging. The deletion of "before" was
    // logged last and therefore comes first.
    expect((await logger.getLogs('b1')).map((log) => [log.operation, (log.data as { name: string }).name])).toEqual([
      ['delete', 'before'],
      ['create', 'after'],
      ['create', 'before'],
    ]);
    expect(await repository.getItem('rides', 'b1', id)).toMatchObject({ name: 'after' });
  });

  it('does not repeat a call the database refused for its content', async () => {
    const { repository, databases } = setup();
    const id = await repository.addItem('fuels', 'b1', { litres: 5 });
    const calls = vi.spyOn(databases, 'getCollection');
    const stale = { ...(await repository.getItem('fuels', 'b1', id)), _rev: '1-0000' };
    // Drops the calls made by the read above, so the count below covers the refused write alone.
    calls.mockClear();
    await expect(
      databases.withCollection(DatabaseNames.core, { collectionName: 'fuels', partitionKey: 'b1' }, (c) => c.updateBulk([stale])),
    ).rejects.toBeDefined();
    // A retry would ask for the collection a second time.
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe('Repository.deleteBulk', () => {
  const collections = ['fuels', 'parts', 'partServices', 'services', 'rides'];

  async function seeded() {
    const context = setup();
    // Each of these additions writes a log record, so the log is not empty before the deletions
    // and its length can be compared.
    for (const name of collections) await context.repository.addItem(name, 'b1', { n: 1 });
    await context.repository.addItem('fuels', 'b2', { n: 2 });
    return context;
  }

  it('runs one deletion at a time, the first at once and the rest newest first, logging nothing', async () => {
    const { repository, rawLogs } = await seeded();
    const logsBefore = (await rawLogs()).length;
    const done: string[] = [];
    const calls = collections.map((name) => repository.deleteBulk(name, 'b1', () => done.push(name)));
    // The last four calls find the loop running, so they settle once queued, before any callback
    // has run.
    await Promise.all(calls.slice(1));
    expect(done).toEqual([]);
    await calls[0];
    // "fuels" is taken at once, while the queue holds nothing else. The other four are then popped
    // from the end: queued as parts, partServices, services, rides, they run as rides, services,
    // partServices, parts.
    expect(done).toEqual(['fuels', 'rides', 'services', 'partServices', 'parts']);
    for (const name of collections) expect(await repository.findItems(name, 'b1', {}, {})).toEqual([]);
    expect(await repository.findItems('fuels', 'b2', {}, {})).toHaveLength(1);
    expect(await rawLogs()).toHaveLength(logsBefore);
  });

  it('goes on after a failing deletion, fails the call running the loop with its error and is not left running', async () => {
    const { repository, databases } = await seeded();
    const collection = databases.getCollection(DatabaseNames.core, { collectionName: 'fuels', partitionKey: 'b1' });
    const updateBulk = collection.updateBulk.bind(collection);
    // Fails the first bulk write on "fuels" and lets later ones through to the real method, so the
    // retry at the end can succeed.
    vi.spyOn(collection, 'updateBulk')
      .mockImplementationOnce(() => Promise.reject(new Error('disk full')))
      .mockImplementation(updateBulk);
    const done: string[] = [];
    const first = repository.deleteBulk('fuels', 'b1', () => done.push('fuels'));
    // This call only queues its request; the loop belongs to `first`, which is why the error
    // surfaces there.
    void repository.deleteBulk('parts', 'b1', () => done.push('parts'));
    // A single failure is thrown as it is; an `AggregateError` would appear only with two or more.
    await expect(first).rejects.toThrow('disk full');
    expect(done).toEqual(['parts']);
    // Had the failure left `running` set, this call would return after queuing, with the callback
    // not called and the documents still there.
    await repository.deleteBulk('fuels', 'b1', () => done.push('fuels again'));
    expect(done).toEqual(['parts', 'fuels again']);
    expect(await repository.findItems('fuels', 'b1', {}, {})).toEqual([]);
  });
});
