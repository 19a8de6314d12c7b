/** Timings of an `IndexedDbLock`, in milliseconds. */
export interface LeaseTimings {
  /** How long a taken lock counts without its holder confirming it: a tab closed mid-task frees it after this. */
  leaseMs: number;
  /** How often the holder confirms its lease while its task runs. */
  heartbeatMs: number;
  /** How often a waiting tab looks again (sooner when the holder says it has let go). */
  pollMs: number;
}

const DEFAULT_TIMINGS: LeaseTimings = { leaseMs: 15_000, heartbeatMs: 5_000, pollMs: 100 };
const STORE = 'leases';

interface LeaseRecord {
  owner: string;
  expiresAt: number;
}

/**
 * A lock shared by the app's tabs where the browser has no Web Locks: a lease record in IndexedDB, taken in
 * a read-write transaction (those run one at a time on a store, across tabs, so reading and taking are one
 * step). The holder renews the lease while its task runs; a tab that dies stops renewing and the lease runs out.
 */
export class IndexedDbLock {
  private database?: Promise<IDBDatabase>;
  private readonly timings: LeaseTimings;

  constructor(
    private readonly name: string,
    timings: Partial<LeaseTimings> = {},
    private readonly databaseName = 'rodalyx-locks',
    private readonly factory: IDBFactory | null = globalThis.indexedDB ?? null,
  ) {
    this.timings = { ...DEFAULT_TIMINGS, ...timings };
  }

  /** Runs the task while holding the lock. Without a usable IndexedDB the task runs unlocked rather than not at all. */
  async run<T>(task: () => Promise<T>): Promise<T> {
    let release: () => Promise<void>;
    try {
      release = await this.acquire();
    } catch (error) {
      console.warn('The lock shared by the tabs is not available; going on without it:', error);
      return task();
    }
    try {
      return await task();
    } finally {
      await release().catch((error: unknown) => console.warn('Could not let go of the lock shared by the tabs:', error));
    }
  }

  private async acquire(): Promise<() => Promise<void>> {
    const owner = randomOwner();
    const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${this.databaseName}:${this.name}`) : undefined;
    try {
      while (!(await this.take(owner))) await this.waitForTurn(channel);
    } finally {
      channel?.close();
    }
    const heartbeat = setInterval(() => void this.confirm(owner).catch(() => undefined), this.timings.heartbeatMs);
    return async () => {
      clearInterval(heartbeat);
      await this.transaction((store, done) => {
        const read = store.get(this.name);
        read.onsuccess = () => {
          if ((read.result as LeaseRecord | undefined)?.owner === owner) store.delete(this.name);
          done(undefined);
        };
      });
      if (typeof BroadcastChannel === 'function') {
        const released = new BroadcastChannel(`${this.databaseName}:${this.name}`);
        released.postMessage('released');
        released.close();
      }
    };
  }

  /** Takes the lease when it is free or has run out; true when this owner holds it now. */
  private take(owner: string): Promise<boolean> {
    return this.transaction<boolean>((store, done) => {
      const read = store.get(this.name);
      read.onsuccess = () => {
        const lease = read.result as LeaseRecord | undefined;
        if (lease && lease.expiresAt > Date.now()) return done(false);
        store.put({ owner, expiresAt: Date.now() + this.timings.leaseMs } satisfies LeaseRecord, this.name);
        done(true);
      };
    });
  }

  /** Extends this owner's lease; one that ran out and went to another tab stays theirs. */
  private confirm(owner: string): Promise<void> {
    return this.transaction((store, done) => {
      const read = store.get(this.name);
      read.onsuccess = () => {
        if ((read.result as LeaseRecord | undefined)?.owner === owner) {
          store.put({ owner, expiresAt: Date.now() + this.timings.leaseMs } satisfies LeaseRecord, this.name);
        }
        done(undefined);
      };
    });
  }

  private waitForTurn(channel: BroadcastChannel | undefined): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(finish, this.timings.pollMs);
      if (channel) channel.onmessage = finish;
      function finish() {
        clearTimeout(timer);
        if (channel) channel.onmessage = null;
        resolve();
      }
    });
  }

  /** One read-write transaction; resolves with what `work` decided once the transaction has committed. */
  private async transaction<T>(work: (store: IDBObjectStore, done: (value: T) => void) => void): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, 'readwrite');
      let value: T;
      work(transaction.objectStore(STORE), (result) => (value = result));
      transaction.oncomplete = () => resolve(value);
      transaction.onerror = () => reject(transaction.error ?? new Error('The IndexedDB transaction failed.'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The IndexedDB transaction was aborted.'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error('IndexedDB is not available.');
      const opening = this.factory.open(this.databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The IndexedDB database could not be opened.'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

/** A random owner id; `crypto.randomUUID` is missing in the older browsers that need this lock. */
function randomOwner(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
