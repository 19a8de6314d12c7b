import { Fuel } from './fuel';
import { Part, PartService } from './part';
import { Servicing } from './servicing';
import { FUEL_FIELDS, FieldRules, PART_FIELDS, PART_SERVICE_FIELDS, SERVICING_FIELDS, badField } from './stored-fields';

/** A stored record that a screen cannot show as it is: which one, and its first field that cannot be read. */
export interface UnreadableRecord {
  readonly id: string | undefined;
  readonly field: string;
}

/** A stored record as a screen reads it: the record built from its values, or why it cannot be. */
export type ReadRecord<T> = { readonly record: T } | { readonly unreadable: UnreadableRecord };

/**
 * The record built from stored values when every field the screens read holds its kind; otherwise
 * the record stands as unreadable, so that one bad record never keeps the others from being shown.
 */
export function readRecord<T>(stored: object, rules: FieldRules, build: (values: Record<string, unknown>) => T): ReadRecord<T> {
  const values = stored as Record<string, unknown>;
  const field = badField(values, rules);
  if (field === undefined) return { record: build(values) };
  const id = values['id'] ?? values['_id'];
  return { unreadable: { id: typeof id === 'string' ? id : undefined, field } };
}

/** The stored id of a read record, whether it could be read or not: what a list tracks it by. */
export function readRecordId(read: ReadRecord<{ readonly id?: unknown }>): unknown {
  return 'record' in read ? read.record.id : read.unreadable.id;
}

/** The records that could be read, in order. */
export function readableRecords<T>(reads: readonly ReadRecord<T>[]): T[] {
  return reads.flatMap((read) => ('record' in read ? [read.record] : []));
}

/** A stored fuel entry as the screens read it. */
export function readFuel(stored: object): ReadRecord<Fuel> {
  return readRecord(stored, FUEL_FIELDS, Fuel.from);
}

/** A stored part as the screens read it. */
export function readPart(stored: object): ReadRecord<Part> {
  return readRecord(stored, PART_FIELDS, Part.from);
}

/** A stored part service as the screens read it. */
export function readPartService(stored: object): ReadRecord<PartService> {
  return readRecord(stored, PART_SERVICE_FIELDS, PartService.from);
}

/** A stored servicing entry as the screens read it. */
export function readServicing(stored: object): ReadRecord<Servicing> {
  return readRecord(stored, SERVICING_FIELDS, Servicing.from);
}
