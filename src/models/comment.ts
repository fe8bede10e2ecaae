import { Api, DioNest, type HttpReply } from '@/api';
import { ActivityAction } from '@/models/action';
import { Activity } from '@/models/activity';
import { Post } from '@/models/post';
import { fetchAndRead, quietCall, quietCallRead, type CallOutcome } from '@/models/fetch';
import {
  bagList,
  elementObject,
  optInt,
  optRecord,
  reqInt,
  reqObj,
  reqText,
  skip,
} from '@/models/read';
import type { BodyOf, ServerPath } from '@/models/serverPaths';
import { User } from '@/models/user';
import { ModelList } from '@/tovane/data';
import type { Json } from '@/values';

/**
 * Comments and replies of the app's own older thread (the comments-only post page, the video
 * pages) and of the comment and like messages. The comment package keeps records of its own
 * under the same names; these are not those.
 */

/** Lines of a comment or reply shown before the reader taps "展开". */
export const COLLAPSED_LINES = 8;

/** One comment of the older thread. */
export class Comment {
  /** The author. */
  owner: User = new User();
  id = -1;
  /** Region of the author's network address; shown after "IP属地：" when not empty. */
  IPlocate = '';
  /** May hold "[name]" emoji tags and ":name:" emoji codes. */
  text = '';
  /** As the server formats it. */
  date = '';
  /** The replies loaded for this comment so far. */
  replies: ReplyList = new ReplyList();
  /** Replies on the server. */
  reply_count = 0;
  likes = 0;
  /** Below 0: the signed-in user does not like it; 0 or more: likes it. */
  os_like = -1;
  /** The author's part in the commented activity (member, organiser), for the role label. */
  owner_ispart = -1;
  /** 1 or more: pinned to the top. */
  istop = -1;
  /** The thread raises it to 99 when the reader taps "展开". */
  lineLimit = COLLAPSED_LINES;

  static fromJson(json: Json): Comment {
    const comment = new Comment();
    comment.IPlocate = reqText(json, 'IPlocate');
    comment.id = reqInt(json, 'id');
    comment.text = reqText(json, 'text');
    comment.date = reqText(json, 'date');
    skip(json, 'what_id', 'int');
    comment.reply_count = reqInt(json, 'reply_count');
    comment.likes = reqInt(json, 'likes');
    comment.os_like = reqInt(json, 'os_like');
    comment.istop = reqInt(json, 'istop');
    comment.owner_ispart = optInt(json, 'owner_ispart', -1);
    comment.owner = User.fromJson(reqObj(json, 'owner'));
    return comment;
  }
}

/** The short form of the reply that a reply answers. */
export class smallReply {
  owner: User = new User();
  id = -1;
  text = '';

  static fromJson(json: Json): smallReply {
    const reply = new smallReply();
    reply.id = reqInt(json, 'id');
    reply.text = reqText(json, 'text');
    skip(json, 'likes', 'int');
    skip(json, 'reply_to_reply', 'int');
    reply.owner = User.fromJson(reqObj(json, 'owner'));
    return reply;
  }
}

/** One reply to a comment of the older thread. */
export class Reply {
  IPlocate = '';
  /** The author. */
  owner: User = new User();
  id = -1;
  text = '';
  date = '';
  /** The comment it belongs to. */
  comment_id = -1;
  /** The reply it answers, when it answers a reply. */
  reply_to_reply = -1;
  likes = 0;
  /** As for a comment. */
  os_like = -1;
  /** As for a comment. */
  owner_ispart = -1;
  lineLimit = COLLAPSED_LINES;
  /** The reply this one answers; blank when it answers the comment itself. */
  rtr: smallReply = new smallReply();

  static fromJson(json: Json): Reply {
    const reply = new Reply();
    reply.IPlocate = reqText(json, 'IPlocate');
    reply.id = reqInt(json, 'id');
    reply.text = reqText(json, 'text');
    reply.date = reqText(json, 'date');
    reply.likes = reqInt(json, 'likes');
    reply.os_like = reqInt(json, 'os_like');
    reply.owner_ispart = optInt(json, 'owner_ispart', -1);
    reply.comment_id = reqInt(json, 'comment_id');
    reply.reply_to_reply = reqInt(json, 'reply_to_reply');
    reply.rtr = optRecord(json, 'rtr', smallReply.fromJson, () => new smallReply());
    reply.owner = User.fromJson(reqObj(json, 'owner'));
    return reply;
  }
}

