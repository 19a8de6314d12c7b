/*
 * Checks the queue's order with a first job held open by a promise, so that the second has every
 * chance to start too early.
 */
import { JobQueue } from './job-queue';

describe('JobQueue', () => {
  it('starts each job after the one before has ended, a failed one included, and hands each its own result', async () => {
    const queue = new JobQueue();
    const log: string[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = queue.run(async () => {
      log.push('first starts');
      await held;
      log.push('first ends');
      throw new Error('first failed');
    });
    const second = queue.run(async () => (log.push('second runs'), 2));
    // One microtask turn is enough for the first job to start, since an idle queue chains onto a
    // settled promise.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    release();
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['first starts', 'first ends', 'second runs']);
  });
});
