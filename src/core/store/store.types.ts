/** Selects one collection of a database and one partition of it (usually a bike's id). */
export interface CollectionRef {
  readonly collectionName: string;
  readonly partitionKey: string;
}

/** The direction of one sort field. */
export type SortDirection = 'asc' | 'desc';

/** Sort fields in order; the first field's direction applies to the whole order. */
export type SortOrder = Readonly<Record<string, SortDirection>>;

/** Fields in order, each with the value a document must hold (compared under the database's collation). */
export type Filter = Readonly<Record<string, unknown>>;

/** Any document as the database keeps it. */
export interface StoredDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  [field: string]: unknown;
}

/** The fields every document of the application carries. */
export interface DocumentEnvelope {
  _id: string;
  _rev: string;
  entity?: string;
  createdAt: string;
  collectionName: string;
  partitionKey: string;
}

/** A document as `getItem` and `findItems` hand it out: the record, its envelope and `id` equal to `_id`. */
export type StoredItem<T extends object = Record<string, unknown>> = T & DocumentEnvelope & { id: string };

/** One row of a whole-database read. */
export interface DatabaseRow {
  id: string;
  key: string;
  value: { rev: string };
  doc?: StoredDocument;
}
