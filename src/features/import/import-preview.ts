/*
 * Turns a parsed file and the rider's choices into a dry run of the import, writing nothing
 * itself. initialChoices works out the first settings; buildPreview then runs on those or on the
 * rider's changed copy. For each vehicle it parses and converts the cells, sorts the rows, takes
 * out duplicates, holds back readings that go backwards, and shapes what is left into records. The
 * order matters, since the later steps rely on sorted rows without duplicates. The lists of
 * rejected, duplicate and backwards rows are shared by all vehicles and filled on the way.
 */
import { FuelFields } from '../../core/records/fuel';
import { CHECKPOINT_FIELDS, CheckpointField, ServicingFields } from '../../core/records/servicing';
import { DateOrder, detectDateOrder, parseLocaleDate } from './locale-date';
import { DecimalSeparator, detectDecimalSeparator, parseLocaleNumber } from './locale-number';
import { checkpointsOf, customName } from './service-checkpoints';
import { DistanceUnit, ImportFormat, SkippedRow, SourceFile, SourceFill, SourceService, SourceVehicle, VolumeUnit } from './source';
import { deriveFuelInTank } from './tank-level';
import { converted, distanceFactor, volumeFactor } from './units';

/** A bike the rider already keeps, as the preview offers it. */
export interface BikeOption {
  readonly id: string;
  readonly name: string | null;
  readonly odometerReading: number | null;
}

/** The records already kept for a bike, to find duplicates among them. */
export interface StoredRecords {
  readonly fuels: readonly FuelFields[];
  readonly services: readonly ServicingFields[];
}

/** Where a vehicle of the file goes: a bike the rider keeps (by id) or a new one made from the vehicle ("new"). */
export type BikeTarget = string;
/**
 * Shares one string space with bike ids, so buildPreview tests for it before it looks up stored
 * records.
 */
export const NEW_BIKE: BikeTarget = 'new';

/** The rider's choices for one vehicle of the file. */
export interface VehicleChoice {
  readonly target: BikeTarget;
  /**
   * The unit the vehicle's readings are written in; a row that states its own unit overrides it.
   */
  readonly distanceUnit: DistanceUnit;
  readonly volumeUnit: VolumeUnit;
}

/** "custom" in a service's mapping: the name becomes a checkpoint of its own. */
export const CUSTOM_CHECKPOINT = 'custom';
export type ServiceMappingEntry = CheckpointField | typeof CUSTOM_CHECKPOINT;

/** Everything the rider can set in the preview; the preview is built anew from it on every change. */
export interface PreviewChoices {
  readonly decimal: DecimalSeparator;
  /**
   * Undefined while the order is open. Dates are then read day first, and an ambiguous file stays
   * blocked.
   */
  readonly dateOrder: DateOrder | undefined;
  readonly vehicles: Readonly<Record<string, VehicleChoice>>;
  readonly targetDistance: DistanceUnit;
  readonly targetVolume: VolumeUnit;
  /** Lines of readings that go backwards that the rider keeps. */
  readonly keptBackwards: ReadonlySet<number>;
  /**
   * Keyed by titleKey, so spellings that differ in case or spacing share one mapping; an empty
   * list ticks nothing.
   */
  readonly serviceMappings: Readonly<Record<string, readonly ServiceMappingEntry[]>>;
}

/** Why a row of the file is not imported. */
export type RejectReason = 'date' | 'odometer' | 'volume' | 'number';

/** A row of the file as the preview lists it, in the bike's units. */
export interface PreviewRow {
  readonly line: number;
  readonly kind: 'fill' | 'service';
  readonly vehicle: string;
  readonly date: string;
  readonly odometer: number | null;
  /** The volume of a refuel, the cost of a service. */
  readonly amount: number | null;
  readonly title?: string;
}

/**
 * buildPreview tells a rejected row from a resolved one by the presence of `reason`, so the
 * resolved types must not gain a field of that name.
 */
export interface RejectedRow {
  readonly line: number;
  readonly kind: 'fill' | 'service';
  readonly reason: RejectReason;
  /** The cell that could not be read, as written. */
  readonly cell: string;
}

