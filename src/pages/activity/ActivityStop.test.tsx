import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Api } from '@/api';
import { GlobalStateProvider, type AppState } from '@/globalState';
import {
  DirectPage,
  directScreens,
  navigatorKey,
  registerNamedPages,
} from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { ActivityStop } from '@/pages/activity/ActivityStop';
import { settings } from '@/settings';
import { appStateFor } from '@/test/appState';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();

function StandInDrawer() {
  return <View testID="opened.drawer" />;
}

function QrScannerStandIn() {
  const args = useRouteArguments();
  // Joins the three arguments into one text, so a single check covers them all.
  return <Text testID="opened.qr_scanner">{`${args.kind} ${args.subId} ${args.targetId}`}</Text>;
}

beforeAll(() => {
  registerNamedPages({ MyCollectedDrawer: StandInDrawer });
});

beforeEach(async () => {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
});

/** The tab on the app's navigator, with the direct routes and a stand-in scanner. */
async function renderTab(userId: number, advice: string[] = []) {
  // The provider and the overlay host share this state's user, and the caller gets the state back
  // to switch that user later.
  const state = appStateFor(userId);
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">
              {() => <ActivityStop searchHint={{ fetchAdvice: async () => advice }} />}
            </Stack.Screen>
            <Stack.Screen name="/qr_scanner" component={QrScannerStandIn} />
            {Object.keys(directScreens).map((name) => (
              <Stack.Screen key={name} name={name} component={DirectPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  // Waits for a card of the recommended feed, so its first fetch is over before a test acts or
  // counts requests.
  await screen.findByTestId('feed.activity.1.card');
  return state;
}

function tabLabels(): string[] {
  // Each tab must hold exactly one Text, or findByType throws. The labels come in the order of the
  // row.
  return screen.getAllByRole('tab').map((tab) => String(tab.findByType(Text).props.children));
}

/**
 * Gives the position in the row as it is now, or -1 when no tab is selected.
 */
function selectedTab(): number {
  return screen
    .getAllByRole('tab')
    .findIndex((tab) => tab.props.accessibilityState?.selected === true);
}

/**
 * The user object is changed in place, so the notification is what makes the page redraw. An id of
 * -1 is a guest.
 */
function switchUser(state: AppState, userId: number) {
  act(() => {
    state.currentUser.id = userId;
    state.currentUser.notifyListeners();
  });
}

describe('ActivityStop', () => {
  // Signing in puts 我的 in second place, which moves 附近 and 分类 one index up.
  it.each([
    [-1, ['广场', '附近', '分类']],
    [1, ['广场', '我的', '附近', '分类']],
  ])('user %p sees the tabs %p', async (userId, labels) => {
    await renderTab(userId);
    expect(tabLabels()).toEqual(labels);
    expect(selectedTab()).toBe(0);
  });

  it('shows the scanner only to a signed-in user; a guest gets the gap', async () => {
    const state = await renderTab(-1);
    expect(screen.queryByTestId('activityStop.appBar.qr')).toBeNull();
    expect(screen.getByTestId('activityStop.appBar.qrGap')).toBeTruthy();
    // The same mounted page changes from the gap to the scanner button; nothing is rendered anew.
    switchUser(state, 1);
    expect(screen.queryByTestId('activityStop.appBar.qrGap')).toBeNull();
    fireEvent.press(screen.getByTestId('activityStop.appBar.qr'));
    expect(await screen.findByTestId('opened.qr_scanner')).toHaveTextContent('-1 -1 -1');
  });

  it('the avatar slides the drawer in', async () => {
    await renderTab(-1);
    fireEvent.press(screen.getByTestId('activityStop.appBar.avatar'));
    expect(await screen.findByTestId('opened.drawer')).toBeTruthy();
  });

  it('the search field opens the search page with the hint on its activities tab', async () => {
    await renderTab(-1, ['徒步']);
    // The hint arrives asynchronously, and the press passes on the keyword held at that moment, so
    // it has to be on screen first.
    expect(await screen.findByText('徒步')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activityStop.appBar.search'));
    expect((await screen.findByTestId('searcher.field')).props.placeholder).toBe('徒步');
    expect(screen.getByTestId('searcher.tabBar.tab.0').props.accessibilityState?.selected).toBe(
      true,
    );
    expect(screen.getByTestId('searcher.tabBar.tab.1').props.accessibilityState?.selected).toBe(
      false,
    );
  });

  it('signing in adds 我的 second and keeps the index shown', async () => {
    const state = await renderTab(-1);
    // For a guest tab 1 is 附近. After signing in, index 1 is 我的, so it is the position that is kept
    // and not the feed.
    fireEvent.press(screen.getByTestId('activityStop.tabBar.tab.1'));
    await waitFor(() => expect(selectedTab()).toBe(1));
    switchUser(state, 1);
    expect(tabLabels()).toEqual(['广场', '我的', '附近', '分类']);
    expect(selectedTab()).toBe(1);
    // The recommended feed stayed: it did not start over with a fetch of its own.
    expect((await ctx.control.log('v1/activity/get_list_recommend')).length).toBe(1);
  });

  // Index 1 still exists among three tabs and now means 附近 instead of 我的. Index 3 does not, so the
  // selection falls back to the last tab, 2.
  it.each([
    [1, 1, '附近'],
    [3, 2, '分类'],
  ])(
    'signing out while tab %p of four shows leaves tab %p (%s) of three',
    async (shown, after, label) => {
      const state = await renderTab(1);
      fireEvent.press(screen.getByTestId(`activityStop.tabBar.tab.${shown}`));
      // The selection must have arrived before the user changes, or the switch would start from
      // tab 0.
      await waitFor(() => expect(selectedTab()).toBe(shown));
      switchUser(state, -1);
      expect(tabLabels()).toEqual(['广场', '附近', '分类']);
      expect(selectedTab()).toBe(after);
      expect(tabLabels()[selectedTab()]).toBe(label);
    },
  );

  it('tells each feed whether it is the tab shown', async () => {
    await renderTab(1);
    fireEvent.press(screen.getByTestId('activityStop.tabBar.tab.2'));
    // Tab 2 of a signed-in user is 附近. Its page is loaded on first showing, hence the wait.
    const nearby = await screen.findByTestId('feed.localised.page');
    await waitFor(() => expect(nearby.props.accessibilityState).toEqual({ selected: true }));
    fireEvent.press(screen.getByTestId('activityStop.tabBar.tab.0'));
    // Reads the element found earlier: the hidden feed stays mounted and is told that it is no
    // longer shown.
    await waitFor(() => expect(nearby.props.accessibilityState).toEqual({ selected: false }));
  });
});
