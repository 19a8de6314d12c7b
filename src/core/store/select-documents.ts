import { collate } from 'pouchdb-collate';
import { FindRequest } from './find-request';
import { StoredDocument } from './store.types';

type FieldPath = readonly string[];

/** A dotted field name split into its steps; "\." and "\$" stay part of a step (PouchDB's rule). */
function parseField(fieldName: string): FieldPath {
  const steps: string[] = [];
  let current = '';
  for (let i = 0; i < fieldName.length; i++) {
    const ch = fieldName[i];
    if (i > 0 && fieldName[i - 1] === '\\' && (ch === '$' || ch === '.')) current = current.slice(0, -1) + ch;
    else if (ch === '.') {
      steps.push(current);
      current = '';
    } else current += ch;
  }
  steps.push(current);
  return steps;
}

/** The value at the path, read the way PouchDB's selector matcher reads it. */
function fieldOf(doc: StoredDocument, path: FieldPath): unknown {
  let value: unknown = doc;
  for (const step of path) {
    value = (value as Record<string, unknown>)[step];
    if (!value) break;
  }
  return value;
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

interface Match<T> {
  readonly doc: T;
  readonly keys: readonly unknown[];
}

function compareMatches<T extends StoredDocument>(a: Match<T>, b: Match<T>): number {
  for (let i = 0; i < a.keys.length; i++) {
    const order = collate(a.keys[i], b.keys[i]);
    if (order !== 0) return order;
  }
  return compareIds(a.doc._id, b.doc._id);
}

/**
 * The documents that the find selects, in its order: equality (under the collation) on collection,
 * partition and each filter field, every sort field present, ordered by the sort fields in turn and then
 * by id, all reversed when the first sort field is "desc"; without sort fields, by id. At most `limit`.
 * Index definitions are never results.
 */
export function selectDocuments<T extends StoredDocument>(docs: Iterable<T>, request: FindRequest): T[] {
  const equalities: (readonly [FieldPath, unknown])[] = [
    [['collectionName'], request.ref.collectionName],
    [['partitionKey'], request.ref.partitionKey],
    ...request.filter.map(([field, value]) => [parseField(field), value] as const),
  ];
  const sortPaths = request.sortFields.map(parseField);
  const matches: Match<T>[] = [];
  for (const doc of docs) {
    if (doc._id.startsWith('_design/')) continue;
    if (!equalities.every(([path, value]) => isEqual(fieldOf(doc, path), value))) continue;
    const keys = sortPaths.map((path) => fieldOf(doc, path));
    if (keys.some((key) => key === undefined)) continue;
    matches.push({ doc, keys });
  }
  matches.sort(compareMatches);
  if (request.descending) matches.reverse();
  const selected = request.limit === undefined ? matches : matches.slice(0, request.limit);
  return selected.map((match) => match.doc);
}

function isEqual(value: unknown, wanted: unknown): boolean {
  return value !== undefined && collate(value, wanted) === 0;
}
