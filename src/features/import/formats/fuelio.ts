/*
 * Turns the sections of a Fuelio backup into a SourceFile with one vehicle. The log is read first,
 * because its header texts name the units that readVehicle gives to the vehicle. readCosts then
 * joins the costs to their categories and sorts them into services and skipped rows. The caller
 * must have found a log section, as detectFormat does; the cost sections may be absent.
 */
import { CsvSection, findSection } from '../csv-table';
import { SkippedRow, SourceFile, SourceFill, SourceService, SourceVehicle, distanceUnitOf, isYes, volumeUnitOf } from '../source';
import { SectionReader, cell, optional } from './cells';
import { isServiceLike } from './service-words';

/**
 * The order matters: readVehicle uses the number in the vehicle's unit cell as an index here, so 0
 * is km and 1 is mile. The same goes for the fuel units below.
 */
const DIST_UNITS = ['km', 'mile'] as const;
const FUEL_UNITS = ['litre', 'usgal', 'ukgal'] as const;

/** A Fuelio full backup: its vehicle, the log of refuels, and the costs, of which the services are kept. */
export function readFuelio(sections: readonly CsvSection[]): SourceFile {
  const vehicleSection = findSection(sections, 'vehicle');
  const log = new SectionReader(findSection(sections, 'log')!);
  // The header's ending varies with the unit, as in "Odo (km)" and "Odo (mi)", so it is matched by
  // prefix.
  const odo = log.column('Odo*');
  // The bracket is part of the prefix, so a header that merely starts with "Fuel", such as
  // "FuelType", does not match.
  const fuel = log.column('Fuel (*');
  const vehicle = vehicleSection
    ? readVehicle(new SectionReader(vehicleSection), log.headerOf(odo), log.headerOf(fuel))
    : { key: '', name: '' };
  // Names are tried in turn, so an exact header wins over a prefix match even when the latter
  // stands further left.
  const columns = {
    date: log.column('Data', 'Date'),
    full: log.column('Full'),
    total: log.column('Price (optional)', 'Price*'),
    economy: log.column('l/100km*', 'mpg*', 'km/l*'),
    city: log.column('City (optional)', 'City*'),
    notes: log.column('Notes (optional)', 'Notes*'),
    missed: log.column('Missed'),
    unitPrice: log.column('VolumePrice'),
  };
  const fills = log.rows.map((row): SourceFill => ({
    line: row.line,
    vehicle: '',
    date: cell(row, columns.date),
    odometer: cell(row, odo),
    volume: cell(row, fuel),
    total: optional(row, columns.total),
    unitPrice: optional(row, columns.unitPrice),
    full: isYes(cell(row, columns.full)),
    missed: isYes(cell(row, columns.missed)),
    station: optional(row, columns.city),
    note: optional(row, columns.notes),
    economy: optional(row, columns.economy),
  }));
  const { services, skipped } = readCosts(sections);
  // The decimal point and the date order are fixed for this format and are not worked out from the
  // cells.
  return { format: 'fuelio', vehicles: [vehicle], fills, services, skipped, decimal: '.', dateOrder: 'ymd' };
}

function readVehicle(section: SectionReader, odoHeader: string, fuelHeader: string): SourceVehicle {
  // Only the first vehicle row is read; a section with a header alone gives an unnamed vehicle.
  const row = section.rows[0];
  if (!row) return { key: '', name: '' };
  const unit = <T>(units: readonly T[], column: number): T | undefined => units[Number(cell(row, column))];
  // The units named in the log's headers win, and the unit numbers of the vehicle row are used
  // only when a header names none.
  return {
    key: '',
    name: cell(row, section.column('Name')),
    brand: [cell(row, section.column('Make')), cell(row, section.column('Model'))].filter(Boolean).join(' ') || undefined,
    distanceUnit: distanceUnitOf(odoHeader) ?? unit(DIST_UNITS, section.column('DistUnit')),
    volumeUnit: volumeUnitOf(fuelHeader) ?? unit(FUEL_UNITS, section.column('FuelUnit')),
    tankCapacity: optional(row, section.column('Tank1Capacity')),
  };
}

function readCosts(sections: readonly CsvSection[]): { services: SourceService[]; skipped: SkippedRow[] } {
  const services: SourceService[] = [];
  const skipped: SkippedRow[] = [];
  const categories = new Map<string, string>();
  const categorySection = findSection(sections, 'costcategories');
  if (categorySection) {
    const reader = new SectionReader(categorySection);
    const id = reader.column('CostTypeID', 'Id');
    const name = reader.column('Name');
    // If an id occurs twice, the later name replaces the earlier one.
    for (const row of reader.rows) categories.set(cell(row, id), cell(row, name));
  }
  const costSection = findSection(sections, 'costs');
  if (!costSection) return { services, skipped };
  const costs = new SectionReader(costSection);
  const columns = {
    title: costs.column('CostTitle'),
    date: costs.column('Date'),
    odo: costs.column('Odo'),
    type: costs.column('CostTypeID'),
    notes: costs.column('Notes'),
    cost: costs.column('Cost'),
    income: costs.column('isIncome'),
    template: costs.column('isTemplate'),
  };
  for (const row of costs.rows) {
    // Templates are the rider's presets for new costs, not costs.
    if (isYes(cell(row, columns.template))) continue;
    // A cost whose type has no category gets an empty name, and its title then has to serve alone.
    const category = categories.get(cell(row, columns.type)) ?? '';
    const title = cell(row, columns.title);
    // Income is tested before services, so money received is never counted as a service cost, even
    // under a service category.
    if (isYes(cell(row, columns.income))) {
      skipped.push({ line: row.line, reason: 'income', what: title || category });
    } else if (isServiceLike(category) || isServiceLike(title)) {
      services.push({
        line: row.line,
        vehicle: '',
        date: cell(row, columns.date),
        odometer: cell(row, columns.odo),
        cost: cell(row, columns.cost),
        title: title || category,
        note: optional(row, columns.notes),
      });
    } else {
      // The category comes first here, unlike for income, so a "Yearly policy" under Insurance is
      // listed as "Insurance".
      skipped.push({ line: row.line, reason: 'expense', what: category || title });
    }
  }
  return { services, skipped };
}
