/*
 * Sorts the rows of one combined log into refuels, services and skipped rows, collecting the
 * vehicles on the way. Column positions are resolved once, then a single pass registers each row's
 * vehicle, builds its date and lets the record type choose the list.
 */
import { CsvSection } from '../csv-table';
import { calendarDate } from '../locale-date';
import { SkippedRow, SourceFile, SourceFill, SourceService, SourceVehicle, isYes } from '../source';
import { SectionReader, cell, optional } from './cells';

/** Whether a header is Simply Auto's fuel log. */
export function isSimplyAuto(header: readonly string[]): boolean {
  const names = header.map((name) => name.toLowerCase());
  return ['row id', 'vehicle id', 'record type', 'partial tank'].every((name) => names.includes(name));
}

/**
 * Simply Auto's `Fuel_Log.csv`: refuels and services in one file, told apart by `Record Type`, with the
 * date in three columns. `Eff` is the economy, not a volume. Its vehicles file is not read, so the
 * vehicles are known by their ids.
 */
export function readSimplyAuto(section: CsvSection): SourceFile {
  const r = new SectionReader(section);
  const c = {
    vehicle: r.column('Vehicle ID'),
    odometer: r.column('Odometer'),
    qty: r.column('Qty'),
    partial: r.column('Partial Tank'),
    missed: r.column('Missed Fill Up'),
    total: r.column('Total Cost'),
    eff: r.column('Eff'),
    brand: r.column('Fuel Brand'),
    station: r.column('Filling Station'),
    notes: r.column('Notes'),
    day: r.column('Day'),
    month: r.column('Month'),
    year: r.column('Year'),
    type: r.column('Record Type'),
    desc: r.column('Record Desc'),
    octane: r.column('Octane'),
  };
  // A Map keeps insertion order, so vehicles come out in the order they first appear, including
  // those whose rows are all skipped.
  const vehicles = new Map<string, SourceVehicle>();
  const fills: SourceFill[] = [];
  const services: SourceService[] = [];
  const skipped: SkippedRow[] = [];
  for (const row of r.rows) {
    const vehicle = cell(row, c.vehicle);
    if (!vehicles.has(vehicle)) vehicles.set(vehicle, { key: vehicle, name: vehicle });
    // When the three parts make no calendar date, they are joined as written, such as 2023-2-30,
    // so the row keeps its text instead of vanishing here.
    const date =
      calendarDate(Number(cell(row, c.year)), Number(cell(row, c.month)), Number(cell(row, c.day))) ??
      [cell(row, c.year), cell(row, c.month), cell(row, c.day)].join('-');
    const type = cell(row, c.type);
    // The words match anywhere in the type, but the digits must stand alone: 0 or a blank type is
    // a refuel, 1 a service, and 10 is neither. Fuel is tested first and wins when both patterns
    // would match.
    if (/fuel|gas|petrol|refuel|^0?$/i.test(type)) {
      fills.push({
        line: row.line,
        vehicle,
        date,
        odometer: cell(row, c.odometer),
        volume: cell(row, c.qty),
        total: optional(row, c.total),
        full: !isYes(cell(row, c.partial)),
        missed: isYes(cell(row, c.missed)),
        station: [cell(row, c.station), cell(row, c.brand)].filter(Boolean).join(', ') || undefined,
        note: optional(row, c.notes),
        economy: optional(row, c.eff),
      });
    } else if (/serv|maint|repair|^1$/i.test(type)) {
      services.push({
        line: row.line,
        vehicle,
        date,
        odometer: cell(row, c.odometer),
        cost: cell(row, c.total),
        title: cell(row, c.desc) || type,
        center: optional(row, c.station),
        note: optional(row, c.notes),
      });
    } else {
      // Types that neither pattern knows also land here, reported as expense unless they mention
      // income.
      skipped.push({ line: row.line, reason: /income/i.test(type) ? 'income' : 'expense', what: cell(row, c.desc) || type });
    }
  }
  return { format: 'simplyauto', vehicles: [...vehicles.values()], fills, services, skipped };
}
