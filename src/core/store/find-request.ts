import { CollectionRef, Filter, SortDirection, SortOrder } from './store.types';

/** The two kinds of index a find asks for. */
export type IndexKind = 'where' | 'sort';

/** An index as a find asks for it: its name and its fields in order. */
export interface IndexRequest {
  readonly name: string;
  readonly fields: readonly string[];
}

/** Everything one find asks of the database, and the same in the form the store evaluates. */
export interface FindRequest {
  readonly ref: CollectionRef;
  /** Equality clauses after collection and partition, in the caller's order. */
  readonly filter: readonly (readonly [field: string, value: unknown])[];
  /** Fields that must be present and that order the result, in turn. */
  readonly sortFields: readonly string[];
  /** The first sort field's direction, which rules the whole order. */
  readonly descending: boolean;
  readonly limit?: number;
  /** The Mango form of the same query. */
  readonly selector: { readonly $and: readonly Record<string, unknown>[] };
  readonly sort?: readonly Record<string, SortDirection>[];
  readonly whereIndex: IndexRequest;
  readonly sortIndex: IndexRequest;
}

/** The name of an index: kind|collection|partition:field+field. */
export function indexName(kind: IndexKind, ref: CollectionRef, fields: readonly string[]): string {
  return `${kind}|${ref.collectionName}|${ref.partitionKey}:${fields.join('+')}`;
}

/** The find for one collection and partition with the given sort, filter and optional limit. */
export function buildFindRequest(ref: CollectionRef, sort: SortOrder, filter: Filter, limit?: number): FindRequest {
  const sortEntries = Object.entries(sort);
  const filterEntries = Object.entries(filter);
  const sortFields = sortEntries.map(([field]) => field);
  const whereFields = ['collectionName', 'partitionKey', ...filterEntries.map(([field]) => field)];
  return {
    ref: { collectionName: ref.collectionName, partitionKey: ref.partitionKey },
    filter: filterEntries,
    sortFields,
    descending: sortEntries[0]?.[1] === 'desc',
    ...(limit === undefined ? {} : { limit }),
    selector: {
      $and: [
        { collectionName: { $eq: ref.collectionName } },
        { partitionKey: { $eq: ref.partitionKey } },
        ...filterEntries.map(([field, value]) => ({ [field]: { $eq: value } })),
        ...sortFields.map((field) => ({ [field]: { $gte: null } })),
      ],
    },
    ...(sortEntries.length ? { sort: sortEntries.map(([field, direction]) => ({ [field]: direction })) } : {}),
    whereIndex: { name: indexName('where', ref, whereFields), fields: whereFields },
    sortIndex: { name: indexName('sort', ref, sortFields), fields: sortFields },
  };
}
