// The backup benchmark, run in Chromium on IndexedDB by backup.mjs. Each timed figure sets the app's
// export or import against the raw PouchDB work it needs; the heap figure follows one import from the
// picked file's bytes to the written databases.
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../src/core/config/app-info';
import { DatabaseService } from '../src/core/store/database.service';
import { StoreBackup } from '../src/core/store/store-backup';
import { StoredDocument } from '../src/core/store/store.types';
import { parseBackupBytes, prepareImport } from '../src/features/backup/backup-file';
import { BrowserFileService } from '../src/services/file/browser-file.service';

const BIKES = 10;
/**
 * Counts the bikes too: 10 bikes plus 9,990 history records make 10,000 documents, and one log
 * record for each brings the file to 20,000.
 */
const RECORDS = 10_000;
const ROUNDS = 3;
/** The heap peak depends on when the collector runs, so it takes more samples. */
const HEAP_ROUNDS = 5;

/**
 * Both store and raw are milliseconds. Without raw the printed row has no ratio. The aim is an
 * upper limit for store / raw that is printed beside the ratio and not enforced.
 */
interface Figure {
  readonly label: string;
  readonly store: number;
  readonly raw?: number;
  readonly baseline?: string;
  readonly aim?: number;
}

/**
 * Sizes are in bytes. The fields baseline, peak and afterRead are absolute heap sizes taken from
 * one and the same import, while rawPeak, collectedPeak and both growth lists are already relative
 * to their own baselines.
 */
interface HeapFigure {
  readonly fileBytes: number;
  readonly baseline: number;
  readonly peak: number;
  readonly afterRead: number;
  readonly samples: number;
  /** The raw work's peak above its own baseline: parsing the file, then bulkDocs into empty databases. */
  readonly rawPeak: number;
  /**
   * One entry per measured round, in the order the rounds ran, so entry n here and entry n of
   * rawGrowths come from neighbouring jobs.
   */
  readonly growths: number[];
  readonly rawGrowths: number[];
  /** The peak of one import whose every bulk write first collected garbage. */
  readonly collectedPeak: number;
}

const say = (text: string) => console.log(`[bench] ${text}`);
let run = 0;
/**
 * Each call must name databases that do not exist yet, or an "empty database" round would start
 * with old content. The counter separates calls made within the same millisecond.
 */
const freshPrefix = (what: string) => `bench-${Date.now()}-${++run}-${what}`;
/**
 * The function exists only when Chromium is started with --expose-gc. Without that flag the call
 * does nothing, and the baselines then include uncollected garbage.
 */
const gc = () => (globalThis as unknown as { gc?: () => void }).gc?.();
/**
 * performance.memory is a Chromium extension, so the heap part cannot run in a browser that lacks
 * it.
 */
const heapUsed = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;

/**
 * Sorts a copy, because callers still report their values in measuring order. [5, 1, 3] gives 3,
 * and [1, 2, 3, 10] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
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

const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Takes an offset in milliseconds from the start of 2016 in UTC, so iso(0) is
 * 2016-01-01T00:00:00.000Z.
 */
const iso = (ms: number) => new Date(Date.UTC(2016, 0, 1) + ms).toISOString();

/** One record of a bike's history, of the kinds and sizes the screens write. */
function record(i: number, bike: string): StoredDocument {
  // Records lie one hour apart: i = 25 falls on 2016-01-02 at 01:00, and the slice keeps only the
  // date.
  const day = iso(i * 3_600_000).slice(0, 10);
  const envelope = { _id: crypto.randomUUID(), createdAt: iso(i * 3_600_000 + 1), partitionKey: bike };
  // Half the records are refuels, a quarter parts and a quarter servicings. The caller picks the
  // bike by i % 10, so a bike at an even index gets only cases 0 and 2, and one at an odd index
  // only cases 1 and 3.
  switch (i % 4) {
    case 0:
    case 1:
      // Every third i carries a Bengali station name. Its characters take several bytes each in
      // UTF-8, so reading the file has to decode more than plain ASCII.
      return {
        ...envelope,
        entity: 'Fuel',
        collectionName: 'fuels',
        refuelingDate: day,
        odometerReadingWhenRefueled: 1000 + i * 90,
        fuelVolume: 8 + (i % 7),
        unitPrice: 1.5 + (i % 13) / 100,
        fuelType: 'Octane',
        fuelAlreadyInTank: 1,
        pumpStation: i % 3 ? `Station ${pad(i % 40, 2)}` : 'পদ্মা অয়েল ফিলিং স্টেশন',
        note: i % 5 ? '' : 'Filled up before the mountain pass, tyres checked as well.',
      };
    case 2:
      return {
        ...envelope,
        entity: 'part',
        collectionName: 'parts',
        name: `Chain kit ${i}`,
        brand: 'DID',
        installationDate: day,
        price: 60,
        installationCost: 15,
        odometerReading: 1000 + i * 90,
        limit: 20000,
        isCompleted: false,
        icon: 'chain',
        note: 'Cleaned and lubed every 500 km.',
      };
    default:
      return {
        ...envelope,
        entity: 'Servicing',
        collectionName: 'services',
        servicingDate: day,
        odometerReading: 1000 + i * 90,
        cost: 45,
        servicingCenter: 'Werkstatt Müller',
        limit: 3000,
        engineOilCheck: true,
        engineOilFilterCheck: true,
        airFilterCheck: i % 2 === 0,
        sparkPlugCheck: false,
        brakePadsCheck: true,
        brakeOilCheck: false,
        chainCheck: true,
        tirePressureCheck: true,
        customCheckpoints: [{ name: 'Mirror bolts', checked: true }],
      };
  }
}

