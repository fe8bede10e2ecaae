/**
 * Runs one task at a time: asking while one runs starts nothing and answers with the running one.
 * A feed's pull and load-more share one, so a fast user never has two pages in flight at once.
 */
export class OneAtATime<T> {
  private running: Promise<T> | undefined;

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  /** The running task's promise, if one runs. */
  get current(): Promise<T> | undefined {
    return this.running;
  }

  /**
   * Starts `task` unless one runs. `task` runs at once up to its first await, so whatever it does
   * before that (emptying a list) happens only when it really starts. `whenDone` gets the result
   * after the slot is free, so what it redraws already reads as not running.
   */
  run(task: () => Promise<T>, whenDone?: (result: T) => void): Promise<T> {
    if (this.running !== undefined) return this.running;
    const run = (async () => {
      let result: T;
      try {
        result = await task();
      } finally {
        this.running = undefined;
      }
      whenDone?.(result);
      return result;
    })();
    this.running = run;
    return run;
  }
}
