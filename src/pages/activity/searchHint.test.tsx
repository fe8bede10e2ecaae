/*
 * Checks the rotation of search hints at three levels: the rotator alone, the advice request
 * against a local dev server, and the hook that joins them. Time and chance are injected, so each
 * expected keyword follows from a fixed draw and a tick made by hand. The server cases read the
 * request log to prove how often the server was asked, not just what was shown.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ACTIVITY_SEARCH_ADVICE } from '../../../devserver/routes/activity';
import { fetchActivitySearchAdvice } from '@/models/search';
import {
  DEFAULT_SEARCH_HINT,
  SEARCH_HINT_PERIOD_MS,
  SearchHintRotator,
  useSearchHint,
  type HintClock,
} from '@/pages/activity/searchHint';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

/** A clock that ticks only when told to. */
class ManualClock implements HintClock {
  private timers = new Map<number, { tick: () => void; periodMs: number }>();
  private next = 1;

  /**
   * No real time passes here; the callback is only stored, with its period kept so a test can
   * check it.
   */
  setInterval(tick: () => void, periodMs: number): unknown {
    const handle = this.next++;
    this.timers.set(handle, { tick, periodMs });
    return handle;
  }

  clearInterval(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get running(): number[] {
    return [...this.timers.values()].map((timer) => timer.periodMs);
  }

  tick(): void {
    // Iterates over a copy, so a callback that adds or clears a timer does not change the round
    // under way.
    for (const timer of [...this.timers.values()]) timer.tick();
  }
}

/** Draws the given numbers in turn. */
function draws(...values: number[]): () => number {
  let index = 0;
  // Wraps round when the values run out: after 0.5, 0.0 and 0.99 a fourth draw gives 0.5 again.
  return () => values[index++ % values.length];
}

describe('SearchHintRotator', () => {
  // With three keywords, 0.5 gives floor(1.5) = 1, 0.0 gives 0 and 0.99 gives floor(2.97) = 2,
  // hence second, first, third.
  it('picks at once and again on every 10-second tick', () => {
    const clock = new ManualClock();
    const seen: string[] = [];
    const rotator = new SearchHintRotator((hint) => seen.push(hint), {
      clock,
      random: draws(0.5, 0.0, 0.99),
    });
    expect(rotator.hint).toBe(DEFAULT_SEARCH_HINT);
    rotator.start(['羽毛球', '徒步', '读书会']);
    expect(rotator.hint).toBe('徒步');
    expect(clock.running).toEqual([SEARCH_HINT_PERIOD_MS]);
    clock.tick();
    expect(rotator.hint).toBe('羽毛球');
    clock.tick();
    expect(seen).toEqual(['徒步', '羽毛球', '读书会']);
  });

  // An empty list makes each pick return before it draws or reports, yet the timer is still
  // registered and must be disposed of like any other.
  it('keeps 搜索 for good when nothing was suggested, timer or not', () => {
    const clock = new ManualClock();
    const onHint = jest.fn();
    const rotator = new SearchHintRotator(onHint, { clock, random: () => 0.3 });
    rotator.start([]);
    clock.tick();
    clock.tick();
    expect(rotator.hint).toBe(DEFAULT_SEARCH_HINT);
    expect(onHint).not.toHaveBeenCalled();
    expect(clock.running).toHaveLength(1);
  });

  // Math.random can stay in use here: a draw below 1 times a length of 1 floors to index 0.
  it('shows a single keyword from the start on', () => {
    const rotator = new SearchHintRotator(() => {}, { clock: new ManualClock() });
    rotator.start(['桌游之夜']);
    expect(rotator.hint).toBe('桌游之夜');
  });

  it('starts one timer only and stops it on dispose', () => {
    const clock = new ManualClock();
    const rotator = new SearchHintRotator(() => {}, { clock });
    rotator.start(['a']);
    rotator.start(['b']);
    expect(clock.running).toHaveLength(1);
    // The second start returns before it stores its list, so the first keywords stay in force.
    expect(rotator.hint).toBe('a');
    rotator.dispose();
    expect(clock.running).toHaveLength(0);
  });
});

describe('search advice over the stand-in server', () => {
  const ctx = withDevServer();

  beforeEach(async () => {
    await pointApiAtDevServer(ctx.host);
  });

  it('asks for the activity keywords', async () => {
    await expect(fetchActivitySearchAdvice()).resolves.toEqual(ACTIVITY_SEARCH_ADVICE);
    const [request] = await ctx.control.log('v1/search/get_advice');
    expect(request.body).toEqual({ classify: 'acti' });
  });

  // Each fault must resolve to an empty list, not reject: the hook chains only a then on this
  // promise, and an empty list leaves the default hint standing.
  it.each([
    ['a refusal', { errCode: 3, errMsg: '稍后再试' }],
    ['a bag that is not texts', { rawBody: { errCode: 0, errMsg: null, bag: ['徒步', 3] } }],
    ['a failed status', { status: 500 }],
  ])('suggests nothing after %s', async (_name, fault) => {
    await ctx.control.fault('v1/search/get_advice', fault);
    await expect(fetchActivitySearchAdvice()).resolves.toEqual([]);
  });

  it('the hook asks once and rotates the server keywords on the clock', async () => {
    const clock = new ManualClock();
    const { result, unmount } = renderHook(() =>
      useSearchHint({ clock, random: draws(0.0, 0.2, 0.99) }),
    );
    expect(result.current).toBe(DEFAULT_SEARCH_HINT);
    // The request goes out only after the first paint and is answered asynchronously, so the first
    // keyword has to be waited for.
    await waitFor(() => expect(result.current).toBe(ACTIVITY_SEARCH_ADVICE[0]));
    // A tick sets React state synchronously, so act is needed before the new hint can be read. The
    // draw 0.2 gives index 1 and 0.99 gives index 5, as six keywords do: floor(1.2) and
    // floor(5.94).
    act(() => clock.tick());
    expect(result.current).toBe(ACTIVITY_SEARCH_ADVICE[1]);
    act(() => clock.tick());
    expect(result.current).toBe(ACTIVITY_SEARCH_ADVICE[5]);
    unmount();
    expect(clock.running).toHaveLength(0);
    expect(await ctx.control.log('v1/search/get_advice')).toHaveLength(1);
  });

  it('asks once the page is on screen: a page gone before its first frame asks nothing', async () => {
    const gone = renderHook(() => useSearchHint({ clock: new ManualClock() }));
    gone.unmount();
    // Leaves a wrongly scheduled request time to arrive; reading the log at once would find it
    // empty either way.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await ctx.control.log('v1/search/get_advice')).toHaveLength(0);

    const shown = renderHook(() => useSearchHint({ clock: new ManualClock(), random: () => 0 }));
    await waitFor(() => expect(shown.result.current).toBe(ACTIVITY_SEARCH_ADVICE[0]));
    // The count covers both renders, so one entry means the page that left early added none.
    expect(await ctx.control.log('v1/search/get_advice')).toHaveLength(1);
    shown.unmount();
  });
});
