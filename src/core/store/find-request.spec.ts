/*
 * Checks the plain values that `buildFindRequest` derives from a reference, a sort and a filter,
 * without any database: the index names, the selector, and the optional parts. Field order matters
 * throughout, because names and clauses follow the key order of the sort and filter objects.
 */
import { buildFindRequest, indexName } from './find-request';

describe('find request', () => {
  // An empty sort leaves nothing after the colon of the sort index, while the where index still
  // starts with its two fixed fields. Directions do not show in a name: `desc` and `asc` fields
  // are joined alike.
  it.each([
    [{}, {}, 'where|bikeInfo|bikeInfo-partition:collectionName+partitionKey', 'sort|bikeInfo|bikeInfo-partition:'],
    [
      { createdAt: 'desc' },
      {},
      'where|bikeInfo|bikeInfo-partition:collectionName+partitionKey',
      'sort|bikeInfo|bikeInfo-partition:createdAt',
    ],
    [
      { refuelingDate: 'desc', odometerReadingWhenRefueled: 'asc' },
      { isFullTank: true, station: 'x' },
      'where|bikeInfo|bikeInfo-partition:collectionName+partitionKey+isFullTank+station',
      'sort|bikeInfo|bikeInfo-partition:refuelingDate+odometerReadingWhenRefueled',
    ],
  ] as const)('names the where and sort indexes after the fields in order (%o, %o)', (sort, filter, where, sortName) => {
    const request = buildFindRequest({ collectionName: 'bikeInfo', partitionKey: 'bikeInfo-partition' }, sort, filter);
    expect(request.whereIndex.name).toBe(where);
    expect(request.sortIndex.name).toBe(sortName);
  });

  it('names an index kind|collection|partition:fields, with an empty partition kept', () => {
    expect(indexName('where', { collectionName: 'logs', partitionKey: '' }, ['collectionName', 'partitionKey'])).toBe(
      'where|logs|:collectionName+partitionKey',
    );
  });

  it('selects by collection, partition, each filter and the presence of each sort field, and leaves out an empty sort and a missing limit', () => {
    const sorted = buildFindRequest(
      { collectionName: 'fuels', partitionKey: 'b1' },
      { refuelingDate: 'desc', odometer: 'asc' },
      { isFullTank: true },
      5,
    );
    // A sort field adds a `$gte: null` clause: null is the lowest value in the query order, so the
    // clause accepts whatever value is present and only demands that the field exists.
    expect(sorted.selector.$and).toEqual([
      { collectionName: { $eq: 'fuels' } },
      { partitionKey: { $eq: 'b1' } },
      { isFullTank: { $eq: true } },
      { refuelingDate: { $gte: null } },
      { odometer: { $gte: null } },
    ]);
    // `descending` is true although `odometer` is `asc`, because only the first sort field decides
    // it.
    expect(sorted).toMatchObject({ sort: [{ refuelingDate: 'desc' }, { odometer: 'asc' }], limit: 5, descending: true });
    const plain = buildFindRequest({ collectionName: 'fuels', partitionKey: 'b1' }, {}, {});
    expect('sort' in plain || 'limit' in plain).toBe(false);
  });
});
