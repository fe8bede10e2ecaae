import { logger } from '@/logger';
import type { ActivityChangeNotifier, ActivityList } from '@/models/activity';
import { recommendedFeedPreloaded } from '@/pages/root/feedPreload';
import { OneAtATime } from '@/tovane/OneAtATime';

/**
 * The fetches of the recommended feed over the app-wide first list. At most one runs at a time:
 * a pull or a load-more while one runs starts nothing and answers with the running one.
 */
export class RecommendedFeedLoader {
  private readonly oneAtATime = new OneAtATime<boolean>();
  private hasStarted = false;

  constructor(
    private readonly notifier: ActivityChangeNotifier,
    /** The feed has new items to draw. */
    private readonly onChanged: () => void,
  ) {}

  get activityList(): ActivityList {
    return this.notifier.recommendedList;
  }

  get isLoading(): boolean {
    return this.oneAtATime.isRunning;
  }

  /**
   * The feed holds nothing because its first page did not arrive: the failure state stands in
   * for the grid until a pull or its button brings the page. A later page that fails keeps the
   * cards, and the next scroll to the end asks again.
   */
  get firstPageFailed(): boolean {
    return !this.isLoading && this.activityList.isEmpty && this.activityList.lastFetchFailed;
  }

  /**
   * The first fetch of this feed view, once. It appends to whatever the list holds, so a list
   * the welcome page preloaded gets its next page.
   */
  getInit(): Promise<boolean> {
    if (this.hasStarted) return this.oneAtATime.current ?? Promise.resolve(true);
    this.hasStarted = true;
    // A skip before the preload answered opens the feed while it runs: asking now would send the
    // same empty watchID and the first page would arrive twice.
    return this.fetch({
      clearsFirst: false,
      tellsEveryone: true,
      after: recommendedFeedPreloaded(this.notifier),
    });
  }

  /** The next page, after the ids the list holds. */
  onLoading(): Promise<boolean> {
    return this.fetch({ clearsFirst: false, tellsEveryone: false });
  }

  /** Starts over: the list and its `watchID` are emptied, then the first page is asked for. */
  onRefresh(): Promise<boolean> {
    return this.fetch({ clearsFirst: true, tellsEveryone: true });
  }

  private fetch({
    clearsFirst,
    tellsEveryone,
    after,
  }: {
    clearsFirst: boolean;
    tellsEveryone: boolean;
    /** Settles when the list may be asked; this run counts as running meanwhile. */
    after?: Promise<void>;
  }): Promise<boolean> {
    return this.oneAtATime.run(
      async () => {
        const list = this.activityList;
        if (clearsFirst) list.clearListAndWatchId();
        let isOk: boolean;
        try {
          await after;
          isOk = await list.fetchRecommendedList();
        } catch (error) {
          logger.warn(`recommended feed: ${(error as Error).message}`);
          isOk = false;
        }
        return isOk;
      },
      (isOk) => {
        if (isOk) {
          this.onChanged();
          if (tellsEveryone) this.notifier.notifyListeners();
        } else if (this.firstPageFailed) {
          // Nothing new to draw but the failure state itself.
          this.onChanged();
        }
      },
    );
  }
}
