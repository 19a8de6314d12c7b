/*
 * Checks that AtomicAdditions writes a set of records completely or not at all, by breaking bulk
 * writes at a chosen call and comparing the databases before and after. start() gives the code
 * under test proxied handles that can fail, while seeding and reading use the plain factory and
 * are neither counted nor broken. A test seeds first, then injects the fault, then starts a run; a
 * later start() stands for the app opened again on the same databases.
 */
import { DatabaseNames } from '../config/app-info';
import { ADDITIONS_JOURNAL_ID, Addition, AtomicAdditions } from './atomic-additions';
import { DatabaseService } from './database.service';
import { PAGE_SIZE, writeJournal } from './kept-content';
import { WritesHeldError } from './write-hold';
import { PouchDbFactory } from './pouchdb-factory';
import { testPouchDbFactory } from './store-testing';
import { StoredDocument } from './store.types';

/**
 * What becomes of one bulk write, given the database name and the call's number, counted from 1
 * since the last start(): 'fail' refuses this write alone, 'kill' refuses it and each later call
 * on the same handle, 'hang' leaves it unanswered, undefined lets it through.
 */
type Fault = (name: string, call: number) => 'fail' | 'kill' | 'hang' | undefined;

const bike = {
  _id: 'B1',
  entity: 'bikeInfo',
  collectionName: 'bikeInfo',
  partitionKey: 'bikeInfo-partition',
  createdAt: '2024-01-01T00:00:00.000Z',
};
const log = {
  _id: 'L1',
  entity: 'log',
  operation: 'create',
  data: { _id: 'B1' },
  collectionName: 'logs',
  partitionKey: 'bikeInfo-partition',
  createdAt: '2024-01-01T00:00:00.000Z',
};

/** Fills of one bike, more than one page of them, and the record that lists them, which is logged. */
function additions(count = PAGE_SIZE + 5): Addition[] {
  // The record's own `_id` and `_rev` are there to be dropped: were they kept, all fills would
  // share one id.
  const fuels = Array.from({ length: count }, (_, i): Addition => ({
    collectionName: 'fuels',
    partitionKey: 'B1',
    record: { entity: 'Fuel', fuelVolume: i, _id: 'ignored', _rev: '9-x' },
  }));
  return [...fuels, { collectionName: 'imports', partitionKey: 'B1', record: { entity: 'Import', format: 'fuelio' }, logged: true }];
}

