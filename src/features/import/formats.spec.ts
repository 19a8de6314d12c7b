/*
 * Feeds small sample exports through readImportFile as UTF-8 bytes and checks the source that
 * comes back: its format, vehicles, fills, services and skipped rows. The samples are joined line
 * by line, so the expected line numbers can be counted off them, and a line added to a sample
 * shifts the numbers below it. The source helper serves the recognised formats and throws on
 * another result, while the plain and the refused files call readImportFile directly. The last
 * test goes one level down, to readCsvRows and splitSections alone.
 */
import { readCsvRows, splitSections } from './csv-table';
import { guessMapping, readPlain } from './formats/plain';
import { readImportFile } from './read-import-file';
import { SourceFile } from './source';
import FUELIO_COLUMNS from '../../testing/fuelio-columns.json';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Throwing names the kind that came back, so a sample that stops being recognised fails with a
 * clear reason. It also narrows the type, without which read.source would not compile.
 */
function source(text: string): SourceFile {
  const read = readImportFile(bytes(text), 'export.csv');
  if (read.kind !== 'source') throw new Error(`read as ${read.kind}`);
  return read.source;
}

/**
 * Quotes inside a cell are not doubled here, so this suits plain header names only; the data rows
 * below are written out by hand for that reason.
 */
const quoted = (cells: readonly string[]) => cells.map((cell) => `"${cell}"`).join(',');
// A backup kept in miles and US gallons: the log's headers name its units.
const IMPERIAL: Readonly<Record<string, string>> = {
  'Odo (km)': 'Odo (mi)',
  'Fuel (litres)': 'Fuel (us gallons)',
  'l/100km (optional)': 'mpg (optional)',
};

const FUELIO = [
  '"## Vehicle"',
  quoted(FUELIO_COLUMNS.vehicle),
  '"Ténéré","","1","1","0","yyyy-MM-dd","","","","Yamaha","XT660Z","2012","1","0","0","1","6.1","0"',
  '"## Log"',
  quoted(FUELIO_COLUMNS.log.map((name) => IMPERIAL[name] ?? name)),
  '"2024-01-01 10:15","6200","3.1","1","11.5","0","0","0","Shell, ""Main St""","line one\nline two","0","1","100","3.71","0","0","1","0"',
  '"2024-01-10","6402","2.9","0","10.5","0","0","0","","","1","1","100","3.62","0","0","2","0"',
  '"## CostCategories"',
  quoted(FUELIO_COLUMNS.costCategories),
  '"1","Service","0","0"',
  '"2","Insurance","0","0"',
  '"## Costs"',
  quoted(FUELIO_COLUMNS.costs),
  '"Oil change","2024-01-05","6300","1","","45.5","0","0","0","0","","0","0","0","0","1"',
  '"Yearly policy","2024-01-06","6310","2","","120","0","0","0","0","","0","0","0","0","2"',
  '"Sold old seat","2024-01-07","6320","2","","30","0","0","0","0","","0","0","0","1","3"',
].join('\r\n');

