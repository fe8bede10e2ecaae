/*
 * Runs the nearby-posts tab against the dev server with location and links faked, and checks both
 * what is drawn and which request bodies the server logged. The rendered cases put a prepared
 * location into the app state, set the fake permission answer before mounting, and then wait for
 * cards, the empty text or the permission block. The last group drives the feed without a view, to
 * pin down how its calls turn into requests. The location and links fakes are shared by the cases
 * and reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStateProvider } from '@/globalState';
import { PostChangeNotifier } from '@/models/post';
import { CurrentUserLocation } from '@/models/providers';
import { localisedPostFeed, TabLocalisedPost } from '@/pages/post/TabLocalisedPost';
import { fakeLinks } from '@/platform/links/fake';
import { fakeLocation } from '@/platform/location/fake';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import type { LatLng } from '@/values';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

const PATH = 'v1/post/get_list_local';
/**
 * Anchored at both ends, so it counts whole cards only: `feed.post.12.card` matches, while a
 * longer id that starts the same way does not.
 */
const CARD = /^feed\.post\.\d+\.card$/;
const ctx = withApiOnDevServer({ userId: 1 });
const WEST_LAKE = { latitude: 30.259, longitude: 120.1388 };

/** The device at `latLng`, located a moment ago (none: never found). */
function locatedAt(latLng?: LatLng): CurrentUserLocation {
  const location = new CurrentUserLocation();
  if (latLng !== undefined) {
    location.latLng = latLng;
    // The address bar is expected to show the third and fifth parts, here 杭州市 and 北山街, so all five
    // entries and their order matter.
    location.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街'];
  }
  // One hour ahead (3,600,000 ms), set with or without a position, since the cases count on the
  // location staying as it was prepared here.
  location.NextUpdateTime = Date.now() + 3_600_000;
  return location;
}

/**
 * The spread comes first so that the prepared location replaces the one `appStateFor` made.
 * `userId` reaches only the app state; the dev server session stays with user 1.
 */
function renderTab(location: CurrentUserLocation, userId = 1) {
  const state = { ...appStateFor(userId), currentUserLocation: location };
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness home={() => <TabLocalisedPost />} routes={[]} />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return state;
}

/**
 * Bodies come in the order of the log, and requests that were answered with a fault count too.
 * Read it after the screen has settled, or a request still under way may be missed.
 */
async function bodiesOf(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((entry) => entry.body);
}

beforeEach(() => {
  fakeLocation.reset();
  fakeLinks.reset();
});

