/*
 * Tests that decide which stored documents the screens can show, checked from single values up to
 * whole documents. Single values go through badField with a one-field rules table, and date texts
 * are compared with what Angular's formatDate accepts. Whole documents go through documentProblem,
 * which picks the rules by collectionName, checks createdAt, then walks the fields and returns the
 * path of the first unreadable one, or undefined. The last two tests pair up: one expects an exact
 * path for each broken document, the other expects none for records built as the forms build them.
 */
import { formatDate } from '@angular/common';
import { FieldKind, badField, documentProblem, isReadableDate } from './stored-fields';
import { Fuel } from './fuel';
import { Part, PartService } from './part';
import { Servicing } from './servicing';

/**
 * The readable createdAt matters: documentProblem tests it before any field, so without it each
 * case for a listed collection would stop at 'createdAt'. Cases spread this first and put their
 * own keys after it, which lets a case replace createdAt itself.
 */
const envelope = (collectionName: string, partitionKey = 'B1') => ({
  _id: 'X1',
  collectionName,
  partitionKey,
  createdAt: '2024-05-01T10:00:00.000Z',
});
/**
 * The nulls stand where a position may have gaps: altitude, altitudeAccuracy and heading may be
 * empty, while latitude, longitude and timestamp must be finite numbers. Cases spread this and
 * override one key to break or blank that part alone.
 */
const position = (timestamp: number) => ({
  latitude: 52.5,
  longitude: 13.4,
  accuracy: 5,
  altitude: null,
  altitudeAccuracy: null,
  speed: 8.5,
  heading: null,
  timestamp,
});