/** What the import will write for one vehicle of the file. */
export interface VehiclePlan {
  readonly key: string;
  readonly name: string;
  readonly brand: string | undefined;
  readonly target: BikeTarget;
  readonly sourceUnits: { readonly distance: DistanceUnit; readonly volume: VolumeUnit };
  /**
   * Multipliers from the vehicle's units to the bike's, such as 1.609344 for miles to km. A row
   * with its own unit is converted with its own factor instead.
   */
  readonly factors: { readonly distance: number; readonly volume: number };
  readonly fuels: readonly FuelFields[];
  readonly services: readonly ServicingFields[];
  /** The highest reading among the records to write, in the bike's unit. */
  readonly highestReading: number | undefined;
  /** The earliest date among them. */
  readonly firstDate: string | undefined;
}

export interface ServiceTitle {
  readonly key: string;
  readonly title: string;
  readonly count: number;
  readonly mapping: readonly ServiceMappingEntry[];
}

/** The dry run: what the file holds, how it is read, and what would be written. */
export interface ImportPreview {
  readonly format: ImportFormat;
  readonly vehicles: readonly VehiclePlan[];
  /**
   * Holds what will be written, so a backwards refuel that the rider keeps is listed here as well
   * as in `backwards`.
   */
  readonly newRows: readonly PreviewRow[];
  readonly duplicates: readonly PreviewRow[];
  /** Refuels whose reading is below one of an earlier day; written only when kept. */
  readonly backwards: readonly (PreviewRow & { readonly kept: boolean })[];
  readonly rejected: readonly RejectedRow[];
  readonly skipped: readonly SkippedRow[];
  readonly serviceTitles: readonly ServiceTitle[];
  readonly decimal: { readonly value: DecimalSeparator; readonly fixed: boolean };
  /**
   * `ambiguous` describes the file's dates and stays true after the rider has picked an order; the
   * pick clears the blocker.
   */
  readonly dateOrder: { readonly value: DateOrder | undefined; readonly ambiguous: boolean; readonly fixed: boolean };
  readonly fuelCount: number;
  readonly serviceCount: number;
  /** Why the import cannot be confirmed yet, if it cannot. */
  readonly blocker: 'date-order' | 'nothing' | undefined;
}

const READING_DECIMALS = 1;
const VOLUME_DECIMALS = 3;
const PRICE_DECIMALS = 4;
/**
 * Tolerances for treating two records as the same, both strict: costs of 20 and 20.4 match, 20 and
 * 20.5 do not. Volumes are compared in the bike's unit, after conversion.
 */
const SAME_VOLUME = 0.01;
const SAME_COST = 0.5;

/** The cells of every number the file holds, for judging its decimal separator. */
function numberCells(source: SourceFile): string[] {
  const fills = source.fills.flatMap((fill) => [fill.volume, fill.unitPrice ?? '', fill.total ?? '', fill.odometer]);
  const services = source.services.map((service) => service.cost);
  return [...fills, ...services].filter(Boolean);
}

/**
 * initialChoices and buildPreview both judge the date order from this list, which keeps their
 * verdicts in step.
 */
function dateCells(source: SourceFile): string[] {
  return [...source.fills.map((fill) => fill.date), ...source.services.map((service) => service.date)];
}

