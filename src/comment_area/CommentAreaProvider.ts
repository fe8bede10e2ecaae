import type { HttpReply } from '@/api';
import { ChangeNotifier } from '@/notifier';
import type { EmojoList } from '@/tovane/data';

/**
 * What every server callback of a host hands back: the server client's raw reply, of which the
 * package reads only the decoded body. A callback rejects when the operation did not happen.
 */
export type CommentReply = Promise<HttpReply>;

/** The host's server operations for one commented target, with the package's argument names. */
export interface CommentAreaRequests {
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
  openUser(userID: number): void;
  report(args: {
    id: number;
    reportClass: number;
    text: string;
    whatSubmodel: number;
  }): CommentReply;
  loginRequired(): void;
}

/** What the input bar sends: the comment answered (0 for a new one), whom, how, and the text. */
export interface CreateArgs {
  commentId: number;
  replyTo: number;
  replyToMode: number;
  text: string;
}

export type SendCallback = (args: CreateArgs) => CommentReply;

/** The fields of the binding that the package's views read. */
export interface CommentAreaValues extends CommentAreaRequests {
  myUserID: number;
  avatar: string;
  emojoList: EmojoList;
  firstCommentID: number;
  firstReplyID: number;
}

/**
 * What the views of one comment section share: the host's callbacks and the signed-in user as
 * they were when the section was built. It never notifies; the list turns the two first ids to
 * -1 once it has used them.
 */
export class CommentAreaProvider extends ChangeNotifier implements CommentAreaValues {
  readonly deleteComment: CommentAreaRequests['deleteComment'];
  readonly deleteReply: CommentAreaRequests['deleteReply'];
  readonly listCommentsNewest: CommentAreaRequests['listCommentsNewest'];
  readonly listCommentsTrending: CommentAreaRequests['listCommentsTrending'];
  readonly listRepliesNewest: CommentAreaRequests['listRepliesNewest'];
  readonly listRepliesTrending: CommentAreaRequests['listRepliesTrending'];
  readonly likeComment: CommentAreaRequests['likeComment'];
  readonly likeReply: CommentAreaRequests['likeReply'];
  readonly createComment: CommentAreaRequests['createComment'];
  readonly createReply: CommentAreaRequests['createReply'];
  readonly openUser: CommentAreaRequests['openUser'];
  readonly report: CommentAreaRequests['report'];
  readonly loginRequired: CommentAreaRequests['loginRequired'];
  readonly myUserID: number;
  readonly avatar: string;
  readonly emojoList: EmojoList;
  firstCommentID: number;
  firstReplyID: number;

  constructor(values: CommentAreaValues) {
    super();
    this.deleteComment = values.deleteComment;
    this.deleteReply = values.deleteReply;
    this.listCommentsNewest = values.listCommentsNewest;
    this.listCommentsTrending = values.listCommentsTrending;
    this.listRepliesNewest = values.listRepliesNewest;
    this.listRepliesTrending = values.listRepliesTrending;
    this.likeComment = values.likeComment;
    this.likeReply = values.likeReply;
    this.createComment = values.createComment;
    this.createReply = values.createReply;
    this.openUser = values.openUser;
    this.report = values.report;
    this.loginRequired = values.loginRequired;
    this.myUserID = values.myUserID;
    this.avatar = values.avatar;
    this.emojoList = values.emojoList;
    this.firstCommentID = values.firstCommentID;
    this.firstReplyID = values.firstReplyID;
  }

  get isLogin(): boolean {
    return this.myUserID >= 1;
  }
}
