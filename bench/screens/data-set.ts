// A seeded bike's records for the benchmarks that open the app's screens: a bike with refuels, parts with
// their services and servicings, generated from a fixed seed, and storing it as the app's active bike.
import { DatabaseNames } from '../../src/core/config/app-info';
import { CHECKPOINT_FIELDS } from '../../src/core/records/servicing';
import { SETTINGS_KEY } from '../../src/core/settings/app-settings';
import { DatabaseService } from '../../src/core/store/database.service';
import { browserPouchDbFactory } from '../../src/core/store/pouchdb-factory';
import { StoredDocument } from '../../src/core/store/store.types';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION } from '../../src/features/bike-info/bike-info';

const DAY = 86_400_000;

/**
 * `servicesPerPart` multiplies with `parts`: 200 parts with 10 services each give 2,000 part
 * services. A count of zero leaves its list empty.
 */
export interface DataSetCounts {
  readonly fuels: number;
  readonly parts: number;
  readonly servicesPerPart: number;
  readonly servicings: number;
}

/** The seeded data set; the same on every call, so that any page load knows every id. */
export interface DataSet {
  readonly bikeId: string;
  readonly bike: StoredDocument;
  readonly fuels: StoredDocument[];
  readonly parts: StoredDocument[];
  readonly partServices: StoredDocument[];
  readonly servicings: StoredDocument[];
}

// mulberry32: a small seeded generator, so the data set never varies between runs or page loads.
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so it wraps
  // around instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A bike with the given numbers of records, always generated alike. */
