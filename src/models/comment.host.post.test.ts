/*
 * Runs the requests a post page's comment section makes against a dev server and checks the bodies
 * sent, the replies handed back and what the user is shown. `requests()` binds the calls to one
 * post, `sentBodies` reads the server's log of a path, and `inserted` collects the overlay entries
 * that the fake context receives. Those entries, the signed-in id and the global context are
 * shared state, set anew before each test. The closing block passes replies with differing
 * envelopes on to `readPage` to see that the comments still come out.
 */
import { GlobalStore } from '@/global';
import { COMMENT_HOSTS, CommentRequestRefused } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { readPage } from '@/comment_area/data';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import type { OverlayContext, OverlayEntry } from '@/overlayTypes';

const ctx = withDevServer();
/**
 * Read through a closure at each call, so a test can change the user between two calls of one
 * bound set.
 */
let myId = 1;
let inserted: OverlayEntry[];

/**
 * Keeps inserted entries instead of showing them. The cast hides that only these members exist:
 * code that starts using another member of the context compiles, then fails at run time.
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
  // The fake context pushes to whatever array this variable holds at that moment, so a fresh array
  // is enough to start from zero entries.
  inserted = [];
  GlobalStore.globalContext = fakeContext();
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
  // Done here rather than in the toast test, so real timers return even when that test fails
  // halfway.
  jest.useRealTimers();
});

const POST_ID = 8;
const requests = () =>
  commentHostRequests({ kind: COMMENT_HOSTS.post, id: POST_ID, myId: () => myId });
type Requests = ReturnType<typeof requests>;

/** The bodies the stand-in received on `path`, with their keys in the order they were sent. */
async function sentBodies(path: string): Promise<[string, unknown][][]> {
  const log = await ctx.control.log(path);
  // Pairs are compared because `toEqual` ignores key order in objects but not in arrays: `{ a: 1,
  // b: 2 }` becomes `[['a', 1], ['b', 2]]`, and swapping the keys fails.
  return log.map((entry) => Object.entries(entry.body as Record<string, unknown>));
}

/** A comment of the signed-in user under the post, and a reply of theirs to it. */
async function ownCommentAndReply(r: Requests): Promise<{ commentId: number; replyId: number }> {
  const created = await r.createComment({ commentId: 0, replyTo: 0, replyToMode: 0, text: '好看' });
  const commentId = (created.data as { bag: { id: number }[] }).bag[0].id;
  // Needs the id from the reply above, so the two calls can't run side by side. Answering the
  // comment itself means its id goes out twice, as `comment_id` and as `reply_to_id`.
  const reply = await r.createReply({ commentId, replyTo: commentId, replyToMode: 1, text: '是' });
  return { commentId, replyId: (reply.data as { bag: { id: number }[] }).bag[0].id };
}

