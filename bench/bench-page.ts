// The store benchmark, run in Chromium on IndexedDB by run.mjs. Each figure sets the store's call against
// the raw PouchDB call that does the same work.
import PouchDB from 'pouchdb-browser';
import PouchFind from 'pouchdb-find';
import { DatabaseNames } from '../src/core/config/app-info';
import { EventBus } from '../src/core/events/event-bus';
import { DatabaseService } from '../src/core/store/database.service';
import { buildFindRequest } from '../src/core/store/find-request';
import { Logger } from '../src/core/store/logger';
import { Repository } from '../src/core/store/repository';
import { SortOrder, StoredDocument } from '../src/core/store/store.types';

// Adds find and createIndex to PouchDB. It must run before the pouchdb-find contrast at the end of
// main calls them.
PouchDB.plugin(PouchFind);

const BIKES = 10;
/**
 * 10 bikes times 2,000 entries give the 20,000 documents that the labels state as fixed text, so
 * changing either constant means changing the labels too.
 */
const PER_BIKE = 2000;
/**
 * Shared by the store's finds and the pouchdb-find contrast, so both have to deliver the same
 * order.
 */
const SORT: SortOrder = { refuelingDate: 'desc', odometerReadingWhenRefueled: 'desc' };

interface Figure {
  readonly label: string;
  readonly store: number;
  readonly raw?: number;
  readonly baseline?: string;
  readonly aim?: number;
}

/**
 * Filled by benchImport and main as they go and returned at the end, so the order of the pushes is
 * the order of the rows.
 */
const figures: Figure[] = [];
const say = (text: string) => console.log(`[bench] ${text}`);
let run = 0;
const freshName = (what: string) => `bench-${Date.now()}-${++run}-${what}`;

/**
 * Sorts a copy and leaves the caller's samples in place. With two samples, as in benchImport, the
 * result is their mean.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function time(job: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await job();
  return performance.now() - start;
}

/**
 * Runs the job one call at a time and times each separately. The job gets the round number, so it
 * can take another bike or document each time.
 */
async function repeat(times: number, job: (i: number) => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < times; i++) samples.push(await time(() => job(i)));
  return median(samples);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Fuel entries as the fuel screen writes them, 2,000 per bike, ids spread over the id space like uuids. */
function fuelDocuments(bikes: readonly string[], tag: string): StoredDocument[] {
  const docs: StoredDocument[] = [];
  bikes.forEach((bike, b) => {
    for (let i = 0; i < PER_BIKE; i++) {
      // Two entries share each day: i = 4 and i = 5 both fall on 2015-01-03. The date alone
      // therefore leaves ties, which the odometer reading has to settle.
      const day = new Date(Date.UTC(2015, 0, 1) + Math.floor(i / 2) * 86_400_000);
      docs.push({
        _id: crypto.randomUUID().toUpperCase(),
        entity: 'Fuel',
        refuelingDate: day.toISOString().slice(0, 10),
        odometerReadingWhenRefueled: 1000 + i * 180 + b,
        fuelQuantity: 8 + (i % 7),
        unitOfFuel: 'Ltr',
        fuelPrice: 1.5 + (i % 13) / 100,
        totalCost: 14 + (i % 50),
        isFullTank: i % 3 !== 0,
        fuelStation: `Station ${pad(i % 40, 2)} ${tag}`,
        notes: i % 5 ? '' : 'Filled up before the mountain pass, tyres checked as well.',
        createdAt: new Date(day.getTime() + i * 1000).toISOString(),
        collectionName: 'fuels',
        partitionKey: bike,
      });
    }
  });
  return docs;
}

/**
 * Each call builds a new service, logger and repository over the databases of that prefix. A
 * second call with the same prefix sees the stored data but shares none of the first one's
 * objects.
 */
function store(prefix: string) {
  const databases = new DatabaseService((name) => new PouchDB(`${prefix}|${name}`));
  const logger = new Logger(databases, new EventBus());
  return { databases, repository: new Repository(databases, logger) };
}

/**
 * Scans the whole list on each call. rawKeys calls it inside the timed job, so the scan is part of
 * the raw figure.
 */
