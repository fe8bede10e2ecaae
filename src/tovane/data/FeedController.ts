import { logger } from '@/logger';
import { OneAtATime } from '@/tovane/data/OneAtATime';
import {
  isFetchAnswered,
  isFetchFailure,
  type ListFetchOutcome,
  type WatchedModelList,
} from '@/tovane/data';

/**
 * What one page fetch came to: a list fetch's outcome as it answered it, or `loaded` from a
 * feed whose server pages whole: the page was read, and one that brings nothing means the feed
 * has ended. A plain `read` that brings nothing is not taken for the end: the next scroll asks
 * again. `refused`, `lost` and `unreadable` are the failures the flags show; a `stale` reply (for
 * a query replaced meanwhile) took nothing and counts as no failure. `failed`, from a fetch that
 * is no list fetch: no usable reply (not sent, refused, not answered or not readable).
 */
export type FeedPageOutcome = ListFetchOutcome | 'loaded' | 'failed';

export type FeedPageFetch<L> = (list: L) => Promise<FeedPageOutcome>;

/** Which run changed the feed. */
export type FeedRun = 'first' | 'refresh' | 'more';

export interface FeedControllerOptions<L> {
  /** The watched list the feed shows; read on every run, so an app-wide slot may be replaced. */
  list: () => L;
  /** Appends the next page (the one after the list's `watchID`) to `list`. */
  fetchPage: FeedPageFetch<L>;
  /** After every run, once the flags below already read as its result. */
  onChanged?: (run: FeedRun, isOk: boolean) => void;
  /** The first fetch starts from an empty list (otherwise it appends to what the list holds). */
  startsEmpty?: boolean;
  /** Settles when the first fetch may be sent; the first run counts as running meanwhile. */
  firstFetchAfter?: () => Promise<void> | undefined;
  /** Names the feed in the log. */
  name?: string;
}

/**
 * One feed over a watched list: the first page once, a refresh that empties the list and starts
 * over, and the next page at the end, one fetch at a time (a pull or a load-more while one runs
 * starts nothing and answers with the running one). The view draws from the flags:
 * `isLoading` until the first page has come back (also after a failure, so no spinner stays up),
 * `firstPageFailed` in place of the grid, `hasEnded` for a feed with nothing more to ask for.
 */
export class FeedController<L extends WatchedModelList<unknown>> {
  /** Until the first page (of the first fetch or a refresh) has come back, read or not. */
  isLoading = true;
  /** The newest first page failed: the page shows the failure state; a refresh asks again. */
  firstPageFailed = false;
  /** The newest next page failed; the cards stay and the next scroll asks again. */
  nextPageFailed = false;
  /** A page was read that brought nothing: load-more asks no more until a refresh. */
  hasEnded = false;

  private oneAtATime = new OneAtATime<boolean>();
  private hasStarted = false;
  /** How the newest run went, as the flags read it, for `onChanged`. */
  private lastRunOk = true;

  constructor(private readonly options: FeedControllerOptions<L>) {}

  get list(): L {
    return this.options.list();
  }

  /** A fetch of this feed is on its way. */
  get isRunning(): boolean {
    return this.oneAtATime.isRunning;
  }

  /** The first page, once for this controller; later calls answer with the running fetch. */
  start = (): Promise<boolean> => {
    if (this.hasStarted) return this.oneAtATime.current ?? Promise.resolve(!this.firstPageFailed);
    this.hasStarted = true;
    return this.run('first');
  };

  /** Starts over: the list and its `watchID` are emptied, then the first page is asked for. */
  refresh = (): Promise<boolean> => {
    this.hasStarted = true;
    return this.run('refresh');
  };

  /**
   * Starts over at once, even while a fetch runs (a sort switch): the running fetch is abandoned,
   * so its answer changes no flag and is told to nobody, the list is emptied and the first page is
   * asked for, with `isLoading` up until it has come back. Abandoned callers are answered true:
   * nothing of theirs failed, it is only no longer wanted. A fetch that writes the list itself
   * must write nothing once its run was abandoned, or the old page lands in the new list.
   */
  restart = (): Promise<boolean> => {
    this.restarts += 1;
    this.oneAtATime = new OneAtATime<boolean>();
    this.hasStarted = true;
    this.isLoading = true;
    this.firstPageFailed = false;
    this.nextPageFailed = false;
    this.hasEnded = false;
    return this.run('refresh');
  };

  /** Counts the restarts: a run begun before the latest one was abandoned by it. */
  private restarts = 0;

  /**
   * The next page, after the ids the list holds. After a failed first page it is the first page
   * asked again; after the end it asks for nothing.
   */
  loadMore = (): Promise<boolean> => {
    if (!this.hasStarted) return this.start();
    if (this.firstPageFailed) return this.refresh();
    if (this.hasEnded) return this.oneAtATime.current ?? Promise.resolve(true);
    return this.run('more');
  };

  private run(kind: FeedRun): Promise<boolean> {
    const isFirstPage = kind !== 'more';
    const restarts = this.restarts;
    return this.oneAtATime.run(
      async () => {
        const list = this.list;
        if (kind === 'refresh' || (kind === 'first' && this.options.startsEmpty === true)) {
          list.clearListAndWatchId();
        }
        const before = list.length;
        let outcome: FeedPageOutcome;
        try {
          if (kind === 'first') await this.options.firstFetchAfter?.();
          outcome = await this.options.fetchPage(list);
        } catch (error) {
          logger.warn(`${this.options.name ?? 'feed'}: ${(error as Error).message}`);
          outcome = 'unreadable';
        }
        if (restarts !== this.restarts) return true;
        // The run answers as the list fetches always have (false only for a reply that could
        // not be read); the flags take the outcome, so a refusal or a lost page counts as failed.
        const answer = outcome === 'loaded' || (outcome !== 'failed' && isFetchAnswered(outcome));
        const isOk = outcome === 'loaded' || (outcome !== 'failed' && !isFetchFailure(outcome));
        this.lastRunOk = isOk;
        if (isFirstPage) {
          this.isLoading = false;
          // A first page appended to cards the list already held (a preload) that fails leaves
          // them standing: only an empty feed gives way to the failure state.
          this.firstPageFailed = !isOk && list.length === 0;
          this.nextPageFailed = false;
          this.hasEnded = false;
        } else {
          this.nextPageFailed = !isOk;
        }
        if (outcome === 'loaded' && list.length === before) this.hasEnded = true;
        return answer;
      },
      () => {
        if (restarts === this.restarts) this.options.onChanged?.(kind, this.lastRunOk);
      },
    );
  }
}
