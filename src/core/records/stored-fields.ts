import type { FuelFields } from './fuel';
import type { PartFields, PartServiceFields } from './part';
import { CHECKPOINT_FIELDS, CheckpointField, ServicingFields } from './servicing';

/**
 * How a stored field must look for the screens to show it. Every kind but `positions` and `record`
 * takes the empty values the forms store (an empty input is stored as null, a cleared one as "").
 * - `text`: a text (or a number, which shows as one).
 * - `number`: a finite number, or a text that reads as one the way the number formats read it.
 * - `date`: a date text or a time in milliseconds that the date formats can read.
 * - `flag`: true or false.
 * - `checklist`: a list of checkpoints, each with a `text` name and a `flag` value.
 * - `ids`: a list of document ids (texts).
 * - `positions`: a list of positions, each with finite numbers for its coordinates and time.
 * - `record`: a copy of a stored record (an activity log record's document), read by its own collection's fields.
 */
export type FieldKind = 'text' | 'number' | 'date' | 'flag' | 'checklist' | 'ids' | 'positions' | 'record';

/** The fields the screens read from the records of one collection, with their kinds; other fields are not looked at. */
export type FieldRules = Readonly<Record<string, FieldKind>>;

export const BIKE_FIELDS: FieldRules = { name: 'text', brand: 'text', startDate: 'date', buyingPrice: 'number', odometerReading: 'number' };

export const FUEL_FIELDS = {
  refuelingDate: 'date',
  odometerReadingWhenRefueled: 'number',
  fuelAlreadyInTank: 'number',
  fuelVolume: 'number',
  unitPrice: 'number',
  pumpStation: 'text',
  fuelType: 'text',
  note: 'text',
  missedPrevious: 'flag',
} as const satisfies Partial<Record<keyof FuelFields, FieldKind>>;

export const PART_FIELDS = {
  name: 'text',
  icon: 'text',
  brand: 'text',
  installationDate: 'date',
  price: 'number',
  installationCost: 'number',
  odometerReadingOnInstallationTime: 'number',
  limit: 'number',
  note: 'text',
  isCompleted: 'flag',
  completionDate: 'date',
  // Kept as the rider typed it in the completion dialog, and shown as it is.
  odometerReadingOnCompletionTime: 'text',
} as const satisfies Partial<Record<keyof PartFields, FieldKind>>;

export const PART_SERVICE_FIELDS = {
  partId: 'text',
  servicingDate: 'date',
  odometerReadingOnServicingTime: 'number',
  servicingCost: 'number',
  servicingCenter: 'text',
  servicingNote: 'text',
} as const satisfies Partial<Record<keyof PartServiceFields, FieldKind>>;

export const SERVICING_FIELDS = {
  servicingDate: 'date',
  odometerReadingWhenServiced: 'number',
  cost: 'number',
  servicingCenter: 'text',
  limit: 'number',
  wash: 'flag',
  customServiceCheckList: 'checklist',
  note: 'text',
  ...(Object.fromEntries(CHECKPOINT_FIELDS.map((field) => [field, 'flag'])) as Record<CheckpointField, 'flag'>),
} as const satisfies Partial<Record<keyof ServicingFields, FieldKind>>;

export const REMINDER_FIELDS: FieldRules = { scheduledAt: 'date', text: 'text', notficationId: 'number' };

export const RIDE_FIELDS: FieldRules = { riderPositions: 'positions' };

/** A maintenance schedule item: what it follows, its intervals, and where it was last done as entered. */
export const SCHEDULE_ITEM_FIELDS: FieldRules = {
  kind: 'text',
  checkpoint: 'text',
  partId: 'text',
  name: 'text',
  everyDistance: 'number',
  everyMonths: 'number',
  lastDoneDate: 'date',
  lastDoneReading: 'number',
};

/** An import's record: what the import screen lists and what its Undo removes. */
export const IMPORT_FIELDS: FieldRules = {
  format: 'text',
  fileName: 'text',
  fileHash: 'text',
  fuelIds: 'ids',
  serviceIds: 'ids',
  rideIds: 'ids',
  createdBikeId: 'text',
  readingBefore: 'number',
  readingAfter: 'number',
};

export const ACTIVITY_LOG_FIELDS: FieldRules = { operation: 'text', data: 'record' };

/** The fields of each collection that a screen lists, by collection name. */
export const STORED_FIELDS: Readonly<Record<string, FieldRules>> = {
  bikeInfo: BIKE_FIELDS,
  fuels: FUEL_FIELDS,
  parts: PART_FIELDS,
  partServices: PART_SERVICE_FIELDS,
  services: SERVICING_FIELDS,
  reminders: REMINDER_FIELDS,
  rides: RIDE_FIELDS,
  scheduleItems: SCHEDULE_ITEM_FIELDS,
  imports: IMPORT_FIELDS,
  logs: ACTIVITY_LOG_FIELDS,
};

/** The fields of a position kept with a ride: required (`number`) or possibly empty (`measure`). */
const POSITION_FIELDS = {
  latitude: 'number',
  longitude: 'number',
  timestamp: 'number',
  accuracy: 'measure',
  altitude: 'measure',
  altitudeAccuracy: 'measure',
  speed: 'measure',
  heading: 'measure',
} as const;

