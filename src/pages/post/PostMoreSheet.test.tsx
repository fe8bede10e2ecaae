/*
 * Opens the "more" sheet of a post in an overlay host and taps its rows, checking what each tap
 * leaves behind. Pin and delete run against the dev server and are judged by its log, the post and
 * the feeds. Copying and sharing end in fakes that record what they were given, and page pushes
 * end in mocks whose promise stands for the page closing. The handle returned by openSheet tells
 * whether the sheet is still open, which is not the same as being drawn: during a report it is
 * hidden yet open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api';
import { Post } from '@/models/post';
import { pop, pushNamed } from '@/navigation/navigation';
import { moreSheetActions, postCopyLinkText, showMorePage } from '@/pages/post/PostMoreSheet';
import { SHARE_SCENE_TIMELINE } from '@/accessory/WxSdk';
import { SHARE_FAILED_TEXT, wechatPostShareOf } from '@/pages/post/postShare';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeWechat } from '@/platform/wechat/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

// Replaces just the two functions the sheet calls to leave or open a page; the rest of the module
// stays real. A push that resolves with undefined acts like a page that closed without a result.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pop: jest.fn(),
}));

const ctx = withDevServer();

/**
 * Also the default viewer in openSheet, so a sheet opened without a user id is the author's own.
 */
const AUTHOR = 1;
/** User 1's post on the stand-in server, not pinned, editable. */
const OWN_POST = 10;

/**
 * Builds a post with an owner filled in, because the share texts use the owner's name and a share
 * without pictures uses the avatar as thumbnail.
 */
function postOf(fields: Partial<Post> & { ownerId?: number; ownerName?: string }): Post {
  const post = Object.assign(new Post(), fields);
  post.owner.id = fields.ownerId ?? AUTHOR;
  post.owner.name = fields.ownerName ?? '小禾';
  post.owner.avatar = 'https://media.example/avatar/1.png';
  return post;
}

function openSheet(post: Post, userId = AUTHOR) {
  const { host } = renderOverlayHost();
  const app = appStateFor(userId);
  // Puts the post into a feed first, so the delete tests can see it leave that feed or stay in it.
  app.postChangeNotifier.recommendedList.add(post);
  // Assigned inside the act callback, which the compiler cannot follow; act runs it at once, so
  // the handle is set by the return.
  let handle!: ReturnType<typeof showMorePage>;
  act(() => {
    handle = showMorePage(host, post, app);
  });
  return { handle, app, host };
}