/** The replies the thread has loaded for one comment; the thread fills it itself. */
export class ReplyList extends ModelList<Reply> {}

/** The post whose comments a post detail page shows; made anew on every build. */
export class CommentSection {
  constructor(readonly postId: number) {}
}

/** What the host of the older thread shows at its bottom, over a dimmed page (all but -1). */
export const InputMode = {
  closed: -1,
  /** The input sheet. */
  input: 0,
  /** The options of one comment. */
  options: 1,
  /** A spinner while a comment or reply is sent. */
  waiting: 2,
} as const;

/**
 * The target of the older comment thread, handed to its pages in the route arguments. Its
 * creator makes it blank and then sets the target id, the model and the post (and the owner
 * when it is known).
 */
export class DeliciousModel {
  /** The commented post or activity; -1 when none. */
  targetId = -1;
  /** The kind of target as the comment endpoints name it ("posts" on the post pages). */
  model = '';
  /** The target's author: comments by this user carry the author label. */
  owner: User = new User();
  post: Post = new Post();
  activity: Activity = new Activity();
  action: ActivityAction = new ActivityAction();
  /** What the page shows at its bottom: -1 nothing, 0 input, 1 options, 2 waiting (`InputMode`). */
  inputMode: number = InputMode.closed;
}

// ---------------------------------------------------------------------------------------------
// The requests of the older thread
// ---------------------------------------------------------------------------------------------

/** A list read for the older thread: what arrived, and whether the whole page did. */
export interface ThreadPage<T> {
  outcome: CallOutcome<void>['kind'];
  /** The records read, in the server's order; those before an unreadable one stay. */
  items: T[];
}

async function readThreadPage<T, P extends ServerPath>(
  path: P,
  body: BodyOf<P>,
  readOne: (json: Json) => T,
): Promise<ThreadPage<T>> {
  const items: T[] = [];
  let outcome: ThreadPage<T>['outcome'] = 'failed';
  await fetchAndRead(
    path,
    body,
    (nest) => {
      bagList(nest.bag).forEach((element, index) => {
        items.push(readOne(elementObject(element, 'bag', index)));
      });
    },
    (kind) => {
      outcome = kind;
    },
  );
  return { outcome, items };
}

/** The first page of a target's comments, by heat (0) or newest first (1). */
export function fetchThreadComments(body: {
  what_model: string;
  what_id: number;
  getMode: number;
}): Promise<ThreadPage<Comment>> {
  return readThreadPage(
    'v1/comment/get_list',
    {
      watchID: [],
      what_model: body.what_model,
      what_id: body.what_id,
      only_one_id: -1,
      getMode: body.getMode,
    },
    Comment.fromJson,
  );
}

/** The replies of one comment shown under it, by heat. */
export function fetchThreadReplies(body: {
  what_model: string;
  comment_id: number;
}): Promise<ThreadPage<Reply>> {
  return readThreadPage(
    'v1/comment/get_reply_list',
    {
      watchID: [],
      what_model: body.what_model,
      comment_id: body.comment_id,
      fullsize: -1,
      getMode: 0,
    },
    Reply.fromJson,
  );
}

/** Likes a comment, or takes the like back: the server flips it. */
export function likeThreadComment(body: {
  what_model: string;
  who_likes: number;
  comment_id: number;
}): Promise<CallOutcome<void>> {
  return quietCall('v1/comment/like', body);
}

/** Pins a comment to the top of its target's thread (the target's author only). */
export function pinThreadComment(body: {
  what_model: string;
  what_id: number;
  comment_id: number;
}): Promise<CallOutcome<void>> {
  return quietCall('v1/comment/top', body);
}

/** Takes a comment's pin off. */
export function unpinThreadComment(body: {
  what_model: string;
  what_id: number;
  comment_id: number;
}): Promise<CallOutcome<void>> {
  return quietCall('v1/comment/untop', body);
}

/** Deletes the viewer's own comment with its replies. */
export function deleteThreadComment(body: {
  what_model: string;
  comment_id: number;
  what_id: number;
}): Promise<CallOutcome<void>> {
  return quietCall('v1/comment/delete', body);
}

