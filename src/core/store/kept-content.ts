import { assertAllWritten } from './bulk-write';
import { StoredDocument } from './store.types';

/** Documents copied or written per bulk write, so that no step holds a whole large database at once. */
export const PAGE_SIZE = 1000;

/** The journal of a whole-store replacement, a local document of the core database (never listed, exported or replicated). */
export const JOURNAL_ID = '_local/import-journal';

/**
 * "keeping": the previous content is being copied aside and nothing has been deleted yet.
 * "kept": the copy is complete; from here on the databases may hold a partial replacement.
 */
export type JournalState = 'keeping' | 'kept';

interface Journal {
  _id: string;
  _rev?: string;
  state: JournalState;
  kept?: Record<string, number>;
}

interface KeptDocument {
  _id: string;
  doc: StoredDocument;
}

/** The journal's state, or undefined when no replacement is under way. */
export async function readJournal(db: PouchDB.Database): Promise<JournalState | undefined> {
  const journal = await getJournal(db);
  return journal?.state;
}

/** Records the state of the replacement; settles once it is stored. */
export async function writeJournal(db: PouchDB.Database, state: JournalState, kept?: Record<string, number>): Promise<void> {
  const current = await getJournal(db);
  await db.put<Journal>({ _id: JOURNAL_ID, ...(current?._rev ? { _rev: current._rev } : {}), state, ...(kept ? { kept } : {}) });
}

/** Removes the journal: no replacement is under way any more. */
export async function clearJournal(db: PouchDB.Database): Promise<void> {
  const current = await getJournal(db);
  if (current) await db.remove(current._id, current._rev!);
}

async function getJournal(db: PouchDB.Database): Promise<Journal | undefined> {
  try {
    return await db.get<Journal>(JOURNAL_ID);
  } catch (error) {
    if ((error as { status?: number }).status === 404) return undefined;
    throw error;
  }
}

/** Copies every document of `from` (index definitions included, without revisions) into `aside` under `prefix`; how many. */
export async function keepAside(from: PouchDB.Database, aside: PouchDB.Database, prefix: string): Promise<number> {
  let count = 0;
  for await (const docs of pages(from)) {
    assertAllWritten(await aside.bulkDocs(docs.map((doc): KeptDocument => ({ _id: prefix + doc._id, doc: withoutRev(doc) }))));
    count += docs.length;
  }
  return count;
}

/**
 * Makes `target` hold exactly the documents kept under `prefix`: every current document is deleted,
 * then the kept ones are written under their own ids. Running it again after it was cut short gives
 * the same result.
 */
export async function putBack(aside: PouchDB.Database, target: PouchDB.Database, prefix: string): Promise<void> {
  const rows = (await target.allDocs()).rows;
  if (rows.length) assertAllWritten(await target.bulkDocs(rows.map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }))));
  for await (const kept of pages(aside, prefix)) {
    assertAllWritten(await target.bulkDocs(kept.map((row) => (row as unknown as KeptDocument).doc)));
  }
}

/** The document without its revision, as a fresh object (no `delete`, which slows later serialising). */
export function withoutRev(doc: StoredDocument): StoredDocument {
  const { _rev, ...rest } = doc;
  return rest;
}

/** Every document of the database in id order, a page at a time; with a prefix, only ids that start with it. */
async function* pages(db: PouchDB.Database, prefix?: string): AsyncGenerator<StoredDocument[]> {
  const range = prefix === undefined ? {} : { endkey: `${prefix}\uffff` };
  let startkey = prefix;
  let skip = 0;
  for (;;) {
    const { rows } = await db.allDocs({
      include_docs: true,
      limit: PAGE_SIZE,
      skip,
      ...range,
      ...(startkey === undefined ? {} : { startkey }),
    });
    const docs = rows.flatMap((row) => (row.doc ? [row.doc as unknown as StoredDocument] : []));
    if (docs.length) yield docs;
    if (rows.length < PAGE_SIZE) return;
    // The next page starts after the last id of this one.
    startkey = rows[rows.length - 1].id;
    skip = 1;
  }
}
