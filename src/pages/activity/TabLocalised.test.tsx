/*
 * Mounts the nearby tab with its app state, overlay host and routes, and follows it from the
 * location permission to the cards. fakeLocation decides whether the permission is held and how a
 * request for it ends, while the list comes from the dev server. The server's log then shows
 * whether a request went out and with which point. Without a permission or a position the log must
 * stay empty.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStateProvider } from '@/globalState';
import { CurrentUserLocation } from '@/models/providers';
import { TabLocalised } from '@/pages/activity/TabLocalised';
import { fakeLinks } from '@/platform/links/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { PermissionAnswer } from '@/platform/location/types';
import { testAppState } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { RouteHarness } from '@/widgets/activity/routeHarness';
import { OverlayHost } from '@/widgets/overlay';

const PATH = 'v1/activity/get_list_local';
const ctx = withApiOnDevServer();
const CARD = /^feed\.activity\.\d+\.card$/;

/** The device by the West Lake, located a moment ago. */
function locatedByTheLake(): CurrentUserLocation {
  const location = new CurrentUserLocation();
  location.latLng = { latitude: 30.259, longitude: 120.1388 };
  location.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街'];
  // An hour ahead in milliseconds, so the next update does not fall due during a test and the
  // coordinates above are the ones sent.
  location.NextUpdateTime = Date.now() + 3_600_000;
  return location;
}

function renderTab(currentUserLocation = locatedByTheLake()) {
  const state = testAppState({ currentUserLocation });
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <RouteHarness home={() => <TabLocalised />} />
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return state;
}

/** The next permission request waits for the answer the test gives. */
function holdAsk(): (answer: PermissionAnswer) => void {
  let answer: (value: PermissionAnswer) => void = () => undefined;
  jest
    .spyOn(fakeLocation, 'askPermission')
    .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  // Looks answer up when called: it is replaced only once askPermission runs, so returning the
  // variable itself would hand out the do-nothing function. An answer given before the request is
  // lost for the same reason, hence the tests wait for the dialog first.
  return (value) => answer(value);
}

function pullDown() {
  fireGestureHandler(getByGestureTestId('feed.localised.pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { translationY: 200 },
    { state: State.END, translationY: 200 },
  ]);
}

// The tests share these fakes: without a reset, a refused permission or a count of asks would
// carry over into the next one.
beforeEach(() => {
  fakeLocation.reset();
  fakeLinks.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('TabLocalised', () => {
  it('granted already: the address, no dialog, the spinner, then the cards near by', async () => {
    // The reply is held back, so the spinner is there to be seen.
    await ctx.control.fault(PATH, { delayMs: 400 });
    renderTab();
    // Of the five address parts, the city at index 2 and the street at index 4 are shown.
    expect(screen.getByTestId('feed.localised.address.text')).toHaveTextContent('杭州市 - 北山街');
    expect(await screen.findByTestId('feed.localised.locating')).toBeTruthy();
    expect((await screen.findAllByTestId(CARD)).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('feed.localised.locating')).toBeNull();
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(fakeLocation.asks).toBe(0);
    // The point is the latitude, a comma and the longitude of the position above; the radius is
    // added below the loader, which passes on the point alone.
    expect((await ctx.control.log(PATH)).map((entry) => entry.body)).toEqual([
      { watchID: [], point: '30.259,120.1388', radius: 10 },
    ]);
  });

  it('asked and refused: the explanation closes on the answer and the block stays', async () => {
    fakeLocation.granted = false;
    // Has to be in place before rendering, as the first show starts the permission flow.
    const answer = holdAsk();
    renderTab();
    expect(await screen.findByTestId('topDialog.title')).toHaveTextContent('允许app使用位置权限');
    expect(screen.getByTestId('feed.localised.noPermission')).toHaveTextContent(
      /软件没有取得位置权限，需先开启权限.*开启权限后，请下拉刷新.*开启定位/,
    );
    await act(async () => answer('denied'));
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(screen.queryByTestId('dialog.sDialog')).toBeNull();
    expect(screen.getByTestId('feed.localised.noPermission')).toBeTruthy();
    expect(await ctx.control.log(PATH)).toEqual([]);
  });

  it('permanently denied: the settings dialog, whose 手动设置 opens the system settings', async () => {
    fakeLocation.granted = false;
    const answer = holdAsk();
    renderTab();
    await screen.findByTestId('topDialog.title');
    // Unlike 'denied', 'blocked' brings up a settings dialog once the explanation has closed.
    await act(async () => answer('blocked'));
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('自动获取权限失败');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(screen.getByTestId('feed.localised.noPermission')).toBeTruthy();
  });

  it('开启定位 asks again; granted, the feed loads', async () => {
    fakeLocation.granted = false;
    fakeLocation.answer = 'denied';
    renderTab();
    await waitFor(() => expect(fakeLocation.asks).toBe(1));
    // The first flow has to end before the button is pressed, since askPermission returns at once
    // while another request is running. Waiting also keeps the new answer from reaching the first
    // request.
    await waitFor(() => expect(screen.queryByTestId('dialog.topDialog')).toBeNull());
    fakeLocation.answer = 'granted';
    await act(async () => fireEvent.press(screen.getByTestId('feed.localised.askPermission')));
    await screen.findAllByTestId(CARD);
    expect(fakeLocation.asks).toBe(2);
    expect(screen.queryByTestId('feed.localised.noPermission')).toBeNull();
  });

  it('a pull-down after the permission was given elsewhere loads, without asking', async () => {
    fakeLocation.granted = false;
    fakeLocation.answer = 'denied';
    fakeLocation.explainsBeforeAsking = false;
    renderTab();
    await waitFor(() => expect(fakeLocation.asks).toBe(1));
    expect(screen.getByTestId('feed.localised.noPermission')).toBeTruthy();
    expect(await ctx.control.log(PATH)).toEqual([]);
    // The permission changes without the tab being told; refresh looks with hasPermission and does
    // not ask, so the count of asks stays 1.
    fakeLocation.granted = true;
    await act(async () => pullDown());
    await screen.findAllByTestId(CARD);
    expect(fakeLocation.asks).toBe(1);
    expect(await ctx.control.log(PATH)).toHaveLength(1);
  });

  it('no position known: 查询不到附近活动, and nothing is asked of the server', async () => {
    // latLng is left unset, so the point becomes "" and fetchPage ends as 'loaded' without a
    // request: the empty view appears, not the failure view.
    const nowhere = new CurrentUserLocation();
    nowhere.NextUpdateTime = Date.now() + 3_600_000;
    renderTab(nowhere);
    expect(await screen.findByTestId('feed.localised.empty')).toHaveTextContent('查询不到附近活动');
    expect(await ctx.control.log(PATH)).toEqual([]);
  });

  it('a first page that fails shows the failure view; its retry loads', async () => {
    // The fault hits one request: the retry gets through, and the log counts both, the failed one
    // included.
    await ctx.control.fault(PATH, { status: 500 });
    renderTab();
    fireEvent.press(await screen.findByTestId('feed.localised.retry'));
    await screen.findAllByTestId(CARD);
    expect(await ctx.control.log(PATH)).toHaveLength(2);
  });
});
