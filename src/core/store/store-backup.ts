import { Signal, signal } from '@angular/core';
import { AppInfo, DatabaseNames } from '../config/app-info';
import { removeIndexQueryDocs } from './backup-functions';
import { DatabaseService } from './database.service';
import { clearJournal, keepAside, putBack, readJournal, writeJournal } from './kept-content';
import { PouchDbFactory, destroyDatabase } from './pouchdb-factory';

/** The database that holds the previous content of both databases while a replacement is under way. */
export const ASIDE_DATABASE = `${AppInfo.name}|import-aside.db`;

const RECONNECT_WAIT_MS = 20;
const RECONNECT_ATTEMPTS = 3;
const CORE_PREFIX = 'core|';
const LOGS_PREFIX = 'logs|';

/** The content of both databases as the backup file holds it. */
export interface BackupContent {
  readonly data: readonly object[];
  readonly logs: readonly object[];
}

/** A replacement failed; `restored` tells whether both databases hold their previous content again. */
export class ReplacementError extends Error {
  override readonly name = 'ReplacementError';

  constructor(
    cause: unknown,
    readonly restored: boolean,
  ) {
    super(`The content was not replaced${restored ? '' : ' and the previous content is not back yet'}: ${String(cause)}`, { cause });
  }
}

/**
 * Whole-store export and replacement. A replacement first copies the previous content of both
 * databases into a database of its own and records in a journal that the copy is complete; only then
 * are the databases emptied and written. When a write fails the previous content is put back at once;
 * when the app is closed in the middle it is put back at the next start. When the put-back itself fails,
 * the copy and the journal stay, the store refuses writes, and `putBackPending` says so until a later
 * put-back (another try, or the next start) succeeds.
 */
export class StoreBackup {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly pending = signal(false);

  /** True while the previous content of a failed replacement is still to be put back; writes are refused meanwhile. */
  readonly putBackPending: Signal<boolean> = this.pending.asReadonly();

  constructor(
    private readonly databases: DatabaseService,
    private readonly openDatabase: PouchDbFactory,
  ) {}

  /** The backup file text: every document of both databases, without revisions and index definitions. */
  async getExportText(): Promise<string> {
    const data = await this.databases.getAllDocs(DatabaseNames.core);
    const logs = await this.databases.getAllDocs(DatabaseNames.logs);
    return JSON.stringify(removeIndexQueryDocs({ data, logs }));
  }

  /**
   * Replaces the content of the core database, then of the log database, with the given documents
   * under their own ids. Fails with a `ReplacementError`, having put the previous content back; when
   * that failed too, `restored` is false and `putBackPending` is set.
   */
  replaceContent(content: BackupContent): Promise<void> {
    return this.serialised(() => this.replace(content));
  }

  /**
   * Puts back the previous content when a replacement was cut short, or when putting it back failed
   * earlier; true when it did. Run at start, before anything reads the databases, and to try again.
   */
  restoreInterruptedReplacement(): Promise<boolean> {
    return this.serialised(() => this.restoreInterrupted());
  }

