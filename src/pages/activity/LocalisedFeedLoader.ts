import { nearbyPoint, type ActivityChangeNotifier, type ActivityList } from '@/models/activity';
import type { CurrentUserLocation } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import { askLocationPermission } from '@/pages/maps/locationPermission';
import { locationPermission } from '@/platform/location';
import { FeedController } from '@/tovane/FeedController';

/**
 * The nearby feed ("附近") over the app-wide third list. Nothing is asked of the server before
 * the location permission is found granted; then the device is located and the activities
 * around that point are fetched. The next pages go on from the same point, one at a time, so two
 * quick pulls up send one request. `redraw` runs whenever the view has something new to draw.
 */
export class LocalisedFeedLoader {
  /** The permission was found granted; never cleared while the view lives. */
  locationGranted = false;
  /** What the last located page was asked for: latitude, a comma, longitude; "" for none yet. */
  point = '';
  readonly feed: FeedController<ActivityList>;
  /** The next fetch locates the device first (the first page and every pull-down). */
  private locatesNext = true;
  private isAsking = false;
  private initialised = false;

  constructor(
    private readonly notifier: ActivityChangeNotifier,
    private readonly location: CurrentUserLocation,
    private readonly redraw: () => void,
  ) {
    this.feed = new FeedController<ActivityList>({
      name: 'nearby feed',
      list: () => notifier.localList,
      fetchPage: (list) => this.fetchPage(list),
      onChanged: (run, isOk) => {
        // Whoever else shows the nearby list hears of a new first page.
        if (isOk && run !== 'more') this.notifier.notifyListeners();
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
    if (isGranted) this.granted();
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
    this.redraw();
    return this.feed.start();
  }

  private async fetchPage(list: ActivityList): Promise<boolean | 'loaded'> {
    if (this.locatesNext || this.point === '') {
      this.locatesNext = false;
      await this.location.updateMYLOCATION();
      const latLng = this.location.latLng;
      this.point = latLng === undefined ? '' : nearbyPoint(latLng);
    }
    if (this.point === '') {
      // No position known: there is nothing near to ask for, and nothing went wrong.
      list.lastFetchFailed = false;
      return 'loaded';
    }
    return list.fetchLocalList(this.point);
  }
}
