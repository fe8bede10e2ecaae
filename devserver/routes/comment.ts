/*
 * Serves comments, replies, likes, pins and reports from the in-memory store. A handler checks the
 * caller where it writes, finds its rows with the small lookups above the table, changes them in
 * place and answers with rows shaped by `commentJson` or `replyJson`. Lists are filtered, sorted,
 * given their requested first row and only then cut into a page. Like counts and reply counts are
 * stored on the rows, so they have to be changed together with the sets and arrays they count.
 */
import { ok, refuse } from '../envelope';
import type { CommentReplyRow, CommentRow } from '../fixtures/comments';
import { wireDateNow } from '../fixtures/activities';
import { blankUserRow, userJson, userJsonFor } from '../fixtures/users';
import type { ClientPathTable, HandlerContext } from '../handler';
import { intOf, pageOf, textOf, watchIdsOf } from '../paging';
import type { Store } from '../store';

const NOT_SIGNED_IN = refuse(401, '请先登录');
/**
 * The comment paths name their target's kind by these texts, whereas the report path takes a
 * number.
 */
const MODELS = new Set(['actis', 'posts']);
/** What the report path takes as `what_model`: 1 activities … 5 needs. */
// 1 to 5 the content models; -1 a chat partner, reported from the private-message page.
const REPORT_MODELS = new Set([-1, 1, 2, 3, 4, 5]);

/** A whole user, as every reader of a person takes it; a deleted account is a blank one. */
function owner(store: Store, userId: number, viewerId: number): Record<string, unknown> {
  // A negative id is shown with the name of a deleted account; any other id without a row gets an
  // empty name. Readers therefore receive a user object in either case.
  const row = store.users.rows.find((user) => user.id === userId);
  if (row) return userJsonFor(store.users, row, viewerId);
  return userJson(blankUserRow({ id: userId, name: userId < 0 ? '账号已注销' : '' }));
}

/**
 * `os_like` depends on the viewer: 1 when the set holds `comment:viewer`, otherwise -1. With
 * comment 7 and viewer 3 the key is "7:3".
 */
function commentJson(store: Store, row: CommentRow, viewerId: number) {
  return {
    id: row.id,
    owner: owner(store, row.ownerId, viewerId),
    IPlocate: row.IPlocate,
    text: row.text,
    date: row.date,
    what_id: row.whatId,
    reply_count: row.reply_count,
    likes: row.likes,
    istop: row.istop,
    os_like: store.comments.commentLikes.has(`${row.id}:${viewerId}`) ? 1 : -1,
  };
}

function replyJson(store: Store, row: CommentReplyRow, viewerId: number) {
  // Looked up on each read, so `rtr` is null for a reply to the comment itself and also once the
  // answered reply has been deleted. The answered reply is given without its own `rtr`, which
  // keeps a chain of answers from nesting further.
  const answered = store.comments.replies.find((entry) => entry.id === row.replyToReply);
  return {
    id: row.id,
    owner: owner(store, row.ownerId, viewerId),
    IPlocate: row.IPlocate,
    text: row.text,
    date: row.date,
    likes: row.likes,
    os_like: store.comments.replyLikes.has(`${row.id}:${viewerId}`) ? 1 : -1,
    comment_id: row.commentId,
    reply_to_reply: row.replyToReply,
    rtr: answered
      ? {
          id: answered.id,
          owner: owner(store, answered.ownerId, viewerId),
          IPlocate: answered.IPlocate,
          text: answered.text,
          likes: answered.likes,
          reply_to_reply: answered.replyToReply,
        }
      : null,
  };
}

/** By heat: pinned first, then likes, newer before older among equals. By time: newest first. */
function sorted<T extends { seq: number; likes: number; istop?: number }>(
  rows: T[],
  mode: number,
): T[] {
  // Order in time rests on `seq`, a counter raised for each new row, so rows written within the
  // same minute still have a fixed order.
  const byTime = (a: T, b: T) => b.seq - a.seq;
  // Only mode 1 sorts by time; other values, the fallback 0 included, sort by heat. Both ways sort
  // a copy, because `sort` would reorder the caller's array.
  if (mode === 1) return [...rows].sort(byTime);
  // Replies have no `istop` and count as -1, so likes decide among them. A pinned comment with 0
  // likes still precedes an unpinned one with 9, as 1 - (-1) = 2 settles the order before the
  // likes are compared.
  return [...rows].sort(
    (a, b) => (b.istop ?? -1) - (a.istop ?? -1) || b.likes - a.likes || byTime(a, b),
  );
}

