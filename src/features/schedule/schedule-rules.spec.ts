/*
 * Checks the schedule rules as pure functions on hand-made items and records, with no store or
 * clock. The first table covers finding the last time an item was done, the second turns that into
 * distances, days and a level, and the last two tests cover the reminder day and the sort order.
 * Today is fixed at 2026-06-01 and the current reading at 20,000, so the expected numbers can be
 * worked out by hand.
 */
import { BikeHistory } from './bike-history';
import { Reading, dayOf, odometerCurve } from '../../core/records/readings';
import { dueStatus, lastDone, reminderDay, worstFirst } from './schedule-rules';
import { ScheduleItemFields } from './schedule-item';

/**
 * Starts from a bike without records, so a case names only what it needs; a list passed in
 * replaces the empty one whole.
 */
const history = (values: Partial<BikeHistory> = {}): BikeHistory => ({
  odometerReading: 0,
  fuels: [],
  servicings: [],
  parts: [],
  partServices: [],
  odometerUpdates: [],
  ...values,
});
const day = (text: string) => dayOf(text)!;
/**
 * None of these three items carries a last-done entry, so on an empty history they count as never
 * done; cases spread their own entry over them.
 */
const oil: ScheduleItemFields = { kind: 'checkpoint', checkpoint: 'engineOilCheck', everyDistance: 3000 };
const chain: ScheduleItemFields = { kind: 'own', name: 'Chain lube', everyDistance: 500 };
const tyre: ScheduleItemFields = { kind: 'part', partId: 'p1', everyDistance: 12000 };