/** `errCode` of a new comment the target's author will not take: they blocked the writer. */
export const BLOCKED_BY_OWNER = -1;

function readAll<T>(readOne: (json: Json) => T) {
  return (nest: { bag: unknown }): T[] =>
    bagList(nest.bag).map((element, index) => readOne(elementObject(element, 'bag', index)));
}

/** A new comment on the target; refused with `BLOCKED_BY_OWNER` when its author blocked the writer. */
export function createThreadComment(body: {
  what_owner: number;
  what_id: number;
  what_model: string;
  text: string;
}): Promise<CallOutcome<Comment[]>> {
  return quietCallRead(
    'v1/comment/create',
    {
      what_owner: body.what_owner,
      what_id: body.what_id,
      what_model: body.what_model,
      text: body.text,
    },
    readAll(Comment.fromJson),
  );
}

/** A new reply to one comment (to the comment itself, never to another reply). */
export function createThreadReply(body: {
  what_id: number;
  what_model: string;
  text: string;
  owner: number;
  comment_id: number;
}): Promise<CallOutcome<Reply[]>> {
  return quietCallRead(
    'v1/comment/create_reply',
    {
      what_id: body.what_id,
      what_model: body.what_model,
      text: body.text,
      owner: body.owner,
      comment_id: body.comment_id,
      reply_to_id: -1,
      reply_to_mode: 1,
    },
    readAll(Reply.fromJson),
  );
}

// ---------------------------------------------------------------------------------------------
// The requests of the comment package's hosts (the activity and post detail pages)
// ---------------------------------------------------------------------------------------------

/** What sets one commented target's requests apart from another's. */
export interface CommentHostKind {
  /** The kind of target the comment paths name (`what_model`). */
  model: string;
  /** The target's report model (the report's `what_model`). */
  reportModel: number;
  /**
   * The newest-first replies: 'asked' sends the reply the list wants put first, 'none' always
   * sends -1 (the post page puts nothing first there).
   */
  newestRepliesFirst: 'asked' | 'none';
}

/** The host table: every commented target of the app and how its requests differ. */
export const COMMENT_HOSTS = {
  activity: { model: 'actis', reportModel: 1, newestRepliesFirst: 'asked' },
  post: { model: 'posts', reportModel: 3, newestRepliesFirst: 'none' },
} as const satisfies Record<string, CommentHostKind>;

/** Each request of a comment section and the path it goes to, alike for every host. */
const COMMENT_PATHS = {
  list: 'v1/comment/get_list',
  listReplies: 'v1/comment/get_reply_list',
  create: 'v1/comment/create',
  createReply: 'v1/comment/create_reply',
  like: 'v1/comment/like',
  likeReply: 'v1/comment/like_reply',
  delete: 'v1/comment/delete',
  deleteReply: 'v1/comment/delete_reply',
  report: 'v1/user/report',
} as const satisfies Record<string, ServerPath>;

/** A request the server did not carry out (refused, or no answer); the user has been told. */
export class CommentRequestRefused extends Error {
  override name = 'CommentRequestRefused';
}

/**
 * What every request of a comment section hands back: the server client's raw reply, of which
 * the comment package reads only the decoded body (the contract its hosts have always kept). A request
 * rejects when the operation did not happen.
 */
export type CommentReply = Promise<HttpReply>;

/** What the comment package's input bar sends: the comment answered (0 for a new one), whom, how, and the text. */
export interface CreateArgs {
  commentId: number;
  replyTo: number;
  replyToMode: number;
  text: string;
}

/** The server operations of one commented target, with the comment package's argument names. */
export interface CommentHostCalls {
  deleteComment(args: { commentID: number }): CommentReply;
  deleteReply(args: { commentID: number; replyID: number }): CommentReply;
  listCommentsNewest(args: { watchID: number[]; firstID: number }): CommentReply;
  listCommentsTrending(args: { watchID: number[]; firstID: number }): CommentReply;
  listRepliesNewest(args: { commentID: number; watchID: number[]; firstID: number }): CommentReply;
  listRepliesTrending(args: {
    commentID: number;
    watchID: number[];
    firstID: number;
  }): CommentReply;
  likeComment(args: { commentID: number }): CommentReply;
  likeReply(args: { replyID: number }): CommentReply;
  createComment(args: CreateArgs): CommentReply;
  createReply(args: CreateArgs): CommentReply;
  report(args: {
    id: number;
    reportClass: number;
    text: string;
    whatSubmodel: number;
  }): CommentReply;
}

