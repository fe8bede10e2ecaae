import { nearbyPoint, type ActivityChangeNotifier, type ActivityList } from '@/models/activity';
import type { CurrentUserLocation } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import { askLocationPermission } from '@/pages/maps/locationPermission';
import { locationPermission } from '@/platform/location';
import { FeedController, type FeedPageOutcome, type FeedRun } from '@/tovane/data/FeedController';
import type { ListFetchOutcome, WatchedModelList } from '@/tovane/data';

/** A list of a nearby feed. */
export type NearbyList = WatchedModelList<unknown>;

export interface NearbyFeedOptions<L extends NearbyList> {
  /** Names the feed in the log. */
  name: string;
  /** The app-wide list the feed shows. */
  list: () => L;
  /** Appends the page after the list's `watchID` round `point` ("latitude,longitude"). */
  fetchAt: (list: L, point: string) => Promise<ListFetchOutcome>;
  /** After every run, once the flags already read as its result. */
  onChanged?: (run: FeedRun, isOk: boolean) => void;
  /**
   * The next pages are asked for even before any position was found, with an empty `point`, as
   * the posts' server takes them; otherwise a feed without a position asks for nothing more.
   */
  asksMoreWithoutPoint?: boolean;
}

/**
 * A nearby feed ("附近", "同城") over an app-wide list. Nothing is asked of the server before the
 * location permission is found granted; then the device is located and the items around that
 * point are fetched, in one first page. The next pages go on from the same point, one at a time,
 * so two quick pulls up send one request. `redraw` runs whenever the view has something new to
 * draw.
 */
export class NearbyFeedLoader<L extends NearbyList> {
  /** The permission was found granted; never cleared while the view lives. */
  locationGranted = false;
  /** The first permission flow has come to its end (granted or not). */
  permissionSettled = false;
  /** What the last located page was asked for: latitude, a comma, longitude; "" for none yet. */
  point = '';
  readonly feed: FeedController<L>;
  /** The next fetch locates the device first (the first page and every pull-down). */
  private locatesNext = true;
  private isAsking = false;
  private initialised = false;

  constructor(
    private readonly options: NearbyFeedOptions<L>,
    private readonly location: CurrentUserLocation,
    private readonly redraw: () => void,
  ) {
    this.feed = new FeedController<L>({
      name: options.name,
      list: options.list,
      fetchPage: (list) => this.fetchPage(list),
      onChanged: (run, isOk) => {
        options.onChanged?.(run, isOk);
        this.redraw();
      },
    });
  }

  /**
   * The spinner stands in the grid's place until the first located page came back (read or
   * not); a later pull-down leaves the cards standing until the new ones arrive.
   */
  get isLocating(): boolean {
    return this.feed.isLoading;
  }

  /** The view's first show runs the permission flow, once. */
  start = (context: OverlayContext | undefined): void => {
    if (this.initialised) return;
    this.initialised = true;
    void this.askPermission(context);
  };

  /**
   * The permission flow (also the "开启定位" button): granted at once, or asked with the map
   * pages' explanation; once granted the feed loads.
   */
  askPermission = async (context: OverlayContext | undefined): Promise<void> => {
    if (this.locationGranted || this.isAsking) return;
    this.isAsking = true;
    let isGranted = false;
    try {
      isGranted = await askLocationPermission(context);
    } finally {
      this.isAsking = false;
    }
    if (isGranted) {
      void this.granted();
    } else if (!this.permissionSettled) {
      this.permissionSettled = true;
      this.redraw();
    }
  };

  /**
   * A pull-down. Without the permission it looks again, without asking, since the block tells
   * the user to pull down once it is given; with it, the list starts over from where the device
   * is now.
   */
  refresh = async (): Promise<boolean> => {
    if (!this.locationGranted) {
      let isGranted = false;
      try {
        isGranted = await locationPermission.hasPermission();
      } catch {
        isGranted = false;
      }
      if (!isGranted || this.locationGranted) return this.locationGranted;
      return this.granted();
    }
    this.locatesNext = true;
    return this.feed.refresh();
  };

  /** The next page, from the point of the page before; nothing without the permission. */
  loadMore = (): Promise<boolean> => {
    if (!this.locationGranted) return Promise.resolve(true);
    return this.feed.loadMore();
  };

  private granted(): Promise<boolean> {
    this.locationGranted = true;
    this.permissionSettled = true;
    this.redraw();
    return this.feed.start();
  }

  private async fetchPage(list: L): Promise<FeedPageOutcome> {
    const isFirstPage = this.locatesNext;
    const asksWithoutPoint = this.options.asksMoreWithoutPoint === true;
    if (isFirstPage || (this.point === '' && !asksWithoutPoint)) {
      this.locatesNext = false;
      await this.location.updateMYLOCATION();
      const latLng = this.location.latLng;
      this.point = latLng === undefined ? '' : nearbyPoint(latLng);
    }
    if (this.point === '' && (isFirstPage || !asksWithoutPoint)) {
      // No position known: there is nothing near to ask for, and nothing went wrong. A feed that
      // asks on without one is not at its end: its next pull goes to the server.
      return asksWithoutPoint ? 'read' : 'loaded';
    }
    return this.options.fetchAt(list, this.point);
  }
}

/**
 * The activities' nearby feed ("附近") over the app-wide third list: a new first page is told to
 * whoever else shows that list.
 */
export class LocalisedFeedLoader extends NearbyFeedLoader<ActivityList> {
  constructor(notifier: ActivityChangeNotifier, location: CurrentUserLocation, redraw: () => void) {
    super(
      {
        name: 'nearby feed',
        list: () => notifier.localList,
        fetchAt: (list, point) => list.fetchLocalList(point),
        onChanged: (run, isOk) => {
          if (isOk && run !== 'more') notifier.notifyListeners();
        },
      },
      location,
      redraw,
    );
  }
}
