/*
 * Runs the preload against real notifiers; where a fetch is expected, the list's fetch is replaced
 * by a promise the test supplies, so its outcome is known. Every test builds a new notifier,
 * because preloads are remembered per notifier object and a reused one would skip its fetch.
 */
import { ActivityChangeNotifier } from '@/models/activity';
import { preloadRecommendedFeed, recommendedFeedPreloaded } from '@/pages/root/feedPreload';
import type { ListFetchOutcome } from '@/tovane/data';

function notifierAnswering(answer: Promise<ListFetchOutcome>) {
  const notifier = new ActivityChangeNotifier();
  const fetch = jest
    .spyOn(notifier.recommendedList, 'fetchRecommendedList')
    .mockReturnValue(answer);
  return { notifier, fetch };
}

describe('the recommended-feed preload', () => {
  it('settles at once when nothing was preloaded', async () => {
    await expect(recommendedFeedPreloaded(new ActivityChangeNotifier())).resolves.toBeUndefined();
  });

  it('fetches once per set of notifiers, tells the listeners, and settles after the answer', async () => {
    // The promise executor runs synchronously, so `answer` is already assigned when it is called
    // below.
    let answer!: (outcome: ListFetchOutcome) => void;
    const { notifier, fetch } = notifierAnswering(new Promise((resolve) => (answer = resolve)));
    const listener = jest.fn();
    notifier.addListener(listener);
    preloadRecommendedFeed(notifier);
    preloadRecommendedFeed(notifier);
    expect(fetch).toHaveBeenCalledTimes(1);
    let hasSettled = false;
    const settled = recommendedFeedPreloaded(notifier).then(() => (hasSettled = true));
    // One microtask turn lets the callback of an already settled promise run, so a wait that ended
    // too early would show here.
    await Promise.resolve();
    expect(hasSettled).toBe(false);
    answer('read');
    await settled;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers unreadable', Promise.resolve<ListFetchOutcome>('unreadable')],
    ['fails', Promise.reject(new Error('read failed'))],
  ])('tells nobody and still settles when the fetch %s', async (_, answer) => {
    const { notifier } = notifierAnswering(answer);
    const listener = jest.fn();
    notifier.addListener(listener);
    preloadRecommendedFeed(notifier);
    // The rejected case resolves too, since the preload stores the promise after its rejection
    // handler.
    await expect(recommendedFeedPreloaded(notifier)).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});
