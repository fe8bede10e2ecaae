import type { DioNest } from '@/api';
import { CommentAreaClass } from '@/comment_area/CommentAreaClass';
import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { fetchPostReply, Post, readPosts } from '@/models/post';
import { toggleLike } from '@/models/user';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { CommentSelected } from '@/pages/activity/details/DetailsState';
import { COMMENT_HOSTS } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { COLLECTED_TEXT, FolderPicking, UNCOLLECTED_TEXT } from '@/pages/post/FolderPicking';
import { openVideoFeed } from '@/navigation/openers/post';
import { video } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video/types';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { TabController } from '@/widgets/TabController';

/**
 * The post of an accepted `get_one` reply, or 'gone' when its `bag` holds none. `watchID` pages
 * lists only: a server that sends every envelope key sends an empty one with a whole post.
 */
function readPostOrGone(nest: DioNest): Post | 'gone' {
  const posts = readPosts(nest);
  return posts[posts.length - 1] ?? 'gone';
}

/** The tabs of the post page, in order. */
export const POST_TAB_COMMENTS = 0;
export const POST_TAB_LIKERS = 1;

/** Which favourites sheet the page shows in its bottom slot. */
export const SHEET_NONE = -1;
export const SHEET_BUSY = 2;
export const SHEET_FOLDERS = 71;
export const SHEET_NEW_FOLDER = 72;

/**
 * What the post page owns and does: the post, its comment section, the like, the refresh after
 * sign-in. The view listens to it; every completion asks whether the page is still open, so a
 * late reply touches nothing.
 */
export class IndividualPostState extends PageState {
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
  /** The post could not be had (refused, lost or unreadable): the failure view with its retry. */
  loadFailed = false;
  /** The server said the post is not there for this user any more. */
  isGone = false;

  /** The inline player of the post's film, made once the post with a film has arrived. */
  _controller: VideoPlayer | undefined;
  /** The player has prepared its film and plays it. */
  videoReady = false;

  /** -1 none, 71 folder picker, 72 new folder, 2 busy. */
  sheetState = SHEET_NONE;
  /** The folders, the ticks and the new folder's name. */
  readonly picking: FolderPicking;
  /**
   * Whether the post is in one of the user's folders, as far as the page has learnt: from the
   * folder list when it opens, and from each save the server took. The star shows it.
   */
  isCollected = false;

  private isLiking = false;
  private unsubscribeVideo: (() => void) | undefined;

