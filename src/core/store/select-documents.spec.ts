// PouchDB's own Mango matcher and in-memory sorter; its types are in src/testing.
import { filterInMemoryFields, massageSelector } from 'pouchdb-selector-core';
import { buildFindRequest, FindRequest } from './find-request';
import { selectDocuments } from './select-documents';
import { Filter, SortOrder, StoredDocument } from './store.types';

/**
 * The default for `partitionKey` applies to `undefined` only, so the `null` given for g02 stays
 * null and puts that document in a partition of its own.
 */
const fuel = (id: string, fields: Record<string, unknown>, partitionKey: unknown = 'b1'): StoredDocument => ({
  _id: id,
  collectionName: 'fuels',
  partitionKey,
  ...fields,
});

// Ties, nulls, absent fields and every collation class, plus neighbours in other collections and partitions.
const docs: StoredDocument[] = [
  fuel('f01', { refuelingDate: '2024-01-02', odometer: 5, isFullTank: true, createdAt: '2024-01-02T10:00:00.000Z' }),
  fuel('f02', { refuelingDate: '2024-01-02', odometer: 7, isFullTank: false, createdAt: '2024-01-02T09:00:00.000Z' }),
  fuel('f03', { refuelingDate: '2024-01-03', odometer: 1, isFullTank: true, createdAt: '2024-01-03T00:00:00.000Z' }),
  fuel('f04', { odometer: 1, isFullTank: true, createdAt: '2024-01-04T00:00:00.000Z' }),
  fuel('f05', { refuelingDate: null, odometer: 1, kind: null, createdAt: '2024-01-05T00:00:00.000Z' }),
  fuel('f06', { refuelingDate: '2024-01-02', isFullTank: true }),
  fuel('f07', { refuelingDate: 5, odometer: '3', tags: ['a', 'b'], createdAt: '2024-01-02T10:00:00.000Z' }),
  fuel('f08', { refuelingDate: true, odometer: 3, tags: { a: 1 }, kind: 'x' }),
  fuel('f09', { refuelingDate: '2024-01-02', odometer: 5, tags: ['a'], kind: 'x', createdAt: '2024-01-01T00:00:00.000Z' }),
  fuel('f10', { refuelingDate: '2024-01-10', odometer: 0, tags: 'a', isFullTank: 1 }),
  fuel('g01', { refuelingDate: '2024-01-09', odometer: 3, createdAt: '2024-01-09T00:00:00.000Z' }, 'b2'),
  fuel('g02', { refuelingDate: '2024-01-09', odometer: 3 }, null),
  {
    _id: 'p01',
    collectionName: 'parts',
    partitionKey: 'b1',
    refuelingDate: '2024-01-05',
    odometer: 2,
    createdAt: '2024-01-06T00:00:00.000Z',
  },
  { _id: 'x01', partitionKey: 'b1', refuelingDate: '2024-01-05', odometer: 2 },
];

/** What PouchDB's matcher and in-memory sort return for the same Mango query over the id-ordered documents. */
function pouchdbResult(request: FindRequest): string[] {
  // The copy keeps `sort` from reordering the shared `docs`. Without a sort in the request the
  // matcher leaves the rows as they come, so they must already stand in id order to match the
  // result by id.
  const rows = [...docs].sort((a, b) => (a._id < b._id ? -1 : 1)).map((doc) => ({ doc }));
  const selector = massageSelector(request.selector);
  // `limit` is left out rather than set to undefined, because PouchDB tests whether the key is
  // present and would cut the rows to none. The comparison with undefined lets a limit of 0
  // through.
  const requestDef = {
    selector,
    ...(request.sort ? { sort: request.sort } : {}),
    ...(request.limit === undefined ? {} : { limit: request.limit }),
  };
  // The third argument names the fields to check in memory; a field missing from it would not be
  // filtered at all, so the keys come from the massaged selector.
  return filterInMemoryFields(rows, requestDef, Object.keys(selector)).map((row) => row.doc._id);
}

describe('selectDocuments', () => {
  // Each row gives title, sort, filter and limit. Sorting by `tags` yields f10 (text), f09 and f07
  // (arrays, the shorter first), then f08 (object). The boolean filter passes over f10, whose
  // `isFullTank` is 1, and the null filter finds f05 alone, since an absent `kind` does not equal
  // null.
  it.each<[string, SortOrder, Filter, number | undefined]>([
    ['no sort, no filter', {}, {}, undefined],
    ['newest first', { createdAt: 'desc' }, {}, undefined],
    ['first field desc rules the second', { refuelingDate: 'desc', odometer: 'asc' }, {}, undefined],
    ['first field asc rules the second', { refuelingDate: 'asc', odometer: 'desc' }, {}, undefined],
    ['arrays, objects and texts in order', { tags: 'asc' }, {}, undefined],
    ['filter by a boolean, sorted', { odometer: 'asc' }, { isFullTank: true }, undefined],
    ['filter by null', {}, { kind: null }, undefined],
    ['two filters and a sort', { createdAt: 'asc' }, { kind: 'x', odometer: 5 }, undefined],
    ['limit after the order', { refuelingDate: 'desc' }, {}, 3],
    ['limit 0', { refuelingDate: 'desc' }, {}, 0],
  ])('%s: the same documents in the same order as PouchDB selects them', (_, sort, filter, limit) => {
    const request = buildFindRequest({ collectionName: 'fuels', partitionKey: 'b1' }, sort, filter, limit);
    const selected = selectDocuments(docs, request).map((doc) => doc._id);
    expect(selected).toEqual(pouchdbResult(request));
    // Two empty lists would also be equal, so a row must select something to count. Only limit 0
    // may select nothing, which the bound of -1 allows.
    expect(selected.length).toBeGreaterThan(limit === 0 ? -1 : 0);
  });

  it('orders by the first field descending and ties by the second also descending, leaving out documents without a sort field', () => {
    // The "asc" of the second field has no effect: among the documents of 2024-01-02, f02 with
    // odometer 7 comes before f09 and f01 with 5, and that last tie falls to the ids, reversed as
    // well.
    const request = buildFindRequest({ collectionName: 'fuels', partitionKey: 'b1' }, { refuelingDate: 'desc', odometer: 'asc' }, {});
    // f04 has no refuelingDate and f06 no odometer; null sorts lowest, then booleans, numbers, texts.
    expect(selectDocuments(docs, request).map((doc) => doc._id)).toEqual(['f10', 'f03', 'f02', 'f09', 'f01', 'f07', 'f08', 'f05']);
  });

  it('never returns index definitions', () => {
    // Collection and partition match the request, so the id prefix alone can keep this document
    // out.
    const design = { _id: '_design/idx', collectionName: 'fuels', partitionKey: 'b1', language: 'query' };
    const request = buildFindRequest({ collectionName: 'fuels', partitionKey: 'b1' }, {}, {});
    expect(selectDocuments([design, ...docs], request).map((doc) => doc._id)).not.toContain('_design/idx');
  });
});
