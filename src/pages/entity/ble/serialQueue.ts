const ignore = () => undefined;

/**
 * Runs tasks one at a time in the order they were queued. A failed task fails
 * only its own caller; the tasks behind it still run.
 */
export class SerialQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.last.then(task);
    this.last = result.then(ignore, ignore);
    return result;
  }
}
