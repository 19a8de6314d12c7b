import { AppInfo, DatabaseNames } from '../config/app-info';
import { removeIndexQueryDocs } from './backup-functions';
import { DatabaseService } from './database.service';
import { clearJournal, keepAside, putBack, readJournal, writeJournal } from './kept-content';
import { PouchDbFactory } from './pouchdb-factory';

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
 * when the app is closed in the middle it is put back at the next start.
 */
export class StoreBackup {
  private queue: Promise<unknown> = Promise.resolve();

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
   * under their own ids. Fails with a `ReplacementError`, having put the previous content back.
   */
  replaceContent(content: BackupContent): Promise<void> {
    return this.serialised(() => this.replace(content));
  }

  /**
   * Puts back the previous content when a replacement was cut short; true when it did. Run at start,
   * before anything reads the databases.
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
      // Nothing has been deleted yet.
      await this.reconnect()
        .then(() => this.discard(this.openDatabase(ASIDE_DATABASE)))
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
        .then(() => this.putBackAll(this.openDatabase(ASIDE_DATABASE)))
        .then(
          () => true,
          (failure: unknown) => (console.error('Error putting back the previous content:', failure), false),
        );
      throw new ReplacementError(error, restored);
    }
    await aside.destroy().catch((error: unknown) => console.error('Error removing the kept content:', error));
  }

  private async restoreInterrupted(): Promise<boolean> {
    const state = await readJournal(this.databases.database(DatabaseNames.core));
    if (state === undefined) return false;
    const aside = this.openDatabase(ASIDE_DATABASE);
    // Cut short while copying: nothing was deleted, the partial copy is of no use.
    if (state === 'keeping') {
      await this.discard(aside);
      return false;
    }
    await this.putBackAll(aside);
    return true;
  }

  private async putBackAll(aside: PouchDB.Database): Promise<void> {
    const core = this.databases.database(DatabaseNames.core);
    await putBack(aside, core, CORE_PREFIX);
    await putBack(aside, this.databases.database(DatabaseNames.logs), LOGS_PREFIX);
    await clearJournal(core);
    await aside.destroy().catch((error: unknown) => console.error('Error removing the kept content:', error));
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

  private async discard(aside: PouchDB.Database): Promise<void> {
    await clearJournal(this.databases.database(DatabaseNames.core));
    await aside.destroy();
  }

  /** An empty aside database; one left over from an earlier run is removed first. */
  private async freshAside(): Promise<PouchDB.Database> {
    await this.openDatabase(ASIDE_DATABASE).destroy();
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
