import { deferred } from './auth-testing';
import { IndexedDbLock, LeaseTimings } from './indexed-db-lock';

let databases = 0;

/** Two tabs of the app: two locks of one name over one database. */
function tabs(timings: Partial<LeaseTimings> = {}, second: Partial<LeaseTimings> = timings) {
  const database = `lock-spec-${++databases}`;
  return [
    new IndexedDbLock('renewal', { pollMs: 5, ...timings }, database),
    new IndexedDbLock('renewal', { pollMs: 5, ...second }, database),
  ];
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('IndexedDbLock', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lets one tab in at a time: the second starts when the first has finished, failed or not', async () => {
    const [first, second] = tabs();
    const events: string[] = [];
    const firstTask = deferred<void>();
    const running = first.run(async () => {
      events.push('first in');
      await firstTask.promise;
      events.push('first out');
      throw new Error('renewal refused');
    });
    await pause(20);
    const waiting = second.run(async () => void events.push('second in'));
    await pause(60);
    expect(events).toEqual(['first in']);

    firstTask.resolve();
    await expect(running).rejects.toThrow('renewal refused');
    await waiting;
    expect(events).toEqual(['first in', 'first out', 'second in']);
  });

  it('a holder whose task outlasts the lease keeps the lock by renewing it', async () => {
    // The task runs three leases long; the lease is wide enough that a busy machine's pauses cannot let it lapse.
    const [first, second] = tabs({ leaseMs: 300, heartbeatMs: 40 });
    const events: string[] = [];
    const running = first.run(async () => {
      events.push('first in');
      await pause(900);
      events.push('first out');
    });
    await pause(10);
    await Promise.all([running, second.run(async () => void events.push('second in'))]);
    expect(events).toEqual(['first in', 'first out', 'second in']);
  });

  it('a lock left by a tab that stopped (closed mid-task) is taken once its lease has run out', async () => {
    // The stopped tab never confirms its lease and never lets go.
    const [stopped, other] = tabs({ leaseMs: 80, heartbeatMs: 60_000 }, {});
    let taken = 0;
    void stopped.run(() => ((taken = Date.now()), new Promise(() => undefined)));
    await vi.waitFor(() => expect(taken).toBeGreaterThan(0));
    await other.run(async () => undefined);
    // Measured from when the stopped tab held it, so a slow machine cannot eat into the lease unseen.
    expect(Date.now() - taken).toBeGreaterThanOrEqual(70);
  });

  it('runs the task anyway where IndexedDB cannot be used', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const lock = new IndexedDbLock('renewal', {}, 'lock-spec-none', null);
    expect(await lock.run(async () => 'renewed')).toBe('renewed');
    expect(console.warn).toHaveBeenCalledWith('The lock shared by the tabs is not available; going on without it:', expect.any(Error));
  });
});