function idsOf(docs: readonly StoredDocument[], bike: string): string[] {
  return docs.filter((doc) => doc['partitionKey'] === bike).map((doc) => doc._id);
}

async function benchImport(docs: StoredDocument[]): Promise<void> {
  say('import of 20,000 documents vs one raw bulkDocs into an empty database');
  const raw: number[] = [];
  const imported: number[] = [];
  for (let round = 0; round < 2; round++) {
    const db = new PouchDB(freshName('raw-bulk'));
    // The shallow copies are made inside the clock here and in the import below, so they weigh on
    // both sides alike, and docs stays unchanged for later use.
    raw.push(await time(() => db.bulkDocs(docs.map((doc) => ({ ...doc })))));
    await db.destroy();
    const { databases } = store(freshName('import'));
    imported.push(
      await time(() =>
        databases.importDocs(
          DatabaseNames.core,
          docs.map((doc) => ({ ...doc })),
        ),
      ),
    );
  }
  figures.push({
    label: '(4) importDocs of 20,000 into an empty database',
    store: median(imported),
    raw: median(raw),
    baseline: 'bulkDocs of them into an empty database',
    aim: 1.3,
  });
}

async function main(): Promise<Figure[]> {
  const bikes = Array.from({ length: BIKES }, (_, i) => `BIKE-${pad(i, 2)}`);
  const docs = fuelDocuments(bikes, 'a');
  await benchImport(docs);

  say('filling the database used by the remaining figures');
  const prefix = freshName('main');
  // Must match the name that store() builds, since the raw handle has to open the very database
  // the app reads.
  const coreName = `${prefix}|${DatabaseNames.core}`;
  // Used only for filling. The finds go through a separate store, so the cold figure does not
  // profit from anything this one holds in memory.
  const filler = store(prefix);
  await filler.databases.importDocs(
    DatabaseNames.core,
    docs.map((doc) => ({ ...doc })),
  );
  const raw = new PouchDB(coreName);
  const rawAll = await repeat(3, () => raw.allDocs({ include_docs: true }));
  const rawKeys = (bike: string) => raw.allDocs({ keys: idsOf(docs, bike), include_docs: true });
  // One untimed read first, then nine timed ones over bikes 0 to 8.
  await rawKeys(bikes[0]);
  const rawBike = await repeat(9, (i) => rawKeys(bikes[i % BIKES]));

  say('finds: cold, a bike never listed, a bike listed before');
  const app = store(prefix);
  const find = (bike: string) => app.repository.findItems('fuels', bike, SORT, {});
  let coldCount = 0;
  // A store can be cold only once, so this is a single sample. The count is kept and checked after
  // the clock has stopped, so a short result cannot pass as a fast one.
  const cold = await time(async () => (coldCount = (await find(bikes[0])).length));
  if (coldCount !== PER_BIKE) throw new Error(`cold find returned ${coldCount}`);
  const fresh: number[] = [];
  // Leaves out the first bike, which the cold find has already listed. Each of the other nine
  // gives one sample, because its second find would no longer be a first.
  for (const bike of bikes.slice(1)) fresh.push(await time(() => find(bike)));
  const listed = await repeat(30, () => find(bikes[0]));
  figures.push({ label: '(2) first find after opening the database (cold)', store: cold, raw: rawAll, baseline: 'allDocs of all 20,000' });
  figures.push({
    label: '(2) find, bike never listed before',
    store: median(fresh),
    raw: rawBike,
    baseline: "allDocs by the bike's 2,000 keys",
    aim: 2.5,
  });
  figures.push({
    label: '(2) find, bike listed before',
    store: listed,
    raw: rawBike,
    baseline: "allDocs by the bike's 2,000 keys",
    aim: 2.5,
  });

  say('first list after an import of 20,000 documents');
  // The new set has fresh random ids and its own station tag, so it shares no document with the
  // first one.
  const second = fuelDocuments(bikes, 'b');
  await app.databases.importDocs(
    DatabaseNames.core,
    second.map((doc) => ({ ...doc })),
  );
  // A single sample, since only the first list after an import pays for catching up with it. This
  // bike was listed before, so the import is what makes the difference.
  const afterImport = await time(() => find(bikes[3]));
  const rawAllAfter = await repeat(3, () => raw.allDocs({ include_docs: true }));
  figures.push({
    label: '(3) first list after importDocs of 20,000',
    store: afterImport,
    raw: rawAllAfter,
    baseline: 'allDocs of all 20,000',
    aim: 3,
  });
  const replaced = await time(() =>
    app.databases.importDocs(
      DatabaseNames.core,
      docs.map((doc) => ({ ...doc })),
    ),
  );
  figures.push({ label: '    importDocs replacing 20,000 by 20,000 (for reference)', store: replaced });
  // Untimed: it takes the cost of the first list after the import here, so that the figures below
  // do not include it.
  await find(bikes[0]);

  say('adding documents');
  const record = (i: number): Record<string, unknown> => {
    // Drops the id and the creation time, so that each write of the same fields creates a new
    // document.
    const { _id, createdAt, ...fields } = docs[i];
    return fields;
  };
  // Gives the raw post the same kind of document. The later fields win over the spread ones: the
  // first 20 documents belong to bike 0, and the key moves them to bike 1.
  const envelope = (i: number) => ({ ...record(i), createdAt: new Date().toISOString(), collectionName: 'fuels', partitionKey: bikes[1] });
  // One untimed write on each side, so that neither series starts with a first-use cost.
  await app.repository.addItem('fuels', bikes[1], record(0));
  await raw.post(envelope(0));
  const adds: number[] = [];
  const posts: number[] = [];
  // Five alternating rounds of 20 writes. The reported value is the median of the five round
  // medians, which keeps a single slow write from shifting it.
  for (let round = 0; round < 5; round++) {
    adds.push(await repeat(20, (i) => app.repository.addItem('fuels', bikes[1], record(i))));
    posts.push(await repeat(20, (i) => raw.post(envelope(i))));
  }
  figures.push({
    label: '(1) Repository.addItem (with its log record)',
    store: median(adds),
    raw: median(posts),
    baseline: 'one post',
    aim: 3.5,
  });
  const afterWrite: number[] = [];
  for (let i = 0; i < 10; i++) {
    // Written through the raw handle, past the app's repository, so the find has to learn of the
    // change from the database. Only the find is timed. This section has already added 202
    // documents to the bike, so its list is longer than the baseline's 2,000 keys.
    await raw.post(envelope(i));
    afterWrite.push(await time(() => find(bikes[1])));
  }
  figures.push({
    label: '    find right after a write (catches up one change)',
    store: median(afterWrite),
    raw: rawBike,
    baseline: "allDocs by the bike's 2,000 keys",
  });

  say('contrast: pouchdb-find with the where and sort indexes for a new bike (builds both over 20,000 documents)');
  const request = buildFindRequest({ collectionName: 'fuels', partitionKey: bikes[7] }, SORT, {});
  // The limit lies far above the 2,000 matches expected for a bike, so it does not cut the result
  // short.
  const mango = () =>
    raw.find({
      selector: request.selector as PouchDB.Find.Selector,
      sort: request.sort as PouchDB.Find.FindRequest<object>['sort'],
      limit: 100_000,
    });
  let found = 0;
  // Both index builds and the first query count as one figure. The indexes come first because
  // pouchdb-find needs a fitting index to sort.
  const build = await time(async () => {
    await raw.createIndex({ index: { fields: [...request.whereIndex.fields], name: request.whereIndex.name } });
    await raw.createIndex({ index: { fields: [...request.sortIndex.fields], name: request.sortIndex.name } });
    found = (await mango()).docs.length;
  });
  figures.push({
    label: `    pouchdb-find: index builds + first find (${found} docs)`,
    store: build,
    raw: rawBike,
    baseline: "allDocs by the bike's 2,000 keys",
  });
  // Runs after the build above, so these five queries find both indexes in place.
  figures.push({
    label: '    pouchdb-find: later find, indexes built',
    store: await repeat(5, mango),
    raw: rawBike,
    baseline: "allDocs by the bike's 2,000 keys",
  });
  return figures;
}

(window as unknown as { runBench: () => Promise<Figure[]> }).runBench = main;