  private async replace(content: BackupContent): Promise<void> {
    // The copy of an earlier replacement that could not be undone holds the rider's real data.
    await this.restoreInterrupted().catch((error: unknown) => {
      throw new ReplacementError(error, false);
    });
    const core = this.databases.database(DatabaseNames.core);
    const logs = this.databases.database(DatabaseNames.logs);
    const aside = await this.freshAside();
    try {
      await writeJournal(core, 'keeping');
      const kept = { core: await keepAside(core, aside, CORE_PREFIX), logs: await keepAside(logs, aside, LOGS_PREFIX) };
      const { doc_count } = await aside.info();
      if (doc_count !== kept.core + kept.logs) throw new Error(`${doc_count} of ${kept.core + kept.logs} documents kept`);
      await writeJournal(core, 'kept', kept);
    } catch (error) {
      // Nothing has been deleted yet. The partial copy goes first: a journal left behind is found at the next start.
      await destroyDatabase(this.openDatabase(ASIDE_DATABASE))
        .then(() => this.reconnect())
        .then(() => clearJournal(this.databases.database(DatabaseNames.core)))
        .catch((cleanup: unknown) => console.error('Error discarding the kept content:', cleanup));
      throw new ReplacementError(error, true);
    }
    try {
      await this.databases.importDocs(DatabaseNames.core, content.data);
      await this.databases.importDocs(DatabaseNames.logs, content.logs);
      // From here on the new content stands, whatever happens next.
      await clearJournal(core);
    } catch (error) {
      const restored = await this.reconnect()
        .then(() => this.putBackAll())
        .then(
          () => true,
          (failure: unknown) => {
            console.error('Error putting back the previous content:', failure);
            // Also when no connection could be had for the put-back.
            this.pending.set(true);
            return false;
          },
        );
      throw new ReplacementError(error, restored);
    }
    await this.removeKept();
  }

  private async restoreInterrupted(): Promise<boolean> {
    // A put-back that failed earlier in this run may have left the connections closed.
    if (this.pending()) await this.reconnect();
    else if (await this.databases.neverCreated(DatabaseNames.core)) return false;
    const state = await readJournal(this.databases.database(DatabaseNames.core));
    if (state === undefined) {
      this.pending.set(false);
      return false;
    }
    // Cut short while copying: nothing was deleted, the partial copy is of no use.
    if (state === 'keeping') {
      await this.discard();
      return false;
    }
    await this.putBackAll();
    return true;
  }

  /** Puts the kept content back into both databases; `putBackPending` tells how it went. */
  private async putBackAll(): Promise<void> {
    const aside = this.openDatabase(ASIDE_DATABASE);
    const core = this.databases.database(DatabaseNames.core);
    try {
      await putBack(aside, core, CORE_PREFIX);
      await putBack(aside, this.databases.database(DatabaseNames.logs), LOGS_PREFIX);
      await clearJournal(core);
    } catch (error) {
      this.pending.set(true);
      throw error;
    }
    this.pending.set(false);
    await this.removeKept();
  }

  /**
   * Fresh connections after a failure, which may have closed the ones in use. The browser tells the
   * database of an aborted write only after the write's own failure has been handled, so the new
   * connections are opened a moment later and tried before use.
   */
  private async reconnect(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, RECONNECT_WAIT_MS * attempt));
      this.databases.reopen(DatabaseNames.core);
      this.databases.reopen(DatabaseNames.logs);
      try {
        await Promise.all([DatabaseNames.core, DatabaseNames.logs].map((name) => this.databases.database(name).info()));
        return;
      } catch (error) {
        if (attempt === RECONNECT_ATTEMPTS) throw error;
      }
    }
  }

  /** Removes a copy that is of no use and then the journal, so that a copy never stays without a journal that points at it. */
  private async discard(): Promise<void> {
    await destroyDatabase(this.openDatabase(ASIDE_DATABASE));
    await clearJournal(this.databases.database(DatabaseNames.core));
  }

  /** Removes the copy once the journal no longer needs it; one left behind is removed by the next replacement. */
  private async removeKept(): Promise<void> {
    await destroyDatabase(this.openDatabase(ASIDE_DATABASE)).catch((error: unknown) =>
      console.error('Error removing the kept content:', error),
    );
  }

  /** An empty aside database; one left over from an earlier run is removed first. */
  private async freshAside(): Promise<PouchDB.Database> {
    await destroyDatabase(this.openDatabase(ASIDE_DATABASE));
    return this.openDatabase(ASIDE_DATABASE);
  }

  private serialised<T>(job: () => Promise<T>): Promise<T> {
    const run: Promise<T> = this.queue.then(
      () => job(),
      () => job(),
    );
    this.queue = run.catch(() => undefined);
    return run;
  }
}
