import type { ActivityChangeNotifier, ActivityList } from '@/models/activity';
import { recommendedFeedPreloaded } from '@/pages/root/feedPreload';
import { FeedController } from '@/tovane/data/FeedController';

/**
 * The recommended feed ("广场") over the app-wide first list. Its first fetch appends to what
 * the list holds, so a list the welcome page preloaded gets its next page; a skip before the
 * preload answered waits for it, or the same empty watchID would bring the first page twice.
 * `redraw` runs when the view has something new to draw: a page that came, or the failure state.
 */
export function recommendedActivityFeed(
  notifier: ActivityChangeNotifier,
  redraw: () => void,
): FeedController<ActivityList> {
  const feed: FeedController<ActivityList> = new FeedController<ActivityList>({
    name: 'recommended feed',
    list: () => notifier.recommendedList,
    fetchPage: (list) => list.fetchRecommendedList(),
    firstFetchAfter: () => recommendedFeedPreloaded(notifier),
    onChanged: (run, isOk) => {
      if (isOk) {
        redraw();
        // Whoever listens to the notifier hears of a new first page.
        if (run !== 'more') notifier.notifyListeners();
      } else if (feed.firstPageFailed) {
        redraw();
      }
    },
  });
  return feed;
}
