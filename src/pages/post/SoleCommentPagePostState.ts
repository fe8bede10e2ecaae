import { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { Comment as PackageComment } from '@/comment_area/data';
import { openCommentDetail } from '@/comment_area/page/CommentArea';
import type { AppState } from '@/globalState';
import { COMMENT_HOSTS, type Comment, type DeliciousModel } from '@/models/comment';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { commentHostRequests } from '@/pages/commentHost';
import { PageState } from '@/tovane/data/PageState';
import { VovuZezoState, type RepliesClosed } from '@/widgets/vovuZezo/VovuZezoState';

/**
 * The comments of one post on a page of their own. The page owns the thread and draws what the
 * thread's record asks for at its bottom; after a sign-in from inside the thread, the thread
 * takes the new user and loads again, so their likes and rights are the ones shown.
 */
export class SoleCommentPagePostState extends PageState {
  readonly target: DeliciousModel;
  readonly section: VovuZezoState;

  constructor(
    readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    const target = args.commentTarget;
    // An opener that named the post only in the route's own id still means that post.
    if (target.targetId < 0 && args.targetId >= 0) target.targetId = args.targetId;
    if (target.model === '') target.model = 'posts';
    this.target = target;
    this.section = new VovuZezoState(target, app, {
      onTargetUpdate: () => this.redraw(),
      afterSignIn: this.afterlog_refresh,
      openReplies: this.openReplies,
    });
  }

  /**
   * All replies of a thread comment, on the comment package's replies page over the same server
   * requests; it closes with the comment as it left it.
   */
  private readonly openReplies = async (comment: Comment): Promise<RepliesClosed> => {
    const { currentUser, currentUserStyle } = this.app;
    const requests = commentHostRequests({
      kind:
        this.target.model === COMMENT_HOSTS.activity.model
          ? COMMENT_HOSTS.activity
          : COMMENT_HOSTS.post,
      id: this.target.targetId,
      myId: () => currentUser.id,
      uiContext: () => this.uiContext,
    });
    const provider = new CommentAreaProvider({
      ...requests,
      myUserID: currentUser.id,
      avatar: currentUser.avatar,
      emojoList: currentUserStyle.emojoList,
      firstCommentID: -1,
      firstReplyID: -1,
    });
    const shown = packageCommentOf(comment);
    const isDeleted = await openCommentDetail(shown, provider);
    return { isDeleted, replyCount: shown.replyCount, likes: shown.likes, isLiked: shown.isLiked };
  };

  /** Without a post (an id below 0) there is no thread to ask for. */
  protected override start(): void {
    if (this.target.targetId < 0) this.section.showNothing();
    else void this.section.goComments();
  }

  /** The pull down: the first page again. */
  readonly onRefresh = (): Promise<boolean> => this.section.refresh();

  /** The thread is on screen exactly while the page is, in the page's overlay. */
  protected override mounted(): void {
    this.section.mount(this.uiContext);
    this.app.currentUser.addListener(this.userChanged);
  }

  protected override unmounted(): void {
    this.section.unmount();
    this.app.currentUser.removeListener(this.userChanged);
  }

  /** A sign-in (or sign-out) however it came about: the thread follows the user. */
  private readonly userChanged = (): void => {
    if (this.app.currentUser.id !== this.section.viewerId) void this.afterlog_refresh();
  };

  /**
   * Somebody signed in from inside the thread: it is theirs now, their likes and rights. Told
   * twice (the sign-in's own callback and the user record's change), it loads once.
   */
  readonly afterlog_refresh = async (): Promise<void> => {
    const userId = this.app.currentUser.id;
    if (userId === this.section.viewerId) return;
    this.section.viewerId = userId;
    this.redraw();
    await this.section.reload();
    this.redraw();
  };
}

/** The thread's comment as the comment package's replies page takes it, without its replies. */
function packageCommentOf(comment: Comment): PackageComment {
  const shown = new PackageComment();
  shown.id = comment.id;
  shown.ownerAvatar = comment.owner.avatar;
  shown.ownerName = comment.owner.name;
  shown.ownerID = comment.owner.id;
  shown.ipLocation = comment.IPlocate;
  shown.text = comment.text;
  shown.date = comment.date;
  shown.replyCount = comment.reply_count;
  shown.likes = comment.likes;
  shown.isTop = comment.istop >= 1;
  shown.isLiked = comment.os_like >= 0;
  return shown;
}
