// The benchmark of the import from another app, run in Chromium on IndexedDB by import.mjs: a Fuelio
// backup of 10,000 refuels, the time to its preview, the whole import against the raw work it needs
// (parsing the CSV and one bulkDocs of the same records), and the peak JS heap against the file's size.
import Papa from 'papaparse';
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../src/core/config/app-info';
import { AtomicAdditions } from '../src/core/store/atomic-additions';
import { newDocument } from '../src/core/store/collection';
import { DatabaseService } from '../src/core/store/database.service';
import { buildPreview, initialChoices } from '../src/features/import/import-preview';
import { planImport } from '../src/features/import/import-plan';
import { readImportFile } from '../src/features/import/read-import-file';
import FUELIO_COLUMNS from '../src/testing/fuelio-columns.json';

/**
 * The costs loop runs to FILLS / 50, so 10,000 refuels bring 200 services with them.
 */
const FILLS = 10_000;
const ROUNDS = 3;
const HEAP_ROUNDS = 3;
const SETTINGS = { unitOfDistance: 'km' as const, unitOfFuel: 'Ltr' };

/**
 * Times are medians in milliseconds. With `raw` present the printed ratio is store / raw, to be
 * held against `aim`; a figure without `raw` prints no ratio.
 */
interface Figure {
  readonly label: string;
  readonly store: number;
  readonly raw?: number;
  readonly baseline?: string;
  readonly aim?: number;
}

const say = (text: string) => console.log(`[bench] ${text}`);
let run = 0;
/**
 * The counter keeps prefixes apart even when two are made in the same millisecond, so each round
 * opens databases of its own that start empty.
 */
const freshPrefix = (what: string) => `bench-${Date.now()}-${++run}-${what}`;
/**
 * `gc` exists only when Chromium is started with --expose-gc. Without the flag the call does
 * nothing, and the baselines in heapOf would include garbage.
 */
const gc = () => (globalThis as unknown as { gc?: () => void }).gc?.();
const heapUsed = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and the rounds are also reported in the order they
  // ran. An even count averages the two middle values; an empty list gives NaN.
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
 * Quotes every field and doubles the quotes inside it, so commas and quotes in a value survive the
 * CSV parse.
 */
const q = (value: unknown) => `"${String(value).replaceAll('"', '""')}"`;

/** A Fuelio backup of many years: every fourth refuel partial, one in fifty after a missed one, a service every fifty. */
function fuelioFile(): string {
  const lines = [
    q('## Vehicle'),
    FUELIO_COLUMNS.vehicle.map(q).join(','),
    ['Ténéré', '', 0, 0, 0, 'yyyy-MM-dd', '', '', '', 'Yamaha', 'XT660Z', 2012, 1, 0, 0, 1, 23, 0].map(q).join(','),
    q('## Log'),
    FUELIO_COLUMNS.log.map(q).join(','),
  ];
  const start = Date.UTC(1996, 0, 1);
  for (let i = 0; i < FILLS; i++) {
    // One refuel a day: i = 0 gives 1996-01-01 00:00 and i = 9,999 gives 2023-05-18 00:00.
    const date = new Date(start + i * 86_400_000).toISOString().slice(0, 16).replace('T', ' ');
    const volume = (8 + (i % 9) * 1.5).toFixed(2);
    const price = (1.5 + (i % 13) / 100).toFixed(3);
    lines.push(
      [
        date,
        10_000 + i * 250,
        volume,
        i % 4 === 3 ? 0 : 1,
        (Number(volume) * Number(price)).toFixed(2),
        5.1,
        47.37,
        8.54,
        i % 3 ? `Station ${i % 40}` : 'Tankstelle Müller',
        i % 5 ? '' : 'Vor dem Pass vollgetankt',
        i % 50 === 49 ? 1 : 0,
        1,
        100,
        price,
        0,
        0,
        i + 1,
        0,
      ]
        .map(q)
        .join(','),
    );
  }
  lines.push(q('## CostCategories'), FUELIO_COLUMNS.costCategories.map(q).join(','), ['1', 'Service', 0, 0].map(q).join(','));
  lines.push(q('## Costs'), FUELIO_COLUMNS.costs.map(q).join(','));
  for (let i = 0; i < FILLS / 50; i++)
    lines.push(
      [
        'Oil change, chain lube',
        new Date(start + i * 50 * 86_400_000).toISOString().slice(0, 10),
        10_000 + i * 12_500,
        1,
        '',
        80,
        0,
        0,
        0,
        0,
        '',
        0,
        0,
        0,
        0,
        i + 1,
      ]
        .map(q)
        .join(','),
    );
  return lines.join('\r\n');
}

/** From the picked file's bytes to the preview the rider looks at. */
function previewOf(bytes: Uint8Array) {
  const read = readImportFile(bytes, 'fuelio.csv');
  // Stops the run if the generated file is not recognised, rather than timing an import that never
  // took place.
  if (read.kind !== 'source') throw new Error(`read as ${read.kind}`);
  return buildPreview(read.source, initialChoices(read.source, SETTINGS, [], null), new Map());
}

/**
 * The name pattern must stay the same as in destroyAll, or the databases of a round would be left
 * behind on disk.
 */
