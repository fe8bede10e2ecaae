import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import type { Activity, ActivityList } from '@/models/activity';
import { flippedFollow } from '@/models/followship';
import type { Post, PostList } from '@/models/post';
import { fetchSearchAdvice, type SearchAdviceKind } from '@/models/search';
import { toggleFollow, UserList, type User } from '@/models/user';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import {
  cleanHistorySearch,
  historizeSearch,
  historySearch,
  SEARCH_HISTORY_KEYS,
  type SearchHistoryKey,
} from '@/pages/searcher/searchHistory';
import {
  isFetchAnswered,
  isFetchFailure,
  type ListFetchOutcome,
  type WatchedModelList,
} from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny } from '@/widgets/dialog';

/** What the search page asks of each of its tabs. */
export interface SearcherTabHandle {
  /** The word the tab holds results for; empty in its hot-word view. */
  readonly keyword: string;
  /** The last search of the keyword failed (refused, lost or unreadable): it may run again. */
  readonly hasFailed: boolean;
  doingSearch(keyword: string): Promise<boolean>;
  reset2searchAdvice(): void;
}

export const SELF_FOLLOW_TEXT = '不能关注自己';

/**
 * One search tab: its keyword, its two views (hot words with history, or results), its history
 * and the paging of its results. A search replaced by another one (a new word, or the field
 * emptied) counts as gone: its late replies add nothing and end no spinner of the new one.
 */
export abstract class SearcherTabState<T> extends PageState implements SearcherTabHandle {
  keyword = '';
  isShowingResults = false;
  isLoadingResults = false;
  /** The first page of the keyword did not arrive: the result view tells it, not "nothing found". */
  hasFailed = false;
  history: string[] = [];
  /** The hot box shows its spinner. */
  isLoadingHot = true;

  private generation = 0;
  private historyRead = 0;

  constructor(
    readonly list: WatchedModelList<T>,
    private readonly historyKey: SearchHistoryKey,
    /** The post tab records its word as the search starts, the others once results came. */
    private readonly recordsAtStart: boolean,
  ) {
    super();
  }

  /**
   * One page of results for `keyword`; `isCurrent` tells the list whether to take the reply (a
   * reply for a replaced search is `stale`).
   */
  protected abstract fetchPage(
    keyword: string,
    isCurrent: () => boolean,
  ): Promise<ListFetchOutcome>;

  /** Loads the hot box. */
  abstract adviceGet(): Promise<void>;

  protected override start(): void {
    void this.adviceGet();
    void this.historySearch();
  }

  private currentCheck(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  /** A new search: the result view with its spinner, then the first page. */
  doingSearch = async (keyword: string): Promise<boolean> => {
    if (keyword === '') return false;
    this.generation += 1;
    const isCurrent = this.currentCheck();
    this.isShowingResults = true;
    this.list.clearListAndWatchId();
    this.keyword = keyword;
    this.isLoadingResults = true;
    this.hasFailed = false;
    this.redraw();
    if (this.recordsAtStart) void this.record(keyword);
    const outcome = await this.fetchPage(keyword, isCurrent);
    const isDone = isFetchAnswered(outcome);
    if (!isCurrent()) return isDone;
    // A failed first page ends the spinner and says so, with a retry and the pull-down; the
    // same word may then be searched again.
    this.isLoadingResults = false;
    this.hasFailed = isFetchFailure(outcome);
    this.redraw();
    if (isDone && !this.recordsAtStart) await this.record(keyword);
    return isDone;
  };

  /** Back to the hot words and the history. */
  reset2searchAdvice = (): void => {
    this.generation += 1;
    this.keyword = '';
    this.isShowingResults = false;
    this.isLoadingResults = false;
    this.hasFailed = false;
    this.redraw();
    this.list.clear();
    void this.historySearch();
  };

  /** Shows the stored history; an empty store leaves what is shown. */
  historySearch = async (): Promise<void> => {
    const read = ++this.historyRead;
    const words = await historySearch(this.historyKey);
    if (read !== this.historyRead || words.length === 0) return;
    this.history = words;
    this.redraw();
  };

  cleanHistorySearch = async (): Promise<void> => {
    this.historyRead += 1;
    await cleanHistorySearch(this.historyKey);
    this.history = [];
    this.redraw();
  };

  private async record(keyword: string): Promise<void> {
    try {
      await historizeSearch(this.historyKey, keyword);
    } catch (error) {
      logger.warn(`search history: ${(error as Error).message}`);
    }
  }

  /** The failure view's retry: the held word once more. */
  retrySearch = (): void => {
    if (this.keyword !== '') void this.doingSearch(this.keyword);
  };

  /** Pull-down: the hot box, the history and the first page of the word held again. */
  onRefresh = async (): Promise<boolean> => {
    void this.adviceGet();
    void this.historySearch();
    if (this.keyword === '') return true;
    return this.doingSearch(this.keyword);
  };

  /** Pull-up: the next page of the word held. */
  onLoading = async (): Promise<boolean> => {
    if (this.keyword === '') return true;
    const isCurrent = this.currentCheck();
    const outcome = await this.fetchPage(this.keyword, isCurrent);
    if (isCurrent()) this.redraw();
    return isFetchAnswered(outcome);
  };
}

/** The activities and posts tabs: a box of numbered hot words. */
abstract class HotWordsTabState<T> extends SearcherTabState<T> {
  hotWords: string[] = [];
  private hotRead = 0;

