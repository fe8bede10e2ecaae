import { CommentAreaClass } from '@/comment_area/CommentAreaClass';
import type { AppState } from '@/globalState';
import { CommentSelected } from '@/pages/activity/details/DetailsState';
import { COMMENT_HOSTS, commentHostRequests } from '@/pages/commentHostRequests';
import type { PageRouteArguments } from '@/routeArguments';
import { PageState } from '@/tovane/ui/PageState';

/**
 * The comments of one post on a page of their own. The section is bound to the user who sees
 * it: after a sign-in (or a sign-out) it is bound again, so the new user's likes, rights and
 * avatar are the ones shown and sent.
 */
export class SoleCommentPagePostState extends PageState {
  readonly postId: number;
  readonly ownerId: number;
  // The page shows nothing but the section: it always counts as shown.
  private readonly selected = new CommentSelected();
  private area: CommentAreaClass | undefined;
  private areaUserId = Number.NaN;

  constructor(
    readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    const target = args.commentTarget;
    this.postId = target.targetId >= 0 ? target.targetId : args.targetId;
    this.ownerId = target.owner.id;
  }

  /** The section for the user signed in now; the same one while that user stays. */
  commentArea(): CommentAreaClass {
    const { currentUser, currentUserStyle } = this.app;
    if (this.area !== undefined && this.areaUserId === currentUser.id) return this.area;
    this.areaUserId = currentUser.id;
    this.area = CommentAreaClass.fromRequests(
      commentHostRequests({
        kind: COMMENT_HOSTS.post,
        id: this.postId,
        myId: () => this.app.currentUser.id,
        uiContext: () => this.uiContext,
      }),
      {
        emojoList: currentUserStyle.emojoList,
        firstCommentID: -1,
        externalIsSelected: this.selected,
        avatar: currentUser.avatar,
        myUserID: currentUser.id,
        targetOwnerID: this.ownerId,
      },
    );
    return this.area;
  }

  /** The user the section is bound to now (the key of its view). */
  get boundUserId(): number {
    return this.areaUserId;
  }
}
