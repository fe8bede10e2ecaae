/*
 * Renders the root page's top bar, its tab strip, the bottom bar and the plain page bars, and
 * checks what a user would see or press. Elements are found by testID or label, and their styles
 * are flattened before comparison. Bars that depend on the app state are wrapped in a provider
 * with a test state, while the others render alone. The scroll case drives the toolbar through
 * shared values, so it has to wait for frames instead of reading the result at once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { logger } from '@/logger';
import { testAppState } from '@/test/appState';
import { AppBarNormal, AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { AppBarRootPage, UNREAD_FILL } from '@/pages/root/AppBarRootPage';
import { BottomNavigationBarRootPage } from '@/pages/BottomNavigationBarRootPage';
import { TabBarRootPage } from '@/widgets/bars/TabBarRootPage';
import { palette } from '@/palette';
import { TabController } from '@/widgets/TabController';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Style props may be nested arrays, so they are merged into one object first. The element is
 * looked up on each call, which makes a later call see the style after an update.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Takes the state from the caller, so a test can keep a reference and change it after rendering.
 */
function renderWith(state: AppState, element: ReactElement) {
  return render(<GlobalStateProvider state={state}>{element}</GlobalStateProvider>);
}

/**
 * Only compared as text and passed along as the picture's address.
 */
const AVATAR = 'http://127.0.0.1:8787/img/avatar/3.png';

