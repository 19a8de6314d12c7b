import { CsvRow, CsvSection } from '../csv-table';
import { SkipReason, SkippedRow, SourceFile, SourceFill, SourceService, distanceUnitOf, isYes } from '../source';
import { cell, optional } from './cells';

/** Section titles of a Drivvo export, which follow the app's language. */
const TITLES: readonly { kind: 'refuel' | 'service' | SkipReason; pattern: RegExp }[] = [
  { kind: 'refuel', pattern: /refuel|abastec|carbur|rifornim|repostaj|tank|заправ/i },
  { kind: 'service', pattern: /servi|manuten|wartung|entretien|mantenim|обслуж/i },
  { kind: 'income', pattern: /income|receita|ingreso|einnahme|revenu|entrat|доход/i },
  { kind: 'route', pattern: /route|rota|ruta|strecke|trajet|percors|маршрут/i },
  { kind: 'expense', pattern: /expens|despes|gasto|ausgab|dépens|spes|расход/i },
];

/** The kind of a Drivvo section by its title, or undefined. */
export function drivvoSectionKind(title: string): (typeof TITLES)[number]['kind'] | undefined {
  return TITLES.find(({ pattern }) => pattern.test(title))?.kind;
}

/** Newer exports have 28 columns, with the station, reason and notes at their end. */
const NEW_LAYOUT_COLUMNS = 28;

/** A Drivvo history export. Its headers follow the app's language, so every column is read by position. */
export function readDrivvo(sections: readonly CsvSection[]): SourceFile {
  const fills: SourceFill[] = [];
  const services: SourceService[] = [];
  const skipped: SkippedRow[] = [];
  let distanceUnit = undefined as ReturnType<typeof distanceUnitOf>;
  for (const section of sections) {
    const kind = drivvoSectionKind(section.title);
    if (kind === 'refuel') {
      distanceUnit ??= distanceUnitOf(section.header[0]);
      const newLayout = section.header.length >= NEW_LAYOUT_COLUMNS;
      for (const row of section.rows) fills.push(readFill(row, newLayout));
    } else if (kind === 'service') {
      distanceUnit ??= distanceUnitOf(section.header[0]);
      for (const row of section.rows) {
        services.push({
          line: row.line,
          vehicle: '',
          odometer: cell(row, 0),
          date: cell(row, 1),
          cost: cell(row, 2),
          title: cell(row, 3),
          center: optional(row, 4),
          note: optional(row, 5),
        });
      }
    } else {
      for (const row of section.rows) skipped.push({ line: row.line, reason: kind ?? 'other', what: section.title });
    }
  }
  return { format: 'drivvo', vehicles: [{ key: '', name: '', distanceUnit }], fills, services, skipped };
}

function readFill(row: CsvRow, newLayout: boolean): SourceFill {
  // A second and a third fuel bought at the same stop follow the first, five columns each.
  let volume = cell(row, 5);
  let total = cell(row, 4);
  const extra = [7, 12].filter((start) => cell(row, start + 3) !== '');
  if (extra.length) {
    volume = [volume, ...extra.map((start) => cell(row, start + 3))].join('+');
    total = [total, ...extra.map((start) => cell(row, start + 2))].join('+');
  }
  return {
    line: row.line,
    vehicle: '',
    odometer: cell(row, 0),
    date: cell(row, 1),
    unitPrice: extra.length ? undefined : optional(row, 3),
    total: total || undefined,
    volume,
    full: isYes(cell(row, 6)),
    missed: false,
    fuelType: optional(row, 2),
    economy: newLayout ? optional(row, 17) : undefined,
    station: optional(row, newLayout ? 23 : 17),
    note: optional(row, newLayout ? 27 : 19),
  };
}
