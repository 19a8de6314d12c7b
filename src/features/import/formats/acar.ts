/*
 * Turns the titled sections of an aCar export into a SourceFile. isACar recognises the file by its
 * titles, then readACar reads each section it finds through a SectionReader, looking up column
 * positions once and using them for each row. Sections and columns may be absent: a missing
 * section adds nothing, and a missing column has position -1, which reads as an empty cell. Rows
 * that are not fill-ups or services go to the skipped list with their line and a reason.
 */
import { CsvSection, findSection } from '../csv-table';
import { orderOfPattern } from '../locale-date';
import { SkippedRow, SourceFile, SourceFill, SourceService, SourceVehicle, distanceUnitOf, isYes, volumeUnitOf } from '../source';
import { SectionReader, cell, optional } from './cells';
import { isServiceLike } from './service-words';

/** Whether the sections are an aCar export's. */
export function isACar(sections: readonly CsvSection[]): boolean {
  // One section of records and one of metadata or vehicles are both required. detectFormat has to
  // ask this before it tries Drivvo, whose title patterns would also match "service records".
  return !!findSection(sections, 'fill-up records', 'event records', 'service records') && !!findSection(sections, 'metadata', 'vehicles');
}

/** An aCar export: its metadata (the date format), vehicles, fill-ups and events, of which services are kept. */
export function readACar(sections: readonly CsvSection[]): SourceFile {
  const vehicles = readVehicles(findSection(sections, 'vehicles'));
  const fills: SourceFill[] = [];
  const services: SourceService[] = [];
  const skipped: SkippedRow[] = [];
  const fillSection = findSection(sections, 'fill-up records');
  if (fillSection) {
    const r = new SectionReader(fillSection);
    const c = {
      vehicle: r.column('Vehicle'),
      date: r.column('Date'),
      odometer: r.column('Odometer Reading'),
      distanceUnit: r.column('Distance Unit'),
      volume: r.column('Volume'),
      volumeUnit: r.column('Volume Unit'),
      unitPrice: r.column('Price per Unit'),
      total: r.column('Total Cost'),
      partial: r.column('Partial Fill-Up?'),
      missed: r.column('Previously Missed Fill-Ups?'),
      economy: r.column('Fuel Efficiency'),
      brand: r.column('Fuel Brand'),
      station: r.column('Fueling Station Address', 'Fueling Station'),
      notes: r.column('Notes'),
      fuelType: r.column('Fuel Type'),
    };
    for (const row of r.rows) {
      // Units are taken from each row, so one file may mix miles and kilometres. The export marks
      // partial fills, hence the negation for full. The station is the brand followed by the
      // address, as in "Shell, Main St", or whichever of the two is filled.
      fills.push({
        line: row.line,
        vehicle: cell(row, c.vehicle),
        date: cell(row, c.date),
        odometer: cell(row, c.odometer),
        volume: cell(row, c.volume),
        unitPrice: optional(row, c.unitPrice),
        total: optional(row, c.total),
        full: !isYes(cell(row, c.partial)),
        missed: isYes(cell(row, c.missed)),
        station: [cell(row, c.brand), cell(row, c.station)].filter(Boolean).join(', ') || undefined,
        note: optional(row, c.notes),
        fuelType: optional(row, c.fuelType),
        economy: optional(row, c.economy),
        distanceUnit: distanceUnitOf(cell(row, c.distanceUnit)),
        volumeUnit: volumeUnitOf(cell(row, c.volumeUnit)),
      });
    }
  }
  // The three kinds of section share one column lookup; the services or expenses column stands in
  // for the sub types when there is no "Sub Types".
  for (const title of ['event records', 'service records', 'expense records']) {
    const section = findSection(sections, title);
    if (!section) continue;
    const r = new SectionReader(section);
    const c = {
      vehicle: r.column('Vehicle'),
      date: r.column('Date'),
      odometer: r.column('Odometer Reading'),
      distanceUnit: r.column('Distance Unit'),
      type: r.column('Type'),
      subTypes: r.column('Sub Types', 'Services', 'Expenses'),
      total: r.column('Total Cost'),
      place: r.column('Place Name'),
      notes: r.column('Notes'),
    };
    for (const row of r.rows) {
      // Only event records say in a column what each row is. In the other two sections the title
      // decides it for all rows.
      const type = title === 'event records' ? cell(row, c.type) : title === 'service records' ? 'Service' : 'Expense';
      const subTypes = cell(row, c.subTypes);
      // A type naming a service is kept whatever its sub types, and one naming an expense is not.
      // For the remaining types the sub types decide: a row of type "Other" is kept if
      // isServiceLike accepts them.
      if (/service/i.test(type) || (!/expense/i.test(type) && isServiceLike(subTypes))) {
        services.push({
          line: row.line,
          vehicle: cell(row, c.vehicle),
          date: cell(row, c.date),
          odometer: cell(row, c.odometer),
          cost: cell(row, c.total),
          title: subTypes || type,
          center: optional(row, c.place),
          note: optional(row, c.notes),
          distanceUnit: distanceUnitOf(cell(row, c.distanceUnit)),
        });
      } else {
        skipped.push({ line: row.line, reason: /expense/i.test(type) ? 'expense' : 'other', what: subTypes || type });
      }
    }
  }
  const trips = findSection(sections, 'trip records');
  // Trips are listed under the section's title because their own cells are not read. The loop body
  // runs only when the section exists, so the assertion on trips holds.
  for (const row of trips?.rows ?? []) skipped.push({ line: row.line, reason: 'trip', what: trips!.title });
  return {
    format: 'acar',
    vehicles,
    fills,
    services,
    skipped,
    dateOrder: orderOfPattern(metadataValue(findSection(sections, 'metadata'), 'Date Format')),
  };
}

/** A value of the metadata section: a column of its header with the value below, or a row of name and value. */
function metadataValue(section: CsvSection | undefined, name: string): string | undefined {
  if (!section) return undefined;
  const reader = new SectionReader(section);
  // Tried first as a table: with "Date Format" as a header name, the value is the cell below it,
  // d/M/yyyy in a header of "Date Format,Time Format".
  const column = reader.column(name);
  // A header with no row below it is read as a blank row, which gives undefined.
  if (column >= 0) return optional(reader.rows[0] ?? { cells: [], line: 0 }, column);
  const rows = [{ cells: section.header, line: section.headerLine }, ...section.rows];
  // Covers metadata listed one entry per row: in a "Date Format,d/M/yyyy" row further down, cell 0
  // is the name and cell 1 the value.
  const row = rows.find((candidate) => cell(candidate, 0).toLowerCase() === name.toLowerCase());
  return row ? optional(row, 1) : undefined;
}

function readVehicles(section: CsvSection | undefined): SourceVehicle[] {
  if (!section) return [];
  const r = new SectionReader(section);
  const [name, make, model, capacity] = [
    r.column('Name', 'Vehicle Name', 'Vehicle'),
    r.column('Make'),
    r.column('Model'),
    r.column('Fuel Tank Capacity', 'Tank Capacity', 'Capacity'),
  ];
  // The key is the vehicle's name, since fill-ups and events refer to their vehicle by that text.
  // Rows are not merged, so a name listed twice gives two entries.
  return r.rows.map((row) => ({
    key: cell(row, name),
    name: cell(row, name),
    brand: [cell(row, make), cell(row, model)].filter(Boolean).join(' ') || undefined,
    tankCapacity: optional(row, capacity),
  }));
}