/** How a service's name is keyed in the mapping: its words, whatever their case and spacing. */
export function titleKey(title: string): string {
  return title.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The preview's first choices: the file's own rules or those judged from it, and each vehicle on a bike of its name, the active one, or a new bike. */
export function initialChoices(
  source: SourceFile,
  settings: { unitOfDistance: DistanceUnit; unitOfFuel: string },
  bikes: readonly BikeOption[],
  activeBikeId: string | null,
): PreviewChoices {
  const detectedOrder = source.dateOrder ?? detectDateOrder(dateCells(source))?.order;
  // The setting says gallon without saying which, so the first vehicle measured in gallons
  // decides; with none, US gallons are used.
  const gallon = source.vehicles.find((vehicle) => vehicle.volumeUnit === 'ukgal' || vehicle.volumeUnit === 'usgal')?.volumeUnit ?? 'usgal';
  const targetVolume: VolumeUnit = settings.unitOfFuel === 'Gal' ? gallon : 'litre';
  // Keyed by names from the file: without a prototype, no name can reach one.
  const vehicles = Object.create(null) as Record<string, VehicleChoice>;
  const single = source.vehicles.length === 1;
  for (const vehicle of source.vehicles) {
    const sameName = vehicle.name
      ? bikes.find((bike) => (bike.name ?? '').trim().toLowerCase() === vehicle.name.trim().toLowerCase())
      : undefined;
    // The active bike is a fallback for a file of one unnamed vehicle, and it must still be among
    // the bikes. A named vehicle without a match gets a new bike even when a bike is active.
    const active = single && !vehicle.name && activeBikeId && bikes.some((bike) => bike.id === activeBikeId) ? activeBikeId : undefined;
    vehicles[vehicle.key] = {
      target: sameName?.id ?? active ?? NEW_BIKE,
      distanceUnit: vehicle.distanceUnit ?? settings.unitOfDistance,
      volumeUnit: vehicle.volumeUnit ?? targetVolume,
    };
  }
  // Needs to be without a prototype too: the `in` test below would find inherited names such as
  // `constructor` on an ordinary object and leave that service without a mapping.
  const serviceMappings = Object.create(null) as Record<string, ServiceMappingEntry[]>;
  for (const service of source.services) {
    const key = titleKey(service.title);
    // A service with `own` data brings its checkpoints along and needs no mapping. For the rest,
    // the first service of a title settles it.
    if (service.own || key in serviceMappings) continue;
    const { fields, custom } = checkpointsOf(service.title);
    // However many names match no field, one `custom` marker stands for them; servicingRecord
    // works the names out again from the title.
    serviceMappings[key] = [...fields, ...(custom.length ? [CUSTOM_CHECKPOINT] : [])] as ServiceMappingEntry[];
  }
  return {
    decimal: source.decimal ?? detectDecimalSeparator(numberCells(source)) ?? '.',
    dateOrder: detectedOrder,
    vehicles,
    targetDistance: settings.unitOfDistance,
    targetVolume,
    keptBackwards: new Set(),
    serviceMappings,
  };
}

interface ResolvedFill {
  readonly row: PreviewRow;
  readonly source: SourceFill;
  readonly date: string;
  readonly odometer: number;
  readonly volume: number;
  readonly unitPrice: number | null;
  readonly total: number | null;
  readonly inTank: number | undefined;
}

interface ResolvedService {
  readonly row: PreviewRow;
  readonly source: SourceService;
  readonly date: string;
  readonly odometer: number | null;
  readonly cost: number | null;
  readonly limit: number | null;
}

/** A number cell: undefined when empty, NaN when written but unreadable; a sum of parts ("10+2.5") adds them. */
function readNumber(text: string | undefined, decimal: DecimalSeparator): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  // A plus makes a sum only after a digit and before a digit or separator, so "10+2.5" is split
  // into 10 and 2.5, giving 12.5, while "+5" goes to the parser whole.
  const parts = /\d\s*\+\s*[\d.,]/.test(text) ? text.split('+') : [text];
  let sum = 0;
  for (const part of parts) {
    const value = parseLocaleNumber(part, decimal);
    // One unreadable part spoils the whole sum, so no partial amount gets through.
    if (value === undefined) return NaN;
    sum += value;
  }
  return sum;
}

