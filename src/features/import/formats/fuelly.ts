/*
 * Turns a Fuelly table, either fuel-ups or services, into a SourceFile. isFuelly recognises both
 * by their header names, and readFuelly tells them apart by whether there is a fuelup_date column.
 * Units are read from the presence of certain columns and apply to all vehicles of the file. No
 * row is skipped, so the skipped list is empty in both cases.
 */
import { CsvSection } from '../csv-table';
import { SourceFile, SourceVehicle, VolumeUnit, isYes } from '../source';
import { SectionReader, cell, optional } from './cells';

/** Whether a header is a Fuelly export (fuel-ups or services). */
export function isFuelly(header: readonly string[]): boolean {
  const names = header.map((name) => name.toLowerCase());
  // The car_name column alone is not enough; one of the two date columns must be there as well, in
  // any letter case.
  return names.includes('car_name') && (names.includes('fuelup_date') || names.includes('service_date'));
}

/** A Fuelly export of fuel-ups (price is the unit price) or of services; vehicles by `car_name`. */
export function readFuelly(section: CsvSection): SourceFile {
  const reader = new SectionReader(section);
  const [car, model, odometer, notes] = [
    reader.column('car_name'),
    reader.column('model'),
    reader.column('odometer'),
    reader.column('notes'),
  ];
  // A services file names no unit: the preview then starts from the rider's.
  const volumeUnit: VolumeUnit | undefined =
    reader.column('litres', 'liters') >= 0 ? 'litre' : reader.column('gallons') >= 0 ? 'usgal' : undefined;
  // The column names stand for the unit: km or l/100km means kilometres, miles or mpg means miles,
  // and without any of them the unit stays undefined.
  const distanceUnit = reader.column('km', 'l/100km') >= 0 ? 'km' : reader.column('miles', 'mpg') >= 0 ? 'mile' : undefined;
  const vehicles = new Map<string, SourceVehicle>();
  for (const row of reader.rows) {
    const key = cell(row, car);
    // The first row of a car sets its brand from the model cell, and later rows do not change it.
    // The map keeps the cars in the order they first appear.
    if (!vehicles.has(key)) vehicles.set(key, { key, name: key, brand: optional(row, model), distanceUnit, volumeUnit });
  }
  if (reader.column('fuelup_date') >= 0) {
    const columns = {
      date: reader.column('fuelup_date'),
      volume: reader.column('gallons', 'litres', 'liters'),
      price: reader.column('price'),
      missed: reader.column('missed_fuelup'),
      partial: reader.column('partial_fuelup'),
      brand: reader.column('brand'),
      economy: reader.column('mpg', 'l/100km'),
    };
    // The price is per unit of volume, so 3 gallons at 3.5 is passed on as those two figures, and
    // no total is set.
    const fills = reader.rows.map((row) => ({
      line: row.line,
      vehicle: cell(row, car),
      date: cell(row, columns.date),
      odometer: cell(row, odometer),
      volume: cell(row, columns.volume),
      unitPrice: optional(row, columns.price),
      full: !isYes(cell(row, columns.partial)),
      missed: isYes(cell(row, columns.missed)),
      station: optional(row, columns.brand),
      note: optional(row, notes),
      economy: optional(row, columns.economy),
    }));
    return { format: 'fuelly', vehicles: [...vehicles.values()], fills, services: [], skipped: [] };
  }
  // In a services file the same price column is the cost of the whole service, not a unit price.
  const [date, type, subTypes, price] = [
    reader.column('service_date'),
    reader.column('service_type'),
    reader.column('sub_service_types'),
    reader.column('price'),
  ];
  // The title joins the type and the sub types with a comma; if one is blank the other stands
  // alone, and if both are it is empty.
  const services = reader.rows.map((row) => ({
    line: row.line,
    vehicle: cell(row, car),
    date: cell(row, date),
    odometer: cell(row, odometer),
    cost: cell(row, price),
    title: [cell(row, type), cell(row, subTypes)].filter(Boolean).join(', '),
    note: optional(row, notes),
  }));
  return { format: 'fuelly', vehicles: [...vehicles.values()], fills: [], services, skipped: [] };
}