describe('TabLocalisedPost', () => {
  it('granted already: the address, one first page round the West Lake, no dialog', async () => {
    renderTab(locatedAt(WEST_LAKE));
    expect(await screen.findByTestId('feed.posts.localised.loading')).toBeTruthy();
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(screen.getByTestId('feed.posts.localised.address.text')).toHaveTextContent(
      '杭州市 - 北山街',
    );
    expect(screen.queryByTestId('feed.posts.localised.noPermission')).toBeNull();
    expect(screen.queryByTestId('feed.posts.localised.empty')).toBeNull();
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(fakeLocation.asks).toBe(0);
    // Comparing the whole array also proves that mounting sent exactly one request.
    expect(await bodiesOf()).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 50, my_id: 1 },
    ]);
  });

  // JavaScript prints 31 as "31", so a whole degree needs its ".0" added: 31 and 121.5 must go out
  // as "31.0,121.5". The second number of each row is the `my_id` expected, and -1 is sent
  // unchanged.
  it.each([
    [1, 1],
    [-1, -1],
  ])('as user %p: whole degrees keep ".0", my_id %p', async (userId, myId) => {
    renderTab(locatedAt({ latitude: 31, longitude: 121.5 }), userId);
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(await bodiesOf()).toEqual([
      { watchID: [], point: '31.0,121.5', radius: 50, my_id: myId },
    ]);
  });

  it('no position found: 查询不到附近晒晒 and nothing asked of the server', async () => {
    renderTab(locatedAt(undefined));
    expect(await screen.findByTestId('feed.posts.localised.empty')).toHaveTextContent(
      '查询不到附近晒晒',
    );
    expect(screen.queryByTestId('feed.posts.localised.noPermission')).toBeNull();
    expect(await bodiesOf()).toEqual([]);
  });

  it('refused: the block with 开启定位 and nothing asked; 开启定位 asks again and loads', async () => {
    // Both fields must be set before rendering, because the tab asks for the permission as soon as
    // it is shown. A position is known here, so the empty log below shows that the missing
    // permission alone holds the request back.
    fakeLocation.granted = false;
    fakeLocation.answer = 'denied';
    renderTab(locatedAt(WEST_LAKE));
    const block = await screen.findByTestId('feed.posts.localised.noPermission');
    expect(block).toHaveTextContent(
      /软件没有取得位置权限，需先开启权限.*开启权限后，请下拉刷新.*开启定位/,
    );
    expect(screen.getByTestId('feed.posts.localised.empty')).toHaveTextContent('查询不到附近晒晒');
    await waitFor(() => expect(screen.queryByTestId('dialog.topDialog')).toBeNull());
    expect(fakeLocation.asks).toBe(1);
    expect(await bodiesOf()).toEqual([]);

    fakeLocation.answer = 'granted';
    await act(async () =>
      fireEvent.press(screen.getByTestId('feed.posts.localised.askPermission')),
    );
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    // One ask came from the first show and one from the press.
    expect(fakeLocation.asks).toBe(2);
    expect(screen.queryByTestId('feed.posts.localised.noPermission')).toBeNull();
    expect(await bodiesOf()).toHaveLength(1);
  });

  it('permanently refused: the settings dialog, whose 手动设置 opens the system settings', async () => {
    fakeLocation.granted = false;
    fakeLocation.answer = 'blocked';
    renderTab(locatedAt(WEST_LAKE));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('自动获取权限失败');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    expect(fakeLinks.settingsOpened).toBe(1);
    // Opening the settings grants nothing by itself, so the block has to stay.
    expect(screen.getByTestId('feed.posts.localised.noPermission')).toBeTruthy();
  });

  it('a first page that fails shows the failure view; its retry loads', async () => {
    // Set before rendering, since the first page is requested on mount. The fault hits one request
    // only, so the retry succeeds without clearing it, and the log ends with two bodies.
    await ctx.control.fault(PATH, { status: 500 });
    renderTab(locatedAt(WEST_LAKE));
    fireEvent.press(await screen.findByTestId('feed.posts.localised.retry'));
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(await bodiesOf()).toHaveLength(2);
  });
});

describe('localisedPostFeed', () => {
  it('a pull-up before any position was found asks with an empty point', async () => {
    const feed = localisedPostFeed(new PostChangeNotifier(), locatedAt(undefined), 1, () => {});
    // The permission is settled before the feed starts, as it would be in the tab; there is no
    // view here, hence no context to pass.
    await feed.askPermission(undefined);
    await feed.feed.start();
    expect(await bodiesOf()).toEqual([]);
    await feed.loadMore();
    expect(await bodiesOf()).toEqual([{ watchID: [], point: '', radius: 50, my_id: 1 }]);
  });

  it('a pull-up goes on from the stored point; a pull-down starts over', async () => {
    const notifier = new PostChangeNotifier();
    const feed = localisedPostFeed(notifier, locatedAt(WEST_LAKE), 1, () => {});
    await feed.askPermission(undefined);
    await feed.feed.start();
    // A copy, because the list goes on changing with the later pages while the comparison below
    // needs the ids held after the first one.
    const held = [...notifier.localList.watchID];
    expect(held.length).toBeGreaterThan(0);
    // Two pull-ups at once must share one request: the start, both pull-ups and the refresh make
    // four calls but only three bodies.
    await Promise.all([feed.loadMore(), feed.loadMore()]);
    await feed.refresh();
    expect(await bodiesOf()).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 50, my_id: 1 },
      { watchID: held, point: '30.259,120.1388', radius: 50, my_id: 1 },
      { watchID: [], point: '30.259,120.1388', radius: 50, my_id: 1 },
    ]);
    const ids = notifier.localList.map((post) => post.id);
    // A set drops repeats, so equal sizes mean that no post is in the list twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