/** Builds the preview of the file under the choices, against the records the target bikes already keep. */
export function buildPreview(source: SourceFile, choices: PreviewChoices, stored: ReadonlyMap<string, StoredRecords>): ImportPreview {
  const rejected: RejectedRow[] = [];
  const newRows: PreviewRow[] = [];
  const duplicates: PreviewRow[] = [];
  const backwards: (PreviewRow & { kept: boolean })[] = [];
  const dateOrder = choices.dateOrder;
  const vehicles: VehiclePlan[] = [];
  for (const vehicle of vehiclesOf(source)) {
    // Vehicles that vehiclesOf adds for unlisted names have no entry from initialChoices. They go
    // to a new bike and are read in the bike's own units, so nothing is converted unless a row
    // states a unit.
    const choice = choices.vehicles[vehicle.key] ?? {
      target: NEW_BIKE,
      distanceUnit: choices.targetDistance,
      volumeUnit: choices.targetVolume,
    };
    // A new bike has no records yet, so its rows are compared with one another alone.
    const kept = choice.target === NEW_BIKE ? undefined : stored.get(choice.target);
    const fills: ResolvedFill[] = [];
    for (const fill of source.fills.filter((candidate) => candidate.vehicle === vehicle.key)) {
      const resolved = resolveFill(fill, choice, choices, dateOrder);
      if ('reason' in resolved) rejected.push(resolved);
      else fills.push(resolved);
    }
    const services: ResolvedService[] = [];
    for (const service of source.services.filter((candidate) => candidate.vehicle === vehicle.key)) {
      const resolved = resolveService(service, choice, choices, dateOrder);
      if ('reason' in resolved) rejected.push(resolved);
      else services.push(resolved);
    }
    // Both steps below need this order: withoutDuplicates keeps the first of two equal rows, and
    // flagBackwards walks the days upwards once.
    fills.sort((a, b) => compareRecords(a, b));
    services.sort((a, b) => compareRecords(a, b));
    // Duplicates go first, so a row that repeats a stored refuel is not also flagged as backwards.
    const newFills = withoutDuplicates(fills, kept?.fuels ?? [], fillKey, sameFill, duplicates);
    const newServices = withoutDuplicates(services, kept?.services ?? [], serviceKey, sameService, duplicates);
    // From here on `forward` is what counts: a refuel held back adds nothing to the tank levels,
    // the highest reading or the counts.
    const forward = flagBackwards(newFills, kept?.fuels ?? [], choices.keptBackwards, backwards);
    newRows.push(...forward.map((fill) => fill.row), ...newServices.map((service) => service.row));
    const capacity = readNumber(vehicle.tankCapacity, choices.decimal);
    const factors = {
      distance: distanceFactor(choice.distanceUnit, choices.targetDistance),
      volume: volumeFactor(choice.volumeUnit, choices.targetVolume),
    };
    // The result runs parallel to `forward` and is picked by index below. An empty, unreadable or
    // non-positive capacity is passed as undefined, since NaN and 0 are falsy and the comparison
    // stops negatives.
    const derived = deriveFuelInTank(
      forward.map((fill) => ({ odometer: fill.odometer, volume: fill.volume, full: fill.source.full, missed: fill.source.missed })),
      capacity && capacity > 0 ? converted(capacity, factors.volume, VOLUME_DECIMALS) : undefined,
    );
    // A level the file states wins over the derived one, even when it is 0.
    const fuels = forward.map((fill, index) => fuelRecord(fill, fill.inTank ?? derived[index]));
    const serviceRecords = newServices.map((service) => servicingRecord(service, choices.serviceMappings));
    // Services without a reading are left out rather than counted as 0. Math.max of an empty list
    // would be -Infinity, hence the length test further down.
    const readings = [
      ...forward.map((fill) => fill.odometer),
      ...newServices.flatMap((service) => (service.odometer === null ? [] : [service.odometer])),
    ];
    // Dates in year-month-day text sort by time, so the first is the earliest; with no records it
    // is undefined.
    const dates = [...forward.map((fill) => fill.date), ...newServices.map((service) => service.date)].sort();
    vehicles.push({
      key: vehicle.key,
      name: vehicle.name,
      brand: vehicle.brand,
      target: choice.target,
      sourceUnits: { distance: choice.distanceUnit, volume: choice.volumeUnit },
      factors,
      fuels,
      services: serviceRecords,
      highestReading: readings.length ? Math.max(...readings) : undefined,
      firstDate: dates[0],
    });
  }
  const fuelCount = vehicles.reduce((sum, plan) => sum + plan.fuels.length, 0);
  const serviceCount = vehicles.reduce((sum, plan) => sum + plan.services.length, 0);
  const detected = detectDateOrder(dateCells(source));
  const ambiguous = !source.dateOrder && detected?.ambiguous === true;
  // An open date order outranks an empty import as the blocker: until it is known, the counts rest
  // on dates read day first and may still change.
  return {
    format: source.format,
    vehicles,
    newRows,
    duplicates,
    backwards,
    rejected: rejected.sort((a, b) => a.line - b.line),
    skipped: source.skipped,
    serviceTitles: serviceTitles(source, choices),
    decimal: { value: choices.decimal, fixed: source.decimal !== undefined },
    dateOrder: { value: dateOrder, ambiguous, fixed: source.dateOrder !== undefined },
    fuelCount,
    serviceCount,
    blocker: ambiguous && !dateOrder ? 'date-order' : fuelCount + serviceCount === 0 ? 'nothing' : undefined,
  };
}

