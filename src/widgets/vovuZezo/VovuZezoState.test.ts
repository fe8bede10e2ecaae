/*
 * Runs `VovuZezoState` against the development server and checks its fields, the shared target
 * record and the requests that went out. A case usually goes through `loaded`, which signs in,
 * builds a section on a hand-filled target and waits for the thread; it then calls the section's
 * methods as the widgets would and reads the result back. Faults are planned after that load, so
 * they hit the action under test, except where the first load itself is tested. `bodies` reads the
 * server's log, and `repliesPage` plays the page that a comment's replies open in.
 */
import { pointApiAtDevServer, postAsUser, withApiOnDevServer } from '@/test/devserver';
import { globalState } from '@/globalState';
import { DeliciousModel, InputMode, type Comment } from '@/models/comment';
import { Emojo } from '@/tovane/data';
import { EMOJI_PANEL_FALLBACK_HEIGHT } from '@/widgets/editor/EmojiBar';
import { emojiBlockHeight } from '@/widgets/vovuZezo/VovuZezoInputSheet';
import { COMMENT_HINT, VovuZezoState, type RepliesClosed } from '@/widgets/vovuZezo/VovuZezoState';

const ctx = withApiOnDevServer({ userId: 1 });

/** The film post: user 1's, with 20 comments counted and a seeded thread of three. */
const FILM_POST = 70;
const POST_AUTHOR = 1;
/**
 * Larger than the three comments in the thread, so the count is not the length of the list: after
 * one new comment the list has 4 and the count is 21.
 */
const SEEDED_COUNT = 20;
/** 1301 by user 3, 1302 by user 4 (two replies), 1303 by user 5, pinned. */
const OWNERS: Record<number, number> = { 1301: 3, 1302: 4, 1303: 5 };

/**
 * Sets who the requests are sent as. `makeSection` sets the app's current user separately, so a
 * case has to give both the same id.
 */
async function signInAs(userId: number) {
  await pointApiAtDevServer(ctx.host, userId);
}

/** What the replies page did before it closed, for the section to take back. */
let repliesPage: (comment: Comment) => Promise<RepliesClosed> = (comment) =>
  Promise.resolve({
    isDeleted: false,
    replyCount: comment.reply_count,
    likes: comment.likes,
    isLiked: comment.os_like >= 0,
  });

function makeSection(userId: number, { model = 'posts', postId = FILM_POST } = {}) {
  const app = globalState();
  app.currentUser.id = userId;
  const target = new DeliciousModel();
  target.targetId = postId;
  target.model = model;
  target.post.id = postId;
  target.post.owner.id = POST_AUTHOR;
  target.post.comments = SEEDED_COUNT;
  target.owner.id = POST_AUTHOR;
  const told: number[] = [];
  // `openReplies` reads `repliesPage` when it is called, not now, so a case can replace the
  // function after the section was built.
  const section = new VovuZezoState(target, app, {
    onTargetUpdate: (record) => told.push(record.inputMode),
    afterSignIn: () => undefined,
    openReplies: (comment) => repliesPage(comment),
  });
  section.mount(undefined);
  return { section, app, target, told };
}

/**
 * `settled` follows `goComments` because cases read reply blocks right after this returns, and
 * those are asked for apart from the list itself.
 */
async function loaded(userId: number, options?: { model?: string; postId?: number }) {
  await signInAs(userId);
  const made = makeSection(userId, options);
  await made.section.goComments();
  await made.section.settled();
  return made;
}

const ids = (section: VovuZezoState) => section.comments.map((comment) => comment.id);
/**
 * Maps a comment's id to its `istop`, where 1 is pinned and -1 is not.
 */
const pins = (section: VovuZezoState) =>
  Object.fromEntries(section.comments.map((comment) => [comment.id, comment.istop]));

/**
 * Bodies come in the order of the log; a path that was not called gives an empty list, which is
 * how cases prove that nothing was sent.
 */
