/*
 * Drives the comments-only page of a post through a real navigator and overlay host, with the dev
 * server answering. renderComments points the API at a user, builds the comment target that the
 * route carries and mounts the page; the tests then press rows, the prompt and the sheets by test
 * id. Results are checked on the screen and in the server's request log, which also proves that a
 * refused action sent nothing. User 1 owns the post in each test, so the viewer's id decides what
 * may be pinned or deleted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, globalState, type AppState } from '@/globalState';
import { DeliciousModel } from '@/models/comment';
import { navigatorKey } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { SoleCommentPagePost } from '@/pages/post/SoleCommentPagePost';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { pointApiAtDevServer, postAsUser, withApiOnDevServer } from '@/test/devserver';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

/** The film post, user 1's, with a seeded thread: 1301, 1302 (two replies) and 1303, pinned. */
const FILM_POST = 70;
/**
 * Prefix of the comment rows' test ids: the row itself is this plus the comment id, and its parts
 * add a suffix such as .options, .viewAll or .replies.
 */
const C = 'vovuZezo.comment';

async function renderComments(userId: number, postId = FILM_POST): Promise<AppState> {
  // The API is set to the user before anything mounts, so the first thread request already carries
  // the right id.
  await pointApiAtDevServer(ctx.host, userId);
  const app = globalState();
  app.currentUser.id = userId;
  // Stands for what the opening page hands over through the route: the target names the post to
  // load and also brings the post's owner and comment count.
  const target = new DeliciousModel();
  target.targetId = postId;
  target.model = 'posts';
  target.post.id = postId;
  target.post.owner.id = 1;
  // The title's number starts from this count, not from the rows loaded, which is why tests expect
  // 20 over a much shorter thread.
  target.post.comments = 20;
  target.owner.id = 1;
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

/** The options sheet's rows, top to bottom. */
function optionRows(): string[] {
  // Rows come in tree order, which is their order on screen. getByText throws on more than one
  // match, so a row must hold a single text.
  const sheet = screen.getByTestId('soleComments.options');
  return within(sheet)
    .queryAllByRole('button')
    .map((row) => String(within(row).getByText(/.+/).props.children));
}

it('shows the post\'s thread under "评论", the pinned comment marked and the replies counted', async () => {
  await renderComments(1);
  expect(screen.getByTestId('soleComments.appBar.title')).toHaveTextContent('评论');
  const pinned = await screen.findByTestId(`${C}.1303`);
  expect(within(pinned).getByTestId(`${C}.1303.pinned`)).toBeTruthy();
  expect(screen.getByTestId(`${C}.1301`)).toHaveTextContent(/这段拍得真稳/);
  expect(screen.getByTestId(`${C}.1302`)).toHaveTextContent(/背景音乐是什么？/);
  expect(screen.queryByTestId(`${C}.1301.pinned`)).toBeNull();
  // Comment 1302 has two replies and so gets the row that leads to them all; 1301 has none and
  // must not show it.
  expect(await screen.findByTestId(`${C}.1302.viewAll`)).toHaveTextContent('查看全部2条回复');
  expect(screen.queryByTestId(`${C}.1301.viewAll`)).toBeNull();
  expect(screen.getByTestId('vovuZezo.title')).toHaveTextContent('热门评论(20)');
  expect(screen.getByTestId('vovuZezo.switch')).toHaveTextContent(/按热度/);
  // The post's author is marked as such; the others are not.
  expect(screen.queryByTestId(`${C}.1301.label`)).toBeNull();
  // The thread is asked for by model name and post id; a wrong pair would load another subject's
  // comments.
  const list = await ctx.control.log('v1/comment/get_list');
  expect(list.length).toBeGreaterThan(0);
  expect(list[0].body).toMatchObject({ what_model: 'posts', what_id: FILM_POST });
});

it('the switch shows the newest first and says so', async () => {
  await renderComments(2);
  await screen.findByTestId(`${C}.1301`);
  fireEvent.press(screen.getByTestId('vovuZezo.switch'));
  expect(await screen.findByText('最新评论(20)')).toBeTruthy();
  expect(screen.getByTestId('vovuZezo.switch')).toHaveTextContent(/按时间/);
  await waitFor(async () => {
    const lists = await ctx.control.log('v1/comment/get_list');
    // The exact list shows one load per order: mode 0 on opening, mode 1 after the switch, and no
    // extra request in between.
    expect(lists.map((entry) => (entry.body as { getMode: number }).getMode)).toEqual([0, 1]);
  });
});

it('a guest is asked to sign in; after a sign-in the same page is the new user’s', async () => {
  const app = await renderComments(-1);
  await screen.findByTestId(`${C}.1301`);
  expect(screen.queryByTestId('vovuZezo.prompt')).toBeNull();
  // A guest's presses on like and options must do nothing on the page, and the log below shows
  // that no like reached the server.
  fireEvent.press(screen.getByTestId(`${C}.1301.like`));
  fireEvent.press(screen.getByTestId(`${C}.1301.options`));
  expect(screen.queryByTestId('soleComments.options')).toBeNull();
  expect(await ctx.control.log('v1/comment/like')).toHaveLength(0);

  // The API changes user before the listeners are told. In the other order, the reload they cause
  // could still go out under the guest's id, and the header check at the end would fail.
  await pointApiAtDevServer(ctx.host, 1);
  act(() => {
    app.currentUser.id = 1;
    app.currentUser.notifyListeners();
  });
  // The thread loads again, as user 1, who wrote the post and so may pin.
  fireEvent.press(await screen.findByTestId('vovuZezo.prompt'));
  expect(await screen.findByTestId('vovuZezo.input.field')).toBeTruthy();
  fireEvent.press(screen.getByTestId('soleComments.dim'));
  fireEvent.press(screen.getByTestId(`${C}.1301.options`));
  // User 1 owns the post but did not write 1301, so the sheet offers the pin and no delete.
  expect(optionRows()).toEqual(['置顶', '举报', '取消']);
  await waitFor(async () => {
    const lists = await ctx.control.log('v1/comment/get_list');
    // Two loads in all: one as the guest, one as user 1 after the sign-in.
    expect(lists.map((entry) => entry.headers.myid)).toEqual(['-1', '1']);
  });
});

// Pinning belongs to the post's author, deleting to the comment's author, and in these cases
// reporting is open to each viewer. 1303 is already pinned, so its pin row reads 取消置顶; user 5
// wrote it and gets the delete row without the pin.
it.each([
  {
    who: 'the post’s author, on another’s comment',
    viewer: 1,
    on: 1301,
    rows: ['置顶', '举报', '取消'],
  },
  {
    who: 'the post’s author, on the pinned one',
    viewer: 1,
    on: 1303,
    rows: ['取消置顶', '举报', '取消'],
  },
  { who: 'the comment’s author', viewer: 5, on: 1303, rows: ['删除', '举报', '取消'] },
  { who: 'neither', viewer: 2, on: 1301, rows: ['举报', '取消'] },
])('the options for $who', async ({ viewer, on, rows }) => {
  await renderComments(viewer);
  fireEvent.press(await screen.findByTestId(`${C}.${on}.options`));
  expect(optionRows()).toEqual(rows);
  fireEvent.press(screen.getByTestId('soleComments.options.cancel'));
  expect(screen.queryByTestId('soleComments.options')).toBeNull();
});

it('a comment the author blocked gets the dialog; the text is still there afterwards', async () => {
  // The block goes in through the server's own route as user 1, the post's author, before user 2
  // opens the page, so the refusal comes from the server's rule and not from a planted fault.
  await postAsUser(ctx, 'v1/user/block_user', { owner: 1, blocked_user: 2 }, 1);
  await renderComments(2);
  fireEvent.press(await screen.findByTestId('vovuZezo.prompt'));
  const field = await screen.findByTestId('vovuZezo.input.field');
  // The general placeholder shows that no comment is being answered; a reply would name its author
  // here.
  expect(field.props.placeholder).toBe('发一条友善的评论吧');
  fireEvent.changeText(field, '你好呀');
  fireEvent.press(screen.getByTestId('vovuZezo.input.send'));
  expect(await screen.findByText('对方已将您拉黑，无法评论')).toBeTruthy();
  expect(screen.getByText('关闭窗口')).toBeTruthy();
  fireEvent.press(screen.getByText('知道了'));
  expect(screen.queryByTestId('soleComments.sheet')).toBeNull();
  // 3001 is the id the dev server gives the first comment created in a test, so its absence shows
  // that nothing was added to the thread.
  expect(screen.queryByTestId(`${C}.3001`)).toBeNull();
  fireEvent.press(screen.getByTestId('vovuZezo.prompt'));
  // Reopening the prompt must bring back the unsent text, so the writer need not type it again.
  await waitFor(() =>
    expect(screen.getByTestId('vovuZezo.input.field').props.value).toBe('你好呀'),
  );
});

it('a refused comment shows the server’s reason and goes back to the input', async () => {
  await renderComments(2);
  fireEvent.press(await screen.findByTestId('vovuZezo.prompt'));
  fireEvent.changeText(await screen.findByTestId('vovuZezo.input.field'), '再试一次');
  // Planted after the page and its input are open, and on the create call alone, so the thread
  // loads as usual and just the sending fails.
  await ctx.control.fault('v1/comment/create', { errCode: 9, errMsg: '评论太频繁，请稍后再试' });
  fireEvent.press(screen.getByTestId('vovuZezo.input.send'));
  expect(await screen.findByText('评论太频繁，请稍后再试')).toBeTruthy();
  expect(screen.getByTestId('vovuZezo.input.field').props.value).toBe('再试一次');
  // The count still reads 20, so a refused comment is not counted.
  expect(screen.getByTestId('vovuZezo.title')).toHaveTextContent('热门评论(20)');
});

it('a reply to a row answers its author by name and shows under it', async () => {
  await renderComments(2);
  // Pressing the row itself, not the prompt, opens the input as a reply to that comment.
  fireEvent.press(await screen.findByTestId(`${C}.1301`));
  const field = await screen.findByTestId('vovuZezo.input.field');
  expect(field.props.placeholder).toBe('回复 @阿青');
  fireEvent.changeText(field, '同感');
  fireEvent.press(screen.getByTestId('vovuZezo.input.send'));
  const row = screen.getByTestId(`${C}.1301`);
  expect(await within(row).findByText('同感')).toBeTruthy();
  // A single reply stands in full under its comment, so there is no row to view the rest.
  expect(within(row).queryByTestId(`${C}.1301.viewAll`)).toBeNull();
  // Replies count towards the title's number too: 20 + 1 = 21.
  expect(screen.getByTestId('vovuZezo.title')).toHaveTextContent('热门评论(21)');
});

it('a long press copies the comment as written; the reply block opens nothing yet', async () => {
  await renderComments(2);
  const row = await screen.findByTestId(`${C}.1302`);
  // The replies block has to be there before the test goes on, since it is pressed further down.
  await screen.findByTestId(`${C}.1302.viewAll`);
  fireEvent(row, 'longPress');
  expect(await screen.findByText('已复制该评论')).toBeTruthy();
  // The clipboard holds the bare comment text, with no author name or other addition.
  expect(fakeClipboard.text).toBe('背景音乐是什么？');
  fireEvent.press(screen.getByTestId(`${C}.1302.replies`));
  // No page answers to the replies' name: the thread stays as it was.
  expect(await screen.findByTestId('page.post.sole_comment_page_post')).toBeTruthy();
  expect(screen.getByTestId(`${C}.1302.viewAll`)).toHaveTextContent('查看全部2条回复');
});

it('a post without comments invites the first, which then stands alone', async () => {
  // The second argument is the post id: post 2 has no seeded comments, so the page opens on its
  // empty state.
  await renderComments(2, 2);
  const empty = await screen.findByTestId('vovuZezo.empty');
  expect(empty).toHaveTextContent(/暂时没有评论，我来说两句/);
  fireEvent.press(screen.getByTestId('vovuZezo.empty.write'));
  const field = await screen.findByTestId('vovuZezo.input.field');
  expect(field.props.placeholder).toBe('发一条友善的评论吧');
  fireEvent.changeText(field, '沙发');
  fireEvent.press(screen.getByTestId('vovuZezo.input.send'));
  expect(await screen.findByTestId(`${C}.3001`)).toHaveTextContent(/沙发/);
  // The invitation must go once the first comment is in, or both would show together.
  expect(screen.queryByTestId('vovuZezo.empty')).toBeNull();
});

it('without a post (an id below 0) shows the bar and asks for no thread', async () => {
  await renderComments(1, -1);
  expect(await screen.findByTestId('soleComments.appBar.title')).toHaveTextContent('评论');
  expect(screen.getByTestId('soleComments.body')).toBeTruthy();
  // Neither a title nor a spinner may show: as no request is sent, a spinner here would never end.
  expect(screen.queryByTestId('vovuZezo.title')).toBeNull();
  expect(screen.queryByTestId('vovuZezo.loading')).toBeNull();
  expect(await ctx.control.log('v1/comment/get_list')).toHaveLength(0);
});
