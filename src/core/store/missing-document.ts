import { CollectionRef, StoredItem } from './store.types';

/** The store's own answer for a document that is not there, so callers see one kind of failure. */
export function missingDocument(id: string): Error {
  return Object.assign(new Error(`missing document ${id}`), { status: 404, name: 'not_found', reason: 'missing' });
}

/** Whether the failure says the document is not there. */
export function isMissingDocument(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

/**
 * The item when it belongs to the collection and partition, else the missing-document failure: a read
 * by id alone would hand out any collection's document, or another bike's.
 */
export function inCollection<T extends object>(item: StoredItem<T>, ref: CollectionRef): StoredItem<T> {
  if (item.collectionName !== ref.collectionName || item.partitionKey !== ref.partitionKey) throw missingDocument(item.id);
  return item;
}

/** What the read finds, or undefined when the document is not there; other failures pass on. */
export async function unlessMissing<T>(read: Promise<T>): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    if (isMissingDocument(error)) return undefined;
    throw error;
  }
}
