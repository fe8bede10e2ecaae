import { Api, DioNest, type HttpReply } from '@/api';
import type { CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import { GlobalStore } from '@/global';
import type { BodyOf, ServerPath } from '@/models/serverPaths';
import type { OverlayContext } from '@/overlayTypes';
import { openCitizenPage } from '@/openers/user';
import type { Json } from '@/values';
import { mr_Tiny } from '@/widgets/dialog';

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

export interface CommentHost {
  kind: CommentHostKind;
  /** The commented target (for a post the route's id, also while the post is loading). */
  id: number;
  /** The page's signed-in user at the moment of each call (it follows a sign-in on the page). */
  myId: () => number;
  /** Where the sign-in hint shows; the app-wide context unless given. */
  uiContext?: () => OverlayContext | undefined;
}

/** The server operations of one page's comment section, and its two navigations. */
export function commentHostRequests(host: CommentHost): CommentAreaRequests {
  const { kind, id, myId } = host;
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
    ...commentHostNavigation(host.uiContext),
  };
}

/** What every host does alike: open a commenter's page, and ask a guest to sign in. */
function commentHostNavigation(
  uiContext?: () => OverlayContext | undefined,
): Pick<CommentAreaRequests, 'openUser' | 'loginRequired'> {
  return {
    openUser: (userID) => {
      void openCitizenPage({ userId: userID });
    },
    loginRequired: () => {
      mr_Tiny((uiContext ?? (() => GlobalStore.globalContext))(), '请先登录');
    },
  };
}