describe('AppBarRootPage', () => {
  it('fills the avatar box while there is unread news and clears it on sign-out', async () => {
    const state = testAppState();
    renderWith(state, <AppBarRootPage avatarUrl={AVATAR} hint="搜索活动" showQr />);
    expect(style('rootAppBar.avatar').backgroundColor).toBeUndefined();

    // Both counters change inside act, so the bar has re-rendered before the next assertion. The
    // fill depends on their sum, here 2 + 3 = 5.
    act(() => {
      state.notifychecker.updateactinotify(2);
      state.notifychecker.updatenotify(3);
    });
    expect(state.notifychecker.totalCount).toBe(5);
    expect(style('rootAppBar.avatar').backgroundColor).toBe(UNREAD_FILL);

    // The reset is asynchronous, so act is awaited; otherwise the fill could be read before the
    // update has reached the bar.
    await act(() => state.notifychecker.stopAndResetNotify());
    expect(style('rootAppBar.avatar').backgroundColor).toBeUndefined();
  });

  it('turns light red from an unread total of 1', () => {
    const state = testAppState();
    // Set before the first render, unlike the case above, so this covers a bar that mounts with
    // news already waiting. A total of 1 is the smallest that fills the box.
    act(() => state.notifychecker.updatenotify(1));
    renderWith(state, <AppBarRootPage avatarUrl={AVATAR} hint="搜索活动" showQr />);
    expect(style('rootAppBar.avatar')).toMatchObject({
      backgroundColor: '#FFC3C3',
      borderTopRightRadius: 12,
      borderBottomRightRadius: 12,
    });
    // Only the right corners are rounded; the left side stays square.
    expect(style('rootAppBar.avatar').borderTopLeftRadius).toBeUndefined();
  });

  it('reports taps on the avatar, the search pill and the scan button', () => {
    const onAvatar = jest.fn();
    const onSearch = jest.fn();
    const onQr = jest.fn();
    renderWith(
      testAppState(),
      <AppBarRootPage
        avatarUrl={AVATAR}
        onAvatar={onAvatar}
        hint="搜索晒晒"
        onSearch={onSearch}
        showQr
        onQr={onQr}
      />,
    );
    fireEvent.press(screen.getByTestId('rootAppBar.avatar'));
    fireEvent.press(screen.getByText('搜索晒晒'));
    fireEvent.press(screen.getByTestId('rootAppBar.qr'));
    // Checked together after all three presses, so a tap that also reached a neighbour's callback
    // would show up as a count of 2.
    expect([onAvatar, onSearch, onQr].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(style('rootAppBar.qr')).toMatchObject({ width: 56, height: 56 });
    // The gap and the scan button exclude each other; the next case covers the other side.
    expect(screen.queryByTestId('rootAppBar.qrGap')).toBeNull();
  });

  it('leaves a 20-wide gap instead of the scan button when told not to show it', () => {
    renderWith(testAppState(), <AppBarRootPage avatarUrl={AVATAR} hint="搜索" showQr={false} />);
    expect(screen.queryByTestId('rootAppBar.qr')).toBeNull();
    expect(style('rootAppBar.qrGap').width).toBe(20);
  });

  it('draws a shadow only when elevated', () => {
    const state = testAppState();
    const { rerender } = renderWith(
      state,
      <AppBarRootPage avatarUrl={AVATAR} hint="搜索" showQr />,
    );
    expect(style('rootAppBar').boxShadow).toBeUndefined();
    // The provider has to be repeated with the same state, because rerender replaces the whole
    // tree and not just the bar inside it.
    rerender(
      <GlobalStateProvider state={state}>
        <AppBarRootPage avatarUrl={AVATAR} hint="搜索" showQr elevated />
      </GlobalStateProvider>,
    );
    expect(style('rootAppBar').boxShadow).toBeDefined();
  });

  it('logs the address of an avatar that fails to load', () => {
    const info = jest.spyOn(logger, 'info').mockImplementation();
    renderWith(testAppState(), <AppBarRootPage avatarUrl={AVATAR} hint="搜索" showQr />);
    // No real picture is loaded here, so the failure is sent by hand to the innermost picture
    // element.
    fireEvent(screen.getByTestId('rootAppBar.avatar.picture.picture'), 'error', {
      nativeEvent: { error: 'boom' },
    });
    // The message ends in the full address, which tells the reader of the log which avatar failed.
    expect(info).toHaveBeenCalledWith(`AppBar 头像加载失败！${AVATAR}`);
    info.mockRestore();
  });

  it('carries the feed tab strip under the toolbar', () => {
    // The strip gets its controller from outside, so the bar needs to know nothing about tabs and
    // just places the element it is given.
    const controller = new TabController(2);
    renderWith(
      testAppState(),
      <AppBarRootPage
        avatarUrl={AVATAR}
        hint="搜索"
        showQr
        tabBar={<TabBarRootPage controller={controller} tabs={['广场', '我的']} />}
      />,
    );
    expect(screen.getByTestId('rootAppBar')).toHaveTextContent('广场我的', { exact: false });
  });

  it('floats the toolbar with the scroll offset it is given and snaps it when the feed stops', async () => {
    // Created outside the component so the test can play the part of the feed and write them
    // directly.
    const offset = makeMutable(0);
    const isScrolling = makeMutable(false);
    renderWith(
      testAppState(),
      <AppBarRootPage
        avatarUrl={AVATAR}
        hint="搜索"
        showQr
        scrollOffset={offset}
        isScrolling={isScrolling}
      />,
    );
    // Height of the floating part: the visible toolbar, 0 to 56, plus the 37 of the tab strip,
    // which never scrolls away.
    const floatingHeight = () => getAnimatedStyle(screen.getByTestId('rootAppBar.float')).height;
    // Shared values reach the views on a later frame.
    const expectHeight = (height: number) => waitFor(() => expect(floatingHeight()).toBe(height));
    await expectHeight(56 + 37);
    // Scrolling is marked as started before the offset moves, in the order a real feed would
    // report it.
    isScrolling.value = true;
    offset.value = 30;
    // The feed moved on by 30, so 56 - 30 = 26 of the toolbar is left.
    await expectHeight(26 + 37);
    offset.value = 400;
    // A move of 370 is far more than the 26 still showing, so the toolbar stops at 0 and only the
    // strip remains.
    await expectHeight(37);
    offset.value = 380;
    // Going back by 20 uncovers 20 at once, although the feed is still deep in its list.
    await expectHeight(20 + 37);
    // Last scrolled back, so the half-shown toolbar snaps fully in.
    isScrolling.value = false;
    await expectHeight(56 + 37);
  });
});

describe('TabBarRootPage', () => {
  it('shows the current tab bold red and moves the controller on a tap', () => {
    // Starts at the first tab, so 广场 is the red one before the tap.
    const controller = new TabController(3);
    render(<TabBarRootPage controller={controller} tabs={['广场', '我的', '附近']} />);
    expect(style('rootTabBar').height).toBe(37);
    expect(StyleSheet.flatten(screen.getByText('广场').props.style)).toMatchObject({
      color: palette.redAccent,
      fontWeight: '800',
    });
    fireEvent.press(screen.getByText('附近'));
    // The index has already changed when the press returns; the test waits for no animation.
    expect(controller.index).toBe(2);
    expect(StyleSheet.flatten(screen.getByText('附近').props.style)).toMatchObject({
      color: palette.redAccent,
      fontWeight: '800',
    });
    // The old tab must lose its highlight too, which shows that the strip re-rendered as a whole.
    expect(StyleSheet.flatten(screen.getByText('广场').props.style)).toMatchObject({
      color: palette.black54,
      fontWeight: '400',
    });
    controller.dispose();
  });
});

describe('BottomNavigationBarRootPage', () => {
  // In tab order; the position in this list is the index used in the tab ids and passed to onTap.
  const labels = ['活动', '安排', '晒晒', '我的'];

  it('shows the selected tab filled and red, the others outlined and black', () => {
    render(
      <BottomNavigationBarRootPage currentIndex={2} onTap={jest.fn()} onCenterTap={jest.fn()} />,
    );
    labels.forEach((label, index) => {
      const isSelected = index === 2;
      const color = isSelected ? palette.redAccent : palette.black;
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        color,
        fontSize: 12,
      });
      const icon = StyleSheet.flatten(
        screen.getByTestId(`bottomBar.tab.${index}.icon`).props.style,
      );
      expect(icon).toMatchObject({ color, fontSize: 22 });
    });
    // The glyph map holds code points, while the rendered icon holds the character itself, so the
    // name is converted before comparing.
    const glyph = (name: keyof typeof MaterialCommunityIcons.glyphMap) =>
      String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
    // The first child of the icon element is the character it draws.
    const drawn = (index: number) =>
      screen.getByTestId(`bottomBar.tab.${index}.icon`).props.children[0];
    // Only index 2 is selected, so only the camera appears in its filled form.
    expect([0, 1, 2, 3].map(drawn)).toEqual([
      glyph('play-circle-outline'),
      glyph('clock-outline'),
      glyph('camera'),
      glyph('account-circle-outline'),
    ]);
  });

  it('calls onTap with the index, also for the selected tab, and onCenterTap for the centre', () => {
    const onTap = jest.fn();
    const onCenterTap = jest.fn();
    render(
      <BottomNavigationBarRootPage currentIndex={2} onTap={onTap} onCenterTap={onCenterTap} />,
    );
    fireEvent.press(screen.getByText('晒晒'));
    fireEvent.press(screen.getByText('晒晒'));
    fireEvent.press(screen.getByText('我的'));
    // The second press on 晒晒 is reported like the first. The bar does not filter repeats, so the
    // owner decides what tapping the current tab means.
    expect(onTap.mock.calls).toEqual([[2], [2], [3]]);
    expect(onCenterTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('bottomBar.center'));
    expect(onCenterTap).toHaveBeenCalledTimes(1);
    // Still 3 after the centre press: that button has its own callback and is not counted as a
    // tab.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('puts the 46 by 36 red publish button between the second and third tab', () => {
    render(
      <BottomNavigationBarRootPage currentIndex={0} onTap={jest.fn()} onCenterTap={jest.fn()} />,
    );
    expect(style('bottomBar.center')).toMatchObject({
      width: 46,
      height: 36,
      borderRadius: 10,
      backgroundColor: palette.redAccent,
    });
    // The pattern is anchored at both ends, so ids like "bottomBar.tab.0.icon" do not match.
    // Matches come in tree order, which in this row is the order on screen.
    const order = screen
      .getAllByTestId(/^bottomBar\.(tab\.\d|center)$/)
      .map((cell) => cell.props.testID);
    expect(order).toEqual([
      'bottomBar.tab.0',
      'bottomBar.tab.1',
      'bottomBar.center',
      'bottomBar.tab.2',
      'bottomBar.tab.3',
    ]);
  });
});