describe('stored field kinds', () => {
  // Emptiness differs by kind. An empty text passes for text, number and date but not for a
  // checklist, which must be an array once it is neither null nor undefined; positions and record
  // accept undefined but refuse null. For numbers, '12 km' gets past parseFloat as 12 but fails
  // Number, and two spaces are not the empty value and parse to NaN. The date 1e20 lies beyond the
  // range of Date. The readable record row has no collectionName, so no rules apply to its fields.
  it.each<[FieldKind, unknown, boolean]>([
    ['text', 'Main Road', true],
    ['text', 'পেট্রোল পাম্প', true],
    ['text', 42, true],
    ['text', null, true],
    ['text', '', true],
    ['text', undefined, true],
    ['text', { first: 'x' }, false],
    ['text', ['a'], false],
    ['text', true, false],
    ['number', 8.5, true],
    ['number', -3, true],
    ['number', '12.5', true],
    ['number', null, true],
    ['number', '', true],
    ['number', 'NaN', false],
    ['number', 'Infinity', false],
    ['number', '-Infinity', false],
    ['number', '12 km', false],
    ['number', '  ', false],
    ['number', true, false],
    ['number', {}, false],
    ['number', [5], false],
    ['date', '2024-01-10', true],
    ['date', '2024-01-10T09:30:00', true],
    ['date', '2021-03-04T18:30:00.000Z', true],
    ['date', 'March 5, 2021 10:00', true],
    ['date', 1714557600000, true],
    ['date', null, true],
    ['date', '', true],
    ['date', 'not a date', false],
    ['date', 'yesterday', false],
    ['date', {}, false],
    ['date', true, false],
    ['date', 1e20, false],
    ['flag', true, true],
    ['flag', false, true],
    ['flag', null, true],
    ['flag', 'true', false],
    ['flag', 1, false],
    [
      'checklist',
      [
        { name: 'Chain lube', value: true },
        { name: null, value: null },
      ],
      true,
    ],
    ['checklist', [], true],
    ['checklist', null, true],
    ['checklist', { name: 'Chain lube', value: true }, false],
    ['checklist', '', false],
    ['checklist', [null], false],
    ['ids', ['F1', 'F2'], true],
    ['ids', [], true],
    ['ids', undefined, true],
    ['ids', ['F1', 7], false],
    ['ids', 'F1', false],
    ['positions', [position(1), position(2)], true],
    ['positions', [], true],
    ['positions', undefined, true],
    ['positions', null, false],
    ['positions', [{ ...position(1), latitude: '52.5' }], false],
    ['positions', [{ ...position(1), speed: 'fast' }], false],
    ['record', { _id: 'F1', refuelingDate: '2024-01-10' }, true],
    ['record', undefined, true],
    ['record', null, false],
    ['record', 'F1', false],
  ])('a %s field holding %j is readable: %s', (kind, value, readable) => {
    // The field name is part of any path returned, so a bad value gives 'field' or something
    // longer, such as 'field[0]' for [null] as a checklist. Only undefined means readable.
    expect(badField({ field: value }, { field: kind }) === undefined).toBe(readable);
  });

  // Only agreement is asserted, not a fixed answer per text, because some rows end in the
  // platform's own date parser. ' 2024-1-5 ' is trimmed and then matches CALENDAR_DATE, which
  // allows one-digit months and days. '20240110' and '1714557600000' already match ISO_8601, whose
  // hyphens are optional and whose year takes four or more digits.
  it.each([
    '2024-01-10',
    ' 2024-1-5 ',
    '2024',
    '20240110',
    '2024-01-10T09:30',
    '1714557600000',
    'March 5, 2021',
    'Sun, 05 May 2024 10:00:00 GMT',
    'not a date',
    '2024-02-30x',
    '',
    ' ',
  ])('the date pipe reads %j exactly when the rule does', (text) => {
    // formatDate throws on text it cannot turn into a date, so the throw itself is the answer and
    // the formatted result is dropped.
    const pipeReads = (() => {
      try {
        formatDate(text, 'dd MMM y', 'en-US');
        return true;
      } catch {
        return false;
      }
    })();
    // An empty text is no date but an empty value, which the pipe passes over before reading.
    if (text.trim() !== '') expect(isReadableDate(text)).toBe(pipeReads);
  });

  // The order of the rules table decides which field is first, not the order of keys in the
  // document.
  it('names the first bad field of a document with its path below the field', () => {
    // The first document has two bad fields and reports refuelingDate because FUEL_FIELDS lists it
    // before fuelVolume. In the log, the inner record is read by the partServices rules and its
    // path is joined with a dot, giving 'data.servicingDate'. A missing createdAt fails although
    // other dates may be empty.
    expect(
      [
        { ...envelope('fuels'), refuelingDate: 'not a date', fuelVolume: 'x' },
        { ...envelope('services'), customServiceCheckList: { name: 'Chain', value: true } },
        {
          ...envelope('services'),
          customServiceCheckList: [
            { name: 'Chain', value: true },
            { name: { en: 'Chain' }, value: true },
          ],
        },
        { ...envelope('bikeInfo', 'bikeInfo-partition'), name: { first: 'Ténéré' } },
        { ...envelope('fuels'), unitPrice: 'NaN' },
        { ...envelope('parts'), price: 'Infinity' },
        { ...envelope('rides'), riderPositions: [position(1), { ...position(2), longitude: null }] },
        { ...envelope('reminders', 'reminder-partition'), scheduledAt: ['2030-01-01'] },
        { ...envelope('logs'), operation: 'create', data: { ...envelope('partServices'), servicingDate: 'soon' } },
        { ...envelope('logs'), operation: 'create', data: null },
        { ...envelope('fuels'), createdAt: undefined },
        { ...envelope('bikeInfo'), createdAt: 'whenever' },
        { ...envelope('scheduleItems'), kind: 'checkpoint', everyDistance: '3000 km' },
      ].map((doc) => documentProblem(doc)),
    ).toEqual([
      'refuelingDate',
      'customServiceCheckList',
      'customServiceCheckList[1].name',
      'name',
      'unitPrice',
      'price',
      'riderPositions[1].longitude',
      'scheduledAt',
      'data.servicingDate',
      'data',
      'createdAt',
      'createdAt',
      'everyDistance',
    ]);
  });

  it('passes every record the way the forms and the tracker store it, and documents of collections no screen lists', () => {
    // A record as the store keeps it: its JSON fields.
    const asStored = (record: object) => JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
    // Passing the static from methods detached from their classes works for Servicing because its
    // from declares this as void and never uses it. Each named field is present and null, as an
    // untouched form leaves it.
    const emptyForm = <T>(build: (values: object) => T, fields: string[]) =>
      build(Object.fromEntries(fields.map((field) => [field, null])));
    // Some entries pass for less obvious reasons. The completion reading '21000' is a text kind,
    // and the empty lastDoneDate counts as no date. The record inside the log needs no createdAt,
    // which is required of the outer document only. The last document has no createdAt either, but
    // its collection has no rules, so nothing in it is checked.
    const docs = [
      {
        ...envelope('bikeInfo', 'bikeInfo-partition'),
        entity: 'bikeInfo',
        name: null,
        brand: null,
        startDate: null,
        buyingPrice: null,
        odometerReading: null,
      },
      {
        ...envelope('bikeInfo', 'bikeInfo-partition'),
        entity: 'bikeInfo',
        name: 'Ténéré 700',
        brand: 'ヤマハ',
        startDate: '2023-04-01',
        buyingPrice: 9800,
        odometerReading: 15230,
      },
      {
        ...envelope('fuels'),
        ...asStored(
          emptyForm(Fuel.from, ['refuelingDate', 'odometerReadingWhenRefueled', 'fuelVolume', 'unitPrice', 'pumpStation', 'note']),
        ),
      },
      {
        ...envelope('fuels'),
        ...asStored(
          Fuel.from({
            refuelingDate: '2024-01-10',
            odometerReadingWhenRefueled: 1400,
            fuelVolume: 8,
            unitPrice: 104.9,
            fuelType: 'Octane',
            pumpStation: '',
          }),
        ),
      },
      {
        ...envelope('parts'),
        ...asStored(
          emptyForm(Part.from, [
            'name',
            'brand',
            'installationDate',
            'price',
            'installationCost',
            'odometerReadingOnInstallationTime',
            'limit',
            'note',
          ]),
        ),
      },
      {
        ...envelope('parts'),
        ...asStored(
          Part.from({
            name: 'Chain',
            isCompleted: true,
            completionDate: '2024-06-01T00:00:00.000Z',
            odometerReadingOnCompletionTime: '21000',
          }),
        ),
      },
      {
        ...envelope('partServices'),
        ...asStored(PartService.from({ partId: 'P1', servicingDate: null, odometerReadingOnServicingTime: null, servicingCost: null })),
      },
      {
        ...envelope('services'),
        ...asStored(
          Servicing.from({
            servicingDate: '2024-02-01',
            wash: null,
            batteryCheck: true,
            customServiceCheckList: [{ name: 'Chain', value: null }],
          }),
        ),
      },
      {
        ...envelope('services'),
        ...asStored(emptyForm(Servicing.from, ['servicingDate', 'cost', 'limit', 'customServiceCheckList'])),
      },
      {
        ...envelope('reminders', 'reminder-partition'),
        entity: 'Reminder',
        scheduledAt: '2030-01-01T09:00:00',
        text: 'Oil change',
        notficationId: 7,
      },
      { ...envelope('rides'), entity: 'Ride', riderPositions: [position(1000), position(2000)] },
      {
        ...envelope('scheduleItems'),
        entity: 'scheduleItem',
        kind: 'checkpoint',
        checkpoint: 'engineOilCheck',
        partId: null,
        name: null,
        everyDistance: 3000,
        everyMonths: null,
        lastDoneDate: '',
        lastDoneReading: null,
      },
      { ...envelope('rides'), entity: 'Ride', riderPositions: [{ ...position(1000), accuracy: null }] },
      { ...envelope('fuels'), ...asStored(Fuel.from({ refuelingDate: '2024-01-10', missedPrevious: true })) },
      {
        ...envelope('imports'),
        entity: 'Import',
        format: 'fuelio',
        fileName: 'backup.csv',
        fileHash: 'ab12',
        fuelIds: ['F1'],
        serviceIds: [],
        rideIds: [],
        createdBikeId: 'B1',
        readingBefore: null,
        readingAfter: 1400,
      },
      {
        ...envelope('logs'),
        entity: 'log',
        operation: 'delete',
        data: { _id: 'F1', _rev: '2-a', id: 'F1', collectionName: 'fuels', refuelingDate: null },
      },
      { _id: 'X9', collectionName: 'somethingElse', partitionKey: '', entity: 'x', anything: { at: 'all' } },
    ];
    // Comparing whole arrays makes a failure show the path of the unreadable field at the position
    // of its document.
    expect(docs.map((doc) => documentProblem(doc))).toEqual(docs.map(() => undefined));
  });
});
