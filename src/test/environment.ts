/*
 * React Native's Jest environment, closing the timers a test file leaves behind as a browser
 * closing a page would. A toast still up when the last test ends keeps its 1.5-s timer, a list
 * keeps a frame callback; Node's timers outlive the file, and one alive as the run ends holds its
 * worker past Jest's grace, which then kills it. Intervals should never be left: one is told on
 * stderr with where it was started, then cleared too.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment } from 'jest-environment-node';

// The preset's environment: Node's, under a CommonJS name without type declarations.
const ReactNativeEnv: typeof TestEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

interface Pending {
  kind: 'timeout' | 'interval';
  startedAt: string;
}

type TimerGlobal = Pick<
  typeof globalThis,
  'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'
>;

export default class ClosingEnvironment extends ReactNativeEnv {
  private readonly pending = new Map<unknown, Pending>();
  private readonly testPath: string;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.testPath = context.testPath;
  }

  override async setup(): Promise<void> {
    await super.setup();
    const timers = this.global as unknown as TimerGlobal;
    const pending = this.pending;
    const track = <Start extends (...args: never[]) => unknown>(
      start: Start,
      kind: Pending['kind'],
    ): Start => {
      const tracked = function (this: unknown, callback: unknown, ...rest: unknown[]) {
        let handle: unknown;
        const run =
          typeof callback === 'function' && kind === 'timeout'
            ? function (this: unknown, ...args: unknown[]) {
                pending.delete(handle);
                return (callback as (...a: unknown[]) => unknown).apply(this, args);
              }
            : callback;
        handle = (start as unknown as (...a: unknown[]) => unknown).call(this, run, ...rest);
        pending.set(handle, {
          kind,
          // The caller's frames, without the error's title and this wrapper's own frame.
          startedAt:
            kind === 'interval'
              ? (new Error().stack ?? '').split('\n').slice(2, 10).join('\n')
              : '',
        });
        return handle;
      };
      // Keeps what hangs off the functions (setTimeout's promisified form).
      Object.defineProperties(tracked, Object.getOwnPropertyDescriptors(start));
      return tracked as unknown as Start;
    };
    const untrack = <Clear extends (handle?: never) => void>(clear: Clear): Clear => {
      const untracked = function (this: unknown, handle: unknown) {
        pending.delete(handle);
        return (clear as unknown as (h: unknown) => void).call(this, handle);
      };
      return untracked as unknown as Clear;
    };
    timers.setTimeout = track(timers.setTimeout, 'timeout');
    timers.setInterval = track(timers.setInterval, 'interval');
    timers.clearTimeout = untrack(timers.clearTimeout);
    timers.clearInterval = untrack(timers.clearInterval);
  }

  override async teardown(): Promise<void> {
    for (const [handle, timer] of this.pending) {
      if (timer.kind === 'interval') {
        process.stderr.write(
          `\n${this.testPath} left an interval running; it was started\n${timer.startedAt}\n\n`,
        );
      }
      clearTimeout(handle as NodeJS.Timeout);
    }
    this.pending.clear();
    await super.teardown();
  }
}
