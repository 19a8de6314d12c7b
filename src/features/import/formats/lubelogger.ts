/*
 * Recognises two kinds of CSV header by their column names and maps the rows below them to the
 * import's common SourceFile shape. The reader tests the fuel header again to pick its branch, so
 * one entry point serves both kinds. Dates, readings and amounts are passed on as the cell helpers
 * give them, and only the flags are interpreted here.
 */
import { CsvSection } from '../csv-table';
import { SourceFile } from '../source';
import { SectionReader, cell, optional } from './cells';
import { isYes } from '../source';

/** Whether a header is LubeLogger's fuel record export. */
export function isLubeLoggerFuel(header: readonly string[]): boolean {
  const names = new Set(header.map((name) => name.toLowerCase()));
  return names.has('fuelconsumed') && names.has('isfilltofull');
}

/** Whether a header is LubeLogger's service record export: date, description, cost, notes, odometer, tags. */
export function isLubeLoggerService(header: readonly string[]): boolean {
  // The four names are common ones, so the width limit narrows the match: nine columns that
  // include all four are refused, eight are accepted in any order.
  const names = header.map((name) => name.toLowerCase());
  return ['date', 'description', 'cost', 'odometer'].every((name) => names.includes(name)) && names.length <= 8;
}

/** One LubeLogger export: fuel records or service records. Units, dates and decimals follow the server's culture. */
export function readLubeLogger(section: CsvSection): SourceFile {
  const reader = new SectionReader(section);
  const [date, odometer, notes, cost] = [reader.column('Date'), reader.column('Odometer'), reader.column('Notes'), reader.column('Cost')];
  // Whatever is not a fuel header is read as services without a further test, so the caller has to
  // match the header first.
  if (isLubeLoggerFuel(section.header)) {
    const [volume, full, missed, economy] = [
      reader.column('FuelConsumed'),
      reader.column('IsFillToFull'),
      reader.column('MissedFuelUp'),
      reader.column('FuelEconomy'),
    ];
    const fills = reader.rows.map((row) => ({
      line: row.line,
      vehicle: '',
      date: cell(row, date),
      odometer: cell(row, odometer),
      volume: cell(row, volume),
      total: optional(row, cost),
      full: isYes(cell(row, full)),
      missed: isYes(cell(row, missed)),
      note: optional(row, notes),
      economy: optional(row, economy),
    }));
    return { format: 'lubelogger', vehicles: [{ key: '', name: '' }], fills, services: [], skipped: [] };
  }
  const description = reader.column('Description');
  const services = reader.rows.map((row) => ({
    line: row.line,
    vehicle: '',
    date: cell(row, date),
    odometer: cell(row, odometer),
    cost: cell(row, cost),
    title: cell(row, description),
    note: optional(row, notes),
  }));
  return { format: 'lubelogger', vehicles: [{ key: '', name: '' }], fills: [], services, skipped: [] };
}
