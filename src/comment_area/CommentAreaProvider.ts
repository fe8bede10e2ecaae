import { LoadMode } from '@/comment_area/data';
import type { CommentHostCalls, CommentReply, CreateArgs } from '@/models/comment';
import { ChangeNotifier } from '@/notifier';
import type { EmojoList } from '@/tovane/data';

export type { CommentReply, CreateArgs } from '@/models/comment';

/**
 * The host's server operations for one commented target (the models' comment requests), with
 * the package's argument names, and its two navigations.
 */
export interface CommentAreaRequests extends CommentHostCalls {
  openUser(userID: number): void;
  loginRequired(): void;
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

  /**
   * The next page of comments in `mode` (a `LoadMode` value), after those in `watchID`: by heat
   * it asks for `firstCommentID` first, by time for none. Another mode asks nothing.
   */
  listComments(mode: number, watchID: number[]): CommentReply | undefined {
    if (mode === LoadMode.newest.value) return this.listCommentsNewest({ watchID, firstID: -1 });
    if (mode === LoadMode.trending.value) {
      return this.listCommentsTrending({ watchID, firstID: this.firstCommentID });
    }
    return undefined;
  }

  /** The next page of one comment's replies in `mode`; another mode asks nothing. */
  listReplies(
    mode: number,
    args: { commentID: number; watchID: number[]; firstID: number },
  ): CommentReply | undefined {
    if (mode === LoadMode.newest.value) return this.listRepliesNewest(args);
    if (mode === LoadMode.trending.value) return this.listRepliesTrending(args);
    return undefined;
  }

  get isLogin(): boolean {
    return this.myUserID >= 1;
  }
}
