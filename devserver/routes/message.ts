/*
 * Answers a user's inbox requests: four kinds of message list, their unread counts, and the
 * removal of one message. The list handlers hand their rows and a mapper to one shared routine,
 * which refuses guests, keeps the caller's rows, sorts them and cuts a page. The mappers follow
 * the ids on a row into the store's posts, activities, comments and replies, so a message arrives
 * with its subject embedded. Deletion splices the store's own arrays, so later lists and counts no
 * longer see the message.
 */
import { ok, refuse } from '../envelope';
import type { ThreadCommentRow, ThreadReplyRow } from '../fixtures/messages';
import type { HandlerContext, HandlerTable } from '../handler';
import { intOf, pageOf, watchIdsOf } from '../paging';
import type { Store } from '../store';
import { actionJson, activityJson, ownerJson } from './activity';
import { postJson } from './post';

/**
 * One envelope is built at load time and shared by the guest refusals below, so treat it as
 * read-only.
 */
const NOT_SIGNED_IN = refuse(401, '请先登录');

export function threadCommentJson(store: Store, row: ThreadCommentRow, viewerId: number) {
  return {
    IPlocate: row.IPlocate,
    id: row.id,
    text: row.text,
    date: row.date,
    what_id: row.whatId,
    reply_count: row.reply_count,
    likes: row.likes,
    os_like: -1,
    istop: row.istop,
    owner_ispart: row.owner_ispart,
    owner: ownerJson(store, row.ownerId, viewerId),
  };
}

/**
 * The answered reply is quoted one level deep: rtr holds that reply's own reply_to_reply id but
 * not its content, so a long chain never nests further. When no row has the id in replyTo, rtr is
 * null.
 */
export function threadReplyJson(store: Store, row: ThreadReplyRow, viewerId: number) {
  const world = store.messages;
  const answered = world.replies.find((reply) => reply.id === row.replyTo);
  return {
    IPlocate: row.IPlocate,
    id: row.id,
    text: row.text,
    date: row.date,
    likes: row.likes,
    os_like: -1,
    owner_ispart: row.owner_ispart,
    comment_id: row.commentId,
    reply_to_reply: row.replyTo,
    rtr: answered
      ? {
          id: answered.id,
          text: answered.text,
          likes: answered.likes,
          reply_to_reply: answered.replyTo,
          owner: ownerJson(store, answered.ownerId, viewerId),
        }
      : null,
    owner: ownerJson(store, row.ownerId, viewerId),
  };
}

/**
 * This lookup and the three after it turn an id into JSON, or into null when no row has that id. A
 * message about a post can therefore be mapped without first checking whether it also names a
 * comment.
 */
function commentOf(store: Store, id: number, viewerId: number) {
  const row = store.messages.comments.find((comment) => comment.id === id);
  return row ? threadCommentJson(store, row, viewerId) : null;
}

function replyOf(store: Store, id: number, viewerId: number) {
  const row = store.messages.replies.find((reply) => reply.id === id);
  return row ? threadReplyJson(store, row, viewerId) : null;
}

function postOf(store: Store, id: number, viewerId: number) {
  const row = store.posts.posts.find((post) => post.id === id);
  return row ? postJson(store, row, viewerId) : null;
}

function activityOf(store: Store, id: number, viewerId: number) {
  const row = store.activities.activities.find((activity) => activity.id === id);
  return row ? activityJson(store, row, viewerId) : null;
}

function actionOf(store: Store, id: number, viewerId: number) {
  const row = store.activities.actions.find((action) => action.id === id);
  return row ? actionJson(store, row, viewerId) : null;
}

/** The caller's messages of one kind, newest first, paged by the ids already shown. */
function page<T extends { id: number; recipientId: number }>(
  ctx: HandlerContext,
  rows: T[],
  toJson: (row: T) => Record<string, unknown>,
) {
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  // filter returns a new array, so the in-place sort leaves the store's order alone. Newest first
  // means highest id first: ids 3, 9 and 5 come out as 9, 5, 3.
  const mine = rows.filter((row) => row.recipientId === ctx.myId).sort((a, b) => b.id - a.id);
  const { items, watchID } = pageOf(mine, watchIdsOf(ctx.body), (row) => row.id);
  return ok(items.map(toJson), watchID);
}

/**
 * Counts over the user's whole list rather than one page, and only a readstatus of exactly 0 is
 * unread.
 */