async function bodies(path: string) {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

describe('the input', () => {
  it('answers the comment tapped and goes back to commenting from the prompt', async () => {
    const { section } = await loaded(2);
    expect(section.hintText).toBe(COMMENT_HINT);
    section.startReply(1302);
    expect(section.hintText).toBe('回复 @老周的摄影');
    section.writeNew();
    expect(section.hintText).toBe(COMMENT_HINT);
    section.startReply(1301);
    // Switching the order also drops the reply target, so the hint is back to that of a new
    // comment.
    section.switchMode();
    expect(section.hintText).toBe(COMMENT_HINT);
  });

  // Its code "[开心]" is 4 characters long, the distance the caret moves in the table below.
  const SMILE = new Emojo('https://example.invalid/1.png', '开心');
  it.each([
    ['the caret at the start', 'ab', 0, 0, '[开心]ab', 4],
    ['the caret at the end', 'ab', 2, 2, 'ab[开心]', 6],
    ['the caret in the middle', 'ab', 1, 1, 'a[开心]b', 5],
    ['a range', 'abcd', 1, 3, 'a[开心]d', 5],
    ['a range picked backwards', 'abcd', 3, 1, 'a[开心]d', 5],
    ['no selection', 'ab', -1, -1, 'ab[开心]', 6],
  ])('an emoji with %s', (_, text, start, end, expected, caret) => {
    const { section } = makeSection(2);
    // With "abcd" and the range 1 to 3, "bc" is replaced and the caret lands at 1 + 4 = 5; 3 to 1
    // gives the same, so the ends may come in either order. A selection of -1 puts the code at the
    // end, with the caret at 2 + 4 = 6.
    section.setInput({ text, selection: { start, end } });
    section.insertEmoji(SMILE);
    expect(section.input).toEqual({ text: expected, selection: { start: caret, end: caret } });
  });

  it.each([
    [0, false, 0],
    [0, true, EMOJI_PANEL_FALLBACK_HEIGHT],
    [300, false, 300],
    [300, true, 300],
  ])(
    'under the input, with the largest keyboard %d and the emoji open %s: %d high',
    (k, open, h) => {
      expect(emojiBlockHeight(k, open)).toBe(h);
    },
  );

  it('keeps the largest keyboard seen, and the emoji close when the field gets the focus', () => {
    const { section } = makeSection(2);
    // The 0 of a hidden keyboard and the later, smaller 280 must not lower the height, or the rows
    // above the input would jump.
    for (const height of [200, 320, 0, 280]) section.keyboardChanged(height);
    expect(section.largestKeyboardHeight).toBe(320);
    section.openEmoji();
    expect(section.emojiOpen).toBe(true);
    section.fieldFocused();
    expect(section.emojiOpen).toBe(false);
    section.openEmoji();
    section.callXiangyan();
    expect(section.emojiOpen).toBe(false);
  });
});

describe('kinds without a count', () => {
  it('an "aids" thread counts 0 and stays at 0', () => {
    const { section, target } = makeSection(2, { model: 'aids' });
    target.post.comments = 5;
    expect(section.helpShowComments()).toBe(0);
    // Neither adding nor taking away counts for this kind, so 1 - 4 does not end up at -3, and the
    // post's own 5 is left as it was.
    section.helpCountComments(1);
    section.helpCountComments(-4);
    expect(section.helpShowComments()).toBe(0);
    expect(target.post.comments).toBe(5);
    expect(section.canReport).toBe(true);
  });
});

describe('what the thread sends', () => {
  it('asks for the first page by heat, then by time after a switch, and for each reply block', async () => {
    const { section } = await loaded(1);
    section.switchMode();
    await section.settled();
    await section.refresh();
    await signInAs(2);
    section.viewerId = 2;
    await section.reload();
    // Four loads are expected: the first by heat with mode 0, then the switch, the refresh and the
    // reload with mode 1. `watchID` stays empty though comments are already held, and the change
    // of viewer leaves the body as it was.
    const lists = await bodies('v1/comment/get_list');
    const first = { watchID: [], what_model: 'posts', what_id: FILM_POST, only_one_id: -1 };
    // Every load asks for the first page, keys in this order.
    expect(lists).toEqual([
      { ...first, getMode: 0 },
      { ...first, getMode: 1 },
      { ...first, getMode: 1 },
      { ...first, getMode: 1 },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    for (const body of lists) {
      expect(Object.keys(body)).toEqual([
        'watchID',
        'what_model',
        'what_id',
        'only_one_id',
        'getMode',
      ]);
    }
    const replies = await bodies('v1/comment/get_reply_list');
    // Its own `comment_id` is used because the blocks of a load may be asked for in any order; the
    // set below checks that the first three requests cover the three comments, including 1301,
    // which has no replies.
    expect(replies[0]).toEqual({
      watchID: [],
      what_model: 'posts',
      comment_id: replies[0].comment_id,
      fullsize: -1,
      getMode: 0,
    });
    expect(Object.keys(replies[0])).toEqual([
      'watchID',
      'what_model',
      'comment_id',
      'fullsize',
      'getMode',
    ]);
    expect(new Set(replies.slice(0, 3).map((body) => body.comment_id))).toEqual(
      new Set([1301, 1302, 1303]),
    );
  });

  it('writes a comment and a reply with the bodies the server takes, keys in order', async () => {
    const { section } = await loaded(2);
    section.setInput({ text: '拍得好', selection: { start: 3, end: 3 } });
    await section.send();
    section.startReply(1302);
    section.setInput({ text: '我也想知道', selection: { start: 5, end: 5 } });
    await section.send();
    const [created] = await bodies('v1/comment/create');
    // Comparing entries instead of objects makes the order of the keys part of the check.
    expect(Object.entries(created)).toEqual([
      ['what_owner', POST_AUTHOR],
      ['what_id', FILM_POST],
      ['what_model', 'posts'],
      ['text', '拍得好'],
    ]);
    const [reply] = await bodies('v1/comment/create_reply');
    // `owner` is the writer here, while `what_owner` in a comment is the post's author.
    // `comment_id` comes from `startReply(1302)`.
    expect(Object.entries(reply)).toEqual([
      ['what_id', FILM_POST],
      ['what_model', 'posts'],
      ['text', '我也想知道'],
      ['owner', 2],
      ['comment_id', 1302],
      ['reply_to_id', -1],
      ['reply_to_mode', 1],
    ]);
  });

  it('likes, pins and deletes with their own bodies', async () => {
    const { section } = await loaded(POST_AUTHOR);
    await section.likeComment(1301);
    await section.topComment(1301);
    section.setInput({ text: '作者来了', selection: { start: -1, end: -1 } });
    await section.send();
    // A new comment goes first in the list, which is how the case learns the id it was given.
    const own = section.comments[0].id;
    await section.deleteComment(own);
    expect(await bodies('v1/comment/like')).toEqual([
      { what_model: 'posts', who_likes: POST_AUTHOR, comment_id: 1301 },
    ]);
    expect(await bodies('v1/comment/top')).toEqual([
      { what_model: 'posts', what_id: FILM_POST, comment_id: 1301 },
    ]);
    expect(await bodies('v1/comment/delete')).toEqual([
      { what_model: 'posts', comment_id: own, what_id: FILM_POST },
    ]);
  });
});

describe('the list', () => {
  it('shows the seeded thread by heat, the pinned comment first, replies under theirs', async () => {
    const { section } = await loaded(2);
    expect(section.loaded).toBe(true);
    expect(ids(section)).toEqual([1303, 1302, 1301]);
    expect(pins(section)).toEqual({ 1301: -1, 1302: -1, 1303: 1 });
    for (const comment of section.comments) expect(comment.owner.id).toBe(OWNERS[comment.id]);
    const withReplies = section.commentById(1302);
    expect(withReplies?.reply_count).toBe(2);
    // By heat, as the server sends them.
    expect(withReplies?.replies.toList().map((reply) => reply.text)).toEqual([
      '同问[开心]',
      '好像是一首老歌的纯音乐版。',
    ]);
    expect(section.commentById(1301)?.replies.length).toBe(0);
  });

  it('an activity’s thread reads whole people and the reply that answers another', async () => {
    const { section } = await loaded(1, { model: 'actis', postId: 1 });
    const thread = section.commentById(1007);
    const answering = thread?.replies.toList().find((reply) => reply.reply_to_reply > 0);
    expect(answering?.text).toBe('我上次就是新手，完全没问题');
    // `rtr` holds the reply being answered, so its id has to equal `reply_to_reply`; a positive
    // value there marks a reply that answers another reply.
    expect(answering?.rtr.text).toBe('可以的，节奏不快。');
    expect(answering?.rtr.id).toBe(answering?.reply_to_reply);
    expect(answering?.rtr.owner.name).not.toBe('');
    for (const comment of section.comments) expect(comment.owner.name).not.toBe('');
  });

  it('a fast second switch drops the first answer: one order, the one asked for last', async () => {
    const { section } = await loaded(2);
    await ctx.control.fault('v1/comment/get_list', { delayMs: 400 });
    // The order goes from 0 to 1 and back to 0 while an answer is held up for 400 ms. Were a late
    // answer for order 1 taken, the list would no longer match `sortMode`.
    section.switchMode();
    section.switchMode();
    await section.settled();
    expect(section.sortMode).toBe(0);
    expect(ids(section)).toEqual([1303, 1302, 1301]);
    // Reply blocks are filled once, not once per load.
    expect(section.commentById(1302)?.replies.length).toBe(2);
  });

  it('a first load that fails shows the failure; its retry brings the thread', async () => {
    await signInAs(2);
    const { section } = makeSection(2);
    await ctx.control.fault('v1/comment/get_list', { status: 500 });
    await section.goComments();
    // `loaded` is true after a failure as well: it says that the first load has ended, not that it
    // went well, and the widget tells the two apart by `firstLoadFailed`.
    expect([section.loaded, section.firstLoadFailed, section.comments.length]).toEqual([
      true,
      true,
      0,
    ]);
    await section.goComments();
    expect(section.firstLoadFailed).toBe(false);
    expect(ids(section)).toEqual([1303, 1302, 1301]);
  });
});

describe('likes, pins and deletions', () => {
  it('like then unlike returns the comment to not liked and its first count', async () => {
    const { section, told } = await loaded(2);
    // The record is changed in place, so this one reference shows the values after each like: -1
    // and 2, then 1 and 3, then -1 and 2 again.
    const comment = section.commentById(1301);
    const before = [comment?.os_like, comment?.likes];
    expect(before).toEqual([-1, 2]);
    await section.likeComment(1301);
    expect([comment?.os_like, comment?.likes]).toEqual([1, 3]);
    await section.likeComment(1301);
    expect([comment?.os_like, comment?.likes]).toEqual(before);
    // At least two, one for each like; the load may have announced updates of its own.
    expect(told.length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['a refused like', { errCode: 7, errMsg: '操作太频繁' }],
    ['a lost like', { status: 500 }],
  ])('%s changes nothing', async (_, fault) => {
    const { section } = await loaded(2);
    await ctx.control.fault('v1/comment/like', fault);
    await section.likeComment(1301);
    expect([section.commentById(1301)?.os_like, section.commentById(1301)?.likes]).toEqual([-1, 2]);
  });

  // `pinned` is the state wanted after the call and again after a reload; `mode` tells the
  // outcomes apart, since the options close on success and stay open otherwise. One comment at
  // most is pinned, so pinning 1301 takes the mark off 1303, and `topComment` on the pinned one
  // removes its mark.
  it.each([
    {
      name: 'the author pins a comment: the one the server had pinned loses its mark',
      viewer: POST_AUTHOR,
      comment: 1301,
      fault: undefined,
      pinned: { 1301: 1, 1302: -1, 1303: -1 },
      mode: InputMode.closed,
    },
    {
      name: 'the author takes the pin off the pinned comment',
      viewer: POST_AUTHOR,
      comment: 1303,
      fault: undefined,
      pinned: { 1301: -1, 1302: -1, 1303: -1 },
      mode: InputMode.closed,
    },
    {
      name: 'somebody else is refused and the options stay',
      viewer: 3,
      comment: 1301,
      fault: undefined,
      pinned: { 1301: -1, 1302: -1, 1303: 1 },
      mode: InputMode.options,
    },
    {
      name: 'a pin that gets no answer changes nothing',
      viewer: POST_AUTHOR,
      comment: 1302,
      fault: { path: 'v1/comment/top', status: 500 },
      pinned: { 1301: -1, 1302: -1, 1303: 1 },
      mode: InputMode.options,
    },
  ])('$name', async ({ viewer, comment, fault, pinned, mode }) => {
    const { section, target } = await loaded(viewer);
    section.option4Comment(comment);
    if (fault) await ctx.control.fault(fault.path, { status: fault.status });
    await section.topComment(comment);
    expect(pins(section)).toEqual(pinned);
    expect(target.inputMode).toBe(mode);
    // Pins move nothing in the list.
    expect(ids(section)).toEqual([1303, 1302, 1301]);
    // What the server keeps agrees with what is shown.
    await section.reload();
    expect(pins(section)).toEqual(pinned);
  });

  // 1 stands for allowed and -1 for not. The post's author may pin but not delete another's
  // comment, the comment's author the reverse.
  it.each([
    {
      name: 'the post author on another’s comment',
      viewer: POST_AUTHOR,
      on: 1301,
      pin: 1,
      del: -1,
    },
    { name: 'the comment author', viewer: 3, on: 1301, pin: -1, del: 1 },
    { name: 'neither', viewer: 2, on: 1301, pin: -1, del: -1 },
  ])('the options of a comment for $name', async ({ viewer, on, pin, del }) => {
    const { section, target } = await loaded(viewer);
    section.option4Comment(on);
    expect([section.canPin, section.canDelete, section.selectedCommentId]).toEqual([pin, del, on]);
    expect(target.inputMode).toBe(InputMode.options);
    section.dismissPanel();
    expect(target.inputMode).toBe(InputMode.closed);
  });

  it('deleting a comment with three replies lowers the count by four', async () => {
    const { section, target } = await loaded(2);
    section.setInput({ text: '有人一起去吗', selection: { start: 6, end: 6 } });
    await section.send();
    const own = section.comments[0];
    for (const [index, replier] of [3, 4, 5].entries()) {
      // These replies are posted straight to the server, so the section knows nothing of them
      // until the reload brings `reply_count` to 3.
      await postAsUser(
        ctx,
        'v1/comment/create_reply',
        {
          what_id: FILM_POST,
          what_model: 'posts',
          text: `算我一个${index}`,
          owner: replier,
          comment_id: own.id,
          reply_to_id: -1,
          reply_to_mode: 1,
        },
        replier,
      );
    }
    await section.reload();
    await section.settled();
    expect(section.commentById(own.id)?.reply_count).toBe(3);
    // Taken after the reload; the deletion then removes the comment and its three replies, 1 + 3 =
    // 4.
    const before = target.post.comments;
    section.option4Comment(own.id);
    expect(section.canDelete).toBe(1);
    await section.deleteComment(own.id);
    expect(target.post.comments).toBe(before - 4);
    expect(section.commentById(own.id)).toBeUndefined();
    expect(target.inputMode).toBe(InputMode.closed);
  });

  it.each([
    {
      name: 'a like',
      path: 'v1/comment/like',
      act: (section: VovuZezoState) => section.likeComment(1301),
    },
    {
      name: 'a send',
      path: 'v1/comment/create',
      act: (section: VovuZezoState) => {
        // The text is set again by the second call, so an input emptied by the first cannot be
        // what holds the second back.
        section.setInput({ text: '只发一次', selection: { start: 4, end: 4 } });
        return section.send();
      },
    },
  ])('$name tapped twice at once goes out once', async ({ path, act }) => {
    const { section } = await loaded(2);
    // Both calls start before either is answered, so the second meets the first one still under
    // way.
    await Promise.all([act(section), act(section)]);
    expect(await bodies(path)).toHaveLength(1);
  });

  it('a guest’s like asks to sign in and sends nothing', async () => {
    await signInAs(-1);
    const { section } = makeSection(-1);
    await section.goComments();
    // `tapLike` is what the row's button calls and `likeComment` does the sending; both have to
    // stop for a guest, whose id is -1.
    section.tapLike(1301);
    await section.likeComment(1301);
    expect(await bodies('v1/comment/like')).toEqual([]);
    expect(section.commentById(1301)?.likes).toBe(2);
  });
});

describe('writing', () => {
  it('a new comment goes first and counts one more; the input empties and closes', async () => {
    const { section, target } = await loaded(2);
    section.callXiangyan();
    expect(target.inputMode).toBe(InputMode.input);
    section.setInput({ text: '好看[开心]', selection: { start: 6, end: 6 } });
    await section.send();
    expect(section.comments[0].text).toBe('好看[开心]');
    expect(section.comments[0].owner.id).toBe(2);
    expect(section.comments).toHaveLength(4);
    expect(target.post.comments).toBe(SEEDED_COUNT + 1);
    expect(section.input.text).toBe('');
    expect(target.inputMode).toBe(InputMode.closed);
  });

  it('an empty field sends nothing and shows no waiting sheet', async () => {
    const { section, target } = await loaded(2);
    section.callXiangyan();
    // Sending with no text must leave the mode at input; a waiting sheet shown here would have no
    // answer to close it.
    await section.send();
    expect(target.inputMode).toBe(InputMode.input);
    expect(await bodies('v1/comment/create')).toEqual([]);
  });

  // The three failures differ in where they show: an error code in a readable answer, a failed
  // request, and an answer whose body cannot be read. In each, the text has to survive so that it
  // can be sent again.
  it.each([
    ['refused', { errCode: 9, errMsg: '评论太频繁，请稍后再试' }],
    ['lost', { status: 500 }],
    ['unreadable', { brokenBody: true }],
  ])('a %s comment goes back to the input with the text, adding nothing', async (_, fault) => {
    const { section, target } = await loaded(2);
    section.callXiangyan();
    section.setInput({ text: '再发一次', selection: { start: 4, end: 4 } });
    await ctx.control.fault('v1/comment/create', fault);
    await section.send();
    expect(section.comments).toHaveLength(3);
    expect(target.post.comments).toBe(SEEDED_COUNT);
    expect(section.input.text).toBe('再发一次');
    expect(target.inputMode).toBe(InputMode.input);
  });

  it('a comment the author blocked adds nothing and keeps the text', async () => {
    // Posted as user 1, the post's author, before the load, so user 2 is already blocked when the
    // comment is sent.
    await postAsUser(ctx, 'v1/user/block_user', { owner: POST_AUTHOR, blocked_user: 2 }, 1);
    const { section, target } = await loaded(2);
    section.setInput({ text: '你好', selection: { start: 2, end: 2 } });
    await section.send();
    expect(section.comments).toHaveLength(3);
    expect(target.post.comments).toBe(SEEDED_COUNT);
    expect(section.input.text).toBe('你好');
  });

  it('replies go newest first under their comment; the link counts from two', async () => {
    const { section, target } = await loaded(2);
    const comment = section.commentById(1301);
    for (const text of ['第一条回复', '第二条回复']) {
      // Needed in each pass: a sent reply puts the input back to commenting, so without it the
      // second text would go out as a comment.
      section.startReply(1301);
      section.setInput({ text, selection: { start: 5, end: 5 } });
      await section.send();
    }
    expect(comment?.replies.toList().map((reply) => reply.text)).toEqual([
      '第二条回复',
      '第一条回复',
    ]);
    expect(comment?.reply_count).toBe(2);
    // Replies count toward the thread's total just like comments.
    expect(target.post.comments).toBe(SEEDED_COUNT + 2);
    // Back to writing a comment after each reply.
    expect([section.replyMode, section.hintText]).toEqual([0, COMMENT_HINT]);
  });

  it('a refused reply keeps the reply target and text and adds nothing', async () => {
    const { section, target } = await loaded(2);
    section.startReply(1302);
    section.setInput({ text: '同问', selection: { start: 2, end: 2 } });
    await ctx.control.fault('v1/comment/create_reply', { errCode: 3, errMsg: '评论已被删除' });
    await section.send();
    expect(section.commentById(1302)?.replies.length).toBe(2);
    expect(section.commentById(1302)?.reply_count).toBe(2);
    expect(target.post.comments).toBe(SEEDED_COUNT);
    // With the reply target still 1302, sending again answers the same comment instead of adding a
    // new one to the thread.
    expect([section.input.text, section.replyTargetCommentId, target.inputMode]).toEqual([
      '同问',
      1302,
      InputMode.input,
    ]);
  });
});

describe('back from the replies page of a comment', () => {
  it('shows the reply written there under the comment, with the new count', async () => {
    const { section } = await loaded(2);
    repliesPage = async (comment) => {
      await postAsUser(
        ctx,
        'v1/comment/create_reply',
        {
          what_model: 'posts',
          comment_id: comment.id,
          reply_to_id: comment.id,
          reply_to_mode: 1,
          text: '同感',
        },
        2,
      );
      // The section is told of the count and the like but not of the new text, so finding it below
      // means that the reply block was loaded again.
      return { isDeleted: false, replyCount: 3, likes: comment.likes + 1, isLiked: true };
    };
    await section.openReplies(1302);
    const comment = section.commentById(1302);
    expect(comment?.reply_count).toBe(3);
    expect(comment?.os_like).toBeGreaterThanOrEqual(0);
    expect(comment?.replies.toList().map((reply) => reply.text)).toContain('同感');
    expect(comment?.replies.length).toBe(3);
  });

  it('takes a comment deleted there out of the thread and its count', async () => {
    const { section, target } = await loaded(4);
    repliesPage = () =>
      Promise.resolve({ isDeleted: true, replyCount: 2, likes: 0, isLiked: false });
    // The comment and the 2 replies the page reports make 3 to take off, so 20 becomes 17.
    await section.openReplies(1302);
    expect(ids(section)).not.toContain(1302);
    expect(target.post.comments).toBe(SEEDED_COUNT - 3);
  });

  it('asks a guest to sign in instead of opening the page', async () => {
    const { section } = await loaded(-1);
    let opened = 0;
    repliesPage = () => {
      opened += 1;
      return Promise.resolve({ isDeleted: false, replyCount: 2, likes: 0, isLiked: false });
    };
    await section.openReplies(1302);
    expect(opened).toBe(0);
  });
});