describe('schedule rules', () => {
  // Each row holds a title, the item, its records and the expected result. Records are listed out
  // of date order or with a later near miss on purpose: the unticked servicing of May, the custom
  // checkpoint with value false and the service of part p2 must all be passed over. On equal days
  // the reading decides, so 12,050 beats 12,000.
  it.each<[string, ScheduleItemFields, Partial<BikeHistory>, ReturnType<typeof lastDone>]>([
    ['nothing recorded', oil, {}, undefined],
    [
      'the rider’s entry alone',
      { ...oil, lastDoneDate: '2026-01-05', lastDoneReading: 9000 },
      {},
      { day: day('2026-01-05'), reading: 9000, source: 'entered' },
    ],
    [
      'the latest servicing with the checkpoint ticked, not a later one without it',
      oil,
      {
        servicings: [
          { servicingDate: '2026-03-01', odometerReadingWhenServiced: 12000, engineOilCheck: true },
          { servicingDate: '2026-05-01', odometerReadingWhenServiced: 14000, engineOilCheck: false },
          { servicingDate: '2025-11-01', odometerReadingWhenServiced: 9000, engineOilCheck: true },
        ],
      },
      { day: day('2026-03-01'), reading: 12000, source: 'servicing' },
    ],
    [
      'a matching servicing after the entry rolls it forward',
      { ...oil, lastDoneDate: '2026-01-05', lastDoneReading: 9000 },
      { servicings: [{ servicingDate: '2026-04-02', odometerReadingWhenServiced: 12100, engineOilCheck: true }] },
      { day: day('2026-04-02'), reading: 12100, source: 'servicing' },
    ],
    [
      'an entry later than every record wins',
      { ...oil, lastDoneDate: '2026-06-05', lastDoneReading: 15000 },
      { servicings: [{ servicingDate: '2026-04-02', odometerReadingWhenServiced: 12100, engineOilCheck: true }] },
      { day: day('2026-06-05'), reading: 15000, source: 'entered' },
    ],
    [
      'an own job by a ticked checkpoint of the same name, in any case',
      chain,
      {
        servicings: [
          {
            servicingDate: '2026-02-01',
            odometerReadingWhenServiced: 8000,
            customServiceCheckList: [{ name: ' chain LUBE ', value: true }],
          },
          {
            servicingDate: '2026-03-01',
            odometerReadingWhenServiced: 8600,
            customServiceCheckList: [{ name: 'Chain lube', value: false }],
          },
        ],
      },
      { day: day('2026-02-01'), reading: 8000, source: 'servicing' },
    ],
    [
      'a part by its installation, then by its latest service',
      tyre,
      {
        parts: [{ id: 'p1', installationDate: '2025-06-01', odometerReadingOnInstallationTime: 5000 }],
        partServices: [
          { partId: 'p1', servicingDate: '2026-02-01', odometerReadingOnServicingTime: 11000 },
          { partId: 'p2', servicingDate: '2026-04-01', odometerReadingOnServicingTime: 13000 },
        ],
      },
      { day: day('2026-02-01'), reading: 11000, source: 'partService' },
    ],
    [
      'records of one day by the higher reading',
      oil,
      {
        servicings: [
          { servicingDate: '2026-03-01', odometerReadingWhenServiced: 12000, engineOilCheck: true },
          { servicingDate: '2026-03-01', odometerReadingWhenServiced: 12050, engineOilCheck: true },
        ],
      },
      { day: day('2026-03-01'), reading: 12050, source: 'servicing' },
    ],
  ])('finds where it was last done: %s', (_, item, records, expected) => {
    expect(lastDone(item, history(records))).toEqual(expected);
  });

  // A steady 40 km a day for a year and more, up to today's reading of 20,000.
  const today = day('2026-06-01');
  // Weekly points from 420 days ago at 3,200 to 7 days ago at 19,720. The 20,000 of today is not
  // on the curve; the tests pass it separately.
  const steadyCurve: Reading[] = odometerCurve(
    Array.from({ length: 60 }, (_, i) => ({ day: today - 420 + i * 7, reading: 20000 - 40 * (420 - i * 7) })),
  );

  // Worked from 20,000 and 40 km a day. Last done at 19,000 with an interval of 3,000, the item is
  // due at 22,000: 2,000 left, 1,000 / 3,000 is 33 %, and 2,000 / 40 gives 50 days. Last done at
  // 16,500, it was due at 19,500, so 500 over and 3,500 / 3,000 rounds to 117 %. With three months
  // from 4 March, the due day of 4 June comes before the predicted day and becomes dueBy.
  it.each<[string, ScheduleItemFields, Partial<ReturnType<typeof dueStatus>>]>([
    [
      'well ahead',
      { ...oil, lastDoneReading: 19000, lastDoneDate: '2026-05-06' },
      { remaining: 2000, percent: 33, level: 'ok', predictedDay: today + 50 },
    ],
    [
      'within the lead time',
      { ...oil, lastDoneReading: 17200, lastDoneDate: '2026-03-12' },
      { remaining: 200, percent: 93, level: 'warning', predictedDay: today + 5 },
    ],
    [
      'at 80 % with weeks to go',
      { ...oil, everyDistance: 10000, lastDoneReading: 12000, lastDoneDate: '2025-11-10' },
      { remaining: 2000, percent: 80, level: 'warning' },
    ],
    [
      'overdue by distance',
      { ...oil, lastDoneReading: 16500, lastDoneDate: '2026-02-01' },
      { remaining: -500, percent: 117, level: 'danger', predictedDay: today },
    ],
    [
      'overdue by months alone',
      { ...oil, everyDistance: null, everyMonths: 6, lastDoneDate: '2025-11-20' },
      { dueDay: day('2026-05-20'), level: 'danger' },
    ],
    [
      'due by months before the distance',
      { ...oil, everyMonths: 3, lastDoneReading: 19000, lastDoneDate: '2026-03-04' },
      { dueDay: day('2026-06-04'), dueBy: day('2026-06-04'), level: 'warning' },
    ],
    ['never done', oil, { percent: 100, level: 'danger' }],
  ])('tells where an item stands: %s', (_, item, expected) => {
    // The empty history leaves the entry as the only source, and the omitted lead time falls back
    // to 7 days. Only the fields a row lists are compared.
    expect(dueStatus(item, history(), steadyCurve, 20000, today)).toMatchObject(expected);
  });

  it('rings the lead time before the earlier of the due and the predicted day', () => {
    const status = dueStatus({ ...oil, lastDoneReading: 19000, lastDoneDate: '2026-05-06' }, history(), steadyCurve, 20000, today);
    // Predicted in 50 days, less the lead time of 7, gives 43.
    expect(reminderDay(status, 7)).toBe(today + 43);
    // Without an interval there is no due or predicted day, hence no reminder, although the item
    // itself stands at 100 % and "danger".
    expect(reminderDay(dueStatus({ kind: 'own', name: 'x' }, history(), [], 0, today), 7)).toBeUndefined();
  });

  it('orders the worst first: overdue, then coming due, each by the share used', () => {
    const rows = [
      { name: 'a', status: { percent: 85, level: 'warning' as const } },
      { name: 'b', status: { percent: 120, level: 'danger' as const } },
      { name: 'c', status: { percent: 95, level: 'warning' as const } },
      { name: 'd', status: { percent: 40, level: 'danger' as const } },
    ];
    // The level outranks the share: d at 40 % comes before c at 95 % because it is "danger". The
    // share only orders rows of the same level, b before d and c before a.
    expect(rows.sort(worstFirst).map((row) => row.name)).toEqual(['b', 'd', 'c', 'a']);
  });
});
