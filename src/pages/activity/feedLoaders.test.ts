/*
 * Runs the activity feed loaders against the dev server and checks both the requests they send and
 * the state they end in. The requests are read back from the server's log, mostly through the
 * watchID that tells it which activities a page follows on from. Device location comes from a
 * shared fake, reset before each test, while the place itself is handed to the nearby loader. The
 * nearby and followed feeds get their own scenarios, the paging table runs one check over four
 * feeds, and the last group covers the category title.
 */
import { activityJson } from '../../../devserver/routes/activity';
import { Store } from '../../../devserver/store';
import { waitFor } from '@testing-library/react-native';

import { Activity, ActivityChangeNotifier, type ActivityList } from '@/models/activity';
import { CurrentUser, CurrentUserLocation } from '@/models/providers';
import { ActiApplyingListState } from '@/pages/activity/ActiApplyingList';
import { CategoryListState } from '@/pages/activity/CategoryList';
import { LocalisedFeedLoader } from '@/pages/activity/LocalisedFeedLoader';
import { SubscribedFeedLoader } from '@/pages/activity/SubscribedFeedLoader';
import { fakeLocation } from '@/platform/location/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import type { FeedController } from '@/tovane/data/FeedController';
import { withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

const ctx = withApiOnDevServer({ userId: 1 });

const WEST_LAKE = { latitude: 30.259, longitude: 120.1388 };

/** A place the device already knows, fresh enough that nothing locates it again. */
function knownPlace(latLng = WEST_LAKE): CurrentUserLocation {
  // The update time lies an hour ahead (3,600,000 ms), which keeps the loader on this point and
  // makes the coordinates in its request predictable.
  const location = new CurrentUserLocation();
  location.latLng = latLng;
  location.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街'];
  location.NextUpdateTime = Date.now() + 3_600_000;
  return location;
}

/**
 * A new notifier for each loader keeps the lists of one test out of the next. The last argument is
 * a callback these tests have no use for.
 */
function nearbyLoader(location = knownPlace()): LocalisedFeedLoader {
  return new LocalisedFeedLoader(new ActivityChangeNotifier(), location, () => undefined);
}

/** A complete activity object as the stand-in sends it to user 1. */
function activity(id: number): Json {
  // Reads from a store of its own, not the running server's, so building a fixture cannot disturb
  // the data the feeds are served from. The JSON round trip leaves what would survive the wire,
  // dropping undefined fields for instance.
  const store = new Store();
  const row = store.activities.activities.find((candidate) => candidate.id === id);
  if (!row) throw new Error(`no activity ${id}`);
  return JSON.parse(JSON.stringify(activityJson(store, row, 1))) as Json;
}

/**
 * One entry per request in the order logged, so the length of the result also counts the requests.
 */
async function watchIdsSent(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => (entry.body as { watchID: unknown }).watchID);
}

// The fake is one object for the whole module: its permission, its answer and its count of asks
// would otherwise carry over into the next test.
beforeEach(() => fakeLocation.reset());

describe('the nearby feed', () => {
  // The point is sent as latitude, then longitude, in one string. The empty watchID marks a first
  // page, with nothing received before it.
  it('asks for the activities round the known point once the permission is there', async () => {
    const loader = nearbyLoader();
    await loader.askPermission(undefined);
    await loader.feed.start();
    expect(loader.locationGranted).toBe(true);
    expect(loader.isLocating).toBe(false);
    expect((await ctx.control.log('v1/activity/get_list_local')).map((e) => e.body)).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 10 },
    ]);
    expect(loader.feed.list.length).toBeGreaterThan(0);
  });

  it('two quick pulls up send one request', async () => {
    const loader = nearbyLoader();
    await loader.askPermission(undefined);
    await loader.feed.start();
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still loading. The log then holds two requests, the first page and one next page, not three.
    await Promise.all([loader.loadMore(), loader.loadMore()]);
    expect(await watchIdsSent('v1/activity/get_list_local')).toHaveLength(2);
  });

  it('without a known position asks nothing and shows the empty feed, not a failure', async () => {
    const location = new CurrentUserLocation();
    // Postpones the next update although no coordinates are set, so the loader meets a missing
    // position and not a fresh one.
    location.NextUpdateTime = Date.now() + 3_600_000;
    const loader = nearbyLoader(location);
    await loader.askPermission(undefined);
    await loader.feed.start();
    expect(await ctx.control.log('v1/activity/get_list_local')).toEqual([]);
    expect(loader.isLocating).toBe(false);
    expect(loader.feed.firstPageFailed).toBe(false);
    expect(loader.feed.list.length).toBe(0);
  });

  it('a pull-down without the permission looks again without asking, and loads once given', async () => {
    fakeLocation.granted = false;
    fakeLocation.answer = 'denied';
    const loader = nearbyLoader();
    await loader.askPermission(undefined);
    expect(loader.locationGranted).toBe(false);
    expect(fakeLocation.asks).toBe(1);

    // False means no load took place. The count of asks stays at 1 because a pull-down checks the
    // permission without prompting again.
    expect(await loader.refresh()).toBe(false);
    expect(fakeLocation.asks).toBe(1);
    expect(await ctx.control.log('v1/activity/get_list_local')).toEqual([]);

    // Stands for a permission given outside the app: the flag changes without any prompt, and the
    // next pull-down has to notice it.
    fakeLocation.granted = true;
    expect(await loader.refresh()).toBe(true);
    expect(fakeLocation.asks).toBe(1);
    expect(loader.locationGranted).toBe(true);
    expect(await watchIdsSent('v1/activity/get_list_local')).toEqual([[]]);
  });

  it('a first page that fails ends the spinner with the failure; a pull-down asks again', async () => {
    await ctx.control.fault('v1/activity/get_list_local', { status: 500 });
    const loader = nearbyLoader();
    await loader.askPermission(undefined);
    await loader.feed.start();
    expect(loader.isLocating).toBe(false);
    expect(loader.feed.firstPageFailed).toBe(true);
    // The fault is used up by the first page, so this second request gets a normal answer and must
    // also clear the failure flag.
    expect(await loader.refresh()).toBe(true);
    expect(loader.feed.firstPageFailed).toBe(false);
    expect(loader.feed.list.length).toBeGreaterThan(0);
  });
});

