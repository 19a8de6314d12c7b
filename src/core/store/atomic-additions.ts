import { DatabaseNames } from '../config/app-info';
import { newActivityLog } from './activity-log';
import { assertAllWritten } from './bulk-write';
import { creationTime, newDocument } from './collection';
import { DatabaseService } from './database.service';
import { PAGE_SIZE } from './kept-content';
import { WritesHeldError } from './write-hold';

/** The journal of additions under way, a local document of the core database (never listed, exported or replicated). */
export const ADDITIONS_JOURNAL_ID = '_local/additions-journal';

const RECONNECT_WAIT_MS = 20;
const RECONNECT_ATTEMPTS = 3;

/** One record to add, with the collection and partition it goes to. */
export interface Addition {
  readonly collectionName: string;
  readonly partitionKey: string;
  readonly record: object;
  /** Whether the activity log gets a "create" record of it. */
  readonly logged?: boolean;
  /** The id to write it under; a new one when absent. */
  readonly id?: string;
}

interface Journal {
  _id: string;
  _rev?: string;
  core: string[];
  logs: string[];
}

/**
 * Adds many records at once, all or none. The ids are chosen first and written into a journal; the
 * records follow in bulk writes of a page each, then the log records of those to be logged, and the
 * journal goes last. When a write fails, every document the journal names is removed again; when the
 * app is closed in the middle, the next start removes them (`restoreInterrupted`). The records are
 * written in one go rather than through the repository's single-document calls, so only the records
 * marked `logged` get an activity log record. Like the repository's writes, they are refused while a
 * replacement's previous content is still to be put back.
 */
