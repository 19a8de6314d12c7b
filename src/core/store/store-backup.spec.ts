/*
 * Runs whole-store export and replacement against test databases while chosen calls are refused,
 * close their connection or never finish. `setup` wraps each database the app opens in a proxy
 * that consults the current fault, and `start` builds a new set of services over the same
 * databases, which stands for a restart. A typical test seeds, injects a fault, attempts a
 * replacement, and then compares the stored content with `before` and looks for a leftover copy or
 * journal. A fault stays in force until the next `injectFault`, so it must be lifted before any
 * step that it would hit by mistake.
 */
import { DatabaseNames } from '../config/app-info';
import { DatabaseService } from './database.service';
import { JOURNAL_ID, PAGE_SIZE } from './kept-content';
import { PouchDbFactory } from './pouchdb-factory';
import { ASIDE_DATABASE, ReplacementError, StoreBackup } from './store-backup';
import { WritesHeldError } from './write-hold';
import { testPouchDbFactory } from './store-testing';
import { StoredDocument } from './store.types';

/**
 * Decides, for each bulk write (and each other call, named by `call`, with no documents), whether it
 * fails ("fail"), fails and closes the connection for good ("kill", as a browser database does when a
 * write is aborted), never finishes ("hang", the app closed) or runs.
 */
type Fault = (name: string, docs: readonly StoredDocument[], call: string) => 'fail' | 'kill' | 'hang' | undefined;

/**
 * An export leaves this document out, yet a put-back has to bring it back, which is why it is part
 * of `before`.
 */
const indexDoc = { _id: '_design/idx-where', language: 'query', views: { v: { map: 'fields' } } };
const bike = {
  _id: 'B1',
  entity: 'bikeInfo',
  name: 'পালসার ১৫০',
  collectionName: 'bikeInfo',
  partitionKey: 'bikeInfo-partition',
  createdAt: '2024-01-01T00:00:00.000Z',
};
/**
 * The texts outside ASCII here and in `bike` show that export, copying aside and putting back keep
 * them unchanged.
 */
const fuel = {
  _id: 'F1',
  entity: 'Fuel',
  pumpStation: 'Tankstelle Müller 😀',
  collectionName: 'fuels',
  partitionKey: 'B1',
  createdAt: '2024-01-02T00:00:00.000Z',
};
/**
 * The `_rev` inside `data` belongs to the logged copy and is content; only the revision of the
 * document itself may be dropped.
 */
const log = {
  _id: 'L1',
  entity: 'log',
  operation: 'create',
  data: { ...fuel, _rev: '1-x', id: 'F1' },
  collectionName: 'logs',
  partitionKey: 'B1',
  createdAt: '2024-01-02T00:00:00.000Z',
};
/**
 * None of these ids occurs in the seeded content, so a batch that holds one of them can be told
 * from a write of the previous documents.
 */