/** Databases shared by every "run" made with `start()`, with faults injected into their bulk writes (counted per database). */
function setup() {
  const base = testPouchDbFactory();
  let fault: Fault = () => undefined;
  const calls = new Map<string, number>();
  const factory: PouchDbFactory = (name) => {
    const db = base(name);
    // Belongs to one handle, while `calls` counts by name: a handle reopened after a fault on call
    // 2 works again, and its next bulk write is call 3.
    let closed = false;
    return new Proxy(db, {
      get(target, property) {
        const member = Reflect.get(target, property) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          if (closed) return Promise.reject(Object.assign(new Error(`the connection to ${name} is closed`), { name: 'InvalidStateError' }));
          let what: ReturnType<Fault>;
          if (property === 'bulkDocs') {
            calls.set(name, (calls.get(name) ?? 0) + 1);
            what = fault(name, calls.get(name)!);
          }
          // Never settles and never reaches the database, so the caller stays waiting as if the
          // app had been closed there.
          if (what === 'hang') return new Promise(() => undefined);
          if (what === 'kill') closed = true;
          if (what === 'fail' || what === 'kill') return Promise.reject(new Error(`write refused in ${name}`));
          // Applied to the database itself, not the proxy, so calls it makes on its own methods
          // are neither counted nor broken.
          return (member as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  };
  const start = () => {
    calls.clear();
    return new AtomicAdditions(new DatabaseService(factory));
  };
  const seed = async () => {
    await base(DatabaseNames.core).bulkDocs([bike]);
    await base(DatabaseNames.logs).bulkDocs([log]);
  };
  // Read without closing anything: closing a database closes the connection every handle of its name shares.
  const contents = async () => {
    const ids = async (name: string) => (await base(name).allDocs()).rows.map((row) => row.id).sort();
    return { core: await ids(DatabaseNames.core), logs: await ids(DatabaseNames.logs) };
  };
  // allDocs leaves local documents out, so contents() cannot show the journal. Any failed read
  // counts as absent here.
  const journal = () =>
    base(DatabaseNames.core)
      .get(ADDITIONS_JOURNAL_ID)
      .then(
        () => true,
        () => false,
      );
  return { base, start, seed, contents, journal, injectFault: (next: Fault) => (fault = next) };
}

describe('AtomicAdditions', () => {
  it('adds every record under a new id with its envelope, and logs only the records marked so', async () => {
    const { base, start, seed, journal } = setup();
    await seed();
    const given = additions(3);
    const ids = await start().addAll(given);
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    const fuel = await base(DatabaseNames.core).get<StoredDocument>(ids[1]);
    expect(fuel).toMatchObject({ entity: 'Fuel', fuelVolume: 1, collectionName: 'fuels', partitionKey: 'B1' });
    expect(fuel._rev).toMatch(/^1-/);
    expect(typeof fuel['createdAt']).toBe('string');
    const logs = (await base(DatabaseNames.logs).allDocs({ include_docs: true })).rows.map((row) => row.doc as unknown as StoredDocument);
    const created = logs.filter((doc) => doc._id !== 'L1');
    expect(created).toHaveLength(1);
    const imported = await base(DatabaseNames.core).get(ids[3]);
    expect(created[0]).toMatchObject({
      entity: 'log',
      operation: 'create',
      collectionName: 'logs',
      partitionKey: 'B1',
      data: { id: ids[3], _id: ids[3], _rev: imported._rev, format: 'fuelio' },
    });
    expect(await journal()).toBe(false);
  });

  // The additions run into a second page, so core call 2 is refused with PAGE_SIZE records already
  // stored; the cleanup's own delete is call 3 and passes. With the logs refused no log document
  // exists, so the cleanup makes no bulk write there. After a 'kill' the first cleanup attempt
  // fails too, and it takes a reopened handle to finish.
  it.each([
    [
      'a later page of records is refused',
      (name: string, call: number) => (name === DatabaseNames.core && call === 2 ? 'fail' : undefined),
    ],
    ['the log record is refused', (name: string) => (name === DatabaseNames.logs ? 'fail' : undefined)],
    [
      'a write closes the connection for good',
      (name: string, call: number) => (name === DatabaseNames.core && call === 2 ? 'kill' : undefined),
    ],
  ] as const)('leaves the databases exactly as they were when %s', async (_, fault) => {
    const { start, seed, contents, journal, injectFault } = setup();
    await seed();
    const before = await contents();
    injectFault(fault);
    await expect(start().addAll(additions())).rejects.toThrow();
    injectFault(() => undefined);
    expect(await contents()).toEqual(before);
    expect(await journal()).toBe(false);
  });

  it('removes at the next start what additions cut short by a closed app had written', async () => {
    const { start, seed, contents, journal, injectFault } = setup();
    await seed();
    const before = await contents();
    injectFault((name, call) => (name === DatabaseNames.core && call === 2 ? 'hang' : undefined));
    void start().addAll(additions());
    // The hanging call cannot be awaited, so the test waits until the first page shows in the
    // database.
    await vi.waitFor(async () => expect((await contents()).core.length).toBe(before.core.length + PAGE_SIZE), { timeout: 10_000 });
    injectFault(() => undefined);
    // A new instance has its own queue; the first one's stays blocked behind the hanging write.
    expect(await start().restoreInterrupted()).toBe(true);
    expect(await contents()).toEqual(before);
    expect(await journal()).toBe(false);
    expect(await start().restoreInterrupted()).toBe(false);
  });

  it('removes the documents still there and passes over those already gone, so a removal can run again', async () => {
    const { start, seed, contents } = setup();
    await seed();
    const before = await contents();
    const additionsStore = start();
    const ids = await additionsStore.addAll(additions(4));
    expect(await additionsStore.removeAll(ids.slice(0, 2))).toBe(2);
    expect([...(await additionsStore.revisions(ids)).keys()]).toEqual(ids.slice(2));
    expect(await additionsStore.removeAll([...ids, 'never-there'])).toBe(3);
    // Only the core database is compared, since removeAll leaves the log record of the import
    // where it is.
    expect((await contents()).core).toEqual(before.core);
  });

  it("refuses to add or remove while a replacement's previous content is still to be put back, writing nothing", async () => {
    const { base, start, seed, contents } = setup();
    await seed();
    const before = await contents();
    // This is the journal of kept-content, not the one the additions keep under
    // ADDITIONS_JOURNAL_ID; its presence holds the writes.
    await writeJournal(base(DatabaseNames.core), 'kept');
    const additionsStore = start();
    await expect(additionsStore.addAll(additions(2))).rejects.toBeInstanceOf(WritesHeldError);
    await expect(additionsStore.removeAll(['B1'])).rejects.toBeInstanceOf(WritesHeldError);
    expect(await contents()).toEqual(before);
  });
});

describe('AtomicAdditions at a first start', () => {
  it('has nothing to remove and opens no database while none was ever made', async () => {
    const base = testPouchDbFactory();
    const opened: string[] = [];
    // Notes each name it is asked to open; neverCreated answers true, which ends
    // restoreInterrupted before it asks for the core database.
    const factory: PouchDbFactory = Object.assign((name: string) => (opened.push(name), base(name)), { neverCreated: async () => true });
    await expect(new AtomicAdditions(new DatabaseService(factory)).restoreInterrupted()).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