/** The file's vehicles, with one for rows that name a vehicle the file does not list. */
function vehiclesOf(source: SourceFile): SourceVehicle[] {
  const vehicles = [...source.vehicles];
  const known = new Set(vehicles.map((vehicle) => vehicle.key));
  for (const { vehicle } of [...source.fills, ...source.services]) {
    // Marking the name as known at once means several rows of one unlisted vehicle yield a single
    // entry.
    if (!known.has(vehicle)) {
      known.add(vehicle);
      vehicles.push({ key: vehicle, name: vehicle });
    }
  }
  return vehicles;
}

function resolveFill(
  fill: SourceFill,
  choice: VehicleChoice,
  choices: PreviewChoices,
  order: DateOrder | undefined,
): ResolvedFill | RejectedRow {
  // The checks run in turn and stop at the first bad cell, so a rejected row has one reason.
  const reject = (reason: RejectReason, cell: string): RejectedRow => ({ line: fill.line, kind: 'fill', reason, cell });
  const date = parseLocaleDate(fill.date, order ?? 'dmy');
  if (!date) return reject('date', fill.date);
  const odometer = readNumber(fill.odometer, choices.decimal);
  if (odometer === undefined || Number.isNaN(odometer)) return reject('odometer', fill.odometer);
  const volume = readNumber(fill.volume, choices.decimal);
  if (volume === undefined || Number.isNaN(volume) || volume <= 0) return reject('volume', fill.volume);
  const unitPrice = readNumber(fill.unitPrice, choices.decimal);
  // Number.isNaN is false for undefined, so an empty price passes and one with unreadable text
  // does not.
  if (Number.isNaN(unitPrice)) return reject('number', fill.unitPrice!);
  const total = readNumber(fill.total, choices.decimal);
  if (Number.isNaN(total)) return reject('number', fill.total!);
  const inTank = readNumber(fill.inTank, choices.decimal);
  if (Number.isNaN(inTank)) return reject('number', fill.inTank!);
  const distance = distanceFactor(fill.distanceUnit ?? choice.distanceUnit, choices.targetDistance);
  const volumeRatio = volumeFactor(fill.volumeUnit ?? choice.volumeUnit, choices.targetVolume);
  const targetVolume = converted(volume, volumeRatio, VOLUME_DECIMALS);
  const targetOdometer = converted(odometer, distance, READING_DECIMALS);
  // A price per unit needs the inverse of the volume factor: 3.785411784 per US gallon becomes 1
  // per litre. An empty or zero unit price falls back on the total: 20 for 12 litres gives 1.6667.
  // With neither, the price stays null.
  const price =
    unitPrice !== undefined && unitPrice > 0
      ? converted(unitPrice, 1 / volumeRatio, PRICE_DECIMALS)
      : total !== undefined
        ? round(total / targetVolume, PRICE_DECIMALS)
        : null;
  return {
    row: { line: fill.line, kind: 'fill', vehicle: fill.vehicle, date, odometer: targetOdometer, amount: targetVolume },
    source: fill,
    date,
    odometer: targetOdometer,
    volume: targetVolume,
    unitPrice: price,
    total: total ?? (price === null ? null : price * targetVolume),
    inTank: inTank === undefined ? undefined : converted(inTank, volumeRatio, VOLUME_DECIMALS),
  };
}

function resolveService(
  service: SourceService,
  choice: VehicleChoice,
  choices: PreviewChoices,
  order: DateOrder | undefined,
): ResolvedService | RejectedRow {
  const reject = (reason: RejectReason, cell: string): RejectedRow => ({ line: service.line, kind: 'service', reason, cell });
  const date = parseLocaleDate(service.date, order ?? 'dmy');
  if (!date) return reject('date', service.date);
  const odometer = readNumber(service.odometer, choices.decimal);
  // Unlike a refuel, a service may lack a reading; it then goes on as null.
  if (Number.isNaN(odometer)) return reject('odometer', service.odometer);
  const cost = readNumber(service.cost, choices.decimal);
  if (Number.isNaN(cost)) return reject('number', service.cost);
  const limit = readNumber(service.own?.limit, choices.decimal);
  if (Number.isNaN(limit)) return reject('number', service.own!.limit!);
  const distance = distanceFactor(service.distanceUnit ?? choice.distanceUnit, choices.targetDistance);
  const reading = odometer === undefined ? null : converted(odometer, distance, READING_DECIMALS);
  return {
    row: {
      line: service.line,
      kind: 'service',
      vehicle: service.vehicle,
      date,
      odometer: reading,
      amount: cost ?? null,
      title: service.title,
    },
    source: service,
    date,
    odometer: reading,
    cost: cost ?? null,
    limit: limit === undefined ? null : converted(limit, distance, READING_DECIMALS),
  };
}