/** A backup of 20,000 documents: bikes and their records, and one "create" log record for each. */
function backupFile(): { data: StoredDocument[]; logs: StoredDocument[] } {
  // Bikes share one fixed partition key, while each history record uses its bike's _id as the key.
  // The bikes must therefore exist before the records are made.
  const bikes = Array.from({ length: BIKES }, (_, b) => ({
    _id: crypto.randomUUID(),
    entity: 'bikeInfo',
    collectionName: 'bikeInfo',
    partitionKey: 'bikeInfo-partition',
    createdAt: iso(b),
    name: `বাইক ${b}`,
    brand: 'Yamaha',
    startDate: '2016-01-01',
    buyingPrice: 5000,
    odometerReading: 900000,
  }));
  const data: StoredDocument[] = [...bikes];
  // The loop stops on the array's length, which already includes the 10 bikes, so i runs from 0 to
  // 9,989.
  for (let i = 0; data.length < RECORDS; i++) data.push(record(i, bikes[i % BIKES]._id));
  // Each log record embeds a full copy of its document with a made-up first revision, which makes
  // the logs the larger half of the file. They are built before the sort below, so i still follows
  // the order of creation.
  const logs = data.map((doc, i) => ({
    _id: crypto.randomUUID(),
    entity: 'log',
    collectionName: 'logs',
    partitionKey: doc['partitionKey'] as string,
    createdAt: iso(i * 3_600_000 + 2),
    operation: 'create',
    data: { id: doc._id, ...doc, _rev: `1-${crypto.randomUUID().replaceAll('-', '')}` },
  }));
  // Puts both lists in _id order, the order in which allDocs returns rows. The ids are random, so
  // bikes end up scattered among their records.
  const byId = (a: StoredDocument, b: StoredDocument) => (a._id < b._id ? -1 : 1);
  return { data: data.sort(byId), logs: logs.sort(byId) };
}

/** While set, every bulk write first collects garbage: the heap then holds what the import keeps alive. */
let collectBeforeWrites = false;

/**
 * Wires the app's store to databases under one prefix. The service and the backup get the same
 * factory, so bulk writes on databases opened through it pass the hook below. Databases opened
 * with raw share the stored data but bypass the hook.
 */
function app(prefix: string) {
  const factory = (name: string) => {
    const db = new PouchDB(`${prefix}|${name}`);
    // Bound before the property is replaced: the wrapper needs the original method with its own
    // database as this, and would otherwise call itself.
    const bulkDocs = db.bulkDocs.bind(db) as (...args: unknown[]) => Promise<unknown>;
    (db as unknown as { bulkDocs: unknown }).bulkDocs = (...args: unknown[]) => {
      // The flag is read at each write, not when the database is opened, so it can be switched
      // between runs.
      if (collectBeforeWrites) gc();
      return bulkDocs(...args);
    };
    return db;
  };
  const databases = new DatabaseService(factory);
  return { databases, backup: new StoreBackup(databases, factory), raw: (name: string) => new PouchDB(`${prefix}|${name}`) };
}

/**
 * Works by name and opens its own handles, so the caller passes only the prefix it used for the
 * databases.
 */
async function destroyAll(prefix: string): Promise<void> {
  for (const name of [DatabaseNames.core, DatabaseNames.logs]) await new PouchDB(`${prefix}|${name}`).destroy();
}

