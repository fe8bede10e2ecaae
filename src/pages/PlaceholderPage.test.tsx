import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import { DeliciousModel } from '@/models/comment';
import { AmapReturn } from '@/models/providers';
import { User } from '@/models/user';
import {
  currentRouteName,
  navigatorKey,
  pushNamed,
  pushRoute,
  SlideTopRoute,
} from '@/navigation/navigation';
import {
  describeArguments,
  pageTestID,
  placeholderPage,
  readTypedResult,
} from '@/pages/PlaceholderPage';
import { UserLoginPlaceholder } from '@/pages/user/login/UserLoginPlaceholder';
import { PageRouteArguments } from '@/navigation/routeArguments';

function renderApp(initialRoute = '/') {
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute={initialRoute} />
    </GlobalStateProvider>,
  );
}

/**
 * Starts a push inside `act` and hands its promise out through a variable. `act` runs the callback
 * at once, so `promise` is set by the time it is returned. Returning the promise from the callback
 * instead would make `act` wait for a result that comes only when the page closes.
 */
function open<T>(start: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = start();
  });
  return promise;
}

describe('describeArguments', () => {
  it('lists only the fields that differ from the defaults, in field order', () => {
    const user = new User();
    user.id = 35;
    user.name = '小禾';
    const place = new AmapReturn();
    place.addressParts = ['中国', '上海市'];
    place.latLng = { latitude: 31.2, longitude: 121.5 };
    const commentTarget = new DeliciousModel();
    commentTarget.targetId = 8;
    commentTarget.model = 'posts';
    const args = PageRouteArguments.of({
      user,
      targetId: 12,
      text1: '标题',
      count: 1,
      place,
      commentTarget,
    });
    // `user` was passed first, yet `text1` leads here: the order comes from the fields of the
    // arguments class, not from the call. Models are cut down to a short summary, such as '#35 小禾'
    // for a user.
    expect(describeArguments(args).map((line) => line.text)).toEqual([
      'text1: 标题',
      'targetId: 12',
      'count: 1',
      'user: #35 小禾',
      'commentTarget: posts #8',
      'place: 中国 上海市 (31.2, 121.5)',
    ]);
    // Fresh arguments equal the defaults throughout, so there is nothing to list.
    expect(describeArguments(new PageRouteArguments())).toEqual([]);
  });
});

describe('readTypedResult', () => {
  // Blank input means no result, and valid JSON becomes its value, so '200' turns into a number.
  // Text that does not parse is kept as typed, including the half-written '{broken'.
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['200', 200],
    ['true', true],
    ['{"id":3}', { id: 3 }],
    ['上海', '上海'],
    ['{broken', '{broken'],
  ])('reads %j as %j', (typed, result) => {
    expect(readTypedResult(typed)).toEqual(result);
  });
});

describe('pageTestID', () => {
  // A leading slash is dropped and the inner ones become dots. The bare '/' would leave nothing,
  // so it gets the name 'root'.
  it.each([
    ['/', 'page.root'],
    ['/welcome', 'page.welcome'],
    ['/activity/manager/payment/setting', 'page.activity.manager.payment.setting'],
    ['ReportIt', 'page.ReportIt'],
  ])('names %s %s', (name, testID) => {
    expect(pageTestID(name)).toBe(testID);
  });
});

/**
 * A navigator whose one named page is a stand-in: the app's own table loses its stand-ins as
 * their pages are written.
 */
function renderStandInRoute(name: string) {
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name={name} component={placeholderPage(name)} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function Home() {
  return <View testID="home" />;
}

describe('placeholder pages in the app', () => {
  it('shows the route and its arguments and closes with the typed result', async () => {
    renderStandInRoute('/post/post_huati_list');
    // Kept, not awaited: the promise settles when the page is closed further down, so waiting here
    // would hang the test.
    const result = open(() =>
      pushNamed(
        '/post/post_huati_list',
        PageRouteArguments.of({ targetId: 8, flag: true, kind: 2 }),
      ),
    );
    const page = screen.getByTestId('placeholder./post/post_huati_list');
    expect(page).toBeTruthy();
    expect(screen.getByTestId('placeholder.arg.kind')).toHaveTextContent('kind: 2');
    expect(screen.getByTestId('placeholder.arg.targetId')).toHaveTextContent('targetId: 8');
    expect(screen.getByTestId('placeholder.arg.flag')).toHaveTextContent('flag: true');
    // `subId` was not passed and still has its default, so it gets no line.
    expect(screen.queryByTestId('placeholder.arg.subId')).toBeNull();
    // The last match is taken, which belongs to the topmost page should several in the stack carry
    // this ID.
    const inputs = screen.getAllByTestId('placeholder.result');
    // Typed as JSON, so the opener receives an object and not this string.
    fireEvent.changeText(inputs[inputs.length - 1], '{"liked":true}');
    const closers = screen.getAllByTestId('placeholder.close');
    fireEvent.press(closers[closers.length - 1]);
    await expect(result).resolves.toEqual({ liked: true });
    expect(currentRouteName()).toBe('/');
  });

  it('closes the sign-in stand-in with 200 when slid up directly', async () => {
    renderApp();
    // Pushed as a route object holding its own element, so no name is looked up in the route
    // table.
    const result = open(() => pushRoute(new SlideTopRoute(<UserLoginPlaceholder />)));
    fireEvent.press(screen.getByTestId('placeholder.login.signedIn'));
    await expect(result).resolves.toBe(200);
  });
});
