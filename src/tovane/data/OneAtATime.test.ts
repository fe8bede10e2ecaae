/*
 * Checks the slot that lets one task run at a time: a second ask gets the running promise, and the
 * slot is free again after a success or a failure, before `whenDone` is called.
 */
import { OneAtATime } from './OneAtATime';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('OneAtATime', () => {
  it('answers a second ask with the running task and starts nothing', async () => {
    const gate = new OneAtATime<boolean>();
    const first = deferred<boolean>();
    const starts: string[] = [];
    const a = gate.run(() => {
      starts.push('a');
      return first.promise;
    });
    const b = gate.run(async () => {
      starts.push('b');
      return false;
    });
    // The very same promise, not an equal one, so both callers settle together and the second
    // task's `false` never appears.
    expect(b).toBe(a);
    expect(gate.isRunning).toBe(true);
    first.resolve(true);
    await expect(a).resolves.toBe(true);
    expect(starts).toEqual(['a']);
    expect(gate.isRunning).toBe(false);
  });

  it('frees the slot after a failure, so the next ask starts again', async () => {
    const gate = new OneAtATime<boolean>();
    await expect(gate.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // The slot is cleared before the rejection reaches the caller, so a retry made on catching it
    // can start at once.
    expect(gate.current).toBeUndefined();
    await expect(gate.run(async () => true)).resolves.toBe(true);
  });

  it('hands the result to whenDone once the slot is free', async () => {
    const gate = new OneAtATime<number>();
    const seen: [number, boolean][] = [];
    await gate.run(
      async () => 7,
      (result) => seen.push([result, gate.isRunning]),
    );
    expect(seen).toEqual([[7, false]]);
  });
});
