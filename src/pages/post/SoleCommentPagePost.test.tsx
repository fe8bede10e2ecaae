import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, globalState, type AppState } from '@/globalState';
import { DeliciousModel } from '@/models/comment';
import { navigatorKey } from '@/navigation';
import { SoleCommentPagePost } from '@/pages/post/SoleCommentPagePost';
import { PageRouteArguments } from '@/routeArguments';
import { withApiOnDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/** The film post with a seeded thread: 1301, 1302 (two replies) and 1303, pinned. */
const FILM_POST = 70;

function renderComments(userId: number, postId = FILM_POST): AppState {
  const app = globalState();
  app.currentUser.id = userId;
  const target = new DeliciousModel();
  target.targetId = postId;
  target.model = 'posts';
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
              name="/post/sole_comment_page_post"
              component={SoleCommentPagePost}
              initialParams={{
                ...PageRouteArguments.of({ targetId: postId, commentTarget: target }),
              }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  return app;
}

it('shows the post\'s thread under "评论", the pinned comment marked and the replies counted', async () => {
  renderComments(1);
  expect(screen.getByTestId('soleComments.appBar.title')).toHaveTextContent('评论');
  const pinned = await screen.findByTestId('comments.comment.1303');
  expect(within(pinned).getByTestId('comments.comment.1303.pinned')).toBeTruthy();
  expect(screen.getByTestId('comments.comment.1301')).toHaveTextContent(/这段拍得真稳/);
  expect(screen.getByTestId('comments.comment.1302')).toHaveTextContent(/背景音乐是什么？/);
  expect(screen.queryByTestId('comments.comment.1301.pinned')).toBeNull();
  expect(screen.getByTestId('comments.comment.1302.viewAll')).toHaveTextContent('查看2条回复');
  expect(screen.queryByTestId('comments.comment.1301.viewAll')).toBeNull();
  const list = await ctx.control.log('v1/comment/get_list');
  expect(list.length).toBeGreaterThan(0);
  expect(list[0].body).toMatchObject({ what_model: 'posts', what_id: FILM_POST });
});

it('a guest is asked to sign in; after a sign-in the same page lets the new user write', async () => {
  const app = renderComments(-1);
  await screen.findByTestId('comments.comment.1301');
  fireEvent.press(screen.getByTestId('comments.prompt'));
  expect(await screen.findByText('请先登录')).toBeTruthy();
  expect(screen.queryByTestId('commentInput')).toBeNull();

  act(() => {
    app.currentUser.id = 1;
    app.currentUser.notifyListeners();
  });
  // The section is bound again, for user 1, and loads its list again.
  await screen.findByTestId('comments.comment.1301');
  fireEvent.press(screen.getByTestId('comments.prompt'));
  expect(await screen.findByTestId('commentInput')).toBeTruthy();
});

it('without a post (an id below 0) shows the bar and asks for no thread', async () => {
  renderComments(1, -1);
  expect(await screen.findByTestId('soleComments.appBar.title')).toHaveTextContent('评论');
  expect(screen.getByTestId('soleComments.body')).toBeTruthy();
  expect(screen.queryByTestId('comments')).toBeNull();
  expect(await ctx.control.log('v1/comment/get_list')).toHaveLength(0);
});
