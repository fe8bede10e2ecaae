/*
 * Renders the citizen page inside navigation, global state and the overlay host, against a dev
 * server whose faults and request log the tests control. Each test opens the page through
 * openPage, which returns once the header shows the expected name and the post list exists. Layout
 * and scroll events are fired by hand, so a test that measures the header has to call layOut
 * before scrolled. Server effects are checked through the log, visible ones through test ids.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { CitizenPage } from '@/pages/user/citizen/CitizenPage';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';
import { citizenHeaderRange } from '@/pages/user/citizen/CitizenHeaderDelegate';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();

const ME = 1;
const STRANGER = 5;
/** The safe-area mock has no insets: the header collapses to 88 after 292. */
const RANGE = citizenHeaderRange(0);

// The context lives on a module-level object and would otherwise carry over from one test into the
// next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Opens the page for targetId as seen by userId; a userId of zero or below means signed out.
 */
async function openPage(targetId: number, userId = ME) {
  // The API must be pointed at the server before render, because the tabs start their feeds as
  // soon as they mount.
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  const app = appStateFor(userId);
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost currentUser={app.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="CitizenPage" component={CitizenPage} initialParams={{ targetId }} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  // A negative target draws the closed view, which has neither the header name nor the list
  // awaited below.
  if (targetId < 0) return;
  // Every target other than ME is expected to bear the stranger's name, so a further target id
  // needs its own name here.
  const name = targetId === ME ? '禾小禾' : '糖糖不吃糖';
  await waitFor(() => expect(screen.getByTestId('citizen.header.name')).toHaveTextContent(name));
  // The list is found even when its first page failed, so the fault tests can use this helper too;
  // it does not prove that cards have loaded.
  await screen.findByTestId('citizen.posts');
}

/**
 * No native layout runs under the test renderer, so the viewport and header sizes are supplied
 * here; the header content is exactly as tall as the collapse range.
 */
function layOut() {
  fireEvent(screen.getByTestId('citizen.nested'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  fireEvent(screen.getByTestId('citizen.nested.header.content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: RANGE } },
  });
}

/**
 * Offsets are absolute, not steps. With 3000 of content in an 800 viewport the largest real offset
 * is 2200, well beyond RANGE + 600 = 892.
 */
function scrolled(offset: number) {
  fireEvent.scroll(screen.getByTestId('citizen.posts'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

/**
 * Reads the animated height, which follows the scroll offset and is not part of the static style.
 */
function headerHeight(): number {
  return (getAnimatedStyle(screen.getByTestId('citizen.header')) as { height: number }).height;
}

describe('CitizenPage', () => {
  // Full height is 292 + 88 = 380, and each scrolled pixel takes one off: offset 100 gives 280.
  it('shrinks the header with the list and collapses it exactly at the end', async () => {
    await openPage(STRANGER);
    layOut();
    expect(headerHeight()).toBe(380);
    scrolled(100);
    expect(headerHeight()).toBe(280);
    // One pixel before the end, 380 - 291 = 89, the expanded header must still be mounted.
    scrolled(RANGE - 1);
    expect(headerHeight()).toBe(89);
    expect(screen.getByTestId('citizen.header.expanded')).toBeTruthy();
    scrolled(RANGE);
    expect(screen.getByTestId('citizen.header.collapsed')).toBeTruthy();
    expect(screen.queryByTestId('citizen.header.expanded')).toBeNull();
    expect(headerHeight()).toBe(88);
    // Scrolling past the range must not shrink the header below its minimum of 88.
    scrolled(RANGE + 600);
    expect(headerHeight()).toBe(88);
    expect(screen.getByTestId('citizen.header.follow')).toHaveTextContent('关注');
    scrolled(0);
    expect(screen.getByTestId('citizen.header.expanded')).toBeTruthy();
  });

  it('a first page lost to an HTTP failure shows the failure view in the tab; its retry loads it', async () => {
    // Set before the page opens, since mounting sends the request; with a count of 1 the retry
    // gets a normal answer.
    await ctx.control.fault('v1/post/get_list_citizen', { status: 500, count: 1 });
    await openPage(STRANGER);
    await screen.findByTestId('citizen.posts.failed');
    // The expected text is the failure message followed directly by the retry button's label,
    // joined because both sit inside the same node.
    expect(screen.getByTestId('citizen.posts.failed')).toHaveTextContent(
      '加载失败，请检查网络后重试重新加载',
    );
    expect(screen.queryAllByTestId(/^citizen\.post\.\d+\.card$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('citizen.posts.retry'));
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^citizen\.post\.\d+\.card$/).length).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('citizen.posts.failed')).toBeNull();
  });

  it('the activities tab shows its own failure view; its retry goes at once and loads the cards', async () => {
    await ctx.control.fault('v1/activity/get_list_citizen', { status: 500, count: 1 });
    await openPage(STRANGER);
    layOut();
    fireEvent.press(screen.getByTestId('citizen.header.tabs.1'));
    expect(await screen.findByTestId('citizen.activities.failed')).toHaveTextContent(
      '加载失败，请检查网络后重试重新加载',
    );
    // Only the tab whose page failed says so.
    expect(screen.queryByTestId('citizen.posts.failed')).toBeNull();
    expect(screen.queryAllByTestId(/^citizen\.activity\.\d+\.card$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('citizen.activities.retry'));
    // Checked with no await after the press: the failure view has to go at the tap, not when the
    // answer arrives.
    expect(screen.queryByTestId('citizen.activities.failed')).toBeNull();
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^citizen\.activity\.\d+\.card$/).length).toBeGreaterThan(0),
    );
    expect(screen.queryByTestId('citizen.activities.failed')).toBeNull();
    expect(screen.queryByTestId('emptyContent')).toBeNull();
  });

  it('blacklists after the confirmation, and the menu then offers the release', async () => {
    await openPage(STRANGER);
    fireEvent.press(screen.getByTestId('citizen.header.more'));
    fireEvent.press(screen.getByTestId('citizen.menu.block'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      '是否要将 糖糖不吃糖 拉入黑名单？',
    );
    expect(screen.getByTestId('dialog.subMessage')).toBeTruthy();
    // The async act lets the work started by the confirmation settle before the menu is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.confirm'));
    });
    expect(screen.queryByTestId('citizen.menu')).toBeNull();
    // Polls the log until it holds exactly one request with this body; a second request would fail
    // the comparison.
    await waitFor(async () =>
      expect((await ctx.control.log('v1/user/block_user')).map((entry) => entry.body)).toEqual([
        { owner: ME, blocked_user: STRANGER },
      ]),
    );
    fireEvent.press(screen.getByTestId('citizen.header.more'));
    // The pattern is anchored only at the end, so anything the row's icon puts before the text
    // does not matter.
    expect(screen.getByTestId('citizen.menu.release')).toHaveTextContent(
      /该用户已在黑名单，点此放出$/,
    );
    // "不了" only closes the dialog.
    fireEvent.press(screen.getByTestId('citizen.menu.release'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      '是否要将 糖糖不吃糖 放出黑名单？',
    );
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(screen.getByTestId('citizen.menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('citizen.menu.cancel'));
    expect(screen.queryByTestId('citizen.menu')).toBeNull();
    // Cancelling the release sent nothing, so the log still holds only the first request.
    expect(await ctx.control.log('v1/user/block_user')).toHaveLength(1);
  });

  it('on one’s own page the follow button and the blacklist show notices that a tap closes', async () => {
    await openPage(ME);
    fireEvent.press(screen.getByTestId('citizen.header.follow'));
    expect(screen.getByTestId('citizen.notice.text')).toHaveTextContent('不能给自己点关注哦～');
    fireEvent.press(screen.getByTestId('citizen.notice'));
    expect(screen.queryByTestId('citizen.notice')).toBeNull();

    fireEvent.press(screen.getByTestId('citizen.header.more'));
    fireEvent.press(screen.getByTestId('citizen.menu.block'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.confirm'));
    });
    expect(screen.getByTestId('citizen.notice.text')).toHaveTextContent('不能拉黑自己哦～');
    fireEvent.press(screen.getByTestId('citizen.notice'));
    // Closing the notice removes the whole panel, barrier included, and does not lead back to the
    // menu.
    expect(screen.queryByTestId('citizen.panel')).toBeNull();
    // Both notices replace the request: confirming on one's own page must reach neither endpoint.
    expect(await ctx.control.log('v1/user/block_user')).toHaveLength(0);
    expect(await ctx.control.log('v1/user/follow')).toHaveLength(0);
    const [posts] = await ctx.control.log('v1/post/get_list_citizen');
    expect(posts.body).toMatchObject({ citizen_id: ME, strict: -1 });
  });

  it('signed out, the menu holds only 取消', async () => {
    await openPage(STRANGER, -1);
    fireEvent.press(screen.getByTestId('citizen.header.more'));
    expect(screen.getByTestId('citizen.menu.cancel')).toBeTruthy();
    expect(screen.queryByTestId('citizen.menu.block')).toBeNull();
    expect(screen.queryByTestId('citizen.menu.release')).toBeNull();
    // The barrier is the second way out of the menu, besides its cancel row.
    fireEvent.press(screen.getByTestId('citizen.panel.barrier'));
    expect(screen.queryByTestId('citizen.menu')).toBeNull();
  });

  // Two different negative ids show that the closed view does not hang on -1 alone.
  it.each([-1, -42])('target %i is a deleted account: the closed view only', async (targetId) => {
    await openPage(targetId);
    expect(screen.getByTestId('citizen.closed.text')).toHaveTextContent('账号已被注销，内容不可见');
    expect(screen.getByText('不可见内容')).toBeTruthy();
    expect(screen.queryByTestId('citizen.header')).toBeNull();
    expect(screen.queryByTestId('citizen.posts')).toBeNull();
  });
});
