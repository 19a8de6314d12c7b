import { StoredItem } from '../../core/store/store.types';
import { ImportFormat } from './source';

/** The collection of import records, kept in each bike's partition like its other records. */
export const IMPORTS_COLLECTION = 'imports';
export const IMPORT_ENTITY = 'Import';

/** What one import brought, so that it can be recognised again and undone. */
export interface ImportRecord {
  entity: typeof IMPORT_ENTITY;
  format: ImportFormat;
  fileName: string;
  /** SHA-256 of the file's bytes, 64 lower-case hexadecimal digits. */
  fileHash: string;
  fuelIds: string[];
  serviceIds: string[];
  rideIds: string[];
  /** The bike this import made, if it made it. */
  createdBikeId: string | null;
  duplicates: number;
  rejected: number;
  skipped: number;
  /** The bike's odometer reading before the import, and the one the import proposed after it. */
  readingBefore: number | null;
  readingAfter: number | null;
}

export type StoredImportRecord = StoredItem<ImportRecord>;

/** An import record: the defaults first, then every given field over them. */
export function newImportRecord(values: Partial<ImportRecord> & Pick<ImportRecord, 'format' | 'fileName' | 'fileHash'>): ImportRecord {
  return {
    entity: IMPORT_ENTITY,
    fuelIds: [],
    serviceIds: [],
    rideIds: [],
    createdBikeId: null,
    duplicates: 0,
    rejected: 0,
    skipped: 0,
    readingBefore: null,
    readingAfter: null,
    ...values,
  };
}

/** How many records of each kind the import made; a record from a file may lack a list. */
export function importCounts(record: Partial<Pick<ImportRecord, 'fuelIds' | 'serviceIds' | 'rideIds'>>): {
  fuels: number;
  services: number;
  rides: number;
} {
  return { fuels: record.fuelIds?.length ?? 0, services: record.serviceIds?.length ?? 0, rides: record.rideIds?.length ?? 0 };
}

/** Every id the import created in the bike's partition. */
export function createdIds(record: ImportRecord): string[] {
  return [...(record.fuelIds ?? []), ...(record.serviceIds ?? []), ...(record.rideIds ?? [])];
}