function compareRecords(
  a: { date: string; odometer: number | null; row: PreviewRow },
  b: { date: string; odometer: number | null; row: PreviewRow },
): number {
  // Day first, then reading, then position in the file, which settles ties. A missing reading
  // sorts as 0, so it comes before the day's positive readings.
  return a.date.localeCompare(b.date) || (a.odometer ?? 0) - (b.odometer ?? 0) || a.row.line - b.row.line;
}

/**
 * Readings are compared in whole tenths: 10300.5 on 2024-01-10 gives "2024-01-10|103005". Rounding
 * absorbs floating-point noise, and a missing reading shares the key of 0.
 */
const fillKey = (date: unknown, odometer: unknown) => `${String(date)}|${Math.round(Number(odometer ?? 0) * 10)}`;
const serviceKey = fillKey;

function sameFill(fill: ResolvedFill, other: FuelFields | ResolvedFill): boolean {
  if ('row' in other)
    return (
      Math.abs(fill.volume - other.volume) < SAME_VOLUME ||
      (fill.total !== null && other.total !== null && Math.abs(fill.total - other.total) < SAME_COST)
    );
  // The stored refuel's total is worked out from its volume and price: 12 at 1.8 gives 21.6.
  const volume = Number(other.fuelVolume ?? 0);
  const total = volume * Number(other.unitPrice ?? 0);
  return Math.abs(fill.volume - volume) < SAME_VOLUME || (fill.total !== null && Math.abs(fill.total - total) < SAME_COST);
}

function sameService(service: ResolvedService, other: ServicingFields | ResolvedService): boolean {
  // A missing cost counts as 0 in the comparison, so two services without a cost on the same day
  // and reading match.
  const cost = 'row' in other ? other.cost : other.cost === undefined || other.cost === null ? null : Number(other.cost);
  return Math.abs((service.cost ?? 0) - (cost ?? 0)) < SAME_COST;
}

/**
 * The records that neither a stored record nor an earlier row of the file already holds: same day,
 * same reading, and same volume or cost. The others are listed as duplicates.
 */
function withoutDuplicates<R extends ResolvedFill | ResolvedService, S extends FuelFields | ServicingFields>(
  records: readonly R[],
  stored: readonly S[],
  key: (date: unknown, odometer: unknown) => string,
  same: (record: R, other: S | R) => boolean,
  duplicates: PreviewRow[],
): R[] {
  const seen = new Map<string, (S | R)[]>();
  const add = (k: string, item: S | R) => seen.set(k, [...(seen.get(k) ?? []), item]);
  for (const record of stored) {
    const fields = record as Record<string, unknown>;
    add(
      key(
        fields['refuelingDate'] ?? fields['servicingDate'],
        fields['odometerReadingWhenRefueled'] ?? fields['odometerReadingWhenServiced'],
      ),
      record,
    );
  }
  const fresh: R[] = [];
  for (const record of records) {
    const k = key(record.date, record.odometer);
    if ((seen.get(k) ?? []).some((other) => same(record, other))) duplicates.push(record.row);
    else fresh.push(record);
    // Duplicates are remembered too. Take three rows of one day and reading: 10 for 20, 9.5 for
    // 20, then 9.5 for 30. The third matches the second, though not the first.
    add(k, record);
  }
  return fresh;
}

/**
 * Refuels whose reading is below that of a refuel of an earlier day, stored or in the file, are listed
 * as going backwards and left out unless the rider keeps them; the others, in order.
 */