function databasesOf(prefix: string): DatabaseService {
  return new DatabaseService((name) => new PouchDB(`${prefix}|${name}`));
}

async function destroyAll(prefix: string): Promise<void> {
  for (const name of [DatabaseNames.core, DatabaseNames.logs]) await new PouchDB(`${prefix}|${name}`).destroy();
}

/** The whole import: read, preview, plan, and the all-or-nothing write. */
async function wholeImport(bytes: Uint8Array, databases: DatabaseService): Promise<number> {
  const preview = previewOf(bytes);
  const plan = planImport(preview, { fileName: 'fuelio.csv', fileHash: 'bench' }, []);
  await new AtomicAdditions(databases).addAll(plan.additions);
  return plan.additions.length;
}

/** The raw work: parsing the CSV text and one bulkDocs of the same records, already built. */
function rawDocuments(bytes: Uint8Array): Record<string, unknown>[] {
  const preview = previewOf(bytes);
  const plan = planImport(preview, { fileName: 'fuelio.csv', fileHash: 'bench' }, []);
  const createdAt = new Date().toISOString();
  return plan.additions.map(({ collectionName, partitionKey, record, id }) => ({
    ...newDocument(record, { collectionName, partitionKey }, createdAt),
    _id: id,
  }));
}

async function heapOf(job: () => Promise<void>): Promise<{ baseline: number; peak: number }> {
  gc();
  // The pause between the two collections lets pending work finish, so that what it releases is
  // gone before the baseline is read.
  await new Promise((resolve) => setTimeout(resolve, 200));
  gc();
  const baseline = heapUsed();
  let peak = baseline;
  // The timer fires only when the job yields to the event loop. The reading in the return covers
  // the heap as the job leaves it.
  const sampler = setInterval(() => (peak = Math.max(peak, heapUsed())), 1);
  try {
    await job();
  } finally {
    clearInterval(sampler);
  }
  return { baseline, peak: Math.max(peak, heapUsed()) };
}

async function main(): Promise<{
  figures: Figure[];
  fileBytes: number;
  documents: number;
  heap: { growths: number[]; rawGrowths: number[] };
}> {
  const text = fuelioFile();
  const bytes = new TextEncoder().encode(text);
  say(`Fuelio backup of ${FILLS} refuels, ${(bytes.length / 1048576).toFixed(2)} MB`);

  say('peak JS heap of the whole import, and of the raw work');
  const growths: number[] = [];
  const rawGrowths: number[] = [];
  let documents = 0;
  for (let round = 0; round < HEAP_ROUNDS; round++) {
    const prefix = freshPrefix('heap');
    const databases = databasesOf(prefix);
    // Also keeps the number of planned additions, which the check after each timed import relies
    // on, so the heap rounds have to run first.
    const ours = await heapOf(async () => void (documents = await wholeImport(bytes, databases)));
    growths.push(ours.peak - ours.baseline);
    await destroyAll(prefix);
    // Built before heapOf takes its baseline, so these records don't count as growth of the raw
    // work; the copies made inside the job do.
    const docs = rawDocuments(bytes);
    const rawPrefix = freshPrefix('heap-raw');
    const raw = await heapOf(async () => {
      Papa.parse(text);
      await new PouchDB(`${rawPrefix}|${DatabaseNames.core}`).bulkDocs(docs.map((doc) => ({ ...doc })));
    });
    rawGrowths.push(raw.peak - raw.baseline);
    await destroyAll(rawPrefix);
  }

  say('time to the preview');
  const previews: number[] = [];
  for (let round = 0; round < ROUNDS; round++) previews.push(await time(async () => previewOf(bytes)));

  say('whole import against raw parse + bulkDocs of the same records, into empty databases, in one run each round');
  const store: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Preview and plan run here, outside the timer, so the raw time holds only the parse, the
    // shallow copies and opening and filling one database.
    const docs = rawDocuments(bytes);
    const rawPrefix = freshPrefix('raw');
    raw.push(
      await time(
        async () => (Papa.parse(text), await new PouchDB(`${rawPrefix}|${DatabaseNames.core}`).bulkDocs(docs.map((doc) => ({ ...doc })))),
      ),
    );
    await destroyAll(rawPrefix);
    const prefix = freshPrefix('import');
    const databases = databasesOf(prefix);
    store.push(await time(() => wholeImport(bytes, databases)));
    // Read back after the clock has stopped. Fewer stored documents than planned ends the run, so
    // a partial write can't pass as a fast one.
    const stored = await databases.getAllDocs(DatabaseNames.core);
    if (stored.length < documents) throw new Error(`the import wrote ${stored.length} of ${documents} documents`);
    await destroyAll(prefix);
  }
  return {
    fileBytes: bytes.length,
    documents,
    figures: [
      { label: 'time to the preview: decode, CSV parse, detection, preview', store: median(previews) },
      {
        label: 'whole import: preview, plan, all-or-nothing write',
        store: median(store),
        raw: median(raw),
        baseline: 'Papa.parse + one bulkDocs',
        aim: 1.5,
      },
    ],
    heap: { growths, rawGrowths },
  };
}

// Puts the entry point on the window, where a script driving the page can call it. The result is
// plain numbers, strings and arrays, so it can be serialised out of the page.
(window as unknown as { runBench: typeof main }).runBench = main;