describe('the post page comment requests', () => {
  // Each row holds a name, the path, the call and the expected body. The list rows pass a real
  // `firstID` on purpose: newest first turns 1007 into -1, while trending sends 1003 unchanged.
  it.each<[string, string, (r: Requests) => Promise<unknown>, [string, unknown][]]>([
    [
      'listCommentsNewest',
      'v1/comment/get_list',
      (r) => r.listCommentsNewest({ watchID: [1001], firstID: 1007 }),
      [
        ['watchID', [1001]],
        ['what_model', 'posts'],
        ['what_id', POST_ID],
        ['only_one_id', -1],
        ['getMode', 1],
        ['firstID', -1],
      ],
    ],
    [
      'listCommentsTrending',
      'v1/comment/get_list',
      (r) => r.listCommentsTrending({ watchID: [], firstID: 1003 }),
      [
        ['watchID', []],
        ['what_model', 'posts'],
        ['what_id', POST_ID],
        ['only_one_id', -1],
        ['getMode', 0],
        ['firstID', 1003],
      ],
    ],
    [
      'listRepliesNewest',
      'v1/comment/get_reply_list',
      // The first id the package passes is not sent: newest first starts from nothing.
      (r) => r.listRepliesNewest({ commentID: 1001, watchID: [2001], firstID: 2005 }),
      [
        ['watchID', [2001]],
        ['what_model', 'posts'],
        ['comment_id', 1001],
        ['fullsize', 1],
        ['getMode', 1],
        ['firstID', -1],
      ],
    ],
    [
      'listRepliesTrending',
      'v1/comment/get_reply_list',
      (r) => r.listRepliesTrending({ commentID: 1001, watchID: [], firstID: 2002 }),
      [
        ['watchID', []],
        ['what_model', 'posts'],
        ['comment_id', 1001],
        ['fullsize', 1],
        ['getMode', 0],
        ['firstID', 2002],
      ],
    ],
    [
      'createComment',
      'v1/comment/create',
      (r) => r.createComment({ commentId: 0, replyTo: 0, replyToMode: 0, text: ' 真好[开心] ' }),
      [
        ['what_owner', 1],
        ['what_id', POST_ID],
        ['what_model', 'posts'],
        ['text', ' 真好[开心] '],
      ],
    ],
    [
      'likeComment',
      'v1/comment/like',
      (r) => r.likeComment({ commentID: 1001 }),
      [
        ['what_model', 'posts'],
        ['who_likes', 1],
        ['comment_id', 1001],
      ],
    ],
    [
      'likeReply',
      'v1/comment/like_reply',
      (r) => r.likeReply({ replyID: 2001 }),
      [
        ['what_model', 'posts'],
        ['who_likes', 1],
        ['reply_id', 2001],
      ],
    ],
    [
      'report of a comment',
      'v1/user/report',
      (r) => r.report({ id: 1001, reportClass: 2, text: '广告', whatSubmodel: 1 }),
      [
        ['who_report', 1],
        ['what_model', 3],
        ['what_submodel', 1],
        ['what_id', 1001],
        ['inadequate_class', 2],
        ['inadequate_reason', '广告'],
      ],
    ],
  ])('%s posts %s with the body key by key', async (_name, path, call, body) => {
    await call(requests());
    // The expected list has one body, so a request sent twice fails here too.
    expect(await sentBodies(path)).toEqual([body]);
    expect(inserted).toHaveLength(0);
  });

  it('creates a reply and deletes it and its comment with the bodies key by key', async () => {
    const r = requests();
    const { commentId, replyId } = await ownCommentAndReply(r);
    expect(await sentBodies('v1/comment/create_reply')).toEqual([
      [
        ['what_id', POST_ID],
        ['what_model', 'posts'],
        ['text', '是'],
        ['owner', 1],
        ['comment_id', commentId],
        ['reply_to_id', commentId],
        ['reply_to_mode', 1],
      ],
    ]);
    // The reply goes first, while the comment it belongs to still exists.
    await r.deleteReply({ commentID: commentId, replyID: replyId });
    await r.deleteComment({ commentID: commentId });
    expect(await sentBodies('v1/comment/delete_reply')).toEqual([
      [
        ['what_model', 'posts'],
        ['owner', 1],
        ['comment_id', commentId],
        ['reply_id', replyId],
      ],
    ]);
    // Unlike the reply's deletion, this body names the post and carries no owner.
    expect(await sentBodies('v1/comment/delete')).toEqual([
      [
        ['what_model', 'posts'],
        ['comment_id', commentId],
        ['what_id', POST_ID],
      ],
    ]);
    // Reading the list back shows the deletion took effect. The empty bag also relies on post 8
    // having no other comments.
    const page = await r.listCommentsNewest({ watchID: [], firstID: -1 });
    expect((page.data as { bag: unknown[] }).bag).toEqual([]);
  });

  it('hands the package the raw reply with the created comment', async () => {
    const created = await requests().createComment({
      commentId: 0,
      replyTo: 0,
      replyToMode: 0,
      text: '新评论',
    });
    expect(created.statusCode).toBe(200);
    expect((created.data as { bag: { text: string }[] }).bag[0].text).toBe('新评论');
    // A second, separate read shows that the server stored the comment and didn't just echo it.
    const page = await requests().listCommentsTrending({ watchID: [], firstID: -1 });
    expect((page.data as { bag: { text: string }[] }).bag.map((c) => c.text)).toEqual(['新评论']);
  });

  it('carries the id of whoever is signed in at the moment of the call', async () => {
    myId = -1;
    // Bound once, while the id is -1. The like must carry -1 and the later report 7, which fails
    // if the id is copied at binding time.
    const bound = requests();
    // Whether the server accepts a like from user -1 doesn't matter here; only the logged body is
    // checked.
    await bound.likeComment({ commentID: 1001 }).catch(() => undefined);
    myId = 7;
    await bound.report({ id: 1001, reportClass: 0, text: '', whatSubmodel: 1 });
    const [like] = await sentBodies('v1/comment/like');
    const [report] = await sentBodies('v1/user/report');
    expect(like).toContainEqual(['who_likes', -1]);
    expect(report).toContainEqual(['who_report', 7]);
  });

  it('rejects a refusal after showing its reason, so the package changes nothing', async () => {
    // This 500 is the envelope's `errCode`, not an HTTP status, so the reply is readable and ends
    // in the refusal check of `sendCommentRequest`.
    await ctx.control.fault('v1/comment/like', { errCode: 500, errMsg: '操作太频繁' });
    await expect(requests().likeComment({ commentID: 1001 })).rejects.toBeInstanceOf(
      CommentRequestRefused,
    );
    expect(inserted).toHaveLength(1);
  });

  it.each([
    ['a failing status', { status: 500 }],
    ['a broken body', { brokenBody: true }],
  ])('rejects %s without a dialog', async (_name, fault) => {
    await ctx.control.fault('v1/comment/create', fault);
    // Any error will do: an unreadable reply rejects in the client call, before the step that
    // throws `CommentRequestRefused`.
    await expect(
      requests().createComment({ commentId: 0, replyTo: 0, replyToMode: 0, text: 'x' }),
    ).rejects.toThrow();
    expect(inserted).toHaveLength(0);
  });

  it('tells a guest to sign in with a toast', () => {
    // Installed before the call, so that timers the toast may start are fake ones as well.
    jest.useFakeTimers();
    requests().loginRequired();
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toMatchObject({ options: { testID: 'toast' } });
  });
});

