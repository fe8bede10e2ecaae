import { postTopic, type PostChangeNotifier, type PostList } from '@/models/post';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';

/** By heat (the server's order of the most liked first), or newest first. */
export type TopicSortMode = 0 | 1;

/** The header's name of each order: "热门晒晒", "最新晒晒". */
export const TOPIC_HEADER_NAMES = ['热门', '最新'] as const;
/** The switch's name of each order: "按热度", "按时间". */
export const TOPIC_SWITCH_NAMES = ['热度', '时间'] as const;

/**
 * One topic's page: the topic's record for the title and the count, and its posts on the
 * app-wide topic slot in the order chosen. Every first page (the opening, a pull-down, a switch
 * of the order, a return after another topic page took the slot over) runs a feed of its own:
 * only the newest may write into the slot, so a slow reply for an earlier order or load is
 * dropped instead of landing among the posts asked for since.
 */
export class PostHuatiListState extends PageState {
  readonly topicId: number;
  /** Blank (name "", count 0) until the server told it, and for good when it would not. */
  readonly topic = new postTopic();
  sortMode: TopicSortMode = 0;
  feed: FeedController<PostList>;
  /** Until the first page of the opening (or of a reload after a takeover) has come back. */
  private hasSpinner = true;

  constructor(
    args: PageRouteArguments,
    private readonly notifier: PostChangeNotifier,
  ) {
    super();
    this.topicId = args.targetId;
    this.feed = this.feedFor(this.sortMode);
  }

  /** The posts shown: none while another topic page holds the slot. */
  get posts(): PostList | undefined {
    return this.holdsList ? this.notifier.topicList : undefined;
  }

  /** The spinner stands in place of the grid. */
  get isLoading(): boolean {
    return this.hasSpinner && this.feed.isLoading;
  }

  get headerName(): string {
    return TOPIC_HEADER_NAMES[this.sortMode];
  }

  get switchName(): string {
    return TOPIC_SWITCH_NAMES[this.sortMode];
  }

  /** The first page failed and nothing is shown: the failure view offers to ask again. */
  get hasFailed(): boolean {
    return this.holdsList && this.feed.firstPageFailed && !this.feed.isRunning;
  }

  /**
   * There is a next page to ask for: the first page came, the topic has not ended and the last
   * page did not fail. A grid that does not fill the screen asks for it by itself.
   */
  get hasMore(): boolean {
    const { feed } = this;
    return (
      this.holdsList &&
      !feed.isLoading &&
      !feed.firstPageFailed &&
      !feed.nextPageFailed &&
      !feed.hasEnded
    );
  }

  private get holdsList(): boolean {
    return this.notifier.topicListHolder === this;
  }

  protected override start(): void {
    this.goInit(true);
  }

  /** A pull-down: the topic and the first page again, in the order chosen. */
  refresh = (): Promise<boolean> => this.goInit(false);

  /** The next page of the order shown. */
  loadMore = (): Promise<boolean> => {
    if (!this.holdsList) return Promise.resolve(true);
    return this.feed.loadMore();
  };

  /** The failure view's retry: the first page again, with the spinner. */
  retry = (): void => {
    void this.goInit(true);
  };

  /**
   * A tap on the switch: the other order, whose names show at once; its first page comes into
   * the emptied grid without a spinner.
   */
  switchMode = (): Promise<boolean> => {
    this.sortMode = this.sortMode === 0 ? 1 : 0;
    return this.showFirstPage(false);
  };

  /**
   * The page is on top again. When a topic page opened above it has taken the slot over, the
   * slot holds that page's posts: this one loads its own again, with the spinner.
   */
  shown = (): void => {
    if (!this.isMounted || this.holdsList) return;
    void this.goInit(true);
  };

  private goInit(hasSpinner: boolean): Promise<boolean> {
    this.track(this.topic.update(this.topicId), (isRead) => {
      if (isRead) this.redraw();
    });
    return this.showFirstPage(hasSpinner);
  }

  /** A new feed from the first page; the feed before it can no longer write. */
  private showFirstPage(hasSpinner: boolean): Promise<boolean> {
    this.notifier.topicListHolder = this;
    this.hasSpinner = hasSpinner;
    const feed = this.feedFor(this.sortMode);
    this.feed = feed;
    const shown = feed.refresh();
    // The list is emptied by now: the grid (and the switch's new names) show so at once.
    this.redraw();
    this.track(shown);
    return shown;
  }

  private isCurrent(feed: FeedController<PostList>): boolean {
    return this.feed === feed && this.holdsList;
  }

  private feedFor(mode: TopicSortMode): FeedController<PostList> {
    const feed: FeedController<PostList> = new FeedController<PostList>({
      name: 'topic posts',
      list: () => this.notifier.topicList,
      // A page that came back whole with nothing new is the end of the topic.
      fetchPage: async (posts) => {
        const outcome = await posts.fetchHuatiAll(this.topicId, mode, () => this.isCurrent(feed));
        return outcome === 'read' ? 'loaded' : outcome;
      },
      onChanged: () => {
        if (this.feed === feed) this.redraw();
      },
    });
    return feed;
  }
}