async function benchExport(text: string): Promise<Figure> {
  say('export of 20,000 documents vs raw allDocs of both databases and serialising');
  const prefix = freshPrefix('export');
  const { backup, raw } = app(prefix);
  await backup.replaceContent(JSON.parse(text));
  const rawExport = async () => {
    const data = (await raw(DatabaseNames.core).allDocs({ include_docs: true })).rows.map((row) => row.doc);
    const logs = (await raw(DatabaseNames.logs).allDocs({ include_docs: true })).rows.map((row) => row.doc);
    return JSON.stringify({ data, logs });
  };
  // An untimed export comes first. It checks that no document is missing, since an incomplete
  // export would look fast, and it spares the first timed round the cost of first use.
  const exported = await backup.getExportText();
  if (exported.length === 0 || JSON.parse(exported).data.length !== RECORDS) throw new Error('the export lost documents');
  const store: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Raw and app runs alternate within a round, so a slow phase of the machine touches both
    // sides.
    rawTimes.push(await time(rawExport));
    store.push(await time(() => backup.getExportText()));
  }
  await destroyAll(prefix);
  return {
    label: 'export: getExportText of 20,000 documents',
    store: median(store),
    raw: median(rawTimes),
    baseline: 'allDocs of both + JSON.stringify',
    aim: 1.3,
  };
}

async function benchImport(text: string): Promise<Figure[]> {
  say('import of 20,000 documents into empty databases vs raw bulkDocs into empty databases');
  const content = JSON.parse(text);
  const store: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rawPrefix = freshPrefix('raw-import');
    const core = new PouchDB(`${rawPrefix}|${DatabaseNames.core}`);
    const logs = new PouchDB(`${rawPrefix}|${DatabaseNames.logs}`);
    // Copied before the clock starts. bulkDocs then works on its own top-level objects, and
    // content stays as parsed for the next round.
    const copies = {
      data: content.data.map((doc: StoredDocument) => ({ ...doc })),
      logs: content.logs.map((doc: StoredDocument) => ({ ...doc })),
    };
    // The two writes run one after the other, and the clock covers both.
    rawTimes.push(await time(async () => (await core.bulkDocs(copies.data), await logs.bulkDocs(copies.logs))));
    await destroyAll(rawPrefix);

    const prefix = freshPrefix('import');
    const { backup, databases } = app(prefix);
    store.push(
      await time(async () => {
        // The checks belong to the timed work. A refused file throws, because a quick refusal must
        // not be recorded as an import time.
        const prepared = prepareImport(content);
        if (!('backup' in prepared)) throw new Error(`the file was refused: ${prepared.problem}`);
        await backup.replaceContent(prepared.backup);
      }),
    );
    // Runs outside the clock and counts the core database only.
    if ((await databases.getAllDocs(DatabaseNames.core)).length !== RECORDS) throw new Error('the import lost documents');
    await destroyAll(prefix);
  }
  const figures: Figure[] = [
    {
      label: 'import: checks + replaceContent into empty databases',
      store: median(store),
      raw: median(rawTimes),
      baseline: 'bulkDocs into two empty databases',
      aim: 1.3,
    },
  ];

  say('import over a full previous content (the previous content kept aside first)');
  const prefix = freshPrefix('reimport');
  const { backup } = app(prefix);
  // This untimed import supplies the previous content that the timed call below has to replace.
  await backup.replaceContent(content);
  const over = await time(() => backup.replaceContent(content));
  await destroyAll(prefix);
  figures.push({
    label: 'import over 20,000 documents already stored (1 run)',
    store: over,
    raw: median(rawTimes),
    baseline: 'bulkDocs into two empty databases',
  });

  const reads: number[] = [];
  // Encoding happens once, outside the clock, so the figure covers only turning bytes into parsed
  // content.
  const bytes = new TextEncoder().encode(text);
  for (let round = 0; round < ROUNDS; round++) reads.push(await time(async () => parseBackupBytes(bytes)));
  figures.push({ label: 'reading the picked file: UTF-8 check and JSON parse', store: median(reads) });
  return figures;
}

/** The heap before a job (after collecting garbage) and its peak while the job runs, sampled whenever the page is free. */
async function heapOf(job: (sample: () => void) => Promise<void>): Promise<{ baseline: number; peak: number; samples: number }> {
  gc();
  // The pause lets work left over from the previous job finish, and the second collection then
  // removes what that work released.
  await new Promise((resolve) => setTimeout(resolve, 200));
  gc();
  const baseline = heapUsed();
  // Starting at the baseline keeps peak - baseline from ever being negative.
  let peak = baseline;
  let samples = 0;
  // The timer cannot fire during a long synchronous step such as parsing JSON. The job therefore
  // also receives this function, to call right after such a step.
  const sample = () => {
    peak = Math.max(peak, heapUsed());
    samples++;
  };
  const sampler = setInterval(sample, 1);
  try {
    await job(sample);
  } finally {
    // Also runs when the job throws, so no timer keeps sampling into later work.
    clearInterval(sampler);
  }
  return { baseline, peak, samples };
}

