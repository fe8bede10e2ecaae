import { Comment, CommentList, LoadMode, pageOf, Reply } from '@/comment_area/data';
import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { logger } from '@/logger';
import { asObject } from '@/models/read';
import { FeedController, type FeedPageOutcome } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import type { Json } from '@/values';

/** Reads every map of a page before anything is kept, so a bad page changes nothing. */
export function readReplies(bag: unknown[]): Reply[] {
  return bag.map((element, index) => Reply.fromJson(asObject(element, `bag[${index}]`)));
}

/**
 * The comment list of one section: its pages in the chosen order, the first replies under each
 * comment, and what the user adds or removes. Views re-render on its notifications.
 */
export class CommentAreaState extends PageState {
  loadMode: LoadMode = LoadMode.trending;
  readonly comments = new CommentList();
  /** The comments page by page, one page at a time; the sort switch starts them over. */
  private readonly feed = new FeedController<CommentList>({
    name: 'comments',
    list: () => this.comments,
    fetchPage: () => this.fetchCommentPage(),
    onChanged: () => this.notifyListeners(),
  });
  initialised = false;
  /** The list's view went (and has not come back): completions change nothing it shows. */
  private hasGone = false;
  /** The order the next page is asked in. */
  private pageMode = LoadMode.trending.value;
  /**
   * Counts the page fetches: one whose number is no longer the latest was abandoned by a sort
   * switch, and what it brings (in the old order) must not reach the list.
   */
  private generation = 0;
  private readonly pendingLikes = new Set<number>();

  constructor(readonly provider: CommentAreaProvider) {
    super();
  }

  /** Until the first page (of the first load or a sort switch) has come back, read or not. */
  get isLoading(): boolean {
    return this.feed.isLoading;
  }

  protected override mounted(): void {
    this.hasGone = false;
  }

  protected override unmounted(): void {
    this.hasGone = true;
  }

  /**
   * The first work of the list: the first page by heat, then, when the host named a reply to
   * show, the detail page of the first comment.
   */
  async initByContext(openDetail: (comment: Comment) => Promise<void>): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const hasFirstReply = this.provider.firstReplyID !== -1;
    await this.getCommentList(LoadMode.trending.value);
    if (this.hasGone || !hasFirstReply || this.comments.isEmpty) return;
    this.provider.firstCommentID = -1;
    await openDetail(this.comments.first);
  }

  /**
   * Loads the next page of comments in `mode`, with the first reply page of each. True unless it
   * failed; a load overtaken by a sort switch keeps nothing.
   */
  getCommentList(mode: number): Promise<boolean> {
    this.pageMode = mode;
    return this.feed.loadMore();
  }

  private async fetchCommentPage(): Promise<FeedPageOutcome> {
    this.generation += 1;
    const generation = this.generation;
    const mode = this.pageMode;
    const provider = this.provider;
    const replyLoads: Promise<void>[] = [];
    try {
      const reply = await provider.listComments(mode, [...this.comments.watchID]);
      if (generation !== this.generation) return 'loaded';
      if (reply !== undefined) {
        const page = pageOf(reply);
        this.comments.watchID = page.watchID;
        const shown = new Set(this.comments.map((comment) => comment.id));
        page.bag.forEach((element, index) => {
          const comment = Comment.fromJson(asObject(element, `bag[${index}]`));
          // A page that overlaps what is shown (new comments shift the server's pages) adds
          // only what is new.
          if (shown.has(comment.id)) return;
          shown.add(comment.id);
          this.comments.add(comment);
          let firstID = -1;
          if (mode === LoadMode.trending.value) {
            firstID = provider.firstReplyID;
            provider.firstReplyID = -1;
          }
          replyLoads.push(this.loadFirstReplies(comment, firstID, generation));
        });
      }
      await Promise.all(replyLoads);
      return 'loaded';
    } catch (error) {
      logger.warn(`Error: ${String(error)}`);
      await Promise.all(replyLoads);
      return 'failed';
    }
  }

  /** The first reply page of a new comment; a failure leaves that comment without a preview. */
  private async loadFirstReplies(
    comment: Comment,
    firstID: number,
    generation: number,
  ): Promise<void> {
    try {
      const reply = await this.provider.listRepliesTrending({
        commentID: comment.id,
        watchID: [...comment.replies.watchID],
        firstID,
      });
      if (generation !== this.generation) return;
      const page = pageOf(reply);
      const replies = readReplies(page.bag);
      const previews = readReplies(page.bag);
      comment.replies.watchID = page.watchID;
      replies.forEach((entry, index) => {
        comment.replies.add(entry);
        if (comment.previewReplies.isEmpty) comment.previewReplies.add(previews[index]);
      });
    } catch (error) {
      logger.warn(`Error: ${String(error)}`);
    }
  }

  /** The sort switch: starts over in the other order, with the spinner up until it is in. */
  switchLoadMode(): Promise<boolean> {
    this.loadMode = this.loadMode.toggled;
    this.pageMode = this.loadMode.value;
    const restarted = this.feed.restart();
    this.notifyListeners();
    return restarted;
  }

  addComment(comment: Comment): void {
    this.comments.insert(0, comment);
    this.notifyListeners();
  }

  /** A comment the server created: shown at the top. */
  addCreatedComment(json: Json): void {
    this.addComment(Comment.fromJson(json));
  }

  /** A reply written from the list: under its comment at once, and first in its replies. */
  addCreatedReply(commentId: number, json: Json): void {
    const comment = this.comments.firstWhere((entry) => entry.id === commentId);
    if (comment === undefined) return;
    const preview = Reply.fromJson(json);
    const reply = Reply.fromJson(json);
    comment.previewReplies.add(preview);
    comment.replies.insert(0, reply);
    comment.replies.watchID.push(reply.id);
    comment.replyCount += 1;
    this.notifyListeners();
  }

  removeComment(commentId: number): void {
    this.comments.removeWhere((comment) => comment.id === commentId);
    this.notifyListeners();
  }

  /** Likes or unlikes; a second tap while the first is on its way sends nothing. */
  async likeComment(comment: Comment): Promise<void> {
    if (this.pendingLikes.has(comment.id)) return;
    this.pendingLikes.add(comment.id);
    try {
      await this.provider.likeComment({ commentID: comment.id });
      flipLike(comment);
      this.notifyListeners();
    } catch {
      // Refused or lost: the like stays as it was.
    } finally {
      this.pendingLikes.delete(comment.id);
    }
  }

  /** Something changed the comments from outside (the detail page closed). */
  changed(): void {
    this.notifyListeners();
  }
}

/** The local like state after a like callback completed. */
export function flipLike(item: { isLiked: boolean; likes: number }): void {
  item.isLiked = !item.isLiked;
  item.likes += item.isLiked ? 1 : -1;
}
