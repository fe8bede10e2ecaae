/*
 * Checks what FeedList shows while a first page is loading, loaded, failed or empty, using a real
 * FeedController whose pages the test hands over itself. handFeed keeps a resolver for each fetch
 * in calls, Host redraws whenever the feed reports a change, and settle lets pending promises and
 * timers run before anything is asserted. The usual order is render, start, settle, answer through
 * calls, settle again; answering before the fetch has been made would find no entry in calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { FeedController, type FeedPageOutcome } from '@/tovane/data/FeedController';
import { WatchedModelList } from '@/tovane/data';
import { FeedList } from '@/widgets/refresh/FeedList';

/** A feed whose fetches the test answers by hand; every run redraws the host, as a page does. */
function handFeed() {
  const list = new WatchedModelList<number>();
  // One entry per fetch, in the order they were made: calls[0] answers the first page and calls[1]
  // the retry or refresh after it.
  const calls: ((items: number[], outcome: FeedPageOutcome) => void)[] = [];
  const hosts = new Set<() => void>();
  const redraw = () => hosts.forEach((host) => host());
  const feed = new FeedController<WatchedModelList<number>>({
    list: () => list,
    fetchPage: (target) =>
      new Promise((resolve) => {
        // The promise stays open until the test calls this entry, which first puts the items into
        // the list and into watchID and only then resolves, so the controller finds them in place
        // when it goes on.
        calls.push((items, outcome) => {
          for (const item of items) target.add(item);
          target.watchID = [...target.watchID, ...items];
          resolve(outcome);
        });
      }),
    onChanged: redraw,
  });
  const subscribe = (host: () => void) => {
    hosts.add(host);
    // The void drops the boolean that Set.delete returns, since an effect's cleanup should return
    // nothing.
    return () => void hosts.delete(host);
  };
  return { feed, calls, redraw, subscribe };
}

type Hand = ReturnType<typeof handFeed>;

function Host({
  hand,
  emptyWaitsForFetch,
  onRetry,
}: {
  hand: Hand;
  emptyWaitsForFetch?: boolean;
  onRetry?: () => void;
}) {
  // The feed's list stays the same object while its rows change, so a counter that differs each
  // time is what makes React render again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => hand.subscribe(redraw), [hand]);
  const { feed } = hand;
  return (
    <FeedList<number>
      testID="numbers"
      feed={feed}
      data={feed.list.toList()}
      keyExtractor={String}
      renderItem={({ item }) => <Text>{`第${item}行`}</Text>}
      failure={{
        text: '数字加载失败，请检查网络后重试',
        onRetry,
        testID: 'numbers.failed',
        retryTestID: 'numbers.retry',
      }}
      empty={<Text testID="numbers.empty">还没有数字</Text>}
      emptyWaitsForFetch={emptyWaitsForFetch}
    />
  );
}

/** Lets the controller's awaits and the list's layout frames run inside act. */
async function settle() {
  // One round may not be enough: an answered promise can lead to a render, which can start a new
  // timer.
  for (let frame = 0; frame < 3; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

async function startAndAnswer(hand: Hand, items: number[], outcome: FeedPageOutcome) {
  void hand.feed.start();
  await settle();
  // The newest entry belongs to the fetch just started.
  await act(async () => hand.calls[hand.calls.length - 1](items, outcome));
  await settle();
}

describe('FeedList', () => {
  it('shows the spinner until the first page comes back, then its rows', async () => {
    const hand = handFeed();
    render(<Host hand={hand} />);
    void hand.feed.start();
    await settle();
    expect(screen.getByTestId('numbers.loading')).toBeTruthy();
    expect(screen.queryByText('第1行')).toBeNull();
    await act(async () => hand.calls[0]([1, 2], 'loaded'));
    await settle();
    expect(screen.queryByTestId('numbers.loading')).toBeNull();
    expect(screen.getByText('第1行')).toBeTruthy();
    expect(screen.getByText('第2行')).toBeTruthy();
    expect(screen.queryByTestId('numbers.failed')).toBeNull();
    expect(screen.queryByTestId('numbers.empty')).toBeNull();
  });

  it('puts the failure state in place of a failed first page; its retry asks again', async () => {
    const hand = handFeed();
    render(<Host hand={hand} />);
    await startAndAnswer(hand, [], 'failed');
    expect(screen.getByTestId('numbers.failed')).toBeTruthy();
    expect(screen.getByText('数字加载失败，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByTestId('numbers.empty')).toBeNull();

    fireEvent.press(screen.getByTestId('numbers.retry'));
    await settle();
    expect(hand.calls).toHaveLength(2);
    // The failure state goes while the retry runs, before its page is answered.
    expect(screen.queryByTestId('numbers.failed')).toBeNull();
    await act(async () => hand.calls[1]([3], 'loaded'));
    await settle();
    expect(screen.getByText('第3行')).toBeTruthy();
    expect(screen.queryByTestId('numbers.failed')).toBeNull();
  });

  it("runs the page's own retry instead of the feed's refresh when it has one", async () => {
    const hand = handFeed();
    const retried: string[] = [];
    render(<Host hand={hand} onRetry={() => retried.push('retry')} />);
    await startAndAnswer(hand, [], 'failed');
    fireEvent.press(screen.getByTestId('numbers.retry'));
    await settle();
    expect(retried).toEqual(['retry']);
    // Still just the failed first page: the page's own retry replaced the feed's refresh, which
    // would have made a second call.
    expect(hand.calls).toHaveLength(1);
  });

  // With waiting off, the empty view stays during a refresh; with it on, the view goes while
  // isRunning is true and returns after the answer.
  it.each([
    { emptyWaitsForFetch: false, emptyWhileFetching: true },
    { emptyWaitsForFetch: true, emptyWhileFetching: false },
  ])(
    'an empty feed shows its empty view (waiting for a fetch: $emptyWaitsForFetch)',
    async ({ emptyWaitsForFetch, emptyWhileFetching }) => {
      const hand = handFeed();
      render(<Host hand={hand} emptyWaitsForFetch={emptyWaitsForFetch} />);
      await startAndAnswer(hand, [], 'loaded');
      expect(screen.getByTestId('numbers.empty')).toBeTruthy();
      expect(screen.queryByTestId('numbers.failed')).toBeNull();

      // A refresh of the empty feed is on its way; the page redraws while it runs.
      void hand.feed.refresh();
      await settle();
      // Host reads the feed's flags just when it renders, so this makes it draw while calls[1] is
      // still unanswered.
      act(() => hand.redraw());
      expect(screen.queryByTestId('numbers.empty') !== null).toBe(emptyWhileFetching);
      expect(screen.queryByTestId('numbers.failed')).toBeNull();

      await act(async () => hand.calls[1]([], 'loaded'));
      await settle();
      expect(screen.getByTestId('numbers.empty')).toBeTruthy();
    },
  );
});
