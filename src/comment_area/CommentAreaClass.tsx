import { createRef, useState, type ReactElement, type RefObject } from 'react';

import {
  CommentAreaProvider,
  type CommentAreaRequests,
  type CommentAreaValues,
} from '@/comment_area/CommentAreaProvider';
import { CommentArea, type CommentAreaHandle } from '@/comment_area/page/CommentArea';
import type { OverlayContext } from '@/overlayTypes';
import type { EmojoList } from '@/tovane/data';

/** A truth value that tells its listeners when it changes (the host's "comment tab shown"). */
export interface BoolListenable {
  readonly value: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

function CommentAreaHost({
  values,
  listKey,
  isSelected,
}: {
  values: CommentAreaValues;
  listKey: RefObject<CommentAreaHandle | null>;
  isSelected: boolean;
}) {
  // One provider for the life of the section's place in the host's view.
  const [provider] = useState(() => new CommentAreaProvider(values));
  return <CommentArea provider={provider} isSelected={isSelected} ref={listKey} />;
}

/**
 * The binding of a comment section to its host page: the host's callbacks for every server
 * operation, the signed-in user as the page first saw them, and the comment (and reply) to show
 * first. The host makes one when its page starts and puts `buildCommentArea` in its comment tab.
 */
export class CommentAreaClass {
  readonly key: RefObject<CommentAreaHandle | null> = createRef<CommentAreaHandle>();
  isSelected = true;
  readonly firstReplyID: number;

  constructor(
    readonly deleteComment: CommentAreaRequests['deleteComment'],
    readonly deleteReply: CommentAreaRequests['deleteReply'],
    readonly emojoList: EmojoList,
    readonly firstCommentID: number,
    readonly listCommentsNewest: CommentAreaRequests['listCommentsNewest'],
    readonly listCommentsTrending: CommentAreaRequests['listCommentsTrending'],
    readonly listRepliesNewest: CommentAreaRequests['listRepliesNewest'],
    readonly listRepliesTrending: CommentAreaRequests['listRepliesTrending'],
    readonly externalIsSelected: BoolListenable,
    readonly likeComment: CommentAreaRequests['likeComment'],
    readonly likeReply: CommentAreaRequests['likeReply'],
    readonly avatar: string,
    readonly myUserID: number,
    readonly createComment: CommentAreaRequests['createComment'],
    readonly createReply: CommentAreaRequests['createReply'],
    readonly openUser: CommentAreaRequests['openUser'],
    readonly targetOwnerID: number,
    readonly report: CommentAreaRequests['report'],
    readonly loginRequired: CommentAreaRequests['loginRequired'],
    { firstReplyID = -1 }: { firstReplyID?: number } = {},
  ) {
    this.firstReplyID = firstReplyID;
    // Follows the changes only: until the first one the section counts as shown.
    externalIsSelected.addListener(() => {
      this.isSelected = externalIsSelected.value;
    });
  }

  /** Binds a host's request set (the activity page's, the post page's) in one step. */
  static fromRequests(
    requests: CommentAreaRequests,
    values: {
      emojoList: EmojoList;
      firstCommentID: number;
      externalIsSelected: BoolListenable;
      avatar: string;
      myUserID: number;
      targetOwnerID: number;
      firstReplyID?: number;
    },
  ): CommentAreaClass {
    return new CommentAreaClass(
      requests.deleteComment,
      requests.deleteReply,
      values.emojoList,
      values.firstCommentID,
      requests.listCommentsNewest,
      requests.listCommentsTrending,
      requests.listRepliesNewest,
      requests.listRepliesTrending,
      values.externalIsSelected,
      requests.likeComment,
      requests.likeReply,
      values.avatar,
      values.myUserID,
      requests.createComment,
      requests.createReply,
      requests.openUser,
      values.targetOwnerID,
      requests.report,
      requests.loginRequired,
      { firstReplyID: values.firstReplyID ?? -1 },
    );
  }

  /** The section for the host's comment tab; the host calls it in every build of that tab. */
  get buildCommentArea(): ReactElement {
    const values: CommentAreaValues = {
      deleteComment: this.deleteComment,
      deleteReply: this.deleteReply,
      listCommentsNewest: this.listCommentsNewest,
      listCommentsTrending: this.listCommentsTrending,
      listRepliesNewest: this.listRepliesNewest,
      listRepliesTrending: this.listRepliesTrending,
      likeComment: this.likeComment,
      likeReply: this.likeReply,
      createComment: this.createComment,
      createReply: this.createReply,
      openUser: this.openUser,
      report: this.report,
      loginRequired: this.loginRequired,
      myUserID: this.myUserID,
      avatar: this.avatar,
      emojoList: this.emojoList,
      firstCommentID: this.firstCommentID,
      firstReplyID: this.firstReplyID,
    };
    return <CommentAreaHost values={values} listKey={this.key} isSelected={this.isSelected} />;
  }

  /** Opens the bar for a new comment, once the section has been built; before that, nothing. */
  openInputField(uiContext?: OverlayContext): void {
    this.key.current?.openInputCommentField(uiContext);
  }
}
