import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalStateProvider } from '@/globalState';
import { User } from '@/models/user';
import { DirectPage, navigatorKey } from '@/navigation/navigation';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { useRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { NestedScrollView } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { TabController } from '@/widgets/TabController';
import {
  CitizenHeaderDelegate,
  citizenHeaderGeometry,
  citizenHeaderMinExtent,
  citizenHeaderRange,
} from '@/pages/user/citizen/CitizenHeaderDelegate';

// Replaces the gate function alone and keeps the module's other exports, so a test can see that
// the gate was reached without running a sign-in.
jest.mock('@/NotlogTransferlog', () => ({
  ...jest.requireActual('@/NotlogTransferlog'),
  NotlogTransferlog: jest.fn(() => Promise.resolve()),
}));

const Stack = createNativeStackNavigator();
const OPENED = ['Winks', 'CitizenFansList', 'CitizenFollowsList'];

/**
 * Joins the target id, sub id and text into one string, so a single assertion covers them:
 * '5|63|…' is user 5 with 63 fans and the avatar address.
 */
function Opened({ name }: { name: string }) {
  const args = useRouteArguments();
  return <Text testID={`opened.${name}`}>{`${args.targetId}|${args.subId}|${args.text1}`}</Text>;
}

/**
 * Starts from a real User, so fields not named here keep the model's defaults; the caller's fields
 * come last and win.
 */
function userOf(fields: Partial<User>): User {
  return Object.assign(new User(), {
    id: 5,
    name: '糖糖不吃糖',
    avatar: 'http://pictures.test/avatar/5.png',
    avatar_hp: 'http://pictures.test/avatar_hp/5.png',
    follows: 10,
    fans: 63,
    beliked: 200,
    ...fields,
  });
}

const handlers = {
  onSetFollowShip: jest.fn(),
  onAfterLog: jest.fn(),
  onOpenHelper: jest.fn(),
};

/** The header in a nested scroll view as the user page places it, on a navigator. */
function renderHeader(citizen: User, viewerId = 1) {
  // Returned to the caller, so a test can read the selected index after a tap. At inset 0 the
  // scrolling part is 292 high and the tab-bar slot 88, together the full 380.
  const controller = new TabController(2);
  const home = () => (
    <NestedScrollView
      testID="nested"
      controller={controller}
      headerBuilder={() => <View style={{ height: citizenHeaderRange(0) }} />}
      tabBar={<CitizenHeaderDelegate tabController={controller} citizen={citizen} {...handlers} />}
      tabBarHeight={citizenHeaderMinExtent(0)}
      pages={[
        <ScrollWrap key="0">
          <Text>晒晒页</Text>
        </ScrollWrap>,
        <ScrollWrap key="1">
          <Text>活动页</Text>
        </ScrollWrap>,
      ]}
    />
  );
  render(
    <GlobalStateProvider state={appStateFor(viewerId)}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{home}</Stack.Screen>
          <Stack.Screen name="SlideGalleryRoute" component={DirectPage} />
          {OPENED.map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Opened name={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateProvider>,
  );
  return controller;
}

// Clears the recorded calls but keeps the implementations, so the mocked gate goes on returning a
// promise.
afterEach(() => jest.clearAllMocks());

describe('geometry', () => {
  // Collapsed exactly at the end of the range: the status bar plus 88.
  it.each([
    [0, 0, 380, false],
    [0, 100, 280, false],
    [0, 291, 89, false],
    [0, 292, 88, true],
    [0, 5000, 88, true],
    [0, -40, 380, false],
    [44, 247, 133, false],
    [44, 248, 132, true],
  ])('inset %i, shrink %i: %i high, collapsed %s', (inset, shrink, height, isCollapsed) => {
    // With inset 44 the collapsed height is 44 + 88 = 132 and the range 380 - 132 = 248. A shrink
    // of 247 leaves 133 and is not yet collapsed; 248 is. Shrinks of -40 and 5000 are held to the
    // two ends.
    const geometry = citizenHeaderGeometry(shrink, inset);
    expect(geometry).toMatchObject({ minExtent: inset + 88, maxExtent: 380, height, isCollapsed });
    // What the header loses in height is exactly what its content slides up.
    expect(geometry.contentShift).toBe(380 - height);
  });
});

describe('the header', () => {
  it.each([
    // certify, membership, badge, name in the member colour
    [99, 0, null, false],
    [0, 0, null, false],
    [0, 1, 'gold', true],
    [99, 2, 'gold', true],
    [1, 0, 'blue', false],
    [1, 1, 'blue', true],
    [2, 1, null, true],
  ])('certify %i, membership %i: badge %s', (certify, membership, badge, isMemberColour) => {
    // The badge depends on both values, the name colour on membership alone. The last row shows
    // the difference: certify 2 with membership 1 has no badge but keeps the member colour.
    renderHeader(userOf({ certify, membership }));
    for (const kind of ['gold', 'blue']) {
      // Looks for both badges in each row, so a wrong or an additional one fails too.
      expect(screen.queryByTestId(`citizen.header.badge.${kind}`) !== null).toBe(badge === kind);
    }
    const { color } = StyleSheet.flatten(screen.getByTestId('citizen.header.name').props.style);
    expect(color).toBe(isMemberColour ? '#B01515' : '#000000');
  });

  it.each([
    [-1, '关注'],
    [0, '已关注'],
    [1, '已关注'],
    [2, '已关注'],
  ])('follow mark %i reads %s', (os_is_followed, label) => {
    renderHeader(userOf({ os_is_followed }));
    expect(screen.getByTestId('citizen.header.follow')).toHaveTextContent(label);
    // The button reports the tap whatever its label says; choosing between follow and unfollow is
    // left to the callback.
    fireEvent.press(screen.getByTestId('citizen.header.follow'));
    expect(handlers.onSetFollowShip).toHaveBeenCalledTimes(1);
  });

  it('the counters open the lists; the likes open nothing', async () => {
    renderHeader(userOf({}));
    fireEvent.press(screen.getByTestId('citizen.header.fans'));
    expect(await screen.findByTestId('opened.CitizenFansList')).toHaveTextContent(
      '5|63|http://pictures.test/avatar/5.png',
    );
    // Home stays mounted under the opened list, so the same header can be pressed again after
    // going back.
    act(() => navigatorKey.goBack());
    fireEvent.press(screen.getByTestId('citizen.header.follows'));
    expect(await screen.findByTestId('opened.CitizenFollowsList')).toHaveTextContent(
      '5|10|http://pictures.test/avatar/5.png',
    );
    act(() => navigatorKey.goBack());
    fireEvent.press(screen.getByTestId('citizen.header.beliked'));
    // Also shows that the two lists opened before are gone, not just that the likes opened
    // nothing.
    for (const name of OPENED) expect(screen.queryByTestId(`opened.${name}`)).toBeNull();
    fireEvent.press(screen.getByTestId('citizen.header.more'));
    expect(handlers.onOpenHelper).toHaveBeenCalledTimes(1);
  });

  it('the private-message button opens the chat with another user', async () => {
    renderHeader(userOf({ id: 5 }), 1);
    fireEvent.press(screen.getByTestId('citizen.header.winks'));
    // Checks the target id alone; the other arguments are left open.
    expect(await screen.findByTestId('opened.Winks')).toHaveTextContent(/^5\|/);
  });

  it('the private-message button does nothing on one’s own page', () => {
    renderHeader(userOf({ id: 1 }), 1);
    fireEvent.press(screen.getByTestId('citizen.header.winks'));
    expect(screen.queryByTestId('opened.Winks')).toBeNull();
    // One's own page must not reach the sign-in gate either, as the viewer is signed in.
    expect(NotlogTransferlog).not.toHaveBeenCalled();
  });

  it('signed out, the private-message button goes through the sign-in gate', () => {
    renderHeader(userOf({ id: 5 }), -1);
    fireEvent.press(screen.getByTestId('citizen.header.winks'));
    expect(NotlogTransferlog).toHaveBeenCalledTimes(1);
    // The second argument has to be the page's own callback, so that the page learns of the
    // finished sign-in.
    expect(jest.mocked(NotlogTransferlog).mock.calls[0][1]).toBe(handlers.onAfterLog);
    expect(screen.queryByTestId('opened.Winks')).toBeNull();
  });

  it('the avatar opens its large picture in the viewer', async () => {
    renderHeader(userOf({}));
    fireEvent.press(screen.getByTestId('citizen.header.avatar'));
    expect(await screen.findByTestId('gallery')).toBeTruthy();
    const picture = screen.getByTestId('gallery.page.0.picture');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 220, height: 220 });
    // The viewer gets a single picture, so there is no second page to swipe to.
    expect(screen.queryByTestId('gallery.page.1')).toBeNull();
  });

  it('the tab bar moves the tabs', () => {
    const controller = renderHeader(userOf({}));
    fireEvent.press(screen.getByTestId('citizen.header.tabs.1'));
    // The tap has to move the controller itself, as the tab pages follow the same object.
    expect(controller.index).toBe(1);
    expect(screen.getByTestId('citizen.header.tabs.1').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
