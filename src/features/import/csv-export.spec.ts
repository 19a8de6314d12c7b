/*
 * Checks the export in parts, file name and text cells, and then as a whole by sending an exported
 * bike back through the import. The round trip encodes the text to bytes, reads them, builds a
 * preview and compares it with the records that went in. The two record lists therefore hold
 * values that are hard to carry in CSV.
 */
import { FuelFields } from '../../core/records/fuel';
import { ServicingFields } from '../../core/records/servicing';
import { csvFileName, exportBikeCsv, textCell } from './csv-export';
import { buildPreview, initialChoices } from './import-preview';
import { readImportFile } from './read-import-file';

/**
 * Commas, quotes, a line break, non-Latin text, fractions and a null price each have to survive.
 * The second note starts with an apostrophe of its own: the export puts another before it, so
 * removing one on import gives back the original.
 */
const FUELS: FuelFields[] = [
  {
    refuelingDate: '2024-01-01',
    odometerReadingWhenRefueled: 10000,
    fuelAlreadyInTank: 0,
    fuelVolume: 12.5,
    unitPrice: 1.8,
    pumpStation: 'Shell, "Main St"',
    fuelType: 'Petrol',
    note: '=HYPERLINK("http://x")',
    missedPrevious: false,
  },
  {
    refuelingDate: '2024-01-10',
    odometerReadingWhenRefueled: 10300.5,
    fuelAlreadyInTank: 2.25,
    fuelVolume: 10,
    unitPrice: null,
    pumpStation: 'পদ্মা অয়েল',
    fuelType: 'Octane',
    note: "'quoted\nover lines",
    missedPrevious: true,
  },
];
/**
 * One checkpoint is true, one false and the others absent, so the three states can be told apart.
 * The custom list travels as JSON in one cell, where its commas and quotes need CSV quoting.
 */
const SERVICES: ServicingFields[] = [
  {
    servicingDate: '2024-01-05',
    odometerReadingWhenServiced: 10100,
    cost: 85,
    servicingCenter: 'Werkstatt Müller',
    limit: 3000,
    engineOilCheck: true,
    airFilterCheck: false,
    wash: true,
    customServiceCheckList: [
      { name: 'Chain, lube', value: true },
      { name: '', value: false },
    ],
    note: '+44 call first',
  },
];

describe('the CSV export', () => {
  // Each run of other characters becomes one dash and dashes at the ends are dropped; a name with
  // nothing left, such as "..", falls back to "bike". Combining marks count as part of a letter,
  // which keeps the Bengali vowel signs.
  it.each([
    ['../../etc/passwd', 'etc-passwd'],
    ['C:\\Users\\bike?*', 'C-Users-bike'],
    ['Ténéré 700', 'Ténéré-700'],
    ['পদ্মা রানি', 'পদ্মা-রানি'],
    ['..', 'bike'],
    [null, 'bike'],
  ])('names the file of bike %j with its letters and digits only: %s', (name, stem) => {
    // The day is taken in UTC, so the expected name does not depend on the time zone of the
    // machine.
    expect(csvFileName(name, new Date('2024-03-08T10:00:00Z'))).toBe(`${stem}_2024-03-08_rodalyx-records.csv`);
  });

  it.each([
    ['=SUM(A1)', `'=SUM(A1)`],
    ['+44 123', `'+44 123`],
    ['-dash', `'-dash`],
    ['@home', `'@home`],
    ['a "b", c', '"a ""b"", c"'],
    ['plain', 'plain'],
  ])('writes the text %j as %j', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });

  it('starts with a byte-order mark, uses CRLF and ISO dates, and reads back through the import with nothing lost', () => {
    const text = exportBikeCsv({ name: 'Ténéré', brand: 'Yamaha', unitOfDistance: 'km', unitOfFuel: 'Ltr' }, FUELS, SERVICES);
    expect(text.startsWith('\uFEFF# Bike\r\n')).toBe(true);
    const read = readImportFile(new TextEncoder().encode(text), 'export.csv');
    // Narrows the result to a readable source, and names the other kind if the test fails here.
    if (read.kind !== 'source') throw new Error(read.kind);
    expect(read.source.format).toBe('rodalyx');
    const preview = buildPreview(
      read.source,
      initialChoices(read.source, { unitOfDistance: 'km', unitOfFuel: 'Ltr' }, [], null),
      new Map(),
    );
    const [vehicle] = preview.vehicles;
    expect(vehicle).toMatchObject({ name: 'Ténéré', brand: 'Yamaha' });
    expect(vehicle.fuels).toEqual(FUELS);
    // Untouched checkpoints are absent in the original but null after the import, so they are
    // added before comparing.
    expect(vehicle.services).toEqual([{ ...SERVICES[0], ...nulls(SERVICES[0]) }]);
    expect(preview.rejected).toEqual([]);
  });
});

/** The checkpoints a service never touched, which the export writes empty and the import reads as null. */
function nulls(service: ServicingFields): Record<string, null> {
  // The two checkpoints that the sample service sets are not listed. A new checkpoint field has to
  // be added here, or the comparison fails on its null.
  const fields = [
    'batteryCheck',
    'lightSystemCheck',
    'fuelSystemCheck',
    'engineOilFilterCheck',
    'sparkPlugCheck',
    'valveClearenceCheck',
    'idleRpmCheck',
    'clutchBrakeLeverCheck',
    'brakePadCheck',
    'throttleCheck',
    'brakeOilCheck',
    'forkOilCheck',
    'bearingCheck',
    'tirePressureCheck',
  ];
  return Object.fromEntries(fields.filter((field) => !(field in service)).map((field) => [field, null]));
}