const newContent = {
  data: [
    { _id: 'B2', entity: 'bikeInfo', collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' },
    { _id: 'F9', entity: 'Fuel', collectionName: 'fuels', partitionKey: 'B2' },
  ],
  logs: [{ _id: 'L9', entity: 'log', operation: 'create', data: { _id: 'F9' }, collectionName: 'logs', partitionKey: 'B2' }],
};

/** Databases shared by every "run" of the app made with `start()`, with faults injected into their bulk writes. */
function setup() {
  // Handles taken straight from `base` bypass the faults, so `seed` and `leftovers` work whatever
  // is injected. `contents` goes through `start` and is subject to them.
  const base = testPouchDbFactory();
  // Looked up at each call, so a newly injected fault also acts on handles that are already open.
  let fault: Fault = () => undefined;
  const factory: PouchDbFactory = (name) => {
    const db = base(name);
    // Belongs to one handle: after a "kill" that handle refuses everything, while a new one for
    // the same name works. Code that holds on to the old handle therefore keeps failing.
    let closed = false;
    return new Proxy(db, {
      get(target, property) {
        const member = Reflect.get(target, property) as unknown;
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          // As the browser refuses a transaction on a closed connection.
          if (closed) return Promise.reject(Object.assign(new Error(`the connection to ${name} is closed`), { name: 'InvalidStateError' }));
          // Documents are passed on for `bulkDocs` only; a fault aimed at another method has to go
          // by `call`.
          const what = fault(name, property === 'bulkDocs' ? (args[0] as StoredDocument[]) : [], String(property));
          // The promise never settles, so nothing after the awaited call runs, neither the next
          // step nor a catch block.
          if (what === 'hang') return new Promise(() => undefined);
          if (what === 'kill') closed = true;
          if (what === 'fail' || what === 'kill') return Promise.reject(new Error(`write refused in ${name}`));
          // Called on the target and not on the proxy, so calls PouchDB makes on itself are not
          // put to the fault a second time.
          return (member as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  };
  // The queue, the pending signal and the open handles are new in each run; what the databases
  // hold is all that carries over.
  const start = () => {
    const databases = new DatabaseService(factory);
    return { databases, backup: new StoreBackup(databases, factory) };
  };
  const seed = async () => {
    await base(DatabaseNames.core).bulkDocs([bike, fuel, indexDoc]);
    await base(DatabaseNames.logs).bulkDocs([log]);
  };
  const contents = async () => {
    const { databases } = start();
    return { core: await databases.getAllDocs(DatabaseNames.core), logs: await databases.getAllDocs(DatabaseNames.logs) };
  };
  // Any failure to read the journal counts as no journal. Asking for the copy's `info` opens it,
  // so a removed copy and an empty one both give 0.
  const leftovers = async () => ({
    journal: await base(DatabaseNames.core)
      .get(JOURNAL_ID)
      .then(
        () => true,
        () => false,
      ),
    kept: (await base(ASIDE_DATABASE).info()).doc_count,
  });
  return { start, seed, contents, leftovers, injectFault: (next: Fault) => (fault = next) };
}

/**
 * Deletions are not told apart: a batch that deletes B2 or L9 matches too. The tests therefore
 * pair it with the name of a database.
 */
const isNew = (docs: readonly StoredDocument[]) => docs.some((doc) => doc._id === 'B2' || doc._id === 'L9');
// Whole-database reads list ids under the database's collation, which puts "_design/" ids last.
const before = { core: [bike, fuel, indexDoc], logs: [log] };

describe('StoreBackup', () => {
  it('exports {"data":[],"logs":[]} from empty databases', async () => {
    expect(await setup().start().backup.getExportText()).toBe('{"data":[],"logs":[]}');
  });

  it('exports both databases, data before logs, in id order, without revisions or index definitions', async () => {
    const { seed, start } = setup();
    await seed();
    const text = await start().backup.getExportText();
    expect(text.startsWith('{"data":[{')).toBe(true);
    expect(JSON.parse(text)).toEqual({ data: [bike, fuel], logs: [log] });
    // The only revision left is the one inside the logged copy.
    expect(text.match(/"_rev"/g)).toHaveLength(1);
    // The text must stay compact; the seeded values hold no line break or double space that could
    // match by themselves.
    expect(text).not.toMatch(/\n| {2}/);
  });

  it('replaces both databases, leaves no kept copy or journal, and changes neither the given documents nor their revisions', async () => {
    const { seed, start, contents, leftovers } = setup();
    await seed();
    // F1 is also in the seeded database, and its revision was never made there. It must be stored
    // all the same, under its own id.
    const given = { data: [...newContent.data, { ...fuel, _rev: '7-abc' }], logs: newContent.logs };
    // A deep copy, since comparing `given` with itself would pass even if the replacement had
    // changed it.
    const snapshot = structuredClone(given);
    await start().backup.replaceContent(given);
    // The order is B2, F1, F9. The seeded B1 and the index definition are both gone.
    expect(await contents()).toEqual({
      core: [...newContent.data, fuel].sort((a, b) => a._id.localeCompare(b._id)),
      logs: newContent.logs,
    });
    expect(given).toEqual(snapshot);
    expect(await leftovers()).toEqual({ journal: false, kept: 0 });
  });

  it.each([
    ['the core write fails', DatabaseNames.core, 'fail'],
    ['the log write fails', DatabaseNames.logs, 'fail'],
    ['the core write fails and closes its connection', DatabaseNames.core, 'kill'],
    ['the log write fails and closes its connection', DatabaseNames.logs, 'kill'],
  ] as const)('puts the previous content back at once when %s', async (_, failing, how) => {
    const { seed, start, contents, leftovers, injectFault } = setup();
    await seed();
    // The fault stays on during the put-back, which succeeds because it writes the old ids. When
    // the log write is the one that fails, core already holds B2 and F9, so both databases have to
    // be undone. The "kill" rows also need the reconnection, as the closed handle would refuse the
    // put-back.
    injectFault((name, docs) => (name === failing && isNew(docs) ? how : undefined));
    // Turns the rejection into a value so that its class and `restored` can both be checked; a
    // replacement that wrongly succeeds gives undefined and fails the first check.
    const failure = await start()
      .backup.replaceContent(newContent)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplacementError);
    expect((failure as ReplacementError).restored).toBe(true);
    expect(await contents()).toEqual(before);
    expect(await leftovers()).toEqual({ journal: false, kept: 0 });
  });

  it('works on after a failure that closed a connection, with new handles', async () => {
    const { seed, start, injectFault } = setup();
    await seed();
    injectFault((name, docs) => (name === DatabaseNames.logs && isNew(docs) ? 'kill' : undefined));
    const run = start();
    await expect(run.backup.replaceContent(newContent)).rejects.toMatchObject({ restored: true });
    injectFault(() => undefined);
    // Asked for after the failure from the same `DatabaseService`, so it has to sit on the
    // reopened handle and not on the killed one.
    const logs = run.databases.getCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: 'B1' });
    expect((await logs.findItems({}, {})).map((doc) => doc.id)).toEqual(['L1']);
    await run.backup.replaceContent(newContent);
    expect(JSON.parse(await run.backup.getExportText())).toEqual(newContent);
  });

  // Each row gives the moment, the call that hangs and the expected answer of the next start. The
  // last is false because the journal still says "keeping": nothing was deleted, so the partial
  // copy is dropped and nothing is put back.
  it.each([
    [
      'between the deletion and the core write',
      (name: string, docs: readonly StoredDocument[]) => name === DatabaseNames.core && isNew(docs),
      true,
    ],
    [
      'between the core write and the log write',
      (name: string, docs: readonly StoredDocument[]) => name === DatabaseNames.logs && isNew(docs),
      true,
    ],
    [
      'while the content is being kept aside',
      (name: string, docs: readonly StoredDocument[]) => name === ASIDE_DATABASE && docs.length > 0,
      false,
    ],
  ])('puts the previous content back at the next start when the app was closed %s', async (_, closesAt, putBack) => {
    const { seed, start, contents, leftovers, injectFault } = setup();
    await seed();
    let closed = false;
    injectFault((name, docs) => (closesAt(name, docs) ? ((closed = true), 'hang') : undefined));
    // Not awaited, as it never settles. The flag set by the fault tells when the hanging call has
    // been reached.
    void start().backup.replaceContent(newContent);
    await vi.waitFor(() => expect(closed).toBe(true));
    injectFault(() => undefined);
    // Needs a new run: in the old one the hanging replacement blocks the queue, and this job would
    // wait behind it for ever.
    expect(await start().backup.restoreInterruptedReplacement()).toBe(putBack);
    expect(await contents()).toEqual(before);
    expect(await leftovers()).toEqual({ journal: false, kept: 0 });
  });

  it('finishes putting the previous content back at the next start when the app was closed while it was being put back', async () => {
    const { seed, start, contents, injectFault } = setup();
    await seed();
    let putBackStarted = false;
    // The refused core write sets off the put-back, which then hangs on writing B1. Deletions of
    // B1 are let through, because emptying the database carries the same id.
    injectFault((name, docs) => {
      if (name === DatabaseNames.core && isNew(docs)) return 'fail';
      // Writing the kept documents back never ends.
      if (name === DatabaseNames.core && docs.some((doc) => doc._id === 'B1' && !doc._deleted)) return ((putBackStarted = true), 'hang');
      return undefined;
    });
    void start().backup.replaceContent(newContent);
    await vi.waitFor(() => expect(putBackStarted).toBe(true));
    injectFault(() => undefined);
    // The journal is cleared only after both databases are back, so it still says "kept" and the
    // put-back starts over.
    expect(await start().backup.restoreInterruptedReplacement()).toBe(true);
    expect(await contents()).toEqual(before);
  });

  it('keeps aside the real previous content, not a half replacement that could not be undone earlier', async () => {
    const { seed, start, contents, injectFault } = setup();
    await seed();
    let closed = false;
    // Leaves core with B2 and F9 and the logs without L9, while the copy holds the seeded content.
    injectFault((name, docs) => (name === DatabaseNames.logs && isNew(docs) ? ((closed = true), 'hang') : undefined));
    void start().backup.replaceContent(newContent);
    await vi.waitFor(() => expect(closed).toBe(true));
    // A later run imports again without a restart in between, and that import fails too.
    injectFault((name, docs) => (name === DatabaseNames.logs && docs.some((doc) => doc._id === 'L7') ? 'fail' : undefined));
    const again = { data: [], logs: [{ _id: 'L7', entity: 'log', collectionName: 'logs', partitionKey: '' }] };
    // `replaceContent` first puts back what the earlier run left and only then copies aside.
    // Without that step the copy would hold B2 and F9, and this failure would restore those
    // instead of B1 and F1.
    await expect(start().backup.replaceContent(again)).rejects.toMatchObject({ restored: true });
    expect(await contents()).toEqual(before);
  });

  it('keeps aside and puts back databases larger than one page', async () => {
    const { start, contents, injectFault } = setup();
    const { databases } = start();
    // Two full pages and a rest of three, so copying has to cross page borders and end on a
    // partial page. The padded numbers make id order the same as array order, which lets `many` be
    // compared directly.
    const many = Array.from({ length: PAGE_SIZE * 2 + 3 }, (_, i) => ({
      _id: `D${String(i).padStart(5, '0')}`,
      entity: 'Fuel',
      collectionName: 'fuels',
      partitionKey: 'B1',
    }));
    await databases.importDocs(DatabaseNames.core, many);
    injectFault((name, docs) => (name === DatabaseNames.logs && isNew(docs) ? 'fail' : undefined));
    await expect(start().backup.replaceContent(newContent)).rejects.toBeInstanceOf(ReplacementError);
    expect((await contents()).core).toEqual(many);
  });

  it('removes the partial copy when copying aside fails on a full disk, where the copy cannot even be opened again', async () => {
    const { seed, start, contents, leftovers, injectFault } = setup();
    await seed();
    // In force from the first step, so it also covers the removal in `freshAside`. That call lies
    // outside the try blocks, and a rejection there would reach the caller without `restored`.
    injectFault((name, docs, call) => {
      // The first document kept aside fills the disk: the copy can neither be written nor opened to be destroyed.
      if (name === ASIDE_DATABASE && (docs.length > 0 || call === 'destroy')) return 'fail';
      return undefined;
    });
    await expect(start().backup.replaceContent(newContent)).rejects.toMatchObject({ restored: true });
    injectFault(() => undefined);
    expect(await leftovers()).toEqual({ journal: false, kept: 0 });
    expect(await contents()).toEqual(before);
  });

  it('when the put-back fails too, refuses writes in every run and says so until a later try puts the content back', async () => {
    const { seed, start, contents, leftovers, injectFault } = setup();
    await seed();
    // Leaves out deletions of B1, so that the replacement can empty core and only the put-back is
    // hit.
    const putBackWrites = (docs: readonly StoredDocument[]) => docs.some((doc) => doc._id === 'B1' && !doc._deleted);
    // The log write fails first and starts the put-back, whose core write is then refused as well.
    // Both close their handles, so each later try depends on reconnecting.
    injectFault((name, docs) =>
      name === DatabaseNames.logs && isNew(docs) ? 'kill' : name === DatabaseNames.core && putBackWrites(docs) ? 'kill' : undefined,
    );
    const run = start();
    expect(run.backup.putBackPending()).toBe(false);
    await expect(run.backup.replaceContent(newContent)).rejects.toMatchObject({ restored: false });
    expect(run.backup.putBackPending()).toBe(true);
    // This run took no part in the failed replacement and its own signal was never set, so the
    // refusal must reach beyond the instance that saw the failure.
    const other = start();
    for (const { databases } of [run, other]) {
      const bikes = () =>
        databases.withCollection(DatabaseNames.core, { collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }, (c) =>
          c.addItem({ name: 'lost' }),
        );
      const logs = () =>
        databases.withCollection(DatabaseNames.logs, { collectionName: 'logs', partitionKey: '' }, (c) =>
          c.addItem({ operation: 'create' }),
        );
      await expect(bikes()).rejects.toBeInstanceOf(WritesHeldError);
      await expect(logs()).rejects.toBeInstanceOf(WritesHeldError);
    }
    // Reads still work on whatever the databases hold.
    const held = run.databases.getCollection(DatabaseNames.core, { collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' });
    // Empty because the put-back had already removed B2 when the write of B1 was refused.
    expect((await held.getItems('asc')).map((doc) => doc.id)).toEqual([]);

    // Still failing: the try fails and the hold stays.
    await expect(run.backup.restoreInterruptedReplacement()).rejects.toThrow();
    expect(run.backup.putBackPending()).toBe(true);
    injectFault(() => undefined);
    // Succeeds without a restart: while the signal is set, the try opens new connections before it
    // reads the journal.
    expect(await run.backup.restoreInterruptedReplacement()).toBe(true);
    expect(run.backup.putBackPending()).toBe(false);
    expect(await contents()).toEqual(before);
    expect(await leftovers()).toEqual({ journal: false, kept: 0 });
    // The same run must accept writes again. This comes last because the added item would upset
    // the comparison with `before`.
    await run.databases.withCollection(DatabaseNames.core, { collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }, (c) =>
      c.addItem({ name: 'kept' }),
    );
  });

  it('puts back at the next start what a failed put-back left, and that start writes again', async () => {
    const { seed, start, contents, injectFault } = setup();
    await seed();
    // Core is put back before the logs fail, yet the journal stays, so the next start repeats the
    // core part too. The put-back therefore has to bear being run twice.
    injectFault((name, docs) =>
      name === DatabaseNames.logs && (isNew(docs) || docs.some((doc) => doc._id === 'L1')) ? 'fail' : undefined,
    );
    await expect(start().backup.replaceContent(newContent)).rejects.toMatchObject({ restored: false });
    injectFault(() => undefined);
    // Its signal starts out false, so the journal alone tells this run that something is still to
    // be put back.
    const next = start();
    expect(await next.backup.restoreInterruptedReplacement()).toBe(true);
    expect(next.backup.putBackPending()).toBe(false);
    expect(await contents()).toEqual(before);
    await next.databases.withCollection(DatabaseNames.core, { collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }, (c) =>
      c.addItem({ name: 'new' }),
    );
  });
});

describe('StoreBackup at a first start', () => {
  it('has nothing to put back and opens no database while none was ever made', async () => {
    const base = testPouchDbFactory();
    const opened: string[] = [];
    // Records each name that is opened. With `neverCreated` answering true, the restore has to
    // return before it reads the journal, since that read would open the core database. Building
    // the services must not open anything either.
    const factory: PouchDbFactory = Object.assign((name: string) => (opened.push(name), base(name)), { neverCreated: async () => true });
    const databases = new DatabaseService(factory);
    await expect(new StoreBackup(databases, factory).restoreInterruptedReplacement()).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
