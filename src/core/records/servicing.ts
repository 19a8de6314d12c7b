import { numberOrZero } from './numbers';
import { Usage, usagePercentage } from './usage';

/** The entity tag every servicing entry carries. */
export const SERVICING_ENTITY = 'Servicing';

/** The stored field of each fixed checkpoint, in checklist order. */
export const CHECKPOINT_FIELDS = [
  'batteryCheck',
  'lightSystemCheck',
  'fuelSystemCheck',
  'engineOilCheck',
  'engineOilFilterCheck',
  'airFilterCheck',
  'sparkPlugCheck',
  // Misspelt in stored entries since the first release; renaming it would orphan every stored flag.
  'valveClearenceCheck',
  'idleRpmCheck',
  'clutchBrakeLeverCheck',
  'brakePadCheck',
  'throttleCheck',
  'brakeOilCheck',
  'forkOilCheck',
  'bearingCheck',
  'tirePressureCheck',
] as const;

/** One of `CHECKPOINT_FIELDS`. */
export type CheckpointField = (typeof CHECKPOINT_FIELDS)[number];

/** One fixed checkpoint: its stored field, its anchor in the form, and the translation keys that name it. */
export interface ServicingCheckpoint {
  readonly field: CheckpointField;
  readonly anchor: string;
  readonly formLabelKey: string;
  readonly formNoteKey: string;
  readonly cardLabelKey: string;
}

const checkpoint = (field: CheckpointField, anchor: string, key: string, cardKey = key): ServicingCheckpoint => ({
  field,
  anchor,
  formLabelKey: `SERVICING_${key}`,
  formNoteKey: `SERVICING_${key}_NOTE`,
  cardLabelKey: `BUSINESS_SHARED_SERVICING_CARD_${cardKey}`,
});

/** The sixteen fixed checkpoints, in the order the form, the card and the stored record use. */
export const SERVICING_CHECKPOINTS: readonly ServicingCheckpoint[] = [
  checkpoint('batteryCheck', 'battery-system', 'BATTERY_SYSTEM'),
  checkpoint('lightSystemCheck', 'light-system', 'LIGHT_SYSTEM'),
  checkpoint('fuelSystemCheck', 'fuel-system', 'FUEL_SYSTEM'),
  checkpoint('engineOilCheck', 'engine-oil', 'ENGINE_OIL'),
  checkpoint('engineOilFilterCheck', 'engine-oil-filter', 'ENGINE_OIL_FILTER'),
  checkpoint('airFilterCheck', 'air-filter', 'AIR_FILTER'),
  checkpoint('sparkPlugCheck', 'spark-plug', 'SPARK_PLUG'),
  checkpoint('valveClearenceCheck', 'valve-clearence', 'VALVE_CLEARANCE'),
  checkpoint('idleRpmCheck', 'idle-rpm', 'IDLE_RPM'),
  checkpoint('clutchBrakeLeverCheck', 'levers', 'LEVER', 'LEVERS'),
  checkpoint('brakePadCheck', 'brake-pads', 'BRAKE_PADS'),
  checkpoint('throttleCheck', 'throttle', 'THROTTLE'),
  checkpoint('brakeOilCheck', 'brake-oil', 'BRAKE_OIL'),
  checkpoint('forkOilCheck', 'fork-oil', 'FORK_OIL'),
  checkpoint('bearingCheck', 'bearings', 'BEARINGS'),
  checkpoint('tirePressureCheck', 'tire-pressure', 'TIRE_PRESSURE'),
];

/** Anchor of the wash flag in the form. */
export const WASHED_ANCHOR = 'washed';
/** Anchor of the custom checkpoints section in the form. */
export const CUSTOM_CHECKPOINTS_ANCHOR = 'custom-service-checkpoints';
/** Longest name of a custom checkpoint. */
export const CUSTOM_CHECKPOINT_NAME_MAX_LENGTH = 24;
/** Longest note of a servicing entry. */
export const SERVICING_NOTE_MAX_LENGTH = 64;

