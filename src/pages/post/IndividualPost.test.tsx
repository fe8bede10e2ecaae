import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, globalState, type AppState } from '@/globalState';
import { navigatorKey } from '@/navigation';
import { IndividualPost } from '@/pages/post/IndividualPost';
import { fakeVideo, fakeVideoPlayers } from '@/platform/video/fake';
import { PageRouteArguments } from '@/routeArguments';
import { withApiOnDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/** User 1's post with a film. */
const VIDEO_POST = 10;
const PLAIN_POST = 35;

function renderPost(postId: number): AppState {
  const app = globalState();
  app.currentUser.id = 1;
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="/post/details"
              component={IndividualPost}
              initialParams={{ ...PageRouteArguments.of({ targetId: postId }) }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return app;
}

beforeEach(() => {
  fakeVideo.reset();
});

afterEach(() => jest.restoreAllMocks());

it('shows a spinner while the film prepares, then the running film in its box', async () => {
  renderPost(VIDEO_POST);
  expect(await screen.findByTestId('post.video.preparing')).toBeTruthy();
  expect(screen.getByTestId('post.video.spinner')).toBeTruthy();
  expect(screen.queryByTestId('post.video')).toBeNull();
  act(() => fakeVideoPlayers[0].makeReady(1));
  expect(screen.getByTestId('post.video')).toBeTruthy();
  expect(screen.queryByTestId('post.video.spinner')).toBeNull();
  expect(screen.getByTestId('post.video.surface')).toHaveProp('accessibilityLabel', 'playing');
});

it('shows no film area for a post without a film', async () => {
  renderPost(PLAIN_POST);
  expect(await screen.findByTestId('post.header')).toBeTruthy();
  expect(screen.queryByTestId('post.video.preparing')).toBeNull();
  expect(screen.queryByTestId('post.video')).toBeNull();
});

it('back closes an open favourites sheet before the page', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    handlers.push(handler);
    return add(name, handler);
  });
  renderPost(PLAIN_POST);
  await screen.findByTestId('post.header');
  await act(async () => {
    fireEvent.press(screen.getByTestId('post.star'));
  });
  expect(await screen.findByTestId('post.folders')).toBeTruthy();
  const pressBack = handlers.at(-1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = pressBack?.();
  });
  expect(handled).toBe(true);
  expect(screen.queryByTestId('post.sheet')).toBeNull();
});

it('the more control opens the sheet over the page, and its cancel row closes it', async () => {
  renderPost(PLAIN_POST);
  await screen.findByTestId('post.header');
  fireEvent.press(screen.getAllByTestId('post.more')[0]);
  expect(screen.getByTestId('post.more.sheet')).toBeTruthy();
  // Someone else's post: the report row only.
  expect(screen.getByTestId('post.more.report')).toBeTruthy();
  expect(screen.queryByTestId('post.more.delete')).toBeNull();
  fireEvent.press(screen.getByTestId('post.more.cancel'));
  expect(screen.queryByTestId('post.more.sheet')).toBeNull();
});

it('the comment list and the likers tab scroll with the header: they start under it and move it', async () => {
  renderPost(PLAIN_POST);
  await screen.findByTestId('comments.list');
  fireEvent(screen.getByTestId('post.scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  fireEvent(screen.getByTestId('post.scroll.header.content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
  });
  const inset = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle) as {
      paddingTop?: number;
      minHeight?: number;
    };
  // App bar, header and tab bar lie over the top of every list.
  const top = inset('comments.list').paddingTop ?? 0;
  expect(top).toBeGreaterThan(500 + 40);
  expect(inset('comments.list').minHeight).toBe(800 + 500);

  // The list pushed up 200: the header goes with it.
  fireEvent.scroll(screen.getByTestId('comments.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 200 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  const { transform } = getAnimatedStyle(screen.getByTestId('post.scroll.header')) as {
    transform: { translateY: number }[];
  };
  expect(transform[0].translateY).toBe(-200);

  // The likers tab, still to be built, stands in a list joined the same way.
  fireEvent.press(screen.getByText(/^点赞 \d+$/));
  await screen.findByTestId('post.likers.list');
  expect(inset('post.likers.list').paddingTop).toBe(top);
});