/** The row named by `firstID` goes first, when it is one of `rows`. */
function withFirst<T extends { id: number }>(rows: T[], firstId: number): T[] {
  // The row is moved and not repeated. When `firstID` is missing the callers pass -1, and the
  // order stays as it was unless a row has that id.
  const first = rows.find((row) => row.id === firstId);
  return first ? [first, ...rows.filter((row) => row !== first)] : rows;
}

/**
 * Gives undefined for a missing or unknown id; the handlers turn that into a 404.
 */
function commentOf(store: Store, body: Record<string, unknown>): CommentRow | undefined {
  const id = intOf(body, 'comment_id', -1);
  return store.comments.comments.find((row) => row.id === id);
}

/**
 * Undefined stands for a kind outside `MODELS`, which callers must refuse before using the result.
 */
function modelOf(body: Record<string, unknown>): string | undefined {
  const model = textOf(body, 'what_model');
  return MODELS.has(model) ? model : undefined;
}

/** Who wrote the commented post or organises the commented activity; -1 when there is none. */
function targetOwnerOf(store: Store, model: string, whatId: number): number {
  if (model === 'posts') return store.posts.posts.find((row) => row.id === whatId)?.ownerId ?? -1;
  return store.activities.activities.find((row) => row.id === whatId)?.ownerId ?? -1;
}

/** Pins or unpins a comment of the target; only the target's author may. */
function setPinned(store: Store, body: Record<string, unknown>, myId: number, istop: number) {
  if (myId < 1) return NOT_SIGNED_IN;
  const model = modelOf(body);
  if (model === undefined) return refuse(400, '未知的评论对象');
  const whatId = intOf(body, 'what_id', -1);
  const comment = commentOf(store, body);
  // The comment must stand under the target named in the body. Otherwise an author could name
  // their own post and pin a comment under someone else's.
  if (!comment || comment.whatModel !== model || comment.whatId !== whatId) {
    return refuse(404, '评论已被删除');
  }
  if (targetOwnerOf(store, model, whatId) !== myId) return refuse(403, '只有作者可以置顶评论');
  // One pinned comment a target: a new pin takes the old one's place.
  if (istop >= 1) {
    for (const row of store.comments.comments) {
      if (row.whatModel === model && row.whatId === whatId) row.istop = -1;
    }
  }
  // Has to follow the loop, which also sets this very comment to -1 when it belongs to the target.
  comment.istop = istop;
  return ok([]);
}

/**
 * The same request likes and unlikes. The set decides the direction, and the count follows it
 * without going below 0, even where a stored count and the set disagree.
 */
function toggle(likes: Set<string>, key: string, row: { likes: number }): void {
  if (likes.has(key)) {
    likes.delete(key);
    row.likes = Math.max(0, row.likes - 1);
  } else {
    likes.add(key);
    row.likes += 1;
  }
}

function nowText(): string {
  return wireDateNow();
}

