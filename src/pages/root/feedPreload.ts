import type { ActivityChangeNotifier } from '@/models/activity';
import { isFetchAnswered } from '@/tovane/data';

const preloads = new WeakMap<ActivityChangeNotifier, Promise<void>>();

/**
 * Warms up the recommended feed while the welcome page shows: the first page goes into the
 * app-wide list and its listeners are told. Once per set of notifiers; a failure is silent, as
 * the feed then loads itself.
 */
export function preloadRecommendedFeed(notifier: ActivityChangeNotifier): void {
  if (preloads.has(notifier)) return;
  const run = notifier.recommendedList.fetchRecommendedList().then(
    (outcome) => {
      if (isFetchAnswered(outcome)) notifier.notifyListeners();
    },
    () => {},
  );
  preloads.set(notifier, run);
}

/**
 * Settles once the preload has answered (at once when there was none). The feed waits for it
 * before its own first fetch, which asks for the page after the preloaded one: were both to
 * run at once, they would ask for the same page and show it twice.
 */
export function recommendedFeedPreloaded(notifier: ActivityChangeNotifier): Promise<void> {
  return preloads.get(notifier) ?? Promise.resolve();
}
