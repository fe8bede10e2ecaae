import type { AppState } from '@/globalState';
import { ActivityRankList, IamActivityRankR } from '@/models/notice';
import { User } from '@/models/user';
import { FeedController } from '@/tovane/data/FeedController';
import { failsOnlyUnreadable } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';

/** The date a rating given on this device shows until the list is loaded again. */
export const JUST_NOW = '刚刚';

/**
 * The ratings tab of one detail page: its list, loaded when the tab is first shown, reloaded
 * from the start by a pull and extended at the end. It lives as long as the page does.
 */
export class RankRecordState extends PageState {
  readonly ratings = new ActivityRankList();
  readonly feed: FeedController<ActivityRankList>;

  constructor(
    readonly activityId: number,
    private readonly app: AppState,
  ) {
    super();
    this.feed = new FeedController({
      list: () => this.ratings,
      // A refused or lost page has always shown as an empty list here.
      fetchPage: async (list) => failsOnlyUnreadable(await list.fetchAll(activityId)),
      onChanged: () => this.redraw(),
      name: 'ratings',
    });
  }

  /** Until the first page has come back, read or not: no spinner stays up after it. */
  get loading(): boolean {
    return this.feed.isLoading;
  }

  protected override start(): void {
    this.track(this.feed.start());
  }

  /** A pull: the list empties and starts over (also the retry after a failed first load). */
  onRefresh = (): Promise<boolean> => this.feed.refresh();

  onLoading = (): Promise<boolean> => this.feed.loadMore();

  /** A rating just accepted by the server stands first, from the signed-in user. */
  insert(rankstars: number, rankmsg: string): void {
    const rating = new IamActivityRankR();
    rating.date = JUST_NOW;
    rating.rankstars = rankstars;
    rating.rankmsg = rankmsg;
    rating.owner = new User().copyUserFrom(this.app.currentUser);
    this.ratings.insert(0, rating);
    this.redraw();
  }
}