  constructor(
    readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    this.postId = args.targetId;
    this.picking = new FolderPicking({ postId: this.postId, isLive: () => this.isMounted });
    this.myId = app.currentUser.id;
    this.noJump = !args.flag;
    this.firstCommentId = args.flag ? args.subId : -1;
    this.firstReplyId = args.flag ? args.kind : -1;
    const { currentUser, currentUserStyle } = app;
    this.commentAreaClass = CommentAreaClass.fromRequests(
      commentHostRequests({
        kind: COMMENT_HOSTS.post,
        id: this.postId,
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

  /** The first mount: the post is asked for. */
  protected override start(): void {
    void this.goInit();
  }

  /** Back after an unmount (React's development run mounts twice): the film again. */
  protected override mounted(): void {
    if (this._controller === undefined && this.post.attached_shortVideo !== '') this.prepareVideo();
  }

  /**
   * The page is gone: its player goes with it, preparing or not, so that a film nobody will
   * see neither plays nor keeps its network stream.
   */
  protected override unmounted(): void {
    this.releaseVideo();
  }

  private onTabChanged = (): void => {
    this.selectedTab = this._secondaryBodyTabController.index;
    this.externalIsSelected.value = this.selectedTab === POST_TAB_COMMENTS;
    this.redraw();
  };

  /**
   * Loads the post. An accepted reply without a post shows it deleted; a refusal, a lost
   * connection or an unreadable reply shows the failure view.
   */
  async goInit(): Promise<void> {
    const outcome = await fetchPostReply(this.postId, readPostOrGone);
    if (!this.isMounted) return;
    if (outcome.kind === 'accepted') {
      if (outcome.value === 'gone') {
        this.isGone = true;
      } else {
        this.post = outcome.value;
        this.isGone = false;
        this.prepareVideo();
      }
    } else {
      logger.warn('post page: the post could not be loaded');
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.redraw();
  }

  /** The failure view's button: the post is asked for again, behind the spinner. */
  retry = (): void => {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.isLoading = true;
    this.redraw();
    void this.goInit();
  };

  /** Makes the player of the post's film, in place of one an earlier load made. */
  private prepareVideo(): void {
    this.releaseVideo();
    const uri = this.post.attached_shortVideo;
    if (uri === '' || !this.isMounted) return;
    const player = video.createPlayer(uri);
    this._controller = player;
    const onChange = () => {
      if (player.isReleased) return;
      if (player.status === 'ready' && !this.videoReady) {
        this.videoReady = true;
        player.loop = true;
        player.autoplay();
      }
      this.redraw();
    };
    this.unsubscribeVideo = player.subscribe(onChange);
    // A player may already be able to play when it is handed over.
    if (player.status !== 'preparing') onChange();
  }

  private releaseVideo(): void {
    this.unsubscribeVideo?.();
    this.unsubscribeVideo = undefined;
    this._controller?.release();
    this._controller = undefined;
    this.videoReady = false;
  }

  /** A tap on the inline film: the film feed, going on with this player, with sound. */
  openVideoFeed = (): void => {
    const player = this._controller;
    if (player === undefined || !this.videoReady) return;
    player.playWithSound();
    void openVideoFeed({ post: this.post, player });
  };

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
      const outcome = await toggleLike({
        what_id: post.id,
        what_model: 'posts',
        owner: this.myId,
        whos: post.owner.id,
      });
      if (outcome.kind !== 'accepted') return;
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

  // ----- favourites sheets -----

  /** The star: the signed-in user's folders, marked whether they hold the post. */
  openFolders = async (): Promise<void> => {
    if (this.myId < 1) {
      await NotlogTransferlog(this.app.currentUser, this.afterlog_refresh);
      return;
    }
    // An unreadable folder list opens nothing: a picker missing folders would unpick them.
    if (!(await this.picking.load())) return;
    this.isCollected = this.picking.pickedIds.length > 0;
    this.sheetState = SHEET_FOLDERS;
    this.redraw();
  };

  /**
   * Puts the post in the ticked folders (and out of the others). Only a save the server took
   * closes the picker, turns the star and says so; a refusal (its panel) or a failure (the
   * network toast) brings the picker back with the ticks as they were, to try again.
   */
  confirmPicks = async (): Promise<void> => {
    const { picking } = this;
    if (picking.isSaving) return;
    const isCollecting = picking.pickedIds.length > 0;
    this.sheetState = SHEET_BUSY;
    this.redraw();
    const outcome = await picking.collect();
    if (!this.isMounted) return;
    // Closed by the dim layer meanwhile: a new sheet the user opened stays as it is.
    const isWaiting = this.sheetState === SHEET_BUSY;
    if (outcome !== 'done') {
      if (isWaiting) this.sheetState = SHEET_FOLDERS;
      this.redraw();
      return;
    }
    this.isCollected = isCollecting;
    if (isWaiting) this.sheetState = SHEET_NONE;
    mr_Tiny(this.uiContext, this.isCollected ? COLLECTED_TEXT : UNCOLLECTED_TEXT, {
      icon: mr_TinyIcons.Success,
      mr_tinyLock: true,
    });
    this.redraw();
  };

  openNewFolder = (): void => {
    this.sheetState = SHEET_NEW_FOLDER;
    this.redraw();
    this.picking.askForNameFocus();
  };

  cancelNewFolder = (): void => {
    this.sheetState = SHEET_FOLDERS;
    this.picking.cancelNewFolder();
    this.redraw();
  };

  /**
   * Creates a folder by the typed name; it comes first in the picker, as the server marked it.
   * Only a folder that arrived ends the busy sheet; otherwise it stays, with the name kept,
   * until the dim layer is pressed.
   */
  confirmNewFolder = async (): Promise<void> => {
    if (this.picking.folderNameText === '') return;
    this.sheetState = SHEET_BUSY;
    this.redraw();
    const outcome = await this.picking.create();
    if (!this.isMounted || outcome !== 'done') return;
    if (this.sheetState === SHEET_BUSY) this.sheetState = SHEET_FOLDERS;
    this.redraw();
  };

  /** The dim layer: whichever sheet is open closes, the busy one too. */
  closeSheet = (): void => {
    this.sheetState = SHEET_NONE;
    this.redraw();
  };
}