/** A checkpoint named by the rider. */
export interface CustomServiceCheckpoint {
  name: string | null;
  value: boolean | null;
}

/** A flag, empty when never touched. */
export type CheckpointFlag = boolean | null | undefined;

/** The fields of a servicing entry as entered or stored; every one may be empty. */
export type ServicingFields = {
  id?: string;
  servicingDate?: string | null;
  odometerReadingWhenServiced?: number | null;
  cost?: number | null;
  servicingCenter?: string | null;
  limit?: number | null;
  wash?: CheckpointFlag;
  customServiceCheckList?: CustomServiceCheckpoint[] | null;
  note?: string | null;
} & { [field in CheckpointField]?: CheckpointFlag };

/** A flag counts as ticked only when it is true. */
export function isTicked(flag: unknown): boolean {
  return flag === true;
}

// Computed members of the record; a given field of the same name must not overwrite them.
const COMPUTED_KEYS = new Set(['usage', 'endReading', '__proto__']);

/** A servicing entry. Built from stored or entered values with `Servicing.from`; `usage` is computed, never stored. */
export class Servicing {
  entity: string = SERVICING_ENTITY;
  // `declare` keeps absent fields absent, so a stored copy holds only what was given.
  declare id?: string;
  declare servicingDate?: string | null;
  declare odometerReadingWhenServiced?: number | null;
  declare cost?: number | null;
  declare servicingCenter?: string | null;
  declare limit?: number | null;
  declare batteryCheck?: CheckpointFlag;
  declare lightSystemCheck?: CheckpointFlag;
  declare fuelSystemCheck?: CheckpointFlag;
  declare engineOilCheck?: CheckpointFlag;
  declare engineOilFilterCheck?: CheckpointFlag;
  declare airFilterCheck?: CheckpointFlag;
  declare sparkPlugCheck?: CheckpointFlag;
  declare valveClearenceCheck?: CheckpointFlag;
  declare idleRpmCheck?: CheckpointFlag;
  declare clutchBrakeLeverCheck?: CheckpointFlag;
  declare brakePadCheck?: CheckpointFlag;
  declare throttleCheck?: CheckpointFlag;
  declare brakeOilCheck?: CheckpointFlag;
  declare forkOilCheck?: CheckpointFlag;
  declare bearingCheck?: CheckpointFlag;
  declare tirePressureCheck?: CheckpointFlag;
  declare wash?: CheckpointFlag;
  declare customServiceCheckList?: CustomServiceCheckpoint[] | null;
  declare note?: string | null;
  // Envelope fields of stored entries travel with the record.
  [field: string]: unknown;

  // A private field is neither enumerable nor serialised, so the usage never reaches the store.
  #usage?: Usage;

  /** The entity tag first, then every given field over it; the computed usage of a `Servicing` comes along. */
  static from(this: void, values?: ServicingFields | Servicing | Record<string, unknown> | null): Servicing {
    const servicing = new Servicing();
    for (const [key, value] of Object.entries(values ?? {})) {
      // Computed members are read-only, and "__proto__" would swap the prototype.
      if (!COMPUTED_KEYS.has(key)) servicing[key] = value;
    }
    if (values instanceof Servicing) servicing.#usage = values.#usage;
    return servicing;
  }

  /** The usage computed by the last `calculateUsage`. */
  get usage(): Usage {
    if (!this.#usage) throw new Error('Servicing usage is not known yet: call calculateUsage first.');
    return this.#usage;
  }

  /** Computes and keeps the usage at the bike's current odometer reading; returns the record. */
  calculateUsage(currentReading: unknown): this {
    this.#usage = { percentage: usagePercentage(currentReading, this.odometerReadingWhenServiced, this.limit) };
    return this;
  }

  /** The reading at which the next service is due: the service reading plus the limit. */
  get endReading(): number {
    return numberOrZero(this.odometerReadingWhenServiced) + numberOrZero(this.limit);
  }
}
