/*
 * Checks the dry run of an import from raw cell text to planned writes. `preview` takes first
 * choices from initialChoices, lays a test's changes over them and hands both to buildPreview with
 * the records stored for b1. Most cases look at how rows are sorted out and converted; the last
 * one passes the preview on to planImport and checks the additions that come back.
 */
import { ImportPreview, NEW_BIKE, PreviewChoices, StoredRecords, buildPreview, initialChoices } from './import-preview';
import { planImport } from './import-plan';
import { SourceFile, SourceFill } from './source';

/**
 * Cells are text, so reading numbers and dates is under test too. The empty vehicle matches the
 * key of the unnamed vehicle in `file`.
 */
const fill = (line: number, date: string, odometer: string, volume: string, extra: Partial<SourceFill> = {}): SourceFill => ({
  line,
  vehicle: '',
  date,
  odometer,
  volume,
  total: '20',
  full: true,
  missed: false,
  ...extra,
});

/**
 * Leaves out `decimal` and `dateOrder`, so both are judged from the cells unless a test sets them.
 */
function file(fills: SourceFill[], extra: Partial<SourceFile> = {}): SourceFile {
  return { format: 'lubelogger', vehicles: [{ key: '', name: '' }], fills, services: [], skipped: [], ...extra };
}

const SETTINGS = { unitOfDistance: 'km' as const, unitOfFuel: 'Ltr' };
const BIKES = [{ id: 'b1', name: 'Ténéré', odometerReading: 10000 }];

/**
 * The change is a shallow overlay: a test that passes `serviceMappings` replaces the whole map,
 * not one entry of it.
 */
function preview(
  source: SourceFile,
  change: Partial<PreviewChoices> = {},
  stored: StoredRecords = { fuels: [], services: [] },
): ImportPreview {
  const choices = { ...initialChoices(source, SETTINGS, BIKES, 'b1'), ...change };
  return buildPreview(source, choices, new Map([['b1', stored]]));
}

