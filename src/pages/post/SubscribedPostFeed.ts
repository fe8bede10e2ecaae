import { EyeCitizenList, type PostChangeNotifier, type PostList } from '@/models/post';
import { FeedController } from '@/tovane/data/FeedController';

/** The filter of all followed users' posts. */
export const ALL_FOLLOWED = -1;

/**
 * The followed users' posts ("我的") over the app-wide list, under the strip of those users.
 * Each choice in the strip (a user, or 全部) runs a feed of its own from the first page; only
 * the newest one may write into the list, so a slow reply for an earlier choice is dropped
 * instead of landing among the posts of the user chosen since. `redraw` runs whenever the view
 * has something new to draw.
 */
export class SubscribedPostFeed {
  /** The strip's users; a fresh list per reload, so a late reply of an old one lands nowhere. */
  eyes = new EyeCitizenList();
  /** The id of the user whose posts are shown, or `ALL_FOLLOWED`. */
  filter = ALL_FOLLOWED;
  /** The strip position of the chosen user; -1 for none. */
  chosen = -1;
  feed: FeedController<PostList>;
  /** The newest choice shows the spinner until its first page is back (全部 does not). */
  private hasSpinner = true;
  private hasStarted = false;

  constructor(
    private readonly notifier: PostChangeNotifier,
    private readonly redraw: () => void,
  ) {
    this.feed = this.feedFor(ALL_FOLLOWED);
  }

  /** The spinner stands in place of the strip and the grid. */
  get isLoading(): boolean {
    return this.hasSpinner && this.feed.isLoading;
  }

  get posts(): PostList {
    return this.notifier.followList;
  }

  /** The first show: the strip and all followed users' posts, once. */
  start = (): Promise<boolean> => {
    if (this.hasStarted) return this.feed.start();
    this.hasStarted = true;
    return this.reload();
  };

  /** A pull-down: the strip and the posts again, the choice cleared. */
  refresh = (): Promise<boolean> => {
    this.hasStarted = true;
    return this.reload();
  };

  /** The next page of the shown choice. */
  loadMore = (): Promise<boolean> => this.feed.loadMore();

  /** The failure view's retry: the shown choice from its first page, with the spinner. */
  retry = (): Promise<boolean> => this.show(this.filter, true);

  /** A tap on the chip at `position`: that user's posts, the unread mark gone at once. */
  choose = (position: number): Promise<boolean> => {
    const citizen = this.eyes.toList()[position];
    if (citizen === undefined) return Promise.resolve(true);
    const shown = this.show(citizen.id, true);
    citizen.unreadcount = 0;
    const before = this.eyes.toList()[this.chosen];
    if (before !== undefined && before !== citizen) before.selected = -1;
    citizen.selected = 1;
    this.chosen = position;
    this.redraw();
    return shown;
  };

  /** A tap on 全部: every followed user's posts again; the emptied grid waits without a spinner. */
  chooseAll = (): Promise<boolean> => {
    const shown = this.show(ALL_FOLLOWED, false);
    const before = this.eyes.toList()[this.chosen];
    if (before !== undefined) before.selected = -1;
    this.chosen = -1;
    this.redraw();
    return shown;
  };

  private reload(): Promise<boolean> {
    const eyes = new EyeCitizenList();
    this.eyes = eyes;
    this.chosen = -1;
    void eyes.fetchAll().then(() => {
      if (this.eyes === eyes) this.redraw();
    });
    return this.show(ALL_FOLLOWED, true);
  }

  /** A new feed for `filter`, from its first page; the feed before it can no longer write. */
  private show(filter: number, hasSpinner: boolean): Promise<boolean> {
    this.filter = filter;
    this.hasSpinner = hasSpinner;
    this.feed = this.feedFor(filter);
    this.redraw();
    return this.feed.refresh();
  }

  private feedFor(filter: number): FeedController<PostList> {
    const feed: FeedController<PostList> = new FeedController<PostList>({
      name: 'followed users posts',
      list: () => this.notifier.followList,
      fetchPage: (posts) => posts.fetchMyFollowList(filter, () => this.feed === feed),
      onChanged: () => {
        if (this.feed === feed) this.redraw();
      },
    });
    return feed;
  }
}