describe("reading the peers' files", () => {
  // The leading byte order mark must not end up in the first title, or the vehicle section would
  // not be found and the file would not be taken for a Fuelio backup.
  it('reads a Fuelio backup: units from the headers, quoted cells over two lines, services by category, the rest listed', () => {
    const file = source('\uFEFF' + FUELIO);
    expect(file.format).toBe('fuelio');
    // The brand joins the make and the model. The key is empty because the file holds one vehicle
    // and its fills carry an empty vehicle too.
    expect(file.vehicles).toEqual([
      { key: '', name: 'Ténéré', brand: 'Yamaha XT660Z', distanceUnit: 'mile', volumeUnit: 'usgal', tankCapacity: '6.1' },
    ]);
    // Figures stay text exactly as the file has them. The second refuel has empty city and notes
    // cells, which must come out as undefined and not as empty strings.
    expect(
      file.fills.map(({ line, odometer, volume, total, unitPrice, full, missed, station, note }) => ({
        line,
        odometer,
        volume,
        total,
        unitPrice,
        full,
        missed,
        station,
        note,
      })),
    ).toEqual([
      {
        line: 6,
        odometer: '6200',
        volume: '3.1',
        total: '11.5',
        unitPrice: '3.71',
        full: true,
        missed: false,
        station: 'Shell, "Main St"',
        note: 'line one\nline two',
      },
      {
        line: 8,
        odometer: '6402',
        volume: '2.9',
        total: '10.5',
        unitPrice: '3.62',
        full: false,
        missed: true,
        station: undefined,
        note: undefined,
      },
    ]);
    // The second and third costs must not appear here: one belongs to the Insurance category, the
    // other is marked as income.
    expect(file.services).toEqual([expect.objectContaining({ line: 15, title: 'Oil change', cost: '45.5', odometer: '6300' })]);
    // An expense is listed by its category, so "Yearly policy" shows as "Insurance", while an
    // income is listed by its own title.
    expect(file.skipped).toEqual([
      { line: 16, reason: 'expense', what: 'Insurance' },
      { line: 17, reason: 'income', what: 'Sold old seat' },
    ]);
  });

  // The header has 20 columns, fewer than the 28 of the newer layout, so the station is read at
  // position 17 and the note at 19. The cells of the second and third fuel are blank, which leaves
  // volume and total as single figures without a "+".
  it('reads a Drivvo export by position, with the text after a quote in its header and its income and routes listed', () => {
    // Cells such as "Fuel" with a 2 after the closing quote are not valid CSV. readCsvRows moves
    // the number inside the quotes before parsing, which keeps the header at one cell per column.
    const header = [
      '"Odometer (km)"',
      '"Date"',
      '"Fuel"',
      '"Price"',
      '"Total cost"',
      '"Volume"',
      '"Full tank"',
      '"Fuel" 2',
      '"Price" 2',
      '"Total cost" 2',
      '"Volume" 2',
      '"Full tank" 2',
      '"Fuel" 3',
      '"Price" 3',
      '"Total cost" 3',
      '"Volume" 3',
      '"Full tank" 3',
      '"Station"',
      '"Reason"',
      '"Notes"',
    ].join(',');
    // The service row ends in an extra comma and so has one cell more than its header; reading by
    // position ignores it.
    const file = source(
      [
        '##Refuelling',
        header,
        '10000,2024-01-01 10:00:00,Gasoline,1.80,21.60,12.00,Sì,,,,,,,,,,,Esso,Trip,"first"',
        '10300,2024-01-10 09:00:00,Gasoline,1.85,18.50,10.00,No,,,,,,,,,,,,,',
        '##Service',
        'Odometer,Date,Total cost,Type of service,Place,Notes',
        '10350,2024-01-12 12:00:00,85.00,Oil change,Moto Shop,ok,',
        '##Income',
        'Date,Value',
        '2024-01-13,50',
        '##Route',
        'Origin,Destination',
        'Home,Work',
      ].join('\n'),
    );
    expect(file.format).toBe('drivvo');
    // The unit comes from the first header cell of the first refuel or service section, here
    // "Odometer (km)".
    expect(file.vehicles[0].distanceUnit).toBe('km');
    expect(file.fills[0]).toMatchObject({
      odometer: '10000',
      date: '2024-01-01 10:00:00',
      unitPrice: '1.80',
      total: '21.60',
      volume: '12.00',
      full: true,
      station: 'Esso',
      note: 'first',
    });
    expect(file.fills[1].full).toBe(false);
    expect(file.services[0]).toMatchObject({ odometer: '10350', cost: '85.00', title: 'Oil change', center: 'Moto Shop', note: 'ok' });
    expect(file.skipped.map(({ line, reason }) => [line, reason])).toEqual([
      [10, 'income'],
      [13, 'route'],
    ]);
  });

  // The titles have no leading "#" here, so the sections are split only because the titles are
  // among the known bare ones.
  it("reads an aCar export: the metadata's date format, units per row, services among the events and expenses listed", () => {
    const file = source(
      [
        'Metadata',
        'Date Format,Time Format',
        'd/M/yyyy,HH:mm',
        'Vehicles',
        'Name,Make,Model,Fuel Tank Capacity',
        'Blue,Honda,CB500,17.1',
        'Fill-Up Records',
        'Vehicle,Date,Time,Odometer Reading,Distance Unit,Volume,Volume Unit,Price per Unit,Total Cost,Payment,Partial Fill-Up?,Previously Missed Fill-Ups?,Fuel Efficiency,Fuel Efficiency Unit,Fuel Brand,Fueling Station Address,Tags,Notes',
        'Blue,13/1/2024,10:00,"106,421",mi,3.2,gal (US),$3.969,$12.70,Cash,No,Yes,,,Shell,Main St,,',
        'Event Records',
        'Vehicle,Date,Time,Odometer Reading,Distance Unit,Type,Sub Types,Total Cost,Payment,Place Name,Tags,Notes',
        'Blue,14/1/2024,11:00,106500,mi,Service,Oil change,45,,Garage,,',
        'Blue,15/1/2024,11:00,106510,mi,Expense,Parking,5,,,,',
      ].join('\n'),
    );
    expect(file.format).toBe('acar');
    // The pattern d/M/yyyy in the metadata gives day, month, year, which settles a date such as
    // 13/1/2024 for the whole file.
    expect(file.dateOrder).toBe('dmy');
    expect(file.vehicles).toEqual([{ key: 'Blue', name: 'Blue', brand: 'Honda CB500', tankCapacity: '17.1' }]);
    // The thousands comma and the dollar sign are still in place, since the reader copies cells
    // and does not parse amounts. "No" under partial fill-up means a full tank.
    expect(file.fills[0]).toMatchObject({
      vehicle: 'Blue',
      odometer: '106,421',
      unitPrice: '$3.969',
      full: true,
      missed: true,
      distanceUnit: 'mile',
      volumeUnit: 'usgal',
      station: 'Shell, Main St',
    });
    expect(file.services[0]).toMatchObject({ title: 'Oil change', center: 'Garage', cost: '45' });
    expect(file.skipped).toEqual([{ line: 13, reason: 'expense', what: 'Parking' }]);
  });

  // These formats are one table without titles, so only the header names tell them apart. Fuelly
  // marks partial fills, so its 1 becomes full: false. Simply Auto splits the date over three
  // columns, and 8, 3 and 2024 become 2024-03-08.
  it.each([
    [
      'LubeLogger fuel',
      'Date,Odometer,FuelConsumed,Cost,FuelEconomy,IsFillToFull,MissedFuelUp,Notes,Tags\n3/8/2025,12000,12.5,25,,True,False,,',
      'lubelogger',
      { odometer: '12000', volume: '12.5', total: '25', full: true, missed: false },
    ],
    [
      'Fuelly fuel-ups',
      'car_name,model,mpg,odometer,miles,gallons,price,city_percentage,fuelup_date,date_added,tags,notes,missed_fuelup,partial_fuelup,latitude,longitude,brand\nRed,CB,40,6200,120,3,3.5,50,01/05/2024 8:30,,,,0,1,,,Shell',
      'fuelly',
      { vehicle: 'Red', unitPrice: '3.5', full: false, missed: false, station: 'Shell' },
    ],
    [
      'Simply Auto',
      'Row ID,Vehicle ID,Odometer,Qty,Partial Tank,Missed Fill Up,Total Cost,Distance Travelled,Eff,Octane,Fuel Brand,Filling Station,Notes,Day,Month,Year,Receipt Path,Record Type,Record Desc\n1,7,10000,12,0,1,21.6,0,30,95,BP,Ring Rd,,8,3,2024,,Fuel,',
      'simplyauto',
      { vehicle: '7', date: '2024-03-08', volume: '12', missed: true, station: 'Ring Rd, BP' },
    ],
  ])('reads %s', (_, text, format, fill) => {
    const file = source(text);
    expect(file.format).toBe(format);
    // Compares only the fields listed for the sample, so other fields of the fill may change
    // without failing here.
    expect(file.fills[0]).toMatchObject(fill);
  });

  // The semicolons must be sniffed as the delimiter, because the decimal commas in 12,5 and 25,10
  // would otherwise split those cells.
  it('takes a table of any other origin as plain, guesses its mapping from the header and reads it through the mapping', () => {
    const read = readImportFile(bytes('Datum;Kilometerstand;Liter;Betrag;Voll\n08.03.2025;12000;12,5;25,10;ja'), 'tank.csv');
    expect(read.kind).toBe('plain');
    // The expectation above does not narrow the type for the compiler; this check does, and makes
    // read.section available.
    if (read.kind !== 'plain') return;
    const mapping = guessMapping(read.section.header);
    // The mapping holds column positions from 0, not header names.
    expect(mapping).toEqual({ date: 0, odometer: 1, volume: 2, total: 3, full: 4 });
    expect(readPlain(read.section, mapping).fills[0]).toMatchObject({
      date: '08.03.2025',
      odometer: '12000',
      volume: '12,5',
      total: '25,10',
      full: true,
    });
  });

  // In the first sample the top row is all numbers, which looksLikeHeader rejects as data. An
  // empty file is reported as a problem of its own.
  it.each([
    ['no header a table could have', '12000,12.5\n12300,10', 'no-header'],
    ['an empty file', '', 'empty'],
  ])('refuses a file with %s', (_, text, problem) => {
    expect(readImportFile(bytes(text), 'x.csv')).toEqual({ kind: 'problem', problem });
  });

  it('numbers rows by the line they start on, past blank lines and line breaks inside quotes', () => {
    const rows = readCsvRows('a,b\r\n\r\n"x\r\ny",1\r\nz,2\r\n');
    expect(rows.map(({ cells, line }) => [cells[0], line])).toEqual([
      ['a', 1],
      ['x\r\ny', 3],
      ['z', 5],
    ]);
    // The header row leaves the section's rows, and the others keep the line numbers they were
    // read with.
    expect(splitSections(rows)).toEqual([{ title: '', header: ['a', 'b'], headerLine: 1, rows: rows.slice(1) }]);
  });
});
