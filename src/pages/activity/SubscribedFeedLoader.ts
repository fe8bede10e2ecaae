import type { ActivityChangeNotifier, ActivityList } from '@/models/activity';
import type { CurrentUser } from '@/models/providers';
import { FeedController } from '@/tovane/data/FeedController';

/**
 * The followed organisers' feed ("我的") over the app-wide second list. Its first show and every
 * pull-down start from an empty list; beside each of them the signed-in user is read again, so
 * the count of activities being applied to above the grid is fresh.
 */
export class SubscribedFeedLoader {
  readonly feed: FeedController<ActivityList>;
  private initialised = false;

  constructor(
    notifier: ActivityChangeNotifier,
    private readonly currentUser: CurrentUser,
    redraw: () => void,
  ) {
    this.feed = new FeedController<ActivityList>({
      name: 'followed feed',
      list: () => notifier.subscribedList,
      fetchPage: (list) => list.fetchSubscribedList(),
      startsEmpty: true,
      onChanged: () => redraw(),
    });
  }

  start = (): Promise<boolean> => {
    if (!this.initialised) this.updateUser();
    this.initialised = true;
    return this.feed.start();
  };

  refresh = (): Promise<boolean> => {
    // A pull while a page is on its way starts nothing, the user's record included.
    if (!this.feed.isRunning) this.updateUser();
    return this.feed.refresh();
  };

  loadMore = (): Promise<boolean> => this.feed.loadMore();

  private updateUser(): void {
    void this.currentUser.updateFromServer(this.currentUser.id);
  }
}