/** Follows the heap from a picked file's bytes to the written databases, and the same for the raw work. */
async function heapDuringImport(text: string): Promise<HeapFigure> {
  say('peak JS heap while a picked file is read, checked and imported, and while the raw work does the same');
  // Built before any baseline is taken. The text it comes from stays referenced by the caller, so
  // that string counts towards the baseline and not the growth.
  const file = new Blob([text], { type: 'application/json' });
  const read = async () => {
    const parsed = parseBackupBytes(await new BrowserFileService(document).readBytes(file));
    if (!('content' in parsed)) throw new Error(`the file was refused: ${parsed.problem}`);
    return parsed.content as { data: StoredDocument[]; logs: StoredDocument[] };
  };
  const ours = async () => {
    const prefix = freshPrefix('heap');
    const { backup } = app(prefix);
    // Kept outside the job because heapOf returns only its own measurements. The value is merged
    // into the result at the end.
    let afterRead = 0;
    const measured = await heapOf(async (sample) => {
      // The screen keeps the parsed content for its preview while the import runs.
      const content = await read();
      sample();
      afterRead = heapUsed();
      const prepared = prepareImport(content);
      sample();
      if (!('backup' in prepared)) throw new Error(`the file was refused: ${prepared.problem}`);
      await backup.replaceContent(prepared.backup);
    });
    await destroyAll(prefix);
    return { ...measured, afterRead };
  };
  const raw = async () => {
    const prefix = freshPrefix('heap-raw');
    const measured = await heapOf(async () => {
      const content = await read();
      // The copies are made inside the measured job and so count towards the raw growth, while
      // content stays alive for the second write.
      await new PouchDB(`${prefix}|${DatabaseNames.core}`).bulkDocs(content.data.map((doc) => ({ ...doc })));
      await new PouchDB(`${prefix}|${DatabaseNames.logs}`).bulkDocs(content.logs.map((doc) => ({ ...doc })));
    });
    await destroyAll(prefix);
    return measured;
  };
  // The first large job of a page grows its heap further than later ones do; it is left out.
  await raw();
  const runs: Awaited<ReturnType<typeof ours>>[] = [];
  const rawGrowth: number[] = [];
  for (let round = 0; round < HEAP_ROUNDS; round++) {
    runs.push(await ours());
    const { peak, baseline } = await raw();
    rawGrowth.push(peak - baseline);
  }
  // Set for this single extra import, which stays out of runs and so does not affect the median.
  collectBeforeWrites = true;
  const collected = await ours();
  collectBeforeWrites = false;
  const growth = median(runs.map((r) => r.peak - r.baseline));
  // With five rounds the median is one run's own growth, so baseline, peak and afterRead can come
  // from that run. Growths of 90, 70, 80, 100 and 60 pick the third. An even number of rounds
  // could average to a value no run has, hence the fallback.
  const typical = runs.find((r) => r.peak - r.baseline === growth) ?? runs[0];
  return {
    fileBytes: file.size,
    ...typical,
    rawPeak: median(rawGrowth),
    growths: runs.map((r) => r.peak - r.baseline),
    rawGrowths: rawGrowth,
    collectedPeak: collected.peak - collected.baseline,
  };
}

async function main(): Promise<{ figures: Figure[]; heap: HeapFigure; fileBytes: number }> {
  const text = JSON.stringify(backupFile());
  // Counts UTF-8 bytes; text.length would count UTF-16 units and come out too small for the
  // Bengali names.
  const fileBytes = new TextEncoder().encode(text).length;
  say(`backup file of ${RECORDS * 2} documents, ${(fileBytes / 1048576).toFixed(1)} MB`);
  // The heap is measured first, before the timed rounds leave their garbage behind.
  const heap = await heapDuringImport(text);
  // The awaits run in order, so export and import never compete, and the rows print in this order.
  const figures = [await benchExport(text), ...(await benchImport(text))];
  return { figures, heap, fileBytes };
}

// Names inside a module are not reachable from outside it, so the entry point goes on window.
// Loading the page alone starts no measurement.
(window as unknown as { runBench: typeof main }).runBench = main;