/**
 * The async act lets promise callbacks started by the press run before the tap returns. It does
 * not wait for a server reply, so tests that need one wait for its effect.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(async () => {
  await pointApiAtDevServer(ctx.host, AUTHOR);
  // mockReset also drops an implementation set by an earlier test, such as the push that stays
  // pending, and so the resolved undefined has to be set again. For pop, forgetting the calls is
  // enough.
  jest.mocked(pushNamed).mockReset().mockResolvedValue(undefined);
  jest.mocked(pop).mockClear();
  // Tests below switch `installed` and `accepts` on this shared fake, so it has to start afresh.
  fakeWechat.reset();
});

describe('the rows a viewer gets', () => {
  // The id -1 means signed out and gives no rows. Rows are compared as arrays, so their order
  // counts as well as their presence.
  it.each([
    ['signed out', -1, []],
    ['someone else', 2, ['report']],
    ['the author', AUTHOR, ['report', 'top', 'edit', 'delete']],
  ])('%s', (_who, myId, rows) => {
    expect(moreSheetActions(postOf({ id: OWN_POST }), myId)).toEqual(rows);
  });

  it('a guest sees the share row and the cancel row only', () => {
    openSheet(postOf({ id: OWN_POST }), -1);
    for (const id of ['wechat', 'moment', 'copyLink', 'qrCode', 'cancel'])
      expect(screen.getByTestId(`post.more.${id}`)).toBeTruthy();
    // With no actions for a guest, the container itself is absent, not drawn empty.
    expect(screen.queryByTestId('post.more.actions')).toBeNull();
  });
});

describe('texts of a shared post', () => {
  const link = (id: number) => `https://${settings.webHost}/shaishai/${id}`;

  // The head of the copied text is the title or, without one, the text with its blanks removed and
  // cut to 18 characters: the 30 characters of the second case stop at "r". A title keeps its
  // blanks.
  it.each([
    ['an empty title takes the text without blanks', '', '一二三 四五六 七八', '一二三四五六七八'],
    ['a long text gives its first 18', '', 'abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqr'],
    ['a title is taken as it is, blanks and all', '周末 小记', '随便写写', '周末 小记'],
  ])('copy link: %s', (_case, title, text, head) => {
    expect(postCopyLinkText(postOf({ id: 7, title, text }))).toBe(
      `${head} - 小禾 - 禾禾晒晒；点击打开 ${link(7)}`,
    );
  });

  it('a share without pictures shows the avatar, and a long untitled text is cut for the title', () => {
    const share = wechatPostShareOf(
      postOf({ id: 7, text: '今天天气很好 我们一起去公园散步了很久' }),
      SHARE_SCENE_TIMELINE,
    );
    // The title keeps the blank and stops after 13 characters, blank included, followed by "...".
    // The description drops the blank instead and keeps the remaining 18 characters.
    expect(share).toEqual({
      title: '今天天气很好 我们一起去公... - 小禾的晒晒',
      thumbnail: 'https://media.example/avatar/1.png',
      description: '今天天气很好我们一起去公园散步了很久',
      scene: SHARE_SCENE_TIMELINE,
      link: link(7),
    });
    // An attached picture takes the place of the avatar as thumbnail.
    const withPicture = postOf({ id: 7, text: 'x', attached_picture: ['https://p/1.png'] });
    expect(wechatPostShareOf(withPicture, 1).thumbnail).toBe('https://p/1.png');
  });

  it('copy link puts the text on the clipboard and says so', async () => {
    const post = postOf({ id: OWN_POST, title: '周末小记' });
    openSheet(post);
    await tap('post.more.copyLink');
    // Compared with the function's own result, since the exact wording is covered by the cases
    // above.
    expect(fakeClipboard.text).toBe(postCopyLinkText(post));
    expect(screen.getByText('链接已复制到剪切板啦，可以分享给朋友们～')).toBeTruthy();
  });
});

describe('sharing to the messaging app', () => {
  it.each([
    ['微信 goes to a chat', 'wechat', 'session'],
    ['朋友圈 goes to the timeline', 'moment', 'timeline'],
  ])(
    "%s with the sheet's own title and text, and the loading box goes",
    async (_c, tile, scene) => {
      const post = postOf({ id: OWN_POST, title: '', text: '周末 去爬山' });
      // Opened as a guest, which shows that sharing does not need a sign-in.
      openSheet(post, -1);
      await tap(`post.more.${tile}`);
      await waitFor(() => expect(fakeWechat.shares).toHaveLength(1));
      // The text is short enough to stand uncut in the title, where its blank is kept; the
      // description loses the blank.
      expect(fakeWechat.shares[0]).toMatchObject({
        title: '周末 去爬山 - 小禾的晒晒',
        description: '周末去爬山',
        webpageUrl: `https://${settings.webHost}/shaishai/${OWN_POST}`,
        scene,
      });
      // Waited for separately, because the share may be recorded before the loading box is taken
      // away.
      await waitFor(() => expect(screen.queryByTestId('loadingBox')).toBeNull());
      // Sharing leaves the sheet open.
      expect(screen.getByTestId('post.more.sheet')).toBeTruthy();
    },
  );

  it('without the messaging app says so, shares nothing and takes the loading box away', async () => {
    fakeWechat.installed = false;
    openSheet(postOf({ id: OWN_POST, text: '周末去爬山' }), -1);
    await tap('post.more.wechat');
    await screen.findByText('手机上没有微信哦，该功能无法使用');
    expect(fakeWechat.shares).toHaveLength(0);
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    // A missing app has its own message, and the general failure text must not come on top of it.
    expect(screen.queryByText(SHARE_FAILED_TEXT)).toBeNull();
  });

  it.each(['wechat', 'moment'])(
    'a %s share the messaging app did not take says it did not go',
    async (tile) => {
      // Here the app is installed but turns the share down, so the failure text is expected
      // instead of the missing-app message.
      fakeWechat.accepts = false;
      openSheet(postOf({ id: OWN_POST, text: '周末去爬山' }), -1);
      await tap(`post.more.${tile}`);
      expect(await screen.findByText(SHARE_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('loadingBox')).toBeNull();
      expect(screen.getByTestId('post.more.sheet')).toBeTruthy();
    },
  );
});

describe('the author rows over the stand-in server', () => {
  it('pins: the post flips after the server, the feeds get it, the open sheet and a toast say so', async () => {
    // In istop, -1 is not pinned and 1 is pinned. Starting at -1, the first tap must give 1 and
    // the second -1 again.
    const post = postOf({ id: OWN_POST, istop: -1 });
    const { app } = openSheet(post);
    // The spy still calls the real updatePost, so the feeds are updated as usual while the call is
    // recorded.
    const replaced = jest.spyOn(app.postChangeNotifier, 'updatePost');
    expect(screen.getByText('置顶')).toBeTruthy();
    await tap('post.more.top');
    await waitFor(() => expect(post.istop).toBe(1));
    expect(replaced).toHaveBeenCalledWith(post);
    expect(await screen.findByText('已置顶')).toBeTruthy();
    expect(screen.getByText('已经置顶')).toBeTruthy();
    // And back: the caption and the toast follow the unpin.
    await tap('post.more.top');
    await waitFor(() => expect(post.istop).toBe(-1));
    expect(await screen.findByText('已取消置顶')).toBeTruthy();
    // This pattern alone would also match the pinned caption, which ends in the same two
    // characters; the next check rules that out.
    expect(screen.getByTestId('post.more.top')).toHaveTextContent(/置顶$/);
    expect(screen.getByTestId('post.more.top')).not.toHaveTextContent('已经置顶');
    // Pin and unpin send the same body: the request names no direction, so the server turns the
    // state over each time. A request sent twice would undo itself.
    expect((await ctx.control.log('v1/post/top')).map((entry) => entry.body)).toEqual([
      { what_id: OWN_POST, my_id: AUTHOR },
      { what_id: OWN_POST, my_id: AUTHOR },
    ]);
  });

  it('a refused pin changes nothing', async () => {
    const post = postOf({ id: OWN_POST, istop: 1 });
    openSheet(post);
    await ctx.control.fault('v1/post/top', { errCode: 3, errMsg: '操作太频繁' });
    await tap('post.more.top');
    // The server's refusal has been shown: the answer is in.
    await screen.findByText('操作太频繁');
    // Starting pinned, a flip made before the answer would show here as -1.
    expect(post.istop).toBe(1);
  });

  it('deletes: the sheet and the page close and the post leaves the feeds', async () => {
    const post = postOf({ id: OWN_POST });
    const { handle, app } = openSheet(post);
    await tap('post.more.delete');
    await waitFor(() => expect(handle.isOpen).toBe(false));
    expect(screen.queryByTestId('post.more.sheet')).toBeNull();
    expect(app.postChangeNotifier.recommendedList.length).toBe(0);
    // Closing the sheet is seen on the handle; this single pop is the page underneath closing, and
    // a second one would leave one page too many.
    expect(pop).toHaveBeenCalledTimes(1);
    expect((await ctx.control.log('v1/post/delete')).map((entry) => entry.body)).toEqual([
      { what_id: OWN_POST, my_id: AUTHOR },
    ]);
  });

  it('a refused delete leaves the sheet, the feeds and the page', async () => {
    const post = postOf({ id: OWN_POST });
    const { handle, app } = openSheet(post);
    await ctx.control.fault('v1/post/delete', { errCode: 9, errMsg: '删除失败' });
    await tap('post.more.delete');
    await screen.findByText('删除失败');
    expect(handle.isOpen).toBe(true);
    // The one post is the one openSheet added, so a feed changed before the server agreed would
    // show 0.
    expect(app.postChangeNotifier.recommendedList.length).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['post.more.top', 'v1/post/top'],
    ['post.more.delete', 'v1/post/delete'],
  ] as const)('a double tap on %s sends one request', async (tile, path) => {
    const post = postOf({ id: OWN_POST, istop: -1 });
    openSheet(post);
    // Held a moment by the server, so the second tap lands while the first one runs.
    await ctx.control.fault(path, { count: 1, delayMs: 300 });
    // Both presses come in one act with nothing awaited between them, so the second cannot count
    // on the first having finished.
    await act(async () => {
      fireEvent.press(screen.getByTestId(tile));
      fireEvent.press(screen.getByTestId(tile));
    });
    await waitFor(async () => expect(await ctx.control.log(path)).toHaveLength(1));
    // Waits until the first request has taken effect, then counts again, so that a second request
    // sent late is caught as well.
    if (path === 'v1/post/top') await waitFor(() => expect(post.istop).toBe(1));
    else await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(await ctx.control.log(path)).toHaveLength(1);
  });

  it('the server deletes only for the author', async () => {
    // Replaces the author's connection made in beforeEach with user 2's, while the request below
    // still names the author in my_id. The refusal therefore cannot come from the body's id.
    await pointApiAtDevServer(ctx.host, 2);
    const post = postOf({ id: OWN_POST });
    // Someone else's sheet has no delete row; the request itself is refused as well.
    openSheet(post, 2);
    expect(screen.queryByTestId('post.more.delete')).toBeNull();
    const nest = await Api.lumoPost({ what_id: OWN_POST, my_id: AUTHOR }, 'v1/post/delete');
    // The refusal comes back as a non-zero errCode in a normal reply, not as a rejected promise.
    expect(nest.errCode).not.toBe(0);
  });
});

describe('pages opened from the sheet', () => {
  it('report: the sheet steps aside for the report page and closes after it', async () => {
    // Holds the resolve function of the pending push, so the test decides when the report page
    // closes and can look at the sheet before that.
    let closeReport: (value: unknown) => void = () => {};
    jest
      .mocked(pushNamed)
      .mockImplementation(() => new Promise((resolve) => (closeReport = resolve)));
    const { handle } = openSheet(postOf({ id: OWN_POST }), 2);
    await tap('post.more.report');
    expect(pushNamed).toHaveBeenCalledWith(
      'ReportIt',
      PageRouteArguments.of({ targetId: OWN_POST, subId: 3, kind: 0 }),
    );
    expect(screen.queryByTestId('post.more.sheet')).toBeNull();
    // Hidden but not closed: the handle stays open until the push resolves, and the sheet closes
    // after that.
    expect(handle.isOpen).toBe(true);
    await act(async () => closeReport(undefined));
    expect(handle.isOpen).toBe(false);
  });

  // The push mock resolves at once, so by the time the tap returns the card has already closed and
  // the sheet must be drawn.
  it('QR card: the sheet is there again when the card closes', async () => {
    openSheet(postOf({ id: OWN_POST }), -1);
    await tap('post.more.qrCode');
    expect(pushNamed).toHaveBeenCalledWith(
      'ShareQRCode',
      PageRouteArguments.of({ targetId: OWN_POST, subId: 2 }),
    );
    expect(screen.getByTestId('post.more.sheet')).toBeTruthy();
  });

  // The edit page's result decides: 3 closes the sheet and becomes its own result, while undefined
  // and 0 leave it open.
  it.each([
    ['a positive number closes the sheet with it', 3, false],
    ['nothing keeps the sheet', undefined, true],
    ['zero keeps the sheet', 0, true],
  ])('edit: %s', async (_case, result, staysOpen) => {
    jest.mocked(pushNamed).mockResolvedValue(result);
    const { handle } = openSheet(postOf({ id: OWN_POST }));
    await tap('post.more.edit');
    expect(pushNamed).toHaveBeenCalledWith(
      '/editor',
      PageRouteArguments.of({ targetId: OWN_POST, count: 1 }),
    );
    expect(handle.isOpen).toBe(staysOpen);
    // Awaited just for the closing case, since a sheet that stays open has no result yet and the
    // wait would not end.
    if (!staysOpen) await expect(handle.result).resolves.toBe(result);
  });

  it('a post that may not be edited again says so and opens nothing', async () => {
    // With reedit 1 the row remains and can be tapped, but its caption changes and the tap must
    // not reach pushNamed.
    openSheet(postOf({ id: OWN_POST, reedit: 1 }));
    expect(screen.getByText('不可编辑')).toBeTruthy();
    await tap('post.more.edit');
    expect(pushNamed).not.toHaveBeenCalled();
  });
});