  protected abstract readonly adviceKind: SearchAdviceKind;

  adviceGet = async (): Promise<void> => {
    const read = ++this.hotRead;
    this.isLoadingHot = true;
    this.redraw();
    const words = await fetchSearchAdvice(this.adviceKind, { isChecked: true });
    if (read !== this.hotRead) return;
    // Refused or lost, the box ends empty rather than spinning on.
    this.hotWords = words;
    this.isLoadingHot = false;
    this.redraw();
  };
}

export class SearcherActivityState extends HotWordsTabState<Activity> {
  protected readonly adviceKind = 'acti';
  private readonly results: ActivityList;

  constructor(app: AppState) {
    const results = app.activityChangeNotifier.searchList;
    super(results, SEARCH_HISTORY_KEYS.acti, false);
    this.results = results;
  }

  protected fetchPage(keyword: string, isCurrent: () => boolean): Promise<ListFetchOutcome> {
    return this.results.fetchSearchList(keyword, isCurrent);
  }
}

export class SearcherPostState extends HotWordsTabState<Post> {
  protected readonly adviceKind = 'post';
  private readonly results: PostList;

  constructor(app: AppState) {
    const results = app.postChangeNotifier.searchList;
    super(results, SEARCH_HISTORY_KEYS.shai, true);
    this.results = results;
  }

  protected fetchPage(keyword: string, isCurrent: () => boolean): Promise<ListFetchOutcome> {
    return this.results.fetchSearchList(keyword, isCurrent);
  }
}

/** The people tab: suggested users in the hot box, and a follow button on every row. */
export class SearcherCitizenState extends SearcherTabState<User> {
  /** The signed-in user; below 1 nobody. */
  ownId: number;
  suggested = new UserList();
  private suggestedRead = 0;
  private readonly following = new Set<User>();

  private readonly results: UserList;

  constructor(private readonly app: AppState) {
    const results = new UserList();
    super(results, SEARCH_HISTORY_KEYS.citizen, false);
    this.results = results;
    this.ownId = app.currentUser.id;
  }

  protected fetchPage(keyword: string, isCurrent: () => boolean): Promise<ListFetchOutcome> {
    return this.results.fetchSearchAll(keyword, isCurrent);
  }

  adviceGet = async (): Promise<void> => {
    const read = ++this.suggestedRead;
    this.suggested.clear();
    // A fresh list, so a reload that overlaps another cannot add the same people twice.
    const fresh = new UserList();
    await fresh.fetchAdviceAll();
    if (read !== this.suggestedRead) return;
    this.suggested = fresh;
    this.isLoadingHot = false;
    this.redraw();
  };

  /** The follow button of a row. */
  set_followship = async (user: User): Promise<void> => {
    if (this.ownId < 1) {
      void NotlogTransferlog(this.app.currentUser, this.afterlog);
      return;
    }
    if (user.id === this.ownId) {
      mr_Tiny(this.uiContext, SELF_FOLLOW_TEXT);
      return;
    }
    // A second tap while the first request runs would flip the relation back on the server.
    if (this.following.has(user)) return;
    this.following.add(user);
    try {
      const outcome = await toggleFollow(user.id, this.ownId);
      if (outcome.kind !== 'accepted') return;
      const next = flippedFollow(user.os_is_followed, user.fans);
      user.os_is_followed = next.os_is_followed;
      user.fans = next.fans;
      this.redraw();
      this.app.notifychecker.tellX(user.id);
    } catch (error) {
      logger.warn(`search: the follow toggle stopped: ${(error as Error).message}`);
    } finally {
      this.following.delete(user);
    }
  };

  /** After a sign-in from a row: the tab now speaks for the new user, and reloads. */
  afterlog = async (): Promise<void> => {
    this.ownId = this.app.currentUser.id;
    this.redraw();
    await this.onRefresh();
  };
}