describe('AppBarNormal', () => {
  it('has a back arrow and a centred title, and no action without onMore', () => {
    const onBack = jest.fn();
    render(<AppBarNormal onBack={onBack} title="设置" />);
    expect(StyleSheet.flatten(screen.getByText('设置').props.style)).toMatchObject({
      textAlign: 'center',
      color: palette.black54,
    });
    // The button is left out entirely, not just disabled.
    expect(screen.queryByTestId('appBar.more')).toBeNull();
    fireEvent.press(screen.getByTestId('appBar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the more button when given onMore', () => {
    const onMore = jest.fn();
    render(<AppBarNormal onBack={jest.fn()} title="活动详情" onMore={onMore} />);
    fireEvent.press(screen.getByTestId('appBar.more'));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('AppBarWithSpecialAction puts its own view at the right end', () => {
    // Without an action the bar still renders; only its right box is empty.
    const { rerender } = render(<AppBarWithSpecialAction onBack={jest.fn()} title="举报" />);
    expect(screen.queryByText('提交')).toBeNull();
    // Any view will do as the action. The inner bar gets its own testID so that its parts do not
    // share ids with the outer one.
    rerender(
      <AppBarWithSpecialAction
        onBack={jest.fn()}
        title="举报"
        action={<AppBarNormal onBack={jest.fn()} title="提交" testID="inner" />}
      />,
    );
    expect(screen.getByText('提交')).toBeTruthy();
  });
});