describe('reading comment pages whatever envelope keys the server sends', () => {
  // The film post carries a thread of others' comments.
  const thread = () => commentHostRequests({ kind: COMMENT_HOSTS.post, id: 70, myId: () => 1 });
  // Each row gives a label, the envelope keys to add and the ids expected: absent, null and empty
  // all read as an empty list.
  const cases: [string, Record<string, unknown>, number[]][] = [
    ['no watchID key', {}, []],
    ['a null watchID', { watchID: null }, []],
    ['an empty watchID', { watchID: [] }, []],
    ['the ids in watchID', { watchID: [1301, 1302] }, [1301, 1302]],
  ];
  it.each(cases)('a page with %s reads its comments', async (_name, keys, ids) => {
    // Fetched before the fault is armed, to get genuine records for the altered envelope.
    const served = await thread().listCommentsNewest({ watchID: [], firstID: -1 });
    const bag = (served.data as { bag: unknown[] }).bag;
    // With an empty bag the comparison below would pass without a single comment being read.
    expect(bag.length).toBeGreaterThan(0);
    await ctx.control.fault('v1/comment/get_list', {
      rawBody: { errCode: 0, errMsg: '', bag, ...keys },
    });
    // Covers both steps: the host call rebuilds the envelope, then `readPage` reads it.
    const page = readPage((await thread().listCommentsNewest({ watchID: [], firstID: -1 })).data);
    expect(page.bag).toEqual(bag);
    expect(page.watchID).toEqual(ids);
  });
});
