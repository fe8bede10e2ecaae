import { Api, DioNest } from '@/api';
import { CommentAreaClass } from '@/comment_area/CommentAreaClass';
import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { Post } from '@/models/post';
import { asObject, bagList } from '@/models/read';
import { ChangeNotifier } from '@/notifier';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { CommentSelected } from '@/pages/activity/details/DetailsState';
import { postCommentRequests } from '@/pages/post/postCommentRequests';
import type { PageRouteArguments } from '@/routeArguments';
import type { OverlayContext } from '@/widgets/overlay';
import { TabController } from '@/widgets/TabController';

/** The tabs of the post page, in order. */
export const POST_TAB_COMMENTS = 0;
export const POST_TAB_LIKERS = 1;

/**
 * What the post page owns and does: the post, its comment section, the like, the refresh after
 * sign-in. The view listens to it; every completion asks whether the page is still open, so a
 * late reply touches nothing.
 */
export class IndividualPostState extends ChangeNotifier {
  /** Shows the loading veil; on only while the page reloads after a sign-in. */
  veil = false;
  readonly externalIsSelected = new CommentSelected();
  readonly commentAreaClass: CommentAreaClass;
  readonly postId: number;
  myId: number;
  /** False when the page was opened to show a comment: it scrolls to the comments once. */
  noJump: boolean;
  post = new Post();
  readonly tabOrder = [POST_TAB_COMMENTS, POST_TAB_LIKERS];
  readonly _secondaryBodyTabController = new TabController(2, { initialIndex: 0 });
  selectedTab = 0;
  readonly firstCommentId: number;
  readonly firstReplyId: number;
  /** Until the first load has answered the page shows its spinner. */
  isLoading = true;

  private started = false;
  private mounted = false;
  private isLiking = false;
  private uiContext: OverlayContext | undefined;

  constructor(
    readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    this.postId = args.targetId;
    this.myId = app.currentUser.id;
    this.noJump = !args.flag;
    this.firstCommentId = args.flag ? args.subId : -1;
    this.firstReplyId = args.flag ? args.kind : -1;
    const { currentUser, currentUserStyle } = app;
    this.commentAreaClass = CommentAreaClass.fromRequests(
      postCommentRequests({
        postId: this.postId,
        myId: () => this.myId,
        uiContext: () => this.uiContext,
      }),
      {
        emojoList: currentUserStyle.emojoList,
        firstCommentID: this.firstCommentId,
        externalIsSelected: this.externalIsSelected,
        avatar: currentUser.avatar,
        myUserID: currentUser.id,
        // The post has not arrived yet: the section is bound before the author is known.
        targetOwnerID: this.post.owner.id,
        firstReplyID: this.firstReplyId,
      },
    );
    this._secondaryBodyTabController.addListener(this.onTabChanged);
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The page is on screen; the first time, the post is asked for. */
  mount(uiContext: OverlayContext | undefined): void {
    this.mounted = true;
    this.uiContext = uiContext;
    if (this.started) return;
    this.started = true;
    void this.goInit();
  }

  unmount(): void {
    this.mounted = false;
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private onTabChanged = (): void => {
    this.selectedTab = this._secondaryBodyTabController.index;
    this.externalIsSelected.value = this.selectedTab === POST_TAB_COMMENTS;
    this.redraw();
  };

  /** Loads the post; a failed load keeps what the page shows. */
  async goInit(): Promise<void> {
    try {
      const nest = await Api.lumoPost({ id: this.postId }, 'v1/post/get_one');
      if (!this.mounted) return;
      if (DioNest.check(nest)) {
        bagList(nest.bag).forEach((element, index) => {
          this.post = Post.fromJson(asObject(element, `bag[${index}]`));
        });
      }
    } catch (error) {
      logger.warn(`post page: ${(error as Error).message}`);
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The header has been laid out; true once when the page should scroll to the comments. */
  takeCommentJump(): boolean {
    if (this.noJump || this.isLoading) return false;
    this.noJump = true;
    return true;
  }

  /**
   * Likes or unlikes; the page changes only once the server has done it. A second tap while
   * the first is on its way sends nothing.
   */
  LikeThisPost = async (): Promise<void> => {
    if (this.myId < 1) {
      await NotlogTransferlog(this.app.currentUser, this.afterlog_refresh);
      return;
    }
    if (this.isLiking) return;
    this.isLiking = true;
    const post = this.post;
    try {
      const nest = await Api.lumoPost(
        { what_id: post.id, what_model: 'posts', owner: this.myId, whos: post.owner.id },
        'v1/user/like',
      );
      if (!DioNest.check(nest)) return;
      post.my_like = post.my_like < 1 ? post.my_like + 2 : post.my_like - 2;
      post.likes += post.my_like > 0 ? 1 : -1;
      this.app.postChangeNotifier.updatePost(post);
      this.app.notifychecker.tellX(post.owner.id);
      this.redraw();
    } finally {
      this.isLiking = false;
    }
  };

  /** After a sign-in from this page: the post again, as the new user sees it. */
  afterlog_refresh = async (): Promise<void> => {
    this.veil = true;
    this.myId = this.app.currentUser.id;
    this.redraw();
    await this.goInit();
    this.veil = false;
    this.redraw();
  };
}
