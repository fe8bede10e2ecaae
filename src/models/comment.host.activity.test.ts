/*
 * Runs the comment requests of activity 1 against the dev server and checks what was sent, what
 * came back and what the user was shown. Bodies are read from the server's request log, while
 * panels and toasts land in `inserted` through a fake overlay context. `myId` and `inserted` are
 * shared by the tests and set anew before each one. Failures come in two kinds: a refusal in the
 * reply's envelope rejects with `CommentRequestRefused`, and a bad status or unreadable body gives
 * the network toast.
 */
import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { COMMENT_HOSTS, CommentRequestRefused } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { settings } from '@/settings';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import type { OverlayContext, OverlayEntry } from '@/overlayTypes';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';

const ctx = withDevServer();
let myId = 1;
let inserted: OverlayEntry[];

/**
 * Only the members these tests need are given, hence the cast. `insert` looks up `inserted` when
 * it is called, so it writes to the array of the running test.
 */
function fakeContext(): OverlayContext {
  return {
    insert: (entry: OverlayEntry) => inserted.push(entry),
    currentUser: {
      mr_tinyLockUpAndInsert: () => undefined,
      mr_tinyUnlockAndRemove: () => undefined,
    },
  } as unknown as OverlayContext;
}

beforeEach(async () => {
  await pointApiAtDevServer(ctx.host, 1);
  myId = 1;
  inserted = [];
  GlobalStore.globalContext = fakeContext();
});

// The context and the timers are global to the run, so a test that changes them must not leave
// them to the next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
  jest.useRealTimers();
});

/**
 * `myId` is passed as a function, not a number, so a test can change the user after the requests
 * are bound.
 */
const requests = () =>
  commentHostRequests({ kind: COMMENT_HOSTS.activity, id: 1, myId: () => myId });

/** The bodies the stand-in received on `path`, with their keys in the order they were sent. */
async function sentBodies(path: string): Promise<[string, unknown][][]> {
  const log = await ctx.control.log(path);
  // Pairs keep the order of the keys, which `toEqual` ignores when it compares plain objects. A
  // body sent with the right keys in another order therefore fails.
  return log.map((entry) => Object.entries(entry.body as Record<string, unknown>));
}