/**
 * One comment request of a host page, through the server client's failure rule: a lost
 * connection or an unreadable reply is told with the network toast, a refusal with its panel.
 * The comment package takes every reply it gets as done (a like flips, a comment is added), so
 * neither reaches it as a reply: both reject, and what the user did stays undone.
 */
async function sendCommentRequest<P extends ServerPath>(
  path: P,
  body: BodyOf<P>,
): Promise<HttpReply> {
  // An unreadable envelope has been told by the client and rejects from here.
  const nest = await Api.lumoPost(body as Json, path);
  if (!DioNest.check(nest)) throw new CommentRequestRefused(path);
  // A reply that leaves `watchID` out pages nothing: the package reads it as the empty list.
  const data: Json = {
    errCode: nest.errCode,
    errMsg: nest.errMsg ?? null,
    bag: nest.bag,
    watchID: nest.watchID,
  };
  return { statusCode: nest.statusCode ?? 200, data };
}

/** The commented target whose requests a host page makes. */
export interface CommentTarget {
  kind: CommentHostKind;
  /** The commented target (for a post the route's id, also while the post is loading). */
  id: number;
  /** The page's signed-in user at the moment of each call (it follows a sign-in on the page). */
  myId: () => number;
}

/** The server operations of one page's comment section. */
export function commentHostCalls(target: CommentTarget): CommentHostCalls {
  const { kind, id, myId } = target;
  const what_model = kind.model;
  const paths = COMMENT_PATHS;
  return {
    listCommentsNewest: ({ watchID }) =>
      sendCommentRequest(paths.list, {
        watchID,
        what_model,
        what_id: id,
        only_one_id: -1,
        getMode: 1,
        // By time nothing is put first, whatever the list asks.
        firstID: -1,
      }),
    listCommentsTrending: ({ watchID, firstID }) =>
      sendCommentRequest(paths.list, {
        watchID,
        what_model,
        what_id: id,
        only_one_id: -1,
        getMode: 0,
        firstID,
      }),
    listRepliesNewest: ({ commentID, watchID, firstID }) =>
      sendCommentRequest(paths.listReplies, {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 1,
        firstID: kind.newestRepliesFirst === 'asked' ? firstID : -1,
      }),
    listRepliesTrending: ({ commentID, watchID, firstID }) =>
      sendCommentRequest(paths.listReplies, {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 0,
        firstID,
      }),
    // The commenter owns a new comment, not the target's author.
    createComment: ({ text }) =>
      sendCommentRequest(paths.create, {
        what_owner: myId(),
        what_id: id,
        what_model,
        text,
      }),
    createReply: ({ commentId, replyTo, replyToMode, text }) =>
      sendCommentRequest(paths.createReply, {
        what_id: id,
        what_model,
        text,
        owner: myId(),
        comment_id: commentId,
        reply_to_id: replyTo,
        reply_to_mode: replyToMode,
      }),
    likeComment: ({ commentID }) =>
      sendCommentRequest(paths.like, {
        what_model,
        who_likes: myId(),
        comment_id: commentID,
      }),
    likeReply: ({ replyID }) =>
      sendCommentRequest(paths.likeReply, {
        what_model,
        who_likes: myId(),
        reply_id: replyID,
      }),
    deleteComment: ({ commentID }) =>
      sendCommentRequest(paths.delete, {
        what_model,
        comment_id: commentID,
        what_id: id,
      }),
    deleteReply: ({ commentID, replyID }) =>
      sendCommentRequest(paths.deleteReply, {
        what_model,
        owner: myId(),
        comment_id: commentID,
        reply_id: replyID,
      }),
    report: ({ id: reportedId, reportClass, text, whatSubmodel }) =>
      sendCommentRequest(paths.report, {
        who_report: myId(),
        what_model: kind.reportModel,
        what_submodel: whatSubmodel,
        what_id: reportedId,
        inadequate_class: reportClass,
        inadequate_reason: text,
      }),
  };
}
