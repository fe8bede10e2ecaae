import { logger } from '@/logger';
import {
  fillsView,
  isAtEnd,
  isAtTop,
  isNearEnd,
  isPullable,
  mayLoad,
  mayRefresh,
  nextHeaderMode,
  pullExtent,
  restingExtent,
  startsRefresh,
  type FooterMode,
  type HeaderEvent,
  type HeaderMode,
  type ListMetrics,
} from '@/widgets/refresh/pullRefreshState';
import type { RefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

/** What the controller asks of the view it drives. */
export interface PullRefreshView {
  showHeader(mode: HeaderMode): void;
  showFooter(mode: FooterMode): void;
  showFull(isFull: boolean): void;
  /** Moves the content (and the header above it) down by `extent`; 0 ms follows at once. */
  slideTo(extent: number, durationMs: number): void;
  scrollToTop(): void;
}

/** How far a drag must go the other way at the end of a list before it asks for more. */
const PULL_UP_DISTANCE = 30;
/** How fast the header opens to its resting place once a reload starts. */
const OPEN_DURATION_MS = 150;

/**
 * The live state of one refresh list. Gestures and scroll events arrive faster than React
 * renders, and two of them must never both start an operation, so they act on this object at
 * once and the view only mirrors it.
 */
export class PullRefreshController {
  header: HeaderMode = 'idle';
  footer: FooterMode = 'idle';
  isFull = false;
  metrics: ListMetrics = { offset: 0, viewport: 0, content: 0 };
  private onRefresh: (() => Promise<boolean>) | undefined;
  private onLoading: (() => Promise<boolean>) | undefined;
  /** The drag's translation where the list met the top; null while it cannot pull. */
  private pullAnchor: number | null = null;
  private isPulling = false;
  private refreshRun: Promise<boolean> | undefined;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private view: PullRefreshView | undefined;
  /** How far before the end a scroll asks for the next page (0: at the end). */
  private loadAhead = 0;
  /** The page has more to give: a list too short to scroll asks for it without a gesture. */
  private hasMore = false;

  constructor(private config: RefreshConfiguration) {}

  /** Connects the view; the returned function disconnects it and drops pending timers. */
  attach(view: PullRefreshView): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
      this.timers.forEach(clearTimeout);
      this.timers = [];
    };
  }

  configure(config: RefreshConfiguration): void {
    this.config = config;
  }

  setOperations(
    onRefresh: (() => Promise<boolean>) | undefined,
    onLoading: (() => Promise<boolean>) | undefined,
  ): void {
    this.onRefresh = onRefresh;
    this.onLoading = onLoading;
  }

  /** A drag began: one that starts at the top pulls from its first point. */
  dragStarted(): void {
    this.pullAnchor = isAtTop(this.metrics) ? 0 : null;
  }

  dragged(translationY: number): void {
    // The list scrolled away under the finger: pulling starts over when it is back at the top.
    if (!this.isPulling && !isAtTop(this.metrics)) this.pullAnchor = null;
    if (this.pullAnchor === null) {
      if (translationY < -PULL_UP_DISTANCE && isAtEnd(this.metrics)) this.requestLoad();
      if (!isAtTop(this.metrics)) return;
      this.pullAnchor = translationY;
    }
    if (!isPullable(this.header) || !mayRefresh(this.footer)) return;
    const extent = pullExtent(translationY - this.pullAnchor, this.config.maxOverScrollExtent);
    this.isPulling = extent > 0;
    this.view?.slideTo(extent, 0);
    this.dispatch({
      type: 'drag',
      extent,
      triggerDistance: this.config.headerTriggerDistance,
    });
  }

  released(): void {
    this.pullAnchor = null;
    if (!this.isPulling) return;
    this.isPulling = false;
    const { before, after } = this.dispatch({ type: 'release' });
    if (startsRefresh(before, after)) void this.runRefresh();
    else this.view?.slideTo(restingExtent(after, this.config.header.height), 200);
  }

  scrolled(metrics: ListMetrics): void {
    this.metrics = metrics;
    if (isNearEnd(metrics, this.loadAhead)) this.requestLoad();
  }

  /**
   * A scroll within `distance` of the end asks for the next page, so a fast fling finds it
   * there; the pull-up at the end is unchanged.
   */
  setLoadAhead(distance: number): void {
    this.loadAhead = distance;
  }

  /**
   * Whether the page has more to give. Only a measurement acts on it: the items of the page
   * that told it are measured first, so a list that turned full asks no further.
   */
  setHasMore(hasMore: boolean): void {
    this.hasMore = hasMore;
  }

  contentResized(height: number): void {
    this.metrics = { ...this.metrics, content: height };
  }

  /** The viewport height and the height of the header plus items (never the footer). */
  measured(viewport: number, itemsExtent: number): void {
    this.metrics = { ...this.metrics, viewport };
    // Leaving the footer out keeps its own appearance from deciding whether it appears.
    const isNowFull = fillsView({ offset: 0, viewport, content: itemsExtent }, 0);
    if (isNowFull !== this.isFull) {
      this.isFull = isNowFull;
      this.view?.showFull(isNowFull);
    }
    // Nothing can be scrolled to the end of a list that does not fill its view: it asks for
    // the next page itself, page after page, until it is full or the page has no more.
    if (!isNowFull && viewport > 0 && this.hasMore) this.requestLoad(true);
  }

  /**
   * A reload without a gesture. While one runs its answer is the answer; while the next page is
   * loading nothing starts and the answer is false.
   */
  callRefresh(): Promise<boolean> {
    if (this.refreshRun !== undefined) return this.refreshRun;
    if (!mayRefresh(this.footer)) return Promise.resolve(false);
    this.view?.scrollToTop();
    this.metrics = { ...this.metrics, offset: 0 };
    const { before, after } = this.dispatch({ type: 'request' });
    if (!startsRefresh(before, after)) return Promise.resolve(false);
    return this.runRefresh();
  }

  private dispatch(event: HeaderEvent): { before: HeaderMode; after: HeaderMode } {
    const before = this.header;
    const after = nextHeaderMode(before, event);
    if (after !== before) {
      this.header = after;
      this.view?.showHeader(after);
    }
    return { before, after };
  }

  private runRefresh(): Promise<boolean> {
    const { header } = this.config;
    this.view?.slideTo(restingExtent('refreshing', header.height), OPEN_DURATION_MS);
    const reload = this.onRefresh;
    const run = (async () => {
      let isOk = true;
      if (reload !== undefined) {
        try {
          isOk = await reload();
        } catch (error) {
          logger.warn(`refresh failed: ${(error as Error).message}`);
          isOk = false;
        }
      }
      this.dispatch({ type: 'finish', ok: isOk });
      // The outcome stays readable for a moment, then the header slides shut.
      this.later(header.completeDuration, () => {
        this.view?.slideTo(0, header.closeDuration);
        this.later(header.closeDuration, () => {
          this.refreshRun = undefined;
          this.dispatch({ type: 'closed' });
        });
      });
      return isOk;
    })();
    this.refreshRun = run;
    return run;
  }

  private requestLoad(isFilling = false): void {
    const load = this.onLoading;
    const isAllowed = mayLoad({
      header: this.header,
      footer: this.footer,
      hasLoader: load !== undefined,
      isFull: this.isFull || isFilling,
    });
    if (!isAllowed || load === undefined) return;
    this.footer = 'loading';
    this.view?.showFooter('loading');
    void (async () => {
      try {
        await load();
      } catch (error) {
        logger.warn(`load more failed: ${(error as Error).message}`);
      }
      this.footer = 'idle';
      this.view?.showFooter('idle');
    })();
  }

  private later(delayMs: number, action: () => void): void {
    // Nobody is looking any more: settle at once rather than keep a timer alive.
    if (this.view === undefined) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((pending) => pending !== timer);
      action();
    }, delayMs);
    this.timers.push(timer);
  }
}
