import type { CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import type { OverlayContext } from '@/overlayTypes';
import { commentHostNavigation, sendCommentRequest } from '@/pages/commentHostRequests';

/** The kind of target the comment paths name for an activity. */
export const ACTIVITY_COMMENT_MODEL = 'actis';
/** The report model of activities on `v1/user/report`. */
export const ACTIVITY_REPORT_MODEL = 1;

export interface ActivityCommentHost {
  /** The activity whose comments these are. */
  activityId: number;
  /** The page's signed-in user at the moment of each call (it follows a sign-in). */
  myId: () => number;
  /** Where the sign-in hint shows; the app-wide context unless given. */
  uiContext?: () => OverlayContext | undefined;
}

/** The server operations of the activity page's comment section. */
export function activityCommentRequests(host: ActivityCommentHost): CommentAreaRequests {
  const { activityId, myId } = host;
  const what_model = ACTIVITY_COMMENT_MODEL;
  return {
    listCommentsNewest: ({ watchID }) =>
      sendCommentRequest('v1/comment/get_list', {
        watchID,
        what_model,
        what_id: activityId,
        only_one_id: -1,
        getMode: 1,
        // By time nothing is put first, whatever the list asks.
        firstID: -1,
      }),
    listCommentsTrending: ({ watchID, firstID }) =>
      sendCommentRequest('v1/comment/get_list', {
        watchID,
        what_model,
        what_id: activityId,
        only_one_id: -1,
        getMode: 0,
        firstID,
      }),
    listRepliesNewest: ({ commentID, watchID, firstID }) =>
      sendCommentRequest('v1/comment/get_reply_list', {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 1,
        firstID,
      }),
    listRepliesTrending: ({ commentID, watchID, firstID }) =>
      sendCommentRequest('v1/comment/get_reply_list', {
        watchID,
        what_model,
        comment_id: commentID,
        fullsize: 1,
        getMode: 0,
        firstID,
      }),
    createComment: ({ text }) =>
      sendCommentRequest('v1/comment/create', {
        what_owner: myId(),
        what_id: activityId,
        what_model,
        text,
      }),
    createReply: ({ commentId, replyTo, replyToMode, text }) =>
      sendCommentRequest('v1/comment/create_reply', {
        what_id: activityId,
        what_model,
        text,
        owner: myId(),
        comment_id: commentId,
        reply_to_id: replyTo,
        reply_to_mode: replyToMode,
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
    deleteComment: ({ commentID }) =>
      sendCommentRequest('v1/comment/delete', {
        what_model,
        comment_id: commentID,
        what_id: activityId,
      }),
    deleteReply: ({ commentID, replyID }) =>
      sendCommentRequest('v1/comment/delete_reply', {
        what_model,
        owner: myId(),
        comment_id: commentID,
        reply_id: replyID,
      }),
    report: ({ id, reportClass, text, whatSubmodel }) =>
      sendCommentRequest('v1/user/report', {
        who_report: myId(),
        what_model: ACTIVITY_REPORT_MODEL,
        what_submodel: whatSubmodel,
        what_id: id,
        inadequate_class: reportClass,
        inadequate_reason: text,
      }),
    ...commentHostNavigation(host.uiContext),
  };
}
