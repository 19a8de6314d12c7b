import { Fuel } from '../../core/records/fuel';
import { Servicing } from '../../core/records/servicing';
import { Addition } from '../../core/store/atomic-additions';
import { BIKE_INFO_COLLECTION, BIKE_INFO_PARTITION, newBikeInfo } from '../bike-info/bike-info';
import { IMPORTS_COLLECTION, newImportRecord } from './import-record';
import { BikeOption, ImportPreview, NEW_BIKE } from './import-preview';

/** What one bike gets from an import. */
export interface BikeImport {
  readonly bikeId: string;
  readonly createdBike: boolean;
  readonly importRecordId: string;
  /** The reading the import proposes for the bike, when it is above the bike's. */
  readonly readingAfter: number | null;
}

export interface ImportPlan {
  readonly additions: readonly Addition[];
  readonly bikes: readonly BikeImport[];
}

const FORMAT_NAMES: Readonly<Record<string, string>> = {
  fuelio: 'Fuelio',
  drivvo: 'Drivvo',
  lubelogger: 'LubeLogger',
  fuelly: 'Fuelly',
  acar: 'aCar',
  simplyauto: 'Simply Auto',
  rodalyx: 'Rodalyx.App',
  plain: 'CSV',
  gpx: 'GPX',
};

/** The name the app shows for a format. */
export function formatName(format: string): string {
  return FORMAT_NAMES[format] ?? format;
}

/**
 * Every record the preview shows as new, as additions to write at once: a bike for each vehicle that
 * goes to a new one (made from the vehicle's name and make, with the highest reading and first date),
 * the refuels and services under their bike, and one import record per bike listing what it made.
 * Vehicles that go to the same bike share its import record.
 */
export function planImport(
  preview: ImportPreview,
  file: { fileName: string; fileHash: string },
  bikes: readonly BikeOption[],
  newId: () => string = () => crypto.randomUUID(),
): ImportPlan {
  const additions: Addition[] = [];
  const groups = new Map<
    string,
    { bikeId: string; created: boolean; fuelIds: string[]; serviceIds: string[]; highest: number | undefined }
  >();
  for (const vehicle of preview.vehicles) {
    if (!vehicle.fuels.length && !vehicle.services.length) continue;
    const created = vehicle.target === NEW_BIKE;
    const groupKey = created ? `new:${vehicle.key}` : vehicle.target;
    let group = groups.get(groupKey);
    if (!group) {
      group = { bikeId: created ? newId() : vehicle.target, created, fuelIds: [], serviceIds: [], highest: undefined };
      groups.set(groupKey, group);
      if (created) {
        const bike = newBikeInfo({
          name: vehicle.name || formatName(preview.format),
          brand: vehicle.brand ?? null,
          startDate: vehicle.firstDate ?? null,
          odometerReading: vehicle.highestReading ?? null,
        });
        additions.push({
          collectionName: BIKE_INFO_COLLECTION,
          partitionKey: BIKE_INFO_PARTITION,
          record: bike,
          id: group.bikeId,
          logged: true,
        });
      }
    }
    const bikeId = group.bikeId;
    for (const fuel of vehicle.fuels) {
      const id = newId();
      group.fuelIds.push(id);
      additions.push({ collectionName: 'fuels', partitionKey: bikeId, record: { ...Fuel.from(fuel) }, id });
    }
    for (const service of vehicle.services) {
      const id = newId();
      group.serviceIds.push(id);
      additions.push({ collectionName: 'services', partitionKey: bikeId, record: { ...Servicing.from(service) }, id });
    }
    if (vehicle.highestReading !== undefined) group.highest = Math.max(group.highest ?? -Infinity, vehicle.highestReading);
  }
  const planned: BikeImport[] = [];
  for (const group of groups.values()) {
    const before = group.created ? null : (bikes.find((bike) => bike.id === group.bikeId)?.odometerReading ?? null);
    const beforeNumber = before === null || before === undefined || (before as unknown) === '' ? null : Number(before);
    const readingAfter =
      group.highest !== undefined && (beforeNumber === null || group.highest > beforeNumber) ? group.highest : beforeNumber;
    const importRecordId = newId();
    const record = newImportRecord({
      format: preview.format,
      fileName: file.fileName,
      fileHash: file.fileHash,
      fuelIds: group.fuelIds,
      serviceIds: group.serviceIds,
      createdBikeId: group.created ? group.bikeId : null,
      duplicates: preview.duplicates.length,
      rejected: preview.rejected.length + preview.backwards.filter((row) => !row.kept).length,
      skipped: preview.skipped.length,
      readingBefore: beforeNumber,
      readingAfter,
    });
    additions.push({ collectionName: IMPORTS_COLLECTION, partitionKey: group.bikeId, record, id: importRecordId, logged: true });
    planned.push({
      bikeId: group.bikeId,
      createdBike: group.created,
      importRecordId,
      readingAfter: readingAfter !== beforeNumber ? readingAfter : null,
    });
  }
  return { additions, bikes: planned };
}
