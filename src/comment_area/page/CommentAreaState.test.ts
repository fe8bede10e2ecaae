/*
 * Runs the list state and the detail state against a development server, through the provider and
 * the host requests of an activity. The tests look at both ends: the records left in the state,
 * and the request bodies the server logged. Faults set on the server or overrides in the provider
 * bring about delays and refusals. Comments are changed in place and shared between the two
 * states, so values needed for a comparison are taken before the action. The expected ids and like
 * counts depend on the server's own data.
 */
import { Api } from '@/api';
import { CommentAreaProvider, type CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import { createdRecord, LoadMode } from '@/comment_area/data';
import { CommentAreaState } from '@/comment_area/page/CommentAreaState';
import { CommentDetailState } from '@/comment_area/page/CommentDetailState';
import { GlobalStore } from '@/global';
import { COMMENT_HOSTS } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import { EmojoList } from '@/tovane/data';

const ctx = withDevServer();

beforeEach(async () => {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
  await Api.update(1);
  // Clears the global context, so that one set elsewhere does not carry over into a test.
  GlobalStore.globalContext = undefined;
});

/**
 * `overrides` comes after the host requests, so a test can replace one call and keep the others
 * working. The user id 1 is given to both the requests and the provider. A first id left out
 * becomes -1, which asks for no particular record.
 */
function providerWith(
  overrides: Partial<CommentAreaRequests> = {},
  first: { firstCommentID?: number; firstReplyID?: number } = {},
): CommentAreaProvider {
  return new CommentAreaProvider({
    ...commentHostRequests({ kind: COMMENT_HOSTS.activity, id: 1, myId: () => 1 }),
    ...overrides,
    myUserID: 1,
    avatar: '',
    emojoList: new EmojoList(),
    firstCommentID: first.firstCommentID ?? -1,
    firstReplyID: first.firstReplyID ?? -1,
  });
}

const ids = (state: CommentAreaState) => state.comments.map((comment) => comment.id);

describe('the comment list', () => {
  it('loads the first page by heat with each comment’s first reply', async () => {
    const state = new CommentAreaState(providerWith());
    expect(await state.getCommentList(LoadMode.trending.value)).toBe(true);
    expect(state.isLoading).toBe(false);
    // Pinned first, then by likes.
    expect(ids(state).slice(0, 3)).toEqual([1005, 1007, 1002]);
    expect(state.comments.length).toBe(10);
    // Index 1 is comment 1007: its three replies are loaded, yet only the first is put in the
    // preview.
    const top = state.comments.at(1);
    expect(top.replies.length).toBe(3);
    expect(top.previewReplies.map((reply) => reply.id)).toEqual([top.replies.first.id]);
    // A second object, so that the detail page can change the replies on its own.
    expect(top.previewReplies.first).not.toBe(top.replies.first);
    const bodies = (await ctx.control.log('v1/comment/get_reply_list')).map(
      (entry) => entry.body as { getMode: number },
    );
    // One reply request goes out for each of the ten comments, in the same mode as the comment
    // list.
    expect(bodies).toHaveLength(10);
    expect(bodies.every((body) => body.getMode === 0)).toBe(true);
  });

  it('sends the binding’s first ids: the first reply only with the first comment of the first page', async () => {
    const provider = providerWith({}, { firstCommentID: 1003, firstReplyID: 2005 });
    const state = new CommentAreaState(provider);
    await state.getCommentList(0);
    expect(ids(state)[0]).toBe(1003);
    const replyBodies = (await ctx.control.log('v1/comment/get_reply_list')).map(
      (entry) => entry.body as { comment_id: number; firstID: number },
    );
    // Nine of the ten requests carry -1; only the one for comment 1003 names reply 2005. Sending
    // that id with another comment would ask for a reply that belongs elsewhere.
    expect(replyBodies.filter((body) => body.firstID !== -1)).toEqual([
      expect.objectContaining({ comment_id: 1003, firstID: 2005 }),
    ]);
    expect(provider.firstReplyID).toBe(-1);
    expect(state.comments.first.replies.first.id).toBe(2005);
    // The second page shows the difference between the two ids: `firstReplyID` is already used up,
    // while `firstCommentID` still goes out as 1003. The ten ids in `watchID` make the server go
    // on after them, and its last two comments bring the list to 12.
    await state.getCommentList(0);
    const [, second] = (await ctx.control.log('v1/comment/get_list')).map(
      (entry) => entry.body as { firstID: number; watchID: number[] },
    );
    expect(second.firstID).toBe(1003);
    expect(second.watchID).toHaveLength(10);
    expect(state.comments.length).toBe(12);
  });

  it('switches the sort: empties, shows the spinner, and loads by time', async () => {
    const state = new CommentAreaState(providerWith());
    await state.getCommentList(0);
    // Not awaited yet, so that the next checks see the state between the switch and the arrival of
    // the new page.
    const switching = state.switchLoadMode();
    expect(state.isLoading).toBe(true);
    expect(state.comments.isEmpty).toBe(true);
    expect(state.loadMode).toBe(LoadMode.newest);
    await switching;
    expect(state.isLoading).toBe(false);
    expect(ids(state).slice(0, 3)).toEqual([1012, 1011, 1010]);
    // The destructuring skips the first load. The switch has emptied the list, hence the empty
    // `watchID`, and by time the provider passes -1 whatever first comment was named.
    const [, byTime] = (await ctx.control.log('v1/comment/get_list')).map(
      (entry) => entry.body as { getMode: number; watchID: number[]; firstID: number },
    );
    expect(byTime).toMatchObject({ getMode: 1, watchID: [], firstID: -1 });
    await state.switchLoadMode();
    expect(state.loadMode).toBe(LoadMode.trending);
    expect(ids(state)[0]).toBe(1005);
  });

  it('drops the pages of a load that a sort switch overtook', async () => {
    const state = new CommentAreaState(providerWith());
    await state.getCommentList(0);
    // Holds the page back for 300 ms, so the by-heat load is still under way when the sort
    // changes.
    await ctx.control.fault('v1/comment/get_list', { delayMs: 300 });
    const loadMore = state.getCommentList(0);
    const switching = state.switchLoadMode();
    // Both are awaited, so the overtaken load has also finished before the list is checked;
    // otherwise a late append could go unseen.
    await Promise.all([loadMore, switching]);
    // Only the by-time page, never by-heat leftovers.
    expect(ids(state).slice(0, 10)).toEqual([
      1012, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003,
    ]);
    expect(state.comments.length).toBe(10);
  });

  it('adds only new ids when a page overlaps what is shown', async () => {
    const state = new CommentAreaState(providerWith());
    await state.getCommentList(1);
    // Someone else's comment arrives on the server; the server's next page then starts over.
    state.comments.watchID = [];
    // With `watchID` emptied the request names nothing as loaded, and the server sends the same
    // ten comments again. The list must stay at 10 and not grow to 20, since the row keys of the
    // list are the comment ids.
    await state.getCommentList(1);
    expect(new Set(ids(state)).size).toBe(state.comments.length);
    expect(state.comments.length).toBe(10);
  });

  it('ends the spinner when the comment page fails, and reports false', async () => {
    const state = new CommentAreaState(providerWith());
    await ctx.control.fault('v1/comment/get_list', { errCode: 1, errMsg: '服务繁忙' });
    // The refusal comes back as false and not as a rejection, and the spinner ends all the same.
    expect(await state.getCommentList(0)).toBe(false);
    expect(state.isLoading).toBe(false);
    expect(state.comments.isEmpty).toBe(true);
  });

  it('leaves only the comment whose reply page failed without a preview', async () => {
    const failing = new Set([1007]);
    // The unchanged requests are kept beside the override, so that comments other than 1007 still
    // get their replies from the server.
    const base = commentHostRequests({ kind: COMMENT_HOSTS.activity, id: 1, myId: () => 1 });
    const state = new CommentAreaState(
      providerWith({
        listRepliesTrending: (args) =>
          failing.has(args.commentID)
            ? Promise.reject(new Error('lost'))
            : base.listRepliesTrending(args),
      }),
    );
    // A lost reply page costs only its own comment the preview; the comment load as a whole still
    // reports true.
    expect(await state.getCommentList(0)).toBe(true);
    const byId = (id: number) => state.comments.firstWhere((comment) => comment.id === id)!;
    expect(byId(1007).previewReplies.isEmpty).toBe(true);
    expect(byId(1002).previewReplies.length).toBe(1);
  });

  it('puts a new comment first and a new reply under its comment', async () => {
    const provider = providerWith();
    const state = new CommentAreaState(provider);
    await state.getCommentList(0);
    const comment = await provider.createComment({
      commentId: 0,
      replyTo: 0,
      replyToMode: 0,
      text: '我也来[开心]',
    });
    // `createComment` only talks to the server. The list changes when the created record, element
    // 0 of `bag`, is handed to the state.
    state.addCreatedComment(createdRecord(comment.data));
    expect(state.comments.first.text).toBe('我也来[开心]');
    // The new comment's id is not entered in `watchID`, unlike the id of a new reply, which is
    // checked at the end of this test.
    expect(state.comments.watchID).not.toContain(state.comments.first.id);

    // The new comment has moved the loaded ones down by one, so index 3 is now 1002, which was at
    // index 2.
    const target = state.comments.at(3);
    // Taken now because `addCreatedReply` raises the count on this same object.
    const before = target.replyCount;
    const reply = await provider.createReply({
      commentId: target.id,
      replyTo: target.ownerID,
      replyToMode: 1,
      text: '回复一下',
    });
    state.addCreatedReply(target.id, createdRecord(reply.data));
    expect(target.replyCount).toBe(before + 1);
    expect(target.previewReplies.last.text).toBe('回复一下');
    // From the list, a new reply goes first in `replies` but last in the preview, so it appears
    // below the reply already shown there.
    expect(target.replies.first.text).toBe('回复一下');
    expect(target.replies.watchID).toContain(target.replies.first.id);
  });

  it('flips a like only when the server took it, and sends one request for a double tap', async () => {
    const state = new CommentAreaState(providerWith());
    await state.getCommentList(0);
    const comment = state.comments.at(2); // 1002, liked by user 1
    expect(comment.isLiked).toBe(true);
    // The second call starts while the first is still waiting and must send nothing. Two requests
    // would risk undoing the tap; here the like is taken back once, ending at 7.
    await Promise.all([state.likeComment(comment), state.likeComment(comment)]);
    expect(comment).toMatchObject({ isLiked: false, likes: 7 });
    expect(await ctx.control.log('v1/comment/like')).toHaveLength(1);

    // On a refusal neither the mark nor the number moves, so there is no early change to roll
    // back.
    await ctx.control.fault('v1/comment/like', { errCode: 9, errMsg: '操作太频繁' });
    await state.likeComment(comment);
    expect(comment).toMatchObject({ isLiked: false, likes: 7 });
  });

  it('opens the first comment by itself when the host named a first reply', async () => {
    const provider = providerWith({}, { firstCommentID: 1003, firstReplyID: 2005 });
    const state = new CommentAreaState(provider);
    const opened: number[] = [];
    // The callback takes the place of opening the detail page and only records which comment was
    // passed.
    await state.initByContext(async (comment) => {
      opened.push(comment.id);
    });
    expect(opened).toEqual([1003]);
    // `initByContext` clears the first comment id after use, whereas calling `getCommentList`
    // directly left it in place for the second page.
    expect(provider.firstCommentID).toBe(-1);
    // A second call must not load again: the log still holds a single list request.
    await state.initByContext(async () => undefined);
    expect(await ctx.control.log('v1/comment/get_list')).toHaveLength(1);
  });

  it('opens nothing by itself without a first reply', async () => {
    // The same first comment as in the test before, but no reply id, which shows that the reply id
    // is what triggers the opening.
    const state = new CommentAreaState(providerWith({}, { firstCommentID: 1003 }));
    const open = jest.fn(async () => undefined);
    await state.initByContext(open);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the comment detail page', () => {
  // The detail state gets the very comment object the list loaded, so checks on `comment` see what
  // the detail page does to it. The `id` must be on the first page by heat, because the result of
  // the search is asserted to exist.
  async function loadedComment(id: number) {
    const provider = providerWith();
    const list = new CommentAreaState(provider);
    await list.getCommentList(0);
    const comment = list.comments.firstWhere((entry) => entry.id === id)!;
    return { provider, comment, detail: new CommentDetailState(comment, provider) };
  }

  it('goes on from the replies the list loaded, and switches the order', async () => {
    const { detail, comment } = await loadedComment(1007);
    expect(comment.replies.length).toBe(3);
    // Drops the requests of the list load, so that the first logged body is the one the detail
    // page sends.
    await ctx.control.clearLog();
    await detail.getReplyList(0);
    const [body] = (await ctx.control.log('v1/comment/get_reply_list')).map(
      (entry) => entry.body as { watchID: number[]; getMode: number },
    );
    // The three replies loaded by the list are named as already seen. The server has no others for
    // this comment, so the number stays at 3.
    expect(body.watchID).toHaveLength(3);
    expect(comment.replies.length).toBe(3);
    // Copied before the switch, which empties `replies` but must leave the preview under the
    // comment as it was.
    const preview = comment.previewReplies.toList();
    const switching = detail.switchLoadMode();
    expect(detail.isLoading).toBe(true);
    expect(comment.replies.isEmpty).toBe(true);
    await switching;
    expect(detail.isLoading).toBe(false);
    expect(comment.replies.map((reply) => reply.id)).toEqual([2003, 2002, 2001]);
    expect(comment.previewReplies.toList()).toEqual(preview);
  });

  it('appends replies at the end and, after a delete, shows the next reply under the comment', async () => {
    const { detail, comment, provider } = await loadedComment(1007);
    const shown = comment.previewReplies.first.id;
    // Mode 2 answers a reply and sends that reply's id in `replyTo`; mode 1, used for answering
    // the comment, sends the owner's id.
    const created = await provider.createReply({
      commentId: 1007,
      replyTo: comment.replies.first.id,
      replyToMode: 2,
      text: '楼上说得对',
    });
    // The detail page puts the new reply at the end, while the list state puts it at the front.
    // The count goes from 3 to 4.
    detail.addCreatedReply(createdRecord(created.data));
    expect(comment.replies.last.repliedReply?.id).toBe(comment.replies.first.id);
    expect(comment.replyCount).toBe(4);

    // Removing the previewed reply would leave nothing under the comment, so the first remaining
    // reply moves up as a bare copy without date, like or quote. The count returns from 4 to 3.
    detail.removeReply(shown);
    expect(comment.replyCount).toBe(3);
    expect(comment.previewReplies.length).toBe(1);
    expect(comment.previewReplies.first).toMatchObject({
      id: comment.replies.first.id,
      date: '',
      isLiked: false,
      repliedReply: undefined,
    });
  });

  it('likes a reply together with its copy under the comment, and not on a refusal', async () => {
    const { detail, comment } = await loadedComment(1007);
    // These are two objects for one reply, so a like has to be written to both or the list would
    // show an old number after the detail page closes.
    const reply = comment.replies.first;
    const preview = comment.previewReplies.first;
    const likes = reply.likes;
    await detail.likeReply(reply);
    expect(reply).toMatchObject({ isLiked: true, likes: likes + 1 });
    expect(preview).toMatchObject({ isLiked: true, likes: likes + 1 });
    // The reply is liked by now, so this tap would take the like back; the refusal keeps both mark
    // and number.
    await ctx.control.fault('v1/comment/like_reply', { errCode: 3, errMsg: '不行' });
    await detail.likeReply(reply);
    expect(reply).toMatchObject({ isLiked: true, likes: likes + 1 });
  });

  it('ends the spinner when a reply page fails', async () => {
    const { detail } = await loadedComment(1007);
    // Set only after the list has loaded, so the failure hits the request of the sort switch and
    // not the preview loads before it.
    await ctx.control.fault('v1/comment/get_reply_list', { status: 502 });
    expect(await detail.switchLoadMode()).toBe(false);
    expect(detail.isLoading).toBe(false);
  });
});
