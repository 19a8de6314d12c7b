/** Runs jobs one at a time, in the order they were handed in; a failed job does not hold up the next. */
export class JobQueue {
  private last: Promise<unknown> = Promise.resolve();

  /** Runs the job once those before it have ended; its result. */
  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.last.then(job);
    this.last = result.catch(() => undefined);
    return result;
  }
}
