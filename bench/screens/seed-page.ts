// The screen benchmark's helper page, served on the app's own origin so that it reaches the app's
// databases: it seeds them through the store, and times the raw PouchDB reads each screen needs.
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../../src/core/config/app-info';
import { StoredDocument } from '../../src/core/store/store.types';
import { dataSet, storeDataSet } from './data-set';

const FUELS = 2000;
const PARTS = 200;
const SERVICES_PER_PART = 10;
const SERVICINGS = 300;
const data = dataSet({ fuels: FUELS, parts: PARTS, servicesPerPart: SERVICES_PER_PART, servicings: SERVICINGS });
const idsOf = (docs: readonly StoredDocument[]) => docs.map((doc) => doc._id);
const servicesOfPart = new Map<string, string[]>();
for (const service of data.partServices) {
  const partId = service['partId'] as string;
  servicesOfPart.set(partId, [...(servicesOfPart.get(partId) ?? []), service._id]);
}

/** Replaces both databases' content with the data set and makes its bike the active one; the counts. */
async function seed(): Promise<Record<string, number>> {
  await storeDataSet(data);
  const rows = (await new PouchDB(DatabaseNames.core).allDocs()).rows.length;
  return {
    rows,
    fuels: data.fuels.length,
    parts: data.parts.length,
    partServices: data.partServices.length,
    servicings: data.servicings.length,
  };
}

async function keys(db: PouchDB.Database, ids: string[]): Promise<number> {
  return (await db.allDocs({ keys: ids, include_docs: true })).rows.length;
}

/** What the fuel list reads: its 2,000 entries by id. */
async function fuelListReads(core: PouchDB.Database): Promise<void> {
  await keys(core, idsOf(data.fuels));
}

/** What the dashboard reads: the entries, the parts, each part's services, the servicings, the log, the bike. */
async function dashboardReads(core: PouchDB.Database, logs: PouchDB.Database): Promise<void> {
  await keys(core, idsOf(data.fuels));
  await keys(core, idsOf(data.parts));
  for (const part of data.parts) await keys(core, servicesOfPart.get(part._id) ?? []);
  await keys(core, idsOf(data.servicings));
  await logs.allDocs({ include_docs: true });
  await core.get(data.bikeId);
}

/** One whole read of the core database, as a store reading everything once would do it. */
async function wholeRead(core: PouchDB.Database): Promise<void> {
  await core.allDocs({ include_docs: true });
}

const READS = { fuelList: fuelListReads, dashboard: dashboardReads, whole: wholeRead } as const;
type ReadName = keyof typeof READS;

/**
 * The reads timed on handles opened for the purpose (the first sample therefore includes opening the
 * databases, as on an app start), then `warm` more times on the same handles.
 */
async function timeReads(name: ReadName, warm: number): Promise<{ cold: number; warm: number[] }> {
  const read = READS[name];
  const started = performance.now();
  const core = new PouchDB(DatabaseNames.core);
  const logs = new PouchDB(DatabaseNames.logs);
  await read(core, logs);
  const cold = performance.now() - started;
  const samples: number[] = [];
  for (let i = 0; i < warm; i++) {
    const start = performance.now();
    await read(core, logs);
    samples.push(performance.now() - start);
  }
  await Promise.all([core.close(), logs.close()]);
  return { cold, warm: samples };
}

Object.assign(window, { seedScreens: seed, timeReads });

// Opened as ?read=<reads>, the page does those reads at once, so that they can be timed from its navigation
// start like a screen of the app.
const asked = new URLSearchParams(location.search).get('read');
if (asked && asked in READS) {
  void timeReads(asked as ReadName, 0).then(({ cold }) =>
    Object.assign(window, { readsDone: { cold, sinceNavigation: performance.now() } }),
  );
}
