/*
 * Exercises the import of a backup from its bytes to content ready to be written, and the naming
 * of an export. The helpers behind prepareImport are tested first, one by one: layout detection,
 * conversion of the older layout and the check of each document. prepareImport is then tested as
 * the sequence of these steps, which ends at the first problem. Two builders give new older-layout
 * files: one with an unreadable date and no createdAt, and one completed so that the whole import
 * accepts it.
 */
import {
  _convertV1toV2,
  _validateImportedDataStructure,
  _validateImportedDocs,
  exportFileName,
  parseBackupBytes,
  prepareImport,
} from './backup-file';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * What a document needs besides its _id, which each case adds. createdAt is not asked for by
 * _validateImportedDocs, but prepareImport refuses a document without it.
 */
const envelope = { entity: 'Fuel', collectionName: 'fuels', partitionKey: 'B1', createdAt: '2024-01-02T00:00:00.000Z' };
/**
 * Enough for the layout check, which looks at names only, but not for an import, which also needs
 * a bike with an id.
 */
const v1Members = { bikeInfo: [], fuels: [], parts: [], partServices: [], services: [], reminders: [], logs: [] };

/** A v1 file with two bikes and one record of every kind (dates in several forms), plus an index definition. */
function v1File() {
  // The "old" values and the log's BIKE-2 are there to be overwritten, and settings is a member
  // the conversion does not visit. The dates cover ISO text with a time, an English date, epoch
  // milliseconds, a plain day and unreadable text.
  return {
    bikeInfo: [
      {
        _id: 'BIKE-1',
        entity: 'bikeInfo',
        name: 'বাইক',
        startDate: '2021-03-04T18:30:00.000Z',
        collectionName: 'old',
        partitionKey: 'old',
      },
      { _id: 'BIKE-2', entity: 'bikeInfo', name: 'second' },
    ],
    fuels: [
      { _id: 'F1', entity: 'Fuel', refuelingDate: 'March 5, 2021 10:00', pumpStation: 'পাম্প' },
      { _id: '_design/i', language: 'query', views: {} },
    ],
    parts: [{ _id: 'P1', entity: 'part', installationDate: new Date(2021, 5, 6, 23, 59).getTime() }],
    partServices: [{ _id: 'PS1', entity: 'partService', servicingDate: '2021-07-08' }],
    services: [{ _id: 'S1', entity: 'Servicing', servicingDate: 'not a date' }],
    reminders: [{ _id: 'R1', entity: 'Reminder', scheduledAt: '2030-01-01T09:00:00' }],
    logs: [{ _id: 'L1', entity: 'log', operation: 'create', data: { _id: 'F1', _rev: '1-a' }, partitionKey: 'BIKE-2' }],
    settings: { ignored: true },
  };
}

/** The v1 file as the import takes it: every record with its `createdAt`, every date one that reads as a date. */
function importableV1File() {
  // v1File builds new objects on each call, so the changes below reach no other test.
  const file = v1File() as unknown as Record<string, Record<string, unknown>[]>;
  for (const member of ['bikeInfo', 'fuels', 'parts', 'partServices', 'services', 'reminders', 'logs']) {
    // createdAt stands before the spread, so a record's own value would win. Index definitions
    // stay bare, as the import drops them before it looks at fields.
    file[member] = file[member].map((doc) => ('language' in doc ? doc : { createdAt: '2021-01-01T00:00:00.000Z', ...doc }));
  }
  // Replaces the one unreadable date, for which the import would refuse the file.
  file['services'][0]['servicingDate'] = '2021-08-01';
  return file;
}

