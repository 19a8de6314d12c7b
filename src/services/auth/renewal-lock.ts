/**
 * Runs token renewals one at a time. With rotating refresh tokens, two renewals sending the same refresh
 * token would make the provider revoke the whole sign-in (RFC 9700), so each waits for the one before.
 * Where the browser offers Web Locks, tabs of the app wait for each other too.
 */
export class RenewalLock {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const locked = (): Promise<T> => (this.locks ? (this.locks.request('rodalyx-token-renewal', task) as Promise<T>) : task());
    const result = this.tail.then(locked, locked);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
