/*
 * Reads the app's own CSV export back into a SourceFile, section by section: the bike, then the
 * refuels, then the services. The check on the refuel header comes first, because the reader takes
 * that section for granted while the other two may be absent. Column names and the flag reader
 * come from the module that defines the export's columns. Flags and custom checkpoints that cannot
 * be understood become null or an empty list instead of stopping the import.
 */
import { CHECKPOINT_FIELDS } from '../../../core/records/servicing';
import { CsvSection, findSection } from '../csv-table';
import { SourceFile, SourceService, distanceUnitOf } from '../source';
import { SectionReader, cell, optional } from './cells';
import { OWN_CHECKPOINT_COLUMNS, OWN_REFUEL_COLUMNS, OWN_SECTIONS, readFlag } from './own-columns';

/** Whether the sections are this app's own export. */
export function isOwnExport(sections: readonly CsvSection[]): boolean {
  const refuels = findSection(sections, OWN_SECTIONS.refuels);
  // Names must match in case and position, but further columns after the known ones do no harm.
  return !!refuels && OWN_REFUEL_COLUMNS.every((name, index) => refuels.header[index] === name);
}

/** A text cell as written, its export's guard against spreadsheet formulas taken off again. */
function text(row: { cells: readonly string[] }, column: number): string | undefined {
  // A negative column, or a row too short to reach it, ends up like an empty cell: undefined.
  const value = column >= 0 ? (row.cells[column] ?? '') : '';
  if (value === '') return undefined;
  // Only one leading apostrophe goes, so '=1+2 comes back as =1+2 and later apostrophes stay.
  return value.startsWith("'") ? value.slice(1) : value;
}

/** This app's own CSV export: every field of every refuel and service, read back as it was written. */
export function readOwnExport(sections: readonly CsvSection[]): SourceFile {
  const bikeSection = findSection(sections, OWN_SECTIONS.bike);
  const bike = bikeSection ? new SectionReader(bikeSection) : undefined;
  // Only the first row counts; without one the vehicle's brand and units stay undefined.
  const bikeRow = bike?.rows[0];
  const volume = bikeRow ? cell(bikeRow, bike.column('Fuel unit')) : '';
  const vehicle = {
    key: '',
    name: bikeRow ? (text(bikeRow, bike.column('Name')) ?? '') : '',
    brand: bikeRow ? text(bikeRow, bike.column('Brand')) : undefined,
    distanceUnit: bikeRow ? distanceUnitOf(cell(bikeRow, bike.column('Distance unit'))) : undefined,
    volumeUnit: volume === 'Gal' ? ('usgal' as const) : volume === 'Ltr' ? ('litre' as const) : undefined,
  };
  // The assertion holds only for sections that isOwnExport has accepted.
  const refuels = new SectionReader(findSection(sections, OWN_SECTIONS.refuels)!);
  // Positions are looked up once here and reused for each refuel row.
  const rc = Object.fromEntries(OWN_REFUEL_COLUMNS.map((name) => [name, refuels.column(name)])) as Record<
    (typeof OWN_REFUEL_COLUMNS)[number],
    number
  >;
  // A missed flag of no and one never touched both become false, since only a clear yes counts.
  const fills = refuels.rows.map((row) => ({
    line: row.line,
    vehicle: '',
    date: cell(row, rc['Date']),
    odometer: cell(row, rc['Odometer']),
    volume: cell(row, rc['Volume']),
    inTank: cell(row, rc['Fuel in tank']),
    unitPrice: optional(row, rc['Unit price']),
    full: true,
    missed: readFlag(cell(row, rc['Missed previous'])) === true,
    station: text(row, rc['Filling station']),
    fuelType: text(row, rc['Fuel type']),
    note: text(row, rc['Note']),
  }));
  const servicesSection = findSection(sections, OWN_SECTIONS.services);
  const services: SourceService[] = [];
  if (servicesSection) {
    const s = new SectionReader(servicesSection);
    for (const row of s.rows) {
      // Checkpoints keep three states: yes is true, no is false and anything else null, so an
      // untouched box stays distinct from an unticked one.
      const checkpoints = Object.fromEntries(
        CHECKPOINT_FIELDS.map((field) => [field, readFlag(cell(row, s.column(OWN_CHECKPOINT_COLUMNS[field])))]),
      );
      services.push({
        line: row.line,
        vehicle: '',
        date: cell(row, s.column('Date')),
        odometer: cell(row, s.column('Odometer')),
        cost: cell(row, s.column('Cost')),
        title: '',
        center: text(row, s.column('Servicing center')),
        note: text(row, s.column('Note')),
        own: {
          limit: optional(row, s.column('Limit')),
          checkpoints,
          wash: readFlag(cell(row, s.column('Washed'))),
          custom: readCustom(text(row, s.column('Custom checkpoints'))),
        },
      });
    }
  }
  return { format: 'rodalyx', vehicles: [vehicle], fills, services, skipped: [], decimal: '.', dateOrder: 'ymd' };
}

/** The custom checkpoints, written as a JSON list of { name, value }; anything else reads as none. */
function readCustom(value: string | undefined): { name: string | null; value: boolean | null }[] {
  if (!value) return [];
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return [];
    // Items that are not objects are dropped, while wrongly typed fields become null:
    // [{"name":"Horn","value":true}, 5, {"name":7}] gives Horn with true, then an entry with both
    // fields null.
    return list.flatMap((item: unknown) => {
      if (typeof item !== 'object' || item === null) return [];
      const { name, value: ticked } = item as Record<string, unknown>;
      return [{ name: typeof name === 'string' ? name : null, value: typeof ticked === 'boolean' ? ticked : null }];
    });
  } catch {
    // Malformed JSON costs only the custom checkpoints; the rest of the service row is still
    // imported.
    return [];
  }
}
