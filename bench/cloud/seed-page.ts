// The cloud benchmark's helper page, served on the app's own origin so that it reaches the app's
// databases: it seeds them, and times each part of a backup and a restore on its own with the app's
// store code: reading the databases into the backup text, the HTTP transfer, the import.
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../../src/core/config/app-info';
import { createHash, getStringSizeInKB } from '../../src/core/store/backup-functions';
import { DatabaseService } from '../../src/core/store/database.service';
import { browserPouchDbFactory } from '../../src/core/store/pouchdb-factory';
import { StoreBackup } from '../../src/core/store/store-backup';
import { StoredDocument } from '../../src/core/store/store.types';
import { prepareImport } from '../../src/features/backup/backup-file';

const BIKES = 10;
const RECORDS = 10_000;

const iso = (ms: number) => new Date(Date.UTC(2016, 0, 1) + ms).toISOString();

/** One record of a bike's history, of the kinds and sizes the screens write. */
function record(i: number, bike: string): StoredDocument {
  const day = iso(i * 3_600_000).slice(0, 10);
  const envelope = { _id: crypto.randomUUID(), createdAt: iso(i * 3_600_000 + 1), partitionKey: bike };
  switch (i % 4) {
    case 0:
    case 1:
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
        pumpStation: i % 3 ? `Station ${i % 40}` : 'পদ্মা অয়েল ফিলিং স্টেশন',
        note: i % 5 ? '' : 'Filled up before the mountain pass.',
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
        airFilterCheck: i % 2 === 0,
        chainCheck: true,
        customCheckpoints: [{ name: 'Mirror bolts', checked: true }],
      };
  }
}

/** 10,000 core documents (bikes and their records) and one "create" activity record for each: 20,000 in all. */
function content(): { data: StoredDocument[]; logs: StoredDocument[] } {
  const bikes = Array.from({ length: BIKES }, (_, b) => ({
    _id: crypto.randomUUID(),
    entity: 'bikeInfo',
    collectionName: 'bikeInfo',
    partitionKey: 'bikeInfo-partition',
    createdAt: iso(b),
    name: `বাইক ${b}`,
    brand: 'Yamaha',
    startDate: '2016-01-01',
    odometerReading: 900000,
  }));
  const data: StoredDocument[] = [...bikes];
  for (let i = 0; data.length < RECORDS; i++) data.push(record(i, bikes[i % BIKES]._id));
  const logs = data.map((doc, i) => ({
    _id: crypto.randomUUID(),
    entity: 'log',
    collectionName: 'logs',
    partitionKey: doc['partitionKey'] as string,
    createdAt: iso(i * 3_600_000 + 2),
    operation: 'create',
    data: { id: doc._id, ...doc, _rev: '1-0a1b2c3d' },
  }));
  return { data, logs };
}

function store() {
  const databases = new DatabaseService(browserPouchDbFactory);
  return { databases, backup: new StoreBackup(databases, browserPouchDbFactory) };
}

async function time<T>(job: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await job();
  return [performance.now() - start, result];
}

/** Replaces the app's databases with a fresh data set; the settings point at its newest bike. */
async function seedCloudBench(): Promise<{ documents: number; activeBikeId: string }> {
  for (const name of [DatabaseNames.core, DatabaseNames.logs]) await new PouchDB(name).destroy();
  const { data, logs } = content();
  await new PouchDB(DatabaseNames.core).bulkDocs(data);
  await new PouchDB(DatabaseNames.logs).bulkDocs(logs);
  const newest = data
    .filter((doc) => doc['entity'] === 'bikeInfo')
    .sort((a, b) => (a['createdAt'] as string).localeCompare(b['createdAt'] as string))
    .at(-1)!;
  localStorage.setItem('CapacitorStorage.RODALYX_SETTINGS', JSON.stringify({ activeBikeId: newest._id }));
  return { documents: data.length + logs.length, activeBikeId: newest._id };
}

/**
 * Each part on its own: the backup text read from the databases with its digest and size (what the
 * screen's check does), the text sent to the backup API and fetched back (what the flows send and
 * receive), and the fetched content written over the databases (what the restore writes).
 */
async function timeParts({ api, token }: { api: string; token: string }) {
  const { backup } = store();
  const [read, text] = await time(() => backup.getExportText());
  const [digest] = await time(async () => [await createHash(text), getStringSizeInKB(text)]);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' };
  const [upload, saved] = await time(async () => {
    const response = await fetch(`${api}/backup`, { method: 'POST', headers, body: JSON.stringify({ Data: text }) });
    if (!response.ok) throw new Error(`POST /backup answered ${response.status}`);
    return response.json();
  });
  const [download, restored] = await time(async () => {
    const response = await fetch(`${api}/restore`, { headers });
    if (!response.ok) throw new Error(`GET /restore answered ${response.status}`);
    return response.json();
  });
  const [write] = await time(async () => {
    const prepared = prepareImport(restored.data);
    if (!('backup' in prepared)) throw new Error(`the backup was refused: ${prepared.problem}`);
    await backup.replaceContent(prepared.backup);
  });
  if (saved.hash !== (await createHash(text))) throw new Error('the cloud stored another text');
  return { read, digest, upload, download, write, bytes: new TextEncoder().encode(text).length };
}

/** Changes one record, so that the device no longer holds what the cloud holds. */
async function touchOneRecord(): Promise<void> {
  const core = new PouchDB(DatabaseNames.core);
  const { rows } = await core.allDocs({ include_docs: true, limit: 1 });
  await core.put({ ...rows[0].doc!, note: `changed ${Date.now()}` });
}

Object.assign(window, { seedCloudBench, timeParts, touchOneRecord });
