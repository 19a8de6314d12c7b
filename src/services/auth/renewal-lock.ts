import { InjectionToken } from '@angular/core';
import { IndexedDbLock } from './indexed-db-lock';

const LOCK_NAME = 'rodalyx-token-renewal';

/** What the tabs of the app share to take turns: the browser's Web Locks or, without them, a lock in IndexedDB. */
export interface SharedLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * Runs token renewals one at a time. With rotating refresh tokens, two renewals sending the same refresh
 * token would make the provider revoke the whole sign-in (RFC 9700), so each waits for the one before, in
 * this tab and in the app's other tabs.
 */
export class RenewalLock {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly shared: SharedLock) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const locked = (): Promise<T> => this.shared.run(task);
    const result = this.tail.then(locked, locked);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The lock this browser's tabs of the app share for renewals; tests put their own in place. */
export const TAB_LOCK = new InjectionToken<SharedLock>('TAB_LOCK', {
  providedIn: 'root',
  factory: () => sharedLock(globalThis.navigator?.locks),
});

/** Web Locks where the browser has them, else the lock in IndexedDB. */
export function sharedLock(locks: LockManager | undefined): SharedLock {
  if (!locks) return new IndexedDbLock(LOCK_NAME);
  return { run: <T>(task: () => Promise<T>) => locks.request(LOCK_NAME, task) as Promise<T> };
}
