// The chart benchmark's helper page, served on the app's own origin: it seeds the screen benchmark's
// bike with its dates moved so that its last refuel is today (the dashboard charts the last twelve
// months) plus one recorded ride, and times the raw PouchDB reads of the dashboard with its charts.
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../../src/core/config/app-info';
import { SETTINGS_KEY } from '../../src/core/settings/app-settings';
import { DatabaseService } from '../../src/core/store/database.service';
import { browserPouchDbFactory } from '../../src/core/store/pouchdb-factory';
import { StoredDocument } from '../../src/core/store/store.types';
import { dataSet } from '../screens/data-set';

const DAY = 86_400_000;
const data = dataSet({ fuels: 2000, parts: 200, servicesPerPart: 10, servicings: 300 });
const lastRefuel = Math.max(...data.fuels.map((fuel) => Date.parse(fuel['refuelingDate'] as string)));
const shift = Math.floor((Date.now() - lastRefuel) / DAY) * DAY;
const moved = (doc: StoredDocument, ...fields: string[]): StoredDocument => {
  const copy = { ...doc };
  for (const field of fields) {
    const value = copy[field];
    if (typeof value === 'string' && value) copy[field] = new Date(Date.parse(value) + shift).toISOString().slice(0, 10);
  }
  return copy;
};
const fuels = data.fuels.map((fuel) => moved(fuel, 'refuelingDate'));
const parts = data.parts.map((part) => moved(part, 'installationDate'));
const partServices = data.partServices.map((service) => moved(service, 'servicingDate'));
const servicings = data.servicings.map((servicing) => moved(servicing, 'servicingDate'));
const started = Date.now() - 3_600_000;
const ride: StoredDocument = {
  _id: 'BENCH-RIDE',
  entity: 'Ride',
  collectionName: 'rides',
  partitionKey: data.bikeId,
  createdAt: new Date().toISOString(),
  riderPositions: Array.from({ length: 720 }, (_, i) => ({
    latitude: 52.5 + i * 0.0002,
    longitude: 13.4 + i * 0.0001,
    accuracy: 5,
    altitude: null,
    altitudeAccuracy: null,
    speed: 8 + 5 * Math.sin(i / 30),
    heading: null,
    timestamp: started + i * 5000,
  })),
};
const ids = (docs: readonly StoredDocument[]) => docs.map((doc) => doc._id);

/** Replaces both databases' content and makes the bike the active one; the counts. */
async function seed(): Promise<Record<string, number>> {
  const databases = new DatabaseService(browserPouchDbFactory);
  const docs = [data.bike, ...fuels, ...parts, ...partServices, ...servicings, ride];
  await databases.importDocs(
    DatabaseNames.core,
    docs.map((doc) => ({ ...doc })),
  );
  await databases.importDocs(DatabaseNames.logs, []);
  localStorage.setItem(`CapacitorStorage.${SETTINGS_KEY}`, JSON.stringify({ activeBikeId: data.bikeId, language: 'en' }));
  return { fuels: fuels.length, parts: parts.length, partServices: partServices.length, servicings: servicings.length, rides: 1 };
}

/**
 * What the dashboard with its charts and its "Due soon" card needs, each document once: the entries,
 * the parts, their services, the servicings, the log and the bike.
 */
async function dashboardReads(core: PouchDB.Database, logs: PouchDB.Database): Promise<void> {
  for (const docs of [fuels, parts, partServices, servicings]) await core.allDocs({ keys: ids(docs), include_docs: true });
  await logs.allDocs({ include_docs: true });
  await core.get(data.bikeId);
}

/** The reads on handles opened for the purpose, then `warm` more times on the same handles. */
async function timeReads(warm: number): Promise<{ cold: number; warm: number[] }> {
  const start = performance.now();
  const core = new PouchDB(DatabaseNames.core);
  const logs = new PouchDB(DatabaseNames.logs);
  await dashboardReads(core, logs);
  const cold = performance.now() - start;
  const samples: number[] = [];
  for (let i = 0; i < warm; i++) {
    const at = performance.now();
    await dashboardReads(core, logs);
    samples.push(performance.now() - at);
  }
  await Promise.all([core.close(), logs.close()]);
  return { cold, warm: samples };
}

Object.assign(window, { seedCharts: seed, timeReads, benchRideId: ride._id });

// Opened as ?read, the page does the reads at once, so that they can be timed from its navigation start like a screen.
if (new URLSearchParams(location.search).has('read')) {
  void timeReads(0).then(({ cold }) => Object.assign(window, { readsDone: { cold, sinceNavigation: performance.now() } }));
}
