import { Fuel, FuelFields } from '../../core/records/fuel';
import { CHECKPOINT_FIELDS, ServicingFields } from '../../core/records/servicing';
import { OWN_BIKE_COLUMNS, OWN_REFUEL_COLUMNS, OWN_SECTIONS, OWN_SERVICE_COLUMNS, flagText } from './formats/own-columns';

/** The bike's fields the export names, and the units its numbers are in. */
export interface ExportedBike {
  readonly name: string | null;
  readonly brand: string | null;
  readonly unitOfDistance: string;
  readonly unitOfFuel: string;
}

/** The MIME type of the export. */
export const CSV_MIME_TYPE = 'text/csv';

// A spreadsheet runs a cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r']/;

/** A text cell: quoted, with quotes doubled, and a leading apostrophe before what a spreadsheet would run as a formula. */
export function textCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return quote(FORMULA_START.test(text) ? `'${text}` : text);
}

/** A number cell with a decimal point; anything that is not a finite number is left empty. */
export function numberCell(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const number = Number(value);
  return Number.isFinite(number) ? String(number) : '';
}

function quote(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

const row = (cells: readonly string[]) => cells.join(',');

/**
 * A bike's refuels and services as one CSV file with three sections (the bike, its refuels, its
 * services): columns named plainly, ISO dates, a decimal point, a byte-order mark so spreadsheet apps
 * read it as UTF-8, and CRLF line ends. The import reads it back with every field.
 */
export function exportBikeCsv(bike: ExportedBike, fuels: readonly FuelFields[], services: readonly ServicingFields[]): string {
  const lines = [
    `# ${OWN_SECTIONS.bike}`,
    row([...OWN_BIKE_COLUMNS]),
    row([textCell(bike.name), textCell(bike.brand), textCell(bike.unitOfDistance), textCell(bike.unitOfFuel)]),
    `# ${OWN_SECTIONS.refuels}`,
    row([...OWN_REFUEL_COLUMNS]),
    ...fuels.map((fuel) => {
      const record = Fuel.from(fuel);
      return row([
        textCell(record.refuelingDate),
        numberCell(record.odometerReadingWhenRefueled),
        numberCell(record.fuelVolume),
        numberCell(record.fuelAlreadyInTank),
        numberCell(record.unitPrice),
        numberCell(record.total),
        textCell(record.pumpStation),
        textCell(record.fuelType),
        flagText(record.missedPrevious === true),
        textCell(record.note),
      ]);
    }),
    `# ${OWN_SECTIONS.services}`,
    row([...OWN_SERVICE_COLUMNS]),
    ...services.map((service) => {
      const fields = service as Record<string, unknown>;
      const custom = (service.customServiceCheckList ?? []).map(({ name, value }) => ({ name, value }));
      return row([
        textCell(service.servicingDate),
        numberCell(service.odometerReadingWhenServiced),
        numberCell(service.cost),
        textCell(service.servicingCenter),
        numberCell(service.limit),
        ...CHECKPOINT_FIELDS.map((field) => flagText(fields[field])),
        flagText(service.wash),
        custom.length ? quote(JSON.stringify(custom)) : '',
        textCell(service.note),
      ]);
    }),
  ];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** The export's file name: the bike's name made safe for a file system, then the day. */
export function csvFileName(bikeName: string | null, now: Date): string {
  const safe =
    (bikeName ?? '')
      .normalize('NFC')
      .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40) || 'bike';
  return `${safe}_${now.toISOString().slice(0, 10)}_rodalyx-records.csv`;
}