describe('the import preview', () => {
  it('puts a file of one unnamed vehicle on the active bike, and a named one on the bike of its name or a new bike', () => {
    expect(initialChoices(file([]), SETTINGS, BIKES, 'b1').vehicles['']?.target).toBe('b1');
    const named = (name: string) => file([], { vehicles: [{ key: name, name }] });
    expect(initialChoices(named('ténéré '), SETTINGS, BIKES, 'b1').vehicles['ténéré ']?.target).toBe('b1');
    expect(initialChoices(named('Blue'), SETTINGS, BIKES, 'b1').vehicles['Blue']?.target).toBe(NEW_BIKE);
  });

  it("keys vehicles and services by the file's own names, whatever they are", () => {
    // On an ordinary object, assigning to `__proto__` sets its prototype instead of adding an
    // entry, and `in` finds that name from the start, so the service would get no mapping. The
    // lookup tables have to hold it as a plain key.
    const source = file([{ ...fill(2, '2024-01-01', '10000', '12'), vehicle: '__proto__' }], {
      vehicles: [{ key: '__proto__', name: '__proto__' }],
      services: [{ line: 3, vehicle: '__proto__', date: '2024-01-02', odometer: '10010', cost: '5', title: '__proto__' }],
    });
    const result = preview(source);
    expect(result.vehicles.map((plan) => [plan.key, plan.target, plan.fuels.length, plan.services.length])).toEqual([
      ['__proto__', NEW_BIKE, 1, 1],
    ]);
    expect(result.serviceTitles[0].mapping).toEqual(['custom']);
  });

  it('lists duplicates of stored records and of earlier rows: same day, same reading, same volume or cost', () => {
    const stored = {
      fuels: [{ refuelingDate: '2024-01-01', odometerReadingWhenRefueled: 10000, fuelVolume: 12, unitPrice: 1.8 }],
      services: [],
    };
    // Row 2 repeats the stored day, reading and volume. Row 4 has 9.5 against the 10 of row 3, but
    // both cost 20, so it counts as the same. Row 5 matches neither volume nor cost and stays new.
    const result = preview(
      file([
        fill(2, '2024-01-01', '10000', '12'),
        fill(3, '2024-01-10', '10300', '10'),
        fill(4, '2024-01-10', '10300', '9.5', { total: '20' }),
        fill(5, '2024-01-10', '10300', '4', { total: '8' }),
      ]),
      {},
      stored,
    );
    expect(result.duplicates.map((row) => row.line)).toEqual([2, 4]);
    expect(result.newRows.map((row) => row.line)).toEqual([3, 5]);
  });

  it.each([
    ['a number with a decimal comma in a file that uses a point', fill(2, '2024-01-01', '10000', '1.234,5'), 'volume', '1.234,5'],
    ['a date that does not parse', fill(2, '31/02/2024', '10000', '12'), 'date', '31/02/2024'],
    ['a missing reading', fill(2, '2024-01-01', '', '12'), 'odometer', ''],
    ['a cost that is not a number', fill(2, '2024-01-01', '10000', '12', { total: '=HYPERLINK("x")' }), 'number', '=HYPERLINK("x")'],
  ])('rejects %s with its line and reason, and offers nothing to import when every row is rejected', (_, row, reason, cell) => {
    // Fixing the separator and date order keeps detection from adapting to the odd cell. The good
    // second row must not turn up among the rejected.
    const result = preview(file([row, fill(3, '2024-01-10', '10300', '10.5')]), { decimal: '.', dateOrder: 'dmy' });
    expect(result.rejected).toEqual([{ line: 2, kind: 'fill', reason, cell }]);
    const none = preview(file([row]), { decimal: '.', dateOrder: 'dmy' });
    expect(none.blocker).toBe('nothing');
  });

  it('asks for the date order when every date reads both ways, and reads them once told', () => {
    // Day and month are both 12 or less in each date, so 03/08/2025 could be 3 August or 8 March.
    // Told `mdy`, it becomes 2025-03-08.
    const source = file([fill(2, '03/08/2025', '10000', '12'), fill(3, '04/09/2025', '10300', '10')]);
    expect(preview(source).blocker).toBe('date-order');
    const told = preview(source, { dateOrder: 'mdy' });
    expect(told.blocker).toBeUndefined();
    expect(told.vehicles[0].fuels.map((fuel) => fuel.refuelingDate)).toEqual(['2025-03-08', '2025-04-09']);
  });

  it('flags a reading that goes backwards and imports it only when the rider keeps it', () => {
    // 9300 on 10 January is below the 10000 of 1 January. Left out, it does not lower the mark
    // that 10600 is held against; kept, it takes its place by date, not by reading.
    const source = file([fill(2, '2024-01-01', '10000', '12'), fill(3, '2024-01-10', '9300', '10'), fill(4, '2024-01-20', '10600', '11')]);
    const flagged = preview(source);
    expect(flagged.backwards).toEqual([expect.objectContaining({ line: 3, kept: false })]);
    expect(flagged.vehicles[0].fuels.map((fuel) => fuel.odometerReadingWhenRefueled)).toEqual([10000, 10600]);
    const kept = preview(source, { keptBackwards: new Set([3]) });
    expect(kept.vehicles[0].fuels.map((fuel) => fuel.odometerReadingWhenRefueled)).toEqual([10000, 9300, 10600]);
  });

  it("converts miles and US gallons into the bike's km and litres, the unit price with them", () => {
    // 1000 miles × 1.609344 is 1609.344, kept to one decimal; 2 US gallons are 7.570823568 litres,
    // kept to three. The price per unit goes the other way: 3.785411784 per gallon divided by
    // 3.785411784 is 1 per litre.
    const source = file([fill(2, '2024-01-01', '1000', '2', { total: undefined, unitPrice: '3.785411784' })], {
      vehicles: [{ key: '', name: '', distanceUnit: 'mile', volumeUnit: 'usgal' }],
    });
    const [plan] = preview(source).vehicles;
    expect(plan.factors).toEqual({ distance: 1.609344, volume: 3.785411784 });
    expect(plan.fuels[0]).toMatchObject({ odometerReadingWhenRefueled: 1609.3, fuelVolume: 7.571, unitPrice: 1 });
  });

  it("ticks the checkpoints a service names, and follows the rider's change of the mapping", () => {
    const source = file([], {
      services: [
        { line: 9, vehicle: '', date: '2024-01-05', odometer: '10100', cost: '85', title: 'Oil change, chain lube', center: 'Moto Shop' },
      ],
    });
    const result = preview(source);
    expect(result.serviceTitles).toEqual([
      { key: 'oil change, chain lube', title: 'Oil change, chain lube', count: 1, mapping: ['engineOilCheck', 'custom'] },
    ]);
    expect(result.vehicles[0].services[0]).toMatchObject({
      servicingDate: '2024-01-05',
      odometerReadingWhenServiced: 10100,
      cost: 85,
      servicingCenter: 'Moto Shop',
      engineOilCheck: true,
      airFilterCheck: null,
      customServiceCheckList: [{ name: 'chain lube', value: true }],
    });
    // The map is keyed by the normalised title. Without `custom` in the new mapping, the words
    // that matched no field are dropped and the custom list is empty.
    const changed = preview(source, { serviceMappings: { 'oil change, chain lube': ['engineOilFilterCheck'] } });
    expect(changed.vehicles[0].services[0]).toMatchObject({ engineOilCheck: null, engineOilFilterCheck: true, customServiceCheckList: [] });
  });

  it('plans a new bike from the vehicle and one import record per bike, with the readings before and after', () => {
    const source = file([fill(2, '2024-01-01', '10000', '12'), fill(3, '2024-01-10', '10300', '10')], {
      vehicles: [{ key: 'Blue', name: 'Blue', brand: 'Honda' }],
    });
    // `fill` leaves the vehicle empty, and rows of an unlisted vehicle get a vehicle of their own,
    // so the rows are renamed to keep the plan at one bike.
    const fills = source.fills.map((row) => ({ ...row, vehicle: 'Blue' }));
    // Counting ids reveal the order of creation: the bike takes id1, and its refuels and import
    // record then use id1 as their partition.
    let n = 0;
    const plan = planImport(preview({ ...source, fills }), { fileName: 'f.csv', fileHash: 'h' }, BIKES, () => `id${++n}`);
    expect(
      plan.additions.map(({ collectionName, partitionKey, id, logged }) => [collectionName, partitionKey, id, logged ?? false]),
    ).toEqual([
      ['bikeInfo', 'bikeInfo-partition', 'id1', true],
      ['fuels', 'id1', 'id2', false],
      ['fuels', 'id1', 'id3', false],
      ['imports', 'id1', 'id4', true],
    ]);
    expect(plan.additions[0].record).toMatchObject({ name: 'Blue', brand: 'Honda', startDate: '2024-01-01', odometerReading: 10300 });
    expect(plan.additions[3].record).toMatchObject({
      entity: 'Import',
      fileHash: 'h',
      fuelIds: ['id2', 'id3'],
      createdBikeId: 'id1',
      readingBefore: null,
      readingAfter: 10300,
    });
    // Bike b1 stands at 10000 before this import, which gives `readingBefore`, and no created bike
    // is recorded.
    const onto = planImport(preview(file([fill(2, '2024-01-01', '10400', '12')])), { fileName: 'f.csv', fileHash: 'h' }, BIKES, () => 'x');
    expect(onto.additions.at(-1)!.record).toMatchObject({ createdBikeId: null, readingBefore: 10000, readingAfter: 10400 });
  });
});
