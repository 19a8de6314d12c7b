import { DecimalSeparator } from './locale-number';
import { DateOrder } from './locale-date';

/** The formats the import reads. `rodalyx` is this app's own CSV export; `plain` any CSV through a column mapping. */
export type ImportFormat = 'fuelio' | 'drivvo' | 'lubelogger' | 'fuelly' | 'acar' | 'simplyauto' | 'rodalyx' | 'plain' | 'gpx';

export type DistanceUnit = 'km' | 'mile';
export type VolumeUnit = 'litre' | 'usgal' | 'ukgal';

/** A vehicle the file names, with what it tells of its units and tank. */
export interface SourceVehicle {
  /** How its rows name it; "" for files of one vehicle that do not name it. */
  readonly key: string;
  readonly name: string;
  readonly brand?: string;
  readonly distanceUnit?: DistanceUnit;
  readonly volumeUnit?: VolumeUnit;
  /** In the file's volume unit, as written. */
  readonly tankCapacity?: string;
}

/** A refuel as the file writes it; numbers and dates stay text until the file's number and date rules are known. */
export interface SourceFill {
  readonly line: number;
  readonly vehicle: string;
  readonly date: string;
  readonly odometer: string;
  readonly volume: string;
  readonly unitPrice?: string;
  readonly total?: string;
  readonly full: boolean;
  readonly missed: boolean;
  readonly station?: string;
  readonly note?: string;
  readonly fuelType?: string;
  /** Only this app's own export holds the fuel left in the tank; the others' is derived. */
  readonly inTank?: string;
  /** The file's own consumption figure for the interval this fill closes, as written (for the preview's check). */
  readonly economy?: string;
  /** Units given on the row itself (aCar). */
  readonly distanceUnit?: DistanceUnit;
  readonly volumeUnit?: VolumeUnit;
}

/** The fields of this app's servicing record that only its own export carries. */
export interface OwnServiceFields {
  readonly limit?: string;
  readonly checkpoints: Readonly<Record<string, boolean | null>>;
  readonly wash: boolean | null;
  readonly custom: readonly { name: string | null; value: boolean | null }[];
}

/** A service as the file writes it. */
export interface SourceService {
  readonly line: number;
  readonly vehicle: string;
  readonly date: string;
  readonly odometer: string;
  readonly cost: string;
  /** What was done, from which the checkpoints are ticked. */
  readonly title: string;
  readonly center?: string;
  readonly note?: string;
  readonly own?: OwnServiceFields;
  readonly distanceUnit?: DistanceUnit;
}

/** Why a row the app has no place for is not imported. */
export type SkipReason = 'income' | 'expense' | 'trip' | 'route' | 'other';

/** A row of the file that is not imported, listed so that nothing goes without a word. */
export interface SkippedRow {
  readonly line: number;
  readonly reason: SkipReason;
  /** What the row was, in the file's words (a cost category, a section title). */
  readonly what: string;
}

/** Everything a file holds, read by its format's reader. */
export interface SourceFile {
  readonly format: ImportFormat;
  readonly vehicles: readonly SourceVehicle[];
  readonly fills: readonly SourceFill[];
  readonly services: readonly SourceService[];
  readonly skipped: readonly SkippedRow[];
  /** Set when the format fixes it; otherwise judged from the numbers. */
  readonly decimal?: DecimalSeparator;
  /** Set when the format or the file says it; otherwise judged from the dates. */
  readonly dateOrder?: DateOrder;
}

/** A flag cell: 1, true, yes (and the yes of the languages the peers write), x. */
export function isYes(cell: string | undefined): boolean {
  return /^(1|-1|true|yes|y|x|sì|si|sí|sim|oui|ja|tak|да|hai|evet)$/i.test((cell ?? '').trim());
}

/** The distance unit a header or cell names. */
export function distanceUnitOf(text: string | undefined): DistanceUnit | undefined {
  const value = (text ?? '').toLowerCase();
  if (/\b(mi|mile|miles|mpg)\b/.test(value)) return 'mile';
  if (/\b(km|kilometers?|kilometres?)\b|l\/100/.test(value)) return 'km';
  return undefined;
}

/** The volume unit a header or cell names. */
export function volumeUnitOf(text: string | undefined): VolumeUnit | undefined {
  const value = (text ?? '').toLowerCase();
  if (/(uk|imp|imperial)[^a-z]*gal|gal[^a-z]*\((uk|imp)/.test(value)) return 'ukgal';
  if (/gal/.test(value)) return 'usgal';
  if (/\b(l|ltr|litres?|liters?)\b/.test(value)) return 'litre';
  return undefined;
}