describe('the followed feed', () => {
  it('starts from an empty list and reads the user again beside the first page', async () => {
    const notifier = new ActivityChangeNotifier();
    // Leftovers from an earlier visit: had start kept them, the first request would carry [3]
    // instead of an empty watchID.
    notifier.subscribedList.add(Activity.fromMap(activity(3)));
    notifier.subscribedList.watchID = [3];
    const user = new CurrentUser();
    user.id = 1;
    const loader = new SubscribedFeedLoader(notifier, user, () => undefined);
    await loader.start();
    expect(await watchIdsSent('v1/activity/get_list_subscribe')).toEqual([[]]);
    expect(notifier.subscribedList.map((item) => item.id)).not.toContain(3);
    await loader.refresh();
    // A refresh begins again at the first page, so it sends an empty list and not the ids just
    // received.
    expect(await watchIdsSent('v1/activity/get_list_subscribe')).toEqual([[], []]);
    // The user is read alongside the page and the loader does not wait for it, so the log is
    // polled until both reads, one from start and one from refresh, are there.
    await waitFor(async () =>
      expect((await ctx.control.log('v1/user/get_one')).map((entry) => entry.body)).toEqual([
        { user_id: 1 },
        { user_id: 1 },
      ]),
    );
  });
});

/**
 * The last member turns the ids of the first page into the watchID expected in the second request,
 * which is where the feeds differ.
 */
type FeedCase = [
  name: string,
  path: string,
  make: () => FeedController<ActivityList>,
  secondWatchID: (received: number[]) => number[],
];

/**
 * Feeds are built by functions so that each is created inside its own test, after the location
 * fake is reset. Nearby expects the server's own watchID back, here 999, while the other three
 * send the ids they received.
 */
const FEEDS: FeedCase[] = [
  [
    'nearby',
    'v1/activity/get_list_local',
    () => {
      const loader = nearbyLoader();
      // Set directly because this table starts the feed without going through askPermission.
      loader.locationGranted = true;
      return loader.feed;
    },
    () => [999],
  ],
  [
    'followed',
    'v1/activity/get_list_subscribe',
    () => {
      const user = new CurrentUser();
      user.id = 1;
      return new SubscribedFeedLoader(new ActivityChangeNotifier(), user, () => undefined).feed;
    },
    (received) => received,
  ],
  [
    'category',
    'v1/activity/get_list_category',
    () => new CategoryListState(PageRouteArguments.of({ targetId: 3 })).feed,
    (received) => received,
  ],
  ['applying', 'v1/activity/get_list_applying', () => new ActiApplyingListState().feed, (r) => r],
];

describe('paging of the feeds', () => {
  it.each(FEEDS)('%s sends the right ids for its next page', async (_name, path, make, next) => {
    const feed = make();
    // The watchID 999 matches neither activity in the bag, so the second request shows which
    // source a feed used: [999] from the server's field, or [3, 15] from the items.
    await ctx.control.fault(path, {
      rawBody: { errCode: 0, errMsg: null, bag: [activity(3), activity(15)], watchID: [999] },
    });
    await feed.start();
    expect(feed.list.map((item) => item.id)).toEqual([3, 15]);
    await feed.loadMore();
    const sent = await watchIdsSent(path);
    expect(sent).toEqual([[], next([3, 15])]);
  });
});

describe('the category list', () => {
  it('keeps the title empty when the category cannot be read', async () => {
    await ctx.control.fault('v1/activity/get_accata', { status: 500 });
    const state = new CategoryListState(PageRouteArguments.of({ targetId: 3 }));
    // Mounting starts the loading and settled waits for it to finish, so the checks belong between
    // the two calls and unmount.
    state.mount();
    await state.settled();
    expect(state.category.name).toBe('');
    // The title and the feed load independently: a failed category read leaves the name empty but
    // must not keep the activities away.
    expect(state.feed.list.length).toBeGreaterThan(0);
    state.unmount();
  });

  it('takes its title from the server', async () => {
    const state = new CategoryListState(PageRouteArguments.of({ targetId: 4 }));
    state.mount();
    await state.settled();
    // The page was given just the id 4, so this name can only have come from the server's answer.
    expect(state.category.name).toBe('旅游观光');
    expect((await ctx.control.log('v1/activity/get_accata')).map((e) => e.body)).toEqual([
      { accata_id: 4 },
    ]);
    state.unmount();
  });
});
