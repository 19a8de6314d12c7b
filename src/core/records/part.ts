import { numberOrZero } from './numbers';
import { Usage, usagePercentage } from './usage';

/** The entity tag every part carries. */
export const PART_ENTITY = 'part';
/** The entity tag every part service carries. */
export const PART_SERVICE_ENTITY = 'partService';
/** The picture a part gets until the rider picks another. */
export const DEFAULT_PART_ICON = '018-clutch.svg';
/** The asset folder of the part pictures. */
export const PART_ICON_FOLDER = 'assets/svgs/icons/';
/** The asset file listing the part pictures, a JSON array of file names. */
export const PART_ICON_LIST_FILE = 'assets/svgs/icon-map/icon-map.json';
/** Longest note of a part or a part service. */
export const PART_NOTE_MAX_LENGTH = 64;

/** The fields of a part as entered or stored; every one may be empty. */
export interface PartFields {
  id?: string;
  name?: string | null;
  icon?: string | null;
  brand?: string | null;
  installationDate?: string | null;
  price?: number | null;
  installationCost?: number | null;
  odometerReadingOnInstallationTime?: number | null;
  limit?: number | null;
  note?: string | null;
  isCompleted?: boolean;
  completionDate?: string;
  odometerReadingOnCompletionTime?: string;
}

/** The fields of a part service as entered or stored; every one may be empty. */
export interface PartServiceFields {
  id?: string;
  partId?: string;
  servicingDate?: string | null;
  odometerReadingOnServicingTime?: number | null;
  servicingCost?: number | null;
  servicingCenter?: string | null;
  servicingNote?: string | null;
}

// Computed members of the record; a given field of the same name must not overwrite them.
const PART_COMPUTED_KEYS = new Set(['usage', 'endReading', '__proto__']);

/** A part fitted to a bike. Built from stored or entered values with `Part.from`; `usage` is computed, never stored. */
export class Part {
  entity: string = PART_ENTITY;
  icon: string | null = DEFAULT_PART_ICON;
  isCompleted = false;
  // `declare` keeps absent fields absent, so an update carries only what was given.
  declare id?: string;
  declare name?: string | null;
  declare brand?: string | null;
  declare installationDate?: string | null;
  declare price?: number | null;
  declare installationCost?: number | null;
  declare odometerReadingOnInstallationTime?: number | null;
  declare limit?: number | null;
  declare note?: string | null;
  declare completionDate?: string;
  declare odometerReadingOnCompletionTime?: string;
  // Envelope fields of stored parts travel with the record.
  [field: string]: unknown;

  // A private field is neither enumerable nor serialised, so the usage never reaches the store.
  #usage?: Usage;

  /** Defaults first (entity, picture, not completed), then every given field over them; a `Part`'s usage comes along. */
  static from(this: void, values?: PartFields | Part | Record<string, unknown> | null): Part {
    const part = new Part();
    for (const [key, value] of Object.entries(values ?? {})) {
      if (!PART_COMPUTED_KEYS.has(key)) part[key] = value;
    }
    if (values instanceof Part) part.#usage = values.#usage;
    return part;
  }

  /** The usage computed by the last `calculateUsage`. */
  get usage(): Usage {
    if (!this.#usage) throw new Error('Part usage is not known yet: call calculateUsage first.');
    return this.#usage;
  }

  /** Computes and keeps the usage at the bike's current odometer reading; returns the record. */
  calculateUsage(currentReading: unknown): this {
    this.#usage = { percentage: usagePercentage(currentReading, this.odometerReadingOnInstallationTime, this.limit) };
    return this;
  }

  /** The "Will end at" reading: the installation reading plus the limit. */
  get endReading(): number {
    return numberOrZero(this.odometerReadingOnInstallationTime) + numberOrZero(this.limit);
  }
}

/** Servicing work done on one part. Built from stored or entered values with `PartService.from`. */
export class PartService {
  entity: string = PART_SERVICE_ENTITY;
  // No default `partId`: a service saved from its form keeps the link it was stored with.
  declare id?: string;
  declare partId?: string;
  declare servicingDate?: string | null;
  declare odometerReadingOnServicingTime?: number | null;
  declare servicingCost?: number | null;
  declare servicingCenter?: string | null;
  declare servicingNote?: string | null;
  // Envelope fields of stored services travel with the record.
  [field: string]: unknown;

  /** The entity tag first, then every given field over it. */
  static from(this: void, values?: PartServiceFields | Record<string, unknown> | null): PartService {
    const service = new PartService();
    for (const [key, value] of Object.entries(values ?? {})) {
      if (key !== '__proto__') service[key] = value;
    }
    return service;
  }
}