describe('backup file', () => {
  // A name whose value is undefined still counts, since Object.keys lists it: with reminders
  // undefined and extra added there are eight names, the seven older ones among them, so "v1".
  // Taking the name away leaves six and gives "error". Three names with data and logs match
  // neither layout, because the current one demands exactly two.
  it.each([
    ['the current layout', { data: [], logs: [] }, 'v2'],
    ['the older layout', v1Members, 'v1'],
    ['the older layout with further members', { ...v1Members, data: [], extra: 1 }, 'v1'],
    ['data and logs with a third member', { data: [], logs: [], extra: [] }, 'error'],
    ['two other members', { data: [], log: [] }, 'error'],
    ['one member', { data: [] }, 'error'],
    ['six of the seven older members', { ...v1Members, reminders: undefined, extra: [] }, 'v1'],
    ['six of the seven older members, without the seventh name', (({ reminders, ...rest }) => rest)(v1Members), 'error'],
    ['an array', [[], []], 'error'],
    ['a text', 'data', 'error'],
    ['null', null, 'error'],
  ])('_validateImportedDataStructure of %s is %s', (_, content, kind) => {
    expect(_validateImportedDataStructure(content)).toBe(kind);
  });

  it('_convertV1toV2 keeps only the first bike, files every record under it, rewrites dates and leaves the file as it was', () => {
    const file = v1File();
    // A deep copy, compared at the end to show that the conversion wrote to none of the nested
    // records.
    const snapshot = structuredClone(file);
    const { data, logs } = _convertV1toV2(file);
    // BIKE-2 is missing because only the first bike is taken. Its id becomes the partition of the
    // other records, except reminders, which have a fixed one. The index definition passes through
    // untouched, hence its two undefined values.
    expect(data.map((doc) => [doc['_id'], doc['collectionName'], doc['partitionKey']])).toEqual([
      ['BIKE-1', 'bikeInfo', 'bikeInfo-partition'],
      ['F1', 'fuels', 'BIKE-1'],
      ['_design/i', undefined, undefined],
      ['P1', 'parts', 'BIKE-1'],
      ['PS1', 'partServices', 'BIKE-1'],
      ['S1', 'services', 'BIKE-1'],
      ['R1', 'reminders', 'reminder-partition'],
    ]);
    const local = new Date('2021-03-04T18:30:00.000Z');
    // 18:30 UTC is already 5 March in zones from UTC+5:30 eastwards, so the expected day is worked
    // out in the zone of the test run.
    const localDay = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    // Picks whichever date member a record has; the index definition and the reminder have none of
    // the four. The part was built with month 5, which is June as months count from 0, and its
    // 23:59 local time stays on 2021-06-06.
    expect(data.map((doc) => doc['startDate'] ?? doc['refuelingDate'] ?? doc['installationDate'] ?? doc['servicingDate'])).toEqual([
      localDay,
      '2021-03-05',
      undefined,
      '2021-06-06',
      '2021-07-08',
      // A value no date parser reads is kept rather than lost.
      'not a date',
      undefined,
    ]);
    expect(data[0]['name']).toBe('বাইক');
    expect(data[1]['pumpStation']).toBe('পাম্প');
    // Only the log record's own envelope changes, from BIKE-2 to BIKE-1; the copy it holds in data
    // keeps its _rev.
    expect(logs).toEqual([
      { _id: 'L1', entity: 'log', operation: 'create', data: { _id: 'F1', _rev: '1-a' }, collectionName: 'logs', partitionKey: 'BIKE-1' },
    ]);
    expect(file).toEqual(snapshot);
  });

  it('_validateImportedDocs asks each document for the envelope, exempting index definitions', () => {
    const valid = {
      data: [
        { _id: 'a', ...envelope },
        { _id: 'x', language: 'javascript' },
      ],
      logs: [{ _id: 'l', ...envelope, entity: null }],
    };
    // The null entity passes because the check asks whether the member is present, not what it
    // holds. Document x needs no envelope thanks to its language member, but its id is still
    // checked.
    expect(_validateImportedDocs(valid)).toBe(true);
    for (const member of ['entity', '_id', 'partitionKey', 'collectionName']) {
      const doc: Record<string, unknown> = { _id: 'b', ...envelope };
      delete doc[member];
      // The incomplete document sits in the second list behind a good first one, so a check that
      // covered data alone would fail here.
      expect(_validateImportedDocs({ data: [{ _id: 'a', ...envelope }], logs: [doc] })).toBe(false);
    }
  });

  // The __proto__ cases go through JSON.parse because it creates an own key of that name; in an
  // object literal it would set the prototype and Object.keys would not list it. The design
  // document is refused for its leading "_", even though it has a language member.
  it.each([
    ['null', null],
    ['a number', 5],
    ['an array', [1]],
    ['a numeric id', { ...envelope, _id: 5 }],
    ['an empty id', { ...envelope, _id: '' }],
    ['a design document', { ...envelope, _id: '_design/x', language: 'javascript', views: { v: { map: 'function (doc) { emit(doc) }' } } }],
    ['a database field besides _id and _rev', { ...envelope, _id: 'a', _deleted: true }],
    [
      'a __proto__ key',
      JSON.parse(`{"_id":"a","entity":"Fuel","collectionName":"fuels","partitionKey":"B1","__proto__":{"polluted":true}}`),
    ],
    ['a constructor key', { ...envelope, _id: 'a', constructor: 'x' }],
    [
      'a __proto__ key deep in a logged copy',
      JSON.parse(`{"_id":"a","entity":"log","collectionName":"logs","partitionKey":"B1","data":{"list":[{"__proto__":{}}]}}`),
    ],
  ])('_validateImportedDocs refuses a document that is %s', (_, doc) => {
    expect(_validateImportedDocs({ data: [], logs: [doc] })).toBe(false);
  });

  it('_validateImportedDocs refuses an id twice in one database, but not once in each', () => {
    expect(
      _validateImportedDocs({
        data: [
          { _id: 'a', ...envelope },
          { _id: 'a', ...envelope },
        ],
        logs: [],
      }),
    ).toBe(false);
    // The set of seen ids starts empty for each list, as data and logs belong to different
    // databases.
    expect(_validateImportedDocs({ data: [{ _id: 'a', ...envelope }], logs: [{ _id: 'a', ...envelope }] })).toBe(true);
  });

  // The order of the checks decides the answer. Fuels given as a text fail the list check and give
  // "structure", while an empty bikeInfo passes it and then fails for want of a bike id. The null
  // record is carried through the conversion and refused only by the document check.
  it.each([
    ['an unknown layout', { data: [], logs: [], more: [] }, 'structure'],
    ['a v2 file whose data is not a list', { data: {}, logs: [] }, 'structure'],
    ['a v1 file whose fuels are not a list', { ...v1Members, bikeInfo: [{ _id: 'B' }], fuels: 'x' }, 'structure'],
    ['a v1 file without a bike', v1Members, 'documents'],
    ['a v1 file whose bike has no id', { ...v1Members, bikeInfo: [{ entity: 'bikeInfo' }] }, 'documents'],
    [
      'a v1 file with a record that is not an object',
      { ...v1Members, bikeInfo: [{ _id: 'B', entity: 'bikeInfo' }], fuels: [null] },
      'documents',
    ],
    ['a document without entity', { data: [{ _id: 'a', collectionName: 'fuels', partitionKey: 'B1' }], logs: [] }, 'documents'],
  ])('prepareImport refuses %s', (_, content, problem) => {
    expect(prepareImport(content)).toEqual({ problem });
  });

  it('prepareImport drops index definitions of either layout', () => {
    // Index definitions must be dropped before the documents are checked, as an id starting with
    // "_" would make the whole import fail.
    const index = { _id: '_design/idx', language: 'query', views: {} };
    expect(prepareImport({ data: [index, { _id: 'a', ...envelope }], logs: [index] })).toEqual({
      backup: { data: [{ _id: 'a', ...envelope }], logs: [] },
    });
    const converted = prepareImport(importableV1File());
    // The "in" test narrows the result type; for a refused file the expression is false and the
    // comparison fails.
    expect('backup' in converted && converted.backup.data.map((doc) => (doc as { _id: string })._id)).toEqual([
      'BIKE-1',
      'F1',
      'P1',
      'PS1',
      'S1',
      'R1',
    ]);
  });

  // The search ends at the first wrong field. The plain v1File is therefore reported for BIKE-1,
  // the first document, which lacks createdAt, and not for the servicing date further on. Once
  // createdAt is filled in, the search reaches S1, whose unreadable date the conversion has kept
  // as it was.
  it.each([
    [
      'a refuel date that is no date',
      { data: [{ _id: 'F1', ...envelope, refuelingDate: 'not a date' }], logs: [] },
      { entity: 'Fuel', id: 'F1', field: 'refuelingDate' },
    ],
    [
      'a servicing whose checklist is an object, after a good document',
      {
        data: [
          { _id: 'F1', ...envelope },
          { _id: 'S1', ...envelope, entity: 'Servicing', collectionName: 'services', customServiceCheckList: { name: 'x' } },
        ],
        logs: [],
      },
      { entity: 'Servicing', id: 'S1', field: 'customServiceCheckList' },
    ],
    [
      'a document without createdAt',
      { data: [{ _id: 'B1', entity: 'bikeInfo', collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }], logs: [] },
      { entity: 'bikeInfo', id: 'B1', field: 'createdAt' },
    ],
    [
      'an activity record whose copy holds a bike name that is an object',
      {
        data: [],
        logs: [
          {
            _id: 'L1',
            ...envelope,
            entity: 'log',
            collectionName: 'logs',
            operation: 'create',
            data: { _id: 'B1', collectionName: 'bikeInfo', name: { a: 1 } },
          },
        ],
      },
      { entity: 'log', id: 'L1', field: 'data.name' },
    ],
    ['a v1 file whose servicing date reads as no date', v1File(), { entity: 'bikeInfo', id: 'BIKE-1', field: 'createdAt' }],
    [
      'a v1 file with createdAt whose servicing date reads as no date',
      {
        ...importableV1File(),
        services: [{ _id: 'S1', entity: 'Servicing', servicingDate: 'not a date', createdAt: '2021-01-01T00:00:00.000Z' }],
      },
      { entity: 'Servicing', id: 'S1', field: 'servicingDate' },
    ],
  ])('prepareImport refuses %s, naming the document and the field', (_, content, wrong) => {
    expect(prepareImport(content)).toEqual({ problem: 'wrong-type', wrong });
  });

  it('prepareImport takes the empty values the forms store', () => {
    const empty = {
      refuelingDate: null,
      odometerReadingWhenRefueled: null,
      fuelVolume: '',
      unitPrice: null,
      pumpStation: null,
      note: '',
      fuelType: 'Octane',
      fuelAlreadyInTank: 0,
    };
    const content = { data: [{ _id: 'F1', ...envelope, ...empty }], logs: [] };
    // Nothing is converted or dropped here, so the backup must equal the content, with its nulls,
    // empty texts and zero intact.
    expect(prepareImport(content)).toEqual({ backup: content });
  });

  // The cases fail at successive steps: length, strict decoding, JSON parsing and the object test.
  // White space has a length, so it gets as far as JSON.parse. The UTF-16 text begins with 0xff, a
  // byte that UTF-8 never uses.
  it.each([
    ['an empty file', new Uint8Array(), 'empty'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]), 'not-utf8'],
    ['UTF-16 text', new Uint8Array([0xff, 0xfe, 0x7b, 0x00, 0x7d, 0x00]), 'not-utf8'],
    ['text that is not JSON', utf8('data,logs\n1,2'), 'not-json'],
    ['white space only', utf8('  \n'), 'not-json'],
    ['a JSON array', utf8('[{"data":[]}]'), 'not-an-object'],
    ['a JSON number', utf8('42'), 'not-an-object'],
    ['JSON null', utf8('null'), 'not-an-object'],
  ])('parseBackupBytes refuses %s', (_, bytes, problem) => {
    expect(parseBackupBytes(bytes)).toEqual({ problem });
  });

  it('parseBackupBytes reads UTF-8 JSON of an object, with or without a byte order mark, keeping every script as it is', () => {
    const text = '{"data":[{"pumpStation":"পেট্রোল পাম্প 😀 Ünïcödé"}],"logs":[]}';
    expect(parseBackupBytes(utf8(text))).toEqual({ content: JSON.parse(text) as unknown });
    // TextDecoder drops the leading ef bb bf by default; left in the text, the mark would make
    // JSON.parse fail.
    expect(parseBackupBytes(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(text)]))).toEqual({ content: JSON.parse(text) as unknown });
  });

  // Noon UTC falls on the same calendar day in zones from UTC-12 to just short of UTC+12, which
  // matters because the date is formatted in local time. The milliseconds are not padded, so 7
  // gives "(7)", and the dots of the German date stay, as only "/" is replaced.
  it.each([
    ['en-US', new Date(Date.UTC(2024, 11, 19, 12, 0, 0, 437)), '(437)-12-19-2024_rodalyx-app-data-backup.json'],
    ['en-US', new Date(Date.UTC(2024, 0, 2, 12, 0, 0, 7)), '(7)-1-2-2024_rodalyx-app-data-backup.json'],
    ['de-DE', new Date(Date.UTC(2024, 11, 19, 12, 0, 0, 0)), '(0)-19.12.2024_rodalyx-app-data-backup.json'],
  ])('the export file name in %s', (locale, now, name) => {
    expect(exportFileName(now, locale)).toBe(name);
  });
});