function unread(rows: { recipientId: number; readstatus: number }[], userId: number): number {
  return rows.filter((row) => row.recipientId === userId && row.readstatus === 0).length;
}

export const messageRoutes: HandlerTable = {
  'v1/user/get_message_notify': (ctx) => {
    const { store, myId } = ctx;
    // An emittorId of 0 or below means no sender, and emittor is then null instead of an owner
    // lookup.
    return page(ctx, store.messages.notifies, (row) => ({
      id: row.id,
      model: row.model,
      activity_id: row.activityId,
      action_id: row.actionId,
      aid_id: -1,
      need_id: -1,
      post_id: row.postId,
      readstatus: row.readstatus,
      emittor: row.emittorId > 0 ? ownerJson(store, row.emittorId, myId) : null,
      action: actionOf(store, row.actionId, myId),
      activity: activityOf(store, row.activityId, myId),
      post: postOf(store, row.postId, myId),
      date: row.date,
    }));
  },

  'v1/user/get_message_comment': (ctx) => {
    const { store, myId } = ctx;
    return page(ctx, store.messages.commented, (row) => ({
      id: row.id,
      readstatus: row.readstatus,
      refer_type: row.refer_type,
      refer_subtype: row.refer_subtype,
      myReply: replyOf(store, row.myReplyId, myId),
      itsreply: replyOf(store, row.itsReplyId, myId),
      myComment: commentOf(store, row.myCommentId, myId),
      itscomment: commentOf(store, row.itsCommentId, myId),
      post: postOf(store, row.postId, myId),
      activity: activityOf(store, row.activityId, myId),
      action: null,
      date: row.date,
      emittor: ownerJson(store, row.emittorId, myId),
    }));
  },

  'v1/user/get_message_like': (ctx) => {
    const { store, myId } = ctx;
    return page(ctx, store.messages.liked, (row) => {
      // At most two likers are spelled out, in stored order, while recordcount covers them all.
      // With likerIds 4, 9 and 12, a is user 4, b is user 9 and recordcount is 3.
      const [first, second] = row.likerIds;
      const json: Record<string, unknown> = {
        id: row.id,
        readstatus: row.readstatus,
        refer_type: row.refer_type,
        refer_subtype: row.refer_subtype,
        reply: replyOf(store, row.replyId, myId),
        comment: commentOf(store, row.commentId, myId),
        post: postOf(store, row.postId, myId),
        activity: activityOf(store, row.activityId, myId),
        action: null,
        date: row.date,
        recordcount: row.likerIds.length,
        a: ownerJson(store, first, myId),
      };
      // With a single liker the key b is left out entirely, not sent as null.
      if (second !== undefined) json.b = ownerJson(store, second, myId);
      return json;
    });
  },

  'v1/user/get_message_follow': (ctx) => {
    const { store, myId } = ctx;
    return page(ctx, store.messages.followed, (row) => ({
      id: row.id,
      readstatus: row.readstatus,
      emittor: ownerJson(store, row.emittorId, myId),
      date: row.date,
    }));
  },

  'v1/user/get_notifies': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const world = store.messages;
    return ok({
      comment: unread(world.commented, myId),
      follow: unread(world.followed, myId),
      like: unread(world.liked, myId),
      notify: unread(world.notifies, myId),
    });
  },

  'v1/user/delete_message': ({ store, myId, body }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // The values are the store's own arrays, not copies, which is what lets the splice below take
    // effect.
    const lists = {
      notify: store.messages.notifies,
      comment: store.messages.commented,
      like: store.messages.liked,
      follow: store.messages.followed,
    };
    const type = typeof body.type === 'string' ? body.type : '';
    // hasOwn accepts just the four keys above. A plain index or the in operator would also accept
    // inherited names such as toString, and the cast on the next line relies on this check.
    if (!Object.hasOwn(lists, type)) return refuse(400, '未知的消息类型');
    const rows: { id: number; recipientId: number }[] = lists[type as keyof typeof lists];
    const id = intOf(body, 'id', -1);
    // Id and recipient must both match, so another user's message gets the same 404 as one that
    // does not exist.
    const at = rows.findIndex((row) => row.id === id && row.recipientId === myId);
    // This must come before the splice, because splice(-1, 1) would remove the last row of the
    // list.
    if (at < 0) return refuse(404, '消息不存在');
    rows.splice(at, 1);
    return ok(null);
  },
};