function flagBackwards(
  fills: readonly ResolvedFill[],
  stored: readonly FuelFields[],
  kept: ReadonlySet<number>,
  backwards: (PreviewRow & { kept: boolean })[],
): ResolvedFill[] {
  // Stored records without a date cannot be placed in time and are dropped; a missing reading
  // counts as 0.
  const storedReadings = stored
    .map((fuel) => ({ date: String(fuel.refuelingDate ?? ''), odometer: Number(fuel.odometerReadingWhenRefueled ?? 0) }))
    .filter((fuel) => fuel.date !== '')
    .sort((a, b) => a.date.localeCompare(b.date));
  const forward: ResolvedFill[] = [];
  // Two marks keep a day's own refuels from being held against each other: `highestToday` joins
  // `highestBefore` when the date changes.
  let highestBefore = -Infinity;
  let highestToday = -Infinity;
  let today = '';
  let next = 0;
  for (const fill of fills) {
    if (fill.date !== today) {
      highestBefore = Math.max(highestBefore, highestToday);
      highestToday = -Infinity;
      today = fill.date;
    }
    // Moves on past stored records of strictly earlier days. The index never goes back, which
    // works because both lists ascend by date.
    while (next < storedReadings.length && storedReadings[next].date < fill.date)
      highestBefore = Math.max(highestBefore, storedReadings[next++].odometer);
    // An equal reading passes. After 10000, a 9300 on a later day is flagged, and unless kept it
    // is skipped before it can touch the marks, so a following 10600 is still held against 10000.
    if (fill.odometer < highestBefore) {
      const keep = kept.has(fill.row.line);
      backwards.push({ ...fill.row, kept: keep });
      if (!keep) continue;
    }
    forward.push(fill);
    highestToday = Math.max(highestToday, fill.odometer);
  }
  return forward;
}

function fuelRecord(fill: ResolvedFill, inTank: number): FuelFields {
  return {
    refuelingDate: fill.date,
    odometerReadingWhenRefueled: fill.odometer,
    fuelAlreadyInTank: inTank,
    fuelVolume: fill.volume,
    unitPrice: fill.unitPrice,
    pumpStation: fill.source.station ?? null,
    fuelType: fuelTypeOf(fill.source),
    note: fill.source.note ?? null,
    missedPrevious: fill.source.missed,
  };
}

/** This app knows two kinds of fuel; a name that says plain petrol is "Petrol", anything else the form's default. */
function fuelTypeOf(fill: SourceFill): string {
  const name = fill.fuelType ?? '';
  if (name === 'Petrol' || name === 'Octane') return name;
  // Matches inside longer names and in either case: "Regular 95" gives "Petrol"; "Diesel" or an
  // empty name gives "Octane".
  return /petrol|gasoline|regular|benzin|essence|benzina|gasolina|бензин/i.test(name) ? 'Petrol' : 'Octane';
}

function servicingRecord(service: ResolvedService, mappings: PreviewChoices['serviceMappings']): ServicingFields {
  const own = service.source.own;
  const record: ServicingFields = {
    servicingDate: service.date,
    odometerReadingWhenServiced: service.odometer,
    cost: service.cost,
    servicingCenter: service.source.center ?? null,
    limit: service.limit,
    note: service.source.note ?? null,
  };
  const fields = record as Record<string, unknown>;
  if (own) {
    // Writes each field of the list, with null for those the service does not state, so none is
    // left undefined.
    for (const field of CHECKPOINT_FIELDS) fields[field] = own.checkpoints[field] ?? null;
    record.wash = own.wash;
    record.customServiceCheckList = own.custom.map((checkpoint) => ({ ...checkpoint }));
    return record;
  }
  const mapping = mappings[titleKey(service.source.title)] ?? [];
  for (const field of CHECKPOINT_FIELDS) fields[field] = mapping.includes(field) ? true : null;
  record.wash = null;
  const { custom } = checkpointsOf(service.source.title);
  // The rider may choose `custom` for a title that leaves no unmatched names; the whole title, by
  // way of customName, then names the checkpoint.
  const names = mapping.includes(CUSTOM_CHECKPOINT) ? (custom.length ? custom : [customName(service.source.title)]) : [];
  record.customServiceCheckList = names.filter(Boolean).map((name) => ({ name, value: true }));
  return record;
}

function serviceTitles(source: SourceFile, choices: PreviewChoices): ServiceTitle[] {
  const titles = new Map<string, ServiceTitle>();
  for (const service of source.services) {
    if (service.own) continue;
    const key = titleKey(service.title);
    const current = titles.get(key);
    // Setting an existing key keeps its place in the Map, so titles come out in the order they
    // first appear, with the first spelling.
    titles.set(key, {
      key,
      title: current?.title ?? service.title,
      count: (current?.count ?? 0) + 1,
      mapping: choices.serviceMappings[key] ?? [],
    });
  }
  return [...titles.values()];
}

/**
 * Scales up, rounds and scales back: 20 / 12 at four decimals goes by 16666.67 and 16667 to
 * 1.6667.
 */
function round(value: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
}