describe('the activity page comment requests', () => {
  // Each row holds the method's name, the path, the call and the expected pairs. Several rows
  // share a path, such as both comment lists, and each expects a single logged body, so the log
  // has to start empty for every row.
  it.each([
    [
      'listCommentsNewest',
      'v1/comment/get_list',
      (r: ReturnType<typeof requests>) => r.listCommentsNewest({ watchID: [1001], firstID: 1007 }),
      [
        ['watchID', [1001]],
        ['what_model', 'actis'],
        ['what_id', 1],
        ['only_one_id', -1],
        ['getMode', 1],
        // By time the given first id is never sent.
        ['firstID', -1],
      ],
    ],
    [
      'listCommentsTrending',
      'v1/comment/get_list',
      (r: ReturnType<typeof requests>) => r.listCommentsTrending({ watchID: [], firstID: 1003 }),
      [
        ['watchID', []],
        ['what_model', 'actis'],
        ['what_id', 1],
        ['only_one_id', -1],
        ['getMode', 0],
        ['firstID', 1003],
      ],
    ],
    [
      'listRepliesNewest',
      'v1/comment/get_reply_list',
      (r: ReturnType<typeof requests>) =>
        r.listRepliesNewest({ commentID: 1007, watchID: [2001], firstID: -1 }),
      [
        ['watchID', [2001]],
        ['what_model', 'actis'],
        ['comment_id', 1007],
        ['fullsize', 1],
        ['getMode', 1],
        ['firstID', -1],
      ],
    ],
    [
      'listRepliesTrending',
      'v1/comment/get_reply_list',
      (r: ReturnType<typeof requests>) =>
        r.listRepliesTrending({ commentID: 1007, watchID: [], firstID: 2002 }),
      [
        ['watchID', []],
        ['what_model', 'actis'],
        ['comment_id', 1007],
        ['fullsize', 1],
        ['getMode', 0],
        ['firstID', 2002],
      ],
    ],
    [
      'createComment',
      'v1/comment/create',
      (r: ReturnType<typeof requests>) =>
        r.createComment({ commentId: 0, replyTo: 0, replyToMode: 0, text: ' 你好[开心] ' }),
      [
        ['what_owner', 1],
        ['what_id', 1],
        ['what_model', 'actis'],
        ['text', ' 你好[开心] '],
      ],
    ],
    [
      'createReply to a reply',
      'v1/comment/create_reply',
      (r: ReturnType<typeof requests>) =>
        r.createReply({ commentId: 1007, replyTo: 2001, replyToMode: 2, text: '同意' }),
      [
        ['what_id', 1],
        ['what_model', 'actis'],
        ['text', '同意'],
        ['owner', 1],
        ['comment_id', 1007],
        ['reply_to_id', 2001],
        ['reply_to_mode', 2],
      ],
    ],
    [
      'likeComment',
      'v1/comment/like',
      (r: ReturnType<typeof requests>) => r.likeComment({ commentID: 1001 }),
      [
        ['what_model', 'actis'],
        ['who_likes', 1],
        ['comment_id', 1001],
      ],
    ],
    [
      'likeReply',
      'v1/comment/like_reply',
      (r: ReturnType<typeof requests>) => r.likeReply({ replyID: 2001 }),
      [
        ['what_model', 'actis'],
        ['who_likes', 1],
        ['reply_id', 2001],
      ],
    ],
    [
      'deleteComment',
      'v1/comment/delete',
      // Comment 1003 is the signed-in user's own.
      (r: ReturnType<typeof requests>) => r.deleteComment({ commentID: 1003 }),
      [
        ['what_model', 'actis'],
        ['comment_id', 1003],
        ['what_id', 1],
      ],
    ],
    [
      'deleteReply',
      'v1/comment/delete_reply',
      // Reply 2002 is the signed-in user's own.
      (r: ReturnType<typeof requests>) => r.deleteReply({ commentID: 1007, replyID: 2002 }),
      [
        ['what_model', 'actis'],
        ['owner', 1],
        ['comment_id', 1007],
        ['reply_id', 2002],
      ],
    ],
    [
      'report of a reply',
      'v1/user/report',
      (r: ReturnType<typeof requests>) =>
        r.report({ id: 2001, reportClass: 2, text: '', whatSubmodel: 2 }),
      [
        ['who_report', 1],
        ['what_model', 1],
        ['what_submodel', 2],
        ['what_id', 2001],
        ['inadequate_class', 2],
        ['inadequate_reason', ''],
      ],
    ],
  ])('%s posts %s with the body key by key', async (_name, path, call, body) => {
    const reply = await call(requests());
    expect(reply.statusCode).toBe(200);
    // A refusal can also arrive with status 200, so `errCode` has to be checked as well as the
    // status.
    expect((reply.data as { errCode: number }).errCode).toBe(0);
    // Comparing with a one-element list also proves that the call posted exactly once.
    expect(await sentBodies(path)).toEqual([body]);
    expect(inserted).toHaveLength(0);
  });

  it('goes out through the shared client with its headers', async () => {
    await requests().likeComment({ commentID: 1001 });
    const [entry] = await ctx.control.log('v1/comment/like');
    expect(entry.headers.myid).toBe('1');
    expect(entry.headers.apikey).toBe(settings.apiKey);
  });

  it('hands the package the raw reply: a list page and a created record', async () => {
    const page = await requests().listCommentsTrending({ watchID: [], firstID: -1 });
    // The envelope arrives whole, with `watchID` beside `bag`. Here the ids in `watchID` match the
    // ten comments of the page, in the same order.
    const data = page.data as { watchID: number[]; bag: { id: number }[] };
    expect(data.bag.length).toBe(10);
    expect(data.watchID).toEqual(data.bag.map((comment) => comment.id));
    const created = await requests().createComment({
      commentId: 0,
      replyTo: 0,
      replyToMode: 0,
      text: '新评论',
    });
    expect((created.data as { bag: { text: string }[] }).bag[0].text).toBe('新评论');
  });

  it('carries the id of whoever is signed in at the moment of the call', async () => {
    // The requests are bound while `myId` is 1 and sent after it becomes 7. Had the id been read
    // at binding, both bodies would carry 1.
    const bound = requests();
    myId = 7;
    await bound.likeComment({ commentID: 1001 });
    await bound.report({ id: 1001, reportClass: 0, text: '广告', whatSubmodel: 1 });
    const [like] = await sentBodies('v1/comment/like');
    const [report] = await sentBodies('v1/user/report');
    expect(like).toContainEqual(['who_likes', 7]);
    expect(report).toContainEqual(['who_report', 7]);
  });

  it('rejects a refusal after showing its reason as a checked request does', async () => {
    // This 500 is the envelope's `errCode`, not the HTTP status, so the reply is readable and
    // counts as a refusal with a reason to show. Compare the `status: 500` case below, which ends
    // in a toast.
    await ctx.control.fault('v1/comment/like', { errCode: 500, errMsg: '操作太频繁' });
    await expect(requests().likeComment({ commentID: 1001 })).rejects.toBeInstanceOf(
      CommentRequestRefused,
    );
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({ options: { testID: 'dialog.topDialog' } });
  });

  // No fault is set here: comment 1001 is not user 1's own, so the server's own rule refuses the
  // deletion. One overlay entry shows that the reason reached the user.
  it('rejects a refusal of the server itself (deleting someone else’s comment)', async () => {
    await expect(requests().deleteComment({ commentID: 1001 })).rejects.toBeInstanceOf(
      CommentRequestRefused,
    );
    expect(inserted).toHaveLength(1);
  });

  it.each([
    ['a failing status', { status: 500 }],
    ['a broken body', { brokenBody: true }],
  ])('rejects %s after the network toast, as every request of the client', async (_name, fault) => {
    const toasts: string[] = [];
    // The replacement presenter collects the toast texts in a local array, which is why `inserted`
    // stays empty in this test.
    Api.presentFailuresWith({
      showTopPanel: () => undefined,
      showLockedToast: (text) => toasts.push(text),
    });
    try {
      await ctx.control.fault('v1/comment/create', fault);
      await expect(
        requests().createComment({ commentId: 0, replyTo: 0, replyToMode: 0, text: 'x' }),
      ).rejects.toThrow();
      // Exactly one toast is expected, so a second message for the same failure would break this.
      expect(toasts).toEqual(['网络请求错误']);
      expect(inserted).toHaveLength(0);
    } finally {
      // The presenter belongs to the shared `Api`, so it is put back even when an expectation
      // throws. Otherwise later failures would go on writing to this test's array.
      Api.presentFailuresWith(serverFailurePresenter);
    }
  });

  it('tells a guest to sign in with a toast', () => {
    // Fake timers keep any timeout the toast sets from firing on real time; `afterEach` restores
    // the real ones.
    jest.useFakeTimers();
    requests().loginRequired();
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({ options: { testID: 'toast' } });
  });
});