/** Angular's reading of ISO 8601 text in its date formats. */
const ISO_8601 = /^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;
const CALENDAR_DATE = /^\d{4}(-\d{1,2}(-\d{1,2})?)?$/;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A number, or a text the number formats read as a finite number ("12.5", not "12 km", "NaN" or "Infinity"). */
export function isReadableNumber(value: unknown): boolean {
  if (typeof value === 'string') return !Number.isNaN(parseFloat(value)) && Number.isFinite(Number(value));
  return isFiniteNumber(value);
}

/**
 * A value the date formats read as a date, as Angular's date pipe reads it: a time in milliseconds, a
 * calendar date, ISO 8601 text, or text that the platform's date parser reads.
 */
export function isReadableDate(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(new Date(value).getTime());
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (CALENDAR_DATE.test(text) || ISO_8601.test(text)) return true;
  if (!Number.isNaN(Number(text) - parseFloat(text))) return !Number.isNaN(new Date(parseFloat(text)).getTime());
  return !Number.isNaN(new Date(text).getTime());
}

/** Where in the value (a path below the field: "", "[2].name", ".refuelingDate") the first unreadable part is, or undefined. */
function problemOf(kind: FieldKind, value: unknown): string | undefined {
  switch (kind) {
    case 'text':
      return isEmpty(value) || typeof value === 'string' || isFiniteNumber(value) ? undefined : '';
    case 'number':
      return isEmpty(value) || isReadableNumber(value) ? undefined : '';
    case 'date':
      return isEmpty(value) || isReadableDate(value) ? undefined : '';
    case 'flag':
      return isEmpty(value) || typeof value === 'boolean' ? undefined : '';
    case 'checklist':
      return value === undefined || value === null ? undefined : listProblem(value, checkpointProblem);
    case 'ids':
      return value === undefined || value === null ? undefined : listProblem(value, (item) => (typeof item === 'string' ? undefined : ''));
    case 'positions':
      return value === undefined ? undefined : listProblem(value, positionProblem);
    case 'record': {
      if (value === undefined) return undefined;
      if (!isPlainObject(value)) return '';
      const inner = recordProblem(value);
      return inner === undefined ? undefined : `.${inner}`;
    }
  }
}

function listProblem(value: unknown, itemProblem: (item: unknown) => string | undefined): string | undefined {
  if (!Array.isArray(value)) return '';
  for (let i = 0; i < value.length; i++) {
    const problem = itemProblem(value[i]);
    if (problem !== undefined) return `[${i}]${problem}`;
  }
  return undefined;
}

function checkpointProblem(item: unknown): string | undefined {
  if (!isPlainObject(item)) return '';
  if (problemOf('text', item['name']) !== undefined) return '.name';
  if (problemOf('flag', item['value']) !== undefined) return '.value';
  return undefined;
}

const POSITION_FIELD_NAMES = Object.keys(POSITION_FIELDS) as (keyof typeof POSITION_FIELDS)[];

function positionProblem(item: unknown): string | undefined {
  if (!isPlainObject(item)) return '';
  for (let i = 0; i < POSITION_FIELD_NAMES.length; i++) {
    const field = POSITION_FIELD_NAMES[i];
    const value = item[field];
    const readable =
      POSITION_FIELDS[field] === 'number' ? isFiniteNumber(value) : value === undefined || value === null || isFiniteNumber(value);
    if (!readable) return `.${field}`;
  }
  return undefined;
}

// An import checks every document of a file, tens of thousands, against a few tables: each table's
// fields are listed once, and walked by index, which leaves no garbage behind per document.
const fieldNames = new WeakMap<FieldRules, readonly string[]>();

function namesOf(rules: FieldRules): readonly string[] {
  let names = fieldNames.get(rules);
  if (!names) fieldNames.set(rules, (names = Object.keys(rules)));
  return names;
}

/** The first field of the values that does not hold its kind, as a path ("name", "customServiceCheckList[1].value"), or undefined. */
export function badField(values: object, rules: FieldRules): string | undefined {
  const record = values as Record<string, unknown>;
  const names = namesOf(rules);
  for (let i = 0; i < names.length; i++) {
    const problem = problemOf(rules[names[i]], record[names[i]]);
    if (problem !== undefined) return names[i] + problem;
  }
  return undefined;
}

/** The fields of the collection, or undefined for a collection that no screen lists. */
function rulesOf(collectionName: unknown): FieldRules | undefined {
  return typeof collectionName === 'string' && Object.hasOwn(STORED_FIELDS, collectionName) ? STORED_FIELDS[collectionName] : undefined;
}

/** The first unreadable field of a stored record of any collection (by its `collectionName`); undefined for a collection no screen lists. */
export function recordProblem(values: Record<string, unknown>): string | undefined {
  const rules = rulesOf(values['collectionName']);
  return rules && badField(values, rules);
}

/**
 * The first field of a document to be stored that a screen could not read, or that would keep the
 * document from being listed at all: every document of a listed collection needs its `createdAt`.
 */
export function documentProblem(doc: Record<string, unknown>): string | undefined {
  const rules = rulesOf(doc['collectionName']);
  if (!rules) return undefined;
  if (!isReadableDate(doc['createdAt'])) return 'createdAt';
  return badField(doc, rules);
}