export function dataSet(counts: DataSetCounts): DataSet {
  // The helpers below all draw from this one sequence. Adding, removing or reordering a draw, even
  // a field of a record, therefore changes the values and ids that come after it.
  const random = generator(20_240_611);
  // Rounding comes last, so both ends can occur: `between(1, 5)` with a draw of 0.9 is 1 + 3.6 =
  // 4.6, which becomes 5.
  const between = (low: number, high: number, decimals = 0) => Number((low + random() * (high - low)).toFixed(decimals));
  // The draw stays below 1, so the index stays below the length; an empty list would give
  // undefined.
  const pick = <T>(values: readonly T[]): T => values[Math.floor(random() * values.length)];
  const hex = (digits: number) => Array.from({ length: digits }, () => Math.floor(random() * 16).toString(16)).join('');
  // Follows the version 4 UUID layout, with a fixed 4 opening the third group and 8, 9, A or B
  // opening the fourth, in upper case.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${pick(['8', '9', 'A', 'B'])}${hex(3)}-${hex(12)}`.toUpperCase();
  const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);
  // Gives each record a new id and a creation time 8 to 20 hours after `time`. Fields written
  // after the spread override these.
  const envelope = (collectionName: string, partitionKey: string, time: number) => ({
    _id: uuid(),
    createdAt: new Date(time + between(8, 20) * 3_600_000).toISOString(),
    collectionName,
    partitionKey,
  });

  // Months count from zero, so 5 is June. Working in UTC keeps the dates independent of the
  // machine's time zone.
  const start = Date.UTC(2010, 5, 1);
  const bikeId = uuid();
  const stations = [
    'Shell Riverside',
    'Total Ring Road',
    'Aral Nordtor',
    'BP Harbour',
    'Esso Hill Street',
    'Q8 Airport',
    'Agip Old Town',
    'OMV Bypass',
    'Jet Market Square',
    'Avia Lakeside',
    'Texaco Station Rd',
    'Eni Motorway North',
  ];
  const fuels: StoredDocument[] = [];
  let time = start;
  let reading = 1200;
  for (let i = 0; i < counts.fuels; i++) {
    // Each refuel comes at least one day and 110 distance units after the previous one, so the
    // list is in order of both date and reading.
    time += between(1, 5) * DAY;
    reading += between(110, 260);
    fuels.push({
      ...envelope('fuels', bikeId, time),
      refuelingDate: isoDay(time),
      odometerReadingWhenRefueled: reading,
      fuelAlreadyInTank: random() < 0.4 ? 0 : between(0.2, 2.5, 1),
      fuelVolume: between(4, 12, 2),
      unitPrice: between(1.05, 1.95, 2),
      pumpStation: pick(stations),
      fuelType: random() < 0.8 ? 'Petrol' : 'Octane',
      note: random() < 0.85 ? '' : pick(['Full tank before the trip', 'Price went up again', 'Topped up, tyres checked', 'Long queue']),
      entity: 'Fuel',
    });
  }
  // Built after the refuels because its reading must lie above the last of them. `_id` follows the
  // spread so that the bike keeps the id its records already carry as their partition key.
  const bike: StoredDocument = {
    ...envelope(BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, start),
    _id: bikeId,
    name: 'Daily Rider',
    brand: 'Yamaha',
    startDate: isoDay(start),
    buyingPrice: 2450,
    odometerReading: reading + 40,
    entity: 'bikeInfo',
  };

  const partNames = [
    'Chain',
    'Front tyre',
    'Rear tyre',
    'Brake pads',
    'Clutch plates',
    'Battery',
    'Spark plug',
    'Air filter',
    'Sprocket',
    'Mirror',
    'Headlight bulb',
    'Brake cable',
  ];
  const brands = ['Michelin', 'Bosch', 'NGK', 'DID', 'Brembo', 'Yuasa', 'K&N', 'Pirelli', 'EBC', 'Osram'];
  const centers = ['City Moto Care', 'Riverside Garage', 'Two Wheels Workshop', 'Hill Street Service', 'Home'];
  const parts: StoredDocument[] = [];
  const partServices: StoredDocument[] = [];
  // The time from the start to the last refuel; without refuels it is 0 and all parts are
  // installed at the start.
  const span = time - start;
  for (let p = 0; p < counts.parts; p++) {
    // Spreads installations evenly without a draw: of 200 parts, number 50 falls a quarter of the
    // way through the span. The reading below uses the same fraction, so date and distance advance
    // together.
    const installed = start + Math.floor((p / counts.parts) * span);
    const installedAt = 1200 + Math.floor((p / counts.parts) * (reading - 1200));
    const part: StoredDocument = {
      ...envelope('parts', bikeId, installed),
      name: `${pick(partNames)} ${p + 1}`,
      brand: pick(brands),
      installationDate: isoDay(installed),
      price: between(8, 320),
      installationCost: random() < 0.3 ? 0 : between(5, 60),
      odometerReadingOnInstallationTime: installedAt,
      limit: pick([5000, 8000, 10000, 15000, 20000, 30000]),
      note: random() < 0.7 ? '' : 'Fitted by the workshop',
      icon: '018-clutch.svg',
      isCompleted: false,
      entity: 'part',
    };
    parts.push(part);
    for (let s = 0; s < counts.servicesPerPart; s++) {
      // The factor is drawn anew for each service, so the list need not be in date order: 1 × 40
      // days can be followed by 2 × 10 days.
      const serviced = installed + (s + 1) * between(10, 40) * DAY;
      partServices.push({
        ...envelope('partServices', bikeId, serviced),
        partId: part._id,
        servicingDate: isoDay(serviced),
        odometerReadingOnServicingTime: installedAt + (s + 1) * between(300, 1200),
        servicingCost: between(0, 45),
        servicingCenter: pick(centers),
        servicingNote: random() < 0.6 ? '' : pick(['Cleaned and lubed', 'Adjusted tension', 'Checked wear']),
        entity: 'partService',
      });
    }
  }

  const servicings: StoredDocument[] = [];
  for (let i = 0; i < counts.servicings; i++) {
    // The added half places each servicing in the middle of its slot: with 300, the first lies at
    // 0.5/300 of the span and the last at 299.5/300.
    const serviced = start + Math.floor(((i + 0.5) / counts.servicings) * span);
    // One draw per checkpoint field, so changing that list's length alters the servicings but not
    // the records generated before them.
    const checkpoints = Object.fromEntries(CHECKPOINT_FIELDS.map((field) => [field, random() < 0.5]));
    servicings.push({
      ...envelope('services', bikeId, serviced),
      servicingDate: isoDay(serviced),
      odometerReadingWhenServiced: 1200 + Math.floor(((i + 0.5) / counts.servicings) * (reading - 1200)),
      cost: between(15, 180),
      servicingCenter: pick(centers),
      limit: pick([1500, 2000, 3000]),
      ...checkpoints,
      wash: random() < 0.5,
      customServiceCheckList: random() < 0.8 ? [] : [{ name: 'Chain slack', value: true }],
      note: random() < 0.7 ? '' : 'Regular service',
      entity: 'Servicing',
    });
  }
  return { bikeId, bike, fuels, parts, partServices, servicings };
}

/** Replaces both databases' content with the data set and makes its bike the active one. */
export async function storeDataSet(data: DataSet): Promise<void> {
  const databases = new DatabaseService(browserPouchDbFactory);
  const docs = [data.bike, ...data.fuels, ...data.parts, ...data.partServices, ...data.servicings];
  // Hands over shallow copies, so top-level fields set on them do not reach `data`.
  await databases.importDocs(
    DatabaseNames.core,
    docs.map((doc) => ({ ...doc })),
  );
  await databases.importDocs(DatabaseNames.logs, []);
  // Written only after both imports succeed, so a failed import leaves the active bike setting as
  // it was. The prefix is the one Capacitor Preferences uses in the browser by default.
  localStorage.setItem(`CapacitorStorage.${SETTINGS_KEY}`, JSON.stringify({ activeBikeId: data.bikeId, language: 'en' }));
}