export const commentRoutes = {
  'v1/comment/get_list': ({ body, store, myId }: HandlerContext) => {
    const model = modelOf(body);
    if (model === undefined) return refuse(400, '未知的评论对象');
    const whatId = intOf(body, 'what_id', -1);
    const rows = store.comments.comments.filter(
      (row) => row.whatModel === model && row.whatId === whatId,
    );
    // The requested row is moved to the front before paging, so it leads the whole order and not
    // just one page.
    const ordered = withFirst(sorted(rows, intOf(body, 'getMode', 0)), intOf(body, 'firstID', -1));
    const page = pageOf(ordered, watchIdsOf(body), (row) => row.id);
    return ok(
      page.items.map((row) => commentJson(store, row, myId)),
      page.watchID,
    );
  },

  'v1/comment/get_reply_list': ({ body, store, myId }) => {
    const comment = commentOf(store, body);
    if (!comment) return refuse(404, '评论已被删除');
    const rows = store.comments.replies.filter((row) => row.commentId === comment.id);
    const ordered = withFirst(sorted(rows, intOf(body, 'getMode', 0)), intOf(body, 'firstID', -1));
    const page = pageOf(ordered, watchIdsOf(body), (row) => row.id);
    return ok(
      page.items.map((row) => replyJson(store, row, myId)),
      page.watchID,
    );
  },

  'v1/comment/create': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const model = modelOf(body);
    if (model === undefined) return refuse(400, '未知的评论对象');
    const text = textOf(body, 'text');
    if (text === '') return refuse(400, '评论不能为空');
    // Blacklist keys read `blocker:blocked`, so the target's author comes first and the writer
    // second.
    const whatId = intOf(body, 'what_id', -1);
    // The author has put the writer on their blacklist.
    if (store.users.blocks.has(`${targetOwnerOf(store, model, whatId)}:${myId}`)) {
      return refuse(-1, '对方已将您拉黑');
    }
    const world = store.comments;
    const row: CommentRow = {
      id: world.nextCommentId++,
      whatModel: model,
      whatId,
      ownerId: myId,
      text,
      date: nowText(),
      IPlocate: '浙江',
      likes: 0,
      istop: -1,
      reply_count: 0,
      seq: world.nextSeq++,
    };
    world.comments.push(row);
    // The new comment goes back in a list and in the same shape as `get_list` gives.
    return ok([commentJson(store, row, myId)]);
  },

  'v1/comment/create_reply': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const comment = commentOf(store, body);
    if (!comment) return refuse(404, '评论已被删除');
    const text = textOf(body, 'text');
    if (text === '') return refuse(400, '回复不能为空');
    // Mode 1 answers the comment itself and mode 2 another reply. The fallback 0 is neither, so a
    // body without a mode is refused.
    const mode = intOf(body, 'reply_to_mode', 0);
    const replyTo = intOf(body, 'reply_to_id', -1);
    const world = store.comments;
    let replyToReply = -1;
    if (mode === 2) {
      // The answered reply must belong to the same comment, so that an answer never points into
      // another thread.
      const answered = world.replies.find(
        (row) => row.id === replyTo && row.commentId === comment.id,
      );
      if (!answered) return refuse(404, '回复已被删除');
      replyToReply = answered.id;
    } else if (mode !== 1) {
      return refuse(400, '未知的回复方式');
    }
    const row: CommentReplyRow = {
      id: world.nextReplyId++,
      commentId: comment.id,
      ownerId: myId,
      replyToReply,
      text,
      date: nowText(),
      IPlocate: '浙江',
      likes: 0,
      seq: world.nextSeq++,
    };
    world.replies.push(row);
    // Kept by hand alongside the array; `delete_reply` takes the 1 away again.
    comment.reply_count += 1;
    return ok([replyJson(store, row, myId)]);
  },

  'v1/comment/like': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const comment = commentOf(store, body);
    if (!comment) return refuse(404, '评论已被删除');
    toggle(store.comments.commentLikes, `${comment.id}:${myId}`, comment);
    return ok([]);
  },

  'v1/comment/top': ({ body, store, myId }) => setPinned(store, body, myId, 1),

  'v1/comment/untop': ({ body, store, myId }) => setPinned(store, body, myId, -1),

  'v1/comment/like_reply': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const id = intOf(body, 'reply_id', -1);
    // Found by its own id alone; the body need not name the comment.
    const reply = store.comments.replies.find((row) => row.id === id);
    if (!reply) return refuse(404, '回复已被删除');
    toggle(store.comments.replyLikes, `${reply.id}:${myId}`, reply);
    return ok([]);
  },

  'v1/comment/delete': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const comment = commentOf(store, body);
    if (!comment) return refuse(404, '评论已被删除');
    if (comment.ownerId !== myId) return refuse(403, '只能删除自己的评论');
    const world = store.comments;
    world.comments = world.comments.filter((row) => row !== comment);
    // Replies go with their comment, since they can only be listed through it.
    world.replies = world.replies.filter((row) => row.commentId !== comment.id);
    return ok([]);
  },

  'v1/comment/delete_reply': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const comment = commentOf(store, body);
    const id = intOf(body, 'reply_id', -1);
    const world = store.comments;
    // When the comment is unknown, `comment?.id` is undefined and matches no reply, so both misses
    // end in the same 404.
    const reply = world.replies.find((row) => row.id === id && row.commentId === comment?.id);
    if (!comment || !reply) return refuse(404, '回复已被删除');
    // The reply's writer, or the writer of the comment it stands under.
    if (reply.ownerId !== myId && comment.ownerId !== myId) {
      return refuse(403, '只能删除自己评论下的回复');
    }
    // Replies that answered this one stay in the list and from now on carry a null `rtr`.
    world.replies = world.replies.filter((row) => row !== reply);
    comment.reply_count = Math.max(0, comment.reply_count - 1);
    return ok([]);
  },

  'v1/user/report': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const whatModel = intOf(body, 'what_model', -1);
    // The fallback -1 lies outside the accepted range of 0 to 5, so a report without a reason
    // class is refused.
    const inadequateClass = intOf(body, 'inadequate_class', -1);
    if (!REPORT_MODELS.has(whatModel)) return refuse(400, '未知的举报对象');
    if (inadequateClass < 0 || inadequateClass > 5) return refuse(400, '请选择举报原因');
    // Each accepted request adds an entry, so a second report of the same thing by the same user
    // is kept as well.
    store.comments.reports.push({
      who: myId,
      whatModel,
      whatSubmodel: intOf(body, 'what_submodel', 0),
      whatId: intOf(body, 'what_id', -1),
      inadequateClass,
      inadequateReason: textOf(body, 'inadequate_reason'),
    });
    return ok([]);
  },
} satisfies ClientPathTable;
