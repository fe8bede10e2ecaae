import type { CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import type { OverlayContext } from '@/overlayTypes';
import { commentHostNavigation, sendCommentRequest } from '@/pages/commentHostRequests';

/** The kind of target the comment paths name for a post. */
export const POST_COMMENT_MODEL = 'posts';
/** The report model of posts on `v1/user/report`. */
export const POST_REPORT_MODEL = 3;

export interface PostCommentHost {
  /** The post whose comments these are (the route's id, also while the post is loading). */
  postId: number;
  /** The page's signed-in user at the moment of each call (it follows a sign-in on the page). */
  myId: () => number;
  /** Where the sign-in hint shows; the app-wide context unless given. */
  uiContext?: () => OverlayContext | undefined;
}

/** The server operations of the post page's comment section. */
export function postCommentRequests(host: PostCommentHost): CommentAreaRequests {
  const { postId, myId } = host;
  const what_model = POST_COMMENT_MODEL;
  return {
    deleteComment: ({ commentID }) =>
      sendCommentRequest('v1/comment/delete', {
        what_model,
        comment_id: commentID,
        what_id: postId,
      }),
    deleteReply: ({ commentID, replyID }) =>
      sendCommentRequest('v1/comment/delete_reply', {
        what_model,
        owner: myId(),
        comment_id: commentID,
        reply_id: replyID,
      }),
    // By time nothing is put first, whatever the list asks.
    listCommentsNewest: ({ watchID }) =>
      sendCommentRequest('v1/comment/get_list', {
        watchID,
        what_model,
        what_id: postId,
        only_one_id: -1,
        getMode: 1,
        firstID: -1,
      }),
    listCommentsTrending: ({ firstID, watchID }) =>
      sendCommentRequest('v1/comment/get_list', {
        watchID,
        what_model,
        what_id: postId,
        only_one_id: -1,
        getMode: 0,
        firstID,
      }),
    listRepliesNewest: ({ commentID, watchID }) =>
      sendCommentRequest('v1/comment/get_reply_list', {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 1,
        firstID: -1,
      }),
    listRepliesTrending: ({ commentID, firstID, watchID }) =>
      sendCommentRequest('v1/comment/get_reply_list', {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 0,
        firstID,
      }),
    likeComment: ({ commentID }) =>
      sendCommentRequest('v1/comment/like', {
        what_model,
        who_likes: myId(),
        comment_id: commentID,
      }),
    likeReply: ({ replyID }) =>
      sendCommentRequest('v1/comment/like_reply', {
        what_model,
        who_likes: myId(),
        reply_id: replyID,
      }),
    // The commenter owns a new comment, not the post's author.
    createComment: ({ text }) =>
      sendCommentRequest('v1/comment/create', {
        what_owner: myId(),
        what_id: postId,
        what_model,
        text,
      }),
    createReply: ({ commentId, replyTo, replyToMode, text }) =>
      sendCommentRequest('v1/comment/create_reply', {
        what_id: postId,
        what_model,
        text,
        owner: myId(),
        comment_id: commentId,
        reply_to_id: replyTo,
        reply_to_mode: replyToMode,
      }),
    report: ({ id, reportClass, text, whatSubmodel }) =>
      sendCommentRequest('v1/user/report', {
        who_report: myId(),
        what_model: POST_REPORT_MODEL,
        what_submodel: whatSubmodel,
        what_id: id,
        inadequate_class: reportClass,
        inadequate_reason: text,
      }),
    ...commentHostNavigation(host.uiContext),
  };
}
