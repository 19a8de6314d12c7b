type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Settles in a later task, so that the browser can paint and answer input in between: long start-up
 * work split at these points runs as several short tasks instead of one that blocks the page.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
