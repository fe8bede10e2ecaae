import { FANS_LIST_PATH, FOLLOWS_LIST_PATH, type PeopleListPath, UserList } from '@/models/user';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';

/** What tells the fans list from the follows list: the path and the texts. */
export interface PeopleListKind {
  path: PeopleListPath;
  /** Follows the avatar in the title. */
  titleText: string;
  /** The bold line above the rows, with the count the opener passed. */
  headerLine: (count: number) => string;
  /** Names the page's views in tests. */
  testID: string;
}

export const FANS_LIST: PeopleListKind = {
  path: FANS_LIST_PATH,
  titleText: '的粉丝列表',
  headerLine: (count) => `TA共有 ${count} 个粉丝`,
  testID: 'fansList',
};

export const FOLLOWS_LIST: PeopleListKind = {
  path: FOLLOWS_LIST_PATH,
  titleText: '的关注列表',
  headerLine: (count) => `TA关注了 ${count} 人`,
  testID: 'followsList',
};

/**
 * One person's fans or follows: the rows come page by page through one feed (a pull-down starts
 * over with no ids shown, a pull-up asks after every id shown since). The header count is the
 * opener's, not the number of rows, since the list may hold fewer than the person has.
 */
export class PeopleListState extends PageState {
  list = new UserList();
  feed: FeedController<UserList>;

  constructor(
    readonly kind: PeopleListKind,
    readonly userId: number,
    readonly avatar: string,
    readonly count: number,
  ) {
    super();
    this.feed = this.newFeed();
  }

  private newFeed(): FeedController<UserList> {
    return new FeedController<UserList>({
      name: this.kind.testID,
      list: () => this.list,
      fetchPage: (list) => list.fetchPeopleAll(this.kind.path, this.userId),
      startsEmpty: true,
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    void this.feed.start();
  }

  /**
   * Starts over. A pull-up still on its way is left to land in a list nobody shows: its rows
   * belong to the old sequence and would also hide the new first page's rows as repeats.
   */
  refresh = (): Promise<boolean> => {
    if (this.feed.isRunning) {
      this.list = new UserList();
      this.feed = this.newFeed();
    }
    return this.feed.refresh();
  };

  loadMore = (): Promise<boolean> => this.feed.loadMore();
}
