/*
 * Tests the two checks on odometer readings: drops between neighbours in a stored log, and
 * conflicts between one refuel and the rest. Both work on a shared three-entry log, varied per
 * case. The drop check relies on the list's order, while the conflict check goes by the dates.
 */
import { FuelFields } from './fuel';
import { readingConflict, readingDrops } from './fuel-readings';

/**
 * Builds only the fields these checks read; the cast covers the others.
 */
const refuel = (id: string, refuelingDate: string | null, odometerReadingWhenRefueled: number | string | null): FuelFields =>
  ({ id, refuelingDate, odometerReadingWhenRefueled }) as FuelFields;

// Newest first, as the fuel list holds them.
const LOG = [refuel('c', '2024-01-20', 13690), refuel('b', '2024-01-10', 13390), refuel('a', '2024-01-01', 13090)];

describe('reading drops', () => {
  it('names each interval whose reading goes down by its older entry, with both readings', () => {
    // Going from older to newer, u → a falls from 14000 to 13090 and b → c from 13390 to 1369,
    // while a → b and c → d rise. The undated entry still counts, since drops follow list position
    // and not dates.
    const fuels = [refuel('d', '2024-01-30', 13990), refuel('c', '2024-01-20', 1369), ...LOG.slice(1), refuel('u', null, 14000)];
    expect([...readingDrops(fuels).values()]).toEqual([
      { fuelId: 'b', from: 13390, to: 1369 },
      { fuelId: 'u', from: 14000, to: 13090 },
    ]);
  });

  it('finds none in a log that only goes up or stays, and counts an empty reading as 0', () => {
    // The added entry has the same reading as a, and an equal reading is no drop.
    expect(readingDrops([...LOG, refuel('z', '2023-12-30', 13090)]).size).toBe(0);
    expect([...readingDrops([refuel('n', '2024-02-01', null), refuel('m', '2024-01-01', 500)]).values()]).toEqual([
      { fuelId: 'm', from: 500, to: 0 },
    ]);
  });
});

describe('reading conflict', () => {
  // Each row gives the refuel to check, the expected kind and the id of the refuel it contradicts.
  // A reading of 1369 on 25 January is below a, b and c, and c is the latest. A reading of 13700
  // on 5 January is above both b and c, and b is the earlier. For 13000 on 20 January, c shares
  // the day and is passed over, which leaves b at 13390.
  it.each<[string, FuelFields, 'lower' | 'higher' | undefined, string | undefined]>([
    ['a typo below the refuels before it names the latest of them', refuel('new', '2024-01-25', 1369), 'lower', 'c'],
    ['a reading between two earlier ones names the later of them', refuel('new', '2024-01-25', 13500), 'lower', 'c'],
    ['a reading above a refuel dated after it names the earliest such', refuel('new', '2024-01-05', 13700), 'higher', 'b'],
    ['a reading that fits between its neighbours', refuel('new', '2024-01-15', 13500), undefined, undefined],
    ['the newest refuel with the highest reading', refuel('new', '2024-02-01', 13800), undefined, undefined],
    ['a reading equal to the refuel before it', refuel('new', '2024-01-25', 13690), undefined, undefined],
    [
      'a refuel of the same day as another with a lower reading, which the list puts after it',
      refuel('new', '2024-01-20', 13600),
      undefined,
      undefined,
    ],
    ['a refuel of the same day as c below the refuel of the day before', refuel('new', '2024-01-20', 13000), 'lower', 'b'],
    ['a reading as text', refuel('new', '2024-01-25', '1369'), 'lower', 'c'],
    ['no reading', refuel('new', '2024-01-25', null), undefined, undefined],
    ['no date', refuel('new', null, 1369), undefined, undefined],
  ])('%s', (_, fuel, kind, otherId) => {
    const conflict = readingConflict(fuel, LOG);
    // With no conflict the result is undefined, so both optional reads give undefined and match
    // the rows that expect none.
    expect(conflict?.kind).toBe(kind);
    expect(conflict?.fuel.id).toBe(otherId);
  });

  it('compares an edited entry with the others only, and skips refuels without a date or reading', () => {
    // b edited from 13390 to 13500 still fits; to 13800 it passes c.
    expect(readingConflict({ ...LOG[1], odometerReadingWhenRefueled: 13500 }, LOG)).toBeUndefined();
    expect(readingConflict({ ...LOG[1], odometerReadingWhenRefueled: 13800 }, LOG)).toMatchObject({ kind: 'higher', fuel: { id: 'c' } });
    // Against 100, a reading of 5000 would conflict if x had a date, and y has a date but no
    // reading, so neither can be compared.
    expect(readingConflict(refuel('new', '2024-01-25', 100), [refuel('x', null, 5000), refuel('y', '2024-01-01', null)])).toBeUndefined();
  });
});
