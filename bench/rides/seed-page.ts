// The ride benchmark's helper page, served on the app's own origin so that it reaches the app's
// databases: it stores one bike with a ride of 20,000 positions and makes the bike active.
import PouchDB from 'pouchdb-browser';
import { DatabaseNames } from '../../src/core/config/app-info';
import { SETTINGS_KEY } from '../../src/core/settings/app-settings';
import { DatabaseService } from '../../src/core/store/database.service';
import { browserPouchDbFactory } from '../../src/core/store/pouchdb-factory';
import { StoredDocument } from '../../src/core/store/store.types';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION } from '../../src/features/bike-info/bike-info';
import { RiderPosition } from '../../src/features/track-rides/ride';
import { ridePositions } from './track';

const BIKE_ID = 'BENCH-BIKE';
const RIDE_ID = 'BENCH-RIDE';
const POSITIONS = 20_000;

/** Replaces both databases' content with the bike and its long ride and makes the bike active; the counts. */
async function seed(): Promise<{ rideId: string; positions: number; bytes: number }> {
  const started = Date.UTC(2025, 5, 1, 6, 0, 0);
  const riderPositions: RiderPosition[] = ridePositions('road', POSITIONS, started);
  const bike: StoredDocument = {
    _id: BIKE_ID,
    entity: 'bikeInfo',
    name: 'Long Hauler',
    brand: 'Honda',
    startDate: '2020-01-01',
    buyingPrice: 3000,
    odometerReading: 42_000,
    createdAt: new Date(started - 86_400_000).toISOString(),
    collectionName: BIKE_INFO_COLLECTION,
    partitionKey: BIKE_INFO_PARTITION,
  };
  const ride: StoredDocument = {
    _id: RIDE_ID,
    entity: 'Ride',
    riderPositions,
    createdAt: new Date(started + POSITIONS * 1000).toISOString(),
    collectionName: 'rides',
    partitionKey: BIKE_ID,
  };
  const databases = new DatabaseService(browserPouchDbFactory);
  await databases.importDocs(DatabaseNames.core, [bike, ride]);
  await databases.importDocs(DatabaseNames.logs, []);
  localStorage.setItem(`CapacitorStorage.${SETTINGS_KEY}`, JSON.stringify({ activeBikeId: BIKE_ID, language: 'en' }));
  return { rideId: RIDE_ID, positions: riderPositions.length, bytes: JSON.stringify(ride).length };
}

/** The raw read the ride detail needs: the one document, on a handle opened for it. */
async function timeRawRead(): Promise<number> {
  const started = performance.now();
  await new PouchDB(DatabaseNames.core).get(RIDE_ID);
  return performance.now() - started;
}

Object.assign(window, { seedRide: seed, timeRawRead });
