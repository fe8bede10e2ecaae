/*
 * Renders the post page inside a navigator, an app state and an overlay host, with requests
 * answered by the dev server, and checks what a reader sees and can press. Each test starts from
 * renderPost and waits for the header or a list, since the post arrives asynchronously, then
 * drives the page by test ids. The film is a fake player made ready by hand, and layout and scroll
 * events are fired by hand too. The likers tests also count logged requests, to pin down when the
 * list is fetched.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LIKERS_POST } from '../../../devserver/fixtures/posts';
import { GlobalStore } from '@/global';
import { GlobalStateProvider, globalState, type AppState } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { IndividualPost } from '@/pages/post/IndividualPost';
import { fakeVideo, fakeVideoPlayers } from '@/platform/video/fake';
import { withApiOnDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/** User 1's post with a film. */
const VIDEO_POST = 10;
/**
 * The tests below need this fixture to have neither a film nor likes.
 */
const PLAIN_POST = 35;

/**
 * Mounts the page as the only screen of a stack, with the id passed as route arguments because
 * that is where the page reads it from.
 */
function renderPost(postId: number): AppState {
  const app = globalState();
  // The same user as in the dev server context above, so the page and the server agree on whose
  // post and whose like it is.
  app.currentUser.id = 1;
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          // The store is global, so each render puts its own host in place of the one from the
          // test before.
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
  // The film test takes fakeVideoPlayers[0], which has to be the player of its own render and not
  // one left by an earlier test.
  fakeVideo.reset();
});

// Takes the spy off BackHandler, which would otherwise go on recording handlers in later tests.
afterEach(() => jest.restoreAllMocks());

it('shows a spinner while the film prepares, then the running film in its box', async () => {
  renderPost(VIDEO_POST);
  expect(await screen.findByTestId('post.video.preparing')).toBeTruthy();
  expect(screen.getByTestId('post.video.spinner')).toBeTruthy();
  expect(screen.queryByTestId('post.video')).toBeNull();
  // Run in act so that the page is redrawn before the plain, non-waiting queries below look at it.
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
  // Bound before the spy goes in: the mock still has to register for real, and calling
  // BackHandler.addEventListener from inside it would recurse.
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
  // React Native asks back handlers from the newest to the oldest, so the last one recorded, added
  // when the sheet opened, is the one a real press reaches first.
  const pressBack = handlers.at(-1);
  let handled: boolean | null | undefined;
  act(() => {
    handled = pressBack?.();
  });
  // True marks the press as used up, so no older handler gets to close the page.
  expect(handled).toBe(true);
  expect(screen.queryByTestId('post.sheet')).toBeNull();
});

it('the more control opens the sheet over the page, and its cancel row closes it', async () => {
  renderPost(PLAIN_POST);
  await screen.findByTestId('post.header');
  // The same control is placed in both app bars, so the id can match more than once.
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
  // Nothing is measured under the test renderer: the viewport of 800 and the header of 500 are
  // reported here, and the numbers below follow from them.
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
  // The app bar is at least 50 high, so with the header of 500 the padding reaches 550 and passes
  // the bound of 540 even before the tab bar is counted.
  expect(top).toBeGreaterThan(500 + 40);
  // A minimum of 1300 in a viewport of 800 leaves 500 to scroll, so even an empty list can push
  // the whole header away.
  expect(inset('comments.list').minHeight).toBe(800 + 500);

  // The list pushed up 200: the header goes with it.
  fireEvent.scroll(screen.getByTestId('comments.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 200 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  // The header is moved by a Reanimated style, so the offset is read through getAnimatedStyle.
  const { transform } = getAnimatedStyle(screen.getByTestId('post.scroll.header')) as {
    transform: { translateY: number }[];
  };
  expect(transform[0].translateY).toBe(-200);

  // The likers tab is a list joined the same way.
  fireEvent.press(screen.getByText(/^点赞 \d+$/));
  await screen.findByTestId('post.likers.list');
  expect(inset('post.likers.list').paddingTop).toBe(top);
});

describe('the likers tab', () => {
  // The anchored digits keep out ids such as post.likers.list and post.likers.3.name, which would
  // spoil the row count.
  const likerRows = () => screen.queryAllByTestId(/^post\.likers\.\d+$/);
  // Counts the requests the dev server has logged; the expected 0 and 1 below hold only if the log
  // starts empty for each test.
  const likeListCalls = async () => (await ctx.control.log('v1/post/get_like_list')).length;

  // Ends with the likers tab open and exactly one list request made, which is the base the later
  // counts are compared with.
  async function openLikers(postId: number) {
    renderPost(postId);
    await screen.findByTestId('post.header');
    // Nothing is asked for until the tab is first shown.
    expect(await likeListCalls()).toBe(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('post.tabs.1'));
    });
    await screen.findByTestId('post.likers.list');
    await waitFor(async () => expect(await likeListCalls()).toBe(1));
  }

  it('lists who liked, each with "点赞了" and a follow button as the server marks them', async () => {
    await openLikers(LIKERS_POST);
    await waitFor(() => expect(likerRows()).toHaveLength(5));
    expect(likerRows().map((row) => row.props.testID)).toEqual(
      [1, 2, 3, 4, 5].map((id) => `post.likers.${id}`),
    );
    const row = (id: number) => within(screen.getByTestId(`post.likers.${id}`));
    expect(row(3).getByText('点赞了')).toBeTruthy();
    expect(row(3).getByTestId('post.likers.3.name')).toHaveTextContent('阿青');
    // Followed users come marked 0: already followed.
    expect(row(2).getByText('已关注')).toBeTruthy();
    expect(row(3).getByText('关注')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('post.likers.3.follow'));
    });
    await waitFor(() => expect(row(3).getByText('已关注')).toBeTruthy());
    expect(screen.getByText('已关注～')).toBeTruthy();
  });

  it('a post without likes shows only the blank space at the end', async () => {
    await openLikers(PLAIN_POST);
    expect(likerRows()).toHaveLength(0);
    const style = StyleSheet.flatten(
      screen.getByTestId('post.likers.list').props.contentContainerStyle,
    );
    expect(style.paddingBottom).toBe(100);
  });

  it('keeps its list over a visit to the comments, and a like changes the label only', async () => {
    await openLikers(LIKERS_POST);
    await waitFor(() => expect(likerRows()).toHaveLength(5));
    await act(async () => {
      fireEvent.press(screen.getByTestId('post.tabs.0'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('post.tabs.1'));
    });
    // Asked without waiting: the rows must still be there on return, not be loaded again.
    expect(likerRows()).toHaveLength(5);
    const label = () => within(screen.getByTestId('post.tabs.1')).getByText(/^点赞 \d+$/);
    // The label is a single string, so "点赞 5" splits at the space and gives 5.
    const before = Number(label().props.children.split(' ')[1]);
    // User 1 likes the post already: the heart takes the like back.
    await act(async () => {
      fireEvent.press(screen.getByTestId('post.like'));
    });
    await waitFor(() => expect(label()).toHaveTextContent(`点赞 ${before - 1}`));
    expect(likerRows()).toHaveLength(5);
    // Still the one request from openLikers, after two tab changes and a like taken back.
    expect(await likeListCalls()).toBe(1);
  });
});