export class AtomicAdditions {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly databases: DatabaseService) {}

  /** Writes every addition, or none; the new ids, in the order of the additions. */
  addAll(additions: readonly Addition[]): Promise<string[]> {
    return this.serialised(() => this.add(additions));
  }

  /**
   * Removes the documents of the core database that are there; how many were. Documents already gone
   * are passed over, so a removal cut short can be run again.
   */
  removeAll(ids: readonly string[]): Promise<number> {
    return this.serialised(async () => {
      await this.refuseWhileHeld();
      return removeIds(this.core(), ids);
    });
  }

  /** The current revision of each id that names a document of the core database. */
  async revisions(ids: readonly string[]): Promise<Map<string, string>> {
    const revisions = new Map<string, string>();
    for (let start = 0; start < ids.length; start += PAGE_SIZE) {
      const { rows } = await this.core().allDocs({ keys: ids.slice(start, start + PAGE_SIZE) });
      for (const row of rows) if ('value' in row && !row.value.deleted) revisions.set(row.id, row.value.rev);
    }
    return revisions;
  }

  /** Removes what additions cut short by a closed app had written; true when there were any. Run at start. */
  restoreInterrupted(): Promise<boolean> {
    return this.serialised(async () => {
      // A first start has no database yet, so nothing to remove, and nothing to open for it.
      if (await this.databases.neverCreated(DatabaseNames.core)) return false;
      const journal = await readJournal(this.core());
      if (!journal) return false;
      await this.undo(journal);
      return true;
    });
  }

  private async add(additions: readonly Addition[]): Promise<string[]> {
    await this.refuseWhileHeld();
    const createdAt = creationTime();
    const docs = additions.map(({ collectionName, partitionKey, record, id }): Record<string, unknown> & { _id: string } => ({
      ...newDocument(record, { collectionName, partitionKey }, createdAt),
      _id: id ?? newId(),
    }));
    const logged = additions.flatMap((addition, index) => (addition.logged ? [docs[index]] : []));
    const logs = logged.map((doc) => ({ doc, logId: newId() }));
    const journal: Journal = { _id: ADDITIONS_JOURNAL_ID, core: docs.map((doc) => doc._id), logs: logs.map(({ logId }) => logId) };
    // The journal of earlier additions that could not be removed yet must not be written over.
    const leftover = await readJournal(this.core());
    if (leftover) await this.undo(leftover);
    await writeJournal(this.core(), journal);
    try {
      const revs = new Map<string, string>();
      for (let start = 0; start < docs.length; start += PAGE_SIZE) {
        const results = await this.core().bulkDocs(docs.slice(start, start + PAGE_SIZE));
        assertAllWritten(results);
        for (const result of results) if ('rev' in result && result.id && result.rev) revs.set(result.id, result.rev);
      }
      // Each log record holds its document as read back, with the revision it was written at.
      const records = logs.map(({ doc, logId }) => ({
        ...newDocument(
          newActivityLog({ data: { id: doc._id, ...doc, _rev: revs.get(doc._id) }, operation: 'create' }),
          { collectionName: 'logs', partitionKey: String(doc['partitionKey']) },
          creationTime(),
        ),
        _id: logId,
      }));
      if (records.length) assertAllWritten(await this.logs().bulkDocs(records));
    } catch (error) {
      await this.undoAfterFailure(journal).catch((cleanup: unknown) =>
        console.error('Error removing the additions of a failed write:', cleanup),
      );
      throw error;
    }
    await clearJournal(this.core());
    return journal.core;
  }

  private async undo(journal: Journal): Promise<void> {
    await removeIds(this.logs(), journal.logs);
    await removeIds(this.core(), journal.core);
    await clearJournal(this.core());
  }

  /**
   * Removes the additions after a failed write, on fresh connections when the failure closed the ones in
   * use (a browser database does after an aborted write, and tells so only a moment later). Left to the
   * next start, with the journal, when even that fails.
   */
  private async undoAfterFailure(journal: Journal): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.undo(journal);
      } catch (error) {
        if (attempt === RECONNECT_ATTEMPTS) throw error;
        await new Promise((resolve) => setTimeout(resolve, RECONNECT_WAIT_MS * attempt));
        this.databases.reopen(DatabaseNames.core);
        this.databases.reopen(DatabaseNames.logs);
      }
    }
  }

  /** Fails with a `WritesHeldError` while a replacement's previous content is still to be put back. */
  private async refuseWhileHeld(): Promise<void> {
    if (await this.databases.writesHeld()) throw new WritesHeldError();
  }

  private core(): PouchDB.Database {
    return this.databases.database(DatabaseNames.core);
  }

  private logs(): PouchDB.Database {
    return this.databases.database(DatabaseNames.logs);
  }

  private serialised<T>(job: () => Promise<T>): Promise<T> {
    const run: Promise<T> = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function newId(): string {
  return crypto.randomUUID();
}

async function removeIds(db: PouchDB.Database, ids: readonly string[]): Promise<number> {
  let removed = 0;
  for (let start = 0; start < ids.length; start += PAGE_SIZE) {
    const { rows } = await db.allDocs({ keys: ids.slice(start, start + PAGE_SIZE) });
    const tombstones = rows.flatMap((row) =>
      'value' in row && !row.value.deleted ? [{ _id: row.id, _rev: row.value.rev, _deleted: true }] : [],
    );
    if (tombstones.length) assertAllWritten(await db.bulkDocs(tombstones));
    removed += tombstones.length;
  }
  return removed;
}

async function readJournal(db: PouchDB.Database): Promise<Journal | undefined> {
  try {
    return await db.get<Journal>(ADDITIONS_JOURNAL_ID);
  } catch (error) {
    if ((error as { status?: number }).status === 404) return undefined;
    throw error;
  }
}

async function writeJournal(db: PouchDB.Database, journal: Journal): Promise<void> {
  const current = await readJournal(db);
  await db.put<Journal>({ ...journal, ...(current?._rev ? { _rev: current._rev } : {}) });
}

async function clearJournal(db: PouchDB.Database): Promise<void> {
  const current = await readJournal(db);
  if (current) await db.remove(current._id, current._rev!);
}
